import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, of, throwError } from 'rxjs';

import { MemoryStorage } from '../../shell/testing/api-test-support';
import { MissingDeviceServiceError } from '../../shell/device/missing-device-service';
import {
  FailedMoveTrace,
  failingMove,
  tap,
  traceFailedMove,
} from '../../shell/testing/failed-moves';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { NavController } from '../../shell/navigation/nav-controller';
import { PageTarget, keyOf } from '../../shell/navigation/page-ref';
import { ILocalStorage, ISessionStorage } from '../../shell/storage/storage';
import { CredentialModel } from '../credentials/credential-model';
import { CredentialRepository, ICredentialRepository } from '../credentials/credential-repository';
import {
  ICredentialPassPhrase,
  EncryptionService,
  IEncryptionService,
} from '../credentials/encryption-service';
import { IAuthenticationService } from '../auth/authentication-service';
import { AppStateNotices, IAppStateNotices, StopWatching } from '../login/app-state-notices';
import { CredentialReplay, ReplayedSession } from './credential-replay';
import { DeviceSettingsOpener, IDeviceSettingsOpener } from './device-settings-opener';
import { FingerprintAuthStatus } from './fingerprint-login-state';
import { IFingerprintService } from './fingerprint-service';
import { INCOMPLETE_SET_MESSAGE } from './replay-outcome';
import { StorageKeys } from '../../shell/storage/storage-keys';

/* Fakes of the sign-in pages' collaborators, for the pages' unit tests. */

export { MemoryStorage };

/**
 * The navigation stack: records every page set as root or pushed, by its key, so that a test
 * names the page by its reference (`HOME_PAGE.key`) as the app compares pages.
 */
export class RecordingNav {
  readonly roots: { key: string; params: Record<string, unknown> }[] = [];
  readonly pushed: string[] = [];

  setRoot(page: PageTarget, params: Record<string, unknown> = {}): Promise<void> {
    this.roots.push({ key: keyOf(page), params });
    return Promise.resolve();
  }

  push(page: PageTarget): Promise<void> {
    this.pushed.push(keyOf(page));
    return Promise.resolve();
  }

  /** The key of the page last set as root, if any. */
  get root(): string | undefined {
    return this.roots.at(-1)?.key;
  }
}

/**
 * How the next scan goes: verified, cancelled (or not recognised), no reader at all, or still
 * waiting for the finger.
 */
export type ScanOutcome = 'accepted' | 'cancelled' | 'no-reader' | 'pending';

/** The fingerprint reader service. */
export class FakeFingerprintReader {
  /** Whether a reader with an enrolled fingerprint is there. */
  available = true;
  scan: ScanOutcome = 'accepted';
  readonly checks: boolean[] = [];
  scans = 0;
  /** Answers of checks still to come, when a test holds them back. */
  private readonly heldChecks: ((available: boolean) => void)[] = [];
  holdChecks = false;

  isAvailable(requireEnrolled: boolean): Promise<boolean> {
    this.checks.push(requireEnrolled);
    if (this.holdChecks) return new Promise((resolve) => this.heldChecks.push(resolve));
    return Promise.resolve(this.available);
  }

  /** Answers the oldest held check with the current availability. */
  answerCheck(): void {
    this.heldChecks.shift()?.(this.available);
  }

  askVerification(): Promise<void> {
    this.scans++;
    if (this.scan === 'pending') return new Promise<void>(() => undefined);
    if (this.scan === 'no-reader') {
      return Promise.reject(new MissingDeviceServiceError('fingerprint reader'));
    }
    return this.scan === 'accepted' ? Promise.resolve() : Promise.reject(new Error('not verified'));
  }
}

/**
 * How a replay of a credential set goes; `held` waits until the test lets its success arrive
 * with `release`, as a slow reply of the service would.
 */
export type ReplayOutcome =
  'accepted' | 'refused' | 'offline' | 'server-error' | 'locked' | 'pending' | 'held';

/** The failures as the authentication service delivers them. */
export const REPLAY_FAILURES: Record<
  Exclude<ReplayOutcome, 'accepted' | 'pending' | 'held'>,
  unknown
> = {
  refused: {
    Error: 'AuthenticationFailed',
    Message: 'Invalid user name or password.',
    StatusCode: 401,
  },
  offline: { Error: null, Message: null, StatusCode: null },
  'server-error': { Error: 'ServerError', Message: 'Please try again later.', StatusCode: 503 },
  locked: { Error: 'AccountLocked', Message: 'Your account has been locked.', StatusCode: 403 },
};

export interface RecordedReplay {
  credentials: CredentialModel | null;
  switchOn: boolean;
  fingerprintLoginSlot: boolean | undefined;
}

/**
 * The authentication service's replay and login end. An accepted replay writes what the
 * service writes: the set into the chosen slot, "2" with the switch-on flag, and the removal
 * of the session flag. An incomplete set is refused as the service refuses it.
 */
export class FakeCredentialReplay implements CredentialReplay {
  outcome: ReplayOutcome = 'accepted';
  finalizeFails = false;
  readonly replays: RecordedReplay[] = [];
  readonly finalized: string[] = [];
  /** Held replays that the page called off before their answer came. */
  calledOff = 0;
  private readonly held: (() => void)[] = [];

  constructor(
    private readonly credentials: CredentialRepository,
    private readonly localStorage: Storage,
    private readonly sessionStorage: Storage,
  ) {}

  twoStepsLogin(
    credentials: CredentialModel | null,
    switchOn: boolean,
    fingerprintLoginSlot?: boolean,
  ): Observable<ReplayedSession> {
    this.replays.push({ credentials, switchOn, fingerprintLoginSlot });
    const complete =
      credentials != null &&
      credentials.UserName != null &&
      credentials.Password != null &&
      credentials.MemorableWord != null;
    if (!complete) return throwError(() => new Error(INCOMPLETE_SET_MESSAGE));
    if (this.outcome === 'pending') return NEVER;
    const session = { SessionToken: `session-${this.replays.length}` };
    if (this.outcome === 'held') {
      return new Observable<ReplayedSession>((subscriber) => {
        const answer = () => {
          this.accept(credentials, switchOn, fingerprintLoginSlot);
          subscriber.next(session);
          subscriber.complete();
        };
        this.held.push(answer);
        return () => {
          const index = this.held.indexOf(answer);
          if (index < 0) return;
          this.held.splice(index, 1);
          this.calledOff++;
        };
      });
    }
    if (this.outcome !== 'accepted')
      return throwError(() => REPLAY_FAILURES[this.outcome as 'refused']);
    this.accept(credentials, switchOn, fingerprintLoginSlot);
    return of(session);
  }

  /** The success of the oldest held replay arrives: the service writes, then answers. */
  release(): void {
    this.held.shift()?.();
  }

  /** What the service writes after both steps succeeded. */
  private accept(
    credentials: CredentialModel,
    switchOn: boolean,
    fingerprintLoginSlot: boolean | undefined,
  ): void {
    if (fingerprintLoginSlot !== undefined)
      this.credentials.save(fingerprintLoginSlot, credentials);
    if (switchOn)
      this.localStorage.setItem(StorageKeys.fingerprintAuthStatus, FingerprintAuthStatus.On);
    this.sessionStorage.removeItem(StorageKeys.skippedUpdateCreds);
  }

  finalizeLogin(sessionToken: string): Observable<void> {
    this.finalized.push(sessionToken);
    return this.finalizeFails
      ? throwError(() => ({ status: 500 }))
      : new Observable<void>((subscriber) => subscriber.complete());
  }
}

/** What the pages told the user. */
export class RecordingMessages {
  readonly toasts: { positive: boolean; message: string }[] = [];
  readonly alerts: string[] = [];

  showNegativeToast(message: string): Promise<void> {
    this.toasts.push({ positive: false, message });
    return Promise.resolve();
  }

  showPositiveToast(message: string): Promise<void> {
    this.toasts.push({ positive: true, message });
    return Promise.resolve();
  }

  showFingerprintSetupCompleted(): Promise<void> {
    this.alerts.push('setup completed');
    return Promise.resolve();
  }

  showFingerprintEnabled(): Promise<void> {
    this.alerts.push('enabled');
    return Promise.resolve();
  }

  showFingerprintDisabled(): Promise<void> {
    this.alerts.push('disabled');
    return Promise.resolve();
  }
}

/** The platform's background and foreground notices; absent like a browser's when `absent`. */
export class FakeAppResume implements AppStateNotices {
  absent = false;
  subscriptions = 0;
  active = 0;
  private readonly listeners = new Set<() => void>();

  watch(_onPause: () => void, onResume: () => void): Promise<StopWatching> {
    if (this.absent) return Promise.reject(new MissingDeviceServiceError('app state notices'));
    this.subscriptions++;
    this.active++;
    this.listeners.add(onResume);
    return Promise.resolve(() => {
      if (this.listeners.delete(onResume)) this.active--;
    });
  }

  /** The app comes back to the foreground. */
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeSettingsOpener implements DeviceSettingsOpener {
  absent = true;
  readonly opened: string[] = [];

  open(screen: 'settings'): Promise<void> {
    this.opened.push(screen);
    return this.absent
      ? Promise.reject(new MissingDeviceServiceError('device settings'))
      : Promise.resolve();
  }
}

/** Every fake a sign-in page may meet, over in-memory stores. */
export interface SignInFakes {
  localStorage: MemoryStorage;
  sessionStorage: MemoryStorage;
  nav: RecordingNav;
  reader: FakeFingerprintReader;
  replay: FakeCredentialReplay;
  messages: RecordingMessages;
  resume: FakeAppResume;
  settingsOpener: FakeSettingsOpener;
  credentials: CredentialRepository;
}

/** Configures the test bed with fresh fakes; stored values are written before any page is made. */
export function provideSignInFakes(stored: Record<string, string> = {}): SignInFakes {
  const localStorage = new MemoryStorage();
  const sessionStorage = new MemoryStorage();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const nav = new RecordingNav();
  const reader = new FakeFingerprintReader();
  const messages = new RecordingMessages();
  const resume = new FakeAppResume();
  const settingsOpener = new FakeSettingsOpener();
  TestBed.configureTestingModule({
    providers: [
      { provide: ILocalStorage, useValue: localStorage },
      { provide: ISessionStorage, useValue: sessionStorage },
      { provide: ICredentialPassPhrase, useValue: 'Test-pass-phr4se' },
      { provide: IEncryptionService, useExisting: EncryptionService },
      { provide: ICredentialRepository, useExisting: CredentialRepository },
      { provide: NavController, useValue: nav },
      { provide: IFingerprintService, useValue: reader },
      { provide: IUserMessageService, useValue: messages },
      { provide: IAppStateNotices, useValue: resume },
      { provide: IDeviceSettingsOpener, useValue: settingsOpener },
      {
        provide: IAuthenticationService,
        useFactory: () =>
          new FakeCredentialReplay(
            TestBed.inject(CredentialRepository),
            localStorage,
            sessionStorage,
          ),
      },
    ],
  });
  return {
    localStorage,
    sessionStorage,
    nav,
    reader,
    messages,
    resume,
    settingsOpener,
    get credentials() {
      return TestBed.inject(CredentialRepository);
    },
    get replay() {
      return TestBed.inject(IAuthenticationService) as unknown as FakeCredentialReplay;
    },
  };
}

/** Lets every pending promise of a page settle. */
export function settlePage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Stored settings with the given company-details switch (absent: no CompanySettings). */
export function settingsText(hasCompanyDetailsInitialized?: boolean): string {
  return JSON.stringify(
    hasCompanyDetailsInitialized === undefined
      ? { UserSettings: { UserName: 'demo' } }
      : {
          CompanySettings: {
            CompanyName: 'Demo Trading Ltd',
            HasCompanyDetailsInitialized: hasCompanyDetailsInitialized,
          },
        },
  );
}

/** The password login's set, as its first step stores it (no memorable word). */
export const PASSWORD_LOGIN_SET: CredentialModel = { UserName: 'demo', Password: 'Demo-pass1' };
/** A new account's set after its first login, with the memorable word. */
export const NEW_ACCOUNT_SET: CredentialModel = {
  UserName: 'newco',
  Password: 'Newco-pass1',
  MemorableWord: 'Harbour7',
};

/**
 * Makes the page over fresh fakes whose every new root fails with `failure`, and traces the
 * move that the page starts by itself when it is made.
 */
export function traceFailedMoveWhenMade(
  page: Type<unknown>,
  stored: Record<string, string>,
  failure: unknown,
): Promise<FailedMoveTrace> {
  return traceFailedMove(() => {
    const fakes = provideSignInFakes(stored);
    fakes.nav.setRoot = failingMove(failure);
    TestBed.createComponent(page).detectChanges();
  });
}

/** Taps the element that the selector finds while every new root fails with `failure`. */
export function traceFailedTap(
  nav: RecordingNav,
  root: HTMLElement,
  selector: string,
  failure: unknown,
): Promise<FailedMoveTrace> {
  nav.setRoot = failingMove(failure);
  return traceFailedMove(() => tap(root, selector));
}
