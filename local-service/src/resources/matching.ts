/** Comparing and finding names the way people read them: case, accents and numbers. */

/** Orders names alphabetically, ignoring case and accents, numbers by value ("Unit 2" < "Unit 10"). */
export const collator = new Intl.Collator('en-GB', { sensitivity: 'base', numeric: true });

/** Lower case without accents ("Crème" → "creme"), for finding by a typed text. */
export function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The words of a search text, folded; none for a blank text. */
export function searchWords(text: string): string[] {
  return folded(text).split(/\s+/).filter(Boolean);
}

/** Every word occurs in one of the texts. */
export function matchesAll(words: string[], texts: unknown[]): boolean {
  const haystack = texts
    .filter((t): t is string | number => typeof t === 'string' || typeof t === 'number')
    .map((t) => folded(String(t)));
  return words.length > 0 && words.every((word) => haystack.some((t) => t.includes(word)));
}
