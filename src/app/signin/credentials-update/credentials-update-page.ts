import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { Messages } from '../../shell/globals/messages';

/**
 * Asks a user whose fingerprint login was refused whether to confirm changed credentials;
 * opened as the root by the login page.
 */
@Component({
  selector: 'page-credentials-update',
  templateUrl: './credentials-update-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class CredentialsUpdatePage {
  protected readonly title = Messages.credentialsUpdate_Title;
}
