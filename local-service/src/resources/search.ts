import { fail, ok, type Route } from '../http';
import type { Account } from '../seed';
import type { Store } from '../store';
import { customerSearch } from './customers';
import { invoiceSearch, quoteSearch } from './documents';
import { expenseSearch } from './expenses';
import { bankSearch, journalSearch } from './ledger';
import { collator, searchWords } from './matching';
import { supplierSearch } from './suppliers';
import { tripSearch } from './trips';

/** The record kinds of the service's search: the names are the values of `searchEntityType`. */
export const SEARCH_ENTITY_TYPES = {
  All: 0,
  Invoice: 1,
  Purchase: 2,
  Bank: 3,
  Journal: 4,
  InvoicePayment: 5,
  PurchasePayment: 6,
  Customer: 7,
  Supplier: 8,
  Quote: 9,
  BulkPayments: 10,
  Expense: 11,
  Trip: 12,
} as const;

export type SearchEntityType = Exclude<keyof typeof SEARCH_ENTITY_TYPES, 'All'>;

/** One row of GET search. */
export interface SearchResult {
  EntityType: number;
  EntityTypeText: string;
  Reference: string;
  ContactName: string;
  EntityDate: string;
  EntityId: number;
}

/** Where the search finds one kind of record; each resource file offers its own. */
export interface SearchSource {
  kind: SearchEntityType;
  /** The account's records of this kind in which every word occurs (words are folded). */
  find(account: Account, words: string[]): Omit<SearchResult, 'EntityType' | 'EntityTypeText'>[];
}

/** The kinds the search knows records of; a new kind adds its source here. */
const SEARCH_SOURCES: SearchSource[] = [
  invoiceSearch,
  quoteSearch,
  customerSearch,
  supplierSearch,
  expenseSearch,
  tripSearch,
  journalSearch,
  bankSearch,
];

/**
 * GET search?searchText=…&searchEntityType=…: the records of one kind, or of every kind
 * ("All", the default), whose texts hold every word of the search text.
 */
export function searchRoutes(store: Store, sources: SearchSource[] = SEARCH_SOURCES): Route[] {
  return [
    {
      method: 'GET',
      pattern: ['search'],
      handler: (request) => {
        const account = store.account(request.account);
        if (!account) {
          return fail(401, 'Unauthorized', 'Authorization has been denied for this request.');
        }
        const wanted = request.query.get('searchEntityType') || 'All';
        const kind = (
          Object.keys(SEARCH_ENTITY_TYPES) as (keyof typeof SEARCH_ENTITY_TYPES)[]
        ).find((name) => name.toLowerCase() === wanted.toLowerCase());
        if (!kind) return fail(400, 'BadRequest', `Unknown searchEntityType ${wanted}`);
        const words = searchWords(request.query.get('searchText') ?? '');
        if (words.length === 0) return ok([]);
        const rows: SearchResult[] = sources
          .filter((source) => kind === 'All' || source.kind === kind)
          .flatMap((source) =>
            source.find(account, words).map((found) => ({
              EntityType: SEARCH_ENTITY_TYPES[source.kind],
              EntityTypeText: source.kind,
              ...found,
            })),
          );
        rows.sort(
          (a, b) =>
            a.EntityType - b.EntityType ||
            collator.compare(a.ContactName, b.ContactName) ||
            collator.compare(a.Reference, b.Reference),
        );
        return ok(rows);
      },
    },
  ];
}
