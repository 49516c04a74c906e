import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  afterEveryRender,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { fingerPrint } from 'ionicons/icons';

import { SIGNUP_PAGE } from '../signin.pages';
import { ISystemBrowserService } from '../../shell/device/system-browser-service';
import { GlobalVars } from '../../shell/globals/global-vars';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { NavController } from '../../shell/navigation/nav-controller';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { ILocalStorage } from '../../shell/storage/storage';
import { LoginSession, emptyLoginSession } from '../auth/login-session';
import { FingerprintSignIn } from './fingerprint-sign-in';
import { MEMORABLE_WORD_CONTROLS, isErasingKey, loginForm } from './login-form';
import { PasswordLogin } from './password-login';
import { IWebAppAddress } from './web-app-address';

/** The fragment of the web application's address that opens its forgot-password page. */
export const FORGOT_PASSWORD_FRAGMENT = '#forgotpassword';
/** Milliseconds after the memorable-word step is shown until its first box gets the focus. */
export const MEMORABLE_WORD_FOCUS_DELAY_MS = 500;

/**
 * The page of a user without a session: the password login in two stages on one screen (user
 * name and password, then three characters of the memorable word; `PasswordLogin`),
 * fingerprint login when it is on (`FingerprintSignIn`), and the links to the forgot-password
 * page and to sign-up. Building the page ends any session on the device.
 */
@Component({
  selector: 'page-login',
  templateUrl: './login-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonIcon],
})
export class LoginPage implements OnDestroy {
  private readonly navController = inject(NavController);
  private readonly landingPages = inject(ILandingPages);
  private readonly menuController = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly globalVars = inject(GlobalVars);
  private readonly localStorage = inject(ILocalStorage);
  private readonly browser = inject(ISystemBrowserService);
  private readonly webAppAddress = inject(IWebAppAddress);

  /** The login session; replaced by the reply of each step. */
  readonly item = signal<LoginSession>(emptyLoginSession());
  readonly form = loginForm();
  /** The first memorable-word box has not yet been given the focus. */
  needsFocus = true;

  private readonly passwordLogin = new PasswordLogin({
    form: this.form,
    item: this.item,
    opened: () => this.openHomePage(),
    restarted: () => (this.needsFocus = true),
  });
  private readonly fingerprintLogin = new FingerprintSignIn({
    item: this.item,
    opened: () => this.openHomePage(),
  });

  readonly showFingerprintBtn = this.fingerprintLogin.showButton;
  /** A second step is under way: the Login button is disabled and no other one starts. */
  readonly attemptingLogin = this.passwordLogin.attemptingLogin;
  /** Why the page is back at the first step, until a new one starts; empty otherwise. */
  readonly loginNotice = this.passwordLogin.loginNotice;

  /** Stage 2 (the memorable word) once the first step has answered with a temporary token. */
  readonly memorableWordStage = computed(() => !!this.item().TemporaryToken);
  protected readonly isIos = this.globalVars.isIos();

  protected readonly password = viewChild<IonInput>('password');
  /** The three memorable-word boxes, in their order on screen. */
  protected readonly memWordBoxes = viewChildren<IonInput>('memWordBox');
  protected readonly memorableWordControls = MEMORABLE_WORD_CONTROLS;

  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.endStoredSession();
    addIcons({ fingerPrint });
    // After every render: zoneless signal updates refresh only this view, without view-check hooks.
    afterEveryRender(() => this.focusFirstBoxOnce());
    this.fingerprintLogin.offer();
  }

  ionViewDidEnter(): void {
    this.menuController.swipeGesture(false, 'menu1').catch((error: unknown) => {
      console.error('The side menu could not be changed', error);
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.fingerprintLogin.stop();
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
  login(): Promise<void> {
    return this.passwordLogin.firstStep();
  }

  /** Second step: the three characters; on success the home page becomes the root. */
  login2(): Promise<void> {
    return this.passwordLogin.secondStep();
  }

  /** Asks for a fingerprint; a verified one replays the stored set of fingerprint login. */
  loginWithFingerprint(): Promise<void> {
    return this.fingerprintLogin.attempt();
  }

  /** Replays the set of fingerprint login through both steps and finalises the login. */
  twoStepsLogin(): Promise<void> {
    return this.fingerprintLogin.replay();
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

  /** Gives the first memorable-word box the focus 500 ms after it first appears, once per page. */
  private focusFirstBoxOnce(): void {
    const firstBox = this.memWordBoxes()[0];
    if (!firstBox || !this.needsFocus) return;
    this.needsFocus = false;
    this.focusTimer = setTimeout(() => void firstBox.setFocus(), MEMORABLE_WORD_FOCUS_DELAY_MS);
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

  private async openHomePage(): Promise<void> {
    try {
      await this.navController.setRoot(this.landingPages.HomePage);
    } catch (error) {
      console.error('The home page could not be opened', error);
    }
  }
}
