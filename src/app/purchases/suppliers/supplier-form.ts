import { FormGroup } from '@angular/forms';

import {
  AddressGroup,
  ContactRecordControls,
  addressGroup,
  contactRecordControls,
} from '../../shell/forms/contact-record-form';
import { SUPPLIER_PAYMENT_TERMS_LABELS } from '../../shell/forms/payment-terms-component';
import type { Supplier } from '../../shell/data/supplier';

/** The supplier form: the name, the first contact, the one address and the payment terms. */
export type SupplierForm = FormGroup<ContactRecordControls & { Address: AddressGroup }>;

/**
 * The supplier's form, built from the record: the shared name, contact and payment-terms
 * controls, and `Address`, one group made from the record's address. A record that came
 * without an address gets an empty group (the record itself is left as it came until a save).
 */
export function buildSupplierForm(supplier: Supplier): SupplierForm {
  return new FormGroup({
    ...contactRecordControls(supplier),
    Address: addressGroup(supplier.Address),
  });
}

/** The "After" choices of the payment terms and the summary's words. */
export const SUPPLIER_TERMS_LABELS = SUPPLIER_PAYMENT_TERMS_LABELS;
