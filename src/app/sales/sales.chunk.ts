/*
 * The classes of the pages of customers, quotes, invoices, their editors and pickers, and the
 * e-mail page, bundled into one chunk that is fetched on demand. Only `sales.pages.ts` loads this
 * file, with `import()`: a new page of the subsystem is exported here and given its reference
 * there.
 */
export { CustomersPage } from './customers/customers-page';
export { CustomerPage } from './customers/customer-page';
export { CustomerSelectPage } from './pickers/customer-select-page';
export { QuotesPage } from './quotes/quotes-page';
export { InvoicesPage } from './invoices/invoices-page';
export { QuotePage } from './quotes/quote-page';
export { InvoicePage } from './invoices/invoice-page';
export { EmailEntityPage } from './email/email-entity-page';
export { QuoteHeaderPage } from './documents/editors/quote-header-page';
export { InvoiceHeaderPage } from './documents/editors/invoice-header-page';
export { QuoteItemPage } from './documents/editors/quote-item-page';
export { InvoiceItemPage } from './documents/editors/invoice-item-page';
export { LineTypeChooserPage } from './documents/editors/line-type-chooser-page';
