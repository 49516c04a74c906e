import { ChangeDetectionStrategy, Component } from '@angular/core';

import { newInvoiceLineItem, type InvoiceLineItem } from '../records/line-item';
import { DocumentLineEditor, LINE_EDITOR_IMPORTS } from './line-editor';

/**
 * The editor of one line of an invoice (`invoice`): a line item or a comment line, each line
 * item with a project of its own.
 */
@Component({
  selector: 'page-invoiceitem',
  templateUrl: './line-editor-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LINE_EDITOR_IMPORTS,
})
export class InvoiceItemPage extends DocumentLineEditor<InvoiceLineItem> {
  constructor() {
    super();
    this.open({ documentParam: 'invoice', withProject: true, newLine: newInvoiceLineItem });
  }

  /** The line being edited. */
  get invoiceItem(): InvoiceLineItem {
    return this.line;
  }

  /** Fills the new line item from its sales code. */
  autoFillNewInvoiceItem(): void {
    this.autoFillNewItem();
  }
}
