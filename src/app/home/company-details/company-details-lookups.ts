import { DestroyRef, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import { IAPIService } from '../../api-service';
import { MalformedReplyError } from '../../shell/api/request-failures';
import { isJsonObject } from '../../shell/data/json-data';
import { type CompanyDetailsForm, companyDetailsFormValue } from './company-details-form';
import {
  type BusinessTypeEntry,
  type EmployeeCountRangeEntry,
  IndustrySectors,
  lookupRows,
} from './company-details-record';
import { keepStoredIndustryLevels, sectorsUnderChoice } from './industry-sector-levels';

/**
 * What the company-details form offers and holds: the business types, the three industry levels
 * and the employee ranges, and in edit mode the stored record, read side by side. The requests
 * end with the page.
 */
export class CompanyDetailsLookups {
  private readonly apiService = inject(IAPIService);

  /** The industry levels offered; below the top, the entries under the choice above. */
  readonly industrySectors = signal(new IndustrySectors());
  readonly businessTypes = signal<BusinessTypeEntry[] | undefined>(undefined);
  readonly employeeRanges = signal<EmployeeCountRangeEntry[] | undefined>(undefined);
  /** The whole industry lookup as the service gave it. */
  all = new IndustrySectors();

  private readonly requests = new Subscription();
  /** In edit mode: the stored record and the sectors, once each has arrived. */
  private arrived = { record: false, sectors: false };

  constructor(
    private readonly form: CompanyDetailsForm,
    private readonly editMode: boolean,
  ) {
    inject(DestroyRef).onDestroy(() => this.requests.unsubscribe());
  }

  /**
   * The three lookups and, in edit mode, the record (which fills the form), side by side. Ends
   * once all have answered; fails with the first failure (a record that is not an object too).
   */
  load(): Promise<unknown> {
    const parts: Promise<void>[] = [];
    parts.push(
      this.read(this.apiService.getBusinessTypes(), (reply) =>
        this.businessTypes.set(lookupRows(reply)),
      ),
    );
    parts.push(
      this.read(this.apiService.getIndustrySectors(), (reply) => {
        this.all = new IndustrySectors(reply);
        const offered = new IndustrySectors(structuredClone(this.all));
        if (!this.editMode) {
          offered.MiddleLevelList = [];
          offered.BottomLevelList = [];
        }
        this.industrySectors.set(offered);
        this.arrive('sectors');
      }),
    );
    parts.push(
      this.read(this.apiService.getNumberOfEmployees(), (reply) =>
        this.employeeRanges.set(lookupRows(reply)),
      ),
    );
    if (this.editMode) {
      parts.push(
        this.read(this.apiService.getCompanyDetails(), (reply) => {
          if (!isJsonObject(reply)) throw new MalformedReplyError();
          // Taking what the record has; no change reaction runs.
          this.form.patchValue(companyDetailsFormValue(reply));
          this.arrive('record');
        }),
      );
    }
    return Promise.all(parts);
  }

  /** A user's choice of the top (`topLevel`) or middle level: the lists below follow it. */
  choose(topLevel: boolean, id: unknown): void {
    const controls = this.form.controls;
    this.industrySectors.update((sectors) => sectorsUnderChoice(this.all, sectors, topLevel, id));
    if (topLevel) controls.industrySector2.setValue('');
    controls.industrySector3.setValue('');
  }

  /** One request; its answer fills its part. Fails with the request's failure or the answer's. */
  private read(request: Observable<unknown>, answer: (reply: unknown) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      this.requests.add(
        request.subscribe({
          next: (reply) => {
            try {
              answer(reply);
              resolve();
            } catch (error) {
              reject(error);
            }
          },
          error: reject,
          complete: () => resolve(),
        }),
      );
    });
  }

  /**
   * Edit mode, once the record and the sectors are both there: the lists below offer only the
   * entries under the stored choices, and a stored choice not under the level above is cleared.
   */
  private arrive(what: keyof CompanyDetailsLookups['arrived']): void {
    this.arrived = { ...this.arrived, [what]: true };
    if (!this.arrived.record || !this.arrived.sectors) return;
    this.industrySectors.set(keepStoredIndustryLevels(this.all, this.form.controls));
  }
}

/** The lookups of the company-details form; made in the page's field initialisers. */
export function companyDetailsLookups(
  form: CompanyDetailsForm,
  editMode: boolean,
): CompanyDetailsLookups {
  return new CompanyDetailsLookups(form, editMode);
}
