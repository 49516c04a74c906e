import type { JsonObject } from './json-data';

/** A nominal code of the books (rows of GET nominals). */
export interface Nominal {
  [key: string]: unknown;
  Code: number;
  /** The name, or the code, " - " and the name when the user asks for codes with names. */
  Name: string;
  /** Archived codes are never offered. */
  Archived: boolean;
  /** "Sales", "Purchases" or "BankTransactions". */
  Classification: string;
  /** 0 for ordinary codes. */
  Special: number;
  AutoFillLineItem?: boolean;
  DefaultProduct?: JsonObject | null;
  Price?: number;
  VATRate?: number;
  VATExempt?: boolean;
  Description?: string;
}
