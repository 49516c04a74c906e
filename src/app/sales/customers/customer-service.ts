import { Injectable, InjectionToken, inject } from '@angular/core';

import { DueDateParty, DueDateRule } from '../../shell/settings/due-date-rule';

export type {
  DueDateParty as DueDateCustomer,
  DueDatePaymentTerms,
} from '../../shell/settings/due-date-rule';

/** The rules a customer's record gives the documents raised for it. */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly rule = inject(DueDateRule);

  /**
   * The due date of a document issued on `issuedDate` for `customer`, as
   * "YYYY-MM-DD HH:mm:ss"; 28 days when there is no customer or it has no terms.
   */
  getCustomerDueDate(
    issuedDate: string | null | undefined,
    customer?: DueDateParty | null,
  ): string {
    return this.rule.dueDate(issuedDate, customer);
  }
}

export const ICustomerService = new InjectionToken<CustomerService>('ICustomerService', {
  providedIn: 'root',
  factory: () => inject(CustomerService),
});
