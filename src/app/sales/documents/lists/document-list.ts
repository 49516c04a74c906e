import { NgTemplateOutlet } from '@angular/common';
import { Directive, computed, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { Observable } from 'rxjs';

import { APIService } from '../../../api-service';
import type { RecordId } from '../../../shell/api/request-address';
import { IconComponent } from '../../../shell/icons/icon-component';
import {
  documentAmountRole,
  capitalizeWords,
  formatAmount,
  prepareAmountFormat,
} from '../../../shell/lists/list-formatting';
import { ListLayout, ListLayoutComponent } from '../../../shell/lists/list-layout-component';
import { LongPressDirective } from '../../../shell/lists/long-press-directive';
import { PagedList, ScrollControl } from '../../../shell/lists/paged-list';
import { ILoadingService } from '../../../shell/messages/loading-service';
import { ListSortSettings } from '../../../shell/lists/list-sort';
import { IUserMessageService } from '../../../shell/messages/user-message-service';
import type { PageRef } from '../../../shell/navigation/page-ref';
import type { PagedResult } from '../../../shell/data/paged-result';
import { textOf } from '../../../shell/data/text-of';
import {
  OptionsGridComponent,
  type RecordOption,
} from '../../../shell/record/options-grid-component';
import { OptionsCloseButtonView } from '../../../shell/record/options-close-button-view';
import { AccountSettingsReader } from '../../../shell/settings/account-settings-reader';
import { listDate } from '../../../shell/forms/document-dates';
import { DocumentAction, DocumentActions, ListedDocument } from './document-actions';
import { DocumentTicks } from './document-ticks';

export { commonOptions } from './document-actions';
export type { DocumentAction, ListedDocument } from './document-actions';

/** A row of GET quotes or invoices, read as it comes, with the tick the list puts on it. */
export interface DocumentRow {
  [key: string]: unknown;
  Number?: unknown;
  GrossAmount?: unknown;
  OutstandingBalance?: unknown;
  CustomerName?: unknown;
  /** Ticked in select mode. */
  chkbox?: boolean;
}

/** What tells the quotes list from the invoices list. */
export interface DocumentListKind {
  /** The title, also in the empty text ("Quotes"). */
  readonly title: string;
  /** One document ("Quote"): the e-mail page's entity type and the tick boxes' names. */
  readonly singular: string;
  /** The e-mail page's note object type ("Quotes"). */
  readonly noteObjectType: string;
  /** The document page that rows, "+", "Edit" and "Copy" open. */
  readonly documentPage: PageRef;
  readonly sort: ListSortSettings;
  /** The action grid's colour of the framework's palette; none for the default. */
  readonly gridColor?: string;
}

/** A row as the screen shows it. */
export interface DocumentRowView {
  readonly row: DocumentRow;
  readonly key: string | number;
  readonly number: unknown;
  readonly heading: string;
  readonly amount: string;
  readonly role: string;
  readonly customer: string;
  readonly date: string;
  readonly lastLine: string;
  readonly ticked: boolean;
  readonly tickLabel: string;
}

/** What the shared template of the two lists uses. */
export const DOCUMENT_LIST_IMPORTS = [
  NgTemplateOutlet,
  ListLayoutComponent,
  LongPressDirective,
  IonButtons,
  IonButton,
  OptionsGridComponent,
  OptionsCloseButtonView,
  IconComponent,
];

/** A document row's key: its number as text; a row without one has none. */
export function numberKey(row: DocumentRow): string | undefined {
  const number = textOf(row.Number);
  return number === '' ? undefined : number;
}

/** The screen of a documents list: its texts, select mode's long press and backdrop. */
function documentListLayout(kind: DocumentListKind): ListLayout {
  const title = kind.title.toLowerCase();
  return {
    title: kind.title,
    rowsClass: 'document-rows',
    loadingLabel: `Loading ${title}`,
    emptyText: `No ${kind.title}, press "+" to get started.`,
    addLabel: `New ${kind.singular.toLowerCase()}`,
    failedText: `The ${title} could not be loaded.`,
    fixedBackdrop: true,
  };
}

/**
 * What the quotes and invoices lists share: twenty documents a page in the home currency,
 * highest number first until sorted otherwise; a tap opens a document, a long press or the
 * toolbar's "Edit" starts select mode (`ticks`), in which rows are ticked and the action grid
 * works on the ticked documents (`actions`). Each action leaves select mode as soon as it has
 * started, with the numbers it collected before. Failures show their text as a negative toast
 * and leave the rows as they were.
 */
@Directive()
export abstract class DocumentListPage<Row extends DocumentRow = DocumentRow> {
  protected readonly api = inject(APIService);
  protected readonly messages = inject(IUserMessageService);
  protected readonly settings = inject(AccountSettingsReader);
  private readonly loading = inject(ILoadingService);

  /** The home currency, in which every amount is shown. */
  readonly currencyCode = this.settings.homeCurrencyCode();

  protected readonly kind: DocumentListKind = this.describe();

  /** The rows, their paging and sort (`list.items`, `list.sort.sortByOptions` …). */
  readonly list = new PagedList<Row>({
    fetch: (page, perPage, choice) => this.fetchPage(page, perPage, choice.sortBy, choice.order),
    keyOf: numberKey,
    sort: this.kind.sort,
    showFailure: (text) => void this.messages.showNegativeToast(text),
    firstPageShown: () => this.cancel_click(),
  });
  /** Select mode: the ticks, their count and the action grid. */
  protected readonly ticks = new DocumentTicks(this.list.items);
  protected readonly actions = new DocumentActions({
    list: this.list,
    documentPage: this.kind.documentPage,
    singular: this.kind.singular,
    noteObjectType: this.kind.noteObjectType,
    readDocument: (number) => this.readDocument(number),
    ownAction: (key, numbers) => this.ownAction(key, numbers),
  });
  protected readonly layout: ListLayout = documentListLayout(this.kind);

  /** Select mode is on: the rows show tick boxes. */
  readonly editSelected = this.ticks.editSelected;
  /** The number of ticked rows. */
  readonly itemSelected = this.ticks.itemSelected;
  /** The action grid is open. */
  readonly optionsShow = this.ticks.optionsShow;

  private readonly layoutView = viewChild.required(ListLayoutComponent);

  /** The rows as the screen shows them. */
  protected readonly rowViews = computed<DocumentRowView[]>(() => {
    this.ticks.changes();
    return this.list.items().map((row, index) => {
      const heading = this.heading(row);
      return {
        row,
        key: this.list.trackKey(index, row),
        number: row.Number,
        heading: heading.text,
        amount: formatAmount(row.GrossAmount, this.currencyCode),
        role: documentAmountRole(row.GrossAmount, row.OutstandingBalance) ?? '',
        customer: capitalizeWords(row.CustomerName),
        date: listDate(this.dateOf(row)),
        lastLine: this.lastLine(row),
        ticked: row.chkbox === true,
        tickLabel: `Select ${heading.name} ${textOf(row.Number)}`,
      };
    });
  });

  /** The action grid's buttons for the rows now ticked. */
  protected readonly gridOptions = computed(() => this.options(this.itemSelected() > 1));

  /** What kind of documents the list shows; read while the page is made. */
  protected abstract describe(): DocumentListKind;
  /** The list's page of rows in a sort. */
  protected abstract fetchPage(
    page: number,
    perPage: number,
    sortBy: string,
    order: string,
  ): Observable<PagedResult<Row>>;
  /** The document read for "Email" and "Download". */
  protected abstract readDocument(number: unknown): Observable<ListedDocument>;
  /** A row's heading, and what one such document is called ("Quote", "Credit Note"). */
  protected abstract heading(row: Row): { text: string; name: string };
  /** The date a row shows. */
  protected abstract dateOf(row: Row): unknown;
  /** The text at the end of a row's last line. */
  protected abstract lastLine(row: Row): string;
  /** The action grid's buttons; `several` when more than one row is ticked. */
  protected abstract options(several: boolean): readonly RecordOption<DocumentAction>[];
  /** The footer's "+": a new document. */
  abstract addDocument(event?: unknown): Promise<void>;
  /** The list's own actions on the ticked documents (delete, convert, assign, create). */
  protected abstract ownAction(
    key: DocumentAction,
    numbers: readonly RecordId[],
  ): Promise<void> | undefined;

  ionViewWillEnter(): void {
    void this.list.enter();
    prepareAmountFormat(this.currencyCode);
  }

  /** Page 1 in the current sort. */
  fetchDocuments(): Promise<void> {
    return this.list.loadFirst();
  }

  /** The next page, when the user scrolls to the end of the list. */
  loadDocuments(scroll?: ScrollControl | null): Promise<void> {
    return this.list.loadNext(scroll);
  }

  /** Opens the sort chooser at the tap, with the current sort chosen. */
  presentPopover(event?: Event): Promise<void> {
    return this.list.sort!.presentPopover(event);
  }

  /** Opens or closes the action grid. */
  presentActionsPopover(_event?: unknown): void {
    this.ticks.toggleOptions();
  }

  /** The toolbar's "Edit": select mode without a tick. */
  startSelecting(): void {
    this.ticks.start();
  }

  /** Select mode on, with the row ticked (a row already ticked stays so). */
  onLongPress(row: Row): void {
    this.ticks.tickPressed(row);
  }

  /** Flips the row's tick. */
  toggleCheckbox(row: Row): void {
    this.ticks.toggle(row);
  }

  /** Select mode off: no tick, the grid closed. */
  cancel_click(): void {
    this.ticks.end();
  }

  /** Opens a document with the list's rows, which the document page keeps current; null: a new one. */
  editDocument(number: unknown): Promise<void> {
    return this.actions.edit(number);
  }

  /** Reads the document, then opens its PDF outside the app. */
  downloadDocument(_event: unknown, record: { Number?: unknown }): Promise<void> {
    return this.actions.download(record.Number);
  }

  /**
   * Runs an action on the ticked rows: one document (the first ticked, in list order) for
   * Edit, Copy, Email and Download, every ticked one for the others. Select mode ends as soon
   * as the action has started.
   */
  optionsMenuClick(_event: unknown, key: DocumentAction): Promise<void> {
    const step = this.actions.run(key, this.ticks.tickedNumbers());
    this.cancel_click();
    return step;
  }

  /** After a failed first page: page 1 again, with the wait indicator. */
  protected retryFirstPage(): Promise<void> {
    void this.loading.showWaitLoading();
    return this.fetchDocuments();
  }

  /** Sends a request for ticked documents: the toast on success, then `done`. */
  protected send(request: Observable<unknown>, success: string, done?: () => unknown) {
    return this.actions.send(request, success, done);
  }

  /** Starts the list again from page 1 in the current sort, as on entering an empty list. */
  protected reload(): Promise<void> {
    this.list.replaceRows([]);
    return this.list.enter();
  }

  /** Lays the content area out again once the footer has its new height. */
  protected relayout(): void {
    this.layoutView().relayoutContent();
  }
}
