/** A row of GET products; a sales code's `DefaultProduct` has the same shape. */
export interface Product {
  [key: string]: unknown;
  Code: string;
  Name: string;
  /** The sales code the product belongs to. */
  NominalCode: number | string;
  InUse: boolean;
  /** A line with this product takes its price, VAT rate and description. */
  AutoFillLineItem: boolean;
  Price: number;
  /** Percent. */
  VATRate: number;
  VATExempt: boolean;
  Description: string;
}
