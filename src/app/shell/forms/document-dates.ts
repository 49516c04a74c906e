import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { DateFormats } from '../data/date-formats';

dayjs.extend(customParseFormat);

/** Dates on the document pages and header editors ("05 Mar 2024"). */
export const HEADER_DATE_FORMAT = 'DD MMM YYYY';
/** Dates in the quote and invoice lists ("05/03/2024"). */
export const LIST_DATE_FORMAT = 'DD/MM/YYYY';

/** A date with an optional time, as the service and the forms write it. */
const DATE_TEXT = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?)(?:\.\d+)?)?$/;

/**
 * A document date as a local date-time, parsed strictly ("2023-02-29" is no date): a form
 * date "YYYY-MM-DD" (local midnight), a body date "YYYY-MM-DD HH:mm:ss" or the service's
 * "YYYY-MM-DDTHH:mm:ss". Anything else is none.
 */
export function parseDocumentDate(value: unknown): Dayjs | undefined {
  if (typeof value !== 'string') return undefined;
  const match = DATE_TEXT.exec(value.trim());
  if (!match) return undefined;
  const [, day, time = '00:00:00'] = match;
  const fullTime = time.length === 5 ? `${time}:00` : time;
  const parsed = dayjs(`${day} ${fullTime}`, DateFormats.ApiDateFormat, true);
  return parsed.isValid() ? parsed : undefined;
}

/** The date as a form holds it ("YYYY-MM-DD"); none when it is not a date. */
export function formDate(value: unknown): string | undefined {
  return parseDocumentDate(value)?.format(DateFormats.DateFormat);
}

/**
 * The date as a body carries it ("YYYY-MM-DD HH:mm:ss"): a form date at local midnight, a
 * date with a time keeps its time; none when it is not a date.
 */
export function apiDate(value: unknown): string | undefined {
  return parseDocumentDate(value)?.format(DateFormats.ApiDateFormat);
}

/** The date as a document page or header editor shows it ("05 Mar 2024"); "" when none. */
export function headerDate(value: unknown): string {
  return parseDocumentDate(value)?.format(HEADER_DATE_FORMAT) ?? '';
}

/** The date as a list shows it ("05/03/2024"); "" when none. */
export function listDate(value: unknown): string {
  return parseDocumentDate(value)?.format(LIST_DATE_FORMAT) ?? '';
}

/** Today as a form date: a new document and a copy are dated today. */
export function todayFormDate(now: Date = new Date()): string {
  return dayjs(now).format(DateFormats.DateFormat);
}
