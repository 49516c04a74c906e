/** A value as text for a form or a message: null and undefined are empty, the rest `String()`. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
