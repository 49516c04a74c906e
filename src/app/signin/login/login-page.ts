import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnDestroy,
  afterEveryRender,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { fingerPrint } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { CREDENTIALS_UPDATE_PAGE, SIGNUP_PAGE } from '../signin.pages';
import { GlobalVars } from '../../shell/globals/global-vars';
import { LANDING_PAGES } from '../../shell/navigation/landing-pages';
import { NavController } from '../../shell/navigation/nav-controller';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { ILocalStorage, ISessionStorage } from '../../shell/storage/storage';
import { AuthenticationSteps, IAuthenticationService } from '../auth/authentication-token';
import { IncompleteCredentialsError, errorCodeOf, isApiErrorObject } from '../auth/login-failures';
import { LoginSession, emptyLoginSession } from '../auth/login-session';
import { CredentialRepository, ICredentialRepository } from '../credentials/credential-repository';
import {
  FingerprintAuthStatus,
  SKIPPED_UPDATE_CREDS_VALUE,
  readFingerprintAuthStatus,
} from '../fingerprint/fingerprint-login-state';
import { FingerprintService, IFingerprintService } from '../fingerprint/fingerprint-service';
import { IAppStateNotices, StopWatching } from './app-state-notices';
import { ISystemBrowserService } from '../../shell/device/system-browser-service';
import { WEB_APP_ADDRESS } from './web-app-address';
import {
  BROKEN_FINGERPRINT_SET_MESSAGE,
  classifyReplayFailure,
  endBrokenFingerprintLogin,
  readSetForReplay,
} from '../fingerprint/replay-outcome';
import type { UserMessageService } from '../../shell/messages/user-message-service';

/** The code text of a refusal for a locked account. */
export const ACCOUNT_LOCKED = 'AccountLocked';
/** The fragment of the web application's address that opens its forgot-password page. */
export const FORGOT_PASSWORD_FRAGMENT = '#forgotpassword';
/** The code text of a second step whose first step the service no longer holds. */
export const LOGIN_EXPIRED = 'LoginExpired';
/** The code text of wrong memorable-word characters: the first step still stands. */
export const WRONG_CHARACTERS = 'InvalidMemorableWord';
/** Said on the page when the memorable-word step has to start again. */
export const LOGIN_STEP_EXPIRED_TEXT =
  'Your login timed out before the memorable word was checked. Please press Login to start again.';
/** Milliseconds after the memorable-word step is shown until its first box gets the focus. */
export const MEMORABLE_WORD_FOCUS_DELAY_MS = 500;

const BACKSPACE = 8;
const DELETE = 46;

type LoginForm = FormGroup<{
  UserName: FormControl<string>;
  Password: FormControl<string>;
  MemorableWordList0: FormControl<string>;
  MemorableWordList1: FormControl<string>;
  MemorableWordList2: FormControl<string>;
}>;

const MEMORABLE_WORD_CONTROLS = [
  'MemorableWordList0',
  'MemorableWordList1',
  'MemorableWordList2',
] as const;

/**
 * The page of a user without a session: the password login in two stages on one screen (user
 * name and password, then three characters of the memorable word), fingerprint login when it
 * is on, and the links to the forgot-password page and to sign-up. Building the page ends any
 * session on the device.
 */
@Component({
  selector: 'page-login',
  templateUrl: './login-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonIcon],
})
export class LoginPage implements OnDestroy {
  private readonly navController = inject(NavController);
  private readonly landingPages = inject(LANDING_PAGES);
  private readonly menuController = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly globalVars = inject(GlobalVars);
  private readonly credentialRepository: CredentialRepository = inject(ICredentialRepository);
  private readonly authService: AuthenticationSteps = inject(IAuthenticationService);
  private readonly localStorage = inject(ILocalStorage);
  private readonly injector = inject(Injector);
  private readonly sessionStorage = inject(ISessionStorage);
  private readonly fingerprintService: FingerprintService = inject(IFingerprintService);
  private readonly appStateNotices = inject(IAppStateNotices);
  private readonly browser = inject(ISystemBrowserService);
  private readonly webAppAddress = inject(WEB_APP_ADDRESS);

  /** The login session; replaced by the reply of each step. */
  readonly item = signal<LoginSession>(emptyLoginSession());
  readonly form: LoginForm;
  readonly showFingerprintBtn = signal(false);
  /** A second step is under way: the Login button is disabled and no other one starts. */
  readonly attemptingLogin = signal(false);
  /** Why the page is back at the first step, until a new one starts; empty otherwise. */
  readonly loginNotice = signal('');
  /** The first memorable-word box has not yet been given the focus. */
  needsFocus = true;

  /** Stage 2 (the memorable word) once the first step has answered with a temporary token. */
  readonly memorableWordStage = computed(() => !!this.item().TemporaryToken);
  protected readonly isIos = this.globalVars.isIos();

  protected readonly password = viewChild<IonInput>('password');
  /** The three memorable-word boxes, in their order on screen. */
  protected readonly memWordBoxes = viewChildren<IonInput>('memWordBox');
  protected readonly memorableWordControls = MEMORABLE_WORD_CONTROLS;

  private firstStepRunning = false;
  private fingerprintAttemptRunning = false;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWatchingAppState: StopWatching | undefined;
  private destroyed = false;

  constructor() {
    this.endStoredSession();
    this.form = new FormGroup({
      UserName: new FormControl('', { nonNullable: true, validators: Validators.required }),
      Password: new FormControl('', { nonNullable: true, validators: Validators.required }),
      MemorableWordList0: new FormControl('', { nonNullable: true }),
      MemorableWordList1: new FormControl('', { nonNullable: true }),
      MemorableWordList2: new FormControl('', { nonNullable: true }),
    });
    addIcons({ fingerPrint });
    // After every render: zoneless signal updates refresh only this view, without view-check hooks.
    afterEveryRender(() => this.focusFirstBoxOnce());
    this.offerFingerprintLogin();
  }

  ionViewDidEnter(): void {
    this.menuController.swipeGesture(false, 'menu1').catch((error: unknown) => {
      console.error('The side menu could not be changed', error);
    });
  }

  /** Gives the first memorable-word box the focus 500 ms after it first appears, once per page. */
  private focusFirstBoxOnce(): void {
    const firstBox = this.memWordBoxes()[0];
    if (!firstBox || !this.needsFocus) return;
    this.needsFocus = false;
    this.focusTimer = setTimeout(() => void firstBox.setFocus(), MEMORABLE_WORD_FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.focusTimer);
    this.stopWatchingAppState?.();
  }

  /** The position asked for in the memorable-word box `index` (0 to 2), as text. */
  protected positionLabel(index: number): string {
    const position = this.item().MemorableWordList?.[index]?.Position;
    return position === undefined || position === null ? '' : String(position);
  }

  /** The Login button: the first step in stage 1, the second in stage 2. */
  protected submit(): void {
    if (this.memorableWordStage()) void this.login2();
    else void this.login();
  }

  /** Enter in the user-name field moves on to the password field. */
  protected moveToPassword(): void {
    void this.password()?.setFocus();
  }

  /** Enter in the password field sends the first step. */
  protected processSubmitOnEnter(): void {
    void this.login();
  }

  /**
   * Key-up in a memorable-word box: in the first two, any key but Backspace and Delete moves
   * on to the next box; in the third, every key-up sends the second step unless one is under way.
   */
  processKeyUp(event: KeyboardEvent, index: number): void {
    if (index < 2) {
      if (isErasingKey(event)) return;
      void this.memWordBoxes()[index + 1]?.setFocus();
      return;
    }
    if (!this.attemptingLogin()) void this.login2();
  }

  /** First step: user name and password; its reply switches the screen to stage 2. */
  async login(): Promise<void> {
    if (this.firstStepRunning) return;
    this.firstStepRunning = true;
    try {
      this.loginNotice.set('');
      this.clearMemorableWordBoxes();
      const { UserName, Password } = this.form.getRawValue();
      const reply = await firstValueFrom(this.authService.login({ UserName, Password }));
      this.item.set(reply);
    } catch {
      // The service has shown why; the typed values stay.
    } finally {
      this.firstStepRunning = false;
    }
  }

  /** Second step: the three characters; on success the home page becomes the root. */
  async login2(): Promise<void> {
    if (this.attemptingLogin()) return;
    const session = this.item();
    const values = MEMORABLE_WORD_CONTROLS.map((name) => this.form.controls[name].value);
    const completed: LoginSession = {
      ...session,
      MemorableWordList: (session.MemorableWordList ?? []).map((entry, i) => ({
        ...entry,
        Value: values[i],
      })),
    };
    this.attemptingLogin.set(true);
    let reply: LoginSession;
    try {
      reply = await firstValueFrom(this.authService.login2(completed));
    } catch (error) {
      this.attemptingLogin.set(false);
      this.afterRefusedSecondStep(error);
      return;
    }
    this.item.set(reply);
    await this.openHomePage();
    this.attemptingLogin.set(false);
  }

  /** Asks for a fingerprint; a verified one replays the stored set of fingerprint login. */
  async loginWithFingerprint(): Promise<void> {
    if (this.fingerprintAttemptRunning) return;
    this.fingerprintAttemptRunning = true;
    try {
      const stored = readSetForReplay(this.credentialRepository, true);
      if (!stored.readable) {
        await this.endBrokenFingerprintLogin();
        return;
      }
      try {
        await this.fingerprintService.askVerification();
      } catch {
        this.showFingerprintBtn.set(true);
        return;
      }
      await this.twoStepsLogin();
    } finally {
      this.fingerprintAttemptRunning = false;
    }
  }

  /**
   * Replays the set of fingerprint login through both steps and finalises the login. A set
   * that cannot be read ends fingerprint login; the password login stays offered.
   */
  async twoStepsLogin(): Promise<void> {
    const stored = readSetForReplay(this.credentialRepository, true);
    if (!stored.readable) {
      await this.endBrokenFingerprintLogin();
      return;
    }
    const credentials = stored.set;
    let reply: LoginSession;
    try {
      reply = await firstValueFrom(this.authService.twoStepsLogin(credentials, true, false));
    } catch (error) {
      await this.afterRefusedReplay(error);
      return;
    }
    try {
      await firstValueFrom(this.authService.finalizeLogin(reply.SessionToken));
    } catch {
      // The service has shown why; the user may try again.
      this.showFingerprintBtn.set(true);
      return;
    }
    this.item.set(reply);
    await this.openHomePage();
  }

  /** Opens an address in the system's browser, outside the app, once the platform is ready. */
  async openURL(address: string): Promise<void> {
    await this.platform.ready();
    try {
      await this.browser.open(address);
    } catch (error) {
      console.error('The address could not be opened', error instanceof Error ? error.name : '');
    }
  }

  protected openForgotPassword(): void {
    void this.openURL(this.webAppAddress + FORGOT_PASSWORD_FRAGMENT);
  }

  signup(): void {
    this.navController.push(SIGNUP_PAGE).catch((error: unknown) => {
      console.error('The sign-up page could not be opened', error);
    });
  }

  private endStoredSession(): void {
    for (const key of [StorageKeys.settings, StorageKeys.sessionToken]) {
      try {
        this.localStorage.removeItem(key);
      } catch (error) {
        console.error('The stored session could not be removed', error);
      }
    }
  }

  /** With fingerprint login on: the iOS background rule, then the button or an attempt at once. */
  private offerFingerprintLogin(): void {
    const status = readFingerprintAuthStatus(this.localStorage);
    if (
      status !== FingerprintAuthStatus.On &&
      status !== FingerprintAuthStatus.OnCredentialsNotUpdated
    ) {
      return;
    }
    if (this.isIos) this.watchAppState();
    if (this.skippedUpdateCreds()) this.showFingerprintBtn.set(true);
    else void this.loginWithFingerprint();
  }

  private watchAppState(): void {
    this.appStateNotices
      .watch(
        () => this.showFingerprintBtn.set(false),
        () => this.showFingerprintBtn.set(true),
      )
      .then((stop) => {
        if (this.destroyed) stop();
        else this.stopWatchingAppState = stop;
      })
      .catch((error: unknown) => console.error('App state notices are not available', error));
  }

  private skippedUpdateCreds(): boolean {
    try {
      return (
        this.sessionStorage.getItem(StorageKeys.skippedUpdateCreds) === SKIPPED_UPDATE_CREDS_VALUE
      );
    } catch {
      return false;
    }
  }

  /**
   * Wrong characters keep stage 2 with the boxes as typed. A locked account, a first step
   * that the service no longer holds (it expired: every retry of this step would fail), or a
   * step that succeeded without opening a whole session (no token, settings not fetched),
   * goes back to stage 1 with the user name and password kept, so that the user can log in
   * again.
   */
  private afterRefusedSecondStep(error: unknown): void {
    const expired = firstStepEnded(error);
    if (isApiErrorObject(error) && errorCodeOf(error) !== ACCOUNT_LOCKED && !expired) return;
    this.loginNotice.set(expired ? LOGIN_STEP_EXPIRED_TEXT : '');
    this.item.set(emptyLoginSession());
    this.clearMemorableWordBoxes();
    this.needsFocus = true;
  }

  /**
   * A locked account stays on this page; so does a failure that says nothing about the
   * credentials (no answer, a service error, an unusable reply). A refusal of the stored set,
   * or no usable set, sends the user to re-enter the credentials.
   */
  private async afterRefusedReplay(error: unknown): Promise<void> {
    if (
      error instanceof IncompleteCredentialsError ||
      classifyReplayFailure(error) === 'credentials-refused'
    ) {
      try {
        await this.navController.setRoot(CREDENTIALS_UPDATE_PAGE);
      } catch (navigationError) {
        console.error('The credentials page could not be opened', navigationError);
      }
      return;
    }
    this.showFingerprintBtn.set(true);
  }

  /** The stored set of fingerprint login cannot be read: switch it off and say so. */
  private async endBrokenFingerprintLogin(): Promise<void> {
    endBrokenFingerprintLogin(this.credentialRepository, this.localStorage);
    this.showFingerprintBtn.set(false);
    const messages = await this.userMessages();
    void messages?.showNegativeToast(BROKEN_FINGERPRINT_SET_MESSAGE);
  }

  /**
   * The message service, whose code (with the toast's) is fetched when the page first has
   * something to say rather than with the first screen; none when the fetch fails.
   */
  private async userMessages(): Promise<UserMessageService | undefined> {
    try {
      const code = await import('../../shell/messages/user-message-service');
      return this.injector.get(code.IUserMessageService);
    } catch (error) {
      console.error('The message could not be shown', error);
      return undefined;
    }
  }

  private clearMemorableWordBoxes(): void {
    for (const name of MEMORABLE_WORD_CONTROLS) this.form.controls[name].setValue('');
  }

  private async openHomePage(): Promise<void> {
    try {
      await this.navController.setRoot(this.landingPages.HomePage);
    } catch (error) {
      console.error('The home page could not be opened', error);
    }
  }
}

/**
 * A second step refused because its first step is over: "LoginExpired", or any other 401
 * except wrong characters, after which the service still holds the first step.
 */
function firstStepEnded(error: unknown): boolean {
  if (!isApiErrorObject(error)) return false;
  const code = errorCodeOf(error);
  return code === LOGIN_EXPIRED || (error.StatusCode === 401 && code !== WRONG_CHARACTERS);
}

function isErasingKey(event: KeyboardEvent): boolean {
  return (
    event.key === 'Backspace' ||
    event.key === 'Delete' ||
    event.keyCode === BACKSPACE ||
    event.keyCode === DELETE
  );
}
