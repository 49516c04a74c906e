/*
 * The classes of the pages of suppliers, expenses and their pickers, bundled into one chunk that is
 * fetched on demand. Only `purchases.pages.ts` loads this file, with `import()`: a new page of the
 * subsystem is exported here and given its reference there.
 */
export { SuppliersPage } from './suppliers/suppliers-page';
export { ExpensesPage } from './expenses/expenses-page';
export { SupplierPage } from './suppliers/supplier-page';
export { SupplierSelectPage } from './pickers/supplier-select-page';
export { ArticleSelectPage } from './pickers/article-select-page';
export { ExpensePage } from './expenses/expense-page';
