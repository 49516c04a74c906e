import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';

import type { Choice } from '../../shell/forms/choice-field-component';
import { type FieldRules, ruledControl } from '../../shell/forms/field-rules';
import {
  PHONE_RULES,
  RECORD_NAME_MAX_LENGTH,
  RECORD_NAME_RULES,
} from '../../shell/forms/record-rules';
import { validateNonEmptyAddress, validateNonZeroValue } from '../../shell/forms/validators';
import { isJsonObject, type JsonObject } from '../../shell/data/json-data';
import { textOf } from '../../shell/data/text-of';
import {
  type BusinessTypeEntry,
  type EmployeeCountRangeEntry,
  IndustrySectors,
  sectorIdOf,
} from './company-details-record';

const REQUIRED_TEXT: FieldRules = [
  {
    error: 'required',
    validator: Validators.required,
    text: 'Please enter.',
    shown: 'once touched',
  },
];
/**
 * The company's name follows the record name rule of customers and suppliers (1 to 100
 * characters, no markup); a name too long, which a stored record may already hold, says so.
 */
const COMPANY_NAME_RULES: FieldRules = RECORD_NAME_RULES.map((rule) =>
  rule.error === 'maxlength'
    ? { ...rule, text: `Please enter at most ${RECORD_NAME_MAX_LENGTH} characters.` }
    : rule,
);
/** A choice of a lookup: required, and never the entry 0. */
const CHOSEN: FieldRules = [
  { error: 'required', validator: Validators.required },
  { error: 'validateNonZeroValue', validator: validateNonZeroValue },
];

/** The rules of the company-details form; the telephone is checked in edit mode only. */
export const COMPANY_DETAILS_RULES = {
  companyName: COMPANY_NAME_RULES,
  contactName: REQUIRED_TEXT,
  telephone: [{ error: 'required', validator: Validators.required }, ...PHONE_RULES],
  businessType: CHOSEN,
  industrySector1: CHOSEN,
  industrySector2: CHOSEN,
  industrySector3: CHOSEN,
  numberOfEmployees: CHOSEN,
} satisfies Record<string, FieldRules>;

type Rules = typeof COMPANY_DETAILS_RULES;
/** The text fields of the rules table. */
export type TextField = 'companyName' | 'contactName' | 'telephone';
/** The lookup choices of the rules table. */
export type SelectName = Exclude<keyof Rules, TextField>;
export type IndustryLevel = 'industrySector1' | 'industrySector2' | 'industrySector3';

/** The `Id` of a lookup entry as the service gives it (a number), or the empty text: none. */
export type LookupId = number | string;

/** One text control per text field and one choice per select of the rules table. */
type RuledControls = { [F in TextField]: FormControl<string> } & {
  [F in SelectName]: FormControl<LookupId>;
};

/** The lines of the company's address, and the country's code that the country select sets. */
type AddressField = 'Line1' | 'Line2' | 'Line3' | 'Line4' | 'PostCode' | 'CountryCode';
type AddressControls = { [F in AddressField]: FormControl<string> };

export type CompanyDetailsForm = FormGroup<
  RuledControls & { Addresses: FormArray<FormGroup<AddressControls>> }
>;

/**
 * The company-details form, each field checked by its rules (the telephone only in edit mode).
 * The country select sets only the code: a country alone makes no address.
 */
export function buildCompanyDetailsForm(editMode: boolean): CompanyDetailsForm {
  const text = (field: TextField, rules: FieldRules = COMPANY_DETAILS_RULES[field]) =>
    ruledControl<string>('', rules);
  const chosen = () => ruledControl<LookupId>('', CHOSEN);
  const line = () => ruledControl<string>('');
  const address: AddressControls = {
    Line1: line(),
    Line2: line(),
    Line3: line(),
    Line4: line(),
    PostCode: line(),
    CountryCode: line(),
  };
  return new FormGroup({
    companyName: text('companyName'),
    contactName: text('contactName'),
    Addresses: new FormArray([new FormGroup(address, { validators: validateNonEmptyAddress })], {
      validators: Validators.required,
    }),
    telephone: text('telephone', editMode ? COMPANY_DETAILS_RULES.telephone : []),
    businessType: chosen(),
    industrySector1: chosen(),
    industrySector2: chosen(),
    industrySector3: chosen(),
    numberOfEmployees: chosen(),
  });
}

/** A stored lookup id as the form holds it: a number or a text; anything else is none. */
function lookupIdOf(value: unknown): LookupId {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** The form's values from the stored record, taking what it has (missing fields are empty). */
export function companyDetailsFormValue(record: JsonObject): CompanyDetailsForm['value'] {
  const part = (key: string): JsonObject => {
    const value = record[key];
    return isJsonObject(value) ? value : {};
  };
  const address = part('Address');
  return {
    companyName: textOf(record['CompanyName']),
    contactName: textOf(record['PrimaryContact']),
    telephone: textOf(part('Contact')['Telephone']),
    industrySector1: lookupIdOf(sectorIdOf(record, 'TopLevel')),
    industrySector2: lookupIdOf(sectorIdOf(record, 'MiddleLevel')),
    industrySector3: lookupIdOf(sectorIdOf(record, 'BottomLevel')),
    businessType: lookupIdOf(record['BusinessType'] ?? ''),
    numberOfEmployees: lookupIdOf(record['EmployeeCountRangeId'] ?? ''),
    Addresses: [
      {
        Line1: textOf(address['Line1']),
        Line2: textOf(address['Line2']),
        Line3: textOf(address['Line3']),
        Line4: textOf(address['Line4']),
        PostCode: textOf(address['PostCode']),
        CountryCode: textOf(address['CountryCode']),
      },
    ],
  };
}

/** A text input of the screen. */
export interface TextInput {
  readonly name: TextField;
  readonly label: string;
  readonly type: 'text' | 'tel';
  readonly control: FormControl<string>;
  readonly rules: FieldRules;
}

/** The text input of `name` in the form. */
export function textInput(
  form: CompanyDetailsForm,
  name: TextField,
  label: string,
  type: TextInput['type'] = 'text',
): TextInput {
  return { name, label, type, control: form.controls[name], rules: COMPANY_DETAILS_RULES[name] };
}

/** A select of the screen. */
export interface SelectField {
  readonly name: SelectName;
  readonly label: string;
  readonly choices: Choice[];
  /** The disabled first entry. */
  readonly prompt?: string;
  /** An industry level that narrows the next: true for the top, false for the middle. */
  readonly narrowsAsTop?: boolean;
}

/** The lookups the selects offer. */
export interface CompanyDetailsLookups {
  readonly sectors: IndustrySectors;
  readonly businessTypes: readonly BusinessTypeEntry[];
  readonly employeeRanges: readonly EmployeeCountRangeEntry[];
}

/** The selects, top to bottom; the industry levels above the bottom narrow the next one. */
export function companyDetailsSelects(lookups: CompanyDetailsLookups): SelectField[] {
  const { sectors } = lookups;
  const below = 'Select one from the list above first';
  return [
    {
      name: 'businessType',
      label: 'Business Type',
      choices: choices(lookups.businessTypes, (entry) => entry.Name),
    },
    {
      name: 'industrySector1',
      label: 'Industry Sector',
      prompt: 'Select one',
      narrowsAsTop: true,
      choices: choices(sectors.TopLevelList, (entry) => entry.Name),
    },
    {
      name: 'industrySector2',
      label: 'Industry Sector, middle level',
      prompt: below,
      narrowsAsTop: false,
      choices: choices(sectors.MiddleLevelList, (entry) => entry.Name),
    },
    {
      name: 'industrySector3',
      label: 'Industry Sector, bottom level',
      prompt: below,
      choices: choices(sectors.BottomLevelList, (entry) => entry.Name),
    },
    {
      name: 'numberOfEmployees',
      label: 'Number of Employees',
      choices: choices(lookups.employeeRanges, (entry) => entry.Range),
    },
  ];
}

function choices<T extends { Id: unknown }>(
  entries: readonly T[],
  label: (entry: T) => unknown,
): Choice[] {
  return entries.map((entry) => ({ value: entry.Id, label: textOf(label(entry)) }));
}
