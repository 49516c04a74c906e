/*
 * Checks which sales code a new line starts with: the customer's default if the page's codes hold
 * it and it is not archived, otherwise the first code of class "Sales". The shared list mixes
 * classes and ends with an archived code, so a fallback (4000) can be told from the customer's own
 * code.
 */
import type { Nominal } from '../../shell/data/nominal';
import { getDefaultSalesCode, getFirstOrDefaultSalesCode } from './sales-codes';

/**
 * `extra` is spread last so that it overrides the defaults, as `Archived` does for 4090.
 */
const code = (Code: number, Classification: string, extra: Partial<Nominal> = {}): Nominal => ({
  Code,
  Name: `Code ${Code}`,
  Archived: false,
  Classification,
  Special: 0,
  ...extra,
});

// As the page holds them with DisplayAllNominalCodes on: every class, in the service's order.
const CODES = [
  code(1200, 'BankTransactions'),
  code(5000, 'Purchases'),
  code(4000, 'Sales'),
  code(4010, 'Sales'),
  code(4090, 'Sales', { Archived: true }),
];

describe('first-or-default sales code', () => {
  it.each<[string, Nominal[], number | null]>([
    ['the first code of class "Sales"', CODES, 4000],
    ['none without a code of class "Sales"', [code(5000, 'Purchases')], null],
    ['none of an empty list', [], null],
    ['none for a class of another case', [code(4000, 'sales')], null],
  ])('is %s', (_case, codes, expected) => {
    // List order decides: 1200 and 5000 come first but are passed over for their class, and 4000
    // is met before 4010.
    expect(getFirstOrDefaultSalesCode(codes)).toBe(expected);
  });
});

describe('default sales code', () => {
  it.each<[string, object | null, number | null]>([
    ['no customer: the first-or-default', null, 4000],
    [
      'a customer without a Code: the first-or-default',
      { Code: '', DefaultNominalCode: 4010 },
      4000,
    ],
    ["the customer's code", { Code: 'C1', DefaultNominalCode: 4010 }, 4010],
    ["the customer's code held as text", { Code: 'C1', DefaultNominalCode: '4010' }, 4010],
    [
      'a code of another class, when the page holds it',
      { Code: 'C1', DefaultNominalCode: 5000 },
      5000,
    ],
    ['an archived code: the first-or-default', { Code: 'C1', DefaultNominalCode: 4090 }, 4000],
    [
      'a code the page does not hold: the first-or-default',
      { Code: 'C1', DefaultNominalCode: 4999 },
      4000,
    ],
    ['an empty default: the first-or-default', { Code: 'C1', DefaultNominalCode: '' }, 4000],
    [
      'a default that is not a number: the first-or-default',
      { Code: 'C1', DefaultNominalCode: 'abc' },
      4000,
    ],
  ])('of %s', (_case, customer, expected) => {
    // The text "4010" is read as a number and returned as the list's own 4010. "abc" becomes NaN
    // and falls back.
    expect(getDefaultSalesCode(CODES, customer)).toBe(expected);
  });

  it('is null when neither the customer nor a code of class "Sales" gives one', () => {
    const codes = [code(5000, 'Purchases')];
    // 4000 is not in this list, so the fallback runs, and it finds no code of class "Sales"
    // either.
    expect(getDefaultSalesCode(codes, { Code: 'C1', DefaultNominalCode: 4000 })).toBeNull();
    expect(getDefaultSalesCode([], null)).toBeNull();
  });
});
