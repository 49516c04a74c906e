import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { COMPANY_DETAILS_PAGE, HOME_PAGE } from '../home.pages';
import { MILEAGE_SETTINGS_PAGE } from '../../mileage/mileage.pages';
import { FINGERPRINT_SETTINGS_PAGE } from '../../signin/signin.pages';
import { Messages } from '../../shell/globals/messages';
import { ILoadingService } from '../../shell/messages/loading-service';
import { HeaderStartComponent } from '../../shell/navigation/header-start-component';
import { NavController } from '../../shell/navigation/nav-controller';
import type { PageRef } from '../../shell/navigation/page-ref';
import { IFingerprintService } from '../../signin/signin.services';

/** The ids of the settings menu's entries. */
export const SETTINGS_MENU_ITEM = {
  fingerprint: 'fingerprint',
  companyDetails: 'companydetails',
  mileage: 'mileage',
} as const;

/** One entry of the settings menu. */
export interface SettingsMenuItem {
  readonly id: string;
  readonly title: string;
  readonly component: PageRef;
  readonly icon: string;
  readonly disabled: boolean;
}

/**
 * The settings menu: fingerprint login, company details and mileage settings. The profile
 * list sets it as the root, and the pages it opens come back by setting it as the root again,
 * so every instance checks the fingerprint reader afresh before it shows.
 */
@Component({
  selector: 'page-settings',
  templateUrl: './settings-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    HeaderStartComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonFooter,
    IonButton,
  ],
})
export class SettingsPage {
  private readonly navController = inject(NavController);
  private readonly loadingService = inject(ILoadingService);
  private readonly fingerprintService = inject(IFingerprintService);

  readonly items = signal<readonly SettingsMenuItem[]>([
    {
      id: SETTINGS_MENU_ITEM.fingerprint,
      title: Messages.fingerprint_Keyword,
      component: FINGERPRINT_SETTINGS_PAGE,
      icon: 'assets/images/FingerprintPink.svg',
      disabled: false,
    },
    {
      id: SETTINGS_MENU_ITEM.companyDetails,
      title: Messages.companyDetails_title,
      component: COMPANY_DETAILS_PAGE,
      icon: 'assets/images/CompanyDetails.png',
      disabled: false,
    },
    {
      id: SETTINGS_MENU_ITEM.mileage,
      title: Messages.manageMileage_title,
      component: MILEAGE_SETTINGS_PAGE,
      icon: 'assets/images/Mileage.svg',
      disabled: false,
    },
  ]);

  /**
   * Always lets the page in; the fingerprint entry is disabled first unless a reader with an
   * enrolled fingerprint is there. The wait indicator closes whatever the check does.
   */
  async ionViewCanEnter(): Promise<boolean> {
    void this.loadingService.showWaitLoading();
    try {
      if (!(await this.fingerprintService.isAvailable(true))) {
        this.disableMenuItem(SETTINGS_MENU_ITEM.fingerprint);
      }
    } catch {
      // A check that fails counts as no reader.
      this.disableMenuItem(SETTINGS_MENU_ITEM.fingerprint);
    } finally {
      void this.loadingService.closeLoading();
    }
    return true;
  }

  onSettingsItemClick(item: SettingsMenuItem): Promise<void> {
    if (item.disabled) return Promise.resolve();
    return this.navController.push(item.component);
  }

  disableMenuItem(id: string): void {
    this.items.update((items) =>
      items.map((item) => (item.id === id ? { ...item, disabled: true } : item)),
    );
  }

  close(): Promise<void> {
    return this.navController.setRoot(HOME_PAGE);
  }
}
