import { Address } from '../../shell/data/address';
import type { Currency } from '../../shell/data/currency';
import type { Customer } from '../../shell/data/customer';
import { isJsonObject, type JsonObject } from '../../shell/data/json-data';
import { apiDate } from '../../shell/forms/document-dates';
import { exemptLineInBody } from './line-rules';
import { entryAt, positionOf } from './positions';
import type { Invoice } from './records/invoice';
import type { Quote } from './records/quote';
import type { QuoteCategory } from './records/quote-category';

/** The lists a document page loaded, whose entries the held positions name. */
export interface BodyLists {
  readonly currencies: readonly Currency[];
  /** Quotes only. */
  readonly categories?: readonly QuoteCategory[];
}

const QUOTE_DATES = ['Date'] as const;
const INVOICE_DATES = ['IssuedDate', 'DueDate'] as const;

/**
 * A held position replaced by its list entry (a copy). A position that names no entry (the
 * empty text, "None", a number outside the list) leaves the field out. A record that is not
 * a position (the list never arrived) stays as it came.
 */
function placeEntry(body: JsonObject, field: string, list: readonly object[]): void {
  if (!Object.hasOwn(body, field)) return;
  const held = body[field];
  if (isJsonObject(held)) return;
  const entry = positionOf(held) === undefined ? undefined : entryAt(list, held);
  if (entry === undefined) delete body[field];
  else body[field] = structuredClone(entry);
}

/**
 * The body of a save, built from the working copy without changing it: the dates as
 * "YYYY-MM-DD HH:mm:ss" (a text that is not a date stays as it came), the held positions
 * replaced by their entries, and exempt lines ("N/A") with `VATLevel` 0 and `VATExempt` true.
 * Every other field travels as it is.
 */
function documentBody(
  document: object,
  dateFields: readonly string[],
  positioned: readonly (readonly [string, readonly object[]])[],
): JsonObject {
  const body = structuredClone(document) as JsonObject;
  for (const field of dateFields) {
    const date = apiDate(body[field]);
    if (date !== undefined) body[field] = date;
  }
  for (const [field, list] of positioned) placeEntry(body, field, list);
  if (Array.isArray(body['LineItems'])) {
    body['LineItems'] = body['LineItems'].map((line: unknown) =>
      isJsonObject(line) ? exemptLineInBody(line) : line,
    );
  }
  return body;
}

/** The body of a quote's save: `Date`, `Currency`, `Category` and the exempt lines converted. */
export function quoteBody(quote: Quote, lists: BodyLists): JsonObject {
  return documentBody(quote, QUOTE_DATES, [
    ['Currency', lists.currencies],
    ['Category', lists.categories ?? []],
  ]);
}

/** The body of an invoice's save: `IssuedDate`, `DueDate`, `Currency` and the exempt lines converted. */
export function invoiceBody(invoice: Invoice, lists: BodyLists): JsonObject {
  return documentBody(invoice, INVOICE_DATES, [['Currency', lists.currencies]]);
}

/** The body with the page's customer's code: the part of a body both kinds share. */
export function withCustomerCode(body: JsonObject, customer: Customer): JsonObject {
  body['CustomerCode'] = customer.Code;
  return body;
}

/** The customer's first address as a plain record (an invoice's `Address`). */
export function customerFirstAddress(customer: Customer): JsonObject {
  return { ...new Address(customer.Addresses?.[0]) };
}
