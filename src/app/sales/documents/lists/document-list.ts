import { NgTemplateOutlet } from '@angular/common';
import { computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, firstValueFrom } from 'rxjs';

import { APIService } from '../../../api-service';
import type { RecordId } from '../../../shell/api/request-address';
import { failureText } from '../../../shell/api/failure-text';
import { ISystemBrowserService } from '../../../shell/device/system-browser-service';
import { IconComponent } from '../../../shell/icons/icon-component';
import {
  documentAmountRole,
  capitalizeWords,
  formatAmount,
  prepareAmountFormat,
} from '../../../shell/lists/list-formatting';
import { PagedList, ScrollControl } from '../../../shell/lists/paged-list';
import { ListLoadingComponent } from '../../../shell/lists/list-loading-component';
import { ILoadingService } from '../../../shell/messages/loading-service';
import { ListScrollRowComponent } from '../../../shell/lists/list-scroll-row-component';
import { ListSortSettings } from '../../../shell/lists/list-sort';
import { LongPressDirective } from '../../../shell/lists/long-press-directive';
import { IUserMessageService } from '../../../shell/messages/user-message-service';
import { HeaderStartComponent } from '../../../shell/navigation/header-start-component';
import { NavController } from '../../../shell/navigation/nav-controller';
import type { PageRef } from '../../../shell/navigation/page-ref';
import type { PagedResult } from '../../../shell/data/paged-result';
import { textOf } from '../../../shell/data/text-of';
import {
  OptionsGridComponent,
  type RecordOption,
} from '../../../shell/record/options-grid-component';
import { OptionsCloseButtonView } from '../../../shell/record/options-close-button-view';
import { AccountSettingsReader } from '../../../shell/settings/account-settings-reader';
import { EMAIL_ENTITY_PAGE } from '../../sales.pages';
import { listDate } from '../../../shell/forms/document-dates';
import { PDF_NOT_AVAILABLE } from '../document-pdf';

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

/** The document read for "Email" and "Download". */
export interface ListedDocument {
  [key: string]: unknown;
  CustomerCode?: unknown;
  Number?: unknown;
  Permalink?: unknown;
}

/** The keys of the action grid, and "CreateInvoice" of the invoices' "+". */
export type DocumentAction =
  | 'Edit'
  | 'Copy'
  | 'Email'
  | 'Download'
  | 'ConvertToInvoice'
  | 'Delete'
  | 'AssignProject'
  | 'CreateInvoice';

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
  IonHeader,
  IonToolbar,
  IonButtons,
  HeaderStartComponent,
  IonTitle,
  IonButton,
  IonContent,
  IonFooter,
  ListLoadingComponent,
  ListScrollRowComponent,
  LongPressDirective,
  OptionsGridComponent,
  OptionsCloseButtonView,
  IconComponent,
];

const SINGLE_DOCUMENT_ACTIONS = new Set<DocumentAction>(['Edit', 'Copy', 'Email', 'Download']);

/** The grid buttons both lists have; Edit, Copy, Email and Download act on one document. */
export function commonOptions(several: boolean): RecordOption<DocumentAction>[] {
  return [
    { key: 'Edit', image: 'assets/images/Edit.svg', label: ['Edit'], disabled: several },
    { key: 'Copy', image: 'assets/images/Copy.svg', label: ['Copy'], disabled: several },
    { key: 'Email', image: 'assets/images/Email.svg', label: ['Email'], disabled: several },
    {
      key: 'Download',
      image: 'assets/images/Download.svg',
      label: ['Download'],
      disabled: several,
    },
  ];
}

/** A document row's key: its number as text; a row without one has none. */
export function numberKey(row: DocumentRow): string | undefined {
  const number = textOf(row.Number);
  return number === '' ? undefined : number;
}

/**
 * What the quotes and invoices lists share: twenty documents a page in the home currency,
 * highest number first until sorted otherwise; a tap opens a document, a long press or the
 * toolbar's "Edit" starts select mode, in which rows are ticked and the action grid works on
 * the ticked documents. Each action leaves select mode as soon as it has started, with the
 * numbers it collected before. Failures show their text as a negative toast and leave the
 * rows as they were.
 */
export abstract class DocumentListPage<Row extends DocumentRow = DocumentRow> {
  protected readonly navCtrl = inject(NavController);
  protected readonly api = inject(APIService);
  protected readonly messages = inject(IUserMessageService);
  private readonly systemBrowser = inject(ISystemBrowserService);
  protected readonly settings = inject(AccountSettingsReader);
  private readonly loading = inject(ILoadingService);

  /** The home currency, in which every amount is shown. */
  readonly currencyCode = this.settings.homeCurrencyCode();

  /** Select mode is on: the rows show tick boxes. */
  readonly editSelected = signal(false);
  /** The number of ticked rows. */
  readonly itemSelected = signal(0);
  /** The action grid is open. */
  readonly optionsShow = signal(false);

  protected readonly list: PagedList<Row>;

  /** Ticks are flags on the rows themselves; this tells the screen that one changed. */
  private readonly ticks = signal(0);

  constructor(protected readonly kind: DocumentListKind) {
    this.list = new PagedList<Row>({
      fetch: (page, perPage, choice) => this.fetchPage(page, perPage, choice.sortBy, choice.order),
      keyOf: numberKey,
      sort: kind.sort,
      showFailure: (text) => void this.messages.showNegativeToast(text),
      firstPageShown: () => this.cancel_click(),
    });
  }

  get items() {
    return this.list.items;
  }
  get pageNumber() {
    return this.list.pageNumber;
  }
  get perPage(): number {
    return this.list.perPage;
  }
  get totalRecords() {
    return this.list.totalRecords;
  }
  get currentCount() {
    return this.list.currentCount;
  }
  get hasMore() {
    return this.list.hasMore;
  }
  get sortByOptions() {
    return this.list.sort!.sortByOptions;
  }
  get orderOptions() {
    return this.list.sort!.orderOptions;
  }
  get sortBy() {
    return this.list.sort!.sortBy;
  }
  get order() {
    return this.list.sort!.order;
  }
  /** The sort chooser is open. */
  get opacityShow() {
    return this.list.sort!.opacityShow;
  }
  /** The handler of "sortoptions:updated", held from the page's making to its unloading. */
  get sortHandler(): ((sortBy: string, order: string) => void) | undefined {
    return this.list.sort!.sortHandler;
  }

  /** The rows as the screen shows them. */
  protected readonly rowViews = computed<DocumentRowView[]>(() => {
    this.ticks();
    return this.items().map((row, index) => {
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
  /** After a failed first page: page 1 again, with the wait indicator. */
  protected retryFirstPage(): Promise<void> {
    void this.loading.showWaitLoading();
    return this.fetchDocuments();
  }

  loadDocuments(scroll?: ScrollControl | null): Promise<void> {
    return this.list.loadNext(scroll);
  }

  /** Opens the sort chooser at the tap, with the current sort chosen. */
  presentPopover(event?: Event): Promise<void> {
    return this.list.sort!.presentPopover(event);
  }

  /** Opens or closes the action grid. */
  presentActionsPopover(_event?: unknown): void {
    this.optionsShow.update((shown) => !shown);
  }

  /** The toolbar's "Edit": select mode without a tick. */
  startSelecting(): void {
    this.editSelected.set(true);
  }

  /** Select mode on, with the row ticked (a row already ticked stays so). */
  onLongPress(row: Row): void {
    this.editSelected.set(true);
    row.chkbox = true;
    this.countTicks();
  }

  /** Flips the row's tick. */
  toggleCheckbox(row: Row): void {
    row.chkbox = row.chkbox !== true;
    this.countTicks();
  }

  /** Select mode off: no tick, the grid closed. */
  cancel_click(): void {
    for (const row of this.items()) row.chkbox = false;
    this.editSelected.set(false);
    this.itemSelected.set(0);
    this.optionsShow.set(false);
    this.ticks.update((n) => n + 1);
  }

  /** Opens a document with the list's rows, which the document page keeps current; null: a new one. */
  editDocument(number: unknown): Promise<void> {
    return this.list.open(() =>
      this.navCtrl.push(this.kind.documentPage, { Code: number ?? null, items: this.items() }),
    );
  }

  /** Reads the document, then opens its PDF outside the app. */
  downloadDocument(_event: unknown, record: { Number?: unknown }): Promise<void> {
    return this.list.openRecord(
      () => this.readDocument(record.Number),
      (document) => this.openPdf(document),
    );
  }

  /**
   * Runs an action on the ticked rows: one document (the first ticked, in list order) for
   * Edit, Copy, Email and Download, every ticked one for the others. Select mode ends as soon
   * as the action has started.
   */
  optionsMenuClick(_event: unknown, key: DocumentAction): Promise<void> {
    const numbers = this.items()
      .filter((row) => row.chkbox === true)
      .map((row) => row.Number)
      .filter(
        (number): number is RecordId => typeof number === 'string' || typeof number === 'number',
      );
    const step = this.startAction(key, numbers);
    this.cancel_click();
    return step;
  }

  private startAction(key: DocumentAction, numbers: readonly RecordId[]): Promise<void> {
    if (SINGLE_DOCUMENT_ACTIONS.has(key) && numbers.length === 0) return Promise.resolve();
    const number = numbers[0];
    switch (key) {
      case 'Edit':
        return this.editDocument(number);
      case 'Copy':
        return this.list.open(() =>
          this.navCtrl.push(this.kind.documentPage, { Code: number, Mode: 'Copy' }),
        );
      case 'Email':
        return this.emailDocument(number);
      case 'Download':
        return this.downloadDocument(null, { Number: number });
      default:
        return this.ownAction(key, numbers) ?? Promise.resolve();
    }
  }

  private emailDocument(number: unknown): Promise<void> {
    return this.list.openRecord(
      () => this.readDocument(number),
      (document) =>
        this.navCtrl.push(EMAIL_ENTITY_PAGE, {
          customerCode: document.CustomerCode,
          hasEmailAttachment: true,
          entityNumber: document.Number,
          entityType: this.kind.singular,
          permaLink: document.Permalink,
          noteObjectType: this.kind.noteObjectType,
        }),
    );
  }

  private async openPdf(document: ListedDocument): Promise<void> {
    const address = this.api.documentAddress(document.Permalink);
    if (address === null) {
      void this.messages.showNegativeToast(PDF_NOT_AVAILABLE);
      return;
    }
    try {
      await this.systemBrowser.open(address);
    } catch (error) {
      void this.messages.showNegativeToast(failureText(error));
    }
  }

  /**
   * Sends a request for ticked documents; on success the toast, then `done`; a failure shows
   * its text and changes nothing.
   */
  protected async send(
    request: Observable<unknown>,
    success: string,
    done?: () => unknown,
  ): Promise<void> {
    try {
      await firstValueFrom(request, { defaultValue: undefined });
    } catch (error) {
      void this.messages.showNegativeToast(failureText(error));
      return;
    }
    void this.messages.showPositiveToast(success);
    await done?.();
  }

  /** Starts the list again from page 1 in the current sort, as on entering an empty list. */
  protected reload(): Promise<void> {
    this.list.replaceRows([]);
    return this.list.enter();
  }

  private countTicks(): void {
    const count = this.items().filter((row) => row.chkbox === true).length;
    this.itemSelected.set(count);
    // The grid works on ticked rows: with none left it closes.
    if (count === 0) this.optionsShow.set(false);
    this.ticks.update((n) => n + 1);
  }
}
