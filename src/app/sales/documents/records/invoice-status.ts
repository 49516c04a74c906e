import type { Invoice } from './invoice';

/** The status texts the service gives an invoice. */
export type InvoiceStatus =
  'NA' | 'Unpaid' | 'Overdue' | 'PartPaid' | 'OverduePartPaid' | 'Paid' | 'Overpaid';

/** The date the invoice page shows under a status: its label and the invoice field it reads. */
export interface StatusDate {
  readonly label: 'Issued Date' | 'Due Date' | 'Payment Date';
  readonly field: 'IssuedDate' | 'DueDate' | 'PaidDate';
}

const ISSUED: StatusDate = { label: 'Issued Date', field: 'IssuedDate' };
const DUE: StatusDate = { label: 'Due Date', field: 'DueDate' };
const PAID: StatusDate = { label: 'Payment Date', field: 'PaidDate' };

export const INVOICE_STATUS_DATES: Readonly<Record<InvoiceStatus, StatusDate>> = {
  NA: ISSUED,
  Unpaid: DUE,
  Overdue: DUE,
  PartPaid: DUE,
  OverduePartPaid: DUE,
  Paid: PAID,
  Overpaid: PAID,
};

/** The date shown under the invoice's status; none for a status the app does not know. */
export function invoiceStatusDate(invoice: Pick<Invoice, 'Status'>): StatusDate | undefined {
  const status = invoice.Status;
  return typeof status === 'string' && Object.hasOwn(INVOICE_STATUS_DATES, status)
    ? INVOICE_STATUS_DATES[status as InvoiceStatus]
    : undefined;
}
