import { fail, notFound, ok, type Route, type ServiceReply, type ServiceRequest } from '../http';
import type { Account } from '../seed';
import type { Store } from '../store';
import { collator, matchesAll } from './matching';
import { pageOf, readPaging } from './paging';
import type { SearchSource } from './search';
import { amount, isRecord, text } from './values';

/** A customer or supplier record, in the service's full shape. */
export type ContactRecord = Record<string, unknown>;

/** The books of an account that hold contact records. */
type BookName = 'customers' | 'suppliers';

/** What makes a book the customers' or the suppliers'. */
export interface ContactBook {
  /** "Customer" or "Supplier": in the messages and the search. */
  readonly kind: 'Customer' | 'Supplier';
  readonly book: BookName;
  /** A record with every field, so that a short body still stores a whole one. */
  readonly blank: () => ContactRecord;
  /** Fields that the service keeps itself: a body can neither set nor change them. */
  readonly serviceFields: readonly string[];
  /** The fields a new record starts with besides its code and dates (balances at 0 …). */
  readonly createdFields: (record: ContactRecord) => ContactRecord;
  /** Fields of the body that must be lists when given. */
  readonly lists: readonly string[];
  /** Typed fields that a new record from the phone sends as empty texts, and their values. */
  readonly typedDefaults: ContactRecord;
  /** The book's own rules of a stored record (its addresses …). */
  readonly normalise: (record: ContactRecord) => void;
  /** The stem of made-up codes when the name has no letters. */
  readonly codeStem: string;
}

/** Sort fields of the lists (by name or balance; the pickers by code). */
const SORT_FIELDS: Record<string, (a: ContactRecord, b: ContactRecord) => number> = {
  code: (a, b) => collator.compare(text(a['Code']), text(b['Code'])),
  name: (a, b) => collator.compare(text(a['Name']), text(b['Name'])),
  outstandingbalance: (a, b) => amount(a['OutstandingBalance']) - amount(b['OutstandingBalance']),
};

const PAYMENT_TERM_TYPES = ['AfterIssuedDate', 'AfterMonthEnd'];
const NAME_LIMIT = 100;

/** A book's routes: a paged list, one by code, create and update. */
export function contactBookRoutes(store: Store, book: ContactBook): Route[] {
  const withBook = (
    request: ServiceRequest,
    act: (records: ContactRecord[], account: Account) => ServiceReply,
  ): ServiceReply => {
    const account = store.account(request.account);
    if (!account) {
      return fail(401, 'Unauthorized', 'Authorization has been denied for this request.');
    }
    account[book.book] ??= [];
    return act(account[book.book]!, account);
  };
  return [
    {
      method: 'GET',
      pattern: [book.book],
      handler: (r) => withBook(r, (records) => listRecords(records, r)),
    },
    {
      method: 'GET',
      pattern: [book.book, ':code'],
      handler: (r) =>
        withBook(r, (records) => {
          const found = records.find((c) => c['Code'] === r.segments[1]);
          return found ? ok(found) : notFound(book.kind);
        }),
    },
    {
      method: 'POST',
      pattern: [book.book],
      handler: (r) => withBook(r, (records, account) => create(book, records, account, r.body)),
    },
    {
      method: 'PUT',
      pattern: [book.book, ':code'],
      handler: (r) => withBook(r, (records) => update(book, records, r.segments[1], r.body)),
    },
  ];
}

/** A book's records as the search finds them: by code, name or contact. */
export function contactBookSearch(book: ContactBook): SearchSource {
  return {
    kind: book.kind,
    find: (account, words) =>
      (account[book.book] ?? [])
        .filter((c) => matchesAll(words, [c['Code'], c['Name'], contactName(c)]))
        .map((c) => ({
          Reference: text(c['Code']),
          ContactName: text(c['Name']),
          EntityDate: text(c['CreatedDate']),
          EntityId: typeof c['Id'] === 'number' ? c['Id'] : 0,
        })),
  };
}

function listRecords(records: ContactRecord[], request: ServiceRequest): ServiceReply {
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
  const sorted = [...records].sort((a, b) => compare(a, b) || SORT_FIELDS['code'](a, b));
  if (order === 'desc') sorted.reverse();
  return ok(pageOf(sorted, paging));
}

function create(
  book: ContactBook,
  records: ContactRecord[],
  account: Account,
  body: unknown,
): ServiceReply {
  const invalid = validate(book, body);
  if (invalid) return invalid;
  const given = body as ContactRecord;
  const wantedCode = text(given['Code']).trim();
  if (wantedCode && records.some((c) => c['Code'] === wantedCode)) {
    return fail(
      409,
      'Conflict',
      `A ${book.kind.toLowerCase()} with the code ${wantedCode} already exists`,
    );
  }
  const now = serviceNow();
  const record = normalised(book, { ...book.blank(), ...given }, account);
  const stored: ContactRecord = {
    ...record,
    ...book.createdFields(record),
    Code: wantedCode || nextCode(records, text(given['Name']), book.codeStem),
    Id:
      records.reduce((max, c) => Math.max(max, typeof c['Id'] === 'number' ? c['Id'] : 0), 1000) +
      1,
    CreatedDate: now,
    LastUpdatedDate: now,
  };
  records.push(stored);
  return ok(stored);
}

function update(
  book: ContactBook,
  records: ContactRecord[],
  code: string,
  body: unknown,
): ServiceReply {
  const index = records.findIndex((c) => c['Code'] === code);
  if (index < 0) return notFound(book.kind);
  const invalid = validate(book, body);
  if (invalid) return invalid;
  const given = body as ContactRecord;
  const bodyCode = text(given['Code']);
  if (bodyCode !== '' && bodyCode !== code) {
    return fail(400, 'ValidationError', `The ${book.kind.toLowerCase()} code cannot be changed`);
  }
  const before = records[index];
  const kept = Object.fromEntries(book.serviceFields.map((field) => [field, before[field]]));
  // Fields that the body leaves out keep their stored values.
  const stored = {
    ...normalised(book, { ...before, ...given }),
    ...kept,
    LastUpdatedDate: serviceNow(),
  };
  records[index] = stored;
  return ok(stored);
}

/** The first rule that the body breaks, as the service's error body. */
function validate(book: ContactBook, body: unknown): ServiceReply | undefined {
  const kind = book.kind;
  if (!isRecord(body)) {
    return fail(400, 'BadRequest', `The request body must be a ${kind.toLowerCase()} record`);
  }
  const invalid = (message: string) => fail(400, 'ValidationError', message);
  const name = body['Name'];
  if (typeof name !== 'string' || name.trim() === '') return invalid(`${kind} name is required`);
  if (name.length > NAME_LIMIT) {
    return invalid(`${kind} name must be ${NAME_LIMIT} characters or fewer`);
  }
  for (const list of book.lists) {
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

/** A copy of the record with its days a number (or none) and the book's own rules applied. */
function normalised(book: ContactBook, given: ContactRecord, account?: Account): ContactRecord {
  const record: ContactRecord = structuredClone(given);
  if (!Array.isArray(record['Contacts'])) record['Contacts'] = [];
  const terms = isRecord(record['PaymentTerms']) ? record['PaymentTerms'] : undefined;
  if (!terms) {
    record['PaymentTerms'] = { Days: 28, Type: 'AfterIssuedDate' };
  } else {
    const days = wholeDays(terms['Days']);
    if (days === undefined) delete terms['Days'];
    else terms['Days'] = days;
  }
  for (const [field, fallback] of Object.entries(book.typedDefaults)) {
    if (record[field] === '' || record[field] === undefined) record[field] = fallback;
  }
  book.normalise(record);
  if (account && !(isRecord(record['Currency']) && text(record['Currency']['Code']) !== '')) {
    const given = account.settings['CompanySettings']?.['HomeCurrency'];
    const home = isRecord(given) ? given : {};
    record['Currency'] = { Code: home.Code ?? 'GBP', Name: home.Name ?? 'Pound Sterling' };
  }
  return record;
}

/** A code made from the name's first letters and a running number ("ACME002"). */
function nextCode(records: ContactRecord[], name: string, fallback: string): string {
  const stem =
    name
      .normalize('NFD')
      .replace(/[^A-Za-z0-9]/g, '')
      .toUpperCase()
      .slice(0, 4) || fallback;
  const taken = new Set(records.map((c) => c['Code']));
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

function contactName(record: ContactRecord): string {
  const first = Array.isArray(record['Contacts']) ? record['Contacts'][0] : undefined;
  return isRecord(first) ? [first['Firstname'], first['LastName']].map(text).join(' ') : '';
}

function serviceNow(): string {
  return new Date().toISOString().slice(0, 19);
}
