/*
 * Pins down which texts and numbers are read as decimals, and that sums, products and rounding
 * keep every digit. Results are compared mostly as fixed text, since a double could hide a lost
 * digit.
 */
import { ExactDecimal } from './exact-decimal';

/**
 * For values known to be readable; a refused one would be undefined and fail at the next call.
 */
const exact = (value: unknown) => ExactDecimal.of(value)!;

describe('ExactDecimal', () => {
  it.each<[unknown, string]>([
    ['2.01', '2.0100'],
    [' -2.5 ', '-2.5000'],
    ['+3', '3.0000'],
    ['.5', '0.5000'],
    ['5.', '5.0000'],
    [2.01, '2.0100'],
    [1e-7, '0.0000'],
    ['1.5e3', '1500.0000'],
    [-0, '0.0000'],
  ])('reads %j as written', (value, text) => {
    expect(exact(value).toFixed(4)).toBe(text);
  });

  it.each([
    [''],
    ['  '],
    ['1,000.50'],
    ['abc'],
    ['0x10'],
    ['1e999'],
    ['-'],
    ['.'],
    [NaN],
    [Infinity],
    [null],
    [true],
    [{}],
  ])('refuses %j', (value) => {
    expect(ExactDecimal.of(value)).toBeUndefined();
  });

  // 1.005 is 1005 units of 0.001; divided by 10 it leaves 5, exactly half, so 100 goes up to 101.
  it.each<[string, number, string]>([
    ['1.005', 2, '1.01'],
    ['-1.005', 2, '-1.01'],
    ['1.00499', 2, '1.00'],
    ['-0.004', 2, '0.00'],
    ['2.5', 0, '3'],
    ['-2.5', 0, '-3'],
    ['0.625', 2, '0.63'],
    ['7', 2, '7.00'],
  ])('%s to %s places is "%s"', (value, places, text) => {
    expect(exact(value).toFixed(places)).toBe(text);
  });

  it('adds, multiplies and shifts without losing a digit', () => {
    // 201 × 250 is 50250 units at scale 4, which is 5.0250.
    const product = exact('2.01').times(exact('2.50'));
    expect(product.toFixed(3)).toBe('5.025');
    expect(product.times(exact('20')).shifted(2).toFixed(4)).toBe('1.0050');
    expect(exact('0.1').plus(exact('0.2')).toNumber()).toBe(0.3);
    expect(exact('-1.25').plus(exact('1.2')).toFixed(2)).toBe('-0.05');
  });

  it('rounds to places, keeping values that have fewer', () => {
    expect(exact('5.025').rounded(2).toNumber()).toBe(5.03);
    expect(exact('5.1').rounded(2).toNumber()).toBe(5.1);
  });
});
