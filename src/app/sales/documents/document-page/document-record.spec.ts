/*
 * Checks `workingCopy` as a pure function, with no page or HTTP: each test feeds it a stored
 * invoice, the names of its date fields and a copy flag. With the flag false the result keeps its
 * identity and dates; with true it becomes a new document dated today. Both ways turn an exempt
 * line's VAT level into 'N/A' and let a malformed line through.
 */
import { todayFormDate } from '../../../shell/forms/document-dates';
import type { SalesDocument } from './document-kind';
import { workingCopy } from './document-record';

/** An invoice as GET invoices/{number} gives it. */
function storedInvoice(): SalesDocument {
  // Built anew on each call, so a second call serves as the untouched original to compare with.
  return {
    Id: 77,
    Number: 1044,
    IssuedDate: '2024-03-05T00:00:00',
    DueDate: '2024-04-02T00:00:00',
    Currency: { Code: 'EUR' },
    LineItems: [
      { Number: 1, Description: 'Bricks', Quantity: 2, Rate: 10, VATLevel: 20 },
      { Number: 2, Description: 'Ebook', Quantity: 1, Rate: 5, VATExempt: true, VATLevel: 20 },
      'not a line',
    ],
  };
}

const DATES = ['IssuedDate', 'DueDate'];

describe('the working copy of a stored document', () => {
  it('keeps what it holds, its dates as a form holds them and its exempt lines as N/A', () => {
    const copy = workingCopy(storedInvoice(), DATES, false);
    expect(copy).toEqual({
      ...storedInvoice(),
      IssuedDate: '2024-03-05',
      DueDate: '2024-04-02',
      LineItems: [
        { Number: 1, Description: 'Bricks', Quantity: 2, Rate: 10, VATLevel: 20 },
        { Number: 2, Description: 'Ebook', Quantity: 1, Rate: 5, VATExempt: true, VATLevel: 'N/A' },
        'not a line',
      ],
    });
  });

  it('keeps a date it cannot read as it came', () => {
    const stored = { ...storedInvoice(), DueDate: 'soon' };
    expect(workingCopy(stored, DATES, false)['DueDate']).toBe('soon');
  });

  it('as a copy is dated today, without its id and its lines without their numbers', () => {
    const copy = workingCopy(storedInvoice(), DATES, true);
    expect(copy['Id']).toBeUndefined();
    // `toBeUndefined` would also pass for a key holding undefined; this proves the key itself is
    // gone.
    expect('Id' in copy).toBe(false);
    // Only the lines lose their `Number`; the document's own stays.
    expect(copy['Number']).toBe(1044);
    expect(copy['IssuedDate']).toBe(todayFormDate());
    expect(copy['DueDate']).toBe(todayFormDate());
    expect(copy['LineItems']).toEqual([
      { Description: 'Bricks', Quantity: 2, Rate: 10, VATLevel: 20 },
      { Description: 'Ebook', Quantity: 1, Rate: 5, VATExempt: true, VATLevel: 'N/A' },
      'not a line',
    ]);
  });

  // The comparison is deep, so rewriting the exempt line's 20 in place would fail here.
  it.each([false, true])('never changes the answer it is made from (copy: %s)', (copy) => {
    const answer = storedInvoice();
    workingCopy(answer, DATES, copy);
    expect(answer).toEqual(storedInvoice());
  });
});
