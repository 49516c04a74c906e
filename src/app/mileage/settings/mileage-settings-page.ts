import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SETTINGS_PAGE } from '../../home/home.pages';
import { NavController } from '../../shell/navigation/nav-controller';

/** The account's mileage settings, opened from the settings menu; Back returns to it. */
@Component({
  selector: 'page-mileage-settings',
  templateUrl: './mileage-settings-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
  ],
})
export class MileageSettingsPage {
  private readonly navController = inject(NavController);

  back(): Promise<void> {
    return this.navController.setRoot(SETTINGS_PAGE);
  }
}
