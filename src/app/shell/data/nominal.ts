import { isJsonObject, type JsonObject } from './json-data';
import { textOf } from './text-of';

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

/** Rows of GET nominals: names become code, " - " and name when asked for; archived codes go. */
export function nominalRows(value: unknown, withCode: boolean): Nominal[] {
  if (!Array.isArray(value)) return [];
  const rows = value.filter(isJsonObject) as Nominal[];
  if (withCode) {
    for (const row of rows) row.Name = `${textOf(row.Code)} - ${textOf(row.Name)}`;
  }
  return rows.filter((row) => row.Archived !== true);
}
