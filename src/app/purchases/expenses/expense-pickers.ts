import { computed, inject, signal, type Signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { APIService } from '../../api-service';

import type { NavController } from '../../shell/navigation/nav-controller';
import { EntityType } from '../../shell/data/entity-type';
import type { Expense } from '../../shell/data/expense';
import { isJsonObject, type JsonObject } from '../../shell/data/json-data';
import { textOf } from '../../shell/data/text-of';
import { ARTICLE_SELECT_PAGE, SUPPLIER_SELECT_PAGE } from '../purchases.pages';
import type { ExpenseForm } from './expense-form';
import { isEmpty } from './expense-lookups';

/** What the article and supplier fields read of their expense page. */
export interface ExpensePickersOptions {
  readonly form: ExpenseForm;
  /** Changes with every event of the form (`formChanges`). */
  readonly formState: Signal<unknown>;
  /** The record on show; the pickers write into this very object. */
  readonly expense: () => Expense;
  readonly isView: Signal<boolean>;
  /** The page's own move. */
  readonly navigate: (move: (nav: NavController) => Promise<unknown>) => Promise<boolean>;
}

/**
 * The expense page's article and supplier fields: each opens its picker (not in "View"), which
 * writes its choice into the record while the page is hidden; back on the page the fields show
 * it. Coming back from the supplier picker without a choice shows the supplier field's text. A
 * supplier named in its picker but not stored is created when the expense is saved. Made in the
 * page's injection context (a field initialiser).
 */
export class ExpensePickers {
  private readonly api = inject(APIService);

  /** The article on show (the picker writes it into the record while the page is hidden). */
  readonly article = signal('');
  /** The supplier's name on show. */
  readonly supplierName = computed(() => {
    this.options.formState();
    return textOf(this.options.form.controls.SupplierName.value);
  });
  /** The supplier picker was opened: coming back without a choice shows its field's text. */
  private supplierPickerOpen = false;

  constructor(private readonly options: ExpensePickersOptions) {}

  /** The article field: opens the article picker, except in view mode. */
  selectArticle(): Promise<unknown> {
    if (this.options.isView()) return Promise.resolve(false);
    const itemInstance = this.options.expense();
    return this.options.navigate((nav) => nav.push(ARTICLE_SELECT_PAGE, { itemInstance }));
  }

  /** The supplier field: opens the supplier picker, except in view mode. */
  selectSupplier(): Promise<unknown> {
    if (this.options.isView()) return Promise.resolve(false);
    this.supplierPickerOpen = true;
    const itemInstance = this.options.expense();
    return this.options.navigate((nav) =>
      nav.push(SUPPLIER_SELECT_PAGE, { entityType: EntityType.Expense, itemInstance }),
    );
  }

  /**
   * Takes the supplier into the expense (a given one first) and into the form. Back from the
   * supplier picker, the supplier field counts as touched.
   */
  updateSupplier(supplier?: JsonObject): void {
    const expense = this.options.expense();
    if (supplier) {
      expense.SupplierCode = textOf(supplier['Code']);
      expense.SupplierName = textOf(supplier['Name']);
    }
    if (this.supplierPickerOpen) {
      this.supplierPickerOpen = false;
      this.options.form.controls.SupplierName.markAsTouched();
    }
    this.options.form.patchValue({
      Where: expense.SupplierCode,
      SupplierName: expense.SupplierName,
    });
  }

  /** A supplier named but not stored is created first; its code stays for the next save. */
  async checkSupplier(): Promise<void> {
    const e = this.options.expense();
    if (isEmpty(e.SupplierName) || !isEmpty(e.SupplierCode)) return;
    const reply = await firstValueFrom(this.api.postSupplier({ Name: e.SupplierName }));
    const code = textOf(isJsonObject(reply) ? reply['Code'] : undefined);
    if (code === '') throw new Error('The supplier could not be created');
    e.SupplierCode = code;
    this.options.form.controls.Where.setValue(code);
  }

  /** The article of the record goes on show; with `check`, the form checks it too. */
  showArticle(check = false): void {
    const article = this.options.expense().ExpenseArticle;
    this.article.set(textOf(article));
    if (check) this.options.form.controls.What.setValue(article ?? null);
  }

  /** The remove button of the article, except in view mode. */
  removeArticle(): void {
    if (this.options.isView()) return;
    // The service takes null as no article.
    Object.assign(this.options.expense(), { ExpenseArticle: null });
    this.options.form.controls.What.setValue(null);
    this.article.set('');
  }

  hasExpenseArticle(): boolean {
    return this.article().length > 0;
  }
}
