import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { FieldMessageComponent } from './field-message-component';
import type { FieldRules } from './field-rules';
import { EMAIL_RULES, PHONE_NUMBER_MAX_LENGTH, PHONE_RULES } from './record-rules';

/** The contact's ways of reaching it, as customers, suppliers and company details edit them. */
export const CONTACT_DETAILS_FIELDS = [
  {
    name: 'Telephone',
    label: 'Telephone',
    type: 'tel',
    inputmode: 'tel',
    maxlength: PHONE_NUMBER_MAX_LENGTH,
    rules: PHONE_RULES,
  },
  {
    name: 'Mobile',
    label: 'Mobile',
    type: 'tel',
    inputmode: 'tel',
    maxlength: PHONE_NUMBER_MAX_LENGTH,
    rules: PHONE_RULES,
  },
  {
    name: 'Fax',
    label: 'Fax',
    type: 'tel',
    inputmode: 'tel',
    maxlength: PHONE_NUMBER_MAX_LENGTH,
    rules: PHONE_RULES,
  },
  {
    name: 'Email',
    label: 'Email',
    type: 'email',
    inputmode: 'email',
    maxlength: null,
    rules: EMAIL_RULES,
  },
] as const satisfies readonly {
  name: string;
  label: string;
  type: string;
  inputmode: string;
  maxlength: number | null;
  rules: FieldRules;
}[];

export type ContactDetailsField = (typeof CONTACT_DETAILS_FIELDS)[number]['name'];

/** The rules of the contact-details fields by name, for building a contact group. */
export const CONTACT_DETAILS_RULES: Readonly<Record<ContactDetailsField, FieldRules>> =
  Object.fromEntries(CONTACT_DETAILS_FIELDS.map((field) => [field.name, field.rules])) as Record<
    ContactDetailsField,
    FieldRules
  >;

/**
 * Telephone, Mobile, Fax and Email of the host's contact group, each with its rule's text
 * under the label. Read-only fields show their values at full contrast.
 */
@Component({
  selector: 'app-contact-details',
  templateUrl: './contact-details-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonItem, IonInput, FieldMessageComponent],
})
export class ContactDetailsComponent {
  /** The host's contact group; it holds a control for each of the four fields, and may hold more. */
  readonly group = input.required<FormGroup>();
  readonly readonly = input(false);
  /** The user went into one of the fields. */
  readonly fieldFocus = output<ContactDetailsField>();

  protected readonly fields = CONTACT_DETAILS_FIELDS;

  protected control(name: ContactDetailsField): FormControl {
    return this.group().get(name) as FormControl;
  }
}
