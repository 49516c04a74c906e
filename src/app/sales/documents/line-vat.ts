import { ExactDecimal } from '../../shell/money/exact-decimal';
import { exactValueOf, holdsValue, numberOf } from './values';

/** The VAT-rate choice of an exempt line ("N/A" in the VAT-rate select). */
export const EXEMPT_VAT_CHOICE = -1;
/** The VAT level a document page shows for a stored exempt line. */
export const EXEMPT_VAT_LEVEL = 'N/A';

/** True for the exempt choice: -1 (number or text) or "N/A". */
export function isExemptVatChoice(vatRate: unknown): boolean {
  return vatRate === EXEMPT_VAT_LEVEL || (holdsValue(vatRate) && numberOf(vatRate) === -1);
}

/**
 * A line's VAT written with two decimals: rate × quantity × VAT rate / 100 worked out exactly
 * from the values as written (2.01 × 2.50 at 20 % is 1.005, not the 1.00499… of double
 * precision), the exact half rounded away from zero (1.01; -0.625 gives -0.63). "0.00" when
 * the company is not VAT registered, for an exempt line, and when rate, quantity or VAT rate
 * holds no value or is not a number ("1,000.50"): nothing that is not a number is worked out.
 */
export function lineVatText(
  rate: unknown,
  quantity: unknown,
  vatRate: unknown,
  isVATRegistered: boolean,
): string {
  const none = ExactDecimal.ZERO.toFixed(2);
  if (!isVATRegistered || isExemptVatChoice(vatRate)) return none;
  if (!holdsValue(rate) || !holdsValue(quantity) || !holdsValue(vatRate)) return none;
  const [exactRate, exactQuantity, exactVatRate] = [rate, quantity, vatRate].map((value) =>
    ExactDecimal.of(value),
  );
  if (!exactRate || !exactQuantity || !exactVatRate) return none;
  return exactRate.times(exactQuantity).times(exactVatRate).shifted(2).toFixed(2);
}

/** A stored VAT amount as the "VAT Amount" field shows it: two decimals, "0.00" for no number. */
export function vatAmountText(vatAmount: unknown): string {
  return (exactValueOf(vatAmount) ?? ExactDecimal.ZERO).toFixed(2);
}
