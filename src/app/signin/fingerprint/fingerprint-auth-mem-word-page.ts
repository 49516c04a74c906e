import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormBuilder,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map, merge } from 'rxjs';

import { BasePage } from '../../shell/forms/base-page';
import { Messages } from '../../shell/globals/messages';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { NavController } from '../../shell/navigation/nav-controller';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import { navigateQuietly } from '../../shell/navigation/navigate-quietly';
import { ILocalStorage } from '../../shell/storage/storage';
import { CredentialModel } from '../credentials/credential-model';
import { ICredentialRepository } from '../credentials/credential-repository';
import { IAuthenticationService } from '../auth/authentication-service';
import { CredentialReplay, settle } from './credential-replay';
import { landingPage, writeStored } from './fingerprint-landing';
import { FingerprintAuthStatus } from './fingerprint-login-state';
import { StorageKeys } from '../../shell/storage/storage-keys';

/** The typed memorable word, twice. */
export interface MemorableWordValue {
  memorableWord: string;
  confirmMemorableWord: string;
}

/** The group check: both words exactly the same (case and every character count). */
export function matchingMemorableWords(group: AbstractControl): ValidationErrors | null {
  const { memorableWord, confirmMemorableWord } = group.value as Partial<MemorableWordValue>;
  return memorableWord === confirmMemorableWord ? null : { mismatchedFields: true };
}

/**
 * Asks for the full memorable word that later fingerprint logins replay, proves it with both
 * login steps and keeps it, encrypted, for fingerprint login. The typed word is kept nowhere
 * else.
 */
@Component({
  selector: 'page-fingerprint-auth-mem-word',
  templateUrl: './fingerprint-auth-mem-word-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonText,
    IonFooter,
    IonButton,
  ],
})
export class FingerprintAuthMemWordPage extends BasePage implements OnDestroy {
  private readonly navController = inject(NavController);
  private readonly landingPages = inject(ILandingPages);
  private readonly localStorage = inject(ILocalStorage);
  private readonly settings = inject(AccountSettingsReader);
  private readonly credentialRepository = inject(ICredentialRepository);
  private readonly authenticationService: CredentialReplay = inject(IAuthenticationService);
  private readonly userMessageService = inject(IUserMessageService);

  readonly pageTitle = signal(this.settings.companyName());
  readonly pageContentTitle = signal(Messages.fingerprint_MemorableWordContentTitle());
  readonly buttonCancelText = Messages.button_Skip;
  readonly buttonConfirmText = Messages.button_Confirm;

  readonly memorableWordForm = inject(FormBuilder).nonNullable.group(
    {
      memorableWord: ['', Validators.required],
      confirmMemorableWord: ['', Validators.required],
    },
    { validators: matchingMemorableWords },
  );

  /** A replay is under way: Confirm waits for it. */
  readonly attempting = signal(false);
  /** The second input has lost the focus at least once. */
  protected readonly confirmTouched = signal(false);
  /** Calls off the replay under way: Skip, or the page going, wins over its late outcome. */
  private replayRun: AbortController | undefined;

  private readonly formState = toSignal(
    merge(this.memorableWordForm.statusChanges, this.memorableWordForm.valueChanges).pipe(
      map(() => this.readFormState()),
    ),
    { initialValue: this.readFormState() },
  );

  protected canSubmit(): boolean {
    return this.formState().valid && !this.attempting();
  }

  /** The inline text, once the second input was touched, while the words differ. */
  protected showMismatch(): boolean {
    return this.confirmTouched() && this.formState().mismatched;
  }

  protected touchConfirm(): void {
    this.confirmTouched.set(true);
  }

  /** Proves the typed word with both login steps; on success fingerprint login is on. */
  async submitRegistration(value: MemorableWordValue): Promise<void> {
    if (!this.canSubmit()) return;
    this.attempting.set(true);
    const run = (this.replayRun = new AbortController());
    try {
      const stored = this.credentialRepository.find(false);
      const credentials: CredentialModel | null = stored
        ? { ...stored, MemorableWord: value.memorableWord }
        : null;
      try {
        await settle(this.authenticationService.twoStepsLogin(credentials, true, true), run.signal);
      } catch {
        // The service has shown its message (the page stays with the typed words), or the
        // replay was called off.
        return;
      }
      void this.userMessageService.showFingerprintSetupCompleted();
      await this.setInitialPage();
    } finally {
      if (this.replayRun === run) this.replayRun = undefined;
      this.attempting.set(false);
    }
  }

  ngOnDestroy(): void {
    this.replayRun?.abort();
  }

  /** Skip: fingerprint login declined; a new account's sign-up mark stays. */
  skip(): Promise<boolean> {
    this.replayRun?.abort();
    writeStored(
      this.localStorage,
      StorageKeys.fingerprintAuthStatus,
      FingerprintAuthStatus.Declined,
    );
    return this.setInitialPage();
  }

  setInitialPage(): Promise<boolean> {
    return navigateQuietly(
      this.navController.setRoot(landingPage(this.settings, this.landingPages)),
    );
  }

  private readFormState(): { valid: boolean; mismatched: boolean } {
    const { memorableWord, confirmMemorableWord } = this.memorableWordForm.getRawValue();
    return {
      valid: this.memorableWordForm.valid,
      // An empty field is not (yet) a mismatch worth a word.
      mismatched:
        memorableWord !== '' &&
        confirmMemorableWord !== '' &&
        this.memorableWordForm.hasError('mismatchedFields'),
    };
  }
}
