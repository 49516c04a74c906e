/*
 * Checks the way from a stored line to the editor's form and back. `lineFormStart` gives the
 * controls their first values, and `savedLine` lays the form over the stored line, turning texts
 * into numbers and the VAT choice into a level and an exemption. Both take a switch for the
 * project field, which is tested on and off.
 */
import { lineFormStart, savedLine, type LineFormValues } from './line-form';
import type { InvoiceLineItem } from './records/line-item';

/**
 * `Extra` stands for a field the form does not hold; it must come through a save untouched.
 */
const STORED: InvoiceLineItem = {
  Number: 31,
  Description: 'Old text',
  Quantity: 1,
  Rate: 10,
  VATAmount: 2,
  VATLevel: 20,
  VATExempt: false,
  NominalCode: 4000,
  ProductCode: 'WIDGET',
  ProjectNumber: 1,
  Extra: { kept: true },
};

/**
 * Numbers are held as texts, as inputs give them. The project differs from the stored one, so a
 * save shows whether it was taken from the form.
 */
const FORM: LineFormValues = {
  NominalCode: 4010,
  ProductCode: '',
  ProjectNumber: 5,
  Description: 'Consulting',
  Quantity: '3',
  Rate: '100',
  VATLevelValue: '20',
  VATAmount: '60.00',
};

describe('saving a line', () => {
  it('writes the form with quantity, rate, VAT amount and VAT level as numbers', () => {
    expect(savedLine(STORED, FORM, true)).toEqual({
      ...STORED,
      NominalCode: 4010,
      ProductCode: '',
      ProjectNumber: 5,
      Description: 'Consulting',
      Quantity: 3,
      Rate: 100,
      VATAmount: 60,
      VATLevel: 20,
      VATExempt: false,
    });
  });

  // A level above -1 is a rate and anything else is exempt. The empty choice becomes level 0
  // first, and as 0 is above -1 it is saved as not exempt.
  it.each<[string, unknown, number, boolean]>([
    ['"N/A" (-1): exempt at level 0', -1, 0, true],
    ['"N/A" held as text', '-1', 0, true],
    ['a rate of 0', '0', 0, false],
    ['no VAT rate at all: level 0, not exempt', '', 0, false],
    ['a rate kept from the line (not in the list)', 17.5, 17.5, false],
  ])('VAT rate %s', (_case, VATLevelValue, level, exempt) => {
    const saved = savedLine(STORED, { ...FORM, VATLevelValue }, false);
    expect([saved.VATLevel, saved.VATExempt]).toEqual([level, exempt]);
  });

  it('a comment line is saved with quantity 0, rate 0, VAT amount 0, level 0 and not exempt', () => {
    const comment = { Description: '', Quantity: 0, Rate: 0, VATAmount: 0 };
    const form = { Description: 'Thank you', Quantity: 0, Rate: 0, VATAmount: '0.00' };
    // The form has no codes or project, so they are written as undefined; `toEqual` treats such a
    // key like an absent one.
    expect(savedLine(comment, form, true)).toEqual({
      Description: 'Thank you',
      Quantity: 0,
      Rate: 0,
      VATAmount: 0,
      VATLevel: 0,
      VATExempt: false,
      NominalCode: undefined,
      ProductCode: undefined,
      ProjectNumber: undefined,
    });
  });

  it('leaves the quote line without a project, and the line given unchanged', () => {
    const before = structuredClone(STORED);
    const saved = savedLine(STORED, FORM, false);
    // The form holds project 5, but without the project switch the stored 1 stays.
    expect(saved.ProjectNumber).toBe(1);
    expect(STORED).toEqual(before);
  });
});

describe('the form of a line', () => {
  it('starts from the line, with its VAT amount written with two decimals', () => {
    expect(lineFormStart(STORED, true)).toEqual({
      NominalCode: 4000,
      ProductCode: 'WIDGET',
      ProjectNumber: 1,
      Description: 'Old text',
      Quantity: 1,
      Rate: 10,
      VATLevelValue: 20,
      VATAmount: '2.00',
    });
    // Asks for the key itself, since `toEqual` would not tell an absent project from an undefined
    // one.
    expect(Object.hasOwn(lineFormStart(STORED, false), 'ProjectNumber')).toBe(false);
  });

  // Columns: case, line, expected VAT choice and expected amount. A line without a VAT level
  // starts with no choice, and an amount held as the text "3.5" is written as "3.50".
  it.each<[string, InvoiceLineItem, unknown, string]>([
    [
      'an exempt line chooses "N/A"',
      { VATExempt: true, VATLevel: 'N/A', VATAmount: 0 },
      -1,
      '0.00',
    ],
    [
      'a rate not in the list is kept',
      { VATExempt: false, VATLevel: 17.5, VATAmount: '3.5' },
      17.5,
      '3.50',
    ],
    ['a new line', { Quantity: 1, Rate: 0, VATAmount: 0 }, undefined, '0.00'],
  ])('%s', (_case, line, choice, amount) => {
    const start = lineFormStart(line, false);
    expect([start.VATLevelValue, start.VATAmount]).toEqual([choice, amount]);
  });
});
