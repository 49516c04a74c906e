import type { CountryChoice } from '../../shell/forms/address-form-component';
import { isJsonObject, type JsonObject } from '../../shell/data/json-data';
import { sameId, textOf } from '../../shell/data/text-of';

/** A business type of the lookup. */
export interface BusinessTypeEntry {
  readonly Id: unknown;
  readonly Name: unknown;
}

/** A range of employee numbers of the lookup; `Range` is the text shown. */
export interface EmployeeCountRangeEntry {
  readonly Id: unknown;
  readonly Range: unknown;
}

/** An industry sector; below the top level, `ParentId` is the `Id` of an entry one level up. */
export interface IndustrySectorEntry {
  readonly Id: unknown;
  readonly Name: unknown;
  readonly ParentId?: unknown;
}

function entriesOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((entry) => entry as T) : [];
}

/** The three levels of industry sectors. Made from service data, it copies its three lists. */
export class IndustrySectors {
  TopLevelList: IndustrySectorEntry[] = [];
  MiddleLevelList: IndustrySectorEntry[] = [];
  BottomLevelList: IndustrySectorEntry[] = [];

  constructor(data?: unknown) {
    if (!isJsonObject(data)) return;
    this.TopLevelList = entriesOf(data['TopLevelList']);
    this.MiddleLevelList = entriesOf(data['MiddleLevelList']);
    this.BottomLevelList = entriesOf(data['BottomLevelList']);
  }
}

/** Lookup rows as a list of objects; anything else as none. */
export function lookupRows<T>(reply: unknown): T[] {
  return entriesOf<T>(reply);
}

/** The entries of `level` under the parent `parentId`; none when no parent is chosen. */
export function entriesUnder(
  level: readonly IndustrySectorEntry[],
  parentId: unknown,
): IndustrySectorEntry[] {
  return level.filter((entry) => sameId(entry.ParentId, parentId));
}

/** The form's value, as the save reads it. */
export interface CompanyDetailsValue {
  readonly companyName: unknown;
  readonly contactName: unknown;
  readonly address: {
    readonly Line1: unknown;
    readonly Line2: unknown;
    readonly Line3: unknown;
    readonly Line4: unknown;
    readonly PostCode: unknown;
    readonly CountryCode: unknown;
  };
  readonly telephone: unknown;
  readonly businessType: unknown;
  readonly industrySector1: unknown;
  readonly industrySector2: unknown;
  readonly industrySector3: unknown;
  readonly numberOfEmployees: unknown;
}

function objectIn(record: JsonObject, key: string): JsonObject {
  const value = record[key];
  const object = isJsonObject(value) ? { ...value } : {};
  record[key] = object;
  return object;
}

/**
 * The record to send: the service's current record with the form's values written over it.
 * Every other field goes back as it came. `Contact` (edit mode only, for the telephone),
 * `Address` and `IndustrySector` with its three levels are made where the record lacks them,
 * as a company whose details were never set up has none. `CountryName` is the stored
 * country's name for the chosen code, and left out when no stored country has that code.
 */
export function companyDetailsBody(
  current: JsonObject,
  value: CompanyDetailsValue,
  countries: readonly CountryChoice[],
  editMode: boolean,
): JsonObject {
  const record: JsonObject = structuredClone(current);
  record['CompanyName'] = value.companyName;
  record['PrimaryContact'] = value.contactName;
  if (editMode) objectIn(record, 'Contact')['Telephone'] = value.telephone;

  const address = objectIn(record, 'Address');
  for (const line of ['Line1', 'Line2', 'Line3', 'Line4', 'PostCode'] as const) {
    address[line] = value.address[line];
  }
  const country = countries.find((entry) => entry.Code === textOf(value.address.CountryCode));
  if (country) address['CountryName'] = country.Name;
  else delete address['CountryName'];
  address['CountryCode'] = value.address.CountryCode;

  record['BusinessType'] = value.businessType;
  const sector = objectIn(record, 'IndustrySector');
  objectIn(sector, 'TopLevel')['Id'] = value.industrySector1;
  objectIn(sector, 'MiddleLevel')['Id'] = value.industrySector2;
  objectIn(sector, 'BottomLevel')['Id'] = value.industrySector3;
  record['EmployeeCountRangeId'] = value.numberOfEmployees;
  return record;
}

/** The `Id` of one level of a record's `IndustrySector`, or the empty text. */
export function sectorIdOf(record: JsonObject, level: 'TopLevel' | 'MiddleLevel' | 'BottomLevel') {
  const sector = record['IndustrySector'];
  const entry = isJsonObject(sector) ? sector[level] : undefined;
  return isJsonObject(entry) ? (entry['Id'] ?? '') : '';
}
