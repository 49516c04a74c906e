import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { FormGroup } from '@angular/forms';

import { formDate, parseDocumentDate } from '../../../shell/forms/document-dates';
import type { Invoice } from '../records/invoice';
import {
  DocumentHeaderEditor,
  HEADER_EDITOR_IMPORTS,
  HEADER_FIELD_RULES,
  HeaderField,
  HeaderControl,
  HeaderForm,
  headerControl,
} from './header-editor';
import { documentParam } from './document-editor';

/** The refusal of a due date before the issued date. */
export const DUE_BEFORE_ISSUED = 'Issued date cannot be later than due date';

/** A date given to the form as "YYYY-MM-DD"; a value that is no date stays as it came. */
function formDateOf(value: unknown): unknown {
  return formDate(value) ?? value;
}

/**
 * The header of an invoice: number, purchase order, issued and due date and currency. It
 * edits the invoice page's own invoice (`invoice`) and sends nothing; its Save also refuses a
 * due date before the issued date.
 */
@Component({
  selector: 'page-invoiceheader',
  templateUrl: './header-editor-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: HEADER_EDITOR_IMPORTS,
})
export class InvoiceHeaderPage extends DocumentHeaderEditor<Invoice> {
  readonly document = documentParam<Invoice>(this.navParams, 'invoice');

  readonly form: HeaderForm = new FormGroup<Record<string, HeaderControl>>({
    Number: headerControl(this.document.Number, HEADER_FIELD_RULES.Number),
    CustomerReference: headerControl(this.document.CustomerReference),
    IssuedDate: headerControl(
      formDateOf(this.document.IssuedDate),
      HEADER_FIELD_RULES.RequiredDate,
    ),
    DueDate: headerControl(formDateOf(this.document.DueDate)),
    Currency: headerControl(this.document.Currency),
  });

  protected readonly fields = computed<readonly HeaderField[]>(() => [
    {
      kind: 'number',
      control: 'Number',
      label: 'Invoice Number',
      name: 'invoiceNumber',
      rules: this.rules.Number,
    },
    { kind: 'text', control: 'CustomerReference', label: 'Purchase Order', name: 'invoiceRef' },
    {
      kind: 'date',
      control: 'IssuedDate',
      label: 'Issued Date',
      name: 'invoiceIssuedDate',
      rules: this.rules.RequiredDate,
    },
    { kind: 'date', control: 'DueDate', label: 'Due Date', name: 'invoiceDueDate' },
    {
      kind: 'choice',
      control: 'Currency',
      label: 'Currency Symbol',
      name: 'invoiceCurrencyNumber',
      choices: this.currencyChoices,
    },
  ]);

  constructor() {
    super();
    this.nameTitle('Invoice #');
  }

  /** A due date before the issued date (as calendar days) refuses the save; no due date passes. */
  protected override refusal(): string | undefined {
    const issued = parseDocumentDate(this.form.controls['IssuedDate'].value);
    const due = parseDocumentDate(this.form.controls['DueDate'].value);
    return issued && due && due.isBefore(issued, 'day') ? DUE_BEFORE_ISSUED : undefined;
  }
}
