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
 * The offer to log in with a fingerprint, set as root by the start-up routing.
 */
@Component({
  selector: 'page-fingerprint-auth-query',
  templateUrl: './fingerprint-auth-query-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class FingerprintAuthQueryPage {
  /** Whether the user has just created an account; absent counts as false. */
  readonly isSignup = input(false, { transform: (value: unknown) => value === true });
}
