import { InjectionToken, Type } from '@angular/core';

/**
 * The document pages on which a shown customer can start a new quote or invoice. The quote
 * and invoice pages register themselves here (in the sales providers), so that the customer
 * page need not import the pages that import it; an entry left out offers nothing.
 */
export interface CustomerDocumentPages {
  readonly QuotePage?: Type<unknown>;
  readonly InvoicePage?: Type<unknown>;
}

export const CUSTOMER_DOCUMENT_PAGES = new InjectionToken<CustomerDocumentPages>(
  'CUSTOMER_DOCUMENT_PAGES',
  { providedIn: 'root', factory: () => ({}) },
);
