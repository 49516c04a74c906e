import { ChangeDetectionStrategy, Component, input } from '@angular/core';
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
  /** Whether the user has just created an account; absent counts as false. */
  readonly isSignup = input(false, { transform: (value: unknown) => value === true });
}
