import { Injector, WritableSignal, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { CREDENTIALS_UPDATE_PAGE } from '../signin.pages';
import { GlobalVars } from '../../shell/globals/global-vars';
import type { UserMessageService } from '../../shell/messages/user-message-service';
import { NavController } from '../../shell/navigation/nav-controller';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { ILocalStorage, ISessionStorage } from '../../shell/storage/storage';
import { AuthenticationSteps, IAuthenticationService } from '../auth/authentication-token';
import { IncompleteCredentialsError } from '../auth/login-failures';
import { LoginSession } from '../auth/login-session';
import { CredentialRepository, ICredentialRepository } from '../credentials/credential-repository';
import {
  FingerprintAuthStatus,
  SKIPPED_UPDATE_CREDS_VALUE,
  readFingerprintAuthStatus,
} from '../fingerprint/fingerprint-login-state';
import { FingerprintService, IFingerprintService } from '../fingerprint/fingerprint-service';
import {
  BROKEN_FINGERPRINT_SET_MESSAGE,
  classifyReplayFailure,
  endBrokenFingerprintLogin,
  readSetForReplay,
} from '../fingerprint/replay-outcome';
import { IAppStateNotices, StopWatching } from './app-state-notices';

/** What the login page hands to its fingerprint login when it makes it. */
export interface FingerprintSignInOptions {
  /** The login session on show; the replay's reply replaces it. */
  readonly item: WritableSignal<LoginSession>;
  /** The replay opened a session: the page moves on. */
  readonly opened: () => Promise<void>;
}

/**
 * Fingerprint login on the login page: while it is on, the page offers it (at once, or by its
 * button when the user skipped re-entering the credentials); a verified fingerprint replays
 * the stored set of fingerprint login through both steps. On iOS the button hides while the app
 * is in the background. `stop` ends the background notices with the page.
 */
export class FingerprintSignIn {
  private readonly navController = inject(NavController);
  private readonly globalVars = inject(GlobalVars);
  private readonly credentialRepository: CredentialRepository = inject(ICredentialRepository);
  private readonly authService: AuthenticationSteps = inject(IAuthenticationService);
  private readonly localStorage = inject(ILocalStorage);
  private readonly sessionStorage = inject(ISessionStorage);
  private readonly fingerprintService: FingerprintService = inject(IFingerprintService);
  private readonly appStateNotices = inject(IAppStateNotices);
  private readonly injector = inject(Injector);

  /** The fingerprint button is shown. */
  readonly showButton = signal(false);

  private attemptRunning = false;
  private stopWatchingAppState: StopWatching | undefined;
  private stopped = false;

  constructor(private readonly options: FingerprintSignInOptions) {}

  /** With fingerprint login on: the iOS background rule, then the button or an attempt at once. */
  offer(): void {
    const status = readFingerprintAuthStatus(this.localStorage);
    if (
      status !== FingerprintAuthStatus.On &&
      status !== FingerprintAuthStatus.OnCredentialsNotUpdated
    ) {
      return;
    }
    if (this.globalVars.isIos()) this.watchAppState();
    if (this.skippedUpdateCreds()) this.showButton.set(true);
    else void this.attempt();
  }

  /** Asks for a fingerprint; a verified one replays the stored set of fingerprint login. */
  async attempt(): Promise<void> {
    if (this.attemptRunning) return;
    this.attemptRunning = true;
    try {
      const stored = readSetForReplay(this.credentialRepository, true);
      if (!stored.readable) {
        await this.endBrokenFingerprintLogin();
        return;
      }
      try {
        await this.fingerprintService.askVerification();
      } catch {
        this.showButton.set(true);
        return;
      }
      await this.replay();
    } finally {
      this.attemptRunning = false;
    }
  }

  /**
   * Replays the set of fingerprint login through both steps and finalises the login. A set
   * that cannot be read ends fingerprint login; the password login stays offered.
   */
  async replay(): Promise<void> {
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
      this.showButton.set(true);
      return;
    }
    this.options.item.set(reply);
    await this.options.opened();
  }

  /** The page is gone: the background notices end. */
  stop(): void {
    this.stopped = true;
    this.stopWatchingAppState?.();
  }

  private watchAppState(): void {
    this.appStateNotices
      .watch(
        () => this.showButton.set(false),
        () => this.showButton.set(true),
      )
      .then((stop) => {
        if (this.stopped) stop();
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
    this.showButton.set(true);
  }

  /** The stored set of fingerprint login cannot be read: switch it off and say so. */
  private async endBrokenFingerprintLogin(): Promise<void> {
    endBrokenFingerprintLogin(this.credentialRepository, this.localStorage);
    this.showButton.set(false);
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
}
