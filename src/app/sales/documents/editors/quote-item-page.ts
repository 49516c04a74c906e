import { ChangeDetectionStrategy, Component } from '@angular/core';

import { newQuoteLineItem, type QuoteLineItem } from '../records/line-item';
import { DocumentLineEditor, LINE_EDITOR_IMPORTS } from './line-editor';

/** The editor of one line of a quote (`quote`): a line item or a comment line. */
@Component({
  selector: 'page-quoteitem',
  templateUrl: './line-editor-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LINE_EDITOR_IMPORTS,
})
export class QuoteItemPage extends DocumentLineEditor<QuoteLineItem> {
  constructor() {
    super();
    this.open({ documentParam: 'quote', withProject: false, newLine: newQuoteLineItem });
  }

  /** The line being edited. */
  get quoteItem(): QuoteLineItem {
    return this.line;
  }

  /** Fills the new line item from its sales code. */
  autoFillNewQuoteItem(): void {
    this.autoFillNewItem();
  }
}
