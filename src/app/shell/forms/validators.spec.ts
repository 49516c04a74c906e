/*
 * Pins down the form validators by tables of values that pass and fail. A failure is an object
 * under the validator's own name holding valid: false, and a pass is null, as Angular expects. The
 * last part checks the conversion of dates to comparable whole numbers, the same form in which the
 * minimum date is given.
 */
import { FormControl, FormGroup } from '@angular/forms';

import { dateNumber, minValue, validateNonEmptyAddress, validateNonZeroValue } from './validators';

describe('validators', () => {
  describe('validateNonZeroValue', () => {
    // These values all equal 0 under JavaScript's loose comparison, where blank strings convert to
    // 0. Null and undefined do not, which is why they belong to the passing cases.
    it.each([0, -0, false, '0', '00', '0.0', '.0', '', '   ', ' 0 '])('fails for %j', (value) => {
      expect(validateNonZeroValue(new FormControl<unknown>(value))).toEqual({
        validateNonZeroValue: { valid: false },
      });
    });

    it.each([null, undefined, 1, -3, '1', '01', 'a', true, 'Sole trader'])(
      'passes for %j',
      (value) => {
        expect(validateNonZeroValue(new FormControl<unknown>(value))).toBeNull();
      },
    );
  });

  describe('validateNonEmptyAddress', () => {
    // Builds all seven controls each time, so a case names just the parts it fills and the rest
    // hold an empty string.
    function address(values: Record<string, string | null>) {
      const names = ['Line1', 'Line2', 'Line3', 'Line4', 'PostCode', 'CountryName', 'CountryCode'];
      return new FormGroup(
        Object.fromEntries(names.map((name) => [name, new FormControl(values[name] ?? '')])),
      );
    }

    // A country code alone does not make an address, whereas a country name alone does.
    it.each([
      ['all parts empty', {}],
      ['only white space', { Line1: '  ', Line2: '\t', PostCode: ' ' }],
      ['a country code only', { CountryCode: 'GB', CountryName: '' }],
      ['null parts', { Line1: null, PostCode: null }],
    ])('fails with %s', (_, values) => {
      expect(validateNonEmptyAddress(address(values))).toEqual({
        validateNonEmptyAddress: { valid: false },
      });
    });

    it.each([
      ['a first line', { Line1: '1 High St' }],
      ['a fourth line', { Line4: 'Leeds' }],
      ['a post code', { PostCode: 'LS1 1AA' }],
      ['a country name', { CountryName: 'France' }],
    ])('passes with %s', (_, values) => {
      expect(validateNonEmptyAddress(address(values))).toBeNull();
    });

    it('fails for a group without address controls', () => {
      expect(validateNonEmptyAddress(new FormGroup({}))).not.toBeNull();
    });
  });

  describe('minValue', () => {
    // The limit is year, month and day written as one number: 2018 * 10000 + 4 * 100 + 6 =
    // 20180406. It is inclusive, so 6 April itself passes.
    const cutOff = minValue(20180406);

    // The date counts as written, without conversion between time zones: 00:30 at +01:00 on 6
    // April is still 5 April in UTC, yet it passes. Empty and unreadable values fail, unlike with
    // Angular's own min validator, which lets empty ones through.
    it.each([
      ['2018-04-06', true],
      ['2018-04-07', true],
      ['2019-01-01', true],
      ['2018-04-05', false],
      ['2017-12-31', false],
      ['2018-04-06T00:30:00+01:00', true],
      ['2018-04-05T23:59:59Z', false],
      ['', false],
      [null, false],
      ['not a date', false],
      ['2018-02-30', false],
      ['06/04/2018', false],
    ])('%j passes: %s', (value, passes) => {
      const result = cutOff(new FormControl(value));
      expect(result).toEqual(passes ? null : { minValue: { valid: false } });
    });
  });

  describe('dateNumber', () => {
    it('reads form dates and dates', () => {
      expect(dateNumber('2024-02-29')).toBe(20240229);
      // Months count from 0 in the Date constructor, so 1 is February.
      expect(dateNumber(new Date(2024, 1, 29))).toBe(20240229);
      expect(dateNumber('2023-02-29')).toBeUndefined();
      expect(dateNumber(new Date(Number.NaN))).toBeUndefined();
      // A number is not taken as a date, even when it already has the result's form.
      expect(dateNumber(20240229)).toBeUndefined();
    });
  });
});
