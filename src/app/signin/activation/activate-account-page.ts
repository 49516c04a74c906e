import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
} from '@ionic/angular';

/**
 * The account-activation page: set as root after sign-up and by the activation deep links.
 */
@Component({
  selector: 'page-activate-account',
  templateUrl: './activate-account-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class ActivateAccountPage {
  /** The activation code of a matched deep link. */
  readonly key = input<string | undefined>(undefined);
  /** A whole deep link that the router did not match. */
  readonly url = input<string | undefined>(undefined);
  /** Confirm the code as soon as the page is shown. */
  readonly skipToNextPage = input(false, { transform: (value: unknown) => value === true });
  /** A code to put into the code field. */
  readonly activationCode = input<string | undefined>(undefined);
  /** The failure of an activation-link details request (only with `activationCode`). */
  readonly error = input<unknown>(undefined);
}
