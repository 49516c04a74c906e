/*
 * Keeps uploaded files in memory per account and record, and serves them over HTTP together with a
 * simulated Dropbox connection. The handlers first turn the request into an account, a record kind
 * and a number, then work on the live array that filesOf returns, so a change made by one handler
 * is seen by the next. An upload passes through parseMultipart before anything else, because its
 * session token and record number are in the form. The Dropbox handlers share a map of pending
 * states: asking for the address adds one, and the decision uses it up.
 */
import { randomBytes } from 'node:crypto';

import { fail, notFound, ok, type Route, type ServiceReply, type ServiceRequest } from '../http';
import type { Account } from '../seed';
import { seededReceipts } from '../seed-trips';
import type { Store } from '../store';

/** The record kinds that keep files, as the interface names them. */
const OBJECT_TYPES = ['expenses', 'mileage'] as const;
/**
 * Derived from the array, so the run-time check in objectTypeOf and the compile-time type cannot
 * drift apart.
 */
type ObjectType = (typeof OBJECT_TYPES)[number];

/** Largest upload the service takes, in bytes. */
const MAX_UPLOAD = 10_000_000;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** The thumbnail of a picture that is not a PNG itself: a grey square, 8 by 8. */
const PICTURE_THUMBNAIL =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAAAAADhZOFXAAAADklEQVR4nGNYBQUMlDEA+pMqgYmShIoAAAAASUVORK5CYII=';

/** One file kept against a record. */
interface StoredFile {
  name: string;
  /**
   * The content type as the upload declared it. The bytes are not consulted for it; fileRow
   * decides between picture and document from this text alone.
   */
  type: string;
  bytes: Buffer;
  savedAt: Date;
  /** The names of the upload's form fields, in the order they came. */
  fields: string[];
}

/** One part of a multipart form. */
interface FormPart {
  name: string;
  /**
   * Absent on plain form fields; upload requires it to accept a part as a file.
   */
  fileName?: string;
  type?: string;
  /**
   * A view into the request body, not a copy, so whoever keeps it longer has to copy it.
   */
  data: Buffer;
}

/** The parts of a multipart/form-data body; undefined when it is not one. */
export function parseMultipart(contentType: string, body: Buffer): FormPart[] | undefined {
  // The boundary may be quoted or bare: group 1 holds the quoted form, group 2 the bare one, which
  // ends at the next semicolon.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) return undefined;
  // On each pass start stands on a delimiter. Every pass either returns or moves start on to a
  // later delimiter, so the loop ends. A body that breaks off before the closing delimiter gives
  // undefined rather than the parts read so far.
  for (;;) {
    start += delimiter.length;
    // Two dashes straight after a delimiter mark the end of the form, so this test has to come
    // before the line break is skipped.
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    start += 2; // the line break after the delimiter
    const next = body.indexOf(delimiter, start);
    if (next < 0) return undefined;
    const part = body.subarray(start, next - 2); // without the line break before the delimiter
    // A blank line separates a part's headers from its data; the 4 added to headerEnd below steps
    // over those four bytes. The search works on bytes, and only the headers are decoded as text,
    // so binary data stays intact.
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) return undefined;
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const name = /name="([^"]*)"/i.exec(headers)?.[1];
    if (name === undefined) return undefined;
    parts.push({
      name,
      fileName: /filename="([^"]*)"/i.exec(headers)?.[1],
      type: /^content-type:\s*(.+)$/im.exec(headers)?.[1]?.trim(),
      data: part.subarray(headerEnd + 4),
    });
    start = next;
  }
}

function sizeText(bytes: number): string {
  // Rounds to the nearest thousand bytes: 499 bytes give "0Kb" and 1,500 give "2Kb".
  const thousands = Math.floor((bytes + 500) / 1000);
  if (thousands <= 1000) return `${thousands}Kb`;
  // Rounds to one decimal by adding half a step before the floor: 1,250,000 bytes are 1250
  // thousands, (1250 + 50) / 100 is 13, so "1.3Mb". The switch comes above 1000 thousands, so
  // 1,000,499 bytes still read "1000Kb" and 1,000,500 read "1.0Mb".
  return `${(Math.floor((thousands + 50) / 100) / 10).toFixed(1)}Mb`;
}

/** A local time as the service writes it: "YYYY-MM-DDTHH:mm:ss". */
function serviceTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The files an account is made with, by record. */
function seededFiles(account: Account): Map<string, StoredFile[]> {
  // Starts from a new Map over the seeded receipts, so adding keys here does not alter the map or
  // entries passed in.
  const byRecord = new Map<string, StoredFile[]>(seededReceipts(account.userName));
  for (const seed of account.seedFiles ?? []) {
    // Must have the same form as the key in filesOf, for example "expenses/12", or the seeded
    // files would never be found.
    const key = `${seed.objectType}/${seed.number}`;
    const stored: StoredFile = {
      name: seed.name,
      type: seed.type,
      bytes: Buffer.from(seed.base64, 'base64'),
      savedAt: new Date(),
      fields: [],
    };
    // Builds a new array instead of pushing, which leaves a list that came from seededReceipts
    // unchanged. Several seeds for one record keep their order.
    byRecord.set(key, [...(byRecord.get(key) ?? []), stored]);
  }
  return byRecord;
}

/** A row of the file list, as the app reads it. */
function fileRow(objectType: ObjectType, number: number, file: StoredFile) {
  const picture = file.type.startsWith('image/');
  // A PNG serves as its own thumbnail, sent whole and unscaled. Any other image type gets the
  // fixed grey square, as does content shorter than eight bytes, and a document gets an empty
  // text.
  const thumbnail = !picture
    ? ''
    : file.bytes.subarray(0, 8).equals(PNG_SIGNATURE)
      ? file.bytes.toString('base64')
      : PICTURE_THUMBNAIL;
  return {
    Name: file.name,
    FileUri: `/Apps/Quillmar/${objectType}/${number}/${file.name}`,
    Icon: picture ? 'image' : 'document',
    IsThumbnailAvailable: picture,
    LastModifiedDate: serviceTime(file.savedAt),
    SizeInBytes: file.bytes.length,
    SizeToBeDisplayed: sizeText(file.bytes.length),
    ThumbnailInBytes: thumbnail,
  };
}

/**
 * Accepts digits only: "12" gives 12 and "007" gives 7, while "0", "-3", "1.5" and an empty text
 * give undefined. Since 0 is never returned, callers can test the result for truth. Digits beyond
 * the safe integer range are refused because they would lose precision.
 */
function positiveNumber(text: string | null | undefined): number | undefined {
  if (!text || !/^\d+$/.test(text)) return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/**
 * The match is exact, including case, and a missing value gives undefined.
 */
function objectTypeOf(text: string | null | undefined): ObjectType | undefined {
  return OBJECT_TYPES.find((type) => type === text);
}

/**
 * Replaces in a single pass, so the "&" of an inserted reference is not escaped again: "<" becomes
 * "&#60;".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A small page of the service's own (the Dropbox authorisation stand-in and its endings). */
function htmlPage(title: string, content: string): ServiceReply {
  // The title is escaped here, but the content goes in as markup, so callers must escape any
  // request text they put into it.
  return {
    status: 200,
    rawText:
      '<!doctype html>\n<html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escapeHtml(title)}</title></head>` +
      `<body><main><h1>${escapeHtml(title)}</h1>${content}</main></body></html>`,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  };
}

/**
 * Status 303 makes the browser fetch the target with GET after the posted form, so reloading the
 * ending page does not post the decision again.
 */
const redirect = (location: string): ServiceReply => ({
  status: 303,
  rawText: '',
  headers: { Location: location },
});

// Keyed by the account object: a reset of the data makes new accounts with their seeded files.
const files = new WeakMap<Account, Map<string, StoredFile[]>>();

/**
 * Seeds the account on first use, so seeded files carry the time of that first access. It returns
 * the stored array itself, never a copy, and creates an empty one for a new key; upload, remove
 * and dropFiles depend on this by changing the array in place.
 */
function filesOf(account: Account, objectType: ObjectType, number: number): StoredFile[] {
  let byRecord = files.get(account);
  if (!byRecord) files.set(account, (byRecord = seededFiles(account)));
  const key = `${objectType}/${number}`;
  let list = byRecord.get(key);
  if (!list) byRecord.set(key, (list = []));
  return list;
}

/** How many files the record holds. */
export function fileCount(account: Account, objectType: ObjectType, number: number): number {
  return filesOf(account, objectType, number).length;
}

/** Drops the files of a deleted record. */
export function dropFiles(account: Account, objectType: ObjectType, number: number): void {
  // Empties the array in place and leaves it under its key, so the seeded files do not come back.
  filesOf(account, objectType, number).splice(0);
}

/**
 * Receipts: the files of expenses and trips (list, delete, the multipart upload that carries
 * the session token in its form), and the account's Dropbox connection with a stand-in of the
 * authorisation pages: "Allow" connects the account and leads to the success page, "Deny" to
 * a refusal page. Tests read uploads back and set the connection through the control path.
 */
export function fileRoutes(store: Store): Route[] {
  /** Authorisations under way: their state → the account they connect. */
  const authorisations = new Map<string, Account>();

  // The segments are those of the patterns [type, ':number', …]. If the account, kind or number is
  // missing the result is undefined, which callers answer as not found.
  const recordOf = (request: ServiceRequest) => {
    const account = store.account(request.account);
    const objectType = objectTypeOf(request.segments[0]);
    const number = positiveNumber(request.segments[1]);
    return account && objectType && number ? { account, objectType, number } : undefined;
  };

  const list = (request: ServiceRequest) => {
    const record = recordOf(request);
    if (!record) return notFound('Record');
    const { account, objectType, number } = record;
    return ok(filesOf(account, objectType, number).map((f) => fileRow(objectType, number, f)));
  };

  const remove = (request: ServiceRequest) => {
    const record = recordOf(request);
    if (!record) return notFound('Record');
    const kept = filesOf(record.account, record.objectType, record.number);
    // Without a fileName the query gives null, which equals no name, so nothing is removed.
    const index = kept.findIndex((file) => file.name === request.query.get('fileName'));
    if (index < 0) return notFound('File');
    kept.splice(index, 1);
    return ok({});
  };

  const upload = (request: ServiceRequest) => {
    const parts = parseMultipart(String(request.headers['content-type'] ?? ''), request.rawBody);
    if (!parts) return fail(400, 'BadRequest', 'The upload is not a multipart form');
    const field = (name: string) => parts.find((part) => part.name === name);
    // The account comes from the token in the form, not from request.account, which is why the
    // form is parsed before the 401 check.
    const token = field('sessiontoken')?.data.toString('utf8');
    const userName = token ? store.sessions.get(token) : undefined;
    const account = store.account(userName);
    if (!account)
      return fail(401, 'Unauthorized', 'Authorization has been denied for this request.');
    const objectType = objectTypeOf(request.query.get('objectType'));
    if (!objectType) return fail(400, 'BadRequest', 'Give the objectType: expenses or mileage');
    const number = positiveNumber(field('number')?.data.toString('utf8'));
    if (!number) return fail(400, 'BadRequest', 'Give the record number');
    const file = field('file');
    if (!file?.fileName) return fail(400, 'BadRequest', 'The form holds no file');
    // A file of exactly 10,000,000 bytes is still accepted.
    if (file.data.length > MAX_UPLOAD) return fail(413, 'PayloadTooLarge', 'The file is too big');
    const kept = filesOf(account, objectType, number);
    // Buffer.from copies the bytes here, so the stored file does not hold on to the whole request
    // body.
    const stored: StoredFile = {
      name: file.fileName,
      type: file.type ?? 'application/octet-stream',
      bytes: Buffer.from(file.data),
      savedAt: new Date(),
      fields: parts.map((part) => part.name),
    };
    // An upload with a name already kept replaces that file at its place in the list; a new name
    // goes to the end.
    const same = kept.findIndex((f) => f.name === stored.name);
    if (same >= 0) kept.splice(same, 1, stored);
    else kept.push(stored);
    return ok(fileRow(objectType, number, stored));
  };

  const authorisationAddress = (request: ServiceRequest) => {
    const account = store.account(request.account);
    if (!account) return notFound('Account');
    const state = randomBytes(12).toString('hex');
    // Binds the random state to this account, because the pages that follow learn the account from
    // the state alone.
    authorisations.set(state, account);
    return ok(`http://${request.headers.host ?? 'localhost'}/v2/dropbox/authorise?state=${state}`);
  };

  const authorisationPage = (request: ServiceRequest) => {
    const state = request.query.get('state') ?? '';
    // Only looks the state up without using it, so the page can be reloaded before a decision is
    // made.
    if (!authorisations.has(state)) return htmlPage('This link has expired', '');
    return htmlPage(
      'Connect Dropbox',
      '<p>Quillmar would like to keep your receipts in your Dropbox.</p>' +
        '<form method="post" action="/v2/dropbox/authorise">' +
        `<input type="hidden" name="state" value="${escapeHtml(state)}">` +
        '<button type="submit" name="decision" value="allow">Allow</button> ' +
        '<button type="submit" name="decision" value="deny">Deny</button></form>',
    );
  };

  const decide = (request: ServiceRequest) => {
    const form = new URLSearchParams(request.rawBody.toString('utf8'));
    const account = authorisations.get(form.get('state') ?? '');
    // Removed before the decision is read, so a state works once, whether the answer is allow or
    // deny. A second post finds no account and ends on the refusal page.
    authorisations.delete(form.get('state') ?? '');
    if (!account || form.get('decision') !== 'allow') return redirect('/v2/authorisation/refused');
    // The spread keeps the other Dropbox settings and changes only Configured.
    account.settings.DropboxSettings = { ...account.settings.DropboxSettings, Configured: true };
    return redirect('/v2/dropbox/authorisation/successful');
  };

  // A userName in the body wins over one in the query; with neither, the account is "demo".
  const controlAccount = (request: ServiceRequest) => {
    const body = (request.body ?? {}) as { userName?: unknown };
    const query = request.query.get('userName');
    return store.account(typeof body.userName === 'string' ? body.userName : (query ?? 'demo'));
  };

  const setConnection = (request: ServiceRequest) => {
    const account = controlAccount(request);
    if (!account) return notFound('Account');
    const configured = (request.body as { configured?: unknown } | undefined)?.configured;
    // Only a real boolean passes: the text "true" is refused, and so is a missing value.
    if (typeof configured !== 'boolean')
      return fail(400, 'BadRequest', 'Give configured: true or false');
    account.settings.DropboxSettings = {
      ...account.settings.DropboxSettings,
      Configured: configured,
    };
    return ok({ UserName: account.userName, Configured: configured });
  };

  const readBack = (request: ServiceRequest) => {
    const account = controlAccount(request);
    const objectType = objectTypeOf(request.query.get('objectType'));
    const number = positiveNumber(request.query.get('number'));
    if (!account || !objectType || !number) return notFound('Record');
    // Sends the full bytes and the form's field names, which the app's own list leaves out, so a
    // test can compare an upload exactly.
    return ok(
      filesOf(account, objectType, number).map((file) => ({
        Name: file.name,
        Type: file.type,
        Base64: file.bytes.toString('base64'),
        Fields: file.fields,
      })),
    );
  };

  const page = (title: string, text: string) => () => htmlPage(title, `<p>${text}</p>`);

  // The handlers marked open do not read request.account: upload uses the form's token, the
  // authorise pair uses the state, and the two ending pages need no account.
  return [
    ...OBJECT_TYPES.flatMap((type): Route[] => [
      { method: 'GET', pattern: [type, ':number', 'files'], handler: list },
      { method: 'DELETE', pattern: [type, ':number', 'file'], handler: remove },
    ]),
    // The session token comes in the form, not in an Authorization header.
    { method: 'POST', pattern: ['files'], handler: upload, open: true },
    { method: 'GET', pattern: ['dropbox', 'authentication'], handler: authorisationAddress },
    { method: 'GET', pattern: ['dropbox', 'authorise'], handler: authorisationPage, open: true },
    { method: 'POST', pattern: ['dropbox', 'authorise'], handler: decide, open: true },
    {
      method: 'GET',
      pattern: ['dropbox', 'authorisation', 'successful'],
      handler: page('Dropbox is connected', 'You can close this window.'),
      open: true,
    },
    {
      method: 'GET',
      pattern: ['authorisation', 'refused'],
      handler: page('Dropbox was not connected', 'You can close this window.'),
      open: true,
    },
    { method: 'POST', pattern: ['__control', 'dropbox'], handler: setConnection },
    { method: 'GET', pattern: ['__control', 'files'], handler: readBack },
  ];
}
