import { FormControl, FormGroup, Validators } from '@angular/forms';

import { FieldRules, ruledControl } from '../../shell/forms/field-rules';

/** An amount as typed: an optional minus, digits, and at most two decimals after a point. */
export const AMOUNT_PATTERN = /^-?[0-9]+(\.[0-9]{1,2})?$/;
export const AMOUNT_TEXT = 'Please enter a number up to 2 decimal places';

/** The article (from its picker, where any length can be typed) holds at most 100 characters. */
export const ARTICLE_TEXT = 'Please choose an article of at most 100 characters';

/** The value of the VAT choice "N/A": the expense is exempt. */
export const VAT_EXEMPT = -1;

const requiredChoice = (text: string): FieldRules => [
  { error: 'required', validator: Validators.required, text, shown: 'once touched' },
];

/** The expense form's fields, each a table of validators and the texts under the field. */
export const EXPENSE_FIELD_RULES = {
  IssuedDate: [{ error: 'required', validator: Validators.required }],
  What: [
    {
      error: 'maxlength',
      validator: Validators.maxLength(100),
      text: ARTICLE_TEXT,
      shown: 'at once',
    },
  ],
  Where: [{ error: 'maxlength', validator: Validators.maxLength(100) }],
  SupplierName: requiredChoice('Please select a supplier'),
  Account: requiredChoice('Please select an account'),
  PaymentMethod: requiredChoice('Please select a payment method'),
  Amount: [
    { error: 'required', validator: Validators.required, text: AMOUNT_TEXT, shown: 'once touched' },
    {
      error: 'pattern',
      validator: Validators.pattern(AMOUNT_PATTERN),
      text: AMOUNT_TEXT,
      shown: 'once touched',
    },
  ],
  Category: requiredChoice('Please select a category'),
  VAT: [],
  Comment: [{ error: 'maxlength', validator: Validators.maxLength(4000) }],
} satisfies Record<string, FieldRules>;

export type ExpenseField = keyof typeof EXPENSE_FIELD_RULES;

/** The expense form: one control per field, values as the record or the user gave them. */
export type ExpenseForm = FormGroup<Record<ExpenseField, FormControl<unknown>>>;

export function buildExpenseForm(): ExpenseForm {
  const controls = Object.fromEntries(
    Object.entries(EXPENSE_FIELD_RULES).map(([field, rules]) => [
      field,
      ruledControl<unknown>(null, rules),
    ]),
  ) as Record<ExpenseField, FormControl<unknown>>;
  return new FormGroup(controls);
}
