/*
 * Runs the shared balance-list cases against the customers page, giving them its path, title, row
 * class and record page, and mapping their generic next-page step to `loadCustomers`.
 */
import { Customer } from '../../shell/data/customer';
import { describeBalanceList } from '../../shell/testing/balance-list-cases';
import { CUSTOMER_PAGE } from '../sales.pages';
import { CustomersPage } from './customers-page';

describe('CustomersPage', () => {
  describeBalanceList({
    page: CustomersPage,
    path: 'customers',
    title: 'Customers',
    rowClass: 'customer',
    codePrefix: 'C',
    recordPage: CUSTOMER_PAGE,
    recordParam: 'Customer',
    recordClass: Customer,
    loadNext: (page, scroll) => page.loadCustomers(scroll),
  });
});
