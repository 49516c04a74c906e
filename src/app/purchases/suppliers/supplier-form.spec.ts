/*
 * Checks the `Name` control of a form built from a record: 100 characters pass, while 101,
 * angle-bracket markup and an empty name fail.
 */
import { Supplier } from '../../shell/data/supplier';
import { buildSupplierForm } from './supplier-form';

describe('the supplier name rule', () => {
  it.each([
    ["O'Brien & Sons", true],
    ['Müller-Lüdenscheid', true],
    ['<b>x</b>', false],
    ['A'.repeat(100), true],
    ['A'.repeat(101), false],
    ['', false],
  ])('%j valid: %s', (name, valid) => {
    const form = buildSupplierForm(new Supplier({ Name: name }));
    expect(form.controls.Name.valid).toBe(valid);
  });
});
