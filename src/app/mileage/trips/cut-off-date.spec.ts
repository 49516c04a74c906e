/*
 * Checks the cut-off along its whole path: a reply's value is normalised to eight digits, stored,
 * read back, then used to check trip dates and word the warning. Most cases are tables of input
 * and expected result. The storage case instead runs storing and reading in sequence on one
 * in-memory storage, so its steps depend on their order.
 */
import { FormControl } from '@angular/forms';

import { MemoryStorage } from '../../shell/testing/api-test-support';
import {
  cutOffValidator,
  cutOffWarning,
  normaliseCutOffDate,
  readCutOffDate,
  storeCutOffDate,
} from './cut-off-date';

describe('the advisory-fuel-rate cut-off', () => {
  // The cut-off day itself passes. A null cut-off becomes a minimum of 0, so 1990-01-01 passes
  // while "soon" still fails as unreadable.
  it.each([
    ['20170406', '2017-04-06', true],
    ['20170406', '2017-04-05', false],
    ['20170406', '2017-13-01', false],
    ['20170406', 'soon', false],
    ['20170406', null, false],
    [null, '1990-01-01', true],
    [null, 'soon', false],
  ])('with cut-off %s the date %s passes: %s', (cutOff, date, passes) => {
    const errors = cutOffValidator(cutOff)(new FormControl(date));
    expect(errors === null).toBe(passes);
  });

  it.each([
    ['20170406', 'No dates allowed before April 6th 2017'],
    ['20190501', 'No dates allowed before May 1st 2019'],
    ['20190502', 'No dates allowed before May 2nd 2019'],
    ['20191111', 'No dates allowed before November 11th 2019'],
    ['20191222', 'No dates allowed before December 22nd 2019'],
  ])('warns for %s: %s', (cutOff, warning) => {
    expect(cutOffWarning(cutOff)).toBe(warning);
  });

  // 20170231 has eight digits but is no real day, so strict parsing gives null; 06/04/2017 is read
  // day first.
  it.each([
    ['20170406', '20170406'],
    [20170406, '20170406'],
    ['2017-04-06T00:00:00', '20170406'],
    ['2017-04-06', '20170406'],
    ['2017-04-06 00:00:00', '20170406'],
    ['06/04/2017', '20170406'],
    ['20170231', null],
    ['nonsense', null],
    [null, null],
    [{}, null],
  ])('normalises %j to %j', (value, expected) => {
    expect(normaliseCutOffDate(value)).toBe(expected);
  });

  it('stores only eight digits, and nothing for a value that is no date', () => {
    const storage = new MemoryStorage();
    expect(storeCutOffDate(storage, 'nonsense')).toBeNull();
    expect(readCutOffDate(storage)).toBeNull();
    storeCutOffDate(storage, '2017-04-06T00:00:00');
    expect(storage.getItem('advisoryFuelRateCutOffDate')).toBe('20170406');
    expect(readCutOffDate(storage)).toBe('20170406');
    // Written past storeCutOffDate so that the reader's own eight-digit check is reached.
    storage.setItem('advisoryFuelRateCutOffDate', 'garbled');
    expect(readCutOffDate(storage)).toBeNull();
  });
});
