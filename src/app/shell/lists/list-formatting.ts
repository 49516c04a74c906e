import { ExactDecimal } from '../money/exact-decimal';
import { browserIdle } from '../navigation/page-prefetch';

/** How a list shows an amount: the style role of its colour. */
export type AmountRole = 'positiveValue' | 'negativeValue' | 'neutralValue';

const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(currencyCode: string): Intl.NumberFormat | undefined {
  let formatter = formatters.get(currencyCode);
  if (!formatter) {
    try {
      formatter = new Intl.NumberFormat('en-GB', { style: 'currency', currency: currencyCode });
    } catch {
      // Not a currency code the platform knows.
      return undefined;
    }
    formatters.set(currencyCode, formatter);
  }
  return formatter;
}

/** An amount as the service sends it (a number, or digits as text) as a number; else 0. */
export function amountOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

/**
 * An amount as money in the currency: the symbol before the amount, commas between thousands,
 * the currency's decimals and a leading minus ("£1,234.50", "-£45.10"). A code the platform
 * does not know shows the amount with two decimals after the code. An amount the app worked
 * out exactly is rounded to the currency's decimals from its exact value, the exact half away
 * from zero (5.025 shows as £5.03).
 */
export function formatAmount(value: unknown, currencyCode: string): string {
  const formatter = formatterFor(currencyCode);
  if (value instanceof ExactDecimal) {
    const places = formatter?.resolvedOptions().maximumFractionDigits ?? 2;
    const rounded = value.rounded(places);
    return formatter
      ? formatter.format(rounded.toNumber())
      : unknownCurrency(currencyCode, rounded);
  }
  const amount = amountOf(value);
  if (formatter) return formatter.format(amount);
  return unknownCurrency(currencyCode, amount);
}

function unknownCurrency(currencyCode: string, amount: ExactDecimal | number): string {
  return `${currencyCode} ${amount.toFixed(2)}`.trim();
}

/**
 * Makes the currency's formatter, and formats once with it, in the next idle moment (while a
 * list's first page is on its way), so that the first rows do not wait for it: the platform
 * takes a while to make its first currency formatter and to run it the first time.
 */
export function prepareAmountFormat(currencyCode: string): void {
  void browserIdle().then(() => formatterFor(currencyCode)?.format(0));
}

/** Green above 0, red below 0, grey at 0. */
export function amountRole(value: unknown): AmountRole {
  const amount = amountOf(value);
  return amount > 0 ? 'positiveValue' : amount < 0 ? 'negativeValue' : 'neutralValue';
}

/**
 * A document's amount (a quote, an invoice): grey once settled, that is while its outstanding
 * balance is there and exactly 0, whatever the amount; otherwise green above 0, red below 0,
 * and no colour at 0.
 */
export function documentAmountRole(
  amount: unknown,
  outstandingBalance: unknown,
): AmountRole | undefined {
  if (isZero(outstandingBalance)) return 'neutralValue';
  const value = amountOf(amount);
  return value > 0 ? 'positiveValue' : value < 0 ? 'negativeValue' : undefined;
}

function isZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
}

/** The first letter of every word in capitals, the rest as written ("bluebell tea rooms"). */
export function capitalizeWords(text: unknown): string {
  const value = text === null || text === undefined ? '' : String(text);
  return value.replace(
    /(^|\s)(\S)/gu,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
