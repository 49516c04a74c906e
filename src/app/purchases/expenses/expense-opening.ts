import { inject, type WritableSignal } from '@angular/core';

import { recordNumber } from '../../receipts/file-service';
import type { ReceiptHost } from '../../receipts/receipt-host';
import type { ReceiptUploadOutcome } from '../../receipts/receipt-record';
import { APIService } from '../../api-service';
import { failureText } from '../../shell/api/failure-text';
import { Expense } from '../../shell/data/expense';
import { isJsonObject, type JsonObject } from '../../shell/data/json-data';
import type { DocumentPageMode } from '../../shell/data/page-mode';
import { textOf } from '../../shell/data/text-of';
import { todayFormDate } from '../../shell/forms/document-dates';
import { ILoadingService } from '../../shell/messages/loading-service';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { NavParams } from '../../shell/navigation/nav-params';
import { DOCUMENT_MODES } from '../../shell/record/record-mode';
import type { RecordStore } from '../../shell/record/record-store';
import { VAT_EXEMPT } from './expense-form';
import { isEmpty, type ExpenseLookups } from './expense-lookups';

/** What the way into an expense page works on. */
export interface ExpenseOpeningOptions {
  readonly store: RecordStore<ReceiptUploadOutcome>;
  readonly mode: WritableSignal<DocumentPageMode>;
  readonly pageTitle: WritableSignal<string>;
  readonly lookups: ExpenseLookups;
  readonly receipt: ReceiptHost;
  /** The page's record, replaced by the one opened. */
  readonly setExpense: (expense: Expense) => void;
  /** Fills the form from the record; ends once the payment lists answered. */
  readonly populateForm: () => Promise<void>;
  readonly updateSupplier: (supplier: JsonObject) => void;
}

/**
 * The three ways into an expense page, by its navigation parameters: a copy of the expense
 * handed in (`Number` with `Mode` "Copy": mode "Add", titled by the next free purchase number
 * once it is known), a stored expense by its `Number` (read under the title "Expense #" and the
 * number), or a new expense (mode "Add", today, the user's default VAT rate). A `Supplier`
 * handed in becomes the expense's supplier. The lists of the fields are asked side by side; a
 * stored expense or a copy shows the loading state until it and those lists are there.
 * Made in the page's injection context (a field initialiser).
 */
export class ExpenseOpening {
  private readonly navParams = inject(NavParams);
  private readonly api = inject(APIService);
  private readonly loading = inject(ILoadingService);
  private readonly userMessages = inject(IUserMessageService);

  constructor(private readonly options: ExpenseOpeningOptions) {}

  open(): void {
    const { mode, pageTitle, lookups, store } = this.options;
    const number = this.navParams.get<unknown>('Number');
    const given = this.navParams.get<unknown>('Expense');
    /** The ticket of the stored expense's (or the copy's) load once it is on show. */
    let shown: Promise<number | undefined> | undefined;
    if (
      !isEmpty(number) &&
      this.navParams.get('Mode') === DOCUMENT_MODES.copy &&
      isJsonObject(given)
    ) {
      mode.set(DOCUMENT_MODES.add);
      this.options.setExpense(new Expense(structuredClone({ ...given })));
      void lookups.nextPurchaseNumber().then((next) => {
        if (next !== undefined) pageTitle.set(`Expense #${next}`);
      });
      const ticket = store.recordLoad.begin(pageTitle());
      shown = this.options.populateForm().then(() => ticket);
    } else if (!isEmpty(number)) {
      pageTitle.set(`Expense #${textOf(number)}`);
      shown = this.read(number);
    } else {
      mode.set(DOCUMENT_MODES.add);
      const VATLevel = lookups.defaultVatRate();
      this.options.setExpense(new Expense({ IssuedDate: todayFormDate(), VATLevel }));
      void this.options.populateForm();
    }
    const supplier = this.navParams.get<unknown>('Supplier');
    if (isJsonObject(supplier)) this.options.updateSupplier(supplier);
    const categories = lookups.loadCategories();
    lookups.readSettings();
    const rates = lookups.isVATRegistered() ? lookups.loadVatRates() : undefined;
    if (shown) void this.showWhenLoaded(shown, [categories, rates]);
  }

  /**
   * The stored expense (or the copy) is shown once it and the lists of its fields have answered;
   * a failed read of the expense has left the page without a record under the expense's name.
   */
  private async showWhenLoaded(
    shown: Promise<number | undefined>,
    lookups: readonly (Promise<void> | undefined)[],
  ): Promise<void> {
    const [ticket] = await Promise.all([shown, ...lookups]);
    if (ticket !== undefined) this.options.store.loaded(ticket);
  }

  /** Reads the stored expense and fills the form; the load's ticket, none when it failed. */
  private async read(number: unknown): Promise<number | undefined> {
    let id: number | undefined;
    const read = await this.options.store.load(
      () => {
        id = recordNumber(number);
        if (id === undefined) throw new Error('There is no expense of that number');
        return this.api.getExpense(id);
      },
      { name: this.options.pageTitle(), tell: false },
    );
    if (read.status === 'failed') {
      void this.loading.closeLoading();
      void this.userMessages.showNegativeToast(failureText(read.error));
    }
    if (read.status !== 'loaded') return undefined;
    const expense = read.value;
    // The receipt lookup, the PUT and the delete name the expense that was opened, even when
    // the reply's own Number is missing or is not a positive whole number.
    expense.Number = id;
    if (expense.VATExempt === true) expense.VATLevel = VAT_EXEMPT;
    this.options.setExpense(expense);
    const files = Number(expense.FileCount);
    this.options.receipt.recordLoaded(expense.Number, Number.isFinite(files) && files > 0);
    await this.options.populateForm();
    return read.ticket;
  }
}
