import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom, map } from 'rxjs';

import { ACTIVATE_ACCOUNT_PAGE } from '../signin.pages';
import { APIService } from '../../api-service';
import { BasePage, type EnterKeyEvent } from '../../shell/forms/base-page';
import { Messages } from '../../shell/globals/messages';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { NavController } from '../../shell/navigation/nav-controller';
import { ILocalStorage } from '../../shell/storage/storage';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { ISignupService, activationBody } from '../activation/signup-service';
import { showWaitIndicator, type WaitIndicator } from '../activation/wait-indicator';
import { IAuthenticationService } from '../auth/authentication-service';
import type { LoginSession } from '../auth/login-session';
import { credentialsVerdicts, type CredentialsVerdicts } from './credentials-verdicts';

export const LOGIN_AFTER_SIGNUP_FAILED_TEXT = 'Something went wrong during user authentication.';
/** Why Confirm waits with all four fields filled: the account's details are on their way. */
export const ACCOUNT_DETAILS_PENDING_TEXT =
  'Your account details are still on their way. Confirm is available as soon as they arrive.';
/** Why Confirm stays disabled: the account behind the activation code could not be read. */
export const ACCOUNT_DETAILS_MISSING_TEXT =
  'Your account details could not be loaded, so your password cannot be set here. Please open the activation link from your e-mail again.';

/** The form's value: password and memorable word, each typed twice. */
export interface SetupAccountFormValue {
  password: string;
  confirmPassword: string;
  memorableWord: string;
  confirmMemorableWord: string;
}

const ENTER_KEY_CODE = 13;
const SIGNUP_KEYS = [
  StorageKeys.activationCode,
  'signupEmailAddress',
  'signupResendActivationCode',
];

/**
 * The last step of a sign-up: the new user chooses a password and a memorable word, the
 * service sets them on the account, and the user is logged in with them at once.
 */
@Component({
  selector: 'page-create-credentials',
  templateUrl: './create-credentials-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonFooter,
    IonButtons,
    IonButton,
  ],
})
export class CreateCredentialsPage extends BasePage implements OnInit {
  private readonly navController = inject(NavController);
  private readonly landingPages = inject(ILandingPages);
  private readonly apiService = inject(APIService);
  private readonly authenticationService = inject(IAuthenticationService);
  private readonly localStorage = inject(ILocalStorage);
  private readonly signupService = inject(ISignupService);
  private readonly loadingCtrl = inject(LoadingController);

  readonly pageTitle = Messages.setupAccount_PageTitle;
  readonly buttonCancelText = Messages.button_Cancel;
  readonly buttonConfirmText = Messages.button_Confirm;

  readonly passwordErrorMsg = signal('');
  readonly confirmPasswordErrorMsg = signal('');
  readonly memorableWordErrorMsg = signal('');
  readonly confirmMemorableWordErrorMsg = signal('');
  /** The general message above the form (shown as text). */
  readonly globalMsg = signal('');
  /** The code for sending the activation e-mail again after an expired-link refusal. */
  readonly resendActivationCode = signal('');
  /** The confirmed activation code, as the activation page stored it. */
  readonly activationCode = this.readStored(StorageKeys.activationCode);
  /** The new account's user name, once the activation-link details have given it. */
  readonly username = signal('');
  readonly activationLinkExpired = signal(false);
  /** The account's details: on their way, arrived with a user name, or not to be had. */
  readonly accountDetails = signal<'pending' | 'arrived' | 'missing'>('pending');
  /** The credentials are being sent or the login runs (one at a time). */
  readonly confirming = signal(false);

  readonly setupAccountForm = inject(NonNullableFormBuilder).group({
    password: ['', Validators.required],
    confirmPassword: ['', Validators.required],
    memorableWord: ['', Validators.required],
    confirmMemorableWord: ['', Validators.required],
  });

  private readonly formValid = toSignal(
    this.setupAccountForm.statusChanges.pipe(map((status) => status === 'VALID')),
    { initialValue: this.setupAccountForm.valid },
  );
  /** Confirm is enabled: all four fields filled, the user name known, nothing under way. */
  readonly canConfirm = computed(
    () => this.formValid() && this.username() !== '' && !this.confirming(),
  );
  /** Why Confirm is disabled although all four fields are filled; empty otherwise. */
  readonly accountMsg = computed(() => {
    if (!this.formValid() || this.username() !== '') return '';
    return this.accountDetails() === 'pending'
      ? ACCOUNT_DETAILS_PENDING_TEXT
      : ACCOUNT_DETAILS_MISSING_TEXT;
  });

  ngOnInit(): void {
    this.loadAccount();
  }

  /** Sends the credentials and logs the new account in; does nothing while Confirm is disabled. */
  async confirm(value: SetupAccountFormValue = this.setupAccountForm.getRawValue()): Promise<void> {
    if (!this.canConfirm()) return;
    this.confirming.set(true);
    this.clearErrors();
    const wait = await showWaitIndicator(this.loadingCtrl);
    try {
      await firstValueFrom(
        this.apiService.postSignupsCredentials({
          Password: value.password,
          ConfirmPassword: value.confirmPassword,
          MemorableWord: value.memorableWord,
          ConfirmMemorableWord: value.confirmMemorableWord,
          ActivationLinkGUID: this.activationCode,
        }),
      );
    } catch (refusal) {
      this.handleApiServiceError(refusal);
      await this.stopConfirming(wait);
      return;
    }

    let session: LoginSession;
    try {
      session = await firstValueFrom(
        this.authenticationService.twoStepsLogin(
          {
            UserName: this.username(),
            Password: value.password,
            MemorableWord: value.memorableWord,
          },
          false,
          false,
        ),
      );
    } catch {
      // The login has told the user its own reason already.
      this.globalMsg.set(LOGIN_AFTER_SIGNUP_FAILED_TEXT);
      await this.stopConfirming(wait);
      return;
    }

    // The keys are written in the same step in which the login is announced, before the
    // start-up routing reads them.
    await new Promise<void>((settled) => {
      this.authenticationService.finalizeLogin(session.SessionToken).subscribe({
        complete: () => {
          this.finishSignup(wait);
          settled();
        },
        // The fetch has shown its toast and closed every wait indicator.
        error: () => void this.stopConfirming(wait).then(settled),
      });
    });
  }

  /** Empties the messages and hides the expired-link notice. */
  clearErrors(): void {
    this.showVerdicts({
      password: '',
      confirmPassword: '',
      memorableWord: '',
      confirmMemorableWord: '',
      global: '',
      expiredResendCode: null,
    });
    this.activationLinkExpired.set(false);
  }

  /** Shows the service's verdict on refused credentials. */
  handleApiServiceError(error: unknown): void {
    const verdicts = credentialsVerdicts(error);
    this.showVerdicts(verdicts);
    if (verdicts.expiredResendCode !== null) {
      this.resendActivationCode.set(verdicts.expiredResendCode);
      this.activationLinkExpired.set(true);
    }
  }

  /** Enter in the last field sends the form, as Confirm does while it is enabled. */
  confirmOnEnter(event: EnterKeyEvent): void {
    if (event.keyCode === ENTER_KEY_CODE || event.key === 'Enter') void this.confirm();
  }

  cancel(): void {
    this.authenticationService.authorize(this.landingPages.HomePage);
  }

  resendActivationEmail(): void {
    this.signupService.resendActivationEmail(this.resendActivationCode());
  }

  /** The account behind the stored code; without a usable one, back to the activation page. */
  private loadAccount(): void {
    if (this.activationCode === '') {
      this.accountDetails.set('missing');
      void this.openActivation();
      return;
    }
    this.signupService.getActivationLinkDetails(this.activationCode).then(
      (answer) => {
        const emailAddress = activationBody(answer)?.['EmailAddress'];
        if (typeof emailAddress === 'string' && emailAddress !== '') {
          this.username.set(emailAddress);
          this.accountDetails.set('arrived');
        } else {
          this.accountDetails.set('missing');
          void this.openActivation();
        }
      },
      (failure: unknown) => {
        this.accountDetails.set('missing');
        void this.openActivation({ activationCode: this.activationCode, error: failure });
      },
    );
  }

  private openActivation(params: Record<string, unknown> = {}): Promise<void> {
    return this.navController.setRoot(ACTIVATE_ACCOUNT_PAGE, params).catch((error: unknown) => {
      console.error('The activation page could not be opened', error);
    });
  }

  private finishSignup(wait: WaitIndicator): void {
    void wait.close();
    try {
      // Fingerprint login belonged to whoever used the device before: its state and set go.
      this.localStorage.removeItem(StorageKeys.fingerprintAuthStatus);
      this.localStorage.removeItem(StorageKeys.loginCredentials);
      this.localStorage.setItem(StorageKeys.justSignedUp, 'true');
      for (const key of SIGNUP_KEYS) this.localStorage.removeItem(key);
    } catch (error) {
      console.error('The sign-up keys could not be updated', error);
    }
    this.navController.setRoot(this.landingPages.HomePage).catch((error: unknown) => {
      console.error('The home page could not be opened', error);
      this.confirming.set(false);
    });
  }

  private async stopConfirming(wait: WaitIndicator): Promise<void> {
    await wait.close();
    this.confirming.set(false);
  }

  private showVerdicts(verdicts: CredentialsVerdicts): void {
    this.passwordErrorMsg.set(verdicts.password);
    this.confirmPasswordErrorMsg.set(verdicts.confirmPassword);
    this.memorableWordErrorMsg.set(verdicts.memorableWord);
    this.confirmMemorableWordErrorMsg.set(verdicts.confirmMemorableWord);
    this.globalMsg.set(verdicts.global);
  }

  private readStored(key: string): string {
    try {
      return this.localStorage.getItem(key) ?? '';
    } catch {
      return '';
    }
  }
}
