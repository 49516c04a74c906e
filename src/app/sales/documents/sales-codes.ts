import type { Nominal } from '../../shell/data/nominal';
import { holdsValue, sameValue } from './values';

/** The code of a sales code as the service gives it. */
export type SalesCode = Nominal['Code'];

/** The customer fields the default sales code reads. */
export interface SalesCodeCustomer {
  readonly Code?: unknown;
  readonly DefaultNominalCode?: unknown;
}

/** The `Code` of the first of the page's codes whose `Classification` is exactly "Sales"; else null. */
export function getFirstOrDefaultSalesCode(salesCodes: readonly Nominal[]): SalesCode | null {
  return salesCodes.find((code) => code?.Classification === 'Sales')?.Code ?? null;
}

/**
 * The sales code a new line starts with: without a customer (empty `Code`) the first-or-
 * default code; otherwise the customer's `DefaultNominalCode`, read as a number, when the
 * page's codes hold it (compared by value) and it is not archived; else the first-or-default.
 */
export function getDefaultSalesCode(
  salesCodes: readonly Nominal[],
  customer: SalesCodeCustomer | null | undefined,
): SalesCode | null {
  const fallback = getFirstOrDefaultSalesCode(salesCodes);
  if (!customer || !holdsValue(customer.Code)) return fallback;
  const wanted = holdsValue(customer.DefaultNominalCode)
    ? Number(customer.DefaultNominalCode)
    : Number.NaN;
  if (Number.isNaN(wanted)) return fallback;
  const found = salesCodes.find((code) => sameValue(code?.Code, wanted));
  return found && found.Archived !== true ? found.Code : fallback;
}
