/** Which kind of record called a customer or supplier page or a record picker. */
export enum EntityType {
  None = 0,
  Invoice = 1,
  Quote = 2,
  Customer = 3,
  Expense = 4,
}
