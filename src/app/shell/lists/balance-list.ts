import { Directive, computed, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';

import { BasePage } from '../forms/base-page';
import { NavController } from '../navigation/nav-controller';
import type { PageTarget } from '../navigation/page-ref';
import type { PagedResult } from '../data/paged-result';
import { AccountSettingsReader } from '../settings/account-settings-reader';
import { ListLayout, ListLayoutComponent } from './list-layout-component';
import { amountRole, capitalizeWords, formatAmount, prepareAmountFormat } from './list-formatting';
import { PagedList, ScrollControl, codeKey } from './paged-list';

/** A row of GET customers or GET suppliers, read as it comes. */
export interface BalanceRow {
  [key: string]: unknown;
  Code?: unknown;
  Name?: unknown;
  OutstandingBalance?: unknown;
}

/** The words and places that make a balance list the customers or the suppliers list. */
export interface BalanceListKind extends Pick<
  ListLayout,
  'title' | 'emptyText' | 'loadingLabel' | 'addLabel'
> {
  /** The prefix of the rows' class names ("customer": `customer-row`, `customer-name` …). */
  readonly rowClass: string;
  /** The record page, and the parameter under which it takes the record. */
  readonly recordPage: PageTarget;
  readonly recordParam: string;
  readonly empty: () => object;
  readonly fetchPage: (
    page: number,
    perPage: number,
    sortBy: string,
    order: string,
  ) => Observable<PagedResult<BalanceRow>>;
  readonly fetchOne: (code: string) => Observable<object>;
}

/** Everything the balance lists' one screen (`balance-list-page.html`) uses. */
export const BALANCE_LIST_IMPORTS = [ListLayoutComponent];

/**
 * The customers and suppliers lists: twenty records a page with their outstanding balances in
 * the home currency, sorted by name or balance, loading more as the user scrolls. A row opens
 * its record read from the service, with the list's rows, which the record page may replace in
 * place; "+" opens an empty record. Coming back to a list that holds rows does not reload it.
 */
@Directive()
export abstract class BalanceListPage extends BasePage {
  protected readonly navCtrl = inject(NavController);
  protected readonly kind: BalanceListKind = this.describe();
  protected readonly layout: ListLayout = {
    title: this.kind.title,
    emptyText: this.kind.emptyText,
    loadingLabel: this.kind.loadingLabel,
    addLabel: this.kind.addLabel,
    rowsClass: `${this.kind.rowClass}-rows`,
  };

  /** The home currency, in which every balance is shown. */
  readonly currencyCode = inject(AccountSettingsReader).homeCurrencyCode();
  readonly errorMessage = signal<string | null>(null);

  /** The rows, their paging and sort (`list.items`, `list.sort.sortByOptions` …). */
  readonly list = new PagedList<BalanceRow>({
    fetch: (page, perPage, { sortBy, order }) => this.kind.fetchPage(page, perPage, sortBy, order),
    keyOf: codeKey,
    sort: {
      fields: [
        ['Name', 'Name'],
        ['Outstanding Balance', 'OutstandingBalance'],
      ],
      sortBy: 'Name',
      order: 'Asc',
    },
    showFailure: (text) => this.errorMessage.set(text),
  });

  /** The rows as the screen shows them. */
  protected readonly rowViews = computed(() =>
    this.list.items().map((row, index) => ({
      row,
      key: this.list.trackKey(index, row),
      name: capitalizeWords(row.Name),
      balance: formatAmount(row.OutstandingBalance, this.currencyCode),
      role: amountRole(row.OutstandingBalance),
    })),
  );

  /** The kind of list the page is; read while the page is made. */
  protected abstract describe(): BalanceListKind;

  ionViewWillEnter(): void {
    void this.list.enter();
    prepareAmountFormat(this.currencyCode);
  }

  /**
   * A row opens its record read from the service, with the list's rows; no row ("+") opens
   * an empty record. A failed read shows its text in the error box.
   */
  itemTapped(_event?: unknown, row?: BalanceRow | null): Promise<void> {
    const { recordPage, recordParam } = this.kind;
    const code = row ? codeKey(row) : undefined;
    if (code === undefined || code === '') {
      return this.list.open(() =>
        this.navCtrl.push(recordPage, { [recordParam]: this.kind.empty() }),
      );
    }
    return this.list.openRecord(
      () => this.kind.fetchOne(code),
      (record) =>
        this.navCtrl.push(recordPage, { [recordParam]: record, items: this.list.items() }),
    );
  }

  /** Opens the sort chooser at the tap, with the current sort chosen. */
  presentPopover(event?: Event): Promise<void> {
    return this.list.sort!.presentPopover(event);
  }

  /** Page 1 in the current sort; closes the wait indicator whether it succeeds or fails. */
  protected loadFirst(): Promise<void> {
    return this.list.loadFirst();
  }

  /** The next page, when the user scrolls to the end of the list. */
  protected loadNext(scroll?: ScrollControl | null): Promise<void> {
    return this.list.loadNext(scroll);
  }
}
