/*
 * Checks AuthenticationService from the first password step to the stored session, mostly with a
 * fake API and with real credential and encryption classes over in-memory stores. The first step
 * yields a challenge, the second a session token, and finalizing stores that token, fetches
 * countries and then settings, and announces the login. The fakes and the login event write to one
 * shared log, so tests can compare the order of steps as well as their results. Each configure()
 * call starts a new set of fakes, which a test then reprograms for the failure it needs. A last
 * group swaps the fake API for the REST client over Angular's HTTP testing backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import type { PageRef } from '../../shell/navigation/page-ref';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, defer, firstValueFrom, of, throwError } from 'rxjs';

import { HOME_PAGE } from '../../home/home.pages';
import { LOGIN_PAGE } from '../signin.pages';
import type { ApiErrorObject } from '../../shell/api/api-error-object';
import { ApiResponse } from '../../shell/api/api-response';
import { APIService, IAPIService } from '../../api-service';
import {
  MemoryStorage,
  RecordingRestarter,
  TEST_SETTINGS,
  parserError,
} from '../../shell/testing/api-test-support';
import { IApiSettings } from '../../shell/api/api-settings';
import { AppRestarter } from '../../shell/api/app-restarter';
import { GlobalVars } from '../../shell/globals/global-vars';
import { Messages } from '../../shell/globals/messages';
import { PlatformName } from '../../shell/data/platform-name';
import { Events } from '../../shell/events/events';
import { ILoadingService } from '../../shell/messages/loading-service';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { NavController } from '../../shell/navigation/nav-controller';
import { ILocalStorage, ISessionStorage } from '../../shell/storage/storage';
import type { CredentialModel } from '../credentials/credential-model';
import { CredentialRepository, ICredentialRepository } from '../credentials/credential-repository';
import {
  ICredentialPassPhrase,
  EncryptionService,
  IEncryptionService,
} from '../credentials/encryption-service';
import {
  AUTHENTICATION_ERROR_TEXT,
  AuthenticationService,
  IncompleteCredentialsError,
  LOGIN_FAILED_TEXT,
  LOGIN_REPLY_UNUSABLE_TEXT,
  LoginReplyError,
  SERVICE_UNREACHABLE_TEXT,
  SETTINGS_UNUSABLE_TEXT,
} from './authentication-service';
import type { LoginSession } from './login-session';

/**
 * The word is chosen with the default positions in mind: counted from 1, positions 1, 3 and 6 of
 * "ledger" are l, d and r.
 */
const DEMO: CredentialModel = { UserName: 'demo', Password: 'Demo-pass1', MemorableWord: 'ledger' };
const COUNTRIES = [{ Code: 'GB', Name: 'United Kingdom' }];
const SETTINGS = { CompanySettings: { CompanyName: 'Demo Trading Ltd' }, UserSettings: {} };

/**
 * A reply to the first step: it has a temporary token and the positions to be answered, but no
 * session token yet.
 */
function challenge(positions = [1, 3, 6]): LoginSession {
  return {
    UserName: 'demo',
    Password: '',
    MemorableWordList: positions.map((Position) => ({ Position })),
    TemporaryToken: 'temp-1',
    SessionToken: null,
    CompanyName: 'Demo Trading Ltd',
  };
}

function opened(): LoginSession {
  return withToken('session-1');
}

/**
 * The parameter is unknown and then cast, so that tests can put null, undefined or a number where
 * the type asks for a string.
 */
function withToken(token: unknown): LoginSession {
  return { ...challenge(), SessionToken: token as string };
}

/**
 * The default for Error applies to undefined alone. A test that wants a refusal without any error
 * code therefore has to pass null explicitly.
 */
function refusal(Message: string | null, StatusCode: number | null, Error = 'Refused') {
  return { Error, Message, StatusCode } as ApiErrorObject;
}

/**
 * defer makes a new clone for each subscription, so a change the service makes to a reply cannot
 * reach the shared constants or a later call.
 */
const answer = <T>(value: T): Observable<T> => defer(() => of(structuredClone(value)));
/**
 * The factory hands out the same error object each time, which lets tests check with toBe that a
 * failure is delivered unchanged.
 */
const failure = (error: unknown): Observable<never> => throwError(() => error);

/** What the fake collaborators saw, in order. */
let log: string[];

/**
 * By default all four calls succeed, so a test needs to override just the call it wants to fail.
 * The unused body parameters give the recorded calls a type, which the check of the login2 body
 * relies on.
 */
function fakeApi() {
  return {
    login: vi.fn((_body: object): Observable<unknown> => answer(challenge())),
    login2: vi.fn((_body: object): Observable<unknown> => answer(opened())),
    getCountries: vi.fn((): Observable<unknown> => answer(COUNTRIES)),
    getSettings: vi.fn((): Observable<unknown> => answer(SETTINGS)),
  };
}

describe('AuthenticationService', () => {
  let api: ReturnType<typeof fakeApi>;
  let storage: MemoryStorage;
  let session: MemoryStorage;
  let toasts: string[];
  let loading: {
    showWaitLoading: ReturnType<typeof vi.fn>;
    closeLoading: ReturnType<typeof vi.fn>;
  };
  let nav: { setRoot: ReturnType<typeof vi.fn> };
  let events: Events;
  let loggedIn: unknown[][];

  // Overrides are listed after the defaults, and extra providers after those, because the last
  // provider of a token wins. Everything here is renewed, so a test that calls this again must
  // fetch its fakes from the outer variables afterwards.
  function configure(
    overrides: { token: unknown; value: unknown }[] = [],
    providers: (Provider | EnvironmentProviders)[] = [],
  ) {
    log = [];
    api = fakeApi();
    storage = new MemoryStorage();
    session = new MemoryStorage();
    toasts = [];
    loading = {
      showWaitLoading: vi.fn(async () => void log.push('show')),
      closeLoading: vi.fn(async () => void log.push('close')),
    };
    nav = { setRoot: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: IAPIService, useValue: api },
        {
          provide: IUserMessageService,
          useValue: { showNegativeToast: vi.fn(async (text: string) => void toasts.push(text)) },
        },
        { provide: ICredentialPassPhrase, useValue: 'Test-pass-phr4se' },
        { provide: IEncryptionService, useExisting: EncryptionService },
        { provide: ICredentialRepository, useExisting: CredentialRepository },
        { provide: ILocalStorage, useValue: storage },
        { provide: ISessionStorage, useValue: session },
        { provide: ILoadingService, useValue: loading },
        { provide: NavController, useValue: nav },
        ...overrides.map(({ token, value }) => ({ provide: token, useValue: value })),
        ...providers,
      ],
    });
    events = TestBed.inject(Events);
    loggedIn = [];
    // The optional call is needed because one construction case provides Events as null. The token
    // is read while the event is being delivered, which proves that it was already stored by then.
    events?.subscribe('user:loggedin', (...args: unknown[]) => {
      loggedIn.push(args);
      log.push(`loggedin token=${storage.getItem('session_token')}`);
    });
  }

  // Created on first use rather than in configure(), so that a constructor failure shows up inside
  // the test's own expectation. Later calls within a test return the same instance.
  const service = () => TestBed.inject(AuthenticationService);
  const repository = () => TestBed.inject(CredentialRepository);
  // Turns an expected failure into a value that can be compared. Both handlers belong to one
  // then(), so the error thrown on unexpected success is not swallowed by the second handler and
  // still fails the test.
  const failureOf = (result: Observable<unknown>) =>
    firstValueFrom(result).then(
      () => {
        throw new Error('expected a failure');
      },
      (error: unknown) => error,
    );

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    configure();
  });

  afterEach(() => vi.restoreAllMocks());

  describe('construction', () => {
    // The names are those expected in the error texts, paired with the token that is set to null.
    const collaborators: [string, unknown][] = [
      ['apiService', IAPIService],
      ['userMessageService', IUserMessageService],
      ['credentialRepository', ICredentialRepository],
      ['localStorage', ILocalStorage],
      ['loadingService', ILoadingService],
      ['events', Events],
      ['app', NavController],
    ];

    it.each(collaborators)('fails naming %s when it is missing', (name, token) => {
      // The outer beforeEach has already injected Events, and a testing module cannot be
      // configured again once it has been used, so it is reset first.
      TestBed.resetTestingModule();
      // A stand-in repository, so that only the service itself notices a missing store.
      const repository = { token: ICredentialRepository, value: {} };
      // When the repository itself is the collaborator under test, the null must be its one
      // override. In the other cases the empty object takes its place.
      configure(
        token === ICredentialRepository
          ? [{ token, value: null }]
          : [repository, { token, value: null }],
      );
      expect(() => service()).toThrowError(`${name} parameter is undefined`);
    });

    it('names the first missing collaborator in constructor order', () => {
      TestBed.resetTestingModule();
      // The overrides are listed in the opposite order to the constructor's checks, so the
      // expected name cannot come from the order of registration.
      configure([
        { token: ILoadingService, value: null },
        { token: IUserMessageService, value: null },
      ]);
      expect(() => service()).toThrowError('userMessageService parameter is undefined');
    });
  });

  describe('login (first step)', () => {
    it('sends user name and password, keeps them in "fingerprintCredentials" and delivers the challenge', async () => {
      const result = service().login({ UserName: 'demo', Password: 'Demo-pass1' });
      // The observable is cold: calling login() sends nothing, and the request goes out when
      // firstValueFrom subscribes.
      expect(api.login).not.toHaveBeenCalled();

      const reply = await firstValueFrom(result);

      expect(api.login).toHaveBeenCalledExactlyOnceWith({
        UserName: 'demo',
        Password: 'Demo-pass1',
      });
      expect(reply).toEqual(challenge());
      // The repository's flag picks the slot: false reads "fingerprintCredentials" and true reads
      // "loginCredentials". A password login fills the first and must leave the second empty.
      expect(repository().get(false)).toEqual({ UserName: 'demo', Password: 'Demo-pass1' });
      expect(repository().get(true)).toBeNull();
      expect(log).toEqual(['show', 'close']);
      expect(toasts).toEqual([]);
    });

    // The toast depends on what the refusal holds. A message with visible text is shown as it is,
    // a refusal with neither message nor status counts as an unreachable service, and a status
    // with a null or blank message falls back to the general login text.
    it.each([
      [
        'the service message',
        refusal('Invalid user name or password.', 401),
        'Invalid user name or password.',
      ],
      ['no answer at all', refusal(null, null, null as never), SERVICE_UNREACHABLE_TEXT],
      ['a refusal without a message', refusal(null, 500, null as never), LOGIN_FAILED_TEXT],
      ['a blank message', refusal('  ', 400), LOGIN_FAILED_TEXT],
    ])(
      'a refusal with %s is toasted and delivered; nothing is stored',
      async (_case, error, text) => {
        const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
        api.login.mockReturnValue(failure(error));

        expect(await failureOf(service().login({ UserName: 'demo', Password: 'Demo-pass1' }))).toBe(
          error,
        );

        expect(toasts).toEqual([text]);
        expect(log).toEqual(['show', 'close']);
        expect(storage.getItem('fingerprintCredentials')).toBeNull();
        // Refusals may be logged for debugging, but the password that was sent must not appear in
        // any recorded argument.
        expect(JSON.stringify(debug.mock.calls)).not.toContain('Demo-pass1');
        debug.mockRestore();
      },
    );

    // These replies arrive as successes but cannot lead to a second step: it needs a temporary
    // token and a list of positions, and two positions are refused where the default three pass.
    // The credentials are therefore not stored either.
    it.each([
      ['no temporary token', { ...challenge(), TemporaryToken: null }],
      ['two positions', challenge([1, 2])],
      ['no list', { ...challenge(), MemorableWordList: undefined }],
      ['not an object', 'welcome'],
    ])('a reply with %s is a failed login with a clear message', async (_case, reply) => {
      api.login.mockReturnValue(answer(reply));

      const error = await failureOf(service().login({ UserName: 'demo', Password: 'Demo-pass1' }));

      expect(error).toBeInstanceOf(LoginReplyError);
      expect(toasts).toEqual([LOGIN_REPLY_UNUSABLE_TEXT]);
      expect(storage.getItem('fingerprintCredentials')).toBeNull();
      expect(log).toEqual(['show', 'close']);
    });
  });

  describe('login2 (second step)', () => {
    it('sends the session, stores token, countries and settings, announces the login and delivers the reply', async () => {
      // Logs the stored token at the moment the countries are requested, to show that the token is
      // written before the first call that follows the login.
      api.getCountries.mockImplementation(() => {
        log.push(`countries token=${storage.getItem('session_token')}`);
        return answer(COUNTRIES);
      });
      // The extra property shows that the session object is sent on whole, not rebuilt from known
      // fields.
      const sent = { ...challenge(), Extra: 'kept' };

      const reply = await firstValueFrom(service().login2(sent));

      expect(api.login2).toHaveBeenCalledExactlyOnceWith(sent);
      expect(reply).toEqual(opened());
      expect(storage.getItem('session_token')).toBe('session-1');
      expect(JSON.parse(storage.getItem('countries')!)).toEqual(COUNTRIES);
      expect(JSON.parse(storage.getItem('settings')!)).toEqual(SETTINGS);
      expect(loggedIn).toEqual([[true]]);
      // The two wait indicators are nested. The outer pair spans the whole second step; the inner
      // one covers the fetching and closes before the announcement, which matches the show, close,
      // announcement order that finalizeLogin logs on its own.
      expect(log).toEqual([
        'show',
        'show',
        'countries token=session-1',
        'close',
        'loggedin token=session-1',
        'close',
      ]);
      expect(toasts).toEqual([]);
    });

    it('a refused step is toasted and delivered; no session is stored', async () => {
      const error = refusal(
        'The characters you entered do not match.',
        401,
        'InvalidMemorableWord',
      );
      api.login2.mockReturnValue(failure(error));

      expect(await failureOf(service().login2(challenge()))).toBe(error);

      expect(toasts).toEqual(['The characters you entered do not match.']);
      expect(storage.getItem('session_token')).toBeNull();
      expect(api.getCountries).not.toHaveBeenCalled();
      expect(log).toEqual(['show', 'close']);
    });

    // The token must be a non-empty string other than the text "undefined". The check comes before
    // anything is stored or fetched, hence the log with a single show and close.
    it.each([
      ['no session token', undefined],
      ['a null session token', null],
      ['an empty session token', ''],
      ['the text "undefined"', 'undefined'],
      ['a number', 42],
    ])('a reply with %s is a failed login; nothing is stored', async (_case, token) => {
      api.login2.mockReturnValue(answer(withToken(token)));

      expect(await failureOf(service().login2(challenge()))).toBeInstanceOf(LoginReplyError);

      expect(toasts).toEqual([LOGIN_REPLY_UNUSABLE_TEXT]);
      expect(storage.getItem('session_token')).toBeNull();
      expect(api.getCountries).not.toHaveBeenCalled();
      expect(loggedIn).toEqual([]);
      expect(log).toEqual(['show', 'close']);
    });

    // Each row pairs a failing fetch with the text it must produce. A message in the body comes
    // first, then status and status text as in "502 - Bad Gateway"; status 0 means the service is
    // out of reach, an ordinary Error gives its own message, and a parser error is replaced by the
    // malformed-reply text.
    it.each([
      [
        'countries',
        new ApiResponse(500, 'Internal Server Error', '{"Message":"Countries are unavailable."}'),
        'Countries are unavailable.',
      ],
      ['settings', new ApiResponse(502, 'Bad Gateway', ''), '502 - Bad Gateway'],
      ['settings', new ApiResponse(0, '', ''), SERVICE_UNREACHABLE_TEXT],
      ['settings', new Error('Unexpected token < in JSON'), 'Unexpected token < in JSON'],
      ['settings', parserError('<html><body>'), Messages.error_malformed_reply],
    ])(
      'a failed fetch of %s is toasted, delivered and leaves no half session',
      async (failing, error, text) => {
        // An earlier list is put in place so that the end of the test can tell an untouched entry
        // from a removed one.
        storage.setItem('countries', '["before"]');
        if (failing === 'countries') api.getCountries.mockReturnValue(failure(error));
        else api.getSettings.mockReturnValue(failure(error));

        expect(await failureOf(service().login2(challenge()))).toBe(error);

        expect(toasts).toEqual([text]);
        expect(storage.getItem('session_token')).toBeNull();
        expect(storage.getItem('settings')).toBeNull();
        // Countries are written as soon as they arrive. If they fail, the earlier list stays; if
        // the settings fail afterwards, the new list has already replaced it. The token is taken
        // back in both cases.
        expect(storage.getItem('countries')).toBe(
          failing === 'countries' ? '["before"]' : JSON.stringify(COUNTRIES),
        );
        expect(loggedIn).toEqual([]);
        expect(log.at(-1)).toBe('close');
      },
    );

    // Silence applies to the toast alone: the caller still gets the same 403 answer, and the new
    // token is removed as after other failed fetches.
    it('an HTTP 403 on settings shows nothing but is still delivered, and the token goes', async () => {
      const forbidden = new ApiResponse(403, 'Forbidden', '{"Message":"No access"}');
      api.getSettings.mockReturnValue(failure(forbidden));

      expect(await failureOf(service().login2(challenge()))).toBe(forbidden);

      expect(toasts).toEqual([]);
      expect(storage.getItem('session_token')).toBeNull();
    });

    // Settings have to be a JSON object. A list that contains valid settings is refused too,
    // before anything is written under "settings".
    it.each([
      ['a list', [SETTINGS]],
      ['a text', 'settings'],
    ])('settings that are %s are refused like a failed fetch', async (_case, settings) => {
      api.getSettings.mockReturnValue(answer(settings));

      expect(await failureOf(service().login2(challenge()))).toBeInstanceOf(LoginReplyError);

      expect(toasts).toEqual([SETTINGS_UNUSABLE_TEXT]);
      expect(storage.getItem('settings')).toBeNull();
      expect(storage.getItem('session_token')).toBeNull();
    });

    it('after a failed fetch the user can log in again', async () => {
      // Fails once and then falls back to the successful default, so the second login meets a
      // working service without further setup.
      api.getSettings.mockReturnValueOnce(failure(new ApiResponse(500, 'Server Error', '')));
      await failureOf(service().login2(challenge()));

      api.login2.mockReturnValue(answer(withToken('session-2')));
      await firstValueFrom(service().login2(challenge()));

      expect(storage.getItem('session_token')).toBe('session-2');
      expect(JSON.parse(storage.getItem('settings')!)).toEqual(SETTINGS);
      expect(loggedIn).toEqual([[true]]);
    });

    // The set saved by the first step belongs to that step alone, so a refused memorable word does
    // not take it back.
    it('keeps the set of the first step when the second step fails', async () => {
      await firstValueFrom(service().login({ UserName: 'demo', Password: 'Demo-pass1' }));
      api.login2.mockReturnValue(failure(refusal('Wrong characters', 401)));

      await failureOf(service().login2(challenge()));

      expect(repository().get(false)).toEqual({ UserName: 'demo', Password: 'Demo-pass1' });
    });

    describe('fingerprint login of another user', () => {
      // Goes through both password steps under one name. The first reply is passed on as the
      // second request, as a page would do, so the user name travels inside the session object.
      async function passwordLoginAs(userName: string) {
        api.login.mockReturnValue(answer({ ...challenge(), UserName: userName }));
        const reply = await firstValueFrom(service().login({ UserName: userName, Password: 'pw' }));
        api.login2.mockReturnValue(answer({ ...opened(), UserName: userName }));
        await firstValueFrom(service().login2(reply));
      }

      // Starts with fingerprint login set up for "demo": a full set in the "loginCredentials" slot
      // and status "2", the state that twoStepsLogin leaves when it switches the feature on.
      beforeEach(() => {
        repository().save(true, DEMO);
        storage.setItem('fingerprint_auth_status', '2');
      });

      // Status and credentials have to go together, otherwise one would remain without the other
      // after "alice" has logged in.
      it('is cleared when someone else logs in with a password', async () => {
        await passwordLoginAs('alice');

        expect(storage.getItem('fingerprint_auth_status')).toBeNull();
        expect(storage.getItem('loginCredentials')).toBeNull();
      });

      it('stays when the same user logs in with a password', async () => {
        await passwordLoginAs('demo');

        expect(storage.getItem('fingerprint_auth_status')).toBe('2');
        expect(repository().get(true)).toEqual(DEMO);
      });

      // The comparison of names ignores case, so "DEMO" counts as the owner of the set stored for
      // "demo" and loses nothing.
      it.each(['Demo', 'DEMO', 'dEmO'])(
        'stays when the same user logs in as %j: user names do not differ by case',
        async (userName) => {
          await passwordLoginAs(userName);

          expect(storage.getItem('fingerprint_auth_status')).toBe('2');
          expect(repository().get(true)).toEqual(DEMO);
        },
      );

      // Clearing waits for an accepted second step. Merely trying another user name must not cost
      // the owner the stored fingerprint login.
      it('stays when the other user is refused', async () => {
        api.login2.mockReturnValue(failure(refusal('Wrong characters', 401)));
        await failureOf(service().login2({ ...challenge(), UserName: 'alice' }));

        expect(storage.getItem('fingerprint_auth_status')).toBe('2');
        expect(repository().get(true)).toEqual(DEMO);
      });
    });
  });

  describe('twoStepsLogin', () => {
    // A set is incomplete when it is null or absent, or when a field is null or absent. An empty
    // memorable word is not in this list, since it is present and gets answered further down.
    it.each([
      ['no set', null],
      ['an absent set', undefined],
      ['no user name', { Password: 'pw', MemorableWord: 'ledger' }],
      ['a null password', { UserName: 'demo', Password: null, MemorableWord: 'ledger' }],
      ['no memorable word', { UserName: 'demo', Password: 'pw' }],
      ['a null memorable word', { UserName: 'demo', Password: 'pw', MemorableWord: null }],
    ])('with %s toasts "Authentication error" and sends nothing', async (_case, set) => {
      const error = await failureOf(
        service().twoStepsLogin(set as unknown as CredentialModel, true, true),
      );

      expect(error).toBeInstanceOf(IncompleteCredentialsError);
      expect((error as Error).message).toBe(
        'can not login: input parameter is not properly formed',
      );
      // Refusals from the service carry an Error property, so its absence lets a caller tell this
      // local failure from one of those.
      expect(Object.hasOwn(error as object, 'Error')).toBe(false);
      expect(toasts).toEqual([AUTHENTICATION_ERROR_TEXT]);
      expect(api.login).not.toHaveBeenCalled();
    });

    // Positions count from 1 in UTF-16 units, so position p reads the unit at index p - 1. For
    // "ledger", 2 gives "e", while 7 and 0 lie outside the word and give undefined. The emoji
    // takes two units: position 2 is its first half, and "b" is found at 4, not 3.
    it.each([
      ['ledger', [1, 3, 6], ['l', 'd', 'r']],
      ['ledger', [2, 7, 0], ['e', undefined, undefined]],
      ['a😀b', [1, 2, 4], ['a', '\ud83d', 'b']],
      ['', [1, 2, 3], [undefined, undefined, undefined]],
    ])(
      'answers "%s" at positions %j with the characters there',
      async (word, positions, values) => {
        api.login.mockReturnValue(answer(challenge(positions)));
        const set = { UserName: 'demo', Password: 'pw', MemorableWord: word };

        await firstValueFrom(service().twoStepsLogin(set, false));

        // The whole set goes to the first step, memorable word included, unlike the page-driven
        // login, which sends just name and password.
        expect(api.login).toHaveBeenCalledExactlyOnceWith(set);
        const sent = api.login2.mock.calls[0][0] as LoginSession;
        expect(sent.TemporaryToken).toBe('temp-1');
        expect(sent.MemorableWordList!.map((entry) => entry.Value)).toEqual(values);
        expect(sent.MemorableWordList!.map((entry) => entry.Position)).toEqual(positions);
      },
    );

    // The third argument chooses the slot, and the other one must stay empty. The stored text is
    // also checked for the plain memorable word, as the set goes through the real encryption
    // service.
    it.each([
      [true, 'loginCredentials', 'fingerprintCredentials'],
      [false, 'fingerprintCredentials', 'loginCredentials'],
    ])('with slot %s stores the set in "%s" only', async (slot, filled, untouched) => {
      const reply = await firstValueFrom(service().twoStepsLogin(DEMO, true, slot));

      expect(reply).toEqual(opened());
      expect(repository().get(slot)).toEqual(DEMO);
      expect(storage.getItem(untouched)).toBeNull();
      expect(storage.getItem(filled)).not.toContain('ledger');
    });

    // Without the third argument neither slot is written, but the state is still updated: true
    // sets "2", and false leaves the "0" put there beforehand. The session's
    // "skipped_update_creds" mark is removed either way.
    it.each([
      [true, '2'],
      [false, '0'],
    ])('with the switch-on flag %s leaves state "%s"', async (switchOn, state) => {
      storage.setItem('fingerprint_auth_status', '0');
      session.setItem('skipped_update_creds', 'true');

      await firstValueFrom(service().twoStepsLogin(DEMO, switchOn));

      expect(storage.getItem('fingerprint_auth_status')).toBe(state);
      expect(session.getItem('skipped_update_creds')).toBeNull();
      expect(storage.getItem('loginCredentials')).toBeNull();
      expect(storage.getItem('fingerprintCredentials')).toBeNull();
    });

    // This method ends with the second reply. Storing the token, fetching and announcing are left
    // to finalizeLogin, so a caller who wants a session has to continue with it.
    it('stores no session token, shows no wait indicator and fetches nothing', async () => {
      await firstValueFrom(service().twoStepsLogin(DEMO, true, false));

      expect(storage.getItem('session_token')).toBeNull();
      expect(api.getCountries).not.toHaveBeenCalled();
      expect(log).toEqual([]);
    });

    it.each([
      ['the first step', 'login'],
      ['the second step', 'login2'],
    ] as const)(
      'a refusal of %s is toasted and delivered; nothing changes',
      async (_case, step) => {
        // The status is 403, yet the message is shown: the silence for 403 holds for failed
        // fetches after login, not for a refusal of a login step.
        const locked = refusal('Your account has been locked.', 403, 'AccountLocked');
        api[step].mockReturnValue(failure(locked));
        // State and session mark are given values that a successful run would change, so finding
        // them intact proves that nothing was touched before the refusal.
        storage.setItem('fingerprint_auth_status', '3');
        session.setItem('skipped_update_creds', 'true');

        expect(await failureOf(service().twoStepsLogin(DEMO, true, false))).toBe(locked);

        expect(toasts).toEqual(['Your account has been locked.']);
        expect(storage.getItem('fingerprint_auth_status')).toBe('3');
        expect(session.getItem('skipped_update_creds')).toBe('true');
        expect(storage.getItem('fingerprintCredentials')).toBeNull();
      },
    );

    // Both replies count as successes for HTTP, so the token has to be checked before credentials
    // and state are written.
    it('a second step without a session token is a failure; nothing is stored', async () => {
      api.login2.mockReturnValue(answer(withToken(undefined)));

      const error = await failureOf(service().twoStepsLogin(DEMO, true, true));

      expect(error).toBeInstanceOf(LoginReplyError);
      expect(toasts).toEqual([LOGIN_REPLY_UNUSABLE_TEXT]);
      expect(storage.getItem('loginCredentials')).toBeNull();
      expect(storage.getItem('fingerprint_auth_status')).toBeNull();
    });
  });

  describe('finalizeLogin', () => {
    it('stores the token before fetching and completes after the announcement', async () => {
      await firstValueFrom(service().finalizeLogin('session-9'));

      expect(storage.getItem('session_token')).toBe('session-9');
      // With a single indicator pair around the fetches, the announcement comes after the close,
      // and the observable delivers its value after that.
      expect(log).toEqual(['show', 'close', 'loggedin token=session-9']);
    });

    it.each([undefined, null, '', 'undefined'])(
      'refuses the token %j and stores nothing',
      async (token) => {
        const error = await failureOf(service().finalizeLogin(token));

        expect(error).toBeInstanceOf(LoginReplyError);
        expect(storage.getItem('session_token')).toBeNull();
        expect(api.getCountries).not.toHaveBeenCalled();
        expect(toasts).toEqual([LOGIN_REPLY_UNUSABLE_TEXT]);
      },
    );

    // The token passed in equals the stored one, so this is a refresh of a running session. A
    // failed refresh must not log the user out, and the earlier settings stay usable.
    it('a refetch for a whole session that fails keeps that session', async () => {
      storage.setItem('session_token', 'session-1');
      storage.setItem('settings', JSON.stringify(SETTINGS));
      api.getSettings.mockReturnValue(failure(new ApiResponse(500, 'Server Error', '')));

      await failureOf(service().finalizeLogin('session-1'));

      expect(storage.getItem('session_token')).toBe('session-1');
      expect(JSON.parse(storage.getItem('settings')!)).toEqual(SETTINGS);
    });

    // Here the token differs from the stored one, so the failure removes it. The earlier "older"
    // token has been overwritten by then and is not brought back: the result is no session at all.
    it('a failed fetch for a new token removes it, even over an earlier session', async () => {
      storage.setItem('session_token', 'older');
      storage.setItem('settings', JSON.stringify(SETTINGS));
      api.getCountries.mockReturnValue(failure(new ApiResponse(500, 'Server Error', '')));

      await failureOf(service().finalizeLogin('newer'));

      expect(storage.getItem('session_token')).toBeNull();
    });
  });

  describe('fetchData', () => {
    it('asks for the settings only once the countries have arrived', async () => {
      // A Subject keeps the countries pending until the test emits them, which makes the gap
      // between the two requests observable.
      const countries = new Subject<unknown>();
      api.getCountries.mockReturnValue(countries);

      const done = firstValueFrom(service().fetchData());
      // Gives queued microtasks a turn, so that a settings request started slightly later would
      // still be noticed by the next check.
      await Promise.resolve();
      expect(api.getSettings).not.toHaveBeenCalled();

      countries.next(COUNTRIES);
      countries.complete();
      await done;
      expect(api.getSettings).toHaveBeenCalledOnce();
      expect(loggedIn).toEqual([[true]]);
    });
  });

  describe('handleApiErrorResponse', () => {
    // Covers the choice of text without a login around it. An unreadable body falls back to status
    // and status text, and a blank status text is filled in from the status, as in "504 - Gateway
    // Timeout".
    it.each([
      [
        'a body with a message',
        new ApiResponse(500, 'Server Error', '{"Message":"Try later"}'),
        'Try later',
      ],
      [
        'a body that is not JSON',
        new ApiResponse(500, 'Server Error', '<html>'),
        '500 - Server Error',
      ],
      ['no status text', new ApiResponse(504, '', ''), '504 - Gateway Timeout'],
      ['no answer', new ApiResponse(0, '', ''), SERVICE_UNREACHABLE_TEXT],
      ['an error', new Error('Reply is not JSON'), 'Reply is not JSON'],
    ])('toasts %s', (_case, response, text) => {
      service().handleApiErrorResponse(response);
      expect(toasts).toEqual([text]);
    });

    it('shows nothing for HTTP 403', () => {
      service().handleApiErrorResponse(new ApiResponse(403, 'Forbidden', ''));
      expect(toasts).toEqual([]);
    });
  });

  describe("with the REST client, a reply that is not the service's", () => {
    const html = '<html><body>Please sign in to the network</body></html>';
    let http: HttpTestingController;

    // Runs after the outer beforeEach, so the module is built a second time. The real client is
    // registered under IAPIService in the last provider list and thereby replaces the fake, whose
    // methods play no part in this group.
    beforeEach(() => {
      TestBed.resetTestingModule();
      const globals: Pick<GlobalVars, 'environment' | 'platformName'> = {
        environment: '',
        platformName: () => PlatformName.browser,
      };
      configure(
        [],
        [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: GlobalVars, useValue: globals },
          { provide: IApiSettings, useValue: TEST_SETTINGS },
          { provide: AppRestarter, useClass: RecordingRestarter },
          { provide: IAPIService, useExisting: APIService },
        ],
      );
      http = TestBed.inject(HttpTestingController);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    // Fails the test if a request is still unanswered, for example a settings request sent after
    // the countries had already failed.
    afterEach(() => http.verify());

    // expectOne throws unless exactly one open request matches the path ending. The reply is
    // delivered synchronously, so a follow-up request sent in response is already open when the
    // next replyTo looks for it.
    const replyTo = (path: string, body: string) =>
      http.expectOne((request) => request.url.endsWith(path)).flush(body);

    it('to the first login step is told as such, not as a service out of reach', async () => {
      // The promise is kept rather than awaited here, since it cannot settle until the reply is
      // flushed. Subscribing must send the request at once, without waiting for the indicator to
      // appear.
      const result = failureOf(service().login({ UserName: 'demo', Password: 'Demo-pass1' }));
      replyTo('/sessiontoken', html);

      expect(await result).toMatchObject({ Message: Messages.error_malformed_reply });
      // The text is spelled out instead of taken from Messages, so a change to the wording seen by
      // users is noticed here.
      expect(toasts).toEqual(['The service sent a reply the app could not read']);
      expect(storage.getItem('fingerprintCredentials')).toBeNull();
    });

    it("after login is told as such, not as the parser's text, and no session is left", async () => {
      const result = failureOf(service().login2(challenge()));
      // The second step succeeds first, so a token has been stored by the time the countries reply
      // turns out unreadable. The empty token at the end therefore shows a removal, not a write
      // that did not happen.
      replyTo('/sessiontoken', JSON.stringify(opened()));
      replyTo('/countries', html);

      await result;
      expect(toasts).toEqual(['The service sent a reply the app could not read']);
      expect(storage.getItem('session_token')).toBeNull();
      expect(loggedIn).toEqual([]);
    });

    it('to the settings, after the countries, ends the login the same way', async () => {
      const result = failureOf(service().fetchData());
      replyTo('/countries', JSON.stringify(COUNTRIES));
      replyTo('/settings', html);

      await result;
      expect(toasts).toEqual([Messages.error_malformed_reply]);
      expect(storage.getItem('settings')).toBeNull();
    });
  });

  describe('authorize', () => {
    // The last column is the expected new root, with undefined for no navigation. A stored token
    // leads to the given page, or leaves the user in place if there is none; without one the login
    // page is shown whatever page was asked for. The stored text "undefined" counts as no token.
    it.each([
      ['a session and a page', 'session-1', HOME_PAGE, HOME_PAGE],
      ['a session and no page', 'session-1', undefined, undefined],
      ['no session and a page', null, HOME_PAGE, LOGIN_PAGE],
      ['no session and no page', null, undefined, LOGIN_PAGE],
      ['the text "undefined" as token', 'undefined', HOME_PAGE, LOGIN_PAGE],
    ] as [string, string | null, PageRef | undefined, PageRef | undefined][])(
      'with %s',
      (_case, token, page, root) => {
        if (token !== null) storage.setItem('session_token', token);

        service().authorize(page);

        if (root) expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(root);
        else expect(nav.setRoot).not.toHaveBeenCalled();
      },
    );
  });
});
