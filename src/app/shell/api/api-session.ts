import { Injectable, inject } from '@angular/core';

import { ILocalStorage } from '../storage/storage';
import { StorageKeys } from '../storage/storage-keys';
import { AppRestarter } from './app-restarter';

/**
 * The session as the request frame sees it: the token that every request carries, read afresh
 * at each call, and the end of the session when the service no longer knows it.
 */
@Injectable({ providedIn: 'root' })
export class ApiSession {
  private readonly storage = inject(ILocalStorage);
  private readonly restarter = inject(AppRestarter);

  /** The stored session token; null when none is stored or the store cannot be read. */
  token(): string | null {
    try {
      return this.storage.getItem(StorageKeys.sessionToken);
    } catch {
      return null;
    }
  }

  /** The service no longer knows the session: forget it and start the app again (at the login). */
  end(): void {
    console.error('Session error - I think');
    for (const key of [StorageKeys.settings, StorageKeys.sessionToken]) {
      try {
        this.storage.removeItem(key);
      } catch {
        // A store that refuses is left as it is; the restart still happens.
      }
    }
    this.restarter.restart();
  }
}
