import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { APIService } from '../../api-service';
import {
  BALANCE_LIST_IMPORTS,
  BalanceListKind,
  BalanceListPage,
  BalanceRow,
} from '../../shell/lists/balance-list';
import type { ScrollControl } from '../../shell/lists/paged-list';
import { Customer } from '../../shell/data/customer';
import { CUSTOMER_PAGE } from '../sales.pages';

/** A row of GET customers, read as it comes. */
export type CustomerRow = BalanceRow;

const customersKind = (api: APIService): BalanceListKind => ({
  title: 'Customers',
  rowClass: 'customer',
  emptyText: 'No Customers, press "+" to get started.',
  loadingLabel: 'Loading customers',
  addLabel: 'Add customer',
  recordPage: CUSTOMER_PAGE,
  recordParam: 'Customer',
  empty: () => new Customer(),
  fetchPage: (page, perPage, sortBy, order) => api.getCustomers(page, perPage, sortBy, order),
  fetchOne: (code) => api.getCustomer(code),
});

/**
 * The customers list: twenty customers a page with their outstanding balances in the home
 * currency, sorted by name or balance, loading more as the user scrolls. A row opens the
 * customer; "+" opens an empty one.
 */
@Component({
  selector: 'page-customers',
  templateUrl: '../../shell/lists/balance-list-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BALANCE_LIST_IMPORTS],
})
export class CustomersPage extends BalanceListPage {
  protected describe(): BalanceListKind {
    return customersKind(inject(APIService));
  }

  /** Page 1 in the current sort; closes the wait indicator whether it succeeds or fails. */
  fetchCustomers(): Promise<void> {
    return this.loadFirst();
  }

  /** The next page, when the user scrolls to the end of the list. */
  loadCustomers(scroll?: ScrollControl | null): Promise<void> {
    return this.loadNext(scroll);
  }
}
