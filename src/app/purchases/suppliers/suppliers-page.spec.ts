/*
 * Runs the shared balance-list cases against the suppliers page, giving them its texts, record
 * page and record class.
 */
import { Supplier } from '../../shell/data/supplier';
import { describeBalanceList } from '../../shell/testing/balance-list-cases';
import { SUPPLIER_PAGE } from '../purchases.pages';
import { SuppliersPage } from './suppliers-page';

describe('SuppliersPage', () => {
  describeBalanceList({
    page: SuppliersPage,
    path: 'suppliers',
    title: 'Suppliers',
    rowClass: 'supplier',
    codePrefix: 'S',
    recordPage: SUPPLIER_PAGE,
    recordParam: 'Supplier',
    recordClass: Supplier,
    // The page's public `loadSuppliers` hands the scroll control on to `loadNext`.
    loadNext: (page, scroll) => page.loadSuppliers(scroll),
  });
});
