import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { isMissingDeviceService } from '../../shell/device/missing-device-service';
import { Messages } from '../../shell/globals/messages';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { HeaderStartComponent } from '../../shell/navigation/header-start-component';
import { NavController } from '../../shell/navigation/nav-controller';
import { navigateQuietly } from '../../shell/navigation/navigate-quietly';
import { ILocalStorage } from '../../shell/storage/storage';
import { CredentialModel } from '../credentials/credential-model';
import { ICredentialRepository } from '../credentials/credential-repository';
import { IAuthenticationService } from '../auth/authentication-service';
import { CredentialReplay, settle } from './credential-replay';
import { writeStored } from './fingerprint-landing';
import { FingerprintAuthStatus, readFingerprintAuthStatus } from './fingerprint-login-state';
import { IFingerprintService } from './fingerprint-service';
import { StorageKeys } from '../../shell/storage/storage-keys';

/** Shown when the scan that would switch fingerprint login on was not verified. */
export function scanNotVerifiedMessage(): string {
  return `${Messages.fingerprint_Keyword} was not switched on: your fingerprint was not verified.`;
}

/** Shown when the device has no fingerprint reader at all (a browser). */
export function noReaderMessage(): string {
  return `This device has no fingerprint reader, so ${Messages.fingerprint_Keyword} cannot be switched on.`;
}

/**
 * Switches fingerprint login on (the full memorable word, both login steps and one scan) or
 * off. Fingerprint login is on only once the scan and the replay have both succeeded.
 */
@Component({
  selector: 'page-fingerprint-settings',
  templateUrl: './fingerprint-settings-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    HeaderStartComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    IonInput,
    IonFooter,
    IonButton,
  ],
})
export class FingerprintSettingsPage implements OnDestroy {
  private readonly navController = inject(NavController);
  private readonly landingPages = inject(ILandingPages);
  private readonly localStorage = inject(ILocalStorage);
  private readonly credentialRepository = inject(ICredentialRepository);
  private readonly authenticationService: CredentialReplay = inject(IAuthenticationService);
  private readonly fingerprintService = inject(IFingerprintService);
  private readonly userMessageService = inject(IUserMessageService);

  readonly viewModel = {
    /** The switch: on only when fingerprint login is on ("3" shows off). */
    Enabled: signal(readFingerprintAuthStatus(this.localStorage) === FingerprintAuthStatus.On),
    PageTitle: `${Messages.fingerprint_Keyword} Settings`,
    /** The typed memorable word; kept only on this page until it is replayed. */
    MemorableWord: signal<string | undefined>(undefined),
  };

  /** A switch-on is under way: Confirm waits for it. */
  readonly attempting = signal(false);
  /** Calls off the switch-on under way: Back, or the page going, wins over its outcome. */
  private switchOnRun: AbortController | undefined;

  protected readonly confirmDisabled = computed(
    () => this.attempting() || (this.viewModel.Enabled() && !this.viewModel.MemorableWord()),
  );

  toggleFingerPrintAuthStatus(checked: boolean): void {
    this.viewModel.Enabled.set(checked);
  }

  protected typeMemorableWord(value: string | null | undefined): void {
    this.viewModel.MemorableWord.set(value ?? undefined);
  }

  async confirm(): Promise<void> {
    if (this.confirmDisabled()) return;
    if (!this.viewModel.Enabled()) {
      writeStored(
        this.localStorage,
        StorageKeys.fingerprintAuthStatus,
        FingerprintAuthStatus.Declined,
      );
      await navigateQuietly(this.navController.setRoot(this.landingPages.SettingsPage));
      void this.userMessageService.showFingerprintDisabled();
      return;
    }
    this.attempting.set(true);
    const run = (this.switchOnRun = new AbortController());
    try {
      await this.switchOn(this.viewModel.MemorableWord() ?? '', run.signal);
    } finally {
      if (this.switchOnRun === run) this.switchOnRun = undefined;
      this.attempting.set(false);
    }
  }

  /** Back writes nothing: a switch-on under way is called off with whatever it would write. */
  back(): Promise<boolean> {
    this.switchOnRun?.abort();
    return navigateQuietly(this.navController.setRoot(this.landingPages.SettingsPage));
  }

  ngOnDestroy(): void {
    this.switchOnRun?.abort();
  }

  /**
   * The scan first, then the replay that stores the set and switches fingerprint login on:
   * a scan that is not verified leaves everything as it was.
   */
  private async switchOn(memorableWord: string, signal: AbortSignal): Promise<void> {
    try {
      await this.fingerprintService.askVerification();
    } catch (failure) {
      if (signal.aborted) return;
      void this.userMessageService.showNegativeToast(
        isMissingDeviceService(failure) ? noReaderMessage() : scanNotVerifiedMessage(),
      );
      return;
    }
    if (signal.aborted) return;
    const stored = this.credentialRepository.find(false);
    const credentials: CredentialModel | null = stored
      ? { ...stored, MemorableWord: memorableWord }
      : null;
    try {
      await settle(this.authenticationService.twoStepsLogin(credentials, true, true), signal);
    } catch {
      // The service has shown its message (the page stays with the typed word), or the
      // switch-on was called off.
      return;
    }
    await navigateQuietly(this.navController.setRoot(this.landingPages.SettingsPage));
    void this.userMessageService.showFingerprintEnabled();
  }
}
