import { Messages } from '../globals/messages';
import { textOf } from '../data/text-of';
import { RefusedRequestError } from './request-failures';

export type ApiVerb = 'get' | 'post' | 'put' | 'delete';

/** A value put into a query; null and undefined are sent as the empty text. */
export type QueryValue = string | number | boolean | null | undefined;

/** One part of a query: the key as written and its value, which is percent-encoded. */
export interface QueryPart {
  readonly key: string;
  readonly value: QueryValue;
}

/** A record code or number as it goes into a path. */
export type RecordId = string | number;

/** A record sent with its number in the path (expenses, trips). */
export interface NumberedRecord {
  Number?: RecordId | null;
}

export const part = (key: string, value: QueryValue): QueryPart => ({ key, value });

/** Percent-encodes a value for a path segment or a query component. */
export function encode(value: QueryValue): string {
  return value === null || value === undefined ? '' : encodeURIComponent(String(value));
}

/** The query of one page of a collection in the given sort. */
export function pageQuery(page: number, perPage: number, sortBy: string, order: string) {
  return [
    part('page', page),
    part('perpage', perPage),
    part('sortby', sortBy),
    part('order', order),
  ];
}

/** "." and ".." (also percent-encoded): path segments that would address another resource. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** Refuses a path (the part before any "?") that holds a "." or ".." segment. */
function refuseDotSegments(path: string): void {
  const end = path.indexOf('?');
  const segments = (end < 0 ? path : path.slice(0, end)).split('/');
  if (segments.some((segment) => DOT_SEGMENT.test(segment))) {
    throw new RefusedRequestError(Messages.error_unusable_record_id);
  }
}

/**
 * The address of a request: the base address, the resource, "/" and the id (when not empty),
 * then "?" and the query parts joined by "&" (when a list is given, also an empty one). A path
 * with a "." or ".." segment is refused (throws).
 */
export function requestAddress(
  base: string,
  resource: string,
  id: RecordId | null | undefined,
  query?: readonly QueryPart[],
): string {
  let path = resource;
  const idText = textOf(id);
  if (idText !== '') path += `/${encode(idText)}`;
  refuseDotSegments(path);
  let url = base + path;
  if (query) url += `?${query.map((p) => `${p.key}=${encode(p.value)}`).join('&')}`;
  return url;
}

/** The body's JSON text, or null when there is no body to send (none, "", 0, false). */
function serialise(body: unknown): string | null {
  if (body === undefined || body === null || body === '' || body === 0 || body === false)
    return null;
  if (typeof body === 'number' && Number.isNaN(body)) return null;
  const json: string | undefined = JSON.stringify(body);
  return json === undefined ? null : json;
}

/** GET sends no body; DELETE only a JSON text longer than one character; POST and PUT any. */
export function bodyToSend(verb: ApiVerb, body: unknown): string | null {
  if (verb === 'get') return null;
  const json = serialise(body);
  if (verb === 'delete' && json !== null && json.length <= 1) return null;
  return json;
}
