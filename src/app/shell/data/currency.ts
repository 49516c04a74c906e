/** A currency; made empty, its fields come from the service. */
export class Currency {
  [key: string]: unknown;
  /** The currency code, for example "GBP". */
  declare Code?: string;
  declare Name?: string;
  declare Symbol?: string;
  /** The symbol follows the amount. */
  declare DisplaySymbolOnRight?: boolean;
}
