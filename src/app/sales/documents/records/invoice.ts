import { Address, type AddressFields } from '../../../shell/data/address';
import type { Currency } from '../../../shell/data/currency';
import { newDeliveryAddress, type DeliveryAddress } from './delivery-address';
import type { InvoiceStatus } from './invoice-status';
import { newInvoiceLineItem, type InvoiceLineItem } from './line-item';
import type { ListPosition } from './quote';

/**
 * The service's invoice (a credit note when its gross amount is below 0). A stored invoice is
 * the service's JSON object as it came: every key keeps its JSON type and goes back with PUT.
 * `newInvoice` gives the defaults of an invoice that the app creates.
 */
export interface Invoice {
  [key: string]: unknown;
  Id?: number | string | null;
  Number?: number | string | null;
  /** "YYYY-MM-DD" while a page edits the invoice. */
  IssuedDate?: string | null;
  DueDate?: string | null;
  PaidDate?: string | null;
  /** "NA" for a new invoice; other texts as the service gives them. */
  Status?: InvoiceStatus | string | null;
  CustomerCode?: string | null;
  CustomerName?: string | null;
  /** Labelled "Purchase Order". */
  CustomerReference?: string | null;
  /** A currency record, or a position in the currency list while the invoice page edits it. */
  Currency?: Currency | ListPosition | null;
  /** The customer's first address, copied in at every save. */
  Address?: AddressFields;
  DeliveryAddress?: DeliveryAddress;
  LineItems?: InvoiceLineItem[];
  /** Payments recorded against the invoice. */
  PaymentLines?: { [key: string]: unknown; Id?: number | string | null }[];
  GrossAmount?: number | null;
  OutstandingBalance?: number | null;
  Permalink?: string | null;
}

/** An invoice the app creates: one new line, an empty address and delivery address. */
export function newInvoice(): Invoice {
  return {
    LineItems: [newInvoiceLineItem()],
    Address: new Address(),
    DeliveryAddress: newDeliveryAddress(),
  };
}

/** A credit note is an invoice whose gross amount is below 0. */
export function isCreditNote(invoice: Pick<Invoice, 'GrossAmount'>): boolean {
  return Number(invoice.GrossAmount) < 0;
}
