import type { Currency } from '../../../shell/data/currency';
import { newQuoteLineItem, type QuoteLineItem } from './line-item';
import type { QuoteCategory } from './quote-category';

/** A position in a list the page loaded, as a number or as the text a select gives ("1"). */
export type ListPosition = number | string;

/**
 * The service's quote. A stored quote is the service's JSON object as it came: every key,
 * also those not named here, keeps its JSON type and goes back with PUT. `newQuote` gives
 * the defaults of a quote that the app creates.
 */
export interface Quote {
  [key: string]: unknown;
  /** Finds the list row that an update replaces. */
  Id?: number | string | null;
  Number?: number | string | null;
  /** The issue date: "YYYY-MM-DD" while a page edits the quote. */
  Date?: string | null;
  CustomerCode?: string | null;
  CustomerName?: string | null;
  /** Labelled "Reference". */
  CustomerReference?: string | null;
  /** The empty text when "None" was chosen. */
  ProjectNumber?: number | string | null;
  /** A category record, or a position in the category list while the quote page edits it. */
  Category?: QuoteCategory | ListPosition | null;
  /** A currency record, or a position in the currency list while the quote page edits it. */
  Currency?: Currency | ListPosition | null;
  LineItems?: QuoteLineItem[];
  GrossAmount?: number | null;
  OutstandingBalance?: number | null;
  /** Path of the quote's PDF under the REST base address. */
  Permalink?: string | null;
}

/** A quote the app creates: one new line and nothing else. */
export function newQuote(): Quote {
  return { LineItems: [newQuoteLineItem()] };
}
