import { ExactDecimal } from '../../shell/money/exact-decimal';
import type { QuoteLineItem } from './records/line-item';
import { exactValueOf } from './values';

const isAbsent = (value: unknown) => value === null || value === undefined;

/**
 * A line's net amount, rate × quantity, worked out exactly from the values as written (2.01 ×
 * 2.50 is 5.025); undefined when either is not a number.
 */
export function lineNet(line: Pick<QuoteLineItem, 'Quantity' | 'Rate'>): ExactDecimal | undefined {
  const rate = exactValueOf(line.Rate);
  const quantity = exactValueOf(line.Quantity);
  return rate && quantity ? rate.times(quantity) : undefined;
}

/**
 * `GetTotal` worked out exactly: the net sum of rate × quantity (net), the sum of the lines'
 * VAT amounts (vat), both added (net and vat) or 0 (neither). Lines whose quantity or rate is
 * null or absent add nothing; comment lines add 0. Not rounded; undefined when a value that
 * counts is not a number.
 */
export function exactTotal(
  lines: readonly QuoteLineItem[] | null | undefined,
  net: boolean,
  vat: boolean,
): ExactDecimal | undefined {
  const amounts: (ExactDecimal | undefined)[] = [];
  for (const line of Array.isArray(lines) ? lines : []) {
    if (isAbsent(line?.Quantity) || isAbsent(line?.Rate)) continue;
    if (net) amounts.push(lineNet(line));
    if (vat && !isAbsent(line.VATAmount)) amounts.push(exactValueOf(line.VATAmount));
  }
  return amounts.reduce<ExactDecimal | undefined>(
    (total, amount) => total && amount && total.plus(amount),
    ExactDecimal.ZERO,
  );
}

/** `GetTotal` of a document's lines as a number (the exact sum's nearest double); NaN as before. */
export function getTotal(
  lines: readonly QuoteLineItem[] | null | undefined,
  net: boolean,
  vat: boolean,
): number {
  return exactTotal(lines, net, vat)?.toNumber() ?? Number.NaN;
}
