import { InjectionToken } from '@angular/core';

import type { PageTarget } from '../../shell/navigation/page-ref';

/**
 * The document pages on which a shown customer can start a new quote or invoice, by reference.
 * The quote and invoice pages register theirs here (in the sales providers); an entry left out
 * offers nothing.
 */
export interface CustomerDocumentPages {
  readonly QuotePage?: PageTarget;
  readonly InvoicePage?: PageTarget;
}

export const ICustomerDocumentPages = new InjectionToken<CustomerDocumentPages>(
  'ICustomerDocumentPages',
  { providedIn: 'root', factory: () => ({}) },
);
