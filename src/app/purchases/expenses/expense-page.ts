import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { FileUploaderComponent } from '../../receipts/file-uploader-component';
import { recordNumber } from '../../receipts/file-service';
import { receiptRecord } from '../../receipts/receipt-record';
import { APIService } from '../../api-service';
import { BasePage } from '../../shell/forms/base-page';
import { formChanges } from '../../shell/forms/field-rules';
import { ILoadingService } from '../../shell/messages/loading-service';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { NavParams } from '../../shell/navigation/nav-params';
import type { CanLeave } from '../../shell/navigation/page-lifecycle';
import { DOCUMENT_MODES } from '../../shell/record/record-mode';
import { Expense } from '../../shell/data/expense';
import type { JsonObject } from '../../shell/data/json-data';
import type { DocumentPageMode } from '../../shell/data/page-mode';
import { sameId, textOf } from '../../shell/data/text-of';
import { EXPENSES_PAGE, EXPENSE_PAGE } from '../purchases.pages';
import {
  EXPENSE_FIELD_RULES,
  buildExpenseForm,
  expenseFormValues,
  writeExpenseValues,
} from './expense-form';
import { ExpenseLookups } from './expense-lookups';
import { EXPENSE_OPTIONS, EXPENSE_PAGE_IMPORTS, type ExpenseOption } from './expense-page-imports';
import { ExpenseOpening } from './expense-opening';
import { ExpensePickers } from './expense-pickers';
import { IExpenseService } from './expense-service';

export type { PurchasePaymentMethod } from './expense-lookups';

/**
 * One expense: shown read-only ("View"), recorded new or as a copy ("Add") or edited ("Edit"),
 * with its article and supplier chosen in their pickers and at most one receipt. A save runs
 * its steps strictly one after another (the supplier, the article, the expense, the receipt)
 * and ends with the expenses list as the root; a failed step keeps the page and the input.
 */
@Component({
  selector: 'page-expense',
  templateUrl: './expense-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: EXPENSE_PAGE_IMPORTS,
})
export class ExpensePage extends BasePage implements OnInit, CanLeave {
  private readonly navParams = inject(NavParams);
  private readonly api = inject(APIService);
  private readonly userMessages = inject(IUserMessageService);
  private readonly loading = inject(ILoadingService);
  private readonly expenseService = inject(IExpenseService);

  readonly pageTitle = signal('New Expense');
  readonly mode = signal<DocumentPageMode>(DOCUMENT_MODES.view);
  /** The record on show; the pickers write into this very object. */
  expense = new Expense({ Number: this.navParams.get<unknown>('Number') ?? undefined });
  readonly submitAttempt = signal(false);
  readonly optionsShow = signal(false);
  /** The lists the fields offer, the currency and the VAT registration. */
  private readonly lookups = new ExpenseLookups();
  readonly categories = this.lookups.categories;
  readonly VATRates = this.lookups.VATRates;
  readonly paymentMethods = this.lookups.paymentMethods;
  readonly bankAccounts = this.lookups.bankAccounts;
  readonly isVATRegistered = this.lookups.isVATRegistered;
  readonly currency = this.lookups.currency;
  protected readonly selects = this.lookups.selects;
  protected readonly vatChoices = this.lookups.vatChoices;

  readonly form = buildExpenseForm();
  protected readonly rules = EXPENSE_FIELD_RULES;
  protected readonly options = EXPENSE_OPTIONS;
  protected readonly sameId = sameId;
  protected readonly isView = computed(() => this.mode() === DOCUMENT_MODES.view);

  private readonly uploader = viewChild(FileUploaderComponent);
  private readonly record = receiptRecord({
    page: this,
    kind: 'expense',
    uploader: this.uploader,
    savedText: { updated: 'Expense updated', created: 'Expense created' },
    list: EXPENSES_PAGE,
    asksBeforeLeaving: () => !this.isView(),
  });
  private readonly store = this.record.store;
  /** The receipt this page's block hands over, uploaded after the save. */
  readonly receipts = this.record.receipt;
  /**
   * A stored expense (or a copy) and the lists its fields show, on their way: the page shows
   * the placeholders under the expense's name; a new expense is there from the start.
   */
  readonly recordLoad = this.store.recordLoad;
  readonly saving = this.store.saving;
  private readonly formState = formChanges(this.form);
  protected readonly formInvalid = computed(() => {
    this.formState();
    return this.form.invalid;
  });

  /** The article and supplier fields and their pickers. */
  private readonly pickers = new ExpensePickers({
    form: this.form,
    formState: this.formState,
    expense: () => this.expense,
    isView: this.isView,
    navigate: (move) => this.store.navigate(move),
  });
  protected readonly article = this.pickers.article;
  protected readonly supplierName = this.pickers.supplierName;
  private readonly opening = new ExpenseOpening({
    store: this.store,
    mode: this.mode,
    pageTitle: this.pageTitle,
    lookups: this.lookups,
    receipt: this.receipts,
    setExpense: (expense) => (this.expense = expense),
    populateForm: () => this.populateForm(),
    updateSupplier: (supplier) => this.updateSupplier(supplier),
  });

  constructor() {
    super();
    void this.loading.showWaitLoading();
    void this.lookups.loadArticles();
  }

  /** The service's article texts; a posted article joins them. */
  get allExpenseArticles(): string[] {
    return this.lookups.allExpenseArticles;
  }

  /** The page itself is leaving (to a picker, after Cancel, after a save): no question. */
  get navigateExpense(): boolean {
    return this.store.navigating;
  }

  ngOnInit(): void {
    this.opening.open();
  }

  ionViewWillEnter(): void {
    this.updateSupplier();
    // Back from the article picker, which wrote into the record: the form checks that article.
    this.pickers.showArticle(true);
    this.receipts.entered();
  }

  ionViewWillLeave(): void {
    this.submitAttempt.set(false);
  }

  ionViewCanLeave(): boolean | Promise<boolean> {
    return this.store.canLeave();
  }

  /** Takes the supplier into the expense (a given one first) and into the form. */
  updateSupplier(supplier?: JsonObject): void {
    this.pickers.updateSupplier(supplier);
  }

  /**
   * Fills the form from the expense; the payment methods and bank accounts come together. Ends
   * once both lists have answered (or failed).
   */
  populateForm(): Promise<void> {
    const lists = this.lookups.loadPaymentLists();
    this.form.patchValue(expenseFormValues(this.expense));
    this.pickers.showArticle();
    return lists.then(
      () => {
        this.form.patchValue(this.lookups.takePaymentDefaults(this.expense));
        void this.loading.closeLoading();
      },
      () => void this.loading.closeLoading(),
    );
  }

  /** Save: checks the form, then runs the save chain once; Save stays held until it ends. */
  async save(): Promise<void> {
    this.submitAttempt.set(true);
    const mode = this.mode();
    await this.record.save(this.form, mode, () => {
      this.setExpenseProperties();
      return this.saveExpense(mode);
    });
  }

  /** Copies the form into the expense; the pickers already wrote its article and supplier name. */
  setExpenseProperties(): void {
    if (this.mode() === DOCUMENT_MODES.add) delete this.expense.Number;
    writeExpenseValues(this.expense, this.form.getRawValue());
  }

  /** The supplier, the article, then the expense itself; yields the service's reply. */
  async saveExpense(mode: DocumentPageMode): Promise<unknown> {
    await this.checkSupplier();
    const articleSaved = this.expenseService.saveArticle(
      this.expense.ExpenseArticle,
      this.allExpenseArticles,
    );
    // Without the service's list the article is posted anyway; its failure then stops nothing.
    await (this.lookups.articlesLoaded ? articleSaved : articleSaved.catch(() => undefined));
    return firstValueFrom(
      mode === DOCUMENT_MODES.edit
        ? this.api.putExpense(this.expense)
        : this.api.postExpense(this.expense),
    );
  }

  /** A supplier named but not stored is created first; its code stays for the next save. */
  checkSupplier(): Promise<void> {
    return this.pickers.checkSupplier();
  }

  successHandler(mode: DocumentPageMode): Promise<unknown> {
    return this.record.succeeded(mode);
  }

  /**
   * A failed step: the wait indicator closes and the text shows. The page stays, its leave
   * question armed again. (`keepNavigating` needs no flag: a move to the list after a failed
   * upload is the page's own move, which asks nothing.)
   */
  errorHandler(text: string, keepNavigating = false): void {
    void keepNavigating;
    this.record.failed(text);
  }

  /** Asks the leave question; "Yes" closes the page. */
  async cancel(): Promise<void> {
    await this.store.cancel();
  }

  presentActionsPopover(_event?: unknown): void {
    this.optionsShow.update((shown) => !shown);
  }

  /** An option of the grid; every choice closes the grid. */
  optionsMenuClick(_event: unknown, key: ExpenseOption): void {
    this.optionsShow.set(false);
    if (key === 'Edit') this.mode.set(DOCUMENT_MODES.edit);
    else if (key === 'Copy') void this.openCopy();
    else void this.confirmDelete();
  }

  /** The article field: opens the article picker, except in view mode. */
  selectArticle(_event?: unknown): Promise<unknown> {
    return this.pickers.selectArticle();
  }

  /** The supplier field: opens the supplier picker, except in view mode. */
  selectSupplier(_event?: unknown): Promise<unknown> {
    return this.pickers.selectSupplier();
  }

  removeArticle(_event?: unknown): void {
    this.pickers.removeArticle();
  }

  hasExpenseArticle(): boolean {
    return this.pickers.hasExpenseArticle();
  }

  private async openCopy(): Promise<void> {
    const copy = structuredClone({ ...this.expense });
    await this.store.copy(EXPENSE_PAGE, { Expense: copy, Number: copy.Number });
  }

  private async confirmDelete(): Promise<void> {
    if (!(await this.store.confirmDelete('Expense', textOf(this.expense.Number)))) return;
    const number = recordNumber(this.expense.Number);
    if (number === undefined) {
      void this.userMessages.showNegativeToast('Could not delete the expense');
      return;
    }
    await this.expenseService.deleteExpense(number);
  }

  protected submitForm(event: Event): void {
    event.preventDefault();
    if (!this.isView()) void this.save();
  }
}
