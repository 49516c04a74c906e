import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';

import { apiDate, formDate, todayFormDate } from '../../shell/forms/document-dates';
import { DocumentDateFieldComponent } from '../../shell/forms/document-date-field-component';
import { APIService } from '../../shell/api/api-service';
import { failureText } from '../../shell/api/failure-text';
import { BasePage } from '../../shell/forms/base-page';
import { ChoiceFieldComponent, type Choice } from '../../shell/forms/choice-field-component';
import { formChanges } from '../../shell/forms/field-rules';
import { FieldMessageComponent } from '../../shell/forms/field-message-component';
import { PickerFieldComponent } from '../../shell/forms/picker-field-component';
import { Messages } from '../../shell/globals/messages';
import { IconComponent } from '../../shell/icons/icon-component';
import { ILoadingService } from '../../shell/messages/loading-service';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { HeaderStartComponent } from '../../shell/navigation/header-start-component';
import { NavParams } from '../../shell/navigation/nav-params';
import type { CanLeave } from '../../shell/navigation/page-lifecycle';
import type { RecordOption } from '../../shell/record/options-grid-component';
import { RecordFooterComponent } from '../../shell/record/record-footer-component';
import { DOCUMENT_MODES } from '../../shell/record/record-mode';
import { RecordLoad } from '../../shell/record/record-load';
import { RecordLoadingComponent } from '../../shell/record/record-loading-component';
import { recordPageFlow } from '../../shell/record/record-page-flow';
import type { BankAccount } from '../../shell/data/bank-account';
import { EntityType } from '../../shell/data/entity-type';
import { Expense } from '../../shell/data/expense';
import { isJsonObject, type JsonObject } from '../../shell/data/json-data';
import type { Nominal } from '../../shell/data/nominal';
import type { DocumentPageMode } from '../../shell/data/page-mode';
import { sameId, textOf } from '../../shell/data/text-of';
import { VATRateEntry } from '../../shell/data/vat-rate-entry';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import {
  ARTICLE_SELECT_PAGE,
  EXPENSES_PAGE,
  EXPENSE_PAGE,
  SUPPLIER_SELECT_PAGE,
} from '../purchases.pages';
import { FileUploaderComponent } from '../../receipts/file-uploader-component';
import { recordNumber } from '../../receipts/file-service';
import { ReceiptHost } from '../../receipts/receipt-host';
import { receiptRecordSave } from '../../receipts/receipt-record-save';
import { EXPENSE_FIELD_RULES, VAT_EXEMPT, buildExpenseForm } from './expense-form';
import { IExpenseService } from './expense-service';

/** A row of GET paymentmethods/purchase. */
export interface PurchasePaymentMethod {
  [key: string]: unknown;
  Id?: unknown;
  Name?: unknown;
  IsDefault?: unknown;
}

/** The mode of a page opened as a copy of a stored expense. */
type ExpenseOption = 'Edit' | 'Copy' | 'Delete';

const EXPENSE_OPTIONS: readonly RecordOption<ExpenseOption>[] = [
  { key: 'Edit', image: 'assets/images/Edit.svg', label: ['Edit'] },
  { key: 'Copy', image: 'assets/images/Copy.svg', label: ['Copy'] },
  { key: 'Delete', image: 'assets/images/Delete.svg', label: ['Delete'] },
];

/** The synthetic entry of the user's default rate, when the service's rates lack it. */
const DEFAULT_RATE_ID = 999;

/** Ids and codes compared by value: 7300 and "7300" are one code. */

const byText =
  <T>(key: (row: T) => unknown) =>
  (a: T, b: T) => {
    const [x, y] = [key(a), key(b)];
    if (typeof x === 'number' && typeof y === 'number') return x - y;
    const [p, q] = [textOf(x), textOf(y)];
    return p < q ? -1 : p > q ? 1 : 0;
  };

const choice = (value: unknown, label: unknown): Choice => ({ value, label: textOf(label) });

/** The held value is empty: nothing, or a blank text. */
const isEmpty = (value: unknown): boolean => textOf(value) === '';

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
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    HeaderStartComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonButton,
    ChoiceFieldComponent,
    FieldMessageComponent,
    DocumentDateFieldComponent,
    PickerFieldComponent,
    FileUploaderComponent,
    RecordFooterComponent,
    IconComponent,
    RecordLoadingComponent,
  ],
})
export class ExpensePage extends BasePage implements OnInit, CanLeave {
  private readonly navParams = inject(NavParams);
  private readonly api = inject(APIService);
  private readonly userMessages = inject(IUserMessageService);
  private readonly loading = inject(ILoadingService);
  private readonly settings = inject(AccountSettingsReader);
  private readonly expenseService = inject(IExpenseService);

  readonly pageTitle = signal('New Expense');
  readonly mode = signal<DocumentPageMode>(DOCUMENT_MODES.view);
  /** The record on show; the pickers write into this very object. */
  expense = new Expense({ Number: this.navParams.get<unknown>('Number') ?? undefined });
  readonly submitAttempt = signal(false);
  readonly optionsShow = signal(false);
  /** The service's article texts; a posted article joins them. */
  allExpenseArticles: string[] = [];
  readonly categories = signal<Nominal[]>([]);
  readonly VATRates = signal<VATRateEntry[]>([]);
  readonly paymentMethods = signal<PurchasePaymentMethod[]>([]);
  readonly bankAccounts = signal<BankAccount[]>([]);
  readonly isVATRegistered = signal(false);
  readonly currency = signal<{ Code: string; Symbol: string; DisplaySymbolOnRight: boolean }>({
    Code: 'GBP',
    Symbol: '£',
    DisplaySymbolOnRight: false,
  });
  /**
   * A stored expense (or a copy) and the lists its fields show, on their way: the page shows
   * the placeholders under the expense's name; a new expense is there from the start.
   */
  readonly recordLoad = RecordLoad.ready();
  /** The article on show (the picker writes it into the record while this page is hidden). */
  protected readonly article = signal('');

  readonly form = buildExpenseForm();
  protected readonly rules = EXPENSE_FIELD_RULES;
  protected readonly options = EXPENSE_OPTIONS;
  protected readonly sameId = sameId;
  protected readonly isView = computed(() => this.mode() === DOCUMENT_MODES.view);

  private readonly uploader = viewChild(FileUploaderComponent);
  /** The receipt this page's block hands over, uploaded after the save. */
  readonly receipts = new ReceiptHost('expenses', this.uploader);

  private readonly flow = recordPageFlow({ page: this, asksBeforeLeaving: () => !this.isView() });
  readonly saving = this.flow.saving;
  private readonly saveEnd = receiptRecordSave({
    kind: 'expense',
    receipt: this.receipts,
    savedText: { updated: 'Expense updated', created: 'Expense created' },
    toList: () => this.flow.navigate((nav) => nav.setRoot(EXPENSES_PAGE)),
  });
  private readonly formState = formChanges(this.form);
  protected readonly formInvalid = computed(() => {
    this.formState();
    return this.form.invalid;
  });

  /** The three selects below the date, each with its label and choices. */
  protected readonly selects = computed(() => [
    {
      field: 'Account' as const,
      label: 'Account',
      choices: this.bankAccounts().map((row) => choice(row['Id'], row.AccountName)),
    },
    {
      field: 'PaymentMethod' as const,
      label: 'How did you pay?',
      choices: this.paymentMethods().map((row) => choice(row.Id, row.Name)),
    },
    {
      field: 'Category' as const,
      label: 'Category',
      choices: this.categories().map((row) => choice(row.Code, row.Name)),
    },
  ]);
  protected readonly vatChoices = computed<Choice[]>(() => [
    { value: VAT_EXEMPT, label: 'N/A' },
    ...this.VATRates().map((row) => choice(row.VATRate, row.VATText)),
  ]);
  protected readonly supplierName = computed(() => {
    this.formState();
    return textOf(this.form.controls.SupplierName.value);
  });

  /** The article list has arrived (a typed article is then posted only when it is new). */
  private articlesLoaded = false;
  /** The supplier picker was opened: coming back without a choice shows its field's text. */
  private supplierPickerOpen = false;

  constructor() {
    super();
    void this.loading.showWaitLoading();
    void this.loadArticles();
  }

  /** The page itself is leaving (to a picker, after Cancel, after a save): no question. */
  get navigateExpense(): boolean {
    return this.flow.navigating;
  }

  ngOnInit(): void {
    const number = this.navParams.get<unknown>('Number');
    const given = this.navParams.get<unknown>('Expense');
    let expenseShown: Promise<boolean> | undefined;
    if (
      !isEmpty(number) &&
      this.navParams.get('Mode') === DOCUMENT_MODES.copy &&
      isJsonObject(given)
    ) {
      this.mode.set(DOCUMENT_MODES.add);
      this.expense = new Expense(structuredClone({ ...given }));
      void this.loadNextNumber();
      expenseShown = this.populateForm().then(() => true);
    } else if (!isEmpty(number)) {
      this.pageTitle.set(`Expense #${textOf(number)}`);
      expenseShown = this.loadExpense(number);
    } else {
      this.mode.set(DOCUMENT_MODES.add);
      this.expense = new Expense({ IssuedDate: todayFormDate(), VATLevel: this.defaultVatRate() });
      void this.populateForm();
    }
    const ticket = expenseShown && this.recordLoad.begin(this.pageTitle());
    const supplier = this.navParams.get<unknown>('Supplier');
    if (isJsonObject(supplier)) this.updateSupplier(supplier);
    const categories = this.loadCategories();
    const home = this.settings.stored()?.CompanySettings?.HomeCurrency;
    const code = this.settings.homeCurrencyCode();
    this.currency.set({
      Code: code,
      Symbol: textOf(home?.Symbol) || (code === 'GBP' ? '£' : code),
      DisplaySymbolOnRight: home?.DisplaySymbolOnRight === true,
    });
    this.isVATRegistered.set(this.settings.isVatRegistered());
    const rates = this.isVATRegistered() ? this.loadVatRates() : undefined;
    if (expenseShown && ticket) void this.showWhenLoaded(ticket, expenseShown, [categories, rates]);
  }

  ionViewWillEnter(): void {
    this.updateSupplier();
    // Back from the article picker, which wrote into the record: the form checks that article.
    this.article.set(textOf(this.expense.ExpenseArticle));
    this.form.controls.What.setValue(this.expense.ExpenseArticle ?? null);
    this.receipts.entered();
  }

  ionViewWillLeave(): void {
    this.submitAttempt.set(false);
  }

  ionViewCanLeave(): boolean | Promise<boolean> {
    return this.flow.canLeave();
  }

  /**
   * Takes the supplier into the expense (a given one first) and into the form. Back from the
   * supplier picker, the supplier field counts as touched.
   */
  updateSupplier(supplier?: JsonObject): void {
    if (supplier) {
      this.expense.SupplierCode = textOf(supplier['Code']);
      this.expense.SupplierName = textOf(supplier['Name']);
    }
    if (this.supplierPickerOpen) {
      this.supplierPickerOpen = false;
      this.form.controls.SupplierName.markAsTouched();
    }
    this.form.patchValue({
      Where: this.expense.SupplierCode,
      SupplierName: this.expense.SupplierName,
    });
  }

  /**
   * Fills the form from the expense; the payment methods and bank accounts come together. Ends
   * once both lists have answered (or failed).
   */
  populateForm(): Promise<void> {
    const lists = Promise.all([
      firstValueFrom(this.api.getPurchasePaymentMethods<unknown>()),
      firstValueFrom(this.api.getBankAccounts()),
    ]);
    const e = this.expense;
    this.form.patchValue({
      IssuedDate: formDate(e.IssuedDate) ?? null,
      What: e.ExpenseArticle ?? null,
      Where: e.SupplierCode,
      SupplierName: e.SupplierName,
      Account: e.BankAccountId ?? null,
      PaymentMethod: e.PaymentMethod ?? null,
      Amount: e.Amount ?? null,
      Category: e.NominalCode ?? null,
      VAT: e.VATLevel ?? null,
      Comment: e.Comment ?? null,
    });
    this.article.set(textOf(e.ExpenseArticle));
    return lists.then(
      ([methods, accounts]) => {
        const rows = Array.isArray(methods)
          ? (methods.filter(isJsonObject) as PurchasePaymentMethod[])
          : [];
        this.paymentMethods.set(rows);
        this.bankAccounts.set(accounts);
        if (isEmpty(this.expense.PaymentMethod)) {
          const chosen = rows.find((row) => row.IsDefault === true);
          const id = chosen && !isEmpty(chosen.Id) && chosen.Id !== 0 ? chosen.Id : rows[0]?.Id;
          this.expense.PaymentMethod = isEmpty(id) ? undefined : (id as number);
          this.form.controls.PaymentMethod.setValue(this.expense.PaymentMethod ?? null);
        }
        if (isEmpty(this.expense.BankAccountId)) {
          const account = accounts.find((row) => row['IsDefaultAccount'] === true);
          this.expense.BankAccountId = account ? (account['Id'] as number) : undefined;
          this.form.controls.Account.setValue(this.expense.BankAccountId ?? null);
        }
        void this.loading.closeLoading();
      },
      () => void this.loading.closeLoading(),
    );
  }

  /** Save: checks the form, then runs the save chain once; Save stays held until it ends. */
  async save(): Promise<void> {
    this.submitAttempt.set(true);
    if (this.saving()) return;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      void this.userMessages.showNegativeToast(Messages.error_message_correct_form);
      return;
    }
    const mode = this.mode();
    this.setExpenseProperties();
    void this.loading.showWaitLoading();
    const outcome = await this.flow.save(async () => {
      const reply = await this.saveExpense(mode);
      await this.saveEnd.stored(reply, mode);
    });
    if (outcome.status === 'failed') this.errorHandler(failureText(outcome.error));
  }

  /** Copies the form into the expense; the pickers already wrote its article and supplier name. */
  setExpenseProperties(): void {
    const value = this.form.getRawValue();
    const e = this.expense;
    if (this.mode() === DOCUMENT_MODES.add) delete e.Number;
    const exempt = Number(value.VAT) === VAT_EXEMPT;
    e.SupplierCode = textOf(value.Where);
    e.BankAccountId = value.Account as number;
    e.PaymentMethod = value.PaymentMethod as number;
    e.Amount = value.Amount as string;
    e.NominalCode = value.Category as number;
    e.VATLevel = exempt ? 0 : (value.VAT as number);
    e.VATExempt = exempt;
    e.IssuedDate = apiDate(value.IssuedDate);
    e.Comment = value.Comment as string;
  }

  /** The supplier, the article, then the expense itself; yields the service's reply. */
  async saveExpense(mode: DocumentPageMode): Promise<unknown> {
    await this.checkSupplier();
    const articleSaved = this.expenseService.saveArticle(
      this.expense.ExpenseArticle,
      this.allExpenseArticles,
    );
    // Without the service's list the article is posted anyway; its failure then stops nothing.
    await (this.articlesLoaded ? articleSaved : articleSaved.catch(() => undefined));
    return firstValueFrom(
      mode === DOCUMENT_MODES.edit
        ? this.api.putExpense(this.expense)
        : this.api.postExpense(this.expense),
    );
  }

  /** A supplier named but not stored is created first; its code stays for the next save. */
  async checkSupplier(): Promise<void> {
    const e = this.expense;
    if (isEmpty(e.SupplierName) || !isEmpty(e.SupplierCode)) return;
    const reply = await firstValueFrom(this.api.postSupplier<unknown>({ Name: e.SupplierName }));
    const code = textOf(isJsonObject(reply) ? reply['Code'] : undefined);
    if (code === '') throw new Error('The supplier could not be created');
    e.SupplierCode = code;
    this.form.controls.Where.setValue(code);
  }

  successHandler(mode: DocumentPageMode): Promise<unknown> {
    return this.saveEnd.succeeded(mode);
  }

  /**
   * A failed step: the wait indicator closes and the text shows. The page stays, its leave
   * question armed again (the flow ends its own move), unless `keepNavigating` says that the
   * page goes on to the list.
   */
  errorHandler(text: string, keepNavigating = false): void {
    void keepNavigating;
    this.saveEnd.failed(text);
  }

  /** Asks the leave question; "Yes" closes the page. */
  async cancel(): Promise<void> {
    await this.flow.cancel();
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
    if (this.isView()) return Promise.resolve(false);
    return this.flow.navigate((nav) =>
      nav.push(ARTICLE_SELECT_PAGE, { itemInstance: this.expense }),
    );
  }

  /** The supplier field: opens the supplier picker, except in view mode. */
  selectSupplier(_event?: unknown): Promise<unknown> {
    if (this.isView()) return Promise.resolve(false);
    this.supplierPickerOpen = true;
    return this.flow.navigate((nav) =>
      nav.push(SUPPLIER_SELECT_PAGE, {
        entityType: EntityType.Expense,
        itemInstance: this.expense,
      }),
    );
  }

  removeArticle(_event?: unknown): void {
    if (this.isView()) return;
    this.expense.ExpenseArticle = null as unknown as string;
    this.form.controls.What.setValue(null);
    this.article.set('');
  }

  hasExpenseArticle(): boolean {
    return this.article().length > 0;
  }

  private async loadArticles(): Promise<void> {
    try {
      const articles = await firstValueFrom(this.api.getExpensesArticles<unknown>());
      this.allExpenseArticles = Array.isArray(articles)
        ? articles.filter((a): a is string => typeof a === 'string')
        : [];
      this.articlesLoaded = true;
    } catch {
      // Without the list the save posts a typed article.
    }
  }

  /**
   * The stored expense is shown once it and the lists of its fields have answered; a failed
   * read of the expense leaves the page without a record under the expense's name.
   */
  private async showWhenLoaded(
    ticket: number,
    expenseShown: Promise<boolean>,
    lookups: readonly (Promise<void> | undefined)[],
  ): Promise<void> {
    const [shown] = await Promise.all([expenseShown, ...lookups]);
    if (shown) this.recordLoad.finish(ticket);
    else this.recordLoad.fail(ticket);
  }

  /** Reads the stored expense and fills the form; false when it could not be read. */
  private async loadExpense(number: unknown): Promise<boolean> {
    let expense: Expense;
    let id: number | undefined;
    try {
      id = recordNumber(number);
      if (id === undefined) throw new Error('There is no expense of that number');
      expense = await firstValueFrom(this.api.getExpense(id));
    } catch (error) {
      void this.loading.closeLoading();
      void this.userMessages.showNegativeToast(failureText(error));
      return false;
    }
    // The receipt lookup, the PUT and the delete name the expense that was opened, even when
    // the reply's own Number is missing or is not a positive whole number.
    expense.Number = id;
    if (expense.VATExempt === true) expense.VATLevel = VAT_EXEMPT;
    this.expense = expense;
    const files = Number(expense.FileCount);
    this.receipts.recordLoaded(expense.Number, Number.isFinite(files) && files > 0);
    await this.populateForm();
    return true;
  }

  private async loadNextNumber(): Promise<void> {
    try {
      const next = await firstValueFrom(this.api.getNextAvailablePurchaseNumber());
      if (!isEmpty(next) && !isJsonObject(next)) this.pageTitle.set(`Expense #${textOf(next)}`);
    } catch {
      // The copy keeps "New Expense".
    }
  }

  private async loadCategories(): Promise<void> {
    const withCode = this.settings.includeNominalCodeWithNominalName();
    try {
      const rows = await firstValueFrom(
        this.api.getNominals('Purchases', this.settings.displayAllNominalCodes(), withCode),
      );
      this.categories.set(
        [...rows].sort(withCode ? byText((row) => row.Code) : byText((row) => row.Name)),
      );
    } catch {
      // No categories to offer.
    }
  }

  private async loadVatRates(): Promise<void> {
    let rates: VATRateEntry[];
    try {
      rates = await firstValueFrom(this.api.getVATRates());
    } catch {
      return;
    }
    const rate = this.defaultVatRate();
    if (rate !== null && !rates.some((entry) => Number(entry.VATRate) === rate)) {
      rates = [
        ...rates,
        new VATRateEntry({ VATId: DEFAULT_RATE_ID, VATRate: rate, VATText: `${rate}%` }),
      ].sort(byText((entry) => Number(entry.VATRate)));
    }
    this.VATRates.set(rates);
  }

  /** The user's default VAT rate; none without stored settings. */
  private defaultVatRate(): number | null {
    const rate = this.settings.stored()?.UserSettings?.DefaultVATRate;
    return typeof rate === 'number' && Number.isFinite(rate) ? rate : null;
  }

  private async openCopy(): Promise<void> {
    const copy = structuredClone({ ...this.expense });
    await this.flow
      .navigate((nav) =>
        nav.push(EXPENSE_PAGE, { Expense: copy, Mode: DOCUMENT_MODES.copy, Number: copy.Number }),
      )
      .catch(() => undefined);
  }

  private async confirmDelete(): Promise<void> {
    try {
      await this.userMessages.confirmDelete('Expense', textOf(this.expense.Number));
    } catch {
      return;
    }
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
