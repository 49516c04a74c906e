import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FINGERPRINT_AUTH_CONFIRM_PAGE } from '../signin.pages';
import { Messages } from '../../shell/globals/messages';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { NavController } from '../../shell/navigation/nav-controller';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { navigateQuietly } from '../../shell/navigation/navigate-quietly';
import type { PageRef } from '../../shell/navigation/page-ref';
import { ILocalStorage } from '../../shell/storage/storage';
import { removeStored, writeStored } from './fingerprint-landing';
import { FingerprintAuthStatus, readFingerprintAuthStatus } from './fingerprint-login-state';

/**
 * The offer to log in with a fingerprint, set as root by the start-up routing. An offer that
 * was declined goes on to the home page at once; an enrolment that was started and not
 * finished goes on to the scan.
 */
@Component({
  selector: 'page-fingerprint-auth-query',
  templateUrl: './fingerprint-auth-query-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
})
export class FingerprintAuthQueryPage implements OnInit {
  private readonly navController = inject(NavController);
  private readonly landingPages = inject(ILandingPages);
  private readonly localStorage = inject(ILocalStorage);
  private readonly settings = inject(AccountSettingsReader);

  /** Whether the user has just created an account; absent counts as false. */
  readonly isSignup = input(false, { transform: (value: unknown) => value === true });

  readonly pageTitle = signal('');
  readonly pageContentTitle = signal('');
  readonly pageContentMessageTop = signal('');
  readonly pageContentMessageBottom = Messages.fingerprint_SecurityWarning;
  readonly buttonCancelText = Messages.button_Skip;
  readonly buttonConfirmText = Messages.button_Enable;

  ngOnInit(): void {
    this.setPageText();
    this.passOnAnsweredOffer();
  }

  setPageText(): void {
    this.pageTitle.set(this.settings.companyName());
    this.pageContentTitle.set(Messages.fingerprint_SetupTitle(this.isSignup()));
    this.pageContentMessageTop.set(Messages.fingerprint_CanUse(this.isSignup()));
  }

  /** Enable: the enrolment has started; on to the scan. */
  confirm(): Promise<boolean> {
    writeStored(
      this.localStorage,
      StorageKeys.fingerprintAuthStatus,
      FingerprintAuthStatus.EnrolmentStarted,
    );
    return navigateQuietly(
      this.navController.setRoot(FINGERPRINT_AUTH_CONFIRM_PAGE, { isSignup: this.isSignup() }),
    );
  }

  /**
   * Skip: fingerprint login declined. A new account goes on to its company details, as does
   * an account whose company details were never set up; everyone else to the home page.
   */
  skip(): Promise<boolean> {
    removeStored(this.localStorage, StorageKeys.justSignedUp);
    writeStored(
      this.localStorage,
      StorageKeys.fingerprintAuthStatus,
      FingerprintAuthStatus.Declined,
    );
    const next: PageRef =
      this.isSignup() || this.settings.companyDetailsNeeded()
        ? this.landingPages.CompanyDetailsPage
        : this.landingPages.HomePage;
    return navigateQuietly(this.navController.setRoot(next));
  }

  private passOnAnsweredOffer(): void {
    switch (readFingerprintAuthStatus(this.localStorage)) {
      case FingerprintAuthStatus.Declined:
        void navigateQuietly(this.navController.setRoot(this.landingPages.HomePage));
        break;
      case FingerprintAuthStatus.EnrolmentStarted:
        void navigateQuietly(this.navController.setRoot(FINGERPRINT_AUTH_CONFIRM_PAGE));
        break;
    }
  }
}
