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
 * The expenses list; the side menu sets it as the root.
 */
@Component({
  selector: 'page-expenses',
  templateUrl: './expenses-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class ExpensesPage extends BasePage {}
