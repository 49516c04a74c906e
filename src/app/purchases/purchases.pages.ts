import { pageRef } from '../shell/navigation/page-ref';

/*
 * The pages of suppliers, expenses and their pickers, as every other part of the app opens them: by
 * reference. Their classes come in one chunk (`purchases.chunk.ts`), fetched the first time one of
 * them opens or while the app is idle after the first screen; no other file imports these pages'
 * classes.
 */
const purchasesPages = () => import('./purchases.chunk');

export const SUPPLIERS_PAGE = pageRef('page-suppliers', () =>
  purchasesPages().then((m) => m.SuppliersPage),
);

export const EXPENSES_PAGE = pageRef('page-expenses', () =>
  purchasesPages().then((m) => m.ExpensesPage),
);

export const SUPPLIER_PAGE = pageRef('page-supplier', () =>
  purchasesPages().then((m) => m.SupplierPage),
);

export const SUPPLIER_SELECT_PAGE = pageRef('page-supplierselect', () =>
  purchasesPages().then((m) => m.SupplierSelectPage),
);

export const ARTICLE_SELECT_PAGE = pageRef('page-articleselect', () =>
  purchasesPages().then((m) => m.ArticleSelectPage),
);

export const EXPENSE_PAGE = pageRef('page-expense', () =>
  purchasesPages().then((m) => m.ExpensePage),
);
