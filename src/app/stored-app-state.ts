import { Injectable, inject } from '@angular/core';

import type { ProfileSettings } from './menu-entries';
import { AccountSettingsReader } from './shell/settings/account-settings-reader';
import { StorageKeys } from './shell/storage/storage-keys';
import { ILocalStorage } from './shell/storage/storage';
import type { StartupValues } from './startup-routing';

/**
 * What the root component reads of the stored session, afresh at each call. Storage that
 * cannot be read counts as holding nothing, so reading never fails.
 */
@Injectable({ providedIn: 'root' })
export class StoredAppState {
  private readonly localStorage = inject(ILocalStorage);
  private readonly accountSettings = inject(AccountSettingsReader);

  /** A session token is stored. */
  hasSession(): boolean {
    return !!this.text(StorageKeys.sessionToken);
  }

  /** The stored settings, as the menu's profile row reads them; none when absent or corrupt. */
  settings(): ProfileSettings | undefined {
    return this.accountSettings.stored() as ProfileSettings | undefined;
  }

  /** A sign-up has just opened this session. */
  justSignedUp(): boolean {
    return this.text(StorageKeys.justSignedUp) !== null;
  }

  /** What the start-up routing decides on. */
  startupValues(): StartupValues {
    const sessionToken = this.text(StorageKeys.sessionToken);
    return {
      sessionToken: sessionToken === '' ? null : sessionToken,
      settings: this.settings(),
      fingerprintAuthStatus: this.text(StorageKeys.fingerprintAuthStatus),
      justSignedUp: this.justSignedUp(),
    };
  }

  private text(key: string): string | null {
    try {
      return this.localStorage.getItem(key);
    } catch {
      return null;
    }
  }
}
