import { ExactDecimal } from '../../shell/money/exact-decimal';
import { textOf } from '../../shell/data/text-of';

/** A text that reads as a finite number ("4000", " -2.5 "); blanks do not. */
function numericText(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Codes and numbers compared by value: 4000 and "4000" are one code, and so are 20 and
 * "20.0". Texts that are not numbers compare as trimmed texts; null and absent count as "".
 */
export function sameValue(a: unknown, b: unknown): boolean {
  const left = textOf(a).trim();
  const right = textOf(b).trim();
  const leftNumber = numericText(left);
  const rightNumber = numericText(right);
  if (leftNumber !== undefined && rightNumber !== undefined) return leftNumber === rightNumber;
  return left === right;
}

/**
 * A line value read as a number: numbers as they are, texts by their digits (an empty text
 * reads as 0), null and absent as 0. Anything else, and a text that is not a number, is NaN.
 */
export function numberOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return Number.NaN;
}

/**
 * A line value as an exact decimal, read as `numberOf` reads it (null, absent and a blank text
 * are 0), but from the digits as written; undefined where `numberOf` gives NaN.
 */
export function exactValueOf(value: unknown): ExactDecimal | undefined {
  if (value === null || value === undefined) return ExactDecimal.ZERO;
  if (typeof value === 'string' && value.trim() === '') return ExactDecimal.ZERO;
  return ExactDecimal.of(value);
}

/** True when a control or field holds a value: not null, absent or the empty text. */
export function holdsValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
