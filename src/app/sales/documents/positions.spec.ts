/*
 * Checks how a document's currency and category become positions in their lists, and how
 * `quoteBody` turns a held position back into a record. The functions are called directly on the
 * constants below, without TestBed. Both lists repeat one key, so that a search from the end and a
 * search from the start give different answers.
 */
import type { Currency } from '../../shell/data/currency';
import { quoteBody } from './document-body';
import { categoryPosition, currencyCodeAt, currencyPosition, entryAt } from './positions';
import type { QuoteCategory } from './records/quote-category';

const GBP: Currency = { Code: 'GBP', Name: 'Pound Sterling' };
const EUR: Currency = { Code: 'EUR', Name: 'Euro' };
/**
 * "GBP" stands at positions 0 and 2, so an expected 2 shows that the last match wins.
 */
const GBP_AGAIN: Currency = { Code: 'GBP', Name: 'Pound Sterling (second)' };
const CURRENCIES = [GBP, EUR, GBP_AGAIN];

const STANDARD: QuoteCategory = { Number: 1, Name: 'Standard' };
const TRADE: QuoteCategory = { Number: 2, Name: 'Trade' };
/**
 * Equal by value to the Number of `TRADE`, so a search for 2 has to stop at position 1 and not go
 * on to this entry.
 */
const TRADE_AGAIN: QuoteCategory = { Number: '2', Name: 'Trade (old)' };
const CATEGORIES = [STANDARD, TRADE, TRADE_AGAIN];

describe('currency position', () => {
  it.each<[string, string, unknown, unknown]>([
    ['the last entry with the code', 'GBP', undefined, 2],
    ['the only entry with the code', 'EUR', 0, 1],
    ['an unknown code, which leaves the position', 'USD', 1, 1],
    ['an unknown code, which leaves a record as it came', 'USD', GBP, GBP],
  ])('is %s', (_case, code, held, expected) => {
    // `toBe` compares by identity: the record held in the last case must come back itself, not as
    // a copy.
    expect(currencyPosition(CURRENCIES, code, held)).toBe(expected);
  });

  it.each<[unknown, string | undefined]>([
    [1, 'EUR'],
    ['1', 'EUR'],
    ['', undefined],
    [3, undefined],
    [null, undefined],
  ])('%s names the currency code %s', (held, code) => {
    // The empty text and null must name no code, although `Number` would read both as 0 and so
    // pick GBP.
    expect(currencyCodeAt(CURRENCIES, held)).toBe(code);
  });
});

describe('category position', () => {
  it.each<[string, unknown, boolean, number | undefined]>([
    ['a new quote: the first category', undefined, true, 0],
    ['a stored quote: the first category with its Number', { Number: 2, Name: 'x' }, false, 1],
    ['a stored Number held as text', { Number: '1' }, false, 0],
    ['a stored quote without a category: none', undefined, false, undefined],
    ['a stored category that is not listed: none', { Number: 9 }, false, undefined],
    ['a stored category without a Number: none', { Name: 'Trade' }, false, undefined],
  ])('of %s', (_case, stored, isNew, expected) => {
    expect(categoryPosition(CATEGORIES, stored, isNew)).toBe(expected);
  });
});

describe('positions in a body', () => {
  const lists = { currencies: CURRENCIES, categories: CATEGORIES };

  it.each<[unknown, Currency]>([
    [1, EUR],
    ['1', EUR],
  ])('position %j gives the EUR record', (held, entry) => {
    const body = quoteBody({ Currency: held as number }, lists);
    expect(body['Currency']).toEqual(entry);
    // Equal but not the same object: a change to the body cannot reach the record in the shared
    // list.
    expect(body['Currency']).not.toBe(entry);
  });

  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['a position outside the list', 3],
    ['null', null],
    ['a negative position', -1],
    ['a fraction', 0.5],
  ])('%s leaves the Currency key out', (_case, held) => {
    // The keys are compared because `toEqual` on the body would also accept a Currency key set to
    // undefined.
    expect(Object.keys(quoteBody({ Currency: held as string, Number: 4 }, lists))).toEqual([
      'Number',
    ]);
  });

  it('gives the category at its position, and "None" (the empty text) leaves Category out', () => {
    expect(quoteBody({ Category: 0 }, lists)['Category']).toEqual(STANDARD);
    // The text "2" is read as index 2, not as a category's Number, so it gives the third entry.
    expect(quoteBody({ Category: '2' }, lists)['Category']).toEqual(TRADE_AGAIN);
    expect(Object.hasOwn(quoteBody({ Category: '' }, lists), 'Category')).toBe(false);
  });

  it('keeps a record that was never made a position (its list did not arrive)', () => {
    // With an empty currency list and no category list, a record still passes through, since it is
    // neither a number nor a text.
    const body = quoteBody({ Currency: EUR, Category: TRADE }, { currencies: [] });
    expect(body).toEqual({ Currency: EUR, Category: TRADE });
  });

  it('leaves out no field that was not there', () => {
    expect(quoteBody({ Number: 5 }, lists)).toEqual({ Number: 5 });
  });

  it('the entry at a position', () => {
    expect(entryAt(CATEGORIES, '1')).toBe(TRADE);
    expect(entryAt(undefined, 0)).toBeUndefined();
  });
});
