import {
  CUSTOMERS_PAGE,
  CUSTOMER_PAGE,
  INVOICES_PAGE,
  INVOICE_PAGE,
  QUOTES_PAGE,
  QUOTE_PAGE,
} from '../../sales/sales.pages';
import {
  EXPENSES_PAGE,
  EXPENSE_PAGE,
  SUPPLIERS_PAGE,
  SUPPLIER_PAGE,
} from '../../purchases/purchases.pages';
import { MILEAGE_PAGE, TRIP_PAGE } from '../../mileage/mileage.pages';
import type { PageRef } from '../../shell/navigation/page-ref';
import type { RecordOption } from '../../shell/record/options-grid-component';
import { Customer } from '../../shell/data/customer';
import { Supplier } from '../../shell/data/supplier';

export type CreateActionKey =
  | 'CreateCustomer'
  | 'CreateQuote'
  | 'CreateInvoice'
  | 'CreateSupplier'
  | 'CreateExpense'
  | 'CreateTrip';

/** One create action: its button, and the two pages that replace the stack. */
export interface CreateAction extends RecordOption<CreateActionKey> {
  /** The list that stays below the new record. */
  readonly list: PageRef;
  readonly record: PageRef;
  /** The new record page's parameters, made afresh at each tap. */
  readonly params: () => Record<string, unknown>;
}

const action = (
  key: CreateActionKey,
  word: string,
  image: string,
  list: PageRef,
  record: PageRef,
  params: () => Record<string, unknown> = () => ({}),
): CreateAction => ({
  key,
  image: `assets/images/${image}`,
  label: ['Create', word],
  list,
  record,
  params,
});

/** The panel's actions in the order of its buttons, three to a row. */
export const CREATE_ACTIONS: readonly CreateAction[] = [
  action('CreateCustomer', 'Customer', 'CreateCustomer.svg', CUSTOMERS_PAGE, CUSTOMER_PAGE, () => ({
    Customer: new Customer(),
  })),
  action('CreateQuote', 'Quote', 'CreateQuote.svg', QUOTES_PAGE, QUOTE_PAGE, () => ({
    Code: null,
  })),
  action('CreateInvoice', 'Invoice', 'CreateInvoice.svg', INVOICES_PAGE, INVOICE_PAGE, () => ({
    Code: null,
  })),
  action('CreateSupplier', 'Supplier', 'CreateSupplier.svg', SUPPLIERS_PAGE, SUPPLIER_PAGE, () => ({
    Supplier: new Supplier(),
  })),
  action('CreateExpense', 'Expense', 'CreateExpense.svg', EXPENSES_PAGE, EXPENSE_PAGE, () => ({
    Code: null,
  })),
  action('CreateTrip', 'Mileage Trip', 'CreateMileage.svg', MILEAGE_PAGE, TRIP_PAGE),
];
