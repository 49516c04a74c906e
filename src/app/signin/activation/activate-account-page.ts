import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';

import { CREATE_CREDENTIALS_PAGE } from '../signin.pages';
import { Messages } from '../../shell/globals/messages';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { NavController } from '../../shell/navigation/nav-controller';
import { NavParams } from '../../shell/navigation/nav-params';
import { ILocalStorage } from '../../shell/storage/storage';
import { IAuthenticationService } from '../auth/authentication-service';
import { activationFailureReaction } from './activation-failure';
import { ISignupService } from './signup-service';
import { ISupportContacts } from './support-contacts';
import { IUrlParser } from './url-parser';
import { showWaitIndicator } from './wait-indicator';
import { StorageKeys } from '../../shell/storage/storage-keys';

/**
 * Confirms the activation code of a new account: typed from the e-mail, handed over by an
 * activation link, or given back by the credentials page when the stored code failed there.
 * An expired link can have its e-mail sent again.
 */
@Component({
  selector: 'page-activate-account',
  templateUrl: './activate-account-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
export class ActivateAccountPage {
  private readonly navController = inject(NavController);
  private readonly landingPages = inject(ILandingPages);
  private readonly navParams = inject(NavParams);
  private readonly authenticationService = inject(IAuthenticationService);
  private readonly userMessageService = inject(IUserMessageService);
  private readonly localStorage = inject(ILocalStorage);
  private readonly signupService = inject(ISignupService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly urlParser = inject(IUrlParser);
  private readonly errorHandler = inject(ErrorHandler);
  protected readonly support = inject(ISupportContacts);

  readonly pageTitle = Messages.activate_title;
  readonly cancelText = Messages.button_Cancel;
  readonly confirmText = Messages.button_Confirm;
  readonly pleaseCheckSpam = Messages.activate_please_check_spam;
  readonly activationCodeLabel = Messages.activate_activation_code;

  /** The code in the code field. */
  readonly activationCode = signal('');
  /** The code with which the activation e-mail is sent again. */
  readonly resendActivationCode = signal('');
  /** The address given at sign-up on this device. */
  readonly signupEmailAddress = signal('');
  /** The service reported the link as expired. */
  readonly activationCodeExpired = signal(false);
  /** A confirmation is under way (one at a time). */
  readonly activating = signal(false);

  /** "Please check your email inbox…" with the address in its place, as plain text parts. */
  readonly pleaseCheckEmailText = computed(() => {
    const template = Messages.activate_please_check_email;
    const at = template.indexOf('{0}');
    return at < 0
      ? { before: template, address: '', after: '' }
      : {
          before: template.slice(0, at),
          address: this.signupEmailAddress(),
          after: template.slice(at + 3),
        };
  });

  /** The reminder, the spam hint and the support line are for a sign-up made on this device. */
  readonly showPleaseCheck = computed(
    () =>
      !this.activationCodeExpired() &&
      this.signupEmailAddress() !== '' &&
      this.resendActivationCode() !== '',
  );

  protected readonly supportTelephoneHref =
    'tel:' + this.support.supportTelephone.replace(/[^\d+]/g, '');
  protected readonly supportEmailHref = 'mailto:' + encodeURI(this.support.supportEmail);

  constructor() {
    const givenCode = this.navParams.get<unknown>('activationCode');
    const error = this.navParams.get<unknown>('error');
    const storedResendCode = this.readStored(StorageKeys.signupResendActivationCode);
    if (typeof givenCode === 'string' && givenCode !== '') this.activationCode.set(givenCode);
    if (storedResendCode) this.resendActivationCode.set(storedResendCode);
    if (error !== undefined && error !== null && givenCode) this.HandleActivationError(error);
    const storedEmail = this.readStored(StorageKeys.signupEmailAddress);
    if (storedEmail) this.signupEmailAddress.set(storedEmail);
  }

  /** An activation link confirms its code as soon as the page is about to be shown. */
  ionViewWillEnter(): void {
    if (this.navParams.get('skipToNextPage') !== true) return;
    const url = this.navParams.get<unknown>('url');
    const key = this.navParams.get<unknown>('key');
    let code: string | null;
    if (typeof url === 'string' && url !== '') {
      try {
        code = this.urlParser.getParameterByName('key', url);
      } catch (error) {
        this.errorHandler.handleError(error);
        return;
      }
    } else {
      code = typeof key === 'string' ? key : null;
    }
    if (!code) return;
    this.activationCode.set(code);
    void this.activate();
  }

  /** Checks the code in the field; an accepted code leads on to the credentials page. */
  async activate(): Promise<void> {
    if (this.activating()) return;
    this.activating.set(true);
    const wait = await showWaitIndicator(this.loadingCtrl);
    try {
      await this.signupService.getActivationLinkDetails(this.activationCode());
    } catch (failure) {
      await wait.close();
      this.activating.set(false);
      this.HandleActivationError(failure);
      return;
    }
    await wait.close();
    try {
      await this.navController.setRoot(CREATE_CREDENTIALS_PAGE);
    } catch {
      this.activating.set(false);
    }
  }

  resendActivationEmail(): void {
    this.signupService.resendActivationEmail(this.resendActivationCode());
  }

  /** Tells the user why the code was not accepted, or shows the expired-link notice. */
  HandleActivationError(failure: unknown): void {
    const reaction = activationFailureReaction(failure);
    if (reaction.kind === 'toast') {
      void this.userMessageService.showNegativeToast(reaction.text);
    } else if (reaction.kind === 'expired') {
      this.resendActivationCode.set(reaction.resendCode);
      this.activationCodeExpired.set(true);
    }
  }

  cancel(): void {
    this.authenticationService.authorize(this.landingPages.HomePage);
  }

  protected typeCode(value: string | null | undefined): void {
    this.activationCode.set(value ?? '');
  }

  private readStored(key: string): string {
    try {
      return this.localStorage.getItem(key) ?? '';
    } catch {
      return '';
    }
  }
}
