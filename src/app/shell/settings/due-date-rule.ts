import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

import { AccountSettingsReader } from './account-settings-reader';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

/** Dates sent to the service. */
const API_DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** Forms in which the app holds an issue date that has no "/" in it. */
const ISO_DATE_FORMATS = [
  'YYYY-MM-DD',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DDTHH:mm',
];
/** Terms that apply when a document has no customer or supplier, or it has no terms. */
const DEFAULT_DAYS = 28;

/** The part of a customer's or supplier's payment terms that a due date depends on. */
export interface DueDatePaymentTerms {
  /** Days to add; a number, or digits as the form holds them. */
  Days?: number | string | null;
  /** "AfterIssuedDate" or "AfterMonthEnd"; anything else counts as "AfterIssuedDate". */
  Type?: string | null;
}

/** The part of a customer or supplier that a due date depends on. */
export interface DueDateParty {
  PaymentTerms?: DueDatePaymentTerms | null;
}

/**
 * The due date of a document from its issue date and the payment terms of its customer or
 * supplier: the one rule of the customer and supplier services.
 */
@Injectable({ providedIn: 'root' })
export class DueDateRule {
  private readonly settings = inject(AccountSettingsReader);

  /**
   * The due date of a document issued on `issuedDate` for `party`, written as
   * "YYYY-MM-DD HH:mm:ss". A date with "/" in it is read in the company's date format, any
   * other as "YYYY-MM-DD" with an optional time of day.
   *
   * The dates are the device's wall-clock times. The sums run in dayjs's UTC mode, which has
   * no clock changes, so that a day added across a change never moves the time of day and a
   * midnight that a clock change skips in some zones cannot shift the result.
   */
  dueDate(issuedDate: string | null | undefined, party?: DueDateParty | null): string {
    if (issuedDate === null || issuedDate === undefined) {
      throw new Error('issuedDate parameter is undefined');
    }
    const issued = this.parseIssuedDate(issuedDate);
    if (!issued.isValid()) {
      throw new Error('issuedDate parameter is not a valid date');
    }

    let days = DEFAULT_DAYS;
    let afterMonthEnd = false;
    const terms = party?.PaymentTerms;
    if (party && terms) {
      days = wholeDays(terms.Days);
      afterMonthEnd = terms.Type === 'AfterMonthEnd';
    }

    const start = afterMonthEnd ? issued.endOf('month').millisecond(0) : issued;
    return start.add(days, 'day').format(API_DATE_FORMAT);
  }

  private parseIssuedDate(text: string): dayjs.Dayjs {
    const format = text.includes('/') ? this.settings.dateFormat() : '';
    const formats = format ? [format, `${format} HH:mm:ss`] : ISO_DATE_FORMATS;
    // One strict parse per form: dayjs's own list of forms would drop the UTC mode.
    for (const candidate of formats) {
      const parsed = dayjs.utc(text, candidate, true);
      if (parsed.isValid()) return parsed;
    }
    return dayjs.utc(Number.NaN);
  }
}

/** Days as a whole number; absent, empty or non-numeric days add nothing. */
function wholeDays(days: number | string | null | undefined): number {
  const value =
    typeof days === 'number'
      ? days
      : typeof days === 'string' && days.trim() !== ''
        ? Number(days)
        : 0;
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}
