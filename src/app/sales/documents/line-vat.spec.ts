/*
 * Checks the VAT text of a line: its rounding, the cases that give "0.00", and input that is not a
 * number. The rounding rows are used twice, once against `lineVatText` and once against a simpler
 * rounding, to show that they can tell the two apart.
 */
import { failedRuleTexts, ruledControl } from '../../shell/forms/field-rules';

import { LINE_FIELD_RULES } from './line-field-rules';
import { lineVatText } from './line-vat';

/** Rounding that works on the rounded product instead of the exact double: the fault to catch. */
const roundedTwice = (rate: number, quantity: number, vat: number) =>
  (Math.round(((rate * quantity * vat) / 100) * 100) / 100).toFixed(2);

describe('line VAT', () => {
  // 10.05 at 10 % gives 1.005, which a double holds slightly below the half, so the text is
  // "1.00". 0.125 is held exactly and goes to "0.13", and its negative goes to "-0.13".
  const rounding: [rate: number, quantity: number, vat: number, text: string][] = [
    [0.625, 1, 20, '0.13'],
    [-0.625, 1, 20, '-0.13'],
    [10.05, 1, 10, '1.00'],
    [19.99, 1, 17.5, '3.50'],
    [2.675, 1, 100, '2.67'],
    [100, 3, 20, '60.00'],
  ];

  it.each(rounding)('of rate %s, qty %s at %s %% is "%s"', (rate, quantity, vat, text) => {
    expect(lineVatText(rate, quantity, vat, true)).toBe(text);
  });

  it('rounds the exact double: rounding the rounded product misses two of the rows', () => {
    const missed = rounding.filter(([r, q, v, text]) => roundedTwice(r, q, v) !== text);
    // For -0.625 `Math.round(-12.5)` gives -12 and so "-0.12". For 2.675 the product by 100
    // becomes exactly 267.5 and rounds up to "2.68", though the double lies below the half.
    expect(missed.map(([rate]) => rate)).toEqual([-0.625, 2.675]);
  });

  // Exemption and registration are tested before the numbers are read, so "N/A" gives "0.00" and
  // not "NaN".
  it.each<[string, unknown, unknown, unknown, boolean, string]>([
    ['an exempt line ("N/A")', 100, 3, 'N/A', true, '0.00'],
    ['the exempt choice -1', 100, 3, -1, true, '0.00'],
    ['the exempt choice as text', 100, 3, '-1', true, '0.00'],
    ['a company that is not VAT registered', 100, 3, 20, false, '0.00'],
    ['an empty rate', '', 3, 20, true, '0.00'],
    ['a quantity that holds no value', 100, null, 20, true, '0.00'],
    ['texts of the form', '100', '3', '20', true, '60.00'],
  ])('is 0.00 or the form texts worked out: %s', (_case, rate, quantity, vat, registered, text) => {
    expect(lineVatText(rate, quantity, vat, registered)).toBe(text);
  });

  it('of a rate that is not a number is not a number, which the "VAT Amount" check refuses', () => {
    const amount = lineVatText('abc', 1, 20, true);
    expect(amount).toBe('NaN');
    // Runs the text through the real rules of the field, so the two files must keep agreeing on
    // how a bad amount is stopped.
    const control = ruledControl(amount, LINE_FIELD_RULES.VATAmount);
    expect(failedRuleTexts(control, LINE_FIELD_RULES.VATAmount, true)).toEqual([
      'Please enter a number upto 2 decimal places',
    ]);
  });
});
