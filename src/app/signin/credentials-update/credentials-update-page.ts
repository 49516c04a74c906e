import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CREDENTIALS_INSERT_PAGE, LOGIN_PAGE } from '../signin.pages';
import { Messages } from '../../shell/globals/messages';
import { NavController } from '../../shell/navigation/nav-controller';
import { navigateQuietly } from '../../shell/navigation/navigate-quietly';
import { ILocalStorage, ISessionStorage } from '../../shell/storage/storage';
import { declineCredentialsUpdate } from './decline-credentials-update';

/**
 * The notice after fingerprint login's stored credentials were refused by the service: offers
 * to enter the new ones, or to go on without fingerprint login for this app session.
 */
@Component({
  selector: 'page-credentials-update',
  templateUrl: './credentials-update-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
})
export class CredentialsUpdatePage {
  private readonly navController = inject(NavController);
  private readonly localStorage = inject(ILocalStorage);
  private readonly sessionStorage = inject(ISessionStorage);

  readonly pageTitle = Messages.credentialsUpdate_Title;
  readonly pageContentMessage = Messages.credentialsUpdate_ContentMessage;
  readonly buttonCancelText = Messages.button_Skip;
  readonly buttonSubmitText = Messages.button_Update;

  /** Update: the form for the new credentials. */
  submit(): Promise<boolean> {
    return navigateQuietly(this.navController.setRoot(CREDENTIALS_INSERT_PAGE));
  }

  /** Skip: back to the login page, fingerprint login kept but not started by itself. */
  cancel(): Promise<boolean> {
    declineCredentialsUpdate(this.localStorage, this.sessionStorage);
    return navigateQuietly(this.navController.setRoot(LOGIN_PAGE));
  }
}
