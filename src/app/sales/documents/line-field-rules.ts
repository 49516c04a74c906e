import { Validators, type ValidationErrors, type ValidatorFn } from '@angular/forms';

/** A quantity: a whole number with up to four decimals, optionally negative. */
export const QUANTITY_PATTERN = /^-?[0-9]+(\.[0-9]{1,4})?$/;
/** An amount (rate, VAT amount): a whole number with up to two decimals, optionally negative. */
export const AMOUNT_PATTERN = /^-?[0-9]+(\.[0-9]{1,2})?$/;

/** One text beside a field: shown while the control has this error. */
export interface FieldText {
  readonly error: string;
  readonly text: string;
}

/** The checks of one field and the texts of their errors, in the order they are shown. */
export interface FieldRule {
  readonly validators: readonly ValidatorFn[];
  readonly texts: readonly FieldText[];
}

const ENTER_A_NUMBER: FieldText = { error: 'required', text: 'Please enter a number' };

/** The line editor's checked fields: "Qty", "Rate" and "VAT Amount". */
export const LINE_FIELD_RULES = {
  Quantity: {
    validators: [Validators.required, Validators.pattern(QUANTITY_PATTERN)],
    texts: [
      ENTER_A_NUMBER,
      { error: 'pattern', text: 'Please enter a number upto 4 decimal places' },
    ],
  },
  Rate: {
    validators: [Validators.required, Validators.pattern(AMOUNT_PATTERN)],
    texts: [
      ENTER_A_NUMBER,
      { error: 'pattern', text: 'Please enter a number upto 2 decimal places' },
    ],
  },
  VATAmount: {
    validators: [Validators.required, Validators.pattern(AMOUNT_PATTERN)],
    texts: [
      ENTER_A_NUMBER,
      { error: 'pattern', text: 'Please enter a number upto 2 decimal places' },
    ],
  },
} as const satisfies Record<string, FieldRule>;

export type LineCheckedField = keyof typeof LINE_FIELD_RULES;

/** The text of the first of the rule's errors that the control has; none when it has none. */
export function fieldErrorText(
  rule: FieldRule,
  errors: ValidationErrors | null,
): string | undefined {
  if (!errors) return undefined;
  return rule.texts.find((entry) => Object.hasOwn(errors, entry.error))?.text;
}
