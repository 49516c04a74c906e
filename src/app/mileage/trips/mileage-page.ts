import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
} from '@ionic/angular';

import { BasePage } from '../../shell/forms/base-page';

/**
 * The trips list; the side menu's Mileage entry sets it as the root.
 */
@Component({
  selector: 'page-mileage',
  templateUrl: './mileage-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class MileagePage extends BasePage {}
