import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom, map } from 'rxjs';

import { ACTIVATE_ACCOUNT_PAGE, TERMS_AND_CONDITIONS_PAGE } from '../signin.pages';
import { IAPIService } from '../../api-service';
import { BasePage, type EnterKeyEvent } from '../../shell/forms/base-page';
import { GlobalVars } from '../../shell/globals/global-vars';
import { Messages } from '../../shell/globals/messages';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { NavController } from '../../shell/navigation/nav-controller';
import { navigateQuietly } from '../../shell/navigation/navigate-quietly';
import { ILocalStorage } from '../../shell/storage/storage';
import { IAuthenticationService } from '../auth/authentication-service';
import { signupVerdicts, type SignupVerdicts } from './signup-verdicts';
import { StorageKeys } from '../../shell/storage/storage-keys';

/** The sign-up form's value. */
export interface SignupFormValue {
  emailAddress: string;
  telephone: string;
  promoCode: string;
  termsConditions: boolean;
}

const ENTER_KEY_CODE = 13;

const NO_VERDICTS: SignupVerdicts = {
  emailAddress: '',
  telephone: '',
  promoCode: '',
  termsConditions: '',
  general: '',
};

/**
 * The form on which a new user asks for an account. The service judges every field; the page
 * only needs an e-mail address and a telephone number before it sends, and then shows the
 * service's verdict beside each field.
 */
@Component({
  selector: 'page-signup',
  templateUrl: './signup-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonCheckbox,
    IonFooter,
    IonToolbar,
    IonButton,
  ],
})
export class SignupPage extends BasePage {
  private readonly navController = inject(NavController);
  private readonly landingPages = inject(ILandingPages);
  private readonly apiService = inject(IAPIService);
  private readonly authenticationService = inject(IAuthenticationService);
  private readonly localStorage = inject(ILocalStorage);
  protected readonly isIos = inject(GlobalVars).isIos();

  readonly signupMessage = Messages.signup_getStartedMessage;
  readonly termsConditionLbl = Messages.label_TermsConditions;
  readonly buttonBack = Messages.button_BackLogin;
  readonly startTrial = Messages.button_startTrial;

  readonly signupForm = inject(NonNullableFormBuilder).group({
    emailAddress: ['', Validators.required],
    telephone: ['', Validators.required],
    promoCode: [''],
    termsConditions: [false],
  });

  readonly emailAddressErrorMsg = signal('');
  readonly telephoneErrorMsg = signal('');
  readonly promoCodeErrorMsg = signal('');
  readonly termsConditionsErrorMsg = signal('');
  /** Why a sign-up failed when the service named no field. */
  readonly generalErrorMsg = signal('');
  /** A sign-up request is under way (one at a time). */
  readonly sending = signal(false);

  private readonly formValid = toSignal(
    this.signupForm.statusChanges.pipe(map((status) => status === 'VALID')),
    { initialValue: this.signupForm.valid },
  );
  /** The sign-up button is enabled: the form is filled in and no request is under way. */
  readonly canSubmit = computed(() => this.formValid() && !this.sending());

  protected readonly promoInput = viewChild<IonInput>('promoInput');

  /** Sends the sign-up; while one is under way (or the form is incomplete) does nothing. */
  async submit(value: SignupFormValue = this.signupForm.getRawValue()): Promise<void> {
    if (!this.canSubmit()) return;
    this.sending.set(true);
    this.showVerdicts(NO_VERDICTS);
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.apiService.postSignups({
          EmailAddress: value.emailAddress,
          Telephone: value.telephone,
          PromoCode: this.isIos ? '' : value.promoCode,
          AcceptedTermsAndConditions: value.termsConditions === true,
        }),
      );
    } catch (error) {
      this.handleApiServiceError(error);
      this.sending.set(false);
      return;
    }
    this.storeSignup(value.emailAddress, reply);
    try {
      await this.navController.setRoot(ACTIVATE_ACCOUNT_PAGE);
    } catch {
      this.sending.set(false);
    }
  }

  /** Shows the service's verdict on a refused sign-up beside each field. */
  handleApiServiceError(error: unknown): void {
    this.showVerdicts(signupVerdicts(error));
  }

  /** Enter in the last field sends the form, as the sign-up button does while it is enabled. */
  submitOnEnter(event: EnterKeyEvent): void {
    if (event.keyCode === ENTER_KEY_CODE || event.key === 'Enter') void this.submit();
  }

  termsConditions(): void {
    void navigateQuietly(this.navController.push(TERMS_AND_CONDITIONS_PAGE));
  }

  cancel(): void {
    this.authenticationService.authorize(this.landingPages.HomePage);
  }

  private showVerdicts(verdicts: SignupVerdicts): void {
    this.emailAddressErrorMsg.set(verdicts.emailAddress);
    this.telephoneErrorMsg.set(verdicts.telephone);
    this.promoCodeErrorMsg.set(verdicts.promoCode);
    this.termsConditionsErrorMsg.set(verdicts.termsConditions);
    this.generalErrorMsg.set(verdicts.general);
  }

  /** Keeps what the activation page needs; a store that refuses does not stop the sign-up. */
  private storeSignup(emailAddress: string, reply: unknown): void {
    const resendCode =
      typeof reply === 'object' && reply !== null
        ? (reply as Record<string, unknown>)['ResendActivationLinkGUID']
        : undefined;
    try {
      this.localStorage.setItem(StorageKeys.signupEmailAddress, emailAddress);
      this.localStorage.setItem(
        StorageKeys.signupResendActivationCode,
        typeof resendCode === 'string' ? resendCode : '',
      );
    } catch (error) {
      console.error('The sign-up could not be stored', error);
    }
  }
}
