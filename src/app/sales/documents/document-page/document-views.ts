import type { Signal } from '@angular/core';

import { textOf } from '../../../shell/data/text-of';
import { formatAmount } from '../../../shell/lists/list-formatting';
import { isCommentLine } from '../line-rules';
import type { QuoteLineItem } from '../records/line-item';
import { exactTotal, getTotal, lineNet } from '../totals';
import { exactValueOf } from '../values';
import type { SalesDocument } from './document-kind';

/** A line as the screen shows it. */
export interface DocumentLineView {
  readonly description: string;
  readonly isComment: boolean;
  /** Item lines: quantity × rate as money. */
  readonly amount: string;
  /** Item lines: the quantity, " x " and the rate as money. */
  readonly quantityText: string;
  /** Item lines of a VAT-registered company: "VAT N/A" or "VAT @ 20%"; else empty. */
  readonly vatText: string;
}

/** One row of the totals bar. */
export interface DocumentTotalView {
  readonly label: 'Sub Total' | 'VAT' | 'TOTAL';
  readonly amount: string;
}

/** How the amounts of a document show: in its currency, with VAT for a VAT-registered company. */
export interface AmountsShown {
  readonly currencyCode: string;
  readonly isVATRegistered: boolean;
}

/** The document's lines as the screen shows them; none when it holds no list of lines. */
export function lineViews(lines: unknown, shown: AmountsShown): readonly DocumentLineView[] {
  if (!Array.isArray(lines)) return [];
  return (lines as (QuoteLineItem | null | undefined)[]).map((line) => lineView(line ?? {}, shown));
}

/** One line as the screen shows it: a comment as its text, an item with its amounts. */
export function lineView(line: QuoteLineItem, shown: AmountsShown): DocumentLineView {
  const description = textOf(line.Description);
  if (isCommentLine(line)) {
    return { description, isComment: true, amount: '', quantityText: '', vatText: '' };
  }
  const money = (value: unknown) => formatAmount(value, shown.currencyCode);
  const vatText = !shown.isVATRegistered
    ? ''
    : line.VATExempt === true
      ? 'VAT N/A'
      : `VAT @ ${textOf(line.VATLevel)}%`;
  return {
    description,
    isComment: false,
    amount: money(lineNet(line)),
    quantityText: `${textOf(line.Quantity)} x ${money(exactValueOf(line.Rate))}`,
    vatText,
  };
}

/** The totals bar: "Sub Total", "VAT" (VAT-registered companies only) and "TOTAL". */
export function totalViews(
  lines: readonly QuoteLineItem[] | undefined,
  shown: AmountsShown,
): readonly DocumentTotalView[] {
  const money = (net: boolean, vat: boolean) =>
    formatAmount(exactTotal(lines, net, vat), shown.currencyCode);
  return [
    { label: 'Sub Total', amount: money(true, false) },
    ...(shown.isVATRegistered ? [{ label: 'VAT', amount: money(false, true) } as const] : []),
    { label: 'TOTAL', amount: money(true, true) },
  ];
}

/** How a document page follows its working copy: a value that changes made in place refresh. */
export type FollowDocument = <T>(read: () => T) => Signal<T>;

/**
 * What a document page shows of its working copy: the lines, the totals bar and the number of
 * the summary bar, followed through changes made in place, and a total worked out on request.
 */
export function documentViews(
  follow: FollowDocument,
  document: () => SalesDocument,
  shown: () => AmountsShown,
) {
  const lineItems = () => document()['LineItems'] as QuoteLineItem[] | undefined;
  return {
    lines: follow(() => lineViews(lineItems(), shown())),
    totals: follow(() => totalViews(lineItems(), shown())),
    /** The document number shown in the summary bar. */
    numberText: follow(() => `#${textOf(document()['Number'])}`),
    total: (net: boolean, vat: boolean): number => getTotal(lineItems(), net, vat),
  };
}
