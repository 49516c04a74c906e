import { pageRef } from '../shell/navigation/page-ref';

/*
 * The pages of customers, quotes, invoices, their editors, pickers and the e-mail page, as every other part of the app
 * opens them: by reference, each loaded on demand into a chunk of its own. No other file imports
 * these pages' classes.
 */

export const CUSTOMERS_PAGE = pageRef('page-customers', () =>
  import('./customers/customers-page').then((m) => m.CustomersPage),
);

export const CUSTOMER_PAGE = pageRef('page-customer', () =>
  import('./customers/customer-page').then((m) => m.CustomerPage),
);

export const CUSTOMER_SELECT_PAGE = pageRef('page-entityselect', () =>
  import('./pickers/customer-select-page').then((m) => m.CustomerSelectPage),
);

export const QUOTES_PAGE = pageRef('page-quotes', () =>
  import('./quotes/quotes-page').then((m) => m.QuotesPage),
);

export const INVOICES_PAGE = pageRef('page-invoices', () =>
  import('./invoices/invoices-page').then((m) => m.InvoicesPage),
);

export const QUOTE_PAGE = pageRef('page-quote', () =>
  import('./quotes/quote-page').then((m) => m.QuotePage),
);

export const INVOICE_PAGE = pageRef('page-invoice', () =>
  import('./invoices/invoice-page').then((m) => m.InvoicePage),
);

export const EMAIL_ENTITY_PAGE = pageRef('page-emailentity', () =>
  import('./email/email-entity-page').then((m) => m.EmailEntityPage),
);

export const QUOTE_HEADER_PAGE = pageRef('page-quoteheader', () =>
  import('./documents/editors/quote-header-page').then((m) => m.QuoteHeaderPage),
);

export const INVOICE_HEADER_PAGE = pageRef('page-invoiceheader', () =>
  import('./documents/editors/invoice-header-page').then((m) => m.InvoiceHeaderPage),
);

export const QUOTE_ITEM_PAGE = pageRef('page-quoteitem', () =>
  import('./documents/editors/quote-item-page').then((m) => m.QuoteItemPage),
);

export const INVOICE_ITEM_PAGE = pageRef('page-invoiceitem', () =>
  import('./documents/editors/invoice-item-page').then((m) => m.InvoiceItemPage),
);

export const LINE_TYPE_CHOOSER_PAGE = pageRef('page-linetypechooser', () =>
  import('./documents/editors/line-type-chooser-page').then((m) => m.LineTypeChooserPage),
);
