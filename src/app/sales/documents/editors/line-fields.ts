import { computed, type Signal } from '@angular/core';

import type { Choice } from '../../../shell/forms/choice-field-component';
import type { FieldRules } from '../../../shell/forms/field-rules';
import type { Nominal } from '../../../shell/data/nominal';
import { textOf } from '../../../shell/data/text-of';
import type { VATRateEntry } from '../../../shell/data/vat-rate-entry';
import { LINE_FIELD_RULES } from '../line-field-rules';
import { EXEMPT_VAT_CHOICE } from '../line-vat';
import type { Product } from '../records/product';
import type { Project } from '../records/project';
import { NONE_CHOICE, projectChoices } from './document-editor';
import { SalesCodeOptionView } from './sales-code-option-view';

/** The controls of the line editor's form. */
export type LineControl =
  | 'NominalCode'
  | 'ProductCode'
  | 'ProjectNumber'
  | 'Description'
  | 'Quantity'
  | 'Rate'
  | 'VATLevelValue'
  | 'VATAmount';

/** A select of a line item, as the screen shows it; a choice of the user calls `chosen`. */
export interface LineChoiceField {
  readonly control: LineControl;
  readonly label: string;
  readonly choices: readonly Choice[];
  readonly chosen?: (value: unknown) => void;
}

/** The amount inputs of a line item, as the screen shows them. */
export interface AmountField {
  readonly control: 'Quantity' | 'Rate' | 'VATAmount';
  readonly label: string;
  /** A committed change works out the VAT amount again. */
  readonly recalculates: boolean;
  readonly rules: FieldRules;
}

const QUANTITY_FIELD: AmountField = {
  control: 'Quantity',
  label: 'Qty',
  recalculates: true,
  rules: LINE_FIELD_RULES.Quantity,
};
const RATE_FIELD: AmountField = {
  control: 'Rate',
  label: 'Rate',
  recalculates: true,
  rules: LINE_FIELD_RULES.Rate,
};
const VAT_AMOUNT_FIELD: AmountField = {
  control: 'VATAmount',
  label: 'VAT Amount',
  recalculates: false,
  rules: LINE_FIELD_RULES.VATAmount,
};

/** What the line editor's fields show and whom a choice tells. */
export interface LineFieldsHost {
  readonly salesCodes: readonly Nominal[];
  /** The products offered: those in use of the chosen sales code. */
  readonly productsByNominal: Signal<readonly Product[]>;
  /** The projects, once they arrived; none while they are on their way. */
  readonly projects: Signal<readonly Project[] | undefined>;
  /** The line has a project field (an invoice line, with projects on). */
  readonly showsProject: () => boolean;
  readonly vatRates: Signal<readonly VATRateEntry[]>;
  readonly salesCodeChosen: (code: unknown) => void;
  readonly productChosen: (code: unknown) => void;
  readonly vatRateChosen: (rate: unknown) => void;
}

/**
 * The fields of a line item as the line editor shows them: the sales code, the products of
 * that code (and "None"), the project (an invoice line, once the projects are there), the
 * amounts, the VAT rates ("N/A" first) and the VAT amount.
 */
export function lineFields(host: LineFieldsHost) {
  const salesCode: LineChoiceField = {
    control: 'NominalCode',
    label: 'Sales Code',
    choices: host.salesCodes.map((code) => new SalesCodeOptionView(code)),
    chosen: host.salesCodeChosen,
  };
  return {
    salesCode,
    product: computed<LineChoiceField>(() => ({
      control: 'ProductCode',
      label: 'Product Code',
      choices: [
        NONE_CHOICE,
        ...host.productsByNominal().map((product) => ({
          value: product.Code,
          label: textOf(product.Name),
        })),
      ],
      chosen: host.productChosen,
    })),
    project: computed<LineChoiceField | undefined>(() => {
      const projects = host.projects();
      if (!host.showsProject() || !projects) return undefined;
      return { control: 'ProjectNumber', label: 'Project', choices: projectChoices(projects) };
    }),
    vatRate: computed<LineChoiceField>(() => ({
      control: 'VATLevelValue',
      label: 'VAT Rate',
      choices: [
        { value: EXEMPT_VAT_CHOICE, label: 'N/A' },
        ...host.vatRates().map((rate) => ({ value: rate.VATRate, label: textOf(rate.VATText) })),
      ],
      chosen: host.vatRateChosen,
    })),
    amounts: [QUANTITY_FIELD, RATE_FIELD] as const,
    vatAmount: VAT_AMOUNT_FIELD,
  };
}
