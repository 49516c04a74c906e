import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Observable } from 'rxjs';

import type { RecordOption } from '../../shell/record/options-grid-component';
import type { RecordId } from '../../shell/api/request-address';
import type { ScrollControl } from '../../shell/lists/paged-list';
import { textOf } from '../../shell/data/text-of';
import {
  DOCUMENT_LIST_IMPORTS,
  DocumentAction,
  DocumentListKind,
  DocumentListPage,
  DocumentRow,
  ListedDocument,
  commonOptions,
} from '../documents/lists/document-list';
import { QUOTE_PAGE } from '../sales.pages';

/** A row of GET quotes. */
export interface QuoteRow extends DocumentRow {
  /**
   * Optional and loosely typed because the values come straight from the service; a quote may have
   * no category, which lastLine() allows for.
   */
  Date?: unknown;
  Category?: { Name?: unknown } | null;
}

/** The quotes list's texts, document page, sort and grid colour. */
const QUOTES_KIND: DocumentListKind = {
  title: 'Quotes',
  singular: 'Quote',
  noteObjectType: 'Quotes',
  documentPage: QUOTE_PAGE,
  sort: {
    fields: [
      ['Quote Number', 'Number'],
      ['Customer Name', 'CustomerName'],
      ['Date', 'Date'],
    ],
    sortBy: 'Number',
    order: 'Desc',
  },
  gridColor: 'QM-Pink',
};

/**
 * The quotes list: tap a quote to open it, "+" for a new one; in select mode the ticked quotes
 * are edited, copied, e-mailed, downloaded, converted to invoices or deleted.
 */
@Component({
  selector: 'page-quotes',
  templateUrl: '../documents/lists/document-list.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DOCUMENT_LIST_IMPORTS,
})
export class QuotesPage extends DocumentListPage<QuoteRow> {
  protected describe(): DocumentListKind {
    return QUOTES_KIND;
  }

  /** Page 1 in the current sort. */
  fetchQuotes(): Promise<void> {
    return this.fetchDocuments();
  }

  /** The next page, when the user scrolls to the end of the list. */
  loadQuotes(scroll?: ScrollControl | null): Promise<void> {
    return this.loadDocuments(scroll);
  }

  /** Opens a quote with the list's rows; null: a new quote. */
  editQuote(number: unknown): Promise<void> {
    return this.editDocument(number);
  }

  downloadQuote(event: unknown, record: { Number?: unknown }): Promise<void> {
    return this.downloadDocument(event, record);
  }

  /**
   * Null instead of a number is what makes editQuote() open a new quote.
   */
  addDocument(_event?: unknown): Promise<void> {
    return this.editQuote(null);
  }

  protected fetchPage(page: number, perPage: number, sortBy: string, order: string) {
    return this.api.getQuotes(page, perPage, sortBy, order);
  }

  protected readDocument(number: unknown): Observable<ListedDocument> {
    return this.api.getQuote(textOf(number));
  }

  protected heading(row: QuoteRow) {
    // A row with number 12 is headed "QUOTE #12".
    return { text: `QUOTE #${textOf(row.Number)}`, name: 'Quote' };
  }

  protected dateOf(row: QuoteRow): unknown {
    return row.Date;
  }

  protected lastLine(row: QuoteRow): string {
    // The optional chaining covers both a missing and a null category.
    return textOf(row.Category?.Name);
  }

  /**
   * Only the common options depend on whether several quotes are ticked; the two added here are
   * offered in both cases, as their requests take a list of numbers.
   */
  protected options(several: boolean): readonly RecordOption<DocumentAction>[] {
    return [
      ...commonOptions(several),
      {
        key: 'ConvertToInvoice',
        image: 'assets/images/Convert.svg',
        label: ['Convert to', 'Invoice'],
      },
      { key: 'Delete', image: 'assets/images/Delete.svg', label: ['Delete'] },
    ];
  }

  /**
   * Undefined means the key is not one of this list's own actions. Conversion sends all the
   * numbers in one request and, unlike deletion, passes no reload.
   */
  protected ownAction(key: DocumentAction, numbers: readonly RecordId[]) {
    if (key === 'Delete') return this.confirmDeletion(numbers);
    if (key === 'ConvertToInvoice') {
      return this.send(this.api.convertQuotes(numbers), 'Quotes converted to invoices');
    }
    return undefined;
  }

  /** Asks before deleting the ticked quotes; "Delete" deletes them and reloads page 1. */
  private confirmDeletion(numbers: readonly RecordId[]): Promise<void> {
    // The value carries its own space or plural ending: [12] gives "delete Quote 12?", while [12,
    // 13] gives "delete Quotes?" without naming the numbers.
    const named = numbers.length === 1 ? ` ${textOf(numbers[0])}` : 's';
    return this.messages.presentAlert({
      header: 'Are you sure?',
      message: `Are you sure you want to permanently delete Quote${named}? This cannot be undone`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', handler: () => void this.deleteQuotes(numbers) },
      ],
    });
  }

  private deleteQuotes(numbers: readonly RecordId[]): Promise<void> {
    // With nothing ticked no request is sent, and the caller still gets a resolved promise.
    if (numbers.length === 0) return Promise.resolve();
    // The reload is passed as a function so that send() decides when it runs; calling it here
    // would fetch the rows before the deletion.
    return this.send(
      this.api.deleteQuotes(numbers),
      numbers.length === 1 ? 'Quote deleted' : 'Quotes deleted',
      () => this.reload(),
    );
  }
}
