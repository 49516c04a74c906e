import { FormArray, FormControl, FormGroup } from '@angular/forms';

import { getContactText } from './contact-full-name-component';
import { CONTACT_DETAILS_RULES } from './contact-details-component';
import { FieldRules, ruledControl } from './field-rules';
import { PaymentTermsGroup, paymentTermsGroup } from './payment-terms-component';
import { RECORD_NAME_RULES } from './record-rules';
import { Address } from '../data/address';
import { Contact } from '../data/contact';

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
/**
 * An address group: the fields of an empty `Address` (texts, or null where the service sent
 * null), and any further field the service sent.
 */
export type AddressGroup = FormGroup<
  Record<
    'Line1' | 'Line2' | 'Line3' | 'Line4' | 'PostCode' | 'CountryName' | 'CountryCode',
    FormControl<string | null>
  > &
    Record<string, FormControl<unknown>>
>;

/** What the customer and supplier forms share: the name, the first contact, the payment terms. */
export interface ContactRecordControls {
  Name: FormControl<string>;
  Contacts: FormArray<ContactGroup>;
  PaymentTerms: PaymentTermsGroup;
}

/** The part of a customer or supplier that its form edits, besides the address. */
export interface ContactRecordFields {
  Name: string;
  Contacts: unknown;
  PaymentTerms?: unknown;
}

/** The rules of a customer's or supplier's own fields (the form parts bring theirs). */
export const CONTACT_RECORD_FIELD_RULES = {
  Name: RECORD_NAME_RULES,
  Contact: CONTACT_DETAILS_RULES as Readonly<Record<string, FieldRules>>,
} as const;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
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

/** Gives the record one empty contact when its list is missing or empty. */
export function ensureContacts(record: { Contacts: unknown }): void {
  if (!Array.isArray(record.Contacts)) record.Contacts = [];
  const contacts = record.Contacts as unknown[];
  if (contacts.length === 0) contacts.push(new Contact());
}

/**
 * An address group made from `address` over the empty address's fields (so the address form
 * part always has its controls); anything but an object gives an empty group.
 */
export function addressGroup(address: unknown): AddressGroup {
  return groupOf<AddressGroup>({ ...new Address(), ...(isPlainObject(address) ? address : {}) });
}

/**
 * `Name`; `Contacts`, a list of one group with a control for every field of the first contact
 * (over the empty contact's fields); `PaymentTerms` with `Days` and `Type`. Values are kept as
 * they came; a field that the service sent as null stays null.
 */
export function contactRecordControls(record: ContactRecordFields): ContactRecordControls {
  ensureContacts(record);
  const contacts = record.Contacts as unknown[];
  const firstContact = isPlainObject(contacts[0]) ? contacts[0] : {};
  return {
    Name: ruledControl<string>(record.Name ?? '', CONTACT_RECORD_FIELD_RULES.Name),
    Contacts: new FormArray([
      groupOf<ContactGroup>(
        { ...new Contact(), ...firstContact },
        CONTACT_RECORD_FIELD_RULES.Contact,
      ),
    ]),
    PaymentTerms: paymentTermsGroup(record.PaymentTerms),
  };
}

/**
 * Copies the shared controls into the record: Name; the first contact, replaced by the
 * contact group's value with its Name made of Title, Firstname and LastName (further contacts
 * stay); the payment terms (terms that came without days go back without them).
 */
export function copyContactRecordForm(
  controls: ContactRecordControls,
  record: ContactRecordFields,
): void {
  record.Name = controls.Name.value;
  const group = controls.Contacts.at(0);
  const contact = {
    ...(group.getRawValue() as Record<string, unknown>),
    Name: getContactText(group),
  };
  const further = Array.isArray(record.Contacts) ? (record.Contacts as unknown[]).slice(1) : [];
  record.Contacts = [contact, ...further];
  const terms: Record<string, unknown> = { ...controls.PaymentTerms.getRawValue() };
  if (terms['Days'] === null || terms['Days'] === undefined) delete terms['Days'];
  record.PaymentTerms = terms;
}
