/*
 * Keeps one details record per account and serves it for reading and updating, together with the
 * lookup lists its choices come from. A record is made on the first request that needs it, from
 * the company name and the initialised flag in the account's settings, and is kept in memory
 * beside the account rather than in it. An update is checked against the same lookup lists, merged
 * over the record, and its company name is then written back to the settings.
 */
import { fail, notFound, ok, type Route, type ServiceRequest } from '../http';
import type { Account } from '../seed';
import type { Store } from '../store';
import { isRecord, text } from './values';

/** Business types: the first, Id 0, is the service's "not chosen". */
export const BUSINESS_TYPES = [
  { Id: 0, Name: 'Not specified' },
  { Id: 1, Name: 'Sole Trader' },
  { Id: 2, Name: 'Partnership' },
  { Id: 3, Name: 'Limited Company' },
];

/**
 * Industry sectors in three levels, each below the top linked by ParentId to the level above.
 * "Other activities" has no middle entries, so it cannot be completed.
 */
export const INDUSTRY_SECTORS = {
  TopLevelList: [
    { Id: 1, Name: 'Construction' },
    { Id: 2, Name: 'Retail' },
    { Id: 3, Name: 'Other activities' },
  ],
  MiddleLevelList: [
    { Id: 11, ParentId: 1, Name: 'Building' },
    { Id: 12, ParentId: 1, Name: 'Civil engineering' },
    { Id: 21, ParentId: 2, Name: 'Food retail' },
    { Id: 22, ParentId: 2, Name: 'Clothing retail' },
  ],
  BottomLevelList: [
    { Id: 111, ParentId: 11, Name: 'Residential building' },
    { Id: 112, ParentId: 11, Name: 'Commercial building' },
    { Id: 121, ParentId: 12, Name: 'Roads and railways' },
    { Id: 211, ParentId: 21, Name: 'Bakeries' },
    { Id: 212, ParentId: 21, Name: 'Greengrocers' },
    { Id: 221, ParentId: 22, Name: 'Menswear' },
  ],
};

export const EMPLOYEE_COUNT_RANGES = [
  { Id: 1, Range: 'Just me' },
  { Id: 2, Range: '2 - 9' },
  { Id: 3, Range: '10 - 49' },
  { Id: 4, Range: '50 or more' },
];

/** The demo company's details, set up long ago. */
function demoDetails(companyName: string): Record<string, unknown> {
  // These ids exist in the lookup lists and chain correctly (2, then 21, then 211), so with a
  // company name that is not blank the record passes problemOf when it is sent back unchanged.
  return {
    Id: 1001,
    CompanyName: companyName,
    PrimaryContact: 'Dana Demo',
    Contact: {
      Email: 'accounts@demo-trading.example',
      Fax: '',
      Firstname: 'Dana',
      LastName: 'Demo',
      Mobile: '07700 900123',
      Name: 'Dana Demo',
      Telephone: '0113 496 0000',
      Title: 'Ms',
      Website: 'https://demo-trading.example',
    },
    Address: {
      Line1: '1 Ledger Lane',
      Line2: 'Leeds',
      Line3: '',
      Line4: '',
      PostCode: 'LS1 4AP',
      CountryName: 'United Kingdom',
      CountryCode: 'GB',
    },
    BusinessType: 3,
    IndustrySector: {
      TopLevel: { Id: 2, Name: 'Retail' },
      MiddleLevel: { Id: 21, Name: 'Food retail' },
      BottomLevel: { Id: 211, Name: 'Bakeries' },
    },
    EmployeeCountRangeId: 2,
    VATNumber: 'GB123456789',
    CompanyRegistrationNumber: '01234567',
  };
}

/**
 * The record of a company whose details were never set up (a fresh sign-up): the service
 * sends it without Contact, Address or IndustrySector.
 */
function freshDetails(companyName: string): Record<string, unknown> {
  // Sent back as it is, this record is refused: PrimaryContact is empty, Address is absent and the
  // zeros choose nothing. The first update therefore has to supply them all.
  return {
    Id: 0,
    CompanyName: companyName,
    PrimaryContact: '',
    BusinessType: 0,
    EmployeeCountRangeId: 0,
    VATNumber: '',
    CompanyRegistrationNumber: '',
  };
}

/**
 * Reads a level's Id as a positive whole number. A numeric text such as "21" gives 21; a level
 * that is not a record, or an Id that is missing, 0 or 1.5, gives undefined, which matches no
 * lookup entry.
 */
function idOf(value: unknown): number | undefined {
  const id = isRecord(value) ? Number(value['Id']) : NaN;
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** What is wrong with a body sent for the company details, or undefined when nothing is. */
function problemOf(body: Record<string, unknown>): string | undefined {
  if (text(body['CompanyName']).trim() === '') return 'CompanyName is required';
  if (text(body['PrimaryContact']).trim() === '') return 'PrimaryContact is required';
  if (!isRecord(body['Address'])) return 'Address is required';
  const businessType = Number(body['BusinessType']);
  // Number turns null and an empty text into 0, which is a real entry here, so Id 0 has to be shut
  // out explicitly; a missing value becomes NaN and equals no entry.
  if (!BUSINESS_TYPES.some((entry) => entry.Id === businessType && entry.Id !== 0)) {
    return 'BusinessType is not a business type';
  }
  const employees = Number(body['EmployeeCountRangeId']);
  if (!EMPLOYEE_COUNT_RANGES.some((entry) => entry.Id === employees && entry.Id !== 0)) {
    return 'EmployeeCountRangeId is not a range';
  }
  const sector = isRecord(body['IndustrySector']) ? body['IndustrySector'] : {};
  const top = idOf(sector['TopLevel']);
  const middle = idOf(sector['MiddleLevel']);
  const bottom = idOf(sector['BottomLevel']);
  const topEntry = INDUSTRY_SECTORS.TopLevelList.find((entry) => entry.Id === top);
  const middleEntry = INDUSTRY_SECTORS.MiddleLevelList.find((entry) => entry.Id === middle);
  const bottomEntry = INDUSTRY_SECTORS.BottomLevelList.find((entry) => entry.Id === bottom);
  if (!topEntry || !middleEntry || !bottomEntry) return 'IndustrySector needs all three levels';
  // Each level can exist and still sit in the wrong branch: 1, 21, 211 fails because 21 has
  // ParentId 2, while 2, 21, 211 passes. The names sent along are not compared.
  if (middleEntry.ParentId !== topEntry.Id || bottomEntry.ParentId !== middleEntry.Id) {
    return 'The industry sector levels do not belong together';
  }
  return undefined;
}

/**
 * The company details of an account and their lookups. A PUT must ask for the nominal set
 * (`initializeNominalSet=true`), as the service needs it for a company set up the first time;
 * it marks the details as set up and renames the company in the account's settings.
 */
export function companyDetailsRoutes(store: Store): Route[] {
  // Keyed by the account object itself, so a record lasts only as long as that object; another
  // object for the same user starts again from its settings.
  const detailsOf = new WeakMap<Account, Record<string, unknown>>();

  const recordOf = (account: Account): Record<string, unknown> => {
    let record = detailsOf.get(account);
    if (!record) {
      const company = account.settings['CompanySettings'] ?? {};
      const name = text(company.CompanyName);
      // Only an explicit false gives the fresh record; a missing flag counts as set up. The choice
      // is made once per account object, so later changes to the settings do not reach a record
      // already made.
      record =
        company.HasCompanyDetailsInitialized === false ? freshDetails(name) : demoDetails(name);
      detailsOf.set(account, record);
    }
    return record;
  };

  const accountOf = (request: ServiceRequest) => store.account(request.account);

  const read = (request: ServiceRequest) => {
    const account = accountOf(request);
    return account ? ok(structuredClone(recordOf(account))) : notFound('Account');
  };

  const update = (request: ServiceRequest) => {
    const account = accountOf(request);
    if (!account) return notFound('Account');
    if (request.query.get('initializeNominalSet') !== 'true') {
      return fail(400, 'BadRequest', 'initializeNominalSet=true is required');
    }
    if (!isRecord(request.body)) return fail(400, 'BadRequest', 'The body must be an object');
    const problem = problemOf(request.body);
    if (problem) return fail(400, 'ValidationError', problem);
    // The merge is one level deep: a field left out keeps its stored value, but a given Address or
    // IndustrySector replaces the old one whole.
    const record = { ...recordOf(account), ...structuredClone(request.body) };
    detailsOf.set(account, record);
    const company = account.settings['CompanySettings'] ?? {};
    // Spreading the old group first keeps its other settings, such as VATRegistered, while the
    // name and the flag are overwritten.
    account.settings['CompanySettings'] = {
      ...company,
      CompanyName: text(record['CompanyName']),
      HasCompanyDetailsInitialized: true,
    };
    return ok(structuredClone(record));
  };

  return [
    { method: 'GET', pattern: ['settings', 'companydetails'], handler: read },
    { method: 'PUT', pattern: ['settings', 'companydetails'], handler: update },
    {
      method: 'GET',
      pattern: ['settings', 'companydetails', 'businesstypes'],
      handler: () => ok(BUSINESS_TYPES),
    },
    {
      method: 'GET',
      pattern: ['settings', 'companydetails', 'industrysectors'],
      handler: () => ok(INDUSTRY_SECTORS),
    },
    {
      method: 'GET',
      pattern: ['settings', 'companydetails', 'employeeCountRange'],
      handler: () => ok(EMPLOYEE_COUNT_RANGES),
    },
  ];
}
