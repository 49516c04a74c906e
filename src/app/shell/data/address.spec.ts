/*
 * Pins down the defaults of an `Address` and its one-line text. The first two tests build
 * addresses with and without data and look at their keys; the table then runs partial data through
 * the constructor and `getFullAddress`, while the last test calls `fullAddressText` directly,
 * without an instance.
 */
import { Address, fullAddressText } from './address';

describe('Address', () => {
  it('is made with seven empty texts in order', () => {
    expect(Object.entries(new Address())).toEqual([
      ['Line1', ''],
      ['Line2', ''],
      ['Line3', ''],
      ['Line4', ''],
      ['PostCode', ''],
      ['CountryName', ''],
      ['CountryCode', ''],
    ]);
  });

  it('made from data fills missing fields with empty texts and keeps unknown keys', () => {
    const address = new Address({ Line1: '1 High St', Id: 7, Primary: true });
    expect(address.Line2).toBe('');
    expect(address.CountryCode).toBe('');
    // The JSON round trip shows what would be sent; `toMatchObject` lets the defaulted fields be
    // present as well.
    expect(JSON.parse(JSON.stringify(address))).toMatchObject({
      Line1: '1 High St',
      Id: 7,
      Primary: true,
    });
  });

  describe('getFullAddress', () => {
    // Empty parts are joined too, so the first row has four blanks between street and post code
    // before they collapse to one. In the tab row the joining blank and the tab form one run, and
    // its last character, the tab, stays.
    it.each([
      [
        'street and post code only',
        { Line1: '1 High St', PostCode: 'AB1 2CD' },
        '1 High St AB1 2CD',
      ],
      ['every field empty', {}, ''],
      ['only white space', { Line1: '  ', Line3: '\t', CountryName: ' ' }, ''],
      [
        'a null Line2 as an empty one',
        { Line1: 'Mill', Line2: null, Line3: 'Leeds' },
        'Mill Leeds',
      ],
      [
        'all six fields in order',
        { Line1: 'a', Line2: 'b', Line3: 'c', Line4: 'd', PostCode: 'e', CountryName: 'f' },
        'a b c d e f',
      ],
      [
        'a run of white space as its last character',
        { Line1: 'Unit 4', Line2: '\tDock Rd' },
        'Unit 4\tDock Rd',
      ],
      ['the ends trimmed', { Line1: '  Quay  ', CountryName: 'Wales  ' }, 'Quay Wales'],
      ['without the country code', { Line1: 'Quay', CountryCode: 'GB' }, 'Quay'],
    ])('of %s', (_case, data, expected) => {
      expect(new Address(data).getFullAddress()).toBe(expected);
    });

    it('reads plain address objects and absent addresses alike', () => {
      expect(fullAddressText({ Line1: 'Quay', PostCode: 'CF10' })).toBe('Quay CF10');
      expect(fullAddressText(undefined)).toBe('');
    });
  });
});
