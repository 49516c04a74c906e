import { EXPENSE_PAGE, SUPPLIER_PAGE } from '../../purchases/purchases.pages';
import { TRIP_PAGE } from '../../mileage/mileage.pages';
import { CUSTOMER_PAGE, INVOICE_PAGE, QUOTE_PAGE } from '../../sales/sales.pages';
import type { PageRef } from '../../shell/navigation/page-ref';
import type { SearchResult } from '../../shell/data/search-result';
import { textOf } from '../../shell/data/text-of';
import { SearchEntityType } from './search-entity-type';

/** How a result row opens: a page with its parameters, or a record to fetch first. */
export type SearchOpening =
  | { readonly kind: 'page'; readonly page: PageRef; readonly params: Record<string, unknown> }
  | { readonly kind: 'customer' | 'supplier'; readonly code: string; readonly page: PageRef };

/** A positive whole number written in digits alone, or undefined. */
function recordNumber(value: unknown): number | undefined {
  const digits = textOf(value).trim();
  if (!/^\d+$/.test(digits)) return undefined;
  const number = Number(digits);
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/**
 * What a tap on a result row opens, by the row's kind: an invoice or quote by its Reference
 * without the first character, an expense by the number after the Reference's first two
 * characters, a trip by its EntityId, a customer or supplier by its Reference as code. Rows of
 * other kinds, and rows whose number is not a positive whole number, open nothing.
 */
export function searchOpening(
  row: Partial<SearchResult> | null | undefined,
): SearchOpening | undefined {
  if (!row) return undefined;
  const reference = textOf(row.Reference);
  switch (Number(row.EntityType)) {
    case SearchEntityType.Invoice:
      return reference.length > 1
        ? { kind: 'page', page: INVOICE_PAGE, params: { Code: reference.substring(1) } }
        : undefined;
    case SearchEntityType.Quote:
      return reference.length > 1
        ? { kind: 'page', page: QUOTE_PAGE, params: { Code: reference.substring(1) } }
        : undefined;
    case SearchEntityType.Expense: {
      const number = recordNumber(reference.substring(2));
      return number === undefined
        ? undefined
        : { kind: 'page', page: EXPENSE_PAGE, params: { Number: number } };
    }
    case SearchEntityType.Trip: {
      const number = recordNumber(row.EntityId);
      return number === undefined
        ? undefined
        : { kind: 'page', page: TRIP_PAGE, params: { Number: number } };
    }
    case SearchEntityType.Customer:
      return reference.trim() === ''
        ? undefined
        : { kind: 'customer', code: reference, page: CUSTOMER_PAGE };
    case SearchEntityType.Supplier:
      return reference.trim() === ''
        ? undefined
        : { kind: 'supplier', code: reference, page: SUPPLIER_PAGE };
    default:
      return undefined;
  }
}
