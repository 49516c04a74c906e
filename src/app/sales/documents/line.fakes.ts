import type { Nominal } from '../../shell/data/nominal';
import type { Product } from './records/product';

/*
 * Rows of the lookups a line is filled from, for the tests of the fill rule and the line
 * editors: each named by its code, with the fields that a case does not set at a plain value.
 */

/** A product in use that auto-fills: price 25 at 20 % VAT, described as "About <code>". */
export function product(Code: string, NominalCode: number, extra: Partial<Product> = {}): Product {
  return {
    Code,
    Name: `Product ${Code}`,
    NominalCode,
    InUse: true,
    AutoFillLineItem: true,
    Price: 25,
    VATRate: 20,
    VATExempt: false,
    Description: `About ${Code}`,
    ...extra,
  };
}

/** A sales code of class "Sales" at 20 % VAT, named "Code <code>", without auto-fill. */
export function salesCode(Code: number, extra: Partial<Nominal> = {}): Nominal {
  return {
    Code,
    Name: `Code ${Code}`,
    Archived: false,
    Classification: 'Sales',
    Special: 0,
    VATRate: 20,
    ...extra,
  };
}
