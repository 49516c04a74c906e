/*
 * Checks the pure functions that turn a document's lines into screen rows and a totals bar, with
 * no component or TestBed. The fixtures go straight into `lineViews` and `totalViews`, and the
 * expected money is written out as euro text, so a change in formatting fails here as well as one
 * in arithmetic. Cases that alter a fixture spread it into a new object, which keeps the shared
 * constants unchanged.
 */
import type { QuoteLineItem } from '../records/line-item';
import { lineViews, totalViews, type AmountsShown } from './document-views';

const EUR_VAT: AmountsShown = { currencyCode: 'EUR', isVATRegistered: true };
const EUR_NO_VAT: AmountsShown = { currencyCode: 'EUR', isVATRegistered: false };

const BRICKS: QuoteLineItem = { Description: 'Bricks', Quantity: 2, Rate: 10, VATLevel: 20 };
/**
 * The flag decides the VAT text, not the level: one case below sets the level to 20 and still
 * expects "VAT N/A".
 */
const EBOOK: QuoteLineItem = {
  Description: 'Ebook',
  Quantity: 1,
  Rate: 5,
  VATExempt: true,
  VATLevel: 'N/A',
};
const NOTE: QuoteLineItem = { Description: 'Thank you', Quantity: 0, Rate: 0 };

describe('the lines of a document as the screen shows them', () => {
  it.each([
    {
      name: 'a rated line of a VAT-registered company',
      line: BRICKS,
      shown: EUR_VAT,
      view: { amount: '€20.00', quantityText: '2 x €10.00', vatText: 'VAT @ 20%' },
    },
    {
      name: 'an exempt line, whatever its level',
      line: { ...EBOOK, VATLevel: 20 },
      shown: EUR_VAT,
      view: { amount: '€5.00', quantityText: '1 x €5.00', vatText: 'VAT N/A' },
    },
    {
      name: 'a line of a company without VAT',
      line: BRICKS,
      shown: EUR_NO_VAT,
      view: { amount: '€20.00', quantityText: '2 x €10.00', vatText: '' },
    },
    {
      name: 'a comment line: its text only',
      line: NOTE,
      shown: EUR_VAT,
      view: { isComment: true, amount: '', quantityText: '', vatText: '' },
    },
  ])('$name', ({ line, shown, view }) => {
    const [shownLine] = lineViews([line], shown);
    // `view` is spread last so that the comment case can override `isComment: false`.
    expect(shownLine).toEqual({
      description: line.Description,
      isComment: false,
      ...view,
    });
  });

  it.each([
    ['no list of lines', undefined],
    ['lines that are no list', { 0: BRICKS }],
  ])('shows nothing for %s', (_name, lines) => {
    expect(lineViews(lines, EUR_VAT)).toEqual([]);
  });

  it('shows a missing line as a blank one, keeping the others in their order', () => {
    // `lineViews` swaps null for an empty record, which counts as an item and not as a comment, so
    // positions still match the document's lines.
    const views = lineViews([BRICKS, null, NOTE], EUR_VAT);
    expect(views.map((view) => [view.description, view.isComment])).toEqual([
      ['Bricks', false],
      ['', false],
      ['Thank you', true],
    ]);
  });
});

describe('the totals bar of a document', () => {
  // Net is 2 x 10 + 1 x 5 = 25 and VAT 4 + 0 = 4, giving 29. Without registration only the VAT row
  // goes; TOTAL still includes the 4.
  const lines = [{ ...BRICKS, VATAmount: 4 }, { ...EBOOK, VATAmount: 0 }, NOTE];

  it.each([
    {
      name: 'a VAT-registered company: Sub Total, VAT and TOTAL',
      shown: EUR_VAT,
      totals: [
        ['Sub Total', '€25.00'],
        ['VAT', '€4.00'],
        ['TOTAL', '€29.00'],
      ],
    },
    {
      name: 'a company without VAT: no VAT row',
      shown: EUR_NO_VAT,
      totals: [
        ['Sub Total', '€25.00'],
        ['TOTAL', '€29.00'],
      ],
    },
  ])('$name', ({ shown, totals }) => {
    expect(totalViews(lines, shown).map((row) => [row.label, row.amount])).toEqual(totals);
  });

  it('shows zero amounts for a document without lines', () => {
    expect(totalViews(undefined, EUR_VAT).map((row) => row.amount)).toEqual([
      '€0.00',
      '€0.00',
      '€0.00',
    ]);
  });
});
