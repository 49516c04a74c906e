import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { APIService, IAPIService } from '../../api-service';
import {
  BALANCE_LIST_IMPORTS,
  BalanceListKind,
  BalanceListPage,
  BalanceRow,
} from '../../shell/lists/balance-list';
import type { ScrollControl } from '../../shell/lists/paged-list';
import { Supplier } from '../../shell/data/supplier';
import { SUPPLIER_PAGE } from '../purchases.pages';

/** A row of GET suppliers, read as it comes. */
export type SupplierRow = BalanceRow;

const suppliersKind = (api: APIService): BalanceListKind => ({
  title: 'Suppliers',
  rowClass: 'supplier',
  emptyText: 'No Suppliers, press "+" to get started.',
  loadingLabel: 'Loading suppliers',
  addLabel: 'Add supplier',
  recordPage: SUPPLIER_PAGE,
  recordParam: 'Supplier',
  empty: () => new Supplier(),
  fetchPage: (page, perPage, sortBy, order) => api.getSuppliers(page, perPage, sortBy, order),
  fetchOne: (code) => api.getSupplier(code),
});

/**
 * The suppliers list: twenty suppliers a page with their outstanding balances in the home
 * currency, sorted by name or balance, loading more as the user scrolls; the side menu sets it
 * as the root. A row opens the supplier; "+" opens an empty one.
 */
@Component({
  selector: 'page-suppliers',
  templateUrl: '../../shell/lists/balance-list-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BALANCE_LIST_IMPORTS],
})
export class SuppliersPage extends BalanceListPage {
  protected describe(): BalanceListKind {
    return suppliersKind(inject(IAPIService));
  }

  /** Page 1 in the current sort; closes the wait indicator whether it succeeds or fails. */
  fetchSuppliers(): Promise<void> {
    return this.loadFirst();
  }

  /** The next page, when the user scrolls to the end of the list. */
  loadSuppliers(scroll?: ScrollControl | null): Promise<void> {
    return this.loadNext(scroll);
  }
}
