/** A row of GET bankaccounts. */
export interface BankAccount {
  [key: string]: unknown;
  AccountName: string;
}
