import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';

import { listDate } from '../../shell/forms/document-dates';
import { APIService } from '../../api-service';
import { BasePage } from '../../shell/forms/base-page';
import { ListLayout, ListLayoutComponent } from '../../shell/lists/list-layout-component';
import { amountRole, formatAmount, prepareAmountFormat } from '../../shell/lists/list-formatting';
import { PagedList, ScrollControl } from '../../shell/lists/paged-list';
import { NavController } from '../../shell/navigation/nav-controller';
import { textOf } from '../../shell/data/text-of';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import { EXPENSE_PAGE } from '../purchases.pages';
import { recordNumber } from '../../receipts/file-service';

/** A row of GET purchases of type expense, read as it comes. */
export interface ExpenseRow {
  [key: string]: unknown;
  Number?: unknown;
  HomeCurrencyGrossAmount?: unknown;
  NetAmount?: unknown;
  SupplierName?: unknown;
  IssuedDate?: unknown;
}

/** A row's Number as its key. */
function numberKey(row: ExpenseRow): string | undefined {
  const number = recordNumber(row.Number);
  return number === undefined ? undefined : String(number);
}

/**
 * The expenses list: twenty expenses a page, highest number first unless sorted otherwise,
 * each with its gross amount in the home currency coloured by its net amount. A row opens the
 * expense; "+" opens a new one.
 */
@Component({
  selector: 'page-expenses',
  templateUrl: './expenses-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListLayoutComponent],
})
export class ExpensesPage extends BasePage {
  private readonly navCtrl = inject(NavController);
  private readonly api = inject(APIService);

  /** The home currency ("GBP" without stored settings), in which every amount is shown. */
  readonly currencyCode = inject(AccountSettingsReader).homeCurrencyCode();
  readonly errorMessage = signal<string | null>(null);
  protected readonly layout: ListLayout = {
    title: 'Expenses',
    rowsClass: 'expense-rows',
    loadingLabel: 'Loading expenses',
    emptyText: 'No Expenses, press "+" to get started.',
    addLabel: 'Add expense',
  };

  /** The rows, their paging and sort (`list.items`, `list.sort.opacityShow` …). */
  readonly list = new PagedList<ExpenseRow>({
    fetch: (page, perPage, { sortBy, order }) =>
      this.api.getPurchases(page, perPage, sortBy, order, 'expense'),
    keyOf: numberKey,
    sort: {
      fields: [
        ['Expense Number', 'Number'],
        ['Supplier Name', 'SupplierName'],
        ['Issued Date', 'PurchaseDate'],
      ],
      sortBy: 'Number',
      order: 'Desc',
    },
    showFailure: (text) => this.errorMessage.set(text),
  });

  protected readonly rowViews = computed(() =>
    this.list.items().map((row, index) => ({
      row,
      key: this.list.trackKey(index, row),
      number: textOf(row.Number),
      amount: formatAmount(row.HomeCurrencyGrossAmount, this.currencyCode),
      role: amountRole(row.NetAmount),
      supplier: textOf(row.SupplierName),
      date: listDate(row.IssuedDate),
    })),
  );

  ionViewWillEnter(): void {
    void this.list.enter();
    prepareAmountFormat(this.currencyCode);
  }

  fetchExpenses(): Promise<void> {
    return this.list.loadFirst();
  }

  loadExpenses(scroll?: ScrollControl | null): Promise<void> {
    return this.list.loadNext(scroll);
  }

  presentPopover(event?: Event): Promise<void> {
    return this.list.sort!.presentPopover(event);
  }

  /** A row opens its expense; no row ("+") opens a new one. */
  itemTapped(_event?: unknown, row?: ExpenseRow | null): Promise<void> {
    const number = row ? (recordNumber(row.Number) ?? null) : null;
    return this.list.open(() => this.navCtrl.push(EXPENSE_PAGE, { Number: number }));
  }
}
