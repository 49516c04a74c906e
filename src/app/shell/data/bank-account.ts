import { isJsonObject } from './json-data';
import { textOf } from './text-of';

/** A row of GET bankaccounts. */
export interface BankAccount {
  [key: string]: unknown;
  AccountName: string;
}

/** Rows of GET bankaccounts by AccountName, compared character by character (upper case first). */
export function bankAccountsByName(value: unknown): BankAccount[] {
  if (!Array.isArray(value)) return [];
  const name = (account: BankAccount) => textOf(account.AccountName);
  return (value.filter(isJsonObject) as BankAccount[]).sort((a, b) =>
    name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0,
  );
}
