/*
 * Checks how a comment line is recognised and made, and how an exempt line changes its shape
 * between the service and the page. On load the exemption flag turns the level into "N/A"; in a
 * request body "N/A" turns back into level 0 with the flag set.
 */
import { exemptLineInBody, exemptLineOnLoad, isCommentLine, newCommentLine } from './line-rules';
import type { QuoteLineItem } from './records/line-item';

describe('comment line', () => {
  // Texts are read as numbers, so "0.00" and the empty text count as 0 while "abc" does not. Null
  // and undefined do not count either, although `Number(null)` would be 0.
  it.each<[unknown, unknown, boolean]>([
    [0, 0, true],
    ['0', 0, true],
    [0, '0', true],
    ['0.00', '', true],
    [0, 5, false],
    [1, 0, false],
    [null, 0, false],
    [undefined, undefined, false],
    ['abc', 0, false],
  ])('Qty %j and Rate %j: %s', (Quantity, Rate, comment) => {
    expect(isCommentLine({ Quantity, Rate } as QuoteLineItem)).toBe(comment);
  });

  it('is made with quantity 0 and rate 0', () => {
    const line = newCommentLine('VAT number: GB1');
    expect(line).toEqual({ Description: 'VAT number: GB1', Quantity: 0, Rate: 0, VATAmount: 0 });
    expect(isCommentLine(line)).toBe(true);
  });
});

describe('exempt lines', () => {
  // The flag must be exactly true: the text "true" leaves the level at 5.
  it.each<[string, QuoteLineItem, QuoteLineItem]>([
    [
      'exactly true: "N/A"',
      { VATExempt: true, VATLevel: 20 },
      { VATExempt: true, VATLevel: 'N/A' },
    ],
    ['false: as it came', { VATExempt: false, VATLevel: 20 }, { VATExempt: false, VATLevel: 20 }],
    [
      'a text "true": as it came',
      { VATExempt: 'true' as never, VATLevel: 5 },
      { VATExempt: 'true' as never, VATLevel: 5 },
    ],
  ])('on load, VATExempt %s', (_case, line, held) => {
    expect(exemptLineOnLoad(line)).toEqual(held);
  });

  // The level alone decides here. The "N/A" row starts with the flag false and must still go out
  // as exempt.
  it.each<[string, QuoteLineItem, QuoteLineItem]>([
    [
      '"N/A": level 0 and exempt',
      { VATLevel: 'N/A', VATExempt: false },
      { VATLevel: 0, VATExempt: true },
    ],
    ['a rate: as it is', { VATLevel: 20, VATExempt: false }, { VATLevel: 20, VATExempt: false }],
    ['level 0: as it is', { VATLevel: 0, VATExempt: true }, { VATLevel: 0, VATExempt: true }],
  ])('in a body, VATLevel %s', (_case, line, sent) => {
    const before = structuredClone(line);
    expect(exemptLineInBody(line)).toEqual(sent);
    // The page goes on showing its line after a save, so the "N/A" it holds must survive the
    // making of the body.
    expect(line).toEqual(before);
  });
});
