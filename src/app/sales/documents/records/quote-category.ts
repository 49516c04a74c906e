/** A row of GET quotecategories. */
export interface QuoteCategory {
  [key: string]: unknown;
  Number: number | string;
  Name: string;
}
