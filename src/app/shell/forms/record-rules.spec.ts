/*
 * Holds the shared name rules against a list of plausible names and a set of edge cases, then
 * checks which texts a failing field shows. The first part reads the error keys straight off a
 * control, so a case states exactly which rules fail. The second adds the touched and save-tried
 * states, which decide whether a text shows but not whether the value is valid.
 */
import { FormControl } from '@angular/forms';

import { failedRuleTexts, ruledControl, validatorsOf } from './field-rules';
import { RECORD_NAME_RULES } from './record-rules';

/** The demo company's 45 customers, as the local service seeds them. */
const SEEDED_NAMES = [
  'Abbey Road Studios Ltd',
  'Acme Supplies Ltd',
  'Alder & Birch Joinery',
  "Anne's Bakery",
  'Archway Dental Practice',
  'Beaulieu Café',
  'bluebell tea rooms',
  'Brightside Solar Ltd',
  'Castle & Keep Antiques',
  'Chapel Street Motors',
  'Cornish Pasty Co',
  'Crème de la Crème Patisserie',
  'Dales Outdoor Gear',
  'Dunn & Sons Builders',
  'Eastgate Pharmacy',
  'Elmstead Primary School PTA',
  'Fernhill Garden Centre',
  'Fox & Hound Inn',
  'Galway Bay Seafood',
  'Green Leaf Catering',
  'Harbour Lights Cinema',
  'Holt Engineering (Second Site)',
  'Huntley Print Works',
  'Ivy Cottage B&B',
  "King's Cross Couriers",
  'Lakeside Veterinary Clinic',
  'Lighthouse Books',
  "Martin O'Neill Consulting",
  'Meadow View Care Home',
  'Müller Präzisionstechnik GmbH',
  'Northern Lights Photography',
  'Orchard & Vine Wine Merchants',
  'Peak District Cycles',
  'Penny Lane Florist',
  'René Dubois Architecte',
  'Riverside Rowing Club',
  "St. Mary's Parish Council",
  'Silverline Windows & Doors',
  'Summit Ventures Inc',
  'Thornbury Golf Club',
  'Upton Vets',
  'Valley Forge Hardware LLC',
  'Willow & Wren Interiors',
  'york minster gift shop',
  'Zest Juice Bar',
];

/**
 * An empty list means a valid name, as the control's errors are null then. Angular merges the
 * failures of all validators, so a list with one key also proves that the other rules passed.
 */
function nameErrors(value: string): string[] {
  const control = new FormControl(value, validatorsOf(RECORD_NAME_RULES));
  return Object.keys(control.errors ?? {});
}

describe('the record name rule', () => {
  it.each(SEEDED_NAMES)('accepts the seeded customer %j', (name) => {
    expect(nameErrors(name)).toEqual([]);
  });

  // The combining case spells its last letter as e plus U+0301, which passes because the pattern
  // admits marks as well as letters. Blanks satisfy required because Angular does not trim: three
  // blanks have length 3. The 100 characters sit exactly on the limit.
  it.each([
    ['letters of other scripts', 'Ørsted Ελληνικά Şişli 東京商事'],
    ['combining accents', 'Cafe\u0301 Noir'],
    ['a typographic apostrophe', 'Anne’s Bakery'],
    ['every allowed sign', "A & B's 1.2, x-y/z (c)"],
    ['only blanks (the service decides)', '   '],
    ['100 characters', 'é'.repeat(100)],
  ])('accepts %s', (_case, name) => {
    expect(nameErrors(name)).toEqual([]);
  });

  // The plain blank is the only white space in the pattern, hence a tab or line break fails. An
  // empty name reports required alone, because Angular's minLength and pattern validators skip
  // empty values; 101 letters match the pattern and fail on length alone.
  it.each([
    ['markup', '<b>x</b>', ['pattern']],
    ['a lone "<"', 'a < b', ['pattern']],
    ['a lone ">"', 'a > b', ['pattern']],
    ['a control character', 'Acme\u0000Ltd', ['pattern']],
    ['a line break', 'Acme\nLtd', ['pattern']],
    ['a tab', 'Acme\tLtd', ['pattern']],
    ['other signs', 'Acme; Ltd', ['pattern']],
    ['an empty name', '', ['required']],
    ['101 characters', 'a'.repeat(101), ['maxlength']],
  ])('refuses %s', (_case, name, errors) => {
    expect(nameErrors(name)).toEqual(errors);
  });
});

describe('failedRuleTexts', () => {
  // The columns after the title are value, touched, save tried and expected texts. The required
  // text waits for a touch or a save, the pattern text does not, and the length rule has no text,
  // so 101 letters are invalid yet show nothing.
  it.each([
    ['an empty name, untouched', '', false, false, []],
    ['an empty name, touched', '', true, false, ['Please enter.']],
    ['an empty name after a save was tried', '', false, true, ['Please enter.']],
    ['markup, untouched', '<b>x</b>', false, false, ['No special characters.']],
    ['an over-long name (no text of its own)', 'a'.repeat(101), true, true, []],
    ['a good name', 'Dunn & Sons', true, true, []],
  ])('%s', (_case, value, touched, saveTried, texts) => {
    const control = ruledControl(value, RECORD_NAME_RULES);
    // A new control starts untouched; this stands in for the user leaving the field.
    if (touched) control.markAsTouched();
    expect(failedRuleTexts(control, RECORD_NAME_RULES, saveTried)).toEqual(texts);
  });

  it('gives nothing for a missing control', () => {
    expect(failedRuleTexts(null, RECORD_NAME_RULES, true)).toEqual([]);
  });
});
