import type { QuoteLineItem } from './records/line-item';
import { numberOf } from './values';

const isAbsent = (value: unknown) => value === null || value === undefined;

/**
 * `GetTotal` of a document's lines: the net sum of rate × quantity (net), the sum of the
 * lines' VAT amounts as numbers (vat), both added (net and vat) or 0 (neither). Lines whose
 * quantity or rate is null or absent add nothing; comment lines add 0. Not rounded.
 */
export function getTotal(
  lines: readonly QuoteLineItem[] | null | undefined,
  net: boolean,
  vat: boolean,
): number {
  if (!Array.isArray(lines) || lines.length === 0) return 0;
  let netSum = 0;
  let vatSum = 0;
  for (const line of lines) {
    if (isAbsent(line?.Quantity) || isAbsent(line?.Rate)) continue;
    netSum += numberOf(line.Rate) * numberOf(line.Quantity);
    if (vat && !isAbsent(line.VATAmount)) vatSum += numberOf(line.VATAmount);
  }
  return (net ? netSum : 0) + (vat ? vatSum : 0);
}
