import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';

import { LOGIN_PAGE } from '../signin.pages';
import { BasePage, EnterKeyEvent } from '../../shell/forms/base-page';
import { Messages } from '../../shell/globals/messages';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { NavController } from '../../shell/navigation/nav-controller';
import { navigateQuietly } from '../../shell/navigation/navigate-quietly';
import { ILocalStorage, ISessionStorage } from '../../shell/storage/storage';
import { IAuthenticationService } from '../auth/authentication-service';
import { CredentialReplay, settle } from '../fingerprint/credential-replay';
import { classifyReplayFailure } from '../fingerprint/replay-outcome';
import { declineCredentialsUpdate } from './decline-credentials-update';

/** The typed credentials of the re-entry form. */
export interface CredentialsInsertValue {
  username: string;
  password: string;
  memorableWord: string;
}

const ENTER_KEY_CODE = 13;

/**
 * The form for the credentials that were changed elsewhere: user name, password and the
 * whole memorable word. Its login replays both login steps, keeps the typed set for
 * fingerprint login and opens the app.
 */
@Component({
  selector: 'page-credentials-insert',
  templateUrl: './credentials-insert-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonFooter,
    IonButton,
  ],
})
export class CredentialsInsertPage extends BasePage {
  private readonly navController = inject(NavController);
  private readonly landingPages = inject(ILandingPages);
  private readonly userMessageService = inject(IUserMessageService);
  private readonly authenticationService: CredentialReplay = inject(IAuthenticationService);
  private readonly localStorage = inject(ILocalStorage);
  private readonly sessionStorage = inject(ISessionStorage);

  readonly pageTitle = Messages.credentialsInsert_PageTitle;
  readonly buttonCancelText = Messages.button_Cancel;
  readonly buttonSubmitText = Messages.button_Login;

  readonly credentialsInsertForm = inject(FormBuilder).nonNullable.group({
    username: ['', Validators.required],
    password: ['', Validators.required],
    memorableWord: ['', Validators.required],
  });

  /** A login attempt is under way; the Login button waits for it. */
  readonly attemptingLogin = signal(false);

  private readonly formValid = toSignal(
    this.credentialsInsertForm.statusChanges.pipe(map((status) => status === 'VALID')),
    { initialValue: this.credentialsInsertForm.valid },
  );

  /** The Login button (and Enter in the last field) may send the form. */
  protected canSubmit(): boolean {
    return this.formValid() && !this.attemptingLogin();
  }

  /**
   * Replays both login steps with the typed set, which fingerprint login keeps from now on,
   * then ends the login and opens the app. One attempt at a time.
   */
  async submit(value: CredentialsInsertValue): Promise<void> {
    if (!this.canSubmit()) return;
    this.attemptingLogin.set(true);
    try {
      let session;
      try {
        session = await settle(
          this.authenticationService.twoStepsLogin(
            {
              UserName: value.username,
              Password: value.password,
              MemorableWord: value.memorableWord,
            },
            true,
            true,
          ),
        );
      } catch (failure) {
        // The service has shown its own message; a refusal of the credentials gets this page's too.
        if (classifyReplayFailure(failure) === 'credentials-refused') {
          void this.userMessageService.showNegativeToast(
            Messages.credentialsUpdate_CredentialsError,
          );
        }
        return;
      }
      try {
        await settle(this.authenticationService.finalizeLogin(session?.SessionToken ?? ''));
      } catch {
        // The service has shown why the account could not be read; the page stays.
        return;
      }
      await navigateQuietly(this.navController.setRoot(this.landingPages.HomePage));
    } finally {
      this.attemptingLogin.set(false);
    }
  }

  /** Enter in the last field sends the form, as the Login button does while it is enabled. */
  protected submitOnEnter(event: EnterKeyEvent): void {
    const isEnter = event.keyCode === ENTER_KEY_CODE || event.key === 'Enter';
    if (isEnter) void this.submit(this.credentialsInsertForm.getRawValue());
  }

  /** Cancel: back to the login page, fingerprint login kept but not started by itself. */
  cancel(): Promise<boolean> {
    declineCredentialsUpdate(this.localStorage, this.sessionStorage);
    return navigateQuietly(this.navController.setRoot(LOGIN_PAGE));
  }
}
