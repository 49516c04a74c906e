import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';

import { Messages } from '../../shell/globals/messages';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { HeaderStartComponent } from '../../shell/navigation/header-start-component';
import { NavController } from '../../shell/navigation/nav-controller';
import { navigateQuietly } from '../../shell/navigation/navigate-quietly';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import { ILocalStorage } from '../../shell/storage/storage';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { IAuthenticationService } from '../auth/authentication-service';
import { TERMS_AND_CONDITIONS } from './legal-content';
import { LegalDocumentComponent } from './legal-document';

/**
 * The terms and conditions, reached from the side menu and from the sign-up form. A reader
 * who is not logged in cannot open the side menu while the page is shown.
 */
@Component({
  selector: 'page-terms-and-conditions',
  templateUrl: './terms-and-conditions-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    HeaderStartComponent,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    LegalDocumentComponent,
  ],
})
export class TermsAndConditionsPage {
  private readonly navController = inject(NavController);
  private readonly landingPages = inject(ILandingPages);
  private readonly menuController = inject(MenuController);
  private readonly localStorage = inject(ILocalStorage);
  private readonly settings = inject(AccountSettingsReader);
  private readonly authenticationService = inject(IAuthenticationService);

  /** Whether a session token and the account settings are both stored. */
  readonly isLoggedIn = this.readLoggedIn();
  readonly buttonCloseText = Messages.button_Close;
  protected readonly terms = TERMS_AND_CONDITIONS;

  constructor() {
    if (!this.isLoggedIn) void this.menuController.enable(false);
  }

  ionViewDidLeave(): void {
    void this.menuController.enable(true);
  }

  /** Back to the page that opened this one; without one, home with a session, else the login. */
  async close(): Promise<void> {
    if ((await this.navController.length()) > 1) {
      await navigateQuietly(this.navController.pop());
    } else {
      this.authenticationService.authorize(this.landingPages.HomePage);
    }
  }

  private readLoggedIn(): boolean {
    let token: string | null;
    try {
      token = this.localStorage.getItem(StorageKeys.sessionToken);
    } catch {
      return false;
    }
    return !!token && this.settings.stored() !== undefined;
  }
}
