import { Injectable, InjectionToken, inject } from '@angular/core';

import { DueDateParty, DueDateRule } from '../../shell/settings/due-date-rule';

/** The rules a supplier's record gives the purchases recorded for it. */
@Injectable({ providedIn: 'root' })
export class SupplierService {
  private readonly rule = inject(DueDateRule);

  /**
   * The due date of a purchase dated `issuedDate` from `supplier`, as "YYYY-MM-DD HH:mm:ss";
   * 28 days when there is no supplier or it has no terms. The same rule as a customer's.
   */
  getSupplierDueDate(
    issuedDate: string | null | undefined,
    supplier?: DueDateParty | null,
  ): string {
    return this.rule.dueDate(issuedDate, supplier);
  }
}

export const ISupplierService = new InjectionToken<SupplierService>('ISupplierService', {
  providedIn: 'root',
  factory: () => inject(SupplierService),
});
