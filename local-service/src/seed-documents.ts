/**
 * The demo company's quotes (numbers 101–145) and invoices (1001–1045), spread over its
 * customers. Among them: credit notes (invoices 1008, 1023 and 1038, negative amounts),
 * documents in euros and US dollars (the customer's currency), comment lines, VAT-exempt
 * lines, paid, part-paid and overdue invoices, quotes without a category, and quote 132 and
 * invoice 1032 for OAKW001, whose contact has no e-mail address.
 */
import { randomBytes } from 'node:crypto';

import { isRecord } from './resources/values';
import type { CustomerRecord } from './seed-customers';
import { salesLookups } from './seed-sales-lookups';

export type DocumentRecord = Record<string, unknown>;

const SEEDED_DOCUMENTS = 45;
export const FIRST_QUOTE_NUMBER = 101;
export const FIRST_INVOICE_NUMBER = 1001;

/** A new, unguessable address of a document's PDF, below the REST base ("/v2/documents/…"). */
export function newPermalink(): string {
  return `/v2/documents/${randomBytes(18).toString('base64url')}`;
}

/** The currency record of GET currencies for a code (just the code and name if it has none). */
export function currencyRecord(code: string, name = ''): DocumentRecord {
  return salesLookups.currencies().find((row) => row.Code === code) ?? { Code: code, Name: name };
}

/** The currency record of the customer's currency (GBP when the customer names none). */
export function customerCurrency(customer: CustomerRecord): DocumentRecord {
  const currency = customer['Currency'];
  const code = (isRecord(currency) ? currency['Code'] : undefined) ?? 'GBP';
  // A code that is no text names no currency of the lookups.
  return typeof code === 'string' ? currencyRecord(code) : { Code: code, Name: '' };
}

/** A copy of the customer's first address (an empty one when the customer has none). */
export function firstAddressOf(customer: CustomerRecord): DocumentRecord {
  const addresses = customer['Addresses'];
  return structuredClone(Array.isArray(addresses) ? (addresses[0] ?? {}) : {});
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** Net (rate times quantity), VAT (the lines' VAT amounts) and gross of the lines. */
export function documentTotals(lines: DocumentRecord[]) {
  let net = 0;
  let vat = 0;
  for (const line of lines) {
    if (typeof line['Quantity'] === 'number' && typeof line['Rate'] === 'number') {
      net += line['Quantity'] * line['Rate'];
      if (typeof line['VATAmount'] === 'number') vat += line['VATAmount'];
    }
  }
  return { NetAmount: round2(net), VATAmount: round2(vat), GrossAmount: round2(net + vat) };
}

/** The due date of an invoice issued on `issued`, by the customer's payment terms. */
export function dueDateOf(issued: Date, customer: CustomerRecord | undefined): Date {
  const given = customer?.['PaymentTerms'];
  const terms: Record<string, unknown> = isRecord(given) ? given : {};
  const days = typeof terms.Days === 'number' ? terms.Days : 28;
  const start =
    terms.Type === 'AfterMonthEnd'
      ? new Date(Date.UTC(issued.getUTCFullYear(), issued.getUTCMonth() + 1, 0))
      : issued;
  return new Date(start.getTime() + days * 86_400_000);
}

/** A date as the service writes it ("2025-03-05T00:00:00"). */
export function serviceDate(day: Date): string {
  return `${day.toISOString().slice(0, 10)}T00:00:00`;
}

type LineMaker = (quantity: number) => DocumentRecord;

/** Lines of a product at 20% VAT, or exempt from VAT (VAT level 0). */
const productLine =
  (
    ProductCode: string,
    Description: string,
    NominalCode: number,
    Rate: number,
    exempt = false,
  ): LineMaker =>
  (Quantity) => ({
    Description,
    Quantity,
    Rate,
    VATAmount: exempt ? 0 : round2(Quantity * Rate * 0.2),
    VATLevel: exempt ? 0 : 20,
    VATExempt: exempt,
    NominalCode,
    ProductCode,
  });

const comment = (Description: string): DocumentRecord => ({
  Description,
  Quantity: 0,
  Rate: 0,
  VATAmount: 0,
  VATLevel: 0,
  VATExempt: false,
  NominalCode: 4000,
  ProductCode: '',
});

const widget = productLine('WIDGET', 'Standard widget, boxed', 4000, 25);
const consulting = productLine('HRDAY', 'HR consulting, one day', 4010, 450);
const workshop = productLine('WORKSHOP', 'Workshop & notes', 4020, 300);
const course = productLine('COURSE', 'Accredited course', 4030, 120, true);
const ebook = productLine('EBOOK', 'Bookkeeping e-book', 4000, 9.99, true);

const isCreditNote = (i: number) => i % 15 === 7;

function linesOf(i: number, kind: 'quote' | 'invoice'): DocumentRecord[] {
  if (kind === 'invoice' && isCreditNote(i)) {
    return [widget(-(1 + (i % 3))), comment('Credit for goods returned')];
  }
  const lines = [widget(1 + (i % 4))];
  if (i % 3 === 0) lines.push(consulting(1 + (i % 2)));
  if (i % 5 === 1) lines.push(course(1));
  if (i % 7 === 3) lines.push(ebook(2));
  if (i % 6 === 5) lines.push(workshop(1));
  if (i % 4 === 2) lines.push(comment('Delivery to the site office on request'));
  return lines;
}

const STATUSES = ['Unpaid', 'Overdue', 'Paid', 'PartPaid', 'Unpaid', 'OverduePartPaid'];

/** Fresh copies of the demo company's quotes and invoices for its customers. */
export function demoDocuments(customers: CustomerRecord[]): {
  quotes: DocumentRecord[];
  invoices: DocumentRecord[];
} {
  const categories = salesLookups.quoteCategories();
  let lineNumber = 90_000;
  const numbered = (lines: DocumentRecord[]) => lines.map((l) => ({ Number: ++lineNumber, ...l }));
  const quotes: DocumentRecord[] = [];
  const invoices: DocumentRecord[] = [];
  for (let i = 0; i < SEEDED_DOCUMENTS; i++) {
    // 11 and the 49 customers share no factor: every document meets a different customer.
    const customer = customers[(i * 11) % customers.length];
    const currency = customerCurrency(customer);
    const reference = i % 3 === 1 ? `PO-${4400 + i}` : '';

    const quoteLines = numbered(linesOf(i, 'quote'));
    const quoteDate = new Date(Date.UTC(2025, 0, 3) + ((i * 19) % 45) * 7 * 86_400_000);
    const quoteTotals = documentTotals(quoteLines);
    quotes.push({
      Id: 5001 + i,
      Number: FIRST_QUOTE_NUMBER + i,
      Date: serviceDate(quoteDate),
      CustomerCode: customer['Code'],
      CustomerName: customer['Name'],
      CustomerReference: reference,
      ProjectNumber: i % 9 === 2 ? 5 : '',
      ...(i % 4 === 3 ? {} : { Category: categories[i % categories.length] }),
      Currency: currency,
      LineItems: quoteLines,
      ...quoteTotals,
      OutstandingBalance: quoteTotals.GrossAmount,
      Permalink: newPermalink(),
    });

    const invoiceLines = numbered(linesOf(i, 'invoice'));
    const issued = new Date(Date.UTC(2025, 0, 6) + ((i * 17) % 45) * 7 * 86_400_000);
    const totals = documentTotals(invoiceLines);
    const status = isCreditNote(i) ? 'Unpaid' : STATUSES[i % STATUSES.length];
    const paid = status === 'Paid' ? totals.GrossAmount : status.endsWith('PartPaid') ? 20 : 0;
    const paidOn = new Date(issued.getTime() + 10 * 86_400_000);
    invoices.push({
      Id: 7001 + i,
      Number: FIRST_INVOICE_NUMBER + i,
      IssuedDate: serviceDate(issued),
      DueDate: serviceDate(dueDateOf(issued, customer)),
      PaidDate: status === 'Paid' ? serviceDate(paidOn) : null,
      Status: status,
      CustomerCode: customer['Code'],
      CustomerName: customer['Name'],
      CustomerReference: reference,
      ProjectNumber: i % 8 === 4 ? 1 : '',
      Currency: currency,
      Address: firstAddressOf(customer),
      DeliveryAddress: {},
      LineItems: invoiceLines,
      PaymentLines:
        paid === 0
          ? []
          : [
              {
                Id: 30_001 + i,
                Date: serviceDate(paidOn),
                Amount: paid,
                Method: 'Bank transfer',
                Reference: `PAY-${FIRST_INVOICE_NUMBER + i}`,
              },
            ],
      ...totals,
      OutstandingBalance: round2(totals.GrossAmount - paid),
      EmailCount: 0,
      Permalink: newPermalink(),
    });
  }
  return { quotes, invoices };
}
