import { Directive, Signal, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core';
import { firstValueFrom, type Observable } from 'rxjs';

import { APIService } from '../../../api-service';
import { failureText } from '../../../shell/api/failure-text';
import { ISystemBrowserService } from '../../../shell/device/system-browser-service';
import { BasePage } from '../../../shell/forms/base-page';
import { POPOVERS } from '../../../shell/messages/popovers';
import { IUserMessageService } from '../../../shell/messages/user-message-service';
import { NavController } from '../../../shell/navigation/nav-controller';
import { NavParams } from '../../../shell/navigation/nav-params';
import type { CanLeave } from '../../../shell/navigation/page-lifecycle';
import type { PageTarget } from '../../../shell/navigation/page-ref';
import { Address, fullAddressText } from '../../../shell/data/address';
import type { Currency } from '../../../shell/data/currency';
import { Customer } from '../../../shell/data/customer';
import { isJsonObject, type JsonObject } from '../../../shell/data/json-data';
import type { Nominal } from '../../../shell/data/nominal';
import type { DocumentPageMode } from '../../../shell/data/page-mode';
import { textOf } from '../../../shell/data/text-of';
import type { RecordOption } from '../../../shell/record/options-grid-component';
import { DOCUMENT_MODES, formModeOf, isViewMode } from '../../../shell/record/record-mode';
import { RecordLoad } from '../../../shell/record/record-load';
import { recordPageFlow } from '../../../shell/record/record-page-flow';
import { replaceRowByKey } from '../../../shell/record/return-helpers';
import { AccountSettingsReader } from '../../../shell/settings/account-settings-reader';
import { formatAmount } from '../../../shell/lists/list-formatting';
import { CUSTOMER_PAGE, CUSTOMER_SELECT_PAGE, EMAIL_ENTITY_PAGE } from '../../sales.pages';
import { formDate, todayFormDate } from '../../../shell/forms/document-dates';
import { PDF_NOT_AVAILABLE } from '../document-pdf';
import { chooseLineType } from '../editors/line-type-choice';
import { isCommentLine, withExemptLinesMarked } from '../line-rules';
import { currencyCodeAt, currencyPosition } from '../positions';
import type { Product } from '../records/product';
import type { QuoteLineItem } from '../records/line-item';
import { getDefaultSalesCode, getFirstOrDefaultSalesCode } from '../sales-codes';
import { exactTotal, getTotal, lineNet } from '../totals';
import { exactValueOf, holdsValue, sameValue } from '../values';
import type { DocumentKind, DocumentOption, SalesDocument } from './document-kind';
import type { DocumentSummary } from './document-parts';

/** The search page, below which an updated document returns without touching list rows. */
const SEARCH_PAGE = { key: 'page-search' } as const;

/** Where the page's customer read stands: the page holds the customer once it is 'held'. */
export type CustomerReadState = 'none' | 'pending' | 'failed' | 'held';

/** A line as the screen shows it. */
export interface DocumentLineView {
  readonly description: string;
  readonly isComment: boolean;
  /** Item lines: quantity × rate as money. */
  readonly amount: string;
  /** Item lines: the quantity, " x " and the rate as money. */
  readonly quantityText: string;
  /** Item lines of a VAT-registered company: "VAT N/A" or "VAT @ 20%"; else empty. */
  readonly vatText: string;
}

/** One row of the totals bar. */
export interface DocumentTotalView {
  readonly label: 'Sub Total' | 'VAT' | 'TOTAL';
  readonly amount: string;
}

/** A request of the page that fills a list once, asked again on the next entry after a failure. */
export class LoadedList<Entry> {
  readonly rows = signal<readonly Entry[] | undefined>(undefined);
  private pending = false;

  constructor(
    private readonly ask: () => Observable<unknown>,
    private readonly arrived: (rows: readonly Entry[]) => void,
    private readonly failed: (error: unknown) => void,
  ) {}

  get loaded(): boolean {
    return this.rows() !== undefined;
  }

  /** Asks the list (again), unless a request is on its way. */
  load(): void {
    if (this.pending) return;
    this.pending = true;
    this.rows.set(undefined);
    this.ask().subscribe({
      next: (answer) => {
        this.pending = false;
        const rows = Array.isArray(answer) ? (answer as Entry[]) : [];
        this.rows.set(rows);
        this.arrived(rows);
      },
      error: (error: unknown) => {
        this.pending = false;
        this.failed(error);
      },
    });
  }

  /** Asks again when the last answer was a failure. */
  loadIfMissing(): void {
    if (!this.loaded) this.load();
  }
}

/**
 * What the quote and invoice pages are: one document, shown ("View"), created or copied
 * ("Add") or edited ("Edit"), kept as the page's working copy that the header and line
 * editors, the customer picker and the customer page change in place, and sent to the service
 * by this page alone. A page of a kind calls `start` from its constructor and adds what its
 * kind does besides (dates, categories, projects, the body's extra fields, its options).
 *
 * Save is enabled only while the document names a customer and the page holds that customer
 * (after a pick, once its read has arrived; not after a failed read), the currencies (and the kind's own lists) have arrived and no
 * save is on its way.
 */
@Directive()
export abstract class DocumentPage extends BasePage implements CanLeave {
  protected readonly navCtrl = inject(NavController);
  protected readonly navParams = inject(NavParams);
  protected readonly api = inject(APIService);
  protected readonly userMessages = inject(IUserMessageService);
  protected readonly settings = inject(AccountSettingsReader);
  protected readonly alerts = inject(AlertController);
  private readonly popovers = inject(POPOVERS);
  private readonly systemBrowser = inject(ISystemBrowserService);

  readonly pageTitle = signal('');
  readonly mode = signal<DocumentPageMode>(DOCUMENT_MODES.view);
  /** The options grid is open. */
  readonly optionsShow = signal(false);
  /** The text of the last failure that the error box shows. */
  readonly errorMessage = signal<string | null>(null);
  /** The code of the currency in which the amounts show. */
  readonly currencyCode = signal(this.settings.homeCurrencyCode());
  readonly isVATRegistered = signal(this.settings.isVatRegistered());
  /** The page's customer: handed in, or read by the document's `CustomerCode`; blank when none. */
  readonly customer = signal<Customer>(new Customer());
  readonly customerRead = signal<CustomerReadState>('none');
  readonly salesCodes = signal<readonly Nominal[]>([]);
  readonly products = signal<readonly Product[]>([]);
  /** The calling list's rows; an update replaces its row in place. */
  readonly items: JsonObject[] | undefined = this.readItems();
  /** The user tapped the customer row: a customer currency that differs is offered once. */
  editingCustomer = false;

  /** The working copy. */
  document: SalesDocument = {};
  /** The number of the stored document as loaded: the address of its PUT. */
  documentNumber: unknown = null;
  /** The document is there: new, or the stored one has arrived. */
  protected readonly documentReady = signal(false);
  /**
   * The stored document and its customer on their way: the page shows the placeholders under
   * the document's name; a new document is there from the start.
   */
  readonly recordLoad = RecordLoad.ready();
  /** The load that waits for the stored document's customer, once the document came. */
  private customerLoad?: number;
  protected kind!: DocumentKind;

  readonly currencies = new LoadedList<Currency>(
    () => this.api.getCurrencies(),
    (rows) => this.placeCurrency(rows),
    (error) => this.showFailure(error),
  );

  /** Changes of the working copy that the screen follows (the editors change it in place). */
  private readonly revision = signal(0);
  private customerReads = 0;
  private customerFailure: string | undefined;

  private readonly flow = recordPageFlow({
    page: this,
    asksBeforeLeaving: () => !this.isView(),
  });
  /** A save request is on its way. */
  readonly saving = this.flow.saving;

  readonly isView = computed(() => isViewMode(this.mode()));
  readonly hasCustomer = computed(() => holdsValue(this.customer().Code));
  readonly customerName = computed(() => textOf(this.customer().Name));
  readonly customerAddress = computed(() => fullAddressText(this.customer().Addresses?.[0]));
  /**
   * A customer the picker wrote into the document, while it is read: the row names it as the
   * picker did, never "Select a Customer" or the customer it replaces; none otherwise.
   */
  private readonly pickedName = computed(() => {
    this.revision();
    const code = this.document['CustomerCode'];
    const held = this.customer().Code;
    if (this.customerRead() !== 'pending' || !holdsValue(code) || sameValue(held, code)) {
      return undefined;
    }
    return textOf(this.document['CustomerName']);
  });
  /** What the customer row shows. */
  protected readonly customerRow = computed(() => {
    const picked = this.pickedName();
    return picked === undefined
      ? { has: this.hasCustomer(), name: this.customerName(), address: this.customerAddress() }
      : { has: true, name: picked, address: '' };
  });

  /** Save can send the document now. */
  readonly canSave: Signal<boolean> = computed(() => {
    this.revision();
    const code = this.document['CustomerCode'];
    return (
      !this.isView() &&
      this.documentReady() &&
      holdsValue(code) &&
      // The held customer is the one named; a read of it again on entering keeps Save on.
      this.customerRead() !== 'failed' &&
      sameValue(this.customer().Code, code) &&
      this.currencies.loaded &&
      this.kindListsLoaded() &&
      !this.saving()
    );
  });

  readonly lines = computed<readonly DocumentLineView[]>(() => {
    this.revision();
    const lines = this.document['LineItems'];
    if (!Array.isArray(lines)) return [];
    return (lines as QuoteLineItem[]).map((line) => this.lineView(line ?? {}));
  });

  readonly totals = computed<readonly DocumentTotalView[]>(() => {
    this.revision();
    const lines = this.document['LineItems'] as QuoteLineItem[] | undefined;
    const money = (net: boolean, vat: boolean) =>
      formatAmount(exactTotal(lines, net, vat), this.currencyCode());
    return [
      { label: 'Sub Total', amount: money(true, false) },
      ...(this.isVATRegistered() ? [{ label: 'VAT', amount: money(false, true) } as const] : []),
      { label: 'TOTAL', amount: money(true, true) },
    ];
  });

  /** The options grid of View mode; none until the document is there. */
  readonly options = computed<readonly RecordOption<DocumentOption>[]>(() => {
    this.revision();
    return this.documentReady() ? this.kindOptions() : [];
  });

  /** The document number shown in the summary bar. */
  readonly numberText = computed(() => {
    this.revision();
    return `#${textOf(this.document['Number'])}`;
  });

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

  /** Starts the page of a kind: the lookups, then the new, stored or copied document. */
  protected start(kind: DocumentKind): void {
    this.kind = kind;
    this.pageTitle.set(kind.newTitle);
    this.document = { LineItems: [] };
    this.loadSalesCodes();
    this.api.getProducts().subscribe({
      next: (rows) => this.products.set(Array.isArray(rows) ? (rows as Product[]) : []),
      error: (error: unknown) => this.showFailure(error),
    });
    const code = this.navParams.get<unknown>('Code');
    if (code === null || code === undefined || textOf(code) === '') {
      this.startNew();
    } else {
      const copy = this.navParams.get<unknown>('Mode') === DOCUMENT_MODES.copy;
      // A stored document is named by its number at once; a copy is a new document.
      this.pageTitle.set(copy ? kind.newTitle : this.storedName(code));
      this.loadStored(code, copy);
    }
  }

  /** The on-entering step: the customer read again, the amounts in the held currency. */
  ionViewDidEnter(): void {
    this.onEnter();
  }

  /** Leaving by the back button or the menu: a question in Add and Edit mode. */
  ionViewCanLeave(): boolean | Promise<boolean> {
    return this.flow.canLeave();
  }

  /** Whether Save may send now (see `canSave`). */
  isValid(): boolean {
    return this.canSave();
  }

  /** A value of the working copy that the screen follows, also through changes made in place. */
  protected follow<T>(read: () => T): Signal<T> {
    return computed(() => {
      this.revision();
      return read();
    });
  }

  /** The screen shows the working copy anew (after a change made in place). */
  changed(): void {
    this.revision.update((value) => value + 1);
  }

  onEnter(): void {
    if (this.documentReady()) {
      const code = textOf(this.document['CustomerCode']) || this.customer().Code;
      if (holdsValue(code)) this.updateCustomer(code);
      else this.forgetCustomer();
      this.currencies.loadIfMissing();
      this.reloadKindLists();
    }
    const held = this.currencies.rows();
    const code = held ? currencyCodeAt(held, this.document['Currency']) : undefined;
    if (code !== undefined) this.currencyCode.set(code);
    this.changed();
  }

  /** Reads the customer; only the latest read started sets the page's customer. */
  updateCustomer(code: string): void {
    const read = ++this.customerReads;
    this.customerRead.set('pending');
    this.api.getCustomer(code).subscribe({
      next: (answer) => {
        if (read !== this.customerReads) return;
        this.customerArrived();
        const customer = answer instanceof Customer ? answer : new Customer(answer);
        this.customer.set(customer);
        this.customerRead.set('held');
        if (this.customerFailure !== undefined && this.errorMessage() === this.customerFailure) {
          this.errorMessage.set(null);
        }
        this.customerFailure = undefined;
        const asked = this.editingCustomer;
        this.editingCustomer = false;
        if (asked) void this.offerCustomerCurrency(customer);
        this.changed();
      },
      error: (error: unknown) => {
        if (read !== this.customerReads) return;
        this.customerArrived();
        this.customerRead.set('failed');
        this.customerFailure = failureText(error);
        this.errorMessage.set(this.customerFailure);
      },
    });
  }

  /** Asks the currencies and sets the document's currency to the page's currency code. */
  updateCurrency(): void {
    this.currencies.load();
  }

  customerClick(): void {
    // The picked customer is on its way: its page opens once it is there.
    if (this.pickedName() !== undefined) return;
    this.editingCustomer = true;
    if (this.hasCustomer()) {
      const view = this.isView();
      if (view) this.editingCustomer = false;
      void this.openCustomerPage(formModeOf(this.mode()), view);
    } else if (this.isView()) {
      this.editingCustomer = false;
    } else {
      void this.selectCustomer();
    }
  }

  async openCustomerPage(pageMode: string, hideFooter: boolean): Promise<void> {
    await this.move(CUSTOMER_PAGE, {
      Customer: this.customer(),
      entityType: this.kind.entityType,
      itemInstance: this.document,
      pageMode,
      HideFooter: hideFooter,
    });
  }

  async selectCustomer(): Promise<boolean> {
    if (this.isView()) return false;
    await this.move(CUSTOMER_SELECT_PAGE, {
      entityType: this.kind.entityType,
      itemInstance: this.document,
    });
    return true;
  }

  removeCustomer(event?: Event): boolean {
    event?.stopPropagation();
    if (this.isView()) return false;
    this.document['CustomerCode'] = null;
    this.forgetCustomer();
    this.changed();
    return true;
  }

  async editHeader(): Promise<void> {
    await this.move(this.kind.headerPage, {
      [this.kind.documentParam]: this.document,
      currencies: this.currencies.rows() ?? [],
      ...this.headerParams(),
      pageMode: this.mode(),
    });
  }

  async addEditItem(isNewItem: boolean, itemIndex: number, isComment: boolean): Promise<void> {
    await this.move(this.kind.itemPage, {
      [this.kind.documentParam]: this.document,
      salesCodes: this.salesCodes(),
      products: this.products(),
      defaultSalesCode: this.getDefaultSalesCode(),
      isNewItem,
      itemIndex,
      isComment,
      pageMode: this.mode(),
    });
  }

  /** A tap or long press on a line opens it in the line editor. */
  openLine(index: number): Promise<void> {
    const line = (this.document['LineItems'] as QuoteLineItem[] | undefined)?.[index];
    return this.addEditItem(false, index, line ? isCommentLine(line) : false);
  }

  deleteItem(index: number): boolean {
    if (this.isView()) return false;
    const lines = this.document['LineItems'];
    if (Array.isArray(lines) && index >= 0 && index < lines.length) lines.splice(index, 1);
    this.changed();
    return true;
  }

  /** The line-type chooser at the add button; a choice opens the line editor for a new line. */
  async presentPopover(event?: Event): Promise<boolean> {
    if (this.isView()) return false;
    const choice = await chooseLineType(this.popovers, event);
    if (choice) await this.addEditItem(true, -1, choice.isComment);
    return true;
  }

  GetTotal(net: boolean, vat: boolean): number {
    return getTotal(this.document['LineItems'] as QuoteLineItem[] | undefined, net, vat);
  }

  getFirstOrDefaultSalesCode() {
    return getFirstOrDefaultSalesCode(this.salesCodes());
  }

  getDefaultSalesCode() {
    return getDefaultSalesCode(this.salesCodes(), this.customer());
  }

  presentActionsPopover(_event?: unknown): void {
    this.optionsShow.update((shown) => !shown);
  }

  cancel_click(): void {
    this.optionsShow.set(false);
  }

  /** An option of the grid; every option closes the grid. */
  optionsMenuClick(_event: unknown, key: DocumentOption): void {
    switch (key) {
      case 'Edit':
        this.mode.set(DOCUMENT_MODES.edit);
        break;
      case 'Copy':
        void this.move(this.kind.page, {
          Code: this.document['Number'],
          Mode: DOCUMENT_MODES.copy,
        });
        break;
      case 'Email':
        void this.move(EMAIL_ENTITY_PAGE, {
          customerCode: this.document['CustomerCode'],
          hasEmailAttachment: true,
          entityNumber: this.document['Number'],
          entityType: this.kind.name,
          permaLink: this.document['Permalink'],
          noteObjectType: this.kind.noteObjectType,
        });
        break;
      case 'Download':
        void this.download(this.document);
        this.onEnter();
        break;
      default:
        this.kindOption(key);
    }
    this.cancel_click();
  }

  /** Reads the document again and opens its PDF in the system browser. */
  async download(record: { Number?: unknown }): Promise<void> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.kind.read(this.api, record.Number));
    } catch (error) {
      void this.userMessages.showNegativeToast(failureText(error));
      return;
    }
    const address = this.api.documentAddress(isJsonObject(answer) ? answer['Permalink'] : null);
    if (address === null) {
      void this.userMessages.showNegativeToast(PDF_NOT_AVAILABLE);
      return;
    }
    try {
      await this.systemBrowser.open(address);
    } catch (error) {
      void this.userMessages.showNegativeToast(failureText(error));
    }
  }

  /** Asks the leave question; "Yes" leaves the page. */
  async cancel(): Promise<void> {
    await this.flow.cancel();
  }

  /**
   * Sends the document: PUT to the number it was loaded with in Edit mode, POST in Add mode.
   * The body is built from a copy, so a failure leaves the working copy as it was and a second
   * Save sends the same body. One save at a time.
   */
  async save(): Promise<boolean> {
    if (!this.canSave()) return false;
    const isUpdate = this.mode() === DOCUMENT_MODES.edit;
    const body = this.body();
    const outcome = await this.flow.save(() =>
      firstValueFrom(
        isUpdate
          ? this.kind.put(this.api, this.documentNumber, body)
          : this.kind.post(this.api, body),
      ),
    );
    if (outcome.status === 'busy') return false;
    if (outcome.status === 'failed') {
      this.errorMessage.set(failureText(outcome.error));
      return false;
    }
    this.errorMessage.set(null);
    if (isUpdate) {
      if (isJsonObject(outcome.reply) && !(await this.flow.cameFrom(SEARCH_PAGE))) {
        replaceRowByKey(this.items, 'Id', this.document['Id'], outcome.reply);
      }
      void this.userMessages.showPositiveToast(`${this.kind.name} updated`);
      await this.flow.navigate((nav) => nav.pop());
    } else {
      void this.userMessages.showPositiveToast(`${this.kind.name} created`);
      await this.flow.navigate((nav) => nav.setRoot(this.kind.list));
    }
    return true;
  }

  /** The working copy with the page's customer code: the part of a body both kinds share. */
  protected withCustomerCode(body: JsonObject): JsonObject {
    body['CustomerCode'] = this.customer().Code;
    return body;
  }

  /** The customer's first address as a plain record (an invoice's `Address`). */
  protected customerFirstAddress(): JsonObject {
    return { ...new Address(this.customer().Addresses?.[0]) };
  }

  /** A failed request of the page, told in the error box. */
  protected showFailure(error: unknown): void {
    this.errorMessage.set(failureText(error));
  }

  /** The page's own move: no leave question; a refused or failed move is logged. */
  protected move(page: PageTarget, params: Record<string, unknown>): Promise<boolean> {
    return this.flow.navigate((nav) => nav.push(page, params));
  }

  /** The flow's own move, for the kinds' options (the list as root after a delete). */
  protected moveTo(step: (nav: NavController) => Promise<unknown>): Promise<boolean> {
    return this.flow.navigate(step);
  }

  /** Shows an alert of the page; one that cannot be shown is logged. */
  protected async presentAlert(options: AlertOptions): Promise<HTMLIonAlertElement | undefined> {
    try {
      const alert = await this.alerts.create(options);
      await alert.present();
      return alert;
    } catch (error) {
      console.error('The question could not be shown', error);
      return undefined;
    }
  }

  private startNew(): void {
    const given = this.navParams.get<unknown>('Customer');
    const customer = isJsonObject(given) ? (given as Customer) : undefined;
    this.mode.set(DOCUMENT_MODES.add);
    this.document = this.newDocument(customer);
    if (customer && holdsValue(customer.Code)) {
      this.customer.set(customer);
      this.customerRead.set('held');
    }
    this.documentReady.set(true);
    this.updateCurrency();
    this.loadKindLists(true);
    // The header shows the next number: until it is there the page shows its loading state.
    this.askNextNumber(false, this.recordLoad.begin(this.pageTitle()));
    this.changed();
  }

  /**
   * Reads the stored document; the page shows it once the document and its customer are there.
   * A failed read keeps the placeholders' name in the title beside the error box.
   */
  private loadStored(code: unknown, copy: boolean): void {
    const ticket = this.recordLoad.begin(this.pageTitle());
    const failed = (error: unknown) => {
      this.recordLoad.fail(ticket);
      this.pageTitle.set(this.storedName(code));
      this.showFailure(error);
    };
    this.kind.read(this.api, code).subscribe({
      next: (answer) => {
        if (!isJsonObject(answer)) {
          failed(new SyntaxError('not a document'));
          return;
        }
        const document = withExemptLinesMarked(structuredClone(answer) as SalesDocument) as {
          [key: string]: unknown;
        };
        this.documentNumber = document['Number'];
        const currency = document['Currency'];
        if (isJsonObject(currency) && holdsValue(currency['Code'])) {
          this.currencyCode.set(textOf(currency['Code']));
        }
        if (isJsonObject(document['Address'])) {
          this.customer.set(new Customer({ Addresses: [document['Address']] }));
        }
        if (copy) {
          for (const field of this.kind.dateFields) document[field] = todayFormDate();
          delete document['Id'];
          if (Array.isArray(document['LineItems'])) {
            document['LineItems'] = document['LineItems'].map((line: unknown) => {
              if (!isJsonObject(line)) return line;
              const { Number: _number, ...rest } = line;
              return rest;
            });
          }
          this.makeCopy(document);
          this.mode.set(DOCUMENT_MODES.add);
        } else {
          for (const field of this.kind.dateFields) {
            document[field] = formDate(document[field]) ?? document[field];
          }
          this.pageTitle.set(this.kind.titlePrefix(document) + textOf(document['Number']));
        }
        this.document = document;
        this.documentReady.set(true);
        if (copy) this.askNextNumber(true);
        this.loadKindLists(false);
        this.updateCurrency();
        this.customerLoad = ticket;
        this.onEnter();
        // No customer to read (or its read has settled already): the document is all there is.
        if (this.customerRead() !== 'pending') this.customerArrived();
      },
      error: failed,
    });
  }

  /** The stored document's name before it arrives ("Invoice #1044"). */
  private storedName(code: unknown): string {
    return this.kind.titlePrefix({}) + textOf(code);
  }

  /** The first read of the stored document's customer has settled: the page shows the document. */
  private customerArrived(): void {
    if (this.customerLoad === undefined) return;
    this.recordLoad.finish(this.customerLoad);
    this.customerLoad = undefined;
  }

  /**
   * The next number; for a copy the title then names it. A new document's load (`ticket`) ends
   * with its answer, also a failed one: the page then shows its failure and stays usable.
   */
  private askNextNumber(titled: boolean, ticket?: number): void {
    const settle = () => {
      if (ticket !== undefined) this.recordLoad.finish(ticket);
    };
    this.kind.nextNumber(this.api).subscribe({
      next: (number) => {
        this.document['Number'] = number;
        if (titled) this.pageTitle.set(this.kind.titlePrefix(this.document) + textOf(number));
        settle();
        this.changed();
      },
      error: (error: unknown) => {
        settle();
        this.showFailure(error);
      },
    });
  }

  private loadSalesCodes(): void {
    this.api
      .getNominals(
        'Sales',
        this.settings.displayAllNominalCodes(),
        this.settings.includeNominalCodeWithNominalName(),
      )
      .subscribe({
        next: (codes) =>
          this.salesCodes.set(
            (Array.isArray(codes) ? codes : []).filter((code) => code?.Archived !== true),
          ),
        error: (error: unknown) => this.showFailure(error),
      });
  }

  private placeCurrency(currencies: readonly Currency[]): void {
    this.document['Currency'] = currencyPosition(
      currencies,
      this.currencyCode(),
      this.document['Currency'],
    );
    this.changed();
  }

  /** No customer: the page holds none and drops any read on its way. */
  private forgetCustomer(): void {
    this.customerReads++;
    this.customer.set(new Customer());
    this.customerRead.set('none');
  }

  /** "Change Currency?" when the customer's currency is not the one the amounts show in. */
  private async offerCustomerCurrency(customer: Customer): Promise<void> {
    const code = textOf(customer.Currency?.Code);
    const current = this.currencyCode();
    if (code === '' || code === current) return;
    const buttons: AlertButton[] = [
      { text: `Keep in ${current}`, role: 'cancel' },
      {
        text: `Change to ${code}`,
        handler: () => {
          this.currencyCode.set(code);
          this.updateCurrency();
          this.changed();
        },
      },
    ];
    await this.presentAlert({
      header: 'Change Currency?',
      message: `${textOf(customer.Name)} has a default currency of ${textOf(customer.Currency?.Name)}. Would you like to change the ${this.kind.word} to match?`,
      buttons,
    });
  }

  private lineView(line: QuoteLineItem): DocumentLineView {
    const description = textOf(line.Description);
    if (isCommentLine(line)) {
      return { description, isComment: true, amount: '', quantityText: '', vatText: '' };
    }
    const money = (value: unknown) => formatAmount(value, this.currencyCode());
    const vatText = !this.isVATRegistered()
      ? ''
      : line.VATExempt === true
        ? 'VAT N/A'
        : `VAT @ ${textOf(line.VATLevel)}%`;
    return {
      description,
      isComment: false,
      amount: money(lineNet(line)),
      quantityText: `${textOf(line.Quantity)} x ${money(exactValueOf(line.Rate))}`,
      vatText,
    };
  }

  private readItems(): JsonObject[] | undefined {
    const items = this.navParams.get<unknown>('items');
    return Array.isArray(items) ? (items as JsonObject[]) : undefined;
  }
}
