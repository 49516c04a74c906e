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
 * The sign-up page, pushed by the login page.
 */
@Component({
  selector: 'page-signup',
  templateUrl: './signup-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class SignupPage extends BasePage {}
