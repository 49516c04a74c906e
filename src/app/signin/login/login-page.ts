import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
} from '@ionic/angular';

import { BasePage } from '../../shell/forms/base-page';
import { ILocalStorage } from '../../shell/storage/storage';

/**
 * The login page. Every way here ends the session on the device: "settings" and
 * "session_token" are removed when the page is made.
 */
@Component({
  selector: 'page-login',
  templateUrl: './login-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class LoginPage extends BasePage {
  constructor() {
    super();
    const storage = inject(ILocalStorage);
    storage.removeItem('settings');
    storage.removeItem('session_token');
  }
}
