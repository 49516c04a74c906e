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
 * The suppliers list; the side menu sets it as the root.
 */
@Component({
  selector: 'page-suppliers',
  templateUrl: './suppliers-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class SuppliersPage extends BasePage {}
