import type { AbstractControl, FormGroup } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { Observable } from 'rxjs';

import { AddressFormComponent } from '../forms/address-form-component';
import { ContactDetailsComponent } from '../forms/contact-details-component';
import { ContactFullNameComponent } from '../forms/contact-full-name-component';
import type {
  AddressGroup,
  ContactRecordControls,
  ContactRecordFields,
} from '../forms/contact-record-form';
import { ErrorMessageComponent } from '../forms/error-message-component';
import { FieldMessageComponent } from '../forms/field-message-component';
import { PaymentTermsComponent, type PaymentTermsLabels } from '../forms/payment-terms-component';
import type { PageTarget } from '../navigation/page-ref';
import type { AddressFields } from '../data/address';
import type { EntityType } from '../data/entity-type';
import { RECORD_FORM_IMPORTS, RECORD_SCREEN_IMPORTS } from './record-screen-imports';

/** A customer or a supplier, as its page edits it. */
export type ContactRecord = ContactRecordFields & { Code: string; [key: string]: unknown };

/** The record of a calling document (quote, invoice, expense), which receives code and name. */
export type CallingRecord = Record<string, unknown>;

/** The controls of a contact record form: the shared ones and the kind's own. */
export type ContactControls<Controls> = ContactRecordControls &
  Record<keyof Controls, AbstractControl>;

/** The form of a contact record page (the shared controls and the kind's own) and its address group. */
export interface ContactRecordForm<
  Controls extends ContactControls<Controls> = ContactRecordControls,
> {
  readonly form: FormGroup<Controls>;
  /** The form's name, first contact and payment terms controls. */
  readonly shared: ContactRecordControls;
  readonly address: AddressGroup;
}

/** What makes a customer page a customer page and a supplier page a supplier page. */
export interface ContactRecordKind<
  R extends ContactRecord,
  Controls extends ContactControls<Controls> = ContactRecordControls,
> {
  /** The navigation parameter that holds the record ("Customer", "Supplier"). */
  readonly param: string;
  /** A new empty record. */
  readonly empty: () => R;
  readonly newTitle: string;
  readonly nameLabel: string;
  readonly createdText: string;
  readonly updatedText: string;
  readonly termsLabels: PaymentTermsLabels;
  readonly buildForm: (record: R) => ContactRecordForm<Controls>;
  /** Puts the address group's value into the record. */
  readonly writeAddress: (record: R, address: AddressFields) => void;
  readonly post: (record: R) => Observable<unknown>;
  readonly put: (code: string, record: R) => Observable<unknown>;
  /** The documents that open the page for a choice, and where the code and name go. */
  readonly caller: {
    readonly types: readonly EntityType[];
    readonly codeField: string;
    readonly nameField: string;
    /** Whether an update (not only a create) returns to the document. */
    readonly onUpdate: boolean;
    /** The pickers that open the page to create a record for a document. */
    readonly pickers: readonly PageTarget[];
  };
  /** The list set as the root after a create for no document. */
  readonly listPage: PageTarget;
}

/** Everything the contact record screen (`contact-record-page.html`) uses. */
export const CONTACT_RECORD_IMPORTS = [
  ...RECORD_SCREEN_IMPORTS,
  ...RECORD_FORM_IMPORTS,
  IonInput,
  IonTextarea,
  ErrorMessageComponent,
  FieldMessageComponent,
  ContactFullNameComponent,
  AddressFormComponent,
  ContactDetailsComponent,
  PaymentTermsComponent,
];
