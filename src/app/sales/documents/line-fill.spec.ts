/*
 * Pins down how a line gets its values from a sales code or a product, and how those values reach
 * the editor's controls or a new line. The fixtures form one small catalogue in which each entry
 * differs from the others in what decides the outcome: auto-fill, use, exemption, class or price.
 * Most tests pass that catalogue to the fill functions and compare whole results, so a wrong
 * source shows up as a wrong price or description. The later groups build on the first two:
 * refills and new lines map the same fill values to other field names.
 */
import type { Nominal } from '../../shell/data/nominal';
import {
  autoFilledLine,
  getAutoFillValues,
  getProductsInUseByNominalCode,
  refillForProduct,
  refillForSalesCode,
  type AutoFillValues,
  type FillSources,
} from './line-fill';
import { newQuoteLineItem } from './records/line-item';
import type { Product } from './records/product';
import { product, salesCode } from './line.fakes';

const WIDGET = product('WIDGET', 4000);
/**
 * Its price of 99 differs from the 80 of sales code 4010, so a fill taken wrongly from this
 * product would show.
 */
const OLDKIT = product('OLDKIT', 4010, { InUse: false, Price: 99 });
/**
 * Exempt yet with a rate of 20, which proves that the exemption overrides the stored rate.
 */
const EBOOK = product('EBOOK', 4000, { VATExempt: true, VATRate: 20, Price: 9.99 });
const MANUAL = product('MANUAL', 4000, { AutoFillLineItem: false });
/**
 * Chosen for rounding: 0.625 at 20% is 0.125, which must read "0.13".
 */
const GASKET = product('GASKET', 4000, { Price: 0.625 });

/**
 * The codes cover the branches of the source choice. The price of 1 on 4000 must not surface,
 * since WIDGET fills that code at 25, while 4010 fills from itself because OLDKIT is not in use.
 * The 5000s fill only through the "Purchases" rule, which needs a VAT rate of 0 or more: 5 and 0
 * pass, -1 and a missing rate do not.
 */
const SALES_CODES: Nominal[] = [
  salesCode(4000, {
    AutoFillLineItem: true,
    DefaultProduct: WIDGET,
    Price: 1,
    Description: 'Sales',
  }),
  salesCode(4010, {
    AutoFillLineItem: true,
    DefaultProduct: OLDKIT,
    Price: 80,
    Description: 'Consulting',
  }),
  salesCode(4020, { Price: 40, Description: 'Training' }),
  salesCode(4030, {
    AutoFillLineItem: true,
    VATExempt: true,
    VATRate: 20,
    Price: 50,
    Description: 'Exempt',
  }),
  salesCode(4040, { AutoFillLineItem: true, Price: 12.345, VATRate: 20, Description: 'Parts' }),
  salesCode(4050, { DefaultProduct: OLDKIT }),
  salesCode(5000, { Classification: 'Purchases', VATRate: 5, Price: 10, Description: 'Materials' }),
  salesCode(5010, { Classification: 'Purchases', VATRate: -1, Price: 10, Description: 'Sub' }),
  salesCode(5020, { Classification: 'Purchases', VATRate: undefined, Price: 10 }),
  salesCode(5030, { Classification: 'Purchases', VATRate: 0, Price: 10, Description: 'Zero' }),
];

const SOURCES: FillSources = {
  salesCodes: SALES_CODES,
  products: [WIDGET, OLDKIT, EBOOK, MANUAL, GASKET],
  isVATRegistered: true,
};

/**
 * The result without a source. Its VAT amount is the number 0, which `toEqual` tells apart from
 * the text "0.00" of a real source with no VAT.
 */
const NOTHING: AutoFillValues = {
  Price: 0,
  VATRate: 20,
  VATExempt: false,
  Description: '',
  ProductCode: '',
  VATAmount: 0,
};

/**
 * States only what differs from the empty result, so a row that leaves out `VATRate` expects 20.
 */
const filled = (values: Partial<AutoFillValues>): AutoFillValues => ({ ...NOTHING, ...values });

describe('the fill rule by sales code', () => {
  // The VAT amount is price times quantity times rate, as text with two decimals: 25 x 2 at 20%
  // gives "10.00", and 12.345 at 20% is 2.469, so "2.47". The price itself is not rounded. Code
  // 4050 shows that a default product is not even named when nothing fills the line.
  it.each<[string, unknown, unknown, AutoFillValues]>([
    [
      'a default product in use with auto-fill',
      4000,
      1,
      filled({ Price: 25, Description: 'About WIDGET', ProductCode: 'WIDGET', VATAmount: '5.00' }),
    ],
    [
      'the code held as text',
      '4000',
      '2',
      filled({ Price: 25, Description: 'About WIDGET', ProductCode: 'WIDGET', VATAmount: '10.00' }),
    ],
    [
      'auto-fill on a code whose default product is not in use: the code, with its product',
      4010,
      1,
      filled({ Price: 80, Description: 'Consulting', ProductCode: 'OLDKIT', VATAmount: '16.00' }),
    ],
    ['a code without auto-fill', 4020, 1, NOTHING],
    ['a code without auto-fill whose default product is not in use', 4050, 1, NOTHING],
    [
      'an exempt code: VAT rate 0',
      4030,
      1,
      filled({ Price: 50, VATRate: 0, VATExempt: true, Description: 'Exempt', VATAmount: '0.00' }),
    ],
    [
      'a price with three decimals, unchanged',
      4040,
      1,
      filled({ Price: 12.345, Description: 'Parts', VATAmount: '2.47' }),
    ],
    [
      'a "Purchases" code with VAT rate 5, without auto-fill',
      5000,
      1,
      filled({ Price: 10, VATRate: 5, Description: 'Materials', VATAmount: '0.50' }),
    ],
    [
      'a "Purchases" code with VAT rate 0',
      5030,
      1,
      filled({ Price: 10, VATRate: 0, Description: 'Zero', VATAmount: '0.00' }),
    ],
    ['a "Purchases" code with VAT rate -1', 5010, 1, NOTHING],
    ['a "Purchases" code without a VAT rate', 5020, 1, NOTHING],
    ['a code the page does not hold', 4999, 1, NOTHING],
    ['no code', null, 1, NOTHING],
    [
      'an empty quantity, read as 0',
      4000,
      '',
      filled({ Price: 25, Description: 'About WIDGET', ProductCode: 'WIDGET', VATAmount: '0.00' }),
    ],
  ])('%s', (_case, code, quantity, expected) => {
    expect(getAutoFillValues(SOURCES, code, quantity, false)).toEqual(expected);
  });

  it('has no source while the sales codes have not arrived', () => {
    expect(getAutoFillValues({ ...SOURCES, salesCodes: [] }, 4000, 1, false)).toEqual(NOTHING);
  });

  it("gives 0.00 as VAT amount, but the source's rate, when the company is not VAT registered", () => {
    // Three at 25 would carry 15.00 of VAT for a registered company; here only the amount drops to
    // "0.00" while the rate stays 20.
    const values = getAutoFillValues({ ...SOURCES, isVATRegistered: false }, 4000, 3, false);
    expect(values).toEqual(
      filled({ Price: 25, Description: 'About WIDGET', ProductCode: 'WIDGET', VATAmount: '0.00' }),
    );
  });
});

describe('the fill rule by product', () => {
  // The third column is the sales code the product must belong to. WIDGET is held under 4000, so
  // asking for it under 4010 finds nothing.
  it.each<[string, unknown, unknown, AutoFillValues]>([
    [
      'a product that auto-fills',
      'WIDGET',
      4000,
      filled({ Price: 25, Description: 'About WIDGET', ProductCode: 'WIDGET', VATAmount: '5.00' }),
    ],
    [
      'an exempt product',
      'EBOOK',
      4000,
      filled({
        Price: 9.99,
        VATRate: 0,
        VATExempt: true,
        Description: 'About EBOOK',
        ProductCode: 'EBOOK',
        VATAmount: '0.00',
      }),
    ],
    [
      'a product of three decimals',
      'GASKET',
      '4000',
      filled({
        Price: 0.625,
        Description: 'About GASKET',
        ProductCode: 'GASKET',
        VATAmount: '0.13',
      }),
    ],
    ['a product without auto-fill', 'MANUAL', 4000, NOTHING],
    ['a product of another sales code', 'WIDGET', 4010, NOTHING],
    ['"None"', '', 4000, NOTHING],
  ])('%s', (_case, code, nominal, expected) => {
    expect(getAutoFillValues(SOURCES, code, 1, true, nominal)).toEqual(expected);
  });
});

describe('products offered for a sales code', () => {
  it('are the in-use products of the code, compared by value, in list order', () => {
    const codes = (list: Product[]) => list.map((p) => p.Code);
    // MANUAL is offered although it does not auto-fill: being in use is what counts here.
    expect(codes(getProductsInUseByNominalCode(SOURCES.products, 4000))).toEqual([
      'WIDGET',
      'EBOOK',
      'MANUAL',
      'GASKET',
    ]);
    // OLDKIT is the only product of 4010 and is not in use, so the list is empty.
    expect(codes(getProductsInUseByNominalCode(SOURCES.products, '4010'))).toEqual([]);
    expect(codes(getProductsInUseByNominalCode(SOURCES.products, null))).toEqual([]);
  });
});

describe('refills after a choice', () => {
  it('a sales code fills the controls, with "N/A" (-1) for an exempt source', () => {
    // The exempt source has a fill rate of 0, but the control gets -1, because 0 would select a
    // zero rate instead of "N/A".
    expect(refillForSalesCode(SOURCES, '4030', '2')).toEqual({
      Rate: 50,
      VATLevelValue: -1,
      Description: 'Exempt',
      ProductCode: '',
      VATAmount: '0.00',
    });
    expect(refillForSalesCode(SOURCES, '4000', '3').VATLevelValue).toBe(20);
  });

  // The line's own product wins only when the chosen code equals the stored one and the line has a
  // product. The number 4000 and the text "4000" count as equal, since a select may hand back
  // text.
  it.each<[string, object, unknown, string]>([
    [
      "the stored code keeps the line's own product",
      { NominalCode: 4000, ProductCode: 'MANUAL' },
      '4000',
      'MANUAL',
    ],
    [
      'another code gives its default product',
      { NominalCode: 4010, ProductCode: 'MANUAL' },
      '4000',
      'WIDGET',
    ],
    [
      'a stored line without product gets the default product',
      { NominalCode: 4000, ProductCode: '' },
      4000,
      'WIDGET',
    ],
  ])('%s', (_case, line, code, productCode) => {
    expect(refillForSalesCode(SOURCES, code, 1, line).ProductCode).toBe(productCode);
  });

  it('a product keeps the choice; "None" after a filled product empties the line values', () => {
    expect(refillForProduct(SOURCES, 'EBOOK', 1, '4000')).toEqual({
      Rate: 9.99,
      VATLevelValue: -1,
      Description: 'About EBOOK',
      ProductCode: 'EBOOK',
      VATAmount: '0.00',
    });
    // The empty text finds no product, so the controls get the unfilled values, including the
    // numeric VAT amount 0.
    expect(refillForProduct(SOURCES, '', 1, '4000')).toEqual({
      Rate: 0,
      VATLevelValue: 20,
      Description: '',
      ProductCode: '',
      VATAmount: 0,
    });
    // MANUAL fills nothing, yet stays selected: the refill puts the chosen code back over the
    // empty one.
    expect(refillForProduct(SOURCES, 'MANUAL', 1, '4000').ProductCode).toBe('MANUAL');
  });
});

describe('a new line item filled from its sales code', () => {
  it('takes rate, VAT level, exemption, description, product and VAT amount', () => {
    const line = { ...newQuoteLineItem(), NominalCode: 4000 };
    // The filled line stores the rate and the exemption separately, unlike the controls, where -1
    // stands for both.
    expect(autoFilledLine(line, SOURCES)).toEqual({
      NominalCode: 4000,
      Description: 'About WIDGET',
      Quantity: 1,
      Rate: 25,
      VATLevel: 20,
      VATExempt: false,
      ProductCode: 'WIDGET',
      VATAmount: '5.00',
    });
    // The fill returns a copy, so the line passed in must still equal a fresh one.
    expect(line).toEqual({ ...newQuoteLineItem(), NominalCode: 4000 });
  });

  it('without a sales code starts with rate 0, VAT rate 20 and an empty description', () => {
    // The quantity of 1 comes from the new line itself; the fill does not touch it.
    expect(autoFilledLine({ ...newQuoteLineItem(), NominalCode: null }, SOURCES)).toEqual({
      NominalCode: null,
      Description: '',
      Quantity: 1,
      Rate: 0,
      VATLevel: 20,
      VATExempt: false,
      ProductCode: '',
      VATAmount: 0,
    });
  });
});
