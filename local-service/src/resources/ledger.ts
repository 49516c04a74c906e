/*
 * Offers an account's ledger entries to the search as two sources, built by one function and
 * differing only in the kind they keep.
 */
import { matchesAll } from './matching';
import type { SearchSource } from './search';

/** Where the search finds journal or bank entries: by reference, contact and details. */
function ledgerSearch(kind: 'Journal' | 'Bank'): SearchSource {
  return {
    kind,
    // An account without a ledger yields no rows. Different words may match in different texts.
    find: (account, words) =>
      (account.ledger ?? [])
        .filter((entry) => entry.kind === kind)
        .filter((entry) => matchesAll(words, [entry.Reference, entry.ContactName, entry.Details]))
        .map(({ Reference, ContactName, EntityDate, EntityId }) => ({
          Reference,
          ContactName,
          EntityDate,
          EntityId,
        })),
  };
}

export const journalSearch = ledgerSearch('Journal');
export const bankSearch = ledgerSearch('Bank');
