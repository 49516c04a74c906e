import { FormControl, FormGroup, Validators } from '@angular/forms';

import { Expense } from '../../shell/data/expense';
import { textOf } from '../../shell/data/text-of';
import { apiDate, formDate } from '../../shell/forms/document-dates';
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

/** An Id or code of a choice, as the service's lists give it. */
type ChoiceValue = number | string | null;

/** What each field of the expense form holds, as the record or the user gave it. */
export interface ExpenseFormValues extends Record<ExpenseField, unknown> {
  /** "YYYY-MM-DD". */
  IssuedDate: string | null;
  What: string | null;
  /** The supplier code. */
  Where: string | null;
  SupplierName: string | null;
  Account: ChoiceValue;
  PaymentMethod: ChoiceValue;
  Amount: number | string | null;
  Category: ChoiceValue;
  /** The VAT rate, or `VAT_EXEMPT`. */
  VAT: ChoiceValue;
  Comment: string | null;
}

/** The expense form: one control per field of the rules table, each holding its value. */
export type ExpenseForm = FormGroup<{ [F in ExpenseField]: FormControl<ExpenseFormValues[F]> }>;

export function buildExpenseForm(): ExpenseForm {
  const field = <F extends ExpenseField>(name: F) =>
    ruledControl<ExpenseFormValues[F]>(null, EXPENSE_FIELD_RULES[name]);
  return new FormGroup({
    IssuedDate: field('IssuedDate'),
    What: field('What'),
    Where: field('Where'),
    SupplierName: field('SupplierName'),
    Account: field('Account'),
    PaymentMethod: field('PaymentMethod'),
    Amount: field('Amount'),
    Category: field('Category'),
    VAT: field('VAT'),
    Comment: field('Comment'),
  });
}

/** The form's values of an expense. */
export function expenseFormValues(e: Expense): ExpenseFormValues {
  return {
    IssuedDate: formDate(e.IssuedDate) ?? null,
    What: e.ExpenseArticle ?? null,
    Where: e.SupplierCode,
    SupplierName: e.SupplierName,
    Account: e.BankAccountId ?? null,
    PaymentMethod: e.PaymentMethod ?? null,
    Amount: e.Amount ?? null,
    Category: e.NominalCode ?? null,
    VAT: e.VATLevel ?? null,
    Comment: e.Comment ?? null,
  };
}

/**
 * Writes the form's values into the expense, each as it stands (an empty one as null, which the
 * service takes as none); the pickers wrote its article and supplier name already. "N/A" sends
 * the rate 0 and the exemption.
 */
export function writeExpenseValues(e: Expense, value: ExpenseFormValues): void {
  const exempt = Number(value.VAT) === VAT_EXEMPT;
  Object.assign(e, {
    SupplierCode: textOf(value.Where),
    BankAccountId: value.Account,
    PaymentMethod: value.PaymentMethod,
    Amount: value.Amount,
    NominalCode: value.Category,
    VATLevel: exempt ? 0 : value.VAT,
    VATExempt: exempt,
    IssuedDate: apiDate(value.IssuedDate),
    Comment: value.Comment,
  });
}
