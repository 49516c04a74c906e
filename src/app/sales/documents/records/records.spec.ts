/*
 * Checks the defaults of the lines, quotes and invoices that the app creates, the sign test for
 * credit notes, and the date chosen for an invoice's status. New records are compared as whole
 * shapes, so an extra default with a value fails here too.
 */
import { Address } from '../../../shell/data/address';
import { invoiceStatusDate } from './invoice-status';
import { isCreditNote, newInvoice, type Invoice } from './invoice';
import { newInvoiceLineItem, newQuoteLineItem } from './line-item';
import { newQuote } from './quote';

describe('sales document records', () => {
  it('a new line has an empty text, quantity 1, rate and VAT amount 0, and nothing else', () => {
    for (const line of [newQuoteLineItem(), newInvoiceLineItem()]) {
      // The JSON round trip leaves plain data, as a request body would carry it.
      expect(JSON.parse(JSON.stringify(line))).toEqual({
        Description: '',
        Quantity: 1,
        Rate: 0,
        VATAmount: 0,
      });
    }
    // Two calls must give two objects; with a shared one, an edit to one line would change the
    // other.
    expect(newQuoteLineItem()).not.toBe(newQuoteLineItem());
  });

  it('a new quote holds one new line and nothing else', () => {
    expect(newQuote()).toEqual({ LineItems: [newQuoteLineItem()] });
  });

  it('a new invoice holds one new line, an empty address and an empty delivery address', () => {
    const invoice = newInvoice();
    expect(Object.keys(invoice)).toEqual(['LineItems', 'Address', 'DeliveryAddress']);
    // Checked on its own because the JSON round trip below loses the class.
    expect(invoice.Address).toBeInstanceOf(Address);
    expect(JSON.parse(JSON.stringify(invoice))).toEqual({
      LineItems: [newInvoiceLineItem()],
      Address: new Address(),
      DeliveryAddress: {},
    });
  });

  it.each<[unknown, boolean]>([
    [-10, true],
    [-0.01, true],
    [0, false],
    [10, false],
    [null, false],
    [undefined, false],
  ])('an invoice with GrossAmount %j is a credit note: %s', (GrossAmount, credit) => {
    // `Number` turns null into 0 and undefined into NaN, and neither is below 0.
    expect(isCreditNote({ GrossAmount } as Invoice)).toBe(credit);
  });

  it.each<[unknown, string | undefined, string | undefined]>([
    ['NA', 'Issued Date', 'IssuedDate'],
    ['Unpaid', 'Due Date', 'DueDate'],
    ['Overdue', 'Due Date', 'DueDate'],
    ['PartPaid', 'Due Date', 'DueDate'],
    ['OverduePartPaid', 'Due Date', 'DueDate'],
    ['Paid', 'Payment Date', 'PaidDate'],
    ['Overpaid', 'Payment Date', 'PaidDate'],
    ['Draft', undefined, undefined],
    ['constructor', undefined, undefined],
    [undefined, undefined, undefined],
  ])('status %j shows %s from %s', (Status, label, field) => {
    // "constructor" is a name that plain objects inherit; the lookup takes own keys only, so it
    // has no date, just like "Draft".
    const shown = invoiceStatusDate({ Status } as Invoice);
    expect(shown?.label).toBe(label);
    expect(shown?.field).toBe(field);
  });
});
