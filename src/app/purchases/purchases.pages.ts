import { pageRef } from '../shell/navigation/page-ref';

/*
 * The pages of suppliers, expenses and their pickers, as every other part of the app opens them: by reference,
 * each loaded on demand into a chunk of its own. No other file imports these pages' classes.
 */

export const SUPPLIERS_PAGE = pageRef('page-suppliers', () =>
  import('./suppliers/suppliers-page').then((m) => m.SuppliersPage),
);

export const EXPENSES_PAGE = pageRef('page-expenses', () =>
  import('./expenses/expenses-page').then((m) => m.ExpensesPage),
);

export const SUPPLIER_PAGE = pageRef('page-supplier', () =>
  import('./suppliers/supplier-page').then((m) => m.SupplierPage),
);

export const SUPPLIER_SELECT_PAGE = pageRef('page-supplierselect', () =>
  import('./pickers/supplier-select-page').then((m) => m.SupplierSelectPage),
);

export const ARTICLE_SELECT_PAGE = pageRef('page-articleselect', () =>
  import('./pickers/article-select-page').then((m) => m.ArticleSelectPage),
);

export const EXPENSE_PAGE = pageRef('page-expense', () =>
  import('./expenses/expense-page').then((m) => m.ExpensePage),
);
