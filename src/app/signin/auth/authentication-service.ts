import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, switchMap, tap, throwError } from 'rxjs';

import { LOGIN_PAGE } from '../signin.pages';
import { ApiResponse } from '../../shell/api/api-response';
import { APIService, IAPIService } from '../../api-service';
import { failureText, messageIn } from '../../shell/api/failure-text';
import { Events } from '../../shell/events/events';
import { Messages } from '../../shell/globals/messages';
import { ILoadingService, LoadingService } from '../../shell/messages/loading-service';
import { IUserMessageService, UserMessageService } from '../../shell/messages/user-message-service';
import { NavController } from '../../shell/navigation/nav-controller';
import type { PageRef } from '../../shell/navigation/page-ref';
import { isJsonObject } from '../../shell/data/json-data';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { ILocalStorage, ISessionStorage, readStoredJson } from '../../shell/storage/storage';
import type { CredentialModel } from '../credentials/credential-model';
import { CredentialRepository, ICredentialRepository } from '../credentials/credential-repository';
import { FingerprintAuthStatus } from '../fingerprint/fingerprint-login-state';
import {
  LoginSession,
  isMemorableWordChallenge,
  sessionTokenOf,
  usableToken,
} from './login-session';
import { IncompleteCredentialsError, errorCodeOf, isApiErrorObject } from './login-failures';

export { IncompleteCredentialsError, errorCodeOf, isApiErrorObject };

/** Announced once a login has stored the session token, the countries and the settings. */
export const USER_LOGGED_IN_TOPIC = 'user:loggedin';

/** The toast of a fingerprint or replayed login whose credential set is incomplete. */
export const AUTHENTICATION_ERROR_TEXT = 'Authentication error';
/** Shown when a refusal carries no message of its own. */
export const LOGIN_FAILED_TEXT = 'Login failed. Please try again.';
/** Shown when no answer arrived at all. */
export const SERVICE_UNREACHABLE_TEXT = Messages.error_service_unreachable;
/** Shown when the service answered a login step with something the app cannot use. */
export const LOGIN_REPLY_UNUSABLE_TEXT =
  'The login could not be completed: the service sent an answer the app cannot use. Please log in again.';
/** Shown when the account settings of a new session are not a settings record. */
export const SETTINGS_UNUSABLE_TEXT =
  'Your account settings could not be read. Please log in again.';

/**
 * A login step answered with success but without what the next step needs (the memorable-word
 * challenge after the first step, a session token after the second), or settings that are not
 * a settings record. The login has not happened.
 */
export class LoginReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoginReplyError';
  }
}

/** The user name and password of the password login's first step. */
export type PasswordCredentials = Pick<CredentialModel, 'UserName' | 'Password'>;

/**
 * Turns credentials into a session: the two-step login against "sessiontoken" (user name and
 * password, then three characters of the memorable word at positions the service chooses), the
 * replay of a whole credential set for fingerprint login, and the storing of the session token,
 * countries and settings that every login ends with. Keeps no login state in memory.
 *
 * Every operation that talks to the service returns a cold Observable: it runs when it is
 * subscribed, once per subscription, and yields one value or one failure.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly apiService: APIService;
  private readonly userMessageService: UserMessageService;
  private readonly credentialRepository: CredentialRepository;
  private readonly localStorage: Storage;
  private readonly loadingService: LoadingService;
  private readonly events: Events;
  private readonly nav: NavController;
  private readonly sessionStorage: Storage = inject(ISessionStorage);

  constructor() {
    const collaborators = {
      apiService: inject(IAPIService, { optional: true }),
      userMessageService: inject(IUserMessageService, { optional: true }),
      credentialRepository: inject(ICredentialRepository, { optional: true }),
      localStorage: inject(ILocalStorage, { optional: true }),
      loadingService: inject(ILoadingService, { optional: true }),
      events: inject(Events, { optional: true }),
      app: inject(NavController, { optional: true }),
    };
    for (const [name, collaborator] of Object.entries(collaborators)) {
      if (!collaborator) throw new Error(`${name} parameter is undefined`);
    }
    this.apiService = collaborators.apiService!;
    this.userMessageService = collaborators.userMessageService!;
    this.credentialRepository = collaborators.credentialRepository!;
    this.localStorage = collaborators.localStorage!;
    this.loadingService = collaborators.loadingService!;
    this.events = collaborators.events!;
    this.nav = collaborators.app!;
  }

  /**
   * First step of the password login: POST "sessiontoken" with the user name and password.
   * Yields the reply with the memorable-word challenge and keeps the set in the slot
   * "fingerprintCredentials"; a refusal is toasted and yields the service's error object.
   */
  login(credentials: PasswordCredentials): Observable<LoginSession> {
    return defer(() => {
      void this.loadingService.showWaitLoading();
      return this.apiService.login(credentials).pipe(
        catchError((error: unknown) => this.refusedStep(error)),
        map((reply) => {
          void this.loadingService.closeLoading();
          if (!isMemorableWordChallenge(reply)) throw this.unusableReply();
          this.credentialRepository.save(false, credentials);
          return reply;
        }),
      );
    });
  }

  /**
   * Second step of the password login: PUT "sessiontoken" with the three characters filled
   * in, then `finalizeLogin` with the session token. Yields the PUT reply once the session is
   * stored; a refusal is toasted and yields the service's error object, a failed fetch of
   * countries or settings yields that failure (already toasted).
   */
  login2(session: LoginSession): Observable<LoginSession> {
    return defer(() => {
      void this.loadingService.showWaitLoading();
      return this.apiService.login2(session).pipe(
        catchError((error: unknown) => this.refusedStep(error)),
        switchMap((reply) => {
          const token = sessionTokenOf(reply);
          if (token === null) {
            void this.loadingService.closeLoading();
            return throwError(() => this.unusableReply());
          }
          this.forgetFingerprintLoginOfAnotherUser(reply as LoginSession, session);
          return this.finalizeLogin(token).pipe(
            map(() => {
              void this.loadingService.closeLoading();
              return reply as LoginSession;
            }),
          );
        }),
      );
    });
  }

  /**
   * Both login steps from one whole credential set, without a wait indicator and without
   * storing the session token (the caller finalises the login when it wants to). On success
   * the set goes into the chosen slot (true: "loginCredentials", false: "fingerprintCredentials",
   * none: not stored), `switchOn` turns fingerprint login on, and "skipped_update_creds" goes.
   */
  twoStepsLogin(
    credentials: CredentialModel | null | undefined,
    switchOn: boolean,
    fingerprintLoginSlot?: boolean,
  ): Observable<LoginSession> {
    return defer(() => {
      if (!isCompleteSet(credentials)) {
        void this.userMessageService.showNegativeToast(AUTHENTICATION_ERROR_TEXT);
        return throwError(() => new IncompleteCredentialsError());
      }
      return this.apiService.login(credentials).pipe(
        map((reply) => answerChallenge(reply, credentials.MemorableWord)),
        switchMap((completed) => this.apiService.login2(completed)),
        map((reply) => {
          if (sessionTokenOf(reply) === null) {
            throw new LoginReplyError(LOGIN_REPLY_UNUSABLE_TEXT);
          }
          if (fingerprintLoginSlot !== undefined) {
            this.credentialRepository.save(fingerprintLoginSlot, credentials);
          }
          if (switchOn)
            this.localStorage.setItem(StorageKeys.fingerprintAuthStatus, FingerprintAuthStatus.On);
          this.sessionStorage.removeItem(StorageKeys.skippedUpdateCreds);
          return reply as LoginSession;
        }),
        catchError((error: unknown) => {
          void this.userMessageService.showNegativeToast(messageOf(error));
          return throwError(() => error);
        }),
      );
    });
  }

  /**
   * Stores the session token, then fetches and stores the countries and settings and
   * announces the login. A token that cannot be used is refused and nothing is stored. When
   * the fetch fails, a token that this call stored is removed again, so that no session is
   * left without its settings.
   */
  finalizeLogin(token: unknown): Observable<void> {
    return defer(() => {
      const sessionToken = usableToken(token);
      if (sessionToken === null) {
        void this.loadingService.closeLoading();
        const error = this.unusableReply();
        return throwError(() => error);
      }
      const previousToken = this.storedText(StorageKeys.sessionToken);
      this.localStorage.setItem(StorageKeys.sessionToken, sessionToken);
      return this.fetchData().pipe(
        catchError((error: unknown) => {
          const settingsStored =
            readStoredJson(this.localStorage, StorageKeys.settings) !== undefined;
          if (previousToken !== sessionToken || !settingsStored) {
            this.localStorage.removeItem(StorageKeys.sessionToken);
          }
          return throwError(() => error);
        }),
      );
    });
  }

  /**
   * GET "countries", then GET "settings"; stores both and publishes "user:loggedin" (true).
   * A failure closes the wait indicator, is toasted (not for HTTP 403) and is delivered.
   */
  fetchData(): Observable<void> {
    return defer(() => {
      void this.loadingService.showWaitLoading();
      return this.apiService.getCountries().pipe(
        tap((countries) =>
          this.localStorage.setItem(StorageKeys.countries, JSON.stringify(countries)),
        ),
        switchMap(() => this.apiService.getSettings()),
        map((settings: unknown) => {
          if (!isJsonObject(settings)) throw new LoginReplyError(SETTINGS_UNUSABLE_TEXT);
          void this.loadingService.closeLoading();
          this.localStorage.setItem(StorageKeys.settings, JSON.stringify(settings));
          this.events.publish(USER_LOGGED_IN_TOPIC, true);
        }),
        catchError((error: unknown) => {
          void this.loadingService.closeLoading();
          this.handleApiErrorResponse(error);
          return throwError(() => error);
        }),
      );
    });
  }

  /**
   * With a session, sets the given page (if any) as the root; without one, the login page.
   * Returns at once; the navigation runs on.
   */
  authorize(page?: PageRef | null): void {
    const hasSession = usableToken(this.storedText(StorageKeys.sessionToken)) !== null;
    if (hasSession && !page) return;
    const target = hasSession ? page! : LOGIN_PAGE;
    this.nav.setRoot(target).catch((error: unknown) => {
      console.error('The page could not be opened', errorName(error));
    });
  }

  /** A negative toast for a failed request, except for HTTP 403, which shows nothing. */
  handleApiErrorResponse(response: unknown): void {
    if (statusOf(response) === 403) return;
    void this.userMessageService.showNegativeToast(messageOf(response));
  }

  /** A refused login step: the wait indicator goes, the service's message is toasted. */
  private refusedStep(error: unknown): Observable<never> {
    void this.loadingService.closeLoading();
    void this.userMessageService.showNegativeToast(messageOf(error));
    console.debug('Login step refused', refusalSummary(error));
    return throwError(() => error);
  }

  private unusableReply(): LoginReplyError {
    void this.userMessageService.showNegativeToast(LOGIN_REPLY_UNUSABLE_TEXT);
    return new LoginReplyError(LOGIN_REPLY_UNUSABLE_TEXT);
  }

  /**
   * After a password login of another user than the one whose set fingerprint login replays,
   * that enrolment is dropped: otherwise the next start would sign in to the other account.
   */
  private forgetFingerprintLoginOfAnotherUser(reply: LoginSession, sent: LoginSession): void {
    const replayed = this.credentialRepository.find(true);
    if (replayed === null) return;
    const typed = this.credentialRepository.find(false)?.UserName;
    const userName = typed ?? reply.UserName ?? sent.UserName;
    if (sameUserName(replayed.UserName, userName)) return;
    this.localStorage.removeItem(StorageKeys.fingerprintAuthStatus);
    this.localStorage.removeItem(this.credentialRepository.tempCredsStorageKey);
  }

  private storedText(key: string): string | null {
    try {
      return this.localStorage.getItem(key);
    } catch {
      return null;
    }
  }
}

export { IAuthenticationService } from './authentication-token';

/** User name, password and memorable word all present (null or absent is missing; "" counts). */
function isCompleteSet(
  credentials: CredentialModel | null | undefined,
): credentials is CredentialModel {
  return (
    credentials !== null &&
    credentials !== undefined &&
    credentials.UserName !== null &&
    credentials.UserName !== undefined &&
    credentials.Password !== null &&
    credentials.Password !== undefined &&
    credentials.MemorableWord !== null &&
    credentials.MemorableWord !== undefined
  );
}

/** The service knows a user by a name whose case does not count: "Demo" is "demo". */
function sameUserName(first: unknown, second: unknown): boolean {
  return (
    typeof first === 'string' &&
    typeof second === 'string' &&
    first.toLowerCase() === second.toLowerCase()
  );
}

/**
 * Fills each entry of the challenge with the character of the memorable word at its position
 * (counted from 1, in UTF-16 code units). A position outside the word leaves the entry unset:
 * the service decides.
 */
function answerChallenge(reply: unknown, memorableWord: unknown): LoginSession {
  if (!isJsonObject(reply) || !Array.isArray(reply['MemorableWordList'])) {
    throw new LoginReplyError(LOGIN_REPLY_UNUSABLE_TEXT);
  }
  const word = typeof memorableWord === 'string' ? memorableWord : '';
  for (const entry of reply['MemorableWordList'] as unknown[]) {
    if (!isJsonObject(entry)) continue;
    const index = Number(entry['Position']) - 1;
    if (Number.isInteger(index) && index >= 0 && index < word.length) entry['Value'] = word[index];
  }
  return reply as LoginSession;
}

/**
 * The text for the user of a failed request or login step; a login step that the service
 * refused without a message of its own says that the login failed.
 */
function messageOf(error: unknown): string {
  const refusedSilently =
    isApiErrorObject(error) &&
    typeof error.StatusCode === 'number' &&
    error.StatusCode !== 0 &&
    messageIn(error) === undefined;
  return refusedSilently ? LOGIN_FAILED_TEXT : failureText(error, LOGIN_FAILED_TEXT);
}

function statusOf(response: unknown): number | undefined {
  if (response instanceof ApiResponse) return response.status;
  if (isJsonObject(response) && typeof response['StatusCode'] === 'number') {
    return response['StatusCode'];
  }
  return undefined;
}

/** What the debug log may show of a refusal: its code, message and status, nothing sent. */
function refusalSummary(error: unknown): Record<string, unknown> {
  if (!isJsonObject(error) || error instanceof Error) return { error: errorName(error) };
  return { Error: error['Error'], Message: error['Message'], StatusCode: error['StatusCode'] };
}

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
