import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { SharedApi } from '../api/shared-api';
import { ILocalStorage, readStoredJson } from '../storage/storage';
import { StorageKeys } from '../storage/storage-keys';

/**
 * The countries lookup, which every login stores. A session that never stored it (its login's
 * request failed, or it was opened without a login) asks the service once, and stores the
 * answer as a login does, so that the address forms offer and name their countries.
 */
@Injectable({ providedIn: 'root' })
export class StoredCountries {
  private readonly api = inject(SharedApi);
  private readonly storage = inject(ILocalStorage);
  /** The request on its way, if one is: the forms that ask meanwhile wait for it. */
  private asking?: Promise<void>;

  /**
   * Settles once countries are stored: at once when a list of them is, else after one
   * request. A failed request stores nothing and logs a warning; it never rejects.
   */
  ensureStored(): Promise<void> {
    const stored = readStoredJson<unknown>(this.storage, StorageKeys.countries);
    if (Array.isArray(stored) && stored.length > 0) return Promise.resolve();
    this.asking ??= this.ask().finally(() => (this.asking = undefined));
    return this.asking;
  }

  private async ask(): Promise<void> {
    try {
      const countries: unknown = await firstValueFrom(this.api.getCountries());
      if (!Array.isArray(countries)) throw new Error('the countries are not a list');
      this.storage.setItem(StorageKeys.countries, JSON.stringify(countries));
    } catch {
      console.warn('The countries could not be fetched');
    }
  }
}
