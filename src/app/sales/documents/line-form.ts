import { EXEMPT_VAT_CHOICE, vatAmountText } from './line-vat';
import type { InvoiceLineItem } from './records/line-item';
import { holdsValue, numberOf } from './values';

/** What the line editor's form holds when Save is pressed (selects and inputs as they give them). */
export interface LineFormValues {
  readonly NominalCode?: unknown;
  readonly ProductCode?: unknown;
  /** The invoice editor only. */
  readonly ProjectNumber?: unknown;
  readonly Description?: unknown;
  readonly Quantity?: unknown;
  readonly Rate?: unknown;
  /** -1 for "N/A", else the VAT rate chosen. */
  readonly VATLevelValue?: unknown;
  readonly VATAmount?: unknown;
}

/**
 * The form's start values for a line: the line's fields as they are, the VAT-rate choice -1
 * ("N/A") for an exempt line and else its `VATLevel`, and the VAT amount written with two
 * decimals.
 */
export function lineFormStart(line: InvoiceLineItem, withProject: boolean): LineFormValues {
  return {
    NominalCode: line.NominalCode,
    ProductCode: line.ProductCode,
    ...(withProject ? { ProjectNumber: line.ProjectNumber } : {}),
    Description: line.Description,
    Quantity: line.Quantity,
    Rate: line.Rate,
    VATLevelValue: line.VATExempt === true ? EXEMPT_VAT_CHOICE : line.VATLevel,
    VATAmount: vatAmountText(line.VATAmount),
  };
}

/**
 * The line as Save writes it, a new object over the line given: the sales code, product,
 * project (when the editor has one) and description as the form holds them; `Quantity`,
 * `Rate` and `VATAmount` as numbers, whatever text the form holds; `VATLevel` 0 and
 * `VATExempt` true for "N/A", else the chosen rate as a number and `VATExempt` false (no
 * choice at all reads as rate 0). Fields the form does not hold stay as they came.
 */
export function savedLine<Line extends InvoiceLineItem>(
  line: Line,
  values: LineFormValues,
  withProject: boolean,
): Line {
  const level = holdsValue(values.VATLevelValue) ? numberOf(values.VATLevelValue) : 0;
  const rated = level > EXEMPT_VAT_CHOICE;
  const saved: Line = {
    ...line,
    NominalCode: values.NominalCode as Line['NominalCode'],
    ProductCode: values.ProductCode as Line['ProductCode'],
    Description: values.Description as Line['Description'],
    Quantity: numberOf(values.Quantity),
    Rate: numberOf(values.Rate),
    VATAmount: numberOf(values.VATAmount),
    VATLevel: rated ? level : 0,
    VATExempt: !rated,
  };
  if (withProject) saved.ProjectNumber = values.ProjectNumber as Line['ProjectNumber'];
  return saved;
}
