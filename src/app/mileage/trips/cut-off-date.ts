import type { ValidatorFn } from '@angular/forms';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { Messages } from '../../shell/globals/messages';
import { dateNumber, minValue } from '../../shell/forms/validators';
import { StorageKeys } from '../../shell/storage/storage-keys';

dayjs.extend(customParseFormat);

/** Date forms besides the eight digits in which a reply may carry the cut-off. */
const OTHER_FORMS = ['YYYY-MM-DD HH:mm:ss', 'DD/MM/YYYY'];

/**
 * The advisory-fuel-rate cut-off of a reply as the eight digits YYYYMMDD, or null when the
 * value is no date. Eight digits, a number of eight digits, "YYYY-MM-DD" (also as an ISO
 * date-time), "YYYY-MM-DD HH:mm:ss" and "DD/MM/YYYY" are read; each must be a real day.
 */
export function normaliseCutOffDate(value: unknown): string | null {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (/^\d{8}$/.test(text)) {
    return dayjs(text, 'YYYYMMDD', true).isValid() ? text : null;
  }
  const asNumber = dateNumber(text);
  if (asNumber !== undefined) return String(asNumber);
  const parsed = dayjs(text, OTHER_FORMS, true);
  return parsed.isValid() ? parsed.format('YYYYMMDD') : null;
}

/** The stored cut-off; null while none (or none readable) is stored. */
export function readCutOffDate(storage: Pick<Storage, 'getItem'>): string | null {
  const stored = storage.getItem(StorageKeys.advisoryFuelRateCutOffDate);
  return stored !== null && /^\d{8}$/.test(stored) ? stored : null;
}

/** Stores the cut-off of a reply; a value that is no date stores nothing. */
export function storeCutOffDate(storage: Pick<Storage, 'setItem'>, value: unknown): string | null {
  const cutOff = normaliseCutOffDate(value);
  if (cutOff !== null) storage.setItem(StorageKeys.advisoryFuelRateCutOffDate, cutOff);
  return cutOff;
}

/**
 * The check of a trip date against the cut-off: refused before it or when unreadable. Without
 * a cut-off every readable date passes.
 */
export function cutOffValidator(cutOff: string | null): ValidatorFn {
  return minValue(cutOff === null ? 0 : Number(cutOff));
}

/** "No dates allowed before April 6th 2017" for the cut-off 20170406. */
export function cutOffWarning(cutOff: string): string {
  const day = dayjs(cutOff, 'YYYYMMDD', true);
  return Messages.mileage_no_dates_before_cutoffdate(day.format('YYYY-MM-DD'));
}
