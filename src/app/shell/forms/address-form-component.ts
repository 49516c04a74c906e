import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { ILocalStorage, readStoredJson } from '../storage/storage';
import { StorageKeys } from '../storage/storage-keys';
import { AddressLines, fullAddressText } from './address-text';
import { ChoiceFieldComponent } from './choice-field-component';
import { FieldRules, followControl, validatorsOf } from './field-rules';
import { FieldMessageComponent } from './field-message-component';
import { textOf } from '../data/text-of';
import { FormPartToggleComponent } from './form-part-toggle-component';
import { StoredCountries } from './stored-countries';

/**
 * The controls of a host's address group that this part edits: text controls Line1 to Line4,
 * PostCode and CountryCode, and CountryName, which follows the chosen country when the group
 * has it. The group may hold further controls; this part leaves them alone.
 */
export type AddressControlName =
  'Line1' | 'Line2' | 'Line3' | 'Line4' | 'PostCode' | 'CountryCode' | 'CountryName';

/** One entry of the stored "countries". */
export interface CountryChoice {
  readonly Code: string;
  readonly Name: string;
}

type AddressLineName = 'Line1' | 'Line2' | 'Line3' | 'Line4';
type AddressFieldName = AddressLineName | 'PostCode';

/** Post codes: letters, digits, slash, comma, full stop, hyphen and blank; empty passes. */
export const POST_CODE_PATTERN = /^[A-Za-z0-9/,. -]*$/;

// One function per rule, so that binding a control twice never adds a rule twice.
export const ADDRESS_RULES: Readonly<Record<AddressFieldName, FieldRules>> = {
  Line1: [{ error: 'maxlength', validator: Validators.maxLength(76) }],
  Line2: [{ error: 'maxlength', validator: Validators.maxLength(51) }],
  Line3: [{ error: 'maxlength', validator: Validators.maxLength(51) }],
  Line4: [{ error: 'maxlength', validator: Validators.maxLength(51) }],
  PostCode: [
    { error: 'maxlength', validator: Validators.maxLength(11) },
    {
      error: 'pattern',
      validator: Validators.pattern(POST_CODE_PATTERN),
      text: 'No special characters.',
    },
  ],
};

const ADDRESS_LINES: readonly { name: AddressLineName; label: string }[] = [
  { name: 'Line1', label: 'Line 1' },
  { name: 'Line2', label: 'Line 2' },
  { name: 'Line3', label: 'Line 3' },
  { name: 'Line4', label: 'Line 4' },
];

/** The stored countries, keeping only entries with a text code and name. */
export function readCountries(storage: Pick<Storage, 'getItem'>): CountryChoice[] {
  const stored = readStoredJson<unknown>(storage, StorageKeys.countries);
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (entry): entry is CountryChoice =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as CountryChoice).Code === 'string' &&
      typeof (entry as CountryChoice).Name === 'string',
  );
}

/**
 * A collapsible sub-form that edits one address group of the host's form: closed it shows the
 * full address on one row, open it shows the address lines, the post code and the country.
 * In view mode the group still opens, but nothing can be typed or chosen.
 */
@Component({
  selector: 'app-address-form',
  templateUrl: './address-form-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    ChoiceFieldComponent,
    IonItem,
    FormPartToggleComponent,
    IonInput,
    FieldMessageComponent,
  ],
})
export class AddressFormComponent {
  /** "view" makes every field read-only; any other value leaves them editable. */
  readonly pageMode = input<string>('edit');
  /** The host's group of one address (see `AddressControlName`). */
  readonly parentForm = input.required<FormGroup>();

  private readonly storage = inject(ILocalStorage);
  /** The stored countries, read when the part is made; asked for once when none are stored. */
  readonly countries = signal<readonly CountryChoice[]>(readCountries(this.storage));
  /** The countries as the select offers them. */
  protected readonly countryChoices = computed(() =>
    this.countries().map((country) => ({ value: country.Code, label: country.Name })),
  );
  /** The open group; none at start. */
  readonly shownGroup = signal<string | null>(null);

  protected readonly addressLines = ADDRESS_LINES;
  protected readonly rules = ADDRESS_RULES;
  protected readonly isView = computed(() => this.pageMode() === 'view');
  private readonly changes = followControl(this.parentForm);

  protected readonly fields = computed(() => {
    this.changes();
    const group = this.parentForm();
    const value = (name: AddressControlName) => textOf(group.get(name)?.value);
    return {
      countryName:
        this.countries().find((country) => country.Code === value('CountryCode'))?.Name ??
        value('CountryName'),
      summary: this.getFullAddress(group),
    };
  });

  constructor() {
    if (this.countries().length === 0) {
      void inject(StoredCountries)
        .ensureStored()
        .then(() => this.countries.set(readCountries(this.storage)));
    }
    // Each group handed in gets the address rules (once: the rules are the same functions).
    effect(() => {
      const group = this.parentForm();
      untracked(() => this.bindRules(group));
    });
  }

  /** Opens the named group; no name (or null) closes every group. */
  toggleGroup(name?: string | null): void {
    this.shownGroup.set(name ?? '');
  }

  isGroupShown(name: string): boolean {
    return this.shownGroup() === name;
  }

  /** The one-line text of a form group's current value, or of a plain address. */
  getFullAddress(address: AbstractControl | AddressLines | null | undefined): string {
    const value =
      address instanceof AbstractControl ? (address.getRawValue() as AddressLines) : address;
    // TODO: build an `Address` record and call its getFullAddress once the record exists.
    return fullAddressText(value);
  }

  protected control(name: AddressFieldName | 'CountryCode'): FormControl {
    return this.parentForm().get(name) as FormControl;
  }

  /** The user chose a country: the group's CountryName, where it keeps one, follows the code. */
  protected chooseCountry(code: unknown): void {
    const name = this.parentForm().get('CountryName');
    if (!name || this.isView()) return;
    const chosen = typeof code === 'string' ? code : '';
    name.setValue(this.countries().find((country) => country.Code === chosen)?.Name ?? '');
    name.markAsDirty();
  }

  private bindRules(group: FormGroup): void {
    for (const [name, rules] of Object.entries(ADDRESS_RULES)) {
      const control = group.get(name);
      if (!control) continue;
      control.addValidators(validatorsOf(rules));
      control.updateValueAndValidity();
    }
  }
}
