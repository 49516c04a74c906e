import { assignServiceFields, isJsonObject } from './json-data';

/** One VAT rate, made from a row of the service's VAT-rate list. */
export class VATRateEntry {
  [key: string]: unknown;
  declare VATId: number;
  /** The rate in percent. */
  declare VATRate: number;
  /** The label shown. */
  declare VATText: string;

  constructor(data: unknown) {
    assignServiceFields(this, data);
  }
}

/** Rows of GET vatrates as entries, by rate, lowest first (rates that are not numbers last). */
export function vatRatesByRate(value: unknown): VATRateEntry[] {
  if (!Array.isArray(value)) return [];
  const rate = (entry: VATRateEntry) => {
    const number = Number(entry.VATRate);
    return Number.isNaN(number) ? Number.POSITIVE_INFINITY : number;
  };
  return value
    .filter(isJsonObject)
    .map((row) => new VATRateEntry(row))
    .sort((a, b) => (rate(a) < rate(b) ? -1 : rate(a) > rate(b) ? 1 : 0));
}
