import {
  AbstractControl,
  FormArray,
  FormControl,
  FormGroup,
  ValidatorFn,
  Validators,
} from '@angular/forms';

import { Address } from '../../shell/records/address';
import { Contact } from '../../shell/records/contact';
import type { Customer } from '../../shell/records/customer';

/** Letters A to Z, digits, "/" and blanks; an empty name is caught by `required`. */
export const CUSTOMER_NAME_PATTERN = /^[A-Za-z0-9/ ]*$/;
/** Digits, ",", ".", "+", "#", "*" and blanks. */
export const PHONE_NUMBER_PATTERN = /^[0-9,.+#* ]*$/;
/**
 * A list of e-mail addresses, each optionally preceded by white space and followed by ";" or
 * "," or by the end of the text. An address is a local part of letters, digits and
 * !#$%&'*+/=?^_{|}~- with single dots between characters, "@", then labels each followed by a
 * dot (or "[" and three groups of one to three digits each followed by a dot), then a last
 * label of letters and digits and an optional "]".
 */
export const EMAIL_LIST_PATTERN =
  /^(\s*[-!#$%&'*+/0-9=?A-Z^_a-z{|}~](\.?[-!#$%&'*+/0-9=?A-Z^_a-z{|}~])*@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.)|(([a-zA-Z0-9-]+\.)+))([a-zA-Z0-9]+)(\]?)(\s*(;|,)|\s*$))*$/;
/** Whole days: digits only. */
export const DAYS_PATTERN = /^[0-9]*$/;

export const CUSTOMER_NAME_MAX_LENGTH = 100;
export const PHONE_NUMBER_MAX_LENGTH = 76;

/** The contact fields this page edits itself, with their rules. */
export const PHONE_FIELDS = ['Telephone', 'Mobile', 'Fax'] as const;
export type PhoneField = (typeof PHONE_FIELDS)[number];

export const NAME_RULES: readonly ValidatorFn[] = [
  Validators.required,
  Validators.minLength(1),
  Validators.maxLength(CUSTOMER_NAME_MAX_LENGTH),
  Validators.pattern(CUSTOMER_NAME_PATTERN),
];
export const PHONE_RULES: readonly ValidatorFn[] = [
  Validators.maxLength(PHONE_NUMBER_MAX_LENGTH),
  Validators.pattern(PHONE_NUMBER_PATTERN),
];
export const EMAIL_RULES: readonly ValidatorFn[] = [Validators.pattern(EMAIL_LIST_PATTERN)];
export const DAYS_RULES: readonly ValidatorFn[] = [Validators.pattern(DAYS_PATTERN)];

/** The customer form: the name, the first contact, the first address and the payment terms. */
export type CustomerForm = FormGroup<{
  Name: FormControl<string | null>;
  Contacts: FormArray<FormGroup>;
  Addresses: FormArray<FormGroup>;
  PaymentTerms: FormGroup<{ Days: FormControl<unknown>; Type: FormControl<unknown> }>;
}>;

const PAYMENT_TERMS_LABELS: Readonly<Record<string, string>> = {
  AfterIssuedDate: 'after invoice date',
  AfterMonthEnd: 'after month end',
};

/** The two choices of the payment-terms "After" select, in the order they are offered. */
export const PAYMENT_TERMS_CHOICES = Object.entries(PAYMENT_TERMS_LABELS).map(([value, label]) => ({
  value,
  label,
}));

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One control per field of the object, each holding the value as it came. */
function groupOf(
  fields: Record<string, unknown>,
  rules: Readonly<Record<string, readonly ValidatorFn[]>> = {},
): FormGroup {
  const controls: Record<string, AbstractControl> = {};
  for (const [key, value] of Object.entries(fields)) {
    controls[key] = new FormControl(value, [...(rules[key] ?? [])]);
  }
  return new FormGroup(controls);
}

/**
 * Gives the record one empty address and one empty contact when either list is missing or
 * empty, so that the form always has the groups it edits.
 */
export function ensureCustomerLists(customer: Customer): void {
  if (!Array.isArray(customer.Addresses)) customer.Addresses = [];
  if (customer.Addresses.length === 0) customer.Addresses.push(new Address());
  if (!Array.isArray(customer.Contacts)) customer.Contacts = [];
  if (customer.Contacts.length === 0) customer.Contacts.push(new Contact());
}

/**
 * The customer's form, built from the record: `Name`; `Contacts`, a list of one group with a
 * control for every field of the first contact (over the empty contact's fields, so that the
 * page's own fields always have a control); `Addresses`, a list of one group made from the
 * first address (the address form part adds its own rules); `PaymentTerms` with `Days` and
 * `Type`. Values are kept as they came; a field that the service sent as null stays null.
 */
export function buildCustomerForm(customer: Customer): CustomerForm {
  ensureCustomerLists(customer);
  const firstContact = isPlainObject(customer.Contacts[0]) ? customer.Contacts[0] : {};
  const firstAddress = isPlainObject(customer.Addresses[0]) ? customer.Addresses[0] : {};
  const terms = isPlainObject(customer.PaymentTerms) ? customer.PaymentTerms : {};
  const contactRules: Record<string, readonly ValidatorFn[]> = { Email: EMAIL_RULES };
  for (const field of PHONE_FIELDS) contactRules[field] = PHONE_RULES;

  return new FormGroup({
    Name: new FormControl<string | null>(customer.Name ?? '', [...NAME_RULES]),
    Contacts: new FormArray([groupOf({ ...new Contact(), ...firstContact }, contactRules)]),
    Addresses: new FormArray([groupOf({ ...new Address(), ...firstAddress })]),
    PaymentTerms: new FormGroup({
      Days: new FormControl<unknown>(terms['Days'], [...DAYS_RULES]),
      Type: new FormControl<unknown>(terms['Type']),
    }),
  });
}

/**
 * "28 days after invoice date": the days as the form holds them, " days ", and the label of
 * the type ("after invoice date", "after month end"; nothing for any other type).
 */
export function paymentTermsText(days: unknown, type: unknown): string {
  return `${textOf(days)} days ${PAYMENT_TERMS_LABELS[textOf(type)] ?? ''}`;
}
