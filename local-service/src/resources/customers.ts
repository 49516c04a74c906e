import { fail, notFound, ok, type Route, type ServiceReply, type ServiceRequest } from '../http';
import type { Account } from '../seed';
import { emptyAddress, type CustomerRecord } from '../seed-customers';
import type { Store } from '../store';
import { collator, matchesAll } from './matching';
import { pageOf, readPaging } from './paging';
import { amount, isRecord, text } from './values';
import type { SearchSource } from './search';

/** Sort fields of GET customers (the list sorts by name or balance, the picker by code). */
const SORT_FIELDS: Record<string, (a: CustomerRecord, b: CustomerRecord) => number> = {
  code: (a, b) => collator.compare(text(a['Code']), text(b['Code'])),
  name: (a, b) => collator.compare(text(a['Name']), text(b['Name'])),
  outstandingbalance: (a, b) => amount(a['OutstandingBalance']) - amount(b['OutstandingBalance']),
};

const PAYMENT_TERM_TYPES = ['AfterIssuedDate', 'AfterMonthEnd'];
const NAME_LIMIT = 100;

/** Fields that the service keeps itself: a body can neither set nor change them. */
const SERVICE_FIELDS = [
  'Code',
  'Id',
  'CreatedDate',
  'LastUpdatedDate',
  'OutstandingBalance',
  'OverdueAmount',
  'TotalPaidAmount',
  'InvoicedNetAmount',
  'InvoicedVATAmount',
  'InvoiceCount',
  'AverageDaysToPay',
  'FirstInvoiceDate',
  'LastInvoiceDate',
];

/** Typed fields that a new record from the phone sends as empty texts. */
const TYPED_DEFAULTS: CustomerRecord = {
  ApplyWithholdingTax: false,
  AutoIncludeVATNumber: false,
  AutomaticCreditControlEnabled: false,
  DefaultNominalCode: 4000,
  DiscountRate: 0,
  EmailTemplateNumber: 0,
  InvoiceFileFormat: 0,
  IsArchived: false,
  IsGoCardlessMandateSet: false,
  IsRegisteredInEC: false,
  IsRegisteredOutsideEC: false,
  OverrideInvoiceFileFormat: false,
  PDFThemeId: 0,
  ReceivesWholesalePricing: false,
  ShowDiscount: false,
  Source: 0,
  UseCustomDeliveryAddress: false,
  WithholdingTaxRate: 0,
};

/** The plain fields of a customer record, in the service's order (its lists follow them). */
const RECORD_FIELDS = [
  'ApplyWithholdingTax',
  'AutoIncludeVATNumber',
  'AutomaticCreditControlEnabled',
  'AverageDaysToPay',
  'Code',
  'CreatedDate',
  'DefaultCustomerReference',
  'DefaultNominalCode',
  'DiscountRate',
  'DisplayName',
  'EmailTemplateNumber',
  'EnvelopeUrl',
  'FirstInvoiceDate',
  'Id',
  'InvoiceCount',
  'InvoiceFileFormat',
  'InvoicedNetAmount',
  'InvoicedVATAmount',
  'IsArchived',
  'IsGoCardlessMandateSet',
  'IsRegisteredInEC',
  'IsRegisteredOutsideEC',
  'LastInvoiceDate',
  'LastUpdatedDate',
  'Name',
  'Note',
  'OutstandingBalance',
  'OverdueAmount',
  'OverrideInvoiceFileFormat',
  'PDFThemeId',
  'ReceivesWholesalePricing',
  'ShowDiscount',
  'Source',
  'TotalPaidAmount',
  'UniqueEntityNumber',
  'UseCustomDeliveryAddress',
  'VATNumber',
  'WithholdingTaxRate',
  'WithholdingTaxReferences',
];

/** A customer with every field of the record, so that a short body still stores a whole one. */
function blankCustomer(): CustomerRecord {
  return {
    ...Object.fromEntries(RECORD_FIELDS.map((field) => [field, ''])),
    Addresses: [emptyAddress()],
    DeliveryAddresses: [emptyAddress()],
    Contacts: [],
    CustomTextBoxes: [],
    CustomCheckBoxes: [],
    Currency: {},
    PaymentTerms: { Days: 28, Type: 'AfterIssuedDate' },
  };
}

/** Customers of the account: a paged list, one by code, create and update. */
export function customerRoutes(store: Store): Route[] {
  return [
    {
      method: 'GET',
      pattern: ['customers'],
      handler: (r) => withBook(store, r, (book) => listCustomers(book, r)),
    },
    {
      method: 'GET',
      pattern: ['customers', ':code'],
      handler: (r) =>
        withBook(store, r, (book) => {
          const found = book.find((c) => c['Code'] === r.segments[1]);
          return found ? ok(found) : notFound('Customer');
        }),
    },
    {
      method: 'POST',
      pattern: ['customers'],
      handler: (r) => withBook(store, r, (book, account) => createCustomer(book, account, r.body)),
    },
    {
      method: 'PUT',
      pattern: ['customers', ':code'],
      handler: (r) => withBook(store, r, (book) => updateCustomer(book, r.segments[1], r.body)),
    },
  ];
}

/** Customers as the search finds them: by code, name or contact. */
export const customerSearch: SearchSource = {
  kind: 'Customer',
  find: (account, words) =>
    (account.customers ?? [])
      .filter((c) => matchesAll(words, [c['Code'], c['Name'], contactName(c)]))
      .map((c) => ({
        Reference: text(c['Code']),
        ContactName: text(c['Name']),
        EntityDate: text(c['CreatedDate']),
        EntityId: typeof c['Id'] === 'number' ? c['Id'] : 0,
      })),
};

function withBook(
  store: Store,
  request: ServiceRequest,
  act: (book: CustomerRecord[], account: Account) => ServiceReply,
): ServiceReply {
  const account = store.account(request.account);
  if (!account) return fail(401, 'Unauthorized', 'Authorization has been denied for this request.');
  account.customers ??= [];
  return act(account.customers, account);
}

function listCustomers(book: CustomerRecord[], request: ServiceRequest): ServiceReply {
  const paging = readPaging(request.query);
  if ('error' in paging) return paging.error;
  const sortBy = (request.query.get('sortby') ?? 'Code').toLowerCase();
  const order = (request.query.get('order') ?? 'Asc').toLowerCase();
  const compare = SORT_FIELDS[sortBy];
  if (!compare) {
    return fail(400, 'BadRequest', 'sortby must be one of Code, Name, OutstandingBalance');
  }
  if (order !== 'asc' && order !== 'desc') {
    return fail(400, 'BadRequest', 'order must be Asc or Desc');
  }
  // Ties fall back to the code, so that pages never overlap or skip a row.
  const sorted = [...book].sort((a, b) => compare(a, b) || SORT_FIELDS['code'](a, b));
  if (order === 'desc') sorted.reverse();
  return ok(pageOf(sorted, paging));
}

function createCustomer(book: CustomerRecord[], account: Account, body: unknown): ServiceReply {
  const invalid = validate(body);
  if (invalid) return invalid;
  const given = body as CustomerRecord;
  const wantedCode = text(given['Code']).trim();
  if (wantedCode && book.some((c) => c['Code'] === wantedCode)) {
    return fail(409, 'Conflict', `A customer with the code ${wantedCode} already exists`);
  }
  const now = serviceNow();
  const record = normalised({ ...blankCustomer(), ...given }, account);
  const stored: CustomerRecord = {
    ...record,
    DisplayName: text(record['DisplayName']) || text(record['Name']),
    Code: wantedCode || nextCode(book, text(given['Name'])),
    Id: book.reduce((max, c) => Math.max(max, typeof c['Id'] === 'number' ? c['Id'] : 0), 1000) + 1,
    CreatedDate: now,
    LastUpdatedDate: now,
    OutstandingBalance: 0,
    OverdueAmount: 0,
    TotalPaidAmount: 0,
    InvoicedNetAmount: 0,
    InvoicedVATAmount: 0,
    InvoiceCount: 0,
    AverageDaysToPay: 0,
    FirstInvoiceDate: null,
    LastInvoiceDate: null,
  };
  book.push(stored);
  return ok(stored);
}

function updateCustomer(book: CustomerRecord[], code: string, body: unknown): ServiceReply {
  const index = book.findIndex((c) => c['Code'] === code);
  if (index < 0) return notFound('Customer');
  const invalid = validate(body);
  if (invalid) return invalid;
  const given = body as CustomerRecord;
  const bodyCode = text(given['Code']);
  if (bodyCode !== '' && bodyCode !== code) {
    return fail(400, 'ValidationError', 'The customer code cannot be changed');
  }
  const before = book[index];
  const kept = Object.fromEntries(SERVICE_FIELDS.map((field) => [field, before[field]]));
  // Fields that the body leaves out keep their stored values.
  const stored = { ...normalised({ ...before, ...given }), ...kept, LastUpdatedDate: serviceNow() };
  book[index] = stored;
  return ok(stored);
}

/** The first rule that the body breaks, as the service's error body. */
function validate(body: unknown): ServiceReply | undefined {
  if (!isRecord(body)) {
    return fail(400, 'BadRequest', 'The request body must be a customer record');
  }
  const invalid = (message: string) => fail(400, 'ValidationError', message);
  const name = body['Name'];
  if (typeof name !== 'string' || name.trim() === '') return invalid('Customer name is required');
  if (name.length > NAME_LIMIT) {
    return invalid(`Customer name must be ${NAME_LIMIT} characters or fewer`);
  }
  for (const list of ['Addresses', 'DeliveryAddresses', 'Contacts']) {
    if (body[list] !== undefined && body[list] !== null && !Array.isArray(body[list])) {
      return invalid(`${list} must be a list`);
    }
  }
  const terms = body['PaymentTerms'];
  if (terms !== undefined && terms !== null) {
    if (!isRecord(terms)) return invalid('PaymentTerms must be an object');
    const days = terms['Days'];
    if (days !== undefined && days !== null && days !== '' && wholeDays(days) === undefined) {
      return invalid('Payment terms days must be a whole number of 0 or more');
    }
    const type = terms['Type'];
    if (type !== undefined && type !== null && !PAYMENT_TERM_TYPES.includes(String(type))) {
      return invalid('Payment terms type must be AfterIssuedDate or AfterMonthEnd');
    }
  }
  return undefined;
}

/** The record as the service stores it: typed fields typed, days a number, a currency set. */
function normalised(given: CustomerRecord, account?: Account): CustomerRecord {
  const record: CustomerRecord = structuredClone(given);
  for (const [field, fallback] of Object.entries(TYPED_DEFAULTS)) {
    if (record[field] === '' || record[field] === undefined) record[field] = fallback;
  }
  for (const list of ['Addresses', 'DeliveryAddresses']) {
    if (!Array.isArray(record[list]) || record[list].length === 0) record[list] = [emptyAddress()];
  }
  if (!Array.isArray(record['Contacts'])) record['Contacts'] = [];
  record['CustomTextBoxes'] ??= [];
  record['CustomCheckBoxes'] ??= [];
  const terms = isRecord(record['PaymentTerms']) ? record['PaymentTerms'] : undefined;
  if (!terms) {
    record['PaymentTerms'] = { Days: 28, Type: 'AfterIssuedDate' };
  } else {
    const days = wholeDays(terms['Days']);
    if (days === undefined) delete terms['Days'];
    else terms['Days'] = days;
  }
  if (account && !(isRecord(record['Currency']) && text(record['Currency']['Code']) !== '')) {
    const home = account.settings['CompanySettings']?.HomeCurrency ?? {};
    record['Currency'] = { Code: home.Code ?? 'GBP', Name: home.Name ?? 'Pound Sterling' };
  }
  return record;
}

/** A code made from the name's first letters and a running number ("ACME002"). */
function nextCode(book: CustomerRecord[], name: string): string {
  const stem =
    name
      .normalize('NFD')
      .replace(/[^A-Za-z0-9]/g, '')
      .toUpperCase()
      .slice(0, 4) || 'CUST';
  const taken = new Set(book.map((c) => c['Code']));
  for (let n = 1; ; n++) {
    const code = `${stem}${String(n).padStart(3, '0')}`;
    if (!taken.has(code)) return code;
  }
}

function wholeDays(days: unknown): number | undefined {
  if (typeof days === 'number') return Number.isInteger(days) && days >= 0 ? days : undefined;
  if (typeof days === 'string' && /^\s*\d+\s*$/.test(days)) return Number(days);
  return undefined;
}

function contactName(customer: CustomerRecord): string {
  const first = Array.isArray(customer['Contacts']) ? customer['Contacts'][0] : undefined;
  return isRecord(first) ? [first['Firstname'], first['LastName']].map(text).join(' ') : '';
}

function serviceNow(): string {
  return new Date().toISOString().slice(0, 19);
}
