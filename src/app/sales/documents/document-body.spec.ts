/*
 * Exercises the conversion from a held quote or invoice to the body of its save. Stored lines pass
 * through `withExemptLinesMarked` to become the held form; `quoteBody` or `invoiceBody` then turns
 * dates, list positions and exempt lines back into what is sent. Expected values come from fresh
 * calls to the fixture functions, so a change made in place shows up as a difference. The cases
 * also check that unnamed fields survive and that a body shares nothing with its source.
 */
import type { Currency } from '../../shell/data/currency';
import { invoiceBody, quoteBody } from './document-body';
import { withExemptLinesMarked } from './line-rules';
import type { Invoice } from './records/invoice';
import type { Quote } from './records/quote';

/**
 * The order matters: a held `Currency` is an index into this array, so 0 gives GBP and 1 gives
 * EUR.
 */
const CURRENCIES: Currency[] = [
  { Code: 'GBP', Name: 'Pound Sterling' },
  { Code: 'EUR', Name: 'Euro' },
];
const CATEGORIES = [{ Number: 1, Name: 'Standard' }];
const LISTS = { currencies: CURRENCIES, categories: CATEGORIES };

/** A stored quote as the service sends it, with fields the app does not name. */
function storedQuote(): Quote {
  // Built anew on each call, so one test's changes cannot reach another. The second line is exempt
  // yet has level 20, which makes its change to 0 visible; the false, null and unknown fields
  // would reveal a conversion that drops them.
  return {
    Id: 77,
    Number: 12,
    Date: '2024-03-05T09:30:00',
    CustomerCode: 'ACME001',
    Category: { Number: 1, Name: 'Standard' },
    Currency: { Code: 'EUR', Name: 'Euro' },
    Permalink: '/v2/quotes/12/pdf',
    ExtraFlag: false,
    ExtraList: [{ Kept: null }],
    LineItems: [
      {
        Number: 1,
        Description: 'Widget',
        Quantity: 2,
        Rate: 10,
        VATAmount: 4,
        VATLevel: 20,
        VATExempt: false,
      },
      {
        Number: 2,
        Description: 'Book',
        Quantity: 1,
        Rate: 9.99,
        VATAmount: 0,
        VATLevel: 20,
        VATExempt: true,
        Odd: 'x',
      },
      { Number: 3, Description: 'Thanks', Quantity: 0, Rate: 0, VATAmount: 0 },
    ],
  };
}

/** The quote as the quote page holds it: loaded, dates as form dates, positions. */
function workingCopy(): Quote {
  // `Category` 0 is a real position although it is falsy; it must give the first category, not
  // count as empty.
  return { ...withExemptLinesMarked(storedQuote()), Date: '2024-03-05', Currency: 1, Category: 0 };
}

describe('the body conversion', () => {
  it('makes the exempt round trip: exempt level 20 → "N/A" while held → 0 and exempt in the body', () => {
    const held = withExemptLinesMarked(storedQuote());
    expect(held.LineItems![1].VATLevel).toBe('N/A');
    expect(held.LineItems![0].VATLevel).toBe(20);
    const line = quoteBody(held, LISTS)['LineItems'] as Quote['LineItems'];
    // The stored level 20 does not return: "N/A" replaced it in the held line, and the body sends
    // 0.
    expect(line![1]).toEqual({ ...storedQuote().LineItems![1], VATLevel: 0, VATExempt: true });
    expect(line![0]).toEqual(storedQuote().LineItems![0]);
  });

  it('marks exempt lines without changing the reply it was given', () => {
    const reply = storedQuote();
    withExemptLinesMarked(reply);
    expect(reply).toEqual(storedQuote());
  });

  it.each<[string, string, string]>([
    ['a form date at local midnight', '2024-03-05', '2024-03-05 00:00:00'],
    ['a date with its time kept', '2024-03-05 17:45:10', '2024-03-05 17:45:10'],
    ["the service's own form", '2024-03-05T09:30:00', '2024-03-05 09:30:00'],
    ['a text that is not a date, as it came', 'soon', 'soon'],
    ['a day that does not exist, as it came', '2023-02-29', '2023-02-29'],
  ])('dates %s', (_case, held, sent) => {
    expect(quoteBody({ Date: held }, LISTS)['Date']).toBe(sent);
    const invoice = invoiceBody({ IssuedDate: held, DueDate: held, PaidDate: held }, LISTS);
    // `PaidDate` is not among the invoice's converted date fields, so it keeps the held text even
    // when that is a valid date.
    expect(invoice).toEqual({ IssuedDate: sent, DueDate: sent, PaidDate: held });
  });

  it('keeps every other field of the stored quote with its JSON type', () => {
    const body = quoteBody(workingCopy(), LISTS);
    expect(body).toEqual({
      ...storedQuote(),
      Date: '2024-03-05 00:00:00',
      Currency: CURRENCIES[1],
      Category: CATEGORIES[0],
      LineItems: [
        storedQuote().LineItems![0],
        { ...storedQuote().LineItems![1], VATLevel: 0, VATExempt: true },
        storedQuote().LineItems![2],
      ],
    });
    // `toEqual` ignores key order, so the order is checked here. It holds because converted values
    // are assigned to existing keys of the clone.
    expect(Object.keys(body)).toEqual(Object.keys(storedQuote()));
  });

  it('leaves the working copy deep-equal, and two conversions give equal bodies', () => {
    const held = workingCopy();
    const first = quoteBody(held, LISTS);
    expect(held).toEqual(workingCopy());
    const second = quoteBody(held, LISTS);
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    // Writing into a nested line proves the copy is deep; a shallow one would change the held line
    // too.
    (first['LineItems'] as Quote['LineItems'])![0].Description = 'changed in the body';
    expect(held.LineItems![0].Description).toBe('Widget');
  });

  it('converts an invoice: dates, currency and exempt lines; its address travels as it is', () => {
    const invoice: Invoice = {
      Number: 9,
      IssuedDate: '2024-01-31',
      DueDate: '2024-02-28 00:00:00',
      Currency: 0,
      Status: 'NA',
      Address: { Line1: '1 Quay', PostCode: 'TR1' },
      DeliveryAddress: {},
      PaymentLines: [{ Id: 3, Amount: 5 }],
      LineItems: [{ Quantity: 1, Rate: 5, VATLevel: 'N/A', VATExempt: true, ProjectNumber: 2 }],
    };
    // `DueDate` needs no override because it is already in the sent form.
    expect(invoiceBody(invoice, LISTS)).toEqual({
      ...invoice,
      IssuedDate: '2024-01-31 00:00:00',
      Currency: CURRENCIES[0],
      LineItems: [{ Quantity: 1, Rate: 5, VATLevel: 0, VATExempt: true, ProjectNumber: 2 }],
    });
  });
});
