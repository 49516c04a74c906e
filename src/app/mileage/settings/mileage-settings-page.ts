import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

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
