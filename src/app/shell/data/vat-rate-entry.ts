import { assignServiceFields } from './json-data';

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
