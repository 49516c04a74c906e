/*
 * Checks how a record page puts its saved reply into the calling list, recognises the page below
 * and takes away the picker that opened it. The stack tests place pages bottom first on a
 * `FakeNavController`, so the page placed last is the one on show. They then compare the result
 * with the moves or pages the fake reports. The helpers change the list or stack they are given,
 * so each test builds its own.
 */
import type { NavController } from '../navigation/nav-controller';
import { PageRef } from '../navigation/page-ref';
import { FakeNavController } from '../testing/page-test-support';
import { RecordKey, cameFrom, removePickerBelow, replaceRowByKey } from './return-helpers';

const ref = (key: string): PageRef => ({ key, load: async () => Object });
const CUSTOMER_PICKER = ref('page-entityselect');
const SUPPLIER_PICKER = ref('page-supplierselect');

describe('replaceRowByKey', () => {
  // Made anew on each call because `replaceRowByKey` splices the list in place; the untouched
  // second copy serves as the expected value below.
  const rows = () => [
    { Code: 'A', Id: 1, Number: 7, Name: 'first' },
    { Code: 'HOLT/2', Id: 2, Number: 8, Name: 'second' },
    { Code: '4000', Id: 3, Number: 9, Name: 'third' },
  ];

  // The last column is the `Name` of the row that must go, or null when nothing may change. Both
  // sides are compared as text, so the number 4000 finds the code '4000' and the text '2' finds
  // `Id` 2.
  it.each<[string, RecordKey, unknown, string | null]>([
    ['a code', 'Code', 'HOLT/2', 'second'],
    ['a code held as a number', 'Code', 4000, 'third'],
    ['an id', 'Id', 1, 'first'],
    ['an id given as text', 'Id', '2', 'second'],
    ['a number', 'Number', 9, 'third'],
    ['a code no row has', 'Code', 'ZZZ', null],
    ['an empty code', 'Code', '', null],
    ['no code', 'Code', undefined, null],
  ])('by %s', (_case, key, value, replaced) => {
    const list = rows();
    const reply = { Code: 'new', Name: 'reply' };
    expect(replaceRowByKey<object>(list, key, value, reply)).toBe(replaced !== null);
    // Comparing the whole list shows that the reply takes the old row's position and the
    // neighbours stay: 'HOLT/2' gives first, reply, third.
    expect(list.map((row) => ('Name' in row ? row.Name : ''))).toEqual(
      rows().map((row) => (row.Name === replaced ? 'reply' : row.Name)),
    );
  });

  it('without a list changes nothing', () => {
    expect(replaceRowByKey(undefined, 'Code', 'A', {})).toBe(false);
  });
});

describe('cameFrom', () => {
  it.each([
    ['the page below is the one named', 'page-search', true],
    ['another page is below', 'page-customers', false],
  ])('%s', async (_case, below, expected) => {
    const nav = new FakeNavController();
    nav.place(ref(below));
    nav.place(ref('page-customer'));
    // The target is a bare `{ key }` and not a page class, so `cameFrom` reads `target.key`
    // without going through `keyOf`.
    expect(await cameFrom(nav as unknown as NavController, { key: 'page-search' })).toBe(expected);
  });
});

describe('removePickerBelow', () => {
  // Documents are matched by identity, so the tests must pass these very objects; an equal copy
  // would not be found.
  const quoteA = { Number: 1 };
  const invoiceB = { Number: 2 };

  /** Two documents, each with its customer picker open over it, and a record page on top. */
  function stack() {
    // Indexes run from 0 (page-quotes) to 5 (page-customer), with the pickers at 2 and 4. The
    // search starts at 4, just below the top. For `quoteA` it passes over 4, whose document is
    // `invoiceB`, then 3, which is no picker, and removes 2.
    const nav = new FakeNavController();
    nav.place(ref('page-quotes'));
    nav.place(ref('page-quote'), {}, { Number: 1 });
    nav.place(CUSTOMER_PICKER, {}, { itemInstance: quoteA });
    nav.place(ref('page-invoice'), {}, { Number: 2 });
    nav.place(CUSTOMER_PICKER, {}, { itemInstance: invoiceB });
    nav.place(ref('page-customer'));
    return nav;
  }

  it.each([
    ['the top document’s picker', invoiceB, 'remove 4'],
    ['the picker further down that belongs to the document', quoteA, 'remove 2'],
  ])('takes off %s', async (_case, document, move) => {
    const nav = stack();
    expect(
      await removePickerBelow(nav as unknown as NavController, [CUSTOMER_PICKER], document),
    ).toBe(true);
    expect(nav.moves).toEqual([{ kind: move }]);
  });

  it('finds a picker by its field when it was not handed the document as a parameter', async () => {
    const nav = new FakeNavController();
    nav.place(ref('page-quote'));
    // The second argument fills the page's fields and the third its parameters. Without an
    // `itemInstance` parameter the search falls back to the field of the page instance.
    nav.place(CUSTOMER_PICKER, { itemInstance: quoteA });
    nav.place(ref('page-customer'));
    await removePickerBelow(nav as unknown as NavController, [CUSTOMER_PICKER], quoteA);
    expect(nav.pages()).toEqual(['page-quote', 'page-customer']);
  });

  // An undefined document ends the call before the stack is read. This matters because a picker
  // without any `itemInstance` would otherwise compare equal to it.
  it.each([
    ['another kind of picker', [SUPPLIER_PICKER], quoteA],
    ['a document no picker works for', [CUSTOMER_PICKER], { Number: 3 }],
    ['no document', [CUSTOMER_PICKER], undefined],
  ])('leaves the stack alone for %s', async (_case, pickers, document) => {
    const nav = stack();
    expect(await removePickerBelow(nav as unknown as NavController, pickers, document)).toBe(false);
    // A caught failure also gives false, so the absence of moves is checked separately.
    expect(nav.moves).toEqual([]);
  });

  // With two pages the search starts at index 0, so the matching picker at index 1 is not looked
  // at.
  it('never takes the page on top, even when it is such a picker', async () => {
    const nav = new FakeNavController();
    nav.place(ref('page-quote'));
    nav.place(CUSTOMER_PICKER, {}, { itemInstance: quoteA });
    expect(
      await removePickerBelow(nav as unknown as NavController, [CUSTOMER_PICKER], quoteA),
    ).toBe(false);
  });
});
