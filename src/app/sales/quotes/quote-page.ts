/*
 * Shows a single quote on the template shared by the document pages and supplies the parts in
 * which a quote differs from other documents. A constant of texts, page references and API calls
 * is handed to the base class by start, and the protected methods fill in the base class's steps.
 * The document's Category is a position in the loaded category rows, so loading, editing and
 * saving all work from that one list. Converting and deleting act on the Number of the document
 * held at that moment.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { RecordId } from '../../shell/api/request-address';
import type { Customer } from '../../shell/data/customer';
import { LoadedList } from '../../shell/data/loaded-list';
import { EntityType } from '../../shell/data/entity-type';
import type { JsonObject } from '../../shell/data/json-data';
import { textOf } from '../../shell/data/text-of';
import type { RecordOption } from '../../shell/record/options-grid-component';
import { quoteBody, withCustomerCode } from '../documents/document-body';
import { headerDate, todayFormDate } from '../../shell/forms/document-dates';
import {
  SHARED_DOCUMENT_OPTIONS,
  type DocumentKind,
  type DocumentOption,
  type SalesDocument,
} from '../documents/document-page/document-kind';
import { DocumentPage } from '../documents/document-page/document-page';
import { DOCUMENT_PAGE_IMPORTS } from '../documents/document-page/document-page-imports';
import { IN_A_TOAST } from '../documents/document-page/document-store';
import type { DocumentSummary } from '../documents/document-page/document-parts';
import { categoryPosition } from '../documents/positions';
import { newQuote, type Quote } from '../documents/records/quote';
import type { QuoteCategory } from '../documents/records/quote-category';
import { holdsValue } from '../documents/values';
import { QUOTE_HEADER_PAGE, QUOTE_ITEM_PAGE, QUOTE_PAGE, QUOTES_PAGE } from '../sales.pages';

/**
 * The calls take the API client as a parameter, so this constant can exist before any page does.
 */
const QUOTE_KIND: DocumentKind = {
  name: 'Quote',
  word: 'quote',
  noteObjectType: 'Quotes',
  entityType: EntityType.Quote,
  newTitle: 'New Quote',
  documentParam: 'quote',
  page: QUOTE_PAGE,
  list: QUOTES_PAGE,
  headerPage: QUOTE_HEADER_PAGE,
  itemPage: QUOTE_ITEM_PAGE,
  dateFields: ['Date'],
  read: (api, number) => api.getQuote(textOf(number)),
  nextNumber: (api) => api.getNextAvailableQuoteNumber(),
  post: (api, body) => api.postQuote('', body),
  put: (api, number, body) => api.putQuote(textOf(number), body),
  titlePrefix: () => 'Quote #',
};

/**
 * The two keys added after the shared options are the ones kindOption acts on; a further key of
 * the quote's own needs a branch there too.
 */
const QUOTE_OPTIONS: readonly RecordOption<DocumentOption>[] = [
  ...SHARED_DOCUMENT_OPTIONS,
  {
    key: 'ConvertToInvoice',
    image: 'assets/images/Convert.svg',
    label: ['Convert To', 'Invoice'],
  },
  { key: 'Delete', image: 'assets/images/Delete.svg', label: ['Delete'] },
];

/**
 * One quote: shown, created, edited or copied, converted into an invoice or deleted. Besides
 * what both document pages do it holds the quote's category as a position in the quote
 * categories, which Save needs.
 */
@Component({
  selector: 'page-quote',
  templateUrl: '../documents/document-page/document-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DOCUMENT_PAGE_IMPORTS,
})
export class QuotePage extends DocumentPage {
  /**
   * Set by loadKindLists and read later, when the category rows arrive.
   */
  private isNewQuote = false;

  readonly categories = new LoadedList<QuoteCategory>(
    () => this.api.getQuoteCategories(),
    (rows) => {
      // Replaces the category the document came with by its position in the rows just loaded. The
      // result depends on the old value and on whether the quote is new.
      this.document['Category'] = categoryPosition(
        rows,
        this.document['Category'],
        this.isNewQuote,
      );
      // Category was written in place on the same document object, so the change has to be
      // announced.
      this.changed();
    },
    (error) => this.showFailure(error),
  );

  readonly summary = this.follow<DocumentSummary>(() => ({
    numberLabel: 'Quote Number',
    numberText: this.numberText(),
    date: { label: 'Issue Date', text: headerDate(this.document['Date']) },
  }));

  /**
   * Field initialisers run as soon as super() returns, so categories and summary exist by the time
   * start is called.
   */
  constructor() {
    super();
    this.start(QUOTE_KIND);
  }

  /** The quote as the page holds it. */
  get quote(): Quote {
    return this.document as Quote;
  }

  /** The number the quote was loaded with. */
  get quoteNumber(): unknown {
    return this.documentNumber;
  }

  /** Reads the quote again and opens its PDF. */
  downloadQuote(_event: unknown, record: { Number?: unknown }): Promise<void> {
    return this.download(record);
  }

  protected kindListsLoaded(): boolean {
    return this.categories.loaded;
  }

  protected kindOptions(): readonly RecordOption<DocumentOption>[] {
    return QUOTE_OPTIONS;
  }

  /** Dated today, for the customer handed in. */
  protected newDocument(customer: Customer | undefined): SalesDocument {
    // LineItems and Date come after the spread and therefore win over the values from newQuote;
    // the array is a fresh one for each quote.
    const quote: Quote = { ...newQuote(), LineItems: [], Date: todayFormDate() };
    // Without a customer, or with one whose Code holds no value, CustomerCode stays as newQuote
    // left it.
    if (customer && holdsValue(customer.Code)) quote.CustomerCode = customer.Code;
    return quote;
  }

  protected makeCopy(): void {
    // A copied quote keeps everything else it holds.
  }

  protected loadKindLists(isNew: boolean): void {
    // Must come before load, because the rows callback reads the flag to work out the category.
    this.isNewQuote = isNew;
    this.categories.load();
  }

  protected reloadKindLists(): void {
    // The new-quote flag is left alone here, so a late load still uses the value from the last
    // loadKindLists.
    this.categories.loadIfMissing();
  }

  protected headerParams(): Record<string, unknown> {
    // Category is a position in these very rows, so the header page has to get the same list.
    return { categories: this.categories.rows() };
  }

  /** The quote's body: the customer's code; no address, no VAT number line, no due date. */
  protected body(): JsonObject {
    // Until a list has rows, an empty one is passed in its place.
    return withCustomerCode(
      quoteBody(this.document as Quote, {
        currencies: this.currencies.rows() ?? [],
        categories: this.categories.rows() ?? [],
      }),
      this.customer(),
    );
  }

  /**
   * Keys other than these two pass through without effect. The promises are deliberately not
   * awaited, as the method returns nothing.
   */
  protected kindOption(key: DocumentOption): void {
    if (key === 'ConvertToInvoice') void this.convertToInvoice();
    if (key === 'Delete') void this.askDelete();
  }

  /** Makes an invoice of the quote; the page stays on the quote. */
  async convertToInvoice(): Promise<void> {
    try {
      // The request takes a list, so the one number is wrapped in an array. firstValueFrom also
      // rejects when the reply completes without a value, which then counts as a failure.
      await firstValueFrom(this.api.convertQuotes([this.document['Number'] as RecordId]));
    } catch (error) {
      this.store.tellFailure(error, IN_A_TOAST);
      // Leaves before the success toast and onEnter, so both run only after a conversion that
      // succeeded.
      return;
    }
    void this.userMessages.showPositiveToast('Quote converted to invoice');
    this.onEnter();
  }

  /** "Are you sure?"; "Delete" deletes the quote and returns to the quote list. */
  async askDelete(): Promise<void> {
    const number = textOf(this.document['Number']);
    await this.presentAlert({
      header: 'Are you sure?',
      message: `Are you sure you want to permanently delete Quote ${number}? This cannot be undone`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', handler: () => void this.deleteQuote() },
      ],
    });
  }

  private deleteQuote(): Promise<boolean> {
    return this.store.remove({
      // Passed as a function, so the request is built only when the store calls it.
      send: () => this.api.deleteQuote(this.document['Number'] as RecordId),
      removedText: 'Quote deleted',
      then: (nav) => nav.setRoot(QUOTES_PAGE),
    });
  }
}
