/** A value as text for a form or a message: null and undefined are empty, the rest `String()`. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Ids compared by value ("4" and 4 are one Id); no Id is the same as nothing. The select
 * fields of the record pages compare their options with it.
 */
export function sameId(a: unknown, b: unknown): boolean {
  return textOf(a) !== '' && textOf(a) === textOf(b);
}
