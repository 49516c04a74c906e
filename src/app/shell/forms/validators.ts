import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { fullAddressText } from './address-text';

dayjs.extend(customParseFormat);

/** The error entry a failing validator puts under its own name. */
export interface FailedCheck {
  readonly valid: false;
}

function failed(name: string): ValidationErrors {
  return { [name]: { valid: false } satisfies FailedCheck };
}

/**
 * Fails for a value that equals 0 under loose comparison: the number 0, false, and texts that
 * are empty, blank or read as zero ("0", "00", "0.0"). Null, absent and anything else pass.
 * For choices whose first entry, 0, means "nothing chosen yet".
 */
export function validateNonZeroValue(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  const isZero =
    (typeof value === 'number' && value === 0) ||
    value === false ||
    (typeof value === 'string' && Number(value) === 0);
  return isZero ? failed('validateNonZeroValue') : null;
}

/**
 * A group check: fails when the full-address text of the group's Line1 to Line4, PostCode and
 * CountryName is blank (a chosen CountryCode alone does not make an address).
 */
export function validateNonEmptyAddress(group: AbstractControl): ValidationErrors | null {
  const part = (name: string): unknown => group.get(name)?.value;
  const text = fullAddressText({
    Line1: part('Line1'),
    Line2: part('Line2'),
    Line3: part('Line3'),
    Line4: part('Line4'),
    PostCode: part('PostCode'),
    CountryName: part('CountryName'),
  });
  return text.trim() === '' ? failed('validateNonEmptyAddress') : null;
}

/** A form date ("YYYY-MM-DD", also at the start of an ISO date-time) as the number YYYYMMDD. */
export function dateNumber(value: unknown): number | undefined {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? undefined : Number(dayjs(value).format('YYYYMMDD'));
  }
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4}-\d{2}-\d{2})(?:T[\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(value.trim());
  if (!match) return undefined;
  const date = dayjs(match[1], 'YYYY-MM-DD', true);
  return date.isValid() ? Number(date.format('YYYYMMDD')) : undefined;
}

/**
 * A date check: fails when the control's date is missing or unreadable, or falls before `min`
 * (a whole number YYYYMMDD); the date `min` itself passes.
 */
export function minValue(min: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = dateNumber(control.value);
    return value === undefined || value < min ? failed('minValue') : null;
  };
}
