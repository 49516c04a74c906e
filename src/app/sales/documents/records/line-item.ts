/** An amount or quantity as a line may hold it: a number from the service, or a text. */
export type LineAmount = number | string | null;

/**
 * One line of a quote. A line from the service is kept as it came (every key, with its JSON
 * type); `newQuoteLineItem` gives the defaults of a line that the app creates.
 */
export interface QuoteLineItem {
  [key: string]: unknown;
  /** The service's identifier of the line; null in a copy, so that the service makes new lines. */
  Number?: number | string | null;
  /** The line's text; the whole text of a comment line. */
  Description?: string | null;
  /** Up to four decimals; 0 in a comment line. */
  Quantity?: LineAmount;
  /** The unit price; 0 in a comment line. */
  Rate?: LineAmount;
  /** A number, or a text with two decimals worked out by the line editor. */
  VATAmount?: LineAmount;
  /** Percent; "N/A" while a document page holds a stored exempt line. */
  VATLevel?: number | string | null;
  VATExempt?: boolean | null;
  /** The line's sales code. */
  NominalCode?: number | string | null;
  ProductCode?: string | null;
}

/** One line of an invoice: a quote line with a project of its own. */
export interface InvoiceLineItem extends QuoteLineItem {
  ProjectNumber?: number | string | null;
}

/** A line the app creates: empty text, quantity 1, rate and VAT amount 0. */
export function newQuoteLineItem(): QuoteLineItem {
  return { Description: '', Quantity: 1, Rate: 0, VATAmount: 0 };
}

/** An invoice line the app creates, with the same defaults as a quote line. */
export function newInvoiceLineItem(): InvoiceLineItem {
  return newQuoteLineItem();
}
