/*
 * Checks how the app decides its platform from the name the native shell gives, and how it turns
 * dates into tax-year labels. Each case gets its GlobalVars from a small factory that provides the
 * platform name first. The tax-year cases set two methods side by side: one finds the year that
 * contains a date, with its edge between 5 and 6 April, the other labels the year beginning in the
 * date's calendar year.
 */
import { TestBed } from '@angular/core/testing';

import { INativePlatform } from '../device/native-platform';
import { PlatformName } from '../data/platform-name';
import { GlobalVars } from './global-vars';

/**
 * The name has to be provided before the inject: GlobalVars reads it once, in a field initialiser,
 * and keeps the result for its lifetime.
 */
function globalsOn(nativePlatform: string): GlobalVars {
  TestBed.configureTestingModule({
    providers: [{ provide: INativePlatform, useValue: nativePlatform }],
  });
  return TestBed.inject(GlobalVars);
}

/** A local calendar date, so the cases hold in every time zone. */
const day = (year: number, month: number, dayOfMonth: number, hour = 12) =>
  new Date(year, month - 1, dayOfMonth, hour);

describe('GlobalVars', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('platform', () => {
    // The match is exact and case-sensitive, so "IOS" and the empty text fall through to browser
    // just as "electron" does.
    it.each([
      ['ios', PlatformName.ios, true, false],
      ['android', PlatformName.android, false, true],
      ['web', PlatformName.browser, false, false],
      ['electron', PlatformName.browser, false, false],
      ['', PlatformName.browser, false, false],
      ['IOS', PlatformName.browser, false, false],
    ])('the native shell reporting "%s" is %s', (native, name, ios, android) => {
      const globals = globalsOn(native);
      expect(globals.platformName()).toBe(name);
      expect(globals.isIos()).toBe(ios);
      expect(globals.isAndroid()).toBe(android);
    });

    it('ignores a phone-like user agent in a browser', () => {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148',
      );
      const globals = globalsOn('web');
      expect(globals.isIos()).toBe(false);
      expect(globals.platformName()).toBe(PlatformName.browser);
    });
  });

  describe('tax year', () => {
    let globals: GlobalVars;
    beforeEach(() => (globals = globalsOn('web')));

    // Months count from 1 in day() but from 0 in new Date: new Date(2018, 3, 5) is 5 April. For 1
    // January 2000 the year steps back to 1999, and (1999 + 1) % 100 = 0 is padded to "00", giving
    // 1999/00.
    it.each([
      ['5 April 2018', day(2018, 4, 5), '2017/18'],
      ['5 April 2018 just before midnight', new Date(2018, 3, 5, 23, 59, 59), '2017/18'],
      ['6 April 2018 at midnight', new Date(2018, 3, 6, 0, 0, 0), '2018/19'],
      ['6 April 2018', day(2018, 4, 6), '2018/19'],
      ['31 March 2018', day(2018, 3, 31), '2017/18'],
      ['1 May 2018', day(2018, 5, 1), '2018/19'],
      ['31 December 2018', new Date(2018, 11, 31, 23, 59), '2018/19'],
      ['1 January 2019', new Date(2019, 0, 1, 0, 0), '2018/19'],
      ['5 April 2019', day(2019, 4, 5), '2018/19'],
      ['29 February 2020', day(2020, 2, 29), '2019/20'],
      ['1 January 2000', day(2000, 1, 1), '1999/00'],
      ['6 April 2009', day(2009, 4, 6), '2009/10'],
    ])('the tax year of %s is %s', (_label, date, expected) => {
      expect(globals.getCurrentTaxYear(date)).toBe(expected);
    });

    it('gives 1999/00 for every day from 6 April 1999 to 5 April 2000, and not beyond', () => {
      const labels = new Set<string>();
      // Offsets 0 to 365 make 366 days because the span holds 29 February 2000; Date carries a day
      // number past the month's end into later months.
      for (let offset = 0; offset < 366; offset++) {
        labels.add(globals.getCurrentTaxYear(new Date(1999, 3, 6 + offset, 0, 0)));
      }
      // Proves that the loop's last day really is 5 April, so the set covers the whole tax year.
      expect(new Date(1999, 3, 6 + 365).getDate()).toBe(5);
      expect([...labels]).toEqual(['1999/00']);
      expect(globals.getCurrentTaxYear(new Date(1999, 3, 5, 23, 59))).toBe('1998/99');
      expect(globals.getCurrentTaxYear(new Date(2000, 3, 6, 0, 0))).toBe('2000/01');
    });

    // The month plays no part here: 1 March 2099 gives 2099/00, though that day lies in the tax
    // year 2098/99.
    it.each([
      ['1 January 2019', day(2019, 1, 1), '2019/20'],
      ['31 December 2018', day(2018, 12, 31), '2018/19'],
      ['a day in 1999', day(1999, 7, 14), '1999/00'],
      ['a day in 2099', day(2099, 3, 1), '2099/00'],
      ['a day in 2008', day(2008, 9, 9), '2008/09'],
    ])('formatTaxYear of %s labels the year beginning in it: %s', (_label, date, expected) => {
      expect(globals.formatTaxYear(date)).toBe(expected);
    });

    it('labels 1 January by the year it falls in only through formatTaxYear', () => {
      const newYear = day(2019, 1, 1);
      expect(globals.formatTaxYear(newYear)).toBe('2019/20');
      expect(globals.getCurrentTaxYear(newYear)).toBe('2018/19');
    });

    it('leaves the date it is given unchanged', () => {
      // Date objects are mutable, so a setter used in the arithmetic would change the caller's
      // date.
      const date = day(2019, 2, 3);
      const before = date.getTime();
      globals.getCurrentTaxYear(date);
      globals.formatTaxYear(date);
      expect(date.getTime()).toBe(before);
    });
  });
});
