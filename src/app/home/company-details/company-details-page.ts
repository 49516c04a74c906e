import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';

import { IAPIService } from '../../shell/api/api-service';
import { Events } from '../../shell/events/events';
import { BasePage } from '../../shell/forms/base-page';
import { isJsonObject } from '../../shell/records/json-data';
import { ILocalStorage } from '../../shell/storage/storage';
import { StorageKeys } from '../../shell/storage/storage-keys';

/**
 * The company-details form, set as root by the start-up routing (`isSignup`: the account
 * was just created).
 */
@Component({
  selector: 'page-company-details',
  templateUrl: './company-details-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class CompanyDetailsPage extends BasePage {
  private readonly apiService = inject(IAPIService);
  private readonly localStorage = inject(ILocalStorage);
  private readonly events = inject(Events);

  /** Whether the user has just created an account; absent counts as false. */
  readonly isSignup = input(false, { transform: (value: unknown) => value === true });

  /**
   * A new account enters only with fresh settings: they are fetched, stored and announced
   * ("update:settings") first; when that fails the page stays out and the current root stays.
   */
  async ionViewCanEnter(): Promise<boolean> {
    if (!this.isSignup()) return true;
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
}
