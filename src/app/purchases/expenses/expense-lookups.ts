import { computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { APIService } from '../../api-service';
import type { Choice } from '../../shell/forms/choice-field-component';
import type { BankAccount } from '../../shell/data/bank-account';
import { isJsonObject } from '../../shell/data/json-data';
import type { Nominal } from '../../shell/data/nominal';
import { textOf } from '../../shell/data/text-of';
import { VATRateEntry } from '../../shell/data/vat-rate-entry';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import type { Expense } from '../../shell/data/expense';
import { VAT_EXEMPT, type ExpenseFormValues } from './expense-form';

/** A row of GET paymentmethods/purchase. */
export interface PurchasePaymentMethod {
  [key: string]: unknown;
  Id?: unknown;
  Name?: unknown;
  IsDefault?: unknown;
}

/** The home currency as the amount field shows it. */
export interface ExpenseCurrency {
  readonly Code: string;
  readonly Symbol: string;
  readonly DisplaySymbolOnRight: boolean;
}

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
export const isEmpty = (value: unknown): boolean => textOf(value) === '';

/**
 * The lists and settings the expense page's fields offer and follow: the article texts, the
 * purchase categories, the VAT rates (with the user's default rate), the payment methods and
 * bank accounts (with their defaults), the home currency and the VAT registration. Each list
 * that cannot be loaded stays empty. Made in the page's injection context (a field initialiser).
 */
export class ExpenseLookups {
  private readonly api = inject(APIService);
  private readonly settings = inject(AccountSettingsReader);

  /** The service's article texts; a posted article joins them. */
  allExpenseArticles: string[] = [];
  /** The article list has arrived (a typed article is then posted only when it is new). */
  articlesLoaded = false;
  readonly categories = signal<Nominal[]>([]);
  readonly VATRates = signal<VATRateEntry[]>([]);
  readonly paymentMethods = signal<PurchasePaymentMethod[]>([]);
  readonly bankAccounts = signal<BankAccount[]>([]);
  readonly isVATRegistered = signal(false);
  readonly currency = signal<ExpenseCurrency>({
    Code: 'GBP',
    Symbol: '£',
    DisplaySymbolOnRight: false,
  });

  /** The three selects below the date, each with its label and choices. */
  readonly selects = computed(() => [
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
  readonly vatChoices = computed<Choice[]>(() => [
    { value: VAT_EXEMPT, label: 'N/A' },
    ...this.VATRates().map((row) => choice(row.VATRate, row.VATText)),
  ]);

  /** The currency and the VAT registration of the stored settings. */
  readSettings(): void {
    const home = this.settings.stored()?.CompanySettings?.HomeCurrency;
    const code = this.settings.homeCurrencyCode();
    this.currency.set({
      Code: code,
      Symbol: textOf(home?.Symbol) || (code === 'GBP' ? '£' : code),
      DisplaySymbolOnRight: home?.DisplaySymbolOnRight === true,
    });
    this.isVATRegistered.set(this.settings.isVatRegistered());
  }

  /** The user's default VAT rate; none without stored settings. */
  defaultVatRate(): number | null {
    const rate = this.settings.stored()?.UserSettings?.DefaultVATRate;
    return typeof rate === 'number' && Number.isFinite(rate) ? rate : null;
  }

  async loadArticles(): Promise<void> {
    try {
      const articles = await firstValueFrom(this.api.getExpensesArticles());
      this.allExpenseArticles = Array.isArray(articles)
        ? articles.filter((a): a is string => typeof a === 'string')
        : [];
      this.articlesLoaded = true;
    } catch {
      // Without the list the save posts a typed article.
    }
  }

  /** The purchase categories, by code when names carry their codes, by name otherwise. */
  async loadCategories(): Promise<void> {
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

  /** The VAT rates, with an entry of the user's default rate when the service lacks it. */
  async loadVatRates(): Promise<void> {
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

  /**
   * The payment methods and bank accounts, asked together; ends once both have answered, and
   * fails when one of them failed.
   */
  async loadPaymentLists(): Promise<void> {
    const [methods, accounts] = await Promise.all([
      firstValueFrom(this.api.getPurchasePaymentMethods()),
      firstValueFrom(this.api.getBankAccounts()),
    ]);
    this.paymentMethods.set(Array.isArray(methods) ? methods.filter(isJsonObject) : []);
    this.bankAccounts.set(accounts);
  }

  /**
   * An expense without a payment method or a bank account takes the default one (none without
   * one); the form's values of the fields so filled.
   */
  takePaymentDefaults(expense: Expense): Partial<ExpenseFormValues> {
    const filled: Partial<ExpenseFormValues> = {};
    if (isEmpty(expense.PaymentMethod)) {
      expense.PaymentMethod = this.defaultPaymentMethod();
      filled.PaymentMethod = expense.PaymentMethod ?? null;
    }
    if (isEmpty(expense.BankAccountId)) {
      expense.BankAccountId = this.defaultBankAccount();
      filled.Account = expense.BankAccountId ?? null;
    }
    return filled;
  }

  /** The next free purchase number; none when it cannot be read. */
  async nextPurchaseNumber(): Promise<string | undefined> {
    try {
      const next = await firstValueFrom(this.api.getNextAvailablePurchaseNumber());
      return !isEmpty(next) && !isJsonObject(next) ? textOf(next) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The default payment method: the first marked default, else the first; none without rows. */
  private defaultPaymentMethod(): number | undefined {
    const rows = this.paymentMethods();
    const chosen = rows.find((row) => row.IsDefault === true);
    const id = chosen && !isEmpty(chosen.Id) && chosen.Id !== 0 ? chosen.Id : rows[0]?.Id;
    return isEmpty(id) ? undefined : (id as number);
  }

  /** The default bank account; none without one. */
  private defaultBankAccount(): number | undefined {
    const account = this.bankAccounts().find((row) => row['IsDefaultAccount'] === true);
    return account ? (account['Id'] as number) : undefined;
  }
}
