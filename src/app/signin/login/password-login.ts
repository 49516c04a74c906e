import { WritableSignal, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AuthenticationSteps, IAuthenticationService } from '../auth/authentication-token';
import { errorCodeOf, isApiErrorObject } from '../auth/login-failures';
import { LoginSession, emptyLoginSession } from '../auth/login-session';
import { LoginForm, clearMemorableWord, withMemorableWord } from './login-form';

/** The code text of a refusal for a locked account. */
export const ACCOUNT_LOCKED = 'AccountLocked';
/** The code text of a second step whose first step the service no longer holds. */
export const LOGIN_EXPIRED = 'LoginExpired';
/** The code text of wrong memorable-word characters: the first step still stands. */
export const WRONG_CHARACTERS = 'InvalidMemorableWord';
/** Said on the page when the memorable-word step has to start again. */
export const LOGIN_STEP_EXPIRED_TEXT =
  'Your login timed out before the memorable word was checked. Please press Login to start again.';

/** What the login page hands to its password login when it makes it. */
export interface PasswordLoginOptions {
  readonly form: LoginForm;
  /** The login session on show; each step's reply replaces it. */
  readonly item: WritableSignal<LoginSession>;
  /** The second step opened a session: the page moves on. */
  readonly opened: () => Promise<void>;
  /** The page is back at the first step: the memorable-word boxes will appear anew. */
  readonly restarted: () => void;
}

/**
 * The password login of the login page, in its two steps: user name and password, whose reply
 * asks for three characters of the memorable word, then those characters, whose reply opens the
 * session. One first step at a time; one second step at a time (`attemptingLogin`).
 */
export class PasswordLogin {
  private readonly authService: AuthenticationSteps = inject(IAuthenticationService);

  /** A second step is under way: the Login button is disabled and no other one starts. */
  readonly attemptingLogin = signal(false);
  /** Why the page is back at the first step, until a new one starts; empty otherwise. */
  readonly loginNotice = signal('');

  private firstStepRunning = false;

  constructor(private readonly options: PasswordLoginOptions) {}

  /** First step: user name and password; its reply switches the screen to stage 2. */
  async firstStep(): Promise<void> {
    if (this.firstStepRunning) return;
    this.firstStepRunning = true;
    try {
      this.loginNotice.set('');
      clearMemorableWord(this.options.form);
      const { UserName, Password } = this.options.form.getRawValue();
      const reply = await firstValueFrom(this.authService.login({ UserName, Password }));
      this.options.item.set(reply);
    } catch {
      // The service has shown why; the typed values stay.
    } finally {
      this.firstStepRunning = false;
    }
  }

  /** Second step: the three characters; on success the page moves on. */
  async secondStep(): Promise<void> {
    if (this.attemptingLogin()) return;
    const completed = withMemorableWord(this.options.item(), this.options.form);
    this.attemptingLogin.set(true);
    let reply: LoginSession;
    try {
      reply = await firstValueFrom(this.authService.login2(completed));
    } catch (error) {
      this.attemptingLogin.set(false);
      this.afterRefusedSecondStep(error);
      return;
    }
    this.options.item.set(reply);
    await this.options.opened();
    this.attemptingLogin.set(false);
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
    this.options.item.set(emptyLoginSession());
    clearMemorableWord(this.options.form);
    this.options.restarted();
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
