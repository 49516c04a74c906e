import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CREDENTIALS_UPDATE_PAGE, FINGERPRINT_AUTH_MEM_WORD_PAGE } from '../signin.pages';
import { Messages } from '../../shell/globals/messages';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { NavController } from '../../shell/navigation/nav-controller';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { navigateQuietly } from '../../shell/navigation/navigate-quietly';
import { ILocalStorage } from '../../shell/storage/storage';
import { ICredentialRepository } from '../credentials/credential-repository';
import { IAppStateNotices, StopWatching } from '../login/app-state-notices';
import { IAuthenticationService } from '../auth/authentication-service';
import { CredentialReplay, settle } from './credential-replay';
import { IDeviceSettingsOpener } from './device-settings-opener';
import { landingPage, removeStored, writeStored } from './fingerprint-landing';
import { FingerprintAuthStatus } from './fingerprint-login-state';
import { IFingerprintService } from './fingerprint-service';
import { classifyReplayFailure } from './replay-outcome';

/** Shown when the phone's settings cannot be opened from the app. */
export const DEVICE_SETTINGS_UNAVAILABLE_MESSAGE =
  "Your phone's settings could not be opened from here. Please open its Settings app to set up a fingerprint.";

/**
 * Checks that the phone has a reader with an enrolled fingerprint and takes one scan. Without
 * one it tells the user to set a fingerprint up, and looks again whenever the app returns to
 * the foreground.
 */
@Component({
  selector: 'page-fingerprint-auth-confirm',
  templateUrl: './fingerprint-auth-confirm-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
})
export class FingerprintAuthConfirmPage implements OnInit, OnDestroy {
  private readonly navController = inject(NavController);
  private readonly landingPages = inject(ILandingPages);
  private readonly localStorage = inject(ILocalStorage);
  private readonly settings = inject(AccountSettingsReader);
  private readonly fingerprintService = inject(IFingerprintService);
  private readonly credentialRepository = inject(ICredentialRepository);
  private readonly authenticationService: CredentialReplay = inject(IAuthenticationService);
  private readonly userMessageService = inject(IUserMessageService);
  private readonly appStateNotices = inject(IAppStateNotices);
  private readonly deviceSettingsOpener = inject(IDeviceSettingsOpener);

  /** Whether the user has just created an account; absent counts as false. */
  readonly isSignup = input(false, { transform: (value: unknown) => value === true });

  readonly pageTitle = signal(this.settings.companyName());
  readonly pageContentTitle = signal('');
  readonly pageContentMessageTop = signal('');
  readonly buttonCancelText = Messages.button_Skip;
  readonly buttonConfirmText = signal(Messages.button_Enable);
  /** The reader has an enrolled fingerprint: the primary button scans. */
  readonly hasFingerprintsEnrolled = signal(false);
  /** A scan, or the replay after it, is under way: the primary button waits for it. */
  readonly attempting = signal(false);

  private checking = false;
  /** Calls off the scan or replay under way: Skip, or the page going, wins over its outcome. */
  private attemptRun: AbortController | undefined;
  private listening = false;
  private stopListening: StopWatching | undefined;
  private destroyed = false;

  ngOnInit(): void {
    void this.askFingerprintAuth();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.attemptRun?.abort();
    this.stopListening?.();
  }

  /** Scans when the reader has an enrolled fingerprint; shows the notice otherwise. */
  async askFingerprintAuth(): Promise<void> {
    if (this.checking || this.attempting()) return;
    this.checking = true;
    let available = false;
    try {
      available = await this.fingerprintService.isAvailable(true);
    } catch {
      // The check answers no rather than failing; a failure counts as no reader.
    } finally {
      this.checking = false;
    }
    if (this.destroyed) return;
    if (available) await this.showFingerprintAuthDialog();
    else this.setNoFingerprintsFoundPage();
  }

  /** One scan; a verified one goes on, any other skips the offer. */
  async showFingerprintAuthDialog(): Promise<void> {
    if (this.attempting()) return;
    this.pageContentTitle.set(Messages.fingerprint_SetupTitle(this.isSignup()));
    this.hasFingerprintsEnrolled.set(true);
    this.pageContentMessageTop.set('');
    this.attempting.set(true);
    const run = (this.attemptRun = new AbortController());
    try {
      try {
        await this.fingerprintService.askVerification();
      } catch {
        if (!run.signal.aborted) await this.skip();
        return;
      }
      if (!run.signal.aborted) await this.goToNextStep(run.signal);
    } finally {
      if (this.attemptRun === run) this.attemptRun = undefined;
      this.attempting.set(false);
    }
  }

  /** After the scan: a new account's set already holds its memorable word; others type it. */
  async goToNextStep(signal?: AbortSignal): Promise<void> {
    if (this.isSignup()) await this.replayNewAccountSet(signal);
    else await navigateQuietly(this.navController.setRoot(FINGERPRINT_AUTH_MEM_WORD_PAGE));
  }

  setNoFingerprintsFoundPage(): void {
    this.buttonConfirmText.set(Messages.button_Setup);
    this.hasFingerprintsEnrolled.set(false);
    this.pageContentTitle.set(Messages.fingerprint_NotFound);
    this.pageContentMessageTop.set(Messages.fingerprint_NoRegistry);
    if (!this.listening) {
      this.listening = true;
      this.appStateNotices
        .watch(noop, () => this.onResume())
        .then(
          (stop) => {
            if (this.destroyed) stop();
            else this.stopListening = stop;
          },
          // Where the platform gives no such notices (a browser) the page simply waits for a tap.
          noop,
        );
    }
  }

  onResume(): void {
    void this.askFingerprintAuth();
  }

  /** The landing page after the offer. */
  setInitialPage(): Promise<boolean> {
    return navigateQuietly(
      this.navController.setRoot(landingPage(this.settings, this.landingPages)),
    );
  }

  /** The primary button: another scan, or the phone's settings to enrol a fingerprint. */
  async confirm(): Promise<void> {
    if (this.attempting()) return;
    if (this.hasFingerprintsEnrolled()) {
      await this.showFingerprintAuthDialog();
      return;
    }
    try {
      await this.deviceSettingsOpener.open('settings');
    } catch {
      void this.userMessageService.showNegativeToast(DEVICE_SETTINGS_UNAVAILABLE_MESSAGE);
    }
  }

  /** Skip, and every failed or cancelled scan: fingerprint login declined. */
  skip(): Promise<boolean> {
    this.attemptRun?.abort();
    removeStored(this.localStorage, StorageKeys.justSignedUp);
    writeStored(
      this.localStorage,
      StorageKeys.fingerprintAuthStatus,
      FingerprintAuthStatus.Declined,
    );
    return this.setInitialPage();
  }

  /**
   * Enrols with the new account's stored set as it is. A refusal of the set leads to the
   * credential re-entry; any other failure (no answer, the service down) keeps the page, so
   * that the user can scan again or skip.
   */
  private async replayNewAccountSet(signal?: AbortSignal): Promise<void> {
    const credentials = this.credentialRepository.find(false);
    try {
      await settle(this.authenticationService.twoStepsLogin(credentials, true, true), signal);
    } catch (failure) {
      if (signal?.aborted) return;
      if (classifyReplayFailure(failure) === 'credentials-refused') {
        writeStored(
          this.localStorage,
          StorageKeys.fingerprintAuthStatus,
          FingerprintAuthStatus.EnrolmentStarted,
        );
        await navigateQuietly(this.navController.setRoot(CREDENTIALS_UPDATE_PAGE));
      }
      return;
    }
    removeStored(this.localStorage, StorageKeys.justSignedUp);
    void this.userMessageService.showFingerprintSetupCompleted();
    await this.setInitialPage();
  }
}

function noop(): void {
  // Nothing to do.
}
