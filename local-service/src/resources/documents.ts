/*
 * Stores an account's quotes and invoices and answers the requests that list, read, write,
 * convert, assign and print them. Both kinds share one set of functions, steered by a Kind value
 * that names the collection, the date field and the sorts. Creating, updating and converting all
 * end in storeDocument, which finishes its checks before it changes the account and then works out
 * numbers, totals and balance itself. Handlers wrapped by on() get an account whose two lists
 * exist; the PDF route does without it and searches across accounts.
 */
import { fail, notFound, ok, type Route, type ServiceReply, type ServiceRequest } from '../http';
import type { Account } from '../seed';
import {
  customerCurrency,
  documentTotals,
  dueDateOf,
  firstAddressOf,
  newPermalink,
  serviceDate,
  type DocumentRecord,
} from '../seed-documents';
import { salesLookups } from '../seed-sales-lookups';
import type { Store } from '../store';
import { collator, matchesAll } from './matching';
import { pageOf, readPaging } from './paging';
import type { SearchSource } from './search';
import { amount, isRecord, text } from './values';

type Compare = (a: DocumentRecord, b: DocumentRecord) => number;

/** What differs between quotes and invoices. */
interface Kind {
  name: 'Quote' | 'Invoice';
  /** Its collection in the account ("quotes"). */
  books: 'quotes' | 'invoices';
  dateField: 'Date' | 'IssuedDate';
  /** The sort fields of its list, lower case, with the names that the error message gives. */
  sorts: Record<string, Compare>;
  sortNames: string;
}

const byNumber: Compare = (a, b) => amount(a['Number']) - amount(b['Number']);
const byCustomerName: Compare = (a, b) =>
  collator.compare(text(a['CustomerName']), text(b['CustomerName']));
/**
 * A date that cannot be read counts as time 0, so in ascending order it comes before dates after
 * 1970.
 */
const byDate =
  (field: string): Compare =>
  (a, b) =>
    dateValue(a[field]) - dateValue(b[field]);

const QUOTE: Kind = {
  name: 'Quote',
  books: 'quotes',
  dateField: 'Date',
  sorts: { number: byNumber, customername: byCustomerName, date: byDate('Date') },
  sortNames: 'Number, CustomerName, Date',
};

const INVOICE: Kind = {
  name: 'Invoice',
  books: 'invoices',
  dateField: 'IssuedDate',
  sorts: {
    number: byNumber,
    customername: byCustomerName,
    invoicedate: byDate('IssuedDate'),
    date: byDate('IssuedDate'),
  },
  sortNames: 'Number, CustomerName, InvoiceDate',
};

/** Line fields that must be numbers when a line has them. */
const NUMERIC_LINE_FIELDS = ['Quantity', 'Rate', 'VATAmount', 'VATLevel'];

/** Statuses that leave the choice to the service (a new invoice is sent with "NA"). */
const UNSET_STATUSES = ['', 'NA'];

/**
 * Quotes and invoices: paged lists, one by number, create, update, delete, the next free
 * numbers, conversion of quotes into invoices, assignment of invoices to a project, and
 * the PDF behind each document's Permalink (open: the system browser sends no session).
 */
export function documentRoutes(store: Store): Route[] {
  // Finds the request's account, or refuses with 401, and creates missing lists before the handler
  // runs. The non-null assertions on the account's lists further down rely on this.
  const on =
    (act: (account: Account, request: ServiceRequest) => ServiceReply) =>
    (request: ServiceRequest) => {
      const account = store.account(request.account);
      if (!account) {
        return fail(401, 'Unauthorized', 'Authorization has been denied for this request.');
      }
      account.quotes ??= [];
      account.invoices ??= [];
      return act(account, request);
    };
  const kindRoutes = (kind: Kind): Route[] => [
    { method: 'GET', pattern: [kind.books], handler: on((a, r) => listDocuments(kind, a, r)) },
    {
      method: 'GET',
      pattern: [kind.books, ':number'],
      handler: on((a, r) => {
        const found = numbered(a[kind.books]!, r.segments[1]);
        return found ? ok(found) : notFound(kind.name);
      }),
    },
    {
      method: 'POST',
      pattern: [kind.books],
      handler: on((a, r) => storeDocument(kind, a, r.body)),
    },
    {
      method: 'PUT',
      pattern: [kind.books, ':number'],
      handler: on((a, r) => {
        const found = numbered(a[kind.books]!, r.segments[1]);
        return found ? storeDocument(kind, a, r.body, found) : notFound(kind.name);
      }),
    },
    {
      method: 'GET',
      pattern: [`nextavailable${kind.name.toLowerCase()}number`],
      handler: on((a) => ok(nextNumber(a[kind.books]!))),
    },
  ];
  return [
    ...kindRoutes(QUOTE),
    ...kindRoutes(INVOICE),
    {
      method: 'DELETE',
      pattern: ['quotes', ':number'],
      handler: on((a, r) => deleteQuotes(a, [r.segments[1]])),
    },
    {
      method: 'DELETE',
      pattern: ['quotelist'],
      handler: on((a, r) => {
        const numbers = numberList(r.body, 'quote');
        return Array.isArray(numbers) ? deleteQuotes(a, numbers) : numbers;
      }),
    },
    { method: 'POST', pattern: ['internal', 'invoices'], handler: on(convertQuotes) },
    { method: 'PUT', pattern: ['internal', 'invoices'], handler: on(assignProject) },
    {
      method: 'GET',
      pattern: ['documents', ':token'],
      open: true,
      handler: (r) => documentPdf(store, r.segments[1]),
    },
  ];
}

/** The document with this number (as the path gives it), if the books hold it. */
export function numbered(books: DocumentRecord[], number: unknown): DocumentRecord | undefined {
  // Compared as text, because a path segment is text and a stored number need not be: "1001" finds
  // 1001, but "01001" does not.
  return books.find((d) => String(d['Number']) === String(number));
}

function listDocuments(kind: Kind, account: Account, request: ServiceRequest): ServiceReply {
  const paging = readPaging(request.query);
  if ('error' in paging) return paging.error;
  const sortBy = (request.query.get('sortby') ?? 'Number').toLowerCase();
  const order = (request.query.get('order') ?? 'Asc').toLowerCase();
  const compare = kind.sorts[sortBy];
  if (!compare) return fail(400, 'BadRequest', `sortby must be one of ${kind.sortNames}`);
  if (order !== 'asc' && order !== 'desc') {
    return fail(400, 'BadRequest', 'order must be Asc or Desc');
  }
  // Ties fall back to the number, so that pages never overlap or skip a row.
  const sorted = [...account[kind.books]!].sort((a, b) => compare(a, b) || byNumber(a, b));
  // Reversing after the sort turns the tie-break round as well, so rows with equal keys run from
  // the highest number down.
  if (order === 'desc') sorted.reverse();
  return ok(pageOf(sorted, paging));
}

/**
 * Creates (no `existing`) or updates a document: the service fills the id, Permalink,
 * amounts and balance of what it stores and replies with the stored document.
 */
function storeDocument(
  kind: Kind,
  account: Account,
  body: unknown,
  existing?: DocumentRecord,
): ServiceReply {
  const article = kind.name === 'Invoice' ? 'an invoice' : 'a quote';
  if (!isRecord(body)) return fail(400, 'BadRequest', `The request body must be ${article}`);
  const invalid = (message: string) => fail(400, 'ValidationError', message);
  const code = text(body['CustomerCode']);
  const customer = (account.customers ?? []).find((c) => c['Code'] === code);
  if (!customer) {
    return invalid(code === '' ? 'CustomerCode is required' : `Customer ${code} not found`);
  }
  // Only the body is checked here. On an update, lines that are left out keep their stored values
  // through the merge below, while null or an empty list clears them.
  const lines = body['LineItems'] ?? [];
  if (!Array.isArray(lines)) return invalid('LineItems must be a list');
  for (const [index, line] of lines.entries()) {
    if (!isRecord(line)) return invalid(`Line ${index + 1} must be a line item`);
    const wrong = NUMERIC_LINE_FIELDS.find(
      (field) =>
        line[field] !== undefined &&
        line[field] !== null &&
        !(typeof line[field] === 'number' && Number.isFinite(line[field])),
    );
    if (wrong) return invalid(`Line ${index + 1}: ${wrong} must be a number`);
  }
  const books = account[kind.books]!;
  const given = body['Number'];
  // With no number given, an update keeps its own and a new document takes the next free one. A
  // given value must be a whole number: 1005 and "1005" both give 1005, while 0 or 1.5 gives
  // undefined and is refused.
  const number =
    given === undefined || given === null || given === ''
      ? (existing?.['Number'] ?? nextNumber(books))
      : wholeNumber(given);
  if (number === undefined) return invalid('Number must be a whole number of 1 or more');
  // The document being updated is left out of the search, or it would clash with itself when its
  // number stays the same.
  if (books.some((d) => d !== existing && amount(d['Number']) === number)) {
    return invalid(`${kind.name} number ${number} is already in use`);
  }

  // From here on nothing is refused. Body fields win over stored ones, and the deep copy keeps the
  // old document and the request body untouched while the new one is filled in.
  const stored: DocumentRecord = structuredClone({ ...(existing ?? {}), ...body });
  // Line numbers run across all of the account's quotes and invoices. With 57 as the highest, two
  // unnumbered lines become 58 and 59; a line that already has a valid number keeps it.
  let lineNumber = highestLineNumber(account);
  const storedLines = documentLines(stored);
  stored['LineItems'] = storedLines;
  for (const line of storedLines) {
    if (wholeNumber(line['Number']) === undefined) line['Number'] = ++lineNumber;
  }
  const totals = documentTotals(storedLines);
  // Assigned over the merged body, so an Id, Permalink or GrossAmount sent by the caller does not
  // survive. Id and Permalink stay as they were on an update, which keeps links already given out
  // working.
  Object.assign(stored, totals, {
    Id: existing?.['Id'] ?? highestId(books) + 1,
    Number: number,
    Permalink: existing?.['Permalink'] ?? newPermalink(),
  });
  if (text(stored['CustomerName']).trim() === '') stored['CustomerName'] = customer['Name'];
  if (!isRecord(stored['Currency']) || text(stored['Currency']['Code']) === '') {
    stored['Currency'] = customerCurrency(customer);
  }
  stored['ProjectNumber'] ??= '';
  if (text(stored[kind.dateField]) === '') stored[kind.dateField] = serviceDate(today());
  if (kind === INVOICE) {
    // An update that sends "NA" gets back the status already stored; a new invoice, or one whose
    // stored status is itself unset, becomes Unpaid.
    if (UNSET_STATUSES.includes(text(stored['Status']))) {
      stored['Status'] =
        existing && !UNSET_STATUSES.includes(text(existing['Status']))
          ? existing['Status']
          : 'Unpaid';
    }
    if (!isRecord(stored['Address'])) stored['Address'] = firstAddressOf(customer);
    stored['DeliveryAddress'] ??= {};
    if (!Array.isArray(stored['PaymentLines'])) stored['PaymentLines'] = [];
    const paid = (stored['PaymentLines'] as unknown[]).reduce<number>(
      (sum, p) => sum + (isRecord(p) ? amount(p['Amount']) : 0),
      0,
    );
    // Rounding to two decimals removes floating-point remainders: 120.1 less 100 is
    // 20.099999999999994 before it and 20.1 after. Payments above the gross amount give a negative
    // balance.
    stored['OutstandingBalance'] = Math.round((totals.GrossAmount - paid) * 100) / 100;
    stored['EmailCount'] = existing?.['EmailCount'] ?? 0;
  } else {
    stored['OutstandingBalance'] = totals.GrossAmount;
  }
  if (existing) books[books.indexOf(existing)] = stored;
  else books.push(stored);
  return ok(stored);
}

/** Deletes the quotes with these numbers: all of them, or none when one is unknown. */
function deleteQuotes(account: Account, numbers: unknown[]): ServiceReply {
  const quotes = account.quotes!;
  // All numbers are looked up before the list changes, which makes the deletion all or nothing. A
  // number given twice finds the same quote twice, and the quote is removed once.
  const found = numbers.map((n) => numbered(quotes, n));
  const missing = numbers.find((_, i) => !found[i]);
  if (missing !== undefined) return notFound(`Quote ${String(missing)}`);
  account.quotes = quotes.filter((q) => !found.includes(q));
  return ok({});
}

/** POST internal/invoices?convertfrom=quote: one new invoice, dated today, per quote. */
function convertQuotes(account: Account, request: ServiceRequest): ServiceReply {
  if ((request.query.get('convertfrom') ?? '').toLowerCase() !== 'quote') {
    return fail(400, 'BadRequest', 'convertfrom must be quote');
  }
  const numbers = numberList(request.body, 'quote');
  if (!Array.isArray(numbers)) return numbers;
  const quotes = numbers.map((n) => numbered(account.quotes!, n));
  const missing = numbers.find((_, i) => !quotes[i]);
  if (missing !== undefined) return notFound(`Quote ${String(missing)}`);
  const issued = today();
  const made: DocumentRecord[] = [];
  for (const quote of quotes as DocumentRecord[]) {
    const customer = (account.customers ?? []).find((c) => c['Code'] === quote['CustomerCode']);
    // Sent without Number or Status, so storeDocument gives the next free invoice number and
    // Unpaid. Each invoice is in the list before the next is made: after 1007 come 1008 and 1009.
    // The lines lose their numbers because the quote stays in the account and still uses them.
    const reply = storeDocument(INVOICE, account, {
      IssuedDate: serviceDate(issued),
      DueDate: serviceDate(dueDateOf(issued, customer)),
      CustomerCode: quote['CustomerCode'],
      CustomerName: quote['CustomerName'],
      CustomerReference: quote['CustomerReference'] ?? '',
      ProjectNumber: quote['ProjectNumber'] ?? '',
      Currency: structuredClone(quote['Currency']),
      LineItems: documentLines(quote).map((line) => ({
        ...structuredClone(line),
        Number: null,
      })),
    });
    if (reply.status !== 200) return reply;
    made.push(reply.body as DocumentRecord);
  }
  return ok(made);
}

/** PUT internal/invoices?assignproject=<Number>: the invoices go to that project. */
function assignProject(account: Account, request: ServiceRequest): ServiceReply {
  const wanted = request.query.get('assignproject') ?? '';
  const project = salesLookups.projects().find((p) => String(p['Number']) === wanted.trim());
  if (!project) {
    return fail(
      400,
      'ValidationError',
      wanted.trim() === '' ? 'assignproject must name a project' : `Project ${wanted} not found`,
    );
  }
  const numbers = numberList(request.body, 'invoice');
  if (!Array.isArray(numbers)) return numbers;
  const invoices = numbers.map((n) => numbered(account.invoices!, n));
  const missing = numbers.find((_, i) => !invoices[i]);
  if (missing !== undefined) return notFound(`Invoice ${String(missing)}`);
  for (const invoice of invoices as DocumentRecord[]) invoice['ProjectNumber'] = project['Number'];
  return ok({});
}

/** The PDF of the document whose Permalink ends in this token, from any account. */
function documentPdf(store: Store, token: string): ServiceReply {
  const permalink = `/v2/documents/${token}`;
  for (const account of store.accounts.values()) {
    const quote = (account.quotes ?? []).find((d) => d['Permalink'] === permalink);
    const invoice = (account.invoices ?? []).find((d) => d['Permalink'] === permalink);
    const found = quote ?? invoice;
    if (found) {
      // An invoice with a negative gross amount is headed as a credit note: number 12 at -50 gives
      // the title "Credit Note 12" and the file CreditNote-12.pdf.
      const title = quote ? 'Quote' : amount(found['GrossAmount']) < 0 ? 'Credit Note' : 'Invoice';
      const number = amount(found['Number']);
      return {
        status: 200,
        rawText: pdfNaming(`${title} ${number}`),
        contentType: 'application/pdf',
        headers: {
          'Content-Disposition': `inline; filename="${title.replace(' ', '')}-${number}.pdf"`,
        },
      };
    }
  }
  return notFound('Document');
}

/** A one-page PDF 1.4 that shows the title (letters, digits and blanks only). */
export function pdfNaming(title: string): string {
  // Parentheses and backslashes have a meaning inside a PDF string, so dropping them keeps it
  // whole. What remains is ASCII, so the character counts below are also byte counts, as the
  // stream Length and the offsets require.
  const safe = title.replace(/[^A-Za-z0-9 ]/g, '');
  const content = `BT /F1 24 Tf 72 760 Td (${safe}) Tj ET\n`;
  // An object's number is its place in this list plus one, and the references rely on it: 5 0 R is
  // the content stream, which comes last.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}endstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is added, so it points at the object's first byte; the first one
    // starts at 9, just after the header line.
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  // The table counts six entries for five objects, as entry 0 is the head of the free list. Each
  // entry must be exactly 20 bytes, which is why the blank before the line break has to stay.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

/** A body that lists document numbers, or the refusal of one that does not. */
export function numberList(body: unknown, what: string): number[] | ServiceReply {
  // One bad entry refuses the whole list, and digits given as text are turned into numbers. An
  // empty array passes as an empty list.
  const numbers = Array.isArray(body) ? body.map(wholeNumber) : undefined;
  if (!numbers || numbers.some((n) => n === undefined)) {
    return fail(400, 'BadRequest', `The request body must be a list of ${what} numbers`);
  }
  return numbers as number[];
}

/**
 * One above the highest number in use, so gaps are not filled: 1001 and 1003 give 1004, and an
 * empty list gives 1.
 */
function nextNumber(books: DocumentRecord[]): number {
  return books.reduce((max, d) => Math.max(max, amount(d['Number'])), 0) + 1;
}

function highestId(books: DocumentRecord[]): number {
  return books.reduce((max, d) => Math.max(max, amount(d['Id'])), 0);
}

/** A stored document's lines (each stored document holds a list of them). */
function documentLines(document: DocumentRecord): DocumentRecord[] {
  return (document['LineItems'] ?? []) as DocumentRecord[];
}

function highestLineNumber(account: Account): number {
  let highest = 0;
  for (const document of [...(account.quotes ?? []), ...(account.invoices ?? [])]) {
    for (const line of documentLines(document)) {
      highest = Math.max(highest, amount(line?.['Number']));
    }
  }
  return highest;
}

/**
 * The local calendar day, placed at midnight UTC. At 00:30 on 5 March in a zone one hour ahead,
 * UTC is still on 4 March, yet the result reads as 5 March in UTC.
 */
function today(): Date {
  const now = new Date();
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

/** A whole number of 1 or more, given as a number or as its digits. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 1 ? value : undefined;
  // Leading zeros, signs and decimals in a text are refused: "7" gives 7, while "07" and "7.0"
  // give undefined.
  if (typeof value === 'string' && /^\s*[1-9]\d*\s*$/.test(value)) return Number(value);
  return undefined;
}

/** The time of a date text of the service ("2025-03-05T00:00:00" or "2025-03-05 00:00:00"). */
function dateValue(value: unknown): number {
  // The T makes the blank-separated form readable as an ISO date. An empty or unreadable text
  // gives 0 rather than NaN, which would upset the sort.
  const time = Date.parse(text(value).trim().replace(' ', 'T'));
  return Number.isFinite(time) ? time : 0;
}

/** Where the search finds quotes or invoices: by number, customer and customer reference. */
function documentSearch(kind: Kind, prefix: string): SearchSource {
  return {
    kind: kind.name,
    // Searches do not go through the route wrapper, so the lists may still be missing here.
    find: (account, words) =>
      (account[kind.books] ?? [])
        .filter((d) =>
          matchesAll(words, [
            `${prefix}${text(d['Number'])}`,
            d['CustomerCode'],
            d['CustomerName'],
            d['CustomerReference'],
          ]),
        )
        .map((d) => ({
          // The reference is the document's number after one letter of its kind ("I1001").
          Reference: `${prefix}${text(d['Number'])}`,
          ContactName: text(d['CustomerName']),
          EntityDate: text(d[kind.dateField]),
          EntityId: typeof d['Id'] === 'number' ? d['Id'] : 0,
        })),
  };
}

export const quoteSearch = documentSearch(QUOTE, 'Q');
export const invoiceSearch = documentSearch(INVOICE, 'I');
