import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { IAPIService } from '../../api-service';
import { Events } from '../../shell/events/events';
import { isJsonObject } from '../../shell/data/json-data';
import { ILocalStorage } from '../../shell/storage/storage';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { IAuthenticationService } from '../../signin/signin.services';

/**
 * The account's steps around its company details: the fresh settings stored and announced
 * (before a new account enters the page, and after a save in edit mode), and a new account's
 * login finished after its first save.
 */
export class CompanySetupSteps {
  private readonly apiService = inject(IAPIService);
  private readonly localStorage = inject(ILocalStorage);
  private readonly events = inject(Events);
  private readonly authenticationService = inject(IAuthenticationService);

  /**
   * Fetches the settings, stores them and announces them ("update:settings"). False when they
   * could not be read or are not an object: then nothing is stored or announced.
   */
  async refreshSettings(): Promise<boolean> {
    try {
      const settings: unknown = await firstValueFrom(this.apiService.getSettings());
      if (!isJsonObject(settings)) return false;
      this.localStorage.setItem(StorageKeys.settings, JSON.stringify(settings));
    } catch {
      return false;
    }
    this.events.publish('update:settings');
    return true;
  }

  /** Finishes a new account's login; false when that failed (it shows its own message). */
  async finishLogin(): Promise<boolean> {
    const token = this.localStorage.getItem(StorageKeys.sessionToken);
    try {
      await firstValueFrom(this.authenticationService.finalizeLogin(token), {
        defaultValue: undefined,
      });
      return true;
    } catch {
      return false;
    }
  }
}

/** The set-up steps of the company-details page; made in its field initialisers. */
export function companySetupSteps(): CompanySetupSteps {
  return new CompanySetupSteps();
}
