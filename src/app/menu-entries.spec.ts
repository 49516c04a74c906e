/*
 * Checks the rule that adds or removes the Mileage entry in the side menu, and the page key behind
 * each starting entry. Lists go through withMileageEntry and are compared by title, or by identity
 * where the same array must come back.
 */
import { MILEAGE_ENTRY, MenuEntry, initialMenuEntries, withMileageEntry } from './menu-entries';

const titles = (entries: MenuEntry[]) => entries.map((entry) => entry.title);

describe('the Mileage rule of the menu', () => {
  const MAIN = ['Home', 'Customers', 'Suppliers', 'Quotes', 'Invoices', 'Expenses', 'Help'];

  it('puts the entry after Expenses, before Help, once however often it is applied', () => {
    const once = withMileageEntry(initialMenuEntries(), true);
    const twice = withMileageEntry(once, true);
    // Profile entries are filtered out, which leaves Settings out of the comparison.
    expect(titles(twice.filter((entry) => !entry.profile))).toEqual([
      ...MAIN.slice(0, 6),
      'Mileage',
      'Help',
    ]);
    // Identity, not equality: a list that already obeys the rule is returned without copying.
    expect(twice).toBe(once);
    expect(once[6]).toBe(MILEAGE_ENTRY);
  });

  it('removes the entry when the rule turns false, and leaves a list without it as it is', () => {
    const entries = initialMenuEntries();
    expect(withMileageEntry(entries, false)).toBe(entries);
    const removed = withMileageEntry(withMileageEntry(entries, true), false);
    expect(titles(removed)).toEqual(titles(entries));
  });

  // findIndex gives -1, plus 1 is 0, which is falsy, so the fallback position 6 applies.
  it('stands at position 6 in a list that has no Expenses entry', () => {
    const entries = initialMenuEntries().filter((entry) => entry.title !== 'Expenses');
    expect(withMileageEntry(entries, true).indexOf(MILEAGE_ENTRY)).toBe(6);
  });

  it('opens every entry by a reference whose key is the page it names', () => {
    expect(initialMenuEntries().map((entry) => [entry.title, entry.component.key])).toEqual([
      ['Home', 'page-home'],
      ['Customers', 'page-customers'],
      ['Suppliers', 'page-suppliers'],
      ['Quotes', 'page-quotes'],
      ['Invoices', 'page-invoices'],
      ['Expenses', 'page-expenses'],
      ['Help', 'page-help'],
      ['Settings', 'page-settings'],
    ]);
  });
});
