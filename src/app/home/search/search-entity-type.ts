/**
 * The record kinds of the service's search. The member names are the values of the query key
 * `searchEntityType`; the numbers are the `EntityType` of the result rows.
 */
export enum SearchEntityType {
  All = 0,
  Invoice = 1,
  Purchase = 2,
  Bank = 3,
  Journal = 4,
  InvoicePayment = 5,
  PurchasePayment = 6,
  Customer = 7,
  Supplier = 8,
  Quote = 9,
  BulkPayments = 10,
  Expense = 11,
  Trip = 12,
}
