import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { followControl } from './field-rules';
import { textOf } from '../data/text-of';
import { FormPartToggleComponent } from './form-part-toggle-component';

/** The controls of a host's contact group that this part edits; the group may hold more. */
export type ContactNameControlName = 'Title' | 'Firstname' | 'LastName';

const CONTACT_NAME_FIELDS: readonly { name: ContactNameControlName; label: string }[] = [
  { name: 'Title', label: 'Title' },
  { name: 'Firstname', label: 'First Name' },
  { name: 'LastName', label: 'Last Name' },
];

function trimmedText(value: unknown): string {
  return textOf(value).trim();
}

/**
 * A contact's name from the group's Title, Firstname and LastName: the parts that are not
 * blank, trimmed, with one blank between them ("Ann Lee" without a title). A group without a
 * value gives the empty text. The record pages use it for the contact's `Name`.
 */
export function getContactText(group: AbstractControl | null | undefined): string {
  const value: unknown = group?.getRawValue();
  if (value === null || typeof value !== 'object') return '';
  const parts = value as Partial<Record<ContactNameControlName, unknown>>;
  return [parts.Title, parts.Firstname, parts.LastName]
    .map(trimmedText)
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * A collapsible sub-form for a contact's title, first name and last name, in the host's
 * contact group. Closed it shows the name on one row; in view mode it opens but is read-only.
 */
@Component({
  selector: 'app-contact-full-name',
  templateUrl: './contact-full-name-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonItem, IonInput, FormPartToggleComponent],
})
export class ContactFullNameComponent {
  /** "view" makes the fields read-only. */
  readonly pageMode = input<string>('edit');
  /** The host's group of one contact (see `ContactNameControlName`). */
  readonly contact = input.required<FormGroup>();
  /** The open group; none at start. */
  readonly shownGroup = signal<string | null>(null);

  protected readonly nameFields = CONTACT_NAME_FIELDS;
  protected readonly isView = computed(() => this.pageMode() === 'view');
  private readonly changes = followControl(this.contact);

  protected readonly fields = computed(() => {
    this.changes();
    return { summary: this.getContactText(this.contact()) };
  });

  /** Opens the named group; no name (or null) closes every group. */
  toggleGroup(name?: string | null): void {
    this.shownGroup.set(name ?? '');
  }

  isGroupShown(name: string): boolean {
    return this.shownGroup() === name;
  }

  getContactText(group: AbstractControl | null | undefined): string {
    return getContactText(group);
  }

  protected control(name: ContactNameControlName): FormControl {
    return this.contact().get(name) as FormControl;
  }
}
