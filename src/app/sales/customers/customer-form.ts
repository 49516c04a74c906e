import { FormArray, FormControl, FormGroup } from '@angular/forms';

import { CONTACT_DETAILS_RULES } from '../../shell/forms/contact-details-component';
import { FieldRules, ruledControl } from '../../shell/forms/field-rules';
import {
  CUSTOMER_PAYMENT_TERMS_LABELS,
  PaymentTermsGroup,
  paymentTermsGroup,
  paymentTermsText as termsText,
} from '../../shell/forms/payment-terms-component';
import { RECORD_NAME_RULES } from '../../shell/forms/record-rules';
import { Address } from '../../shell/records/address';
import { Contact } from '../../shell/records/contact';
import type { Customer } from '../../shell/records/customer';

/** The controls of a group made from an object: one per field, values as they came. */
type ControlsOf<Field extends string> = Record<Field, FormControl<unknown>> &
  Record<string, FormControl<unknown>>;

/** A contact group: the fields of an empty `Contact`, and any further field the service sent. */
export type ContactGroup = FormGroup<
  ControlsOf<
    | 'Title'
    | 'Firstname'
    | 'LastName'
    | 'Name'
    | 'Telephone'
    | 'Mobile'
    | 'Fax'
    | 'Email'
    | 'Website'
  >
>;
/** An address group: the fields of an empty `Address`, and any further field the service sent. */
export type AddressGroup = FormGroup<
  ControlsOf<'Line1' | 'Line2' | 'Line3' | 'Line4' | 'PostCode' | 'CountryName' | 'CountryCode'>
>;

/** The customer form: the name, the first contact, the first address and the payment terms. */
export type CustomerForm = FormGroup<{
  Name: FormControl<string>;
  Contacts: FormArray<ContactGroup>;
  Addresses: FormArray<AddressGroup>;
  PaymentTerms: PaymentTermsGroup;
}>;

/** The rules of the customer's own fields (the form parts bring theirs). */
export const CUSTOMER_FIELD_RULES = {
  Name: RECORD_NAME_RULES,
  Contact: CONTACT_DETAILS_RULES as Readonly<Record<string, FieldRules>>,
} as const;

/** The "After" choices of the payment terms and the summary's words. */
export const CUSTOMER_TERMS_LABELS = CUSTOMER_PAYMENT_TERMS_LABELS;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A group with one control per field of the object, each checked by its rules, if any. */
function groupOf<Group extends FormGroup>(
  fields: Record<string, unknown>,
  rules: Readonly<Record<string, FieldRules>> = {},
): Group {
  const controls: Record<string, FormControl<unknown>> = {};
  for (const [key, value] of Object.entries(fields)) {
    controls[key] = ruledControl<unknown>(value, Object.hasOwn(rules, key) ? rules[key] : []);
  }
  // The fields include those of the empty record, which the group type names.
  return new FormGroup(controls) as Group;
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
  return new FormGroup({
    Name: ruledControl<string>(customer.Name ?? '', CUSTOMER_FIELD_RULES.Name),
    Contacts: new FormArray([
      groupOf<ContactGroup>({ ...new Contact(), ...firstContact }, CUSTOMER_FIELD_RULES.Contact),
    ]),
    Addresses: new FormArray([groupOf<AddressGroup>({ ...new Address(), ...firstAddress })]),
    PaymentTerms: paymentTermsGroup(customer.PaymentTerms),
  });
}

/** "28 days after invoice date", in the customer's words. */
export function paymentTermsText(days: unknown, type: unknown): string {
  return termsText(days, type, CUSTOMER_TERMS_LABELS);
}
