import { pageRef } from '../shell/navigation/page-ref';

/*
 * The pages of suppliers and expenses, as every other part of the app opens them: by reference,
 * each loaded on demand into a chunk of its own. No other file imports these pages' classes.
 */

export const SUPPLIERS_PAGE = pageRef('page-suppliers', () =>
  import('./suppliers/suppliers-page').then((m) => m.SuppliersPage),
);

export const EXPENSES_PAGE = pageRef('page-expenses', () =>
  import('./expenses/expenses-page').then((m) => m.ExpensesPage),
);
