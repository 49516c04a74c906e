import { Provider } from '@angular/core';

import { ICustomerDocumentPages } from './customers/customer-document-pages';
import { INVOICE_PAGE, QUOTE_PAGE } from './sales.pages';

/**
 * The sales subsystem's services registered here: the document pages on which the customer
 * page starts a new quote or invoice. `ICustomerService` is a root token defined beside its
 * service, so it travels with the pages that inject it.
 */
export const salesProviders: Provider[] = [
  {
    provide: ICustomerDocumentPages,
    useValue: { QuotePage: QUOTE_PAGE, InvoicePage: INVOICE_PAGE },
  },
];
