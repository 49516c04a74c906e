import { isJsonObject } from '../../shell/data/json-data';
import type { Nominal } from '../../shell/data/nominal';
import { textOf } from '../../shell/data/text-of';
import { EXEMPT_VAT_CHOICE, lineVatText } from './line-vat';
import type { QuoteLineItem } from './records/line-item';
import type { Product } from './records/product';
import { holdsValue, sameValue } from './values';

/** The VAT rate a line gets when nothing fills it: fixed, not the user's default rate. */
export const UNFILLED_VAT_RATE = 20;

/** What the line editor fills from: the lists the document page loaded and the company's switch. */
export interface FillSources {
  /** Sales codes, archived ones already dropped, in the service's order. */
  readonly salesCodes: readonly Nominal[];
  readonly products: readonly Product[];
  readonly isVATRegistered: boolean;
}

/** The result of the fill rule. */
export interface AutoFillValues {
  Price: unknown;
  /** Percent; 0 for an exempt source. */
  VATRate: unknown;
  VATExempt: boolean;
  Description: string;
  /** The empty text for none. */
  ProductCode: string;
  /** A text with two decimals, or the number 0 when there is no source. */
  VATAmount: string | 0;
}

/** The line-item controls that a choice of sales code or product refills. */
export interface LineRefill {
  Rate: unknown;
  /** -1 ("N/A") for an exempt source, else its VAT rate. */
  VATLevelValue: unknown;
  Description: string;
  ProductCode: string;
  VATAmount: string | 0;
}

/** The fields a source of values has: a product, or a sales code with its line defaults. */
type FillSource = Pick<Nominal, 'Price' | 'VATRate' | 'VATExempt' | 'Description'>;

const NO_SOURCE: AutoFillValues = {
  Price: 0,
  VATRate: UNFILLED_VAT_RATE,
  VATExempt: false,
  Description: '',
  ProductCode: '',
  VATAmount: 0,
};

/** The products offered for a sales code: those of the code (by value) that are in use, in list order. */
export function getProductsInUseByNominalCode(
  products: readonly Product[],
  code: unknown,
): Product[] {
  return products.filter(
    (product) => product?.InUse === true && sameValue(product.NominalCode, code),
  );
}

/** A VAT rate of 0 or more, as a sales code of class "Purchases" must hold to fill a line. */
function isRateOfZeroOrMore(rate: unknown): boolean {
  return holdsValue(rate) && typeof rate !== 'boolean' && Number(rate) >= 0;
}

function salesCodeSource(code: Nominal | undefined): FillSource | undefined {
  if (!code) return undefined;
  const product = code.DefaultProduct;
  if (isJsonObject(product) && product['AutoFillLineItem'] === true && product['InUse'] === true) {
    return product as FillSource;
  }
  const fillsItself =
    code.AutoFillLineItem === true ||
    (code.Classification === 'Purchases' && isRateOfZeroOrMore(code.VATRate));
  return fillsItself ? code : undefined;
}

/**
 * The fill rule (`getAutoFillValues`): the values of a sales code (byProduct false) or of a
 * product of the given sales code (byProduct true). A sales code fills from its default
 * product when that is in use and auto-fills, else from itself when it auto-fills or is a
 * "Purchases" code with a VAT rate of 0 or more; a product fills when it auto-fills. An
 * exempt source gives VAT rate 0. Without a source: price 0, VAT rate 20, no description, no
 * product and VAT amount 0. With a source, a sales-code lookup gives the code's default
 * product, if any, as the product (whether or not it was the source); a product lookup gives
 * the product looked up.
 */
export function getAutoFillValues(
  sources: FillSources,
  code: unknown,
  quantity: unknown,
  byProduct: boolean,
  nominalCode?: unknown,
): AutoFillValues {
  let source: FillSource | undefined;
  let productCode = '';
  if (byProduct) {
    const product = holdsValue(code)
      ? sources.products.find(
          (entry) => sameValue(entry?.Code, code) && sameValue(entry.NominalCode, nominalCode),
        )
      : undefined;
    source = product?.AutoFillLineItem === true ? product : undefined;
    productCode = textOf(code);
  } else {
    const salesCode = holdsValue(code)
      ? sources.salesCodes.find((entry) => sameValue(entry?.Code, code))
      : undefined;
    source = salesCodeSource(salesCode);
    const defaultProduct = salesCode?.DefaultProduct;
    productCode = isJsonObject(defaultProduct) ? textOf(defaultProduct['Code']) : '';
  }
  if (!source) return { ...NO_SOURCE };
  const price = source.Price ?? 0;
  const vatRate = source.VATExempt === true ? 0 : (source.VATRate ?? 0);
  return {
    Price: price,
    VATRate: vatRate,
    VATExempt: source.VATExempt === true,
    Description: textOf(source.Description),
    ProductCode: productCode,
    VATAmount: lineVatText(price, quantity ?? 0, vatRate, sources.isVATRegistered),
  };
}

/** The controls a fill gives: the exempt choice -1 in place of the rate of an exempt source. */
function refillOf(values: AutoFillValues): LineRefill {
  return {
    Rate: values.Price,
    VATLevelValue: values.VATExempt ? EXEMPT_VAT_CHOICE : values.VATRate,
    Description: values.Description,
    ProductCode: values.ProductCode,
    VATAmount: values.VATAmount,
  };
}

/**
 * The controls after the user chooses a sales code (`salesCodeChanged`), from the code and
 * the "Qty" control. When the choice is the sales code the line is stored with (by value) and
 * the line has a product, the line keeps its own product.
 */
export function refillForSalesCode(
  sources: FillSources,
  code: unknown,
  quantity: unknown,
  storedLine?: Pick<QuoteLineItem, 'NominalCode' | 'ProductCode'>,
): LineRefill {
  const refill = refillOf(getAutoFillValues(sources, code, quantity, false));
  const ownProduct = textOf(storedLine?.ProductCode);
  if (
    storedLine &&
    ownProduct !== '' &&
    holdsValue(code) &&
    sameValue(storedLine.NominalCode, code)
  ) {
    refill.ProductCode = ownProduct;
  }
  return refill;
}

/**
 * The controls after the user chooses a product (`productChanged`), from the product, the
 * "Qty" control and the "Sales Code" control; the product stays as chosen ("None" is the
 * empty text, which fills nothing).
 */
export function refillForProduct(
  sources: FillSources,
  productCode: unknown,
  quantity: unknown,
  nominalCode: unknown,
): LineRefill {
  const refill = refillOf(getAutoFillValues(sources, productCode, quantity, true, nominalCode));
  return { ...refill, ProductCode: textOf(productCode) };
}

/**
 * A new line item filled from its sales code (`autoFillNewQuoteItem`, `autoFillNewInvoiceItem`):
 * a new line with the code's rate, VAT level, exemption, description, product and VAT amount.
 * The line given is not changed.
 */
export function autoFilledLine<Line extends QuoteLineItem>(line: Line, sources: FillSources): Line {
  const values = getAutoFillValues(sources, line.NominalCode, line.Quantity, false);
  return {
    ...line,
    Rate: values.Price as Line['Rate'],
    VATLevel: values.VATRate as Line['VATLevel'],
    VATExempt: values.VATExempt,
    Description: values.Description,
    ProductCode: values.ProductCode,
    VATAmount: values.VATAmount,
  };
}
