import { Directive, Signal, computed, inject, signal } from '@angular/core';
import type { AlertOptions } from '@ionic/core';

import { APIService } from '../../../api-service';
import type { Customer } from '../../../shell/data/customer';
import type { JsonObject } from '../../../shell/data/json-data';
import { BasePage } from '../../../shell/forms/base-page';
import { IUserMessageService } from '../../../shell/messages/user-message-service';
import { NavParams } from '../../../shell/navigation/nav-params';
import type { CanLeave } from '../../../shell/navigation/page-lifecycle';
import type { PageTarget } from '../../../shell/navigation/page-ref';
import type { RecordOption } from '../../../shell/record/options-grid-component';
import { isViewMode } from '../../../shell/record/record-mode';
import { AccountSettingsReader } from '../../../shell/settings/account-settings-reader';
import { getDefaultSalesCode, getFirstOrDefaultSalesCode } from '../sales-codes';
import { DocumentCurrency } from './document-currency';
import { DocumentCustomer } from './document-customer';
import { DocumentEditors } from './document-editors';
import { documentEntry } from './document-entry';
import type { DocumentKind, DocumentOption, SalesDocument } from './document-kind';
import { DocumentLookups } from './document-lookups';
import { documentOptions } from './document-options';
import type { DocumentSummary } from './document-parts';
import type { DocumentPieces } from './document-pieces';
import { DocumentRecord } from './document-record';
import { documentSave } from './document-save';
import { IN_THE_BOX, callingListRows, documentStore } from './document-store';
import { documentViews } from './document-views';

/**
 * What the quote and invoice pages are: one document, shown ("View"), created or copied
 * ("Add") or edited ("Edit"), kept as the page's working copy (`DocumentRecord`) and sent to
 * the service by this page alone, through the record store that every record page keeps its
 * record with (load, save, copy, delete, the moves after a save, the failures' texts). The
 * page puts together the pieces of its own concerns (its customer, currency, lookups, editors,
 * views, options grid, Save, and the steps that follow the document's arrival and each
 * entering); a page of a kind calls `start` from its constructor and adds what its kind does
 * besides (dates, categories, projects, the body's extra fields, its options); `DocumentSave`
 * says when Save is enabled.
 */
@Directive()
export abstract class DocumentPage extends BasePage implements CanLeave {
  protected readonly navParams = inject(NavParams);
  protected readonly api = inject(APIService);
  protected readonly userMessages = inject(IUserMessageService);
  protected readonly settings = inject(AccountSettingsReader);

  readonly isVATRegistered = signal(this.settings.isVatRegistered());
  protected kind!: DocumentKind;

  /** The calling list's rows; an update replaces its row in place. */
  readonly items: JsonObject[] | undefined = callingListRows(this.navParams);
  /** The load, save, removal and copy of the document, and where it goes after a save. */
  protected readonly store = documentStore({
    page: this,
    asksBeforeLeaving: () => !this.isView(),
    kind: () => this.kind,
    listRows: this.items,
    documentId: () => this.document['Id'],
  });
  /** The text of the last failure that the error box shows. */
  readonly errorMessage = this.store.errorMessage;
  /** The stored document and its customer on their way: the page shows the placeholders. */
  readonly recordLoad = this.store.recordLoad;
  /** A save request is on its way. */
  readonly saving = this.store.saving;

  private readonly record = new DocumentRecord(this.store, {
    newDocument: (customer) => this.newDocument(customer),
    makeCopy: (copy) => this.makeCopy(copy),
    arrived: (arrival) => this.entry.arrived(arrival),
  });
  readonly pageTitle = this.record.pageTitle;
  readonly mode = this.record.mode;
  /** The document is there: new, or the stored one has arrived. */
  protected readonly documentReady = this.record.ready;

  private readonly held = new DocumentCustomer({
    named: this.follow(() => ({
      code: this.document['CustomerCode'],
      name: this.document['CustomerName'],
    })),
    errorMessage: this.errorMessage,
    settled: () => this.record.settle(),
    arrived: (customer) => this.entry.customerArrived(customer),
  });
  /** The page's customer: handed in, or read by the document's `CustomerCode`; blank when none. */
  readonly customer = this.held.customer;
  readonly hasCustomer = this.held.has;
  /** What the customer row shows (a picked customer by its name while it is read). */
  protected readonly customerRow = this.held.row;
  /** Reads the customer; only the latest read started sets the page's customer. */
  readonly updateCustomer = (code: string): void => this.held.read(code);

  private readonly lookups = new DocumentLookups((error) => this.showFailure(error));
  readonly salesCodes = this.lookups.salesCodes;
  readonly products = this.lookups.products;
  readonly getFirstOrDefaultSalesCode = () => getFirstOrDefaultSalesCode(this.salesCodes());
  readonly getDefaultSalesCode = () => getDefaultSalesCode(this.salesCodes(), this.customer());

  private readonly currency = new DocumentCurrency(
    {
      document: () => this.document,
      changed: () => this.changed(),
      failed: (error) => this.showFailure(error),
    },
    this.settings.homeCurrencyCode(),
  );
  /** The code of the currency in which the amounts show. */
  readonly currencyCode = this.currency.code;
  readonly currencies = this.currency.currencies;
  /** Asks the currencies and sets the document's currency to the page's currency code. */
  readonly updateCurrency = (): void => this.currencies.load();

  private readonly editors = new DocumentEditors({
    kind: () => this.kind,
    record: this.record,
    customer: this.held,
    isView: () => this.isView(),
    headerParams: () => ({ currencies: this.currencies.rows() ?? [], ...this.headerParams() }),
    lineParams: () => ({
      salesCodes: this.salesCodes(),
      products: this.products(),
      defaultSalesCode: this.getDefaultSalesCode(),
    }),
    move: (page, params) => this.move(page, params),
  });
  readonly customerClick = (): void => this.editors.tapCustomer();
  readonly openCustomerPage = (pageMode: string, hideFooter: boolean): Promise<void> =>
    this.editors.openCustomer(pageMode, hideFooter);
  readonly selectCustomer = (): Promise<boolean> => this.editors.pickCustomer();
  readonly removeCustomer = (event?: Event): boolean => this.editors.removeCustomer(event);
  readonly editHeader = (): Promise<void> => this.editors.openHeader();
  readonly addEditItem = (isNewItem: boolean, itemIndex: number, isComment: boolean) =>
    this.editors.openLine(isNewItem, itemIndex, isComment);
  /** A tap or long press on a line opens it in the line editor. */
  readonly openLine = (index: number): Promise<void> => this.editors.openStoredLine(index);
  readonly deleteItem = (index: number): boolean => this.editors.deleteLine(index);
  /** The line-type chooser at the add button; a choice opens the line editor for a new line. */
  readonly presentPopover = (event?: Event): Promise<boolean> => this.editors.addLine(event);

  private readonly pieces: DocumentPieces = {
    kind: () => this.kind,
    record: this.record,
    store: this.store,
    customer: this.held,
    currency: this.currency,
    editors: this.editors,
  };

  private readonly entry = documentEntry({
    ...this.pieces,
    loadKindLists: (isNew) => this.loadKindLists(isNew),
    reloadKindLists: () => this.reloadKindLists(),
    presentAlert: (options) => this.presentAlert(options),
  });
  /** The on-entering step: the customer read again, the amounts in the held currency. */
  readonly onEnter = (): void => this.entry.entered();

  readonly isView = computed(() => isViewMode(this.mode()));

  private readonly saver = documentSave({
    ...this.pieces,
    isView: () => this.isView(),
    kindListsLoaded: () => this.kindListsLoaded(),
    body: () => this.body(),
  });
  /** Save can send the document now. */
  readonly canSave: Signal<boolean> = this.saver.canSave;
  /** Whether Save may send now (see `canSave`). */
  readonly isValid = (): boolean => this.canSave();
  /**
   * Sends the document: PUT to the number it was loaded with in Edit mode, POST in Add mode.
   * The body is built from a copy, so a failure leaves the working copy as it was and a second
   * Save sends the same body. One save at a time.
   */
  readonly save = (): Promise<boolean> => this.saver.save();

  private readonly views = documentViews(
    (read) => this.follow(read),
    () => this.document,
    () => ({ currencyCode: this.currencyCode(), isVATRegistered: this.isVATRegistered() }),
  );
  readonly lines = this.views.lines;
  readonly totals = this.views.totals;
  /** The document number shown in the summary bar. */
  readonly numberText = this.views.numberText;
  readonly GetTotal = (net: boolean, vat: boolean): number => this.views.total(net, vat);

  private readonly optionsGrid = documentOptions({
    ...this.pieces,
    kindOptions: () => this.kindOptions(),
    kindOption: (key) => this.kindOption(key),
    entered: () => this.onEnter(),
  });
  /** The options grid is open. */
  readonly optionsShow = this.optionsGrid.shown;
  /** The options grid of View mode; none until the document is there. */
  readonly options = this.optionsGrid.grid;
  readonly presentActionsPopover = (_event?: unknown): void => this.optionsGrid.toggle();
  readonly cancel_click = (): void => this.optionsGrid.close();
  /** An option of the grid; every option closes the grid. */
  readonly optionsMenuClick = (_event: unknown, key: DocumentOption): void =>
    this.optionsGrid.choose(key);
  /** Reads the document again and opens its PDF in the system browser. */
  readonly download = (record: { Number?: unknown }): Promise<void> =>
    this.optionsGrid.download(record);

  /** The summary bar: the number and the date the kind shows. */
  abstract readonly summary: Signal<DocumentSummary>;

  /** The lists of the kind besides the currencies that Save needs (a quote's categories). */
  protected abstract kindListsLoaded(): boolean;
  /** The grid buttons of the kind, in their order. */
  protected abstract kindOptions(): readonly RecordOption<DocumentOption>[];
  /** A new document of the kind, without lines, dated today, for the customer handed in. */
  protected abstract newDocument(customer: Customer | undefined): SalesDocument;
  /** Makes a stored document of the kind a copy (its dates are today already). */
  protected abstract makeCopy(copy: SalesDocument): void;
  /** The kind's lists that come after the document (categories), and after a new one. */
  protected abstract loadKindLists(isNew: boolean): void;
  /** Asks the kind's lists again after a failure (on entering). */
  protected abstract reloadKindLists(): void;
  /** The body of a save, built from the working copy without changing it. */
  protected abstract body(): JsonObject;
  /** The header editor's parameters besides the document and the mode. */
  protected abstract headerParams(): Record<string, unknown>;
  /** The kind's own options (all but Edit, Copy, Email, Download). */
  protected abstract kindOption(key: DocumentOption): void;

  /** The working copy. */
  get document(): SalesDocument {
    return this.record.document;
  }

  set document(document: SalesDocument) {
    this.record.document = document;
  }

  /** The number of the stored document as loaded: the address of its PUT. */
  get documentNumber(): unknown {
    return this.record.number;
  }

  /** The user tapped the customer row: a customer currency that differs is offered once. */
  get editingCustomer(): boolean {
    return this.editors.editingCustomer;
  }

  set editingCustomer(editing: boolean) {
    this.editors.editingCustomer = editing;
  }

  /** Starts the page of a kind: the lookups, then the new, stored or copied document. */
  protected start(kind: DocumentKind): void {
    this.kind = kind;
    this.lookups.load();
    this.record.start(kind);
  }

  /** The on-entering step: the customer read again, the amounts in the held currency. */
  ionViewDidEnter(): void {
    this.onEnter();
  }

  /** Leaving by the back button or the menu: a question in Add and Edit mode. */
  ionViewCanLeave(): boolean | Promise<boolean> {
    return this.store.canLeave();
  }

  /** A value of the working copy that the screen follows, also through changes made in place. */
  protected follow<T>(read: () => T): Signal<T> {
    return this.record.follow(read);
  }

  /** The screen shows the working copy anew (after a change made in place). */
  changed(): void {
    this.record.changed();
  }

  /** Asks the leave question; "Yes" leaves the page. */
  async cancel(): Promise<void> {
    await this.store.cancel();
  }

  /** A failed request of the page, told in the error box. */
  protected showFailure(error: unknown): void {
    this.store.tellFailure(error, IN_THE_BOX);
  }

  /** The page's own move: no leave question; a refused or failed move is logged. */
  protected move(page: PageTarget, params: Record<string, unknown>): Promise<boolean> {
    return this.store.navigate((nav) => nav.push(page, params));
  }

  /** Shows a question of the page; one that cannot be shown is logged. */
  protected presentAlert(options: AlertOptions): Promise<void> {
    return this.userMessages.presentAlert(options);
  }
}
