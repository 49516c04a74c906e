/*
 * Checks the VAT arithmetic of a document line: products that end on or near an exact half, inputs
 * that give no VAT, and the display of a stored amount. The products run once as text and once as
 * numbers, so both routes into `lineVatText` must agree. The "0.00" results also go through the
 * form rules of the VAT amount field and must pass them.
 */
import { failedRuleTexts, ruledControl } from '../../shell/forms/field-rules';

import { LINE_FIELD_RULES } from './line-field-rules';
import { lineVatText, vatAmountText } from './line-vat';

describe('line VAT', () => {
  // 2.50 × 2.0099 at 20 % is 1.00495, just under the half, so it stays 1.00 while 2.01 gives 1.005
  // and 1.01.
  it.each<[rate: string, quantity: string, vat: string, text: string]>([
    ['2.50', '2.01', '20', '1.01'],
    ['0.35', '1.5', '20', '0.11'],
    ['0.50', '0.15', '20', '0.02'],
    ['0.50', '4.35', '20', '0.44'],
    ['2.50', '-2.01', '20', '-1.01'],
    ['0.625', '1', '100', '0.63'],
    ['-0.625', '1', '100', '-0.63'],
    ['2.50', '2.0099', '20', '1.00'],
    ['10.05', '1', '10', '1.01'],
    ['19.99', '1', '17.5', '3.50'],
    ['100', '3', '20', '60.00'],
  ])(
    'of rate %s, qty %s at %s %% is "%s", the exact half away from zero',
    (rate, qty, vat, text) => {
      expect(lineVatText(rate, qty, vat, true)).toBe(text);
      expect(lineVatText(Number(rate), Number(qty), Number(vat), true)).toBe(text);
    },
  );

  it('rounding the double-precision product misses the exact halves', () => {
    // The exact result is 1.005, but in doubles the product lands just below it, so `toFixed(2)`
    // rounds down.
    expect(((2.5 * 2.01 * 20) / 100).toFixed(2)).toBe('1.00');
    expect(lineVatText(2.5, 2.01, 20, true)).toBe('1.01');
  });

  it.each<[string, unknown, unknown, unknown, boolean]>([
    ['an exempt line ("N/A")', 100, 3, 'N/A', true],
    ['the exempt choice -1', 100, 3, -1, true],
    ['the exempt choice as text', 100, 3, '-1', true],
    ['a company that is not VAT registered', 100, 3, 20, false],
    ['an empty rate', '', 3, 20, true],
    ['a quantity that holds no value', 100, null, 20, true],
    ['a rate with a thousands comma', '1,000.50', 1, 20, true],
    ['a quantity that is no number', 100, 'abc', 20, true],
    ['a VAT rate that is no number', 100, 3, 'twenty', true],
  ])('is "0.00": %s', (_case, rate, quantity, vat, registered) => {
    const amount = lineVatText(rate, quantity, vat, registered);
    expect(amount).toBe('0.00');
    const control = ruledControl(amount, LINE_FIELD_RULES.VATAmount);
    expect(failedRuleTexts(control, LINE_FIELD_RULES.VATAmount, true)).toEqual([]);
  });

  it.each<[unknown, string]>([
    [20, '20.00'],
    ['12.5', '12.50'],
    [1.005, '1.01'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('a stored VAT amount %s shows as "%s"', (stored, text) => {
    expect(vatAmountText(stored)).toBe(text);
  });
});
