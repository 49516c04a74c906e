import { Validators } from '@angular/forms';

import type { FieldRule, FieldRules } from '../../shell/forms/field-rules';

/** A quantity: a whole number with up to four decimals, optionally negative. */
export const QUANTITY_PATTERN = /^-?[0-9]+(\.[0-9]{1,4})?$/;
/** An amount (rate, VAT amount): a whole number with up to two decimals, optionally negative. */
export const AMOUNT_PATTERN = /^-?[0-9]+(\.[0-9]{1,2})?$/;

const ENTER_A_NUMBER: FieldRule = {
  error: 'required',
  validator: Validators.required,
  text: 'Please enter a number',
  shown: 'once touched',
};

function decimals(pattern: RegExp, places: number): FieldRule {
  return {
    error: 'pattern',
    validator: Validators.pattern(pattern),
    text: `Please enter a number upto ${places} decimal places`,
    shown: 'once touched',
  };
}

/**
 * The line editor's checked fields: "Qty", "Rate" and "VAT Amount". Each text shows once the
 * field was left or a save was tried.
 */
export const LINE_FIELD_RULES = {
  Quantity: [ENTER_A_NUMBER, decimals(QUANTITY_PATTERN, 4)],
  Rate: [ENTER_A_NUMBER, decimals(AMOUNT_PATTERN, 2)],
  VATAmount: [ENTER_A_NUMBER, decimals(AMOUNT_PATTERN, 2)],
} as const satisfies Record<string, FieldRules>;

export type LineCheckedField = keyof typeof LINE_FIELD_RULES;
