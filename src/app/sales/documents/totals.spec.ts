/*
 * Checks the sums over a document's lines: `getTotal` as a plain number, `exactTotal` and
 * `lineNet` as exact decimals. Each list in the first table is summed under four flag pairs, so
 * one row covers net, VAT, both and neither.
 */
import type { QuoteLineItem } from './records/line-item';
import { exactTotal, getTotal, lineNet } from './totals';

type Flags = [net: boolean, vat: boolean];
/**
 * This order gives the four expected numbers of a row their meaning: net, VAT, gross, and 0 when
 * neither is asked for.
 */
const FLAG_PAIRS: Flags[] = [
  [true, false],
  [false, true],
  [true, true],
  [false, false],
];

describe('GetTotal', () => {
  it.each<[string, QuoteLineItem[] | undefined, [number, number, number, number]]>([
    ['one line', [{ Quantity: 2, Rate: 10, VATAmount: 4 }], [20, 4, 24, 0]],
    [
      'a comment line with Qty "0" beside it',
      [
        { Quantity: 2, Rate: 10, VATAmount: 4 },
        { Quantity: '0', Rate: 0, VATAmount: 0, Description: 'Thanks' },
      ],
      [20, 4, 24, 0],
    ],
    [
      'Qty 0 with Rate 5, which adds 0',
      [
        { Quantity: 0, Rate: 5, VATAmount: 0 },
        { Quantity: 1, Rate: 3, VATAmount: 1 },
      ],
      [3, 1, 4, 0],
    ],
    [
      'Rate null with VAT 3, which is skipped',
      [
        { Quantity: 1, Rate: null, VATAmount: 3 },
        { Quantity: 1, Rate: 10, VATAmount: 2 },
      ],
      [10, 2, 12, 0],
    ],
    ['an absent quantity, which is skipped', [{ Rate: 10, VATAmount: 3 }], [0, 0, 0, 0]],
    [
      'VAT "12.50" and 7.5',
      [
        { Quantity: 1, Rate: 50, VATAmount: '12.50' },
        { Quantity: '3', Rate: '10', VATAmount: 7.5 },
      ],
      [80, 20, 100, 0],
    ],
    ['a VAT amount that is null', [{ Quantity: 1, Rate: 9, VATAmount: null }], [9, 0, 9, 0]],
    ['no lines', [], [0, 0, 0, 0]],
    ['no list of lines', undefined, [0, 0, 0, 0]],
  ])('over %s', (_case, lines, expected) => {
    // For VAT "12.50" and 7.5 the net is 1 × 50 + 3 × 10 = 80 and the VAT 20, together 100. A
    // skipped line loses its VAT too: the 3 beside the null Rate is not in the expected 2.
    expect(FLAG_PAIRS.map(([net, vat]) => getTotal(lines, net, vat))).toEqual(expected);
  });

  it('is the exact sum, not rounded to two decimals and free of double-precision error', () => {
    const lines: QuoteLineItem[] = [
      { Quantity: 3, Rate: 0.1, VATAmount: '0.06' },
      { Quantity: '2.01', Rate: '2.50', VATAmount: '1.01' },
    ];
    // 3 × 0.1 is 0.3 and 2.01 × 2.50 is 5.025. In doubles, 3 × 0.1 alone would already be slightly
    // more than 0.3.
    expect(getTotal(lines, true, false)).toBe(5.325);
    expect(exactTotal(lines, true, true)?.toFixed(4)).toBe('6.3950');
  });

  it.each<[string, QuoteLineItem, string | undefined]>([
    ['2.01 × 2.50', { Quantity: 2.01, Rate: 2.5 }, '5.025'],
    ['texts of the form', { Quantity: '-2.01', Rate: '2.50' }, '-5.025'],
    ['an absent rate', { Quantity: 2 }, '0.000'],
    ['a quantity that is no number', { Quantity: 'abc', Rate: 2 }, undefined],
  ])('a line amount of %s is exact', (_case, line, amount) => {
    // An absent rate reads as 0 here, while the totals skip such a line altogether.
    expect(lineNet(line)?.toFixed(3)).toBe(amount);
  });

  it('is NaN when a value that counts is no number, as before', () => {
    const lines: QuoteLineItem[] = [{ Quantity: 'abc', Rate: 2, VATAmount: 1 }];
    expect(getTotal(lines, true, true)).toBeNaN();
    // Without the net flag the quantity is only tested for presence, so "abc" does no harm and the
    // VAT of 1 counts.
    expect(getTotal(lines, false, true)).toBe(1);
  });
});
