import { DestroyRef, computed, inject, signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { firstValueFrom } from 'rxjs';

import { IAPIService } from '../../api-service';
import { validatorsOf } from '../../shell/forms/field-rules';
import { GlobalVars } from '../../shell/globals/global-vars';
import { ILocalStorage } from '../../shell/storage/storage';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { cutOffWarning, readCutOffDate, storeCutOffDate } from './cut-off-date';
import { readTaxYear } from './tax-years';
import { dateRules } from './trip-form';

/**
 * The advisory-fuel-rate cut-off of a trip page: the stored one, or, while none is stored, the
 * one of the first page of trips, asked once. No trip date may lie before it; its warning is
 * the Date field's text. Made in the page's injection context (a field initialiser).
 */
export class TripCutOff {
  private readonly storage = inject(ILocalStorage);
  private readonly api = inject(IAPIService);
  private readonly globals = inject(GlobalVars);
  private unloaded = false;

  /** The cut-off as the eight digits YYYYMMDD; null while none is known. */
  readonly date = signal<string | null>(readCutOffDate(this.storage));
  /** The text of a date before the cut-off; empty while none is known. */
  readonly warning = signal(warningOf(this.date()));
  /** The Date field's rules with the cut-off known now. */
  readonly rules = computed(() => dateRules(this.date(), this.warning()));

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.unloaded = true));
  }

  /**
   * While none is stored: the cut-off from the first page of trips, asked as the trips list asks
   * for it (the tax year it shows, by its label; twenty rows by number, newest first), so that a
   * trip opened over the list sends the list's own request. `date` is checked again with it. A
   * failure changes nothing.
   */
  async askWhenUnknown(date: AbstractControl): Promise<void> {
    if (this.date() !== null) return;
    let cutOff: string | null;
    try {
      const taxYear =
        readTaxYear(this.storage, StorageKeys.mileageTaxYear) ??
        this.globals.getCurrentTaxYear(new Date());
      const answer = await firstValueFrom(this.api.getTrips(taxYear, 1, 20, 'Num', 'Desc'));
      cutOff = storeCutOffDate(this.storage, answer?.MetaData?.AdvisoryFuelRateCutOffDate);
    } catch {
      return;
    }
    if (cutOff === null || this.unloaded) return;
    this.date.set(cutOff);
    this.warning.set(warningOf(cutOff));
    date.setValidators(validatorsOf(this.rules()));
    date.updateValueAndValidity();
  }
}

function warningOf(cutOff: string | null): string {
  return cutOff === null ? '' : cutOffWarning(cutOff);
}
