import { holdsValue, numberOf } from './values';

/** The VAT-rate choice of an exempt line ("N/A" in the VAT-rate select). */
export const EXEMPT_VAT_CHOICE = -1;
/** The VAT level a document page shows for a stored exempt line. */
export const EXEMPT_VAT_LEVEL = 'N/A';

/** True for the exempt choice: -1 (number or text) or "N/A". */
export function isExemptVatChoice(vatRate: unknown): boolean {
  return vatRate === EXEMPT_VAT_LEVEL || (holdsValue(vatRate) && numberOf(vatRate) === -1);
}

/**
 * A line's VAT written with two decimals: ((rate × quantity) × VAT rate) / 100 in double
 * precision, rounded from the exact value of that double with halves away from zero
 * (`toFixed`, not `Math.round(x * 100) / 100`, which rounds the already rounded product).
 * "0.00" when the company is not VAT registered, for an exempt line, or when rate, quantity
 * or VAT rate holds no value; a value that is not a number gives "NaN", which the "VAT
 * Amount" check refuses.
 */
export function lineVatText(
  rate: unknown,
  quantity: unknown,
  vatRate: unknown,
  isVATRegistered: boolean,
): string {
  if (!isVATRegistered || isExemptVatChoice(vatRate)) return (0).toFixed(2);
  if (!holdsValue(rate) || !holdsValue(quantity) || !holdsValue(vatRate)) return (0).toFixed(2);
  return ((numberOf(rate) * numberOf(quantity) * numberOf(vatRate)) / 100).toFixed(2);
}
