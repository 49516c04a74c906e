/**
 * A trip number as it goes into a path: a positive whole number (the number 12 or the text
 * "12"); anything else is none.
 */
export function tripNumberOf(value: unknown): number | undefined {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}
