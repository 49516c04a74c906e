import type { Currency } from '../../shell/data/currency';
import { isJsonObject } from '../../shell/data/json-data';
import type { QuoteCategory } from './records/quote-category';
import { holdsValue, sameValue } from './values';

/**
 * A held position as a list index: a whole number of 0 or more, or its text ("1", as the
 * header editors' selects give it). Anything else (the empty text, null, 1.5, -1) is none.
 */
export function positionOf(position: unknown): number | undefined {
  const index =
    typeof position === 'number'
      ? position
      : typeof position === 'string' && position.trim() !== ''
        ? Number(position)
        : Number.NaN;
  return Number.isInteger(index) && index >= 0 ? index : undefined;
}

/** The entry at a held position; none when the position names no entry of the list. */
export function entryAt<Entry>(
  list: readonly Entry[] | undefined,
  position: unknown,
): Entry | undefined {
  const index = positionOf(position);
  return list !== undefined && index !== undefined && index < list.length ? list[index] : undefined;
}

/**
 * The currency position of a document once the currency list is there: the last entry whose
 * `Code` is the page's currency code; without a match the held value stays as it was.
 */
export function currencyPosition(
  currencies: readonly Currency[],
  currencyCode: string,
  held: unknown,
): unknown {
  for (let index = currencies.length - 1; index >= 0; index--) {
    if (currencies[index]?.Code === currencyCode) return index;
  }
  return held;
}

/** The code of the currency at the held position (the page's amounts follow it); none when no entry. */
export function currencyCodeAt(currencies: readonly Currency[], held: unknown): string | undefined {
  const code = entryAt(currencies, held)?.Code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The category position of a quote once the category list is there: 0 for a new quote; for a
 * stored one the first category with the stored category's `Number` (compared by value), or
 * none when the quote has no category or no category matches.
 */
export function categoryPosition(
  categories: readonly QuoteCategory[],
  stored: unknown,
  isNewQuote: boolean,
): number | undefined {
  if (isNewQuote) return 0;
  if (!isJsonObject(stored) || !holdsValue(stored['Number'])) return undefined;
  const index = categories.findIndex((entry) => sameValue(entry?.Number, stored['Number']));
  return index >= 0 ? index : undefined;
}
