/*
 * Checks that suppliers and customers get the same due date by sending each case through both
 * services.
 */
import { TestBed } from '@angular/core/testing';

import { CustomerService } from '../../sales/customers/customer-service';
import { ILocalStorage } from '../../shell/storage/storage';
import { ISupplierService } from './supplier-service';

describe('SupplierService.getSupplierDueDate', () => {
  beforeEach(() => {
    const settings = JSON.stringify({ CompanySettings: { DateFormat: 'dd/mm/yyyy' } });
    TestBed.configureTestingModule({
      providers: [{ provide: ILocalStorage, useValue: { getItem: () => settings } }],
    });
  });

  // 28 days from 15 January use up the 16 left in that month and end on 12 February, also when the
  // terms are missing. After month end the count starts at 31 January, and 30 days reach 1 March
  // because February 2024 has 29.
  it.each([
    ['2024-01-15', { PaymentTerms: { Days: 28, Type: 'AfterIssuedDate' } }, '2024-02-12 00:00:00'],
    ['2024-01-15', { PaymentTerms: { Days: 30, Type: 'AfterMonthEnd' } }, '2024-03-01 23:59:59'],
    ['15/01/2024', null, '2024-02-12 00:00:00'],
    ['2024-01-15 10:30:00', {}, '2024-02-12 10:30:00'],
  ])('%s with %j gives %s, as for a customer', (issued, supplier, due) => {
    expect(TestBed.inject(ISupplierService).getSupplierDueDate(issued, supplier)).toBe(due);
    expect(TestBed.inject(CustomerService).getCustomerDueDate(issued, supplier)).toBe(due);
  });

  it('fails without an issue date', () => {
    expect(() => TestBed.inject(ISupplierService).getSupplierDueDate(null)).toThrow(
      'issuedDate parameter is undefined',
    );
  });
});
