import { FormArray, FormGroup } from '@angular/forms';

import {
  AddressGroup,
  CONTACT_RECORD_FIELD_RULES,
  ContactRecordControls,
  addressGroup,
  contactRecordControls,
  ensureContacts,
} from '../../shell/forms/contact-record-form';
import {
  CUSTOMER_PAYMENT_TERMS_LABELS,
  paymentTermsText as termsText,
} from '../../shell/forms/payment-terms-component';
import { Address } from '../../shell/data/address';
import type { Customer } from '../../shell/data/customer';

export type { AddressGroup, ContactGroup } from '../../shell/forms/contact-record-form';

/** The customer form: the name, the first contact, the first address and the payment terms. */
export type CustomerForm = FormGroup<
  ContactRecordControls & { Addresses: FormArray<AddressGroup> }
>;

/** The rules of the customer's own fields (the form parts bring theirs). */
export const CUSTOMER_FIELD_RULES = CONTACT_RECORD_FIELD_RULES;

/** The "After" choices of the payment terms and the summary's words. */
export const CUSTOMER_TERMS_LABELS = CUSTOMER_PAYMENT_TERMS_LABELS;

/**
 * Gives the record one empty address and one empty contact when either list is missing or
 * empty, so that the form always has the groups it edits.
 */
export function ensureCustomerLists(customer: Customer): void {
  if (!Array.isArray(customer.Addresses)) customer.Addresses = [];
  if (customer.Addresses.length === 0) customer.Addresses.push(new Address());
  ensureContacts(customer);
}

/**
 * The customer's form, built from the record: the shared name, contact and payment-terms
 * controls, and `Addresses`, a list of one group made from the first address (the address
 * form part adds its own rules).
 */
export function buildCustomerForm(customer: Customer): CustomerForm {
  ensureCustomerLists(customer);
  return new FormGroup({
    ...contactRecordControls(customer),
    Addresses: new FormArray([addressGroup(customer.Addresses[0])]),
  });
}

/** "28 days after invoice date", in the customer's words. */
export function paymentTermsText(days: unknown, type: unknown): string {
  return termsText(days, type, CUSTOMER_TERMS_LABELS);
}
