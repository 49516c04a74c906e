import { pageRef } from '../shell/navigation/page-ref';

/*
 * The pages of customers, quotes, invoices, their editors and pickers, and the e-mail page, as
 * every other part of the app opens them: by reference. Their classes come in one chunk
 * (`sales.chunk.ts`), fetched the first time one of them opens or while the app is idle after the
 * first screen; no other file imports these pages' classes.
 */
const salesPages = () => import('./sales.chunk');

export const CUSTOMERS_PAGE = pageRef('page-customers', () =>
  salesPages().then((m) => m.CustomersPage),
);

export const CUSTOMER_PAGE = pageRef('page-customer', () =>
  salesPages().then((m) => m.CustomerPage),
);

export const CUSTOMER_SELECT_PAGE = pageRef('page-entityselect', () =>
  salesPages().then((m) => m.CustomerSelectPage),
);

export const QUOTES_PAGE = pageRef('page-quotes', () => salesPages().then((m) => m.QuotesPage));

export const INVOICES_PAGE = pageRef('page-invoices', () =>
  salesPages().then((m) => m.InvoicesPage),
);

export const QUOTE_PAGE = pageRef('page-quote', () => salesPages().then((m) => m.QuotePage));

export const INVOICE_PAGE = pageRef('page-invoice', () => salesPages().then((m) => m.InvoicePage));

export const EMAIL_ENTITY_PAGE = pageRef('page-emailentity', () =>
  salesPages().then((m) => m.EmailEntityPage),
);

export const QUOTE_HEADER_PAGE = pageRef('page-quoteheader', () =>
  salesPages().then((m) => m.QuoteHeaderPage),
);

export const INVOICE_HEADER_PAGE = pageRef('page-invoiceheader', () =>
  salesPages().then((m) => m.InvoiceHeaderPage),
);

export const QUOTE_ITEM_PAGE = pageRef('page-quoteitem', () =>
  salesPages().then((m) => m.QuoteItemPage),
);

export const INVOICE_ITEM_PAGE = pageRef('page-invoiceitem', () =>
  salesPages().then((m) => m.InvoiceItemPage),
);

export const LINE_TYPE_CHOOSER_PAGE = pageRef('page-linetypechooser', () =>
  salesPages().then((m) => m.LineTypeChooserPage),
);
