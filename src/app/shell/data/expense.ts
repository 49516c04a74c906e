import { assignServiceFields } from './json-data';

/**
 * The service's expense record: the supplier's code and name, then every field of the data it
 * is made from, kept with its JSON type and sent back.
 */
export class Expense {
  [key: string]: unknown;
  SupplierCode: string = '';
  SupplierName: string = '';
  /** Absent while the service does not hold the expense. */
  declare Number?: number | string;
  declare IssuedDate?: string;
  declare ExpenseArticle?: string;
  declare BankAccountId?: number | string;
  declare PaymentMethod?: number | string;
  declare Amount?: number | string;
  declare NominalCode?: number | string;
  declare VATLevel?: number | string;
  declare VATExempt?: boolean;
  declare Comment?: string;
  declare FileCount?: number;

  constructor(data?: unknown) {
    assignServiceFields(this, data);
  }
}
