/*
 * Runs each checked line field through its real rules and compares the message a user would see.
 * The helper builds a control with the field's rules and asks for the texts as if a save had been
 * tried, so the table needs no touched state. The last test covers that timing on its own.
 */
import { failedRuleTexts, ruledControl } from '../../shell/forms/field-rules';
import { LINE_FIELD_RULES, type LineCheckedField } from './line-field-rules';

/** The text shown under the field after a save was tried. */
function textFor(field: LineCheckedField, value: unknown): string | undefined {
  const rules = LINE_FIELD_RULES[field];
  // Only the first text is compared; with no failed rule the list is empty and this gives
  // undefined.
  return failedRuleTexts(ruledControl(value, rules), rules, true)[0];
}

const QTY_DECIMALS = 'Please enter a number upto 4 decimal places';
const TWO_DECIMALS = 'Please enter a number upto 2 decimal places';

describe('line field rules', () => {
  // '5.' fails because a point needs at least one digit after it, while '' fails only the required
  // rule, as Angular's pattern validator passes empty values. Numbers are matched as text, so 12.5
  // is tested as "12.5".
  it.each<[LineCheckedField, unknown, string | undefined]>([
    ['Quantity', '1.23456', QTY_DECIMALS],
    ['Quantity', '1,000', QTY_DECIMALS],
    ['Quantity', '.5', QTY_DECIMALS],
    ['Quantity', '5.', QTY_DECIMALS],
    ['Quantity', '+2', QTY_DECIMALS],
    ['Quantity', ' 2', QTY_DECIMALS],
    ['Quantity', '', 'Please enter a number'],
    ['Quantity', null, 'Please enter a number'],
    ['Quantity', '-2', undefined],
    ['Quantity', '0.0001', undefined],
    ['Quantity', '0', undefined],
    ['Quantity', 3, undefined],
    ['Rate', '10.123', TWO_DECIMALS],
    ['Rate', '12.345', TWO_DECIMALS],
    ['Rate', '', 'Please enter a number'],
    ['Rate', '-5', undefined],
    ['Rate', '0', undefined],
    ['Rate', '10.12', undefined],
    ['Rate', 12.5, undefined],
    ['VATAmount', '0.125', TWO_DECIMALS],
    ['VATAmount', 'NaN', TWO_DECIMALS],
    ['VATAmount', '', 'Please enter a number'],
    ['VATAmount', '-0.13', undefined],
    ['VATAmount', 0, undefined],
  ])('%s "%s" shows %s', (field, value, text) => {
    expect(textFor(field, value)).toBe(text);
  });

  it('shows its texts only once the field was left or a save was tried', () => {
    const control = ruledControl('1.23456', LINE_FIELD_RULES.Quantity);
    expect(failedRuleTexts(control, LINE_FIELD_RULES.Quantity)).toEqual([]);
    control.markAsTouched();
    expect(failedRuleTexts(control, LINE_FIELD_RULES.Quantity)).toEqual([QTY_DECIMALS]);
  });
});
