import type { QuoteLineItem } from './records/line-item';
import { EXEMPT_VAT_LEVEL } from './line-vat';

/** Equal to 0 by loose comparison: the number 0, false, and texts that read as 0 ("0", ""). */
function isLooselyZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') return Number(value) === 0;
  return value === false;
}

/** A comment line: `Quantity` and `Rate` both equal 0 by loose comparison (the text "0" counts). */
export function isCommentLine(line: Pick<QuoteLineItem, 'Quantity' | 'Rate'>): boolean {
  return isLooselyZero(line.Quantity) && isLooselyZero(line.Rate);
}

/** A new comment line: quantity 0 and rate 0 with the given text. */
export function newCommentLine(description = ''): QuoteLineItem {
  return { Description: description, Quantity: 0, Rate: 0, VATAmount: 0 };
}

/**
 * The line as a document page holds it after loading: a line whose `VATExempt` is exactly
 * true gets `VATLevel` "N/A". Returns a new line; other lines come back unchanged.
 */
export function exemptLineOnLoad<Line extends QuoteLineItem>(line: Line): Line {
  return line.VATExempt === true ? { ...line, VATLevel: EXEMPT_VAT_LEVEL } : line;
}

/**
 * The line as a body carries it: a line whose `VATLevel` is "N/A" goes out with `VATLevel` 0
 * and `VATExempt` true. Returns a new line; other lines come back unchanged.
 */
export function exemptLineInBody<Line extends QuoteLineItem>(line: Line): Line {
  return line.VATLevel === EXEMPT_VAT_LEVEL ? { ...line, VATLevel: 0, VATExempt: true } : line;
}

/**
 * A loaded document as a page holds it: a new object whose exempt lines show "N/A" (the
 * reply itself is not changed). A document without a list of lines comes back as a copy.
 */
export function withExemptLinesMarked<Doc extends { LineItems?: QuoteLineItem[] }>(
  document: Doc,
): Doc {
  if (!Array.isArray(document.LineItems)) return { ...document };
  return { ...document, LineItems: document.LineItems.map((line) => exemptLineOnLoad(line)) };
}
