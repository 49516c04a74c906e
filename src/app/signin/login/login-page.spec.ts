/*
 * Drives the real login page, with the services around it mocked, through password login in two
 * stages and through fingerprint login. In the password path the first step returns a challenge
 * with three character positions, the second sends the characters, and a session leads to the home
 * page; the fingerprint path replays a stored set through both steps at once. `open` builds fresh
 * mocks and a fresh page into the shared variables, so it has to run before a test touches them. A
 * mock's reply can still be changed afterwards, as long as that happens before the step that uses
 * it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, of, throwError } from 'rxjs';

import { HOME_LANDING_PAGES, HOME_PAGE } from '../../home/home.pages';
import { CREDENTIALS_UPDATE_PAGE, SIGNUP_PAGE } from '../signin.pages';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { ApiResponse } from '../../shell/api/api-response';
import { MemoryStorage } from '../../shell/testing/api-test-support';
import { GlobalVars } from '../../shell/globals/global-vars';
import { NavController } from '../../shell/navigation/nav-controller';
import { ILocalStorage, ISessionStorage } from '../../shell/storage/storage';
import {
  IAuthenticationService,
  IncompleteCredentialsError,
  LoginReplyError,
} from '../auth/authentication-service';
import type { LoginSession } from '../auth/login-session';
import type { CredentialModel } from '../credentials/credential-model';
import { ICredentialRepository } from '../credentials/credential-repository';
import { IFingerprintService } from '../fingerprint/fingerprint-service';
import { IAppStateNotices } from './app-state-notices';
import { LoginPage } from './login-page';
import { LOGIN_STEP_EXPIRED_TEXT } from './password-login';
import { ISystemBrowserService } from '../../shell/device/system-browser-service';
import { IWebAppAddress } from './web-app-address';
import { IUserMessageService } from '../../shell/messages/user-message-service';

/**
 * The set the mocked repository returns. Positions counted from 1 in `ledger` give e, g and e for
 * 2, 4 and 5, the characters typed in the stage 2 test.
 */
const DEMO: CredentialModel = { UserName: 'demo', Password: 'Demo-pass1', MemorableWord: 'ledger' };

/**
 * The reply to the first step: positions with empty values, a temporary token that the second step
 * must send back, and no session token yet.
 */
function challenge(positions = [2, 4, 5]): LoginSession {
  return {
    UserName: 'demo',
    Password: '',
    MemorableWordList: positions.map((Position) => ({ Position, Value: '' })),
    TemporaryToken: 'temp-1',
    SessionToken: null,
  };
}

/**
 * The same data with a session token added. A function gives each caller its own object, so tests
 * compare it by content, not by identity.
 */
const opened = (): LoginSession => ({ ...challenge(), SessionToken: 'session-1' });
/**
 * The shape of an error reply. Null for both code and status represents a request that got no
 * answer.
 */
const refusal = (Error: string | null, StatusCode: number | null, Message = 'Refused') => ({
  Error,
  Message,
  StatusCode,
});
/**
 * The error is raised on subscription, not when the mock is called, so it reaches the page as a
 * failed reply rather than as an exception from the service call.
 */
const failing = (error: unknown): Observable<never> => throwError(() => error);

/**
 * Without options a test gets Android, two empty stores and a fingerprint check that fails.
 */
interface Options {
  platform?: 'ios' | 'android' | 'browser';
  stored?: Record<string, string>;
  session?: Record<string, string>;
  verification?: () => Promise<void>;
}

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let element: HTMLElement;
  let storage: MemoryStorage;
  let sessionStore: MemoryStorage;
  let auth: {
    login: ReturnType<typeof vi.fn>;
    login2: ReturnType<typeof vi.fn>;
    twoStepsLogin: ReturnType<typeof vi.fn>;
    finalizeLogin: ReturnType<typeof vi.fn>;
  };
  let nav: { setRoot: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };
  let menu: { swipeGesture: ReturnType<typeof vi.fn> };
  let fingerprint: { askVerification: ReturnType<typeof vi.fn> };
  let credentials: { get: ReturnType<typeof vi.fn>; tempCredsStorageKey: string };
  let messages: { showNegativeToast: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };
  // `pause` and `resume` stay undefined until the page starts watching; `stop` exists from the
  // start so that a test can count its calls.
  let appState: { pause?: () => void; resume?: () => void; stop: ReturnType<typeof vi.fn> };
  let watch: ReturnType<typeof vi.fn>;
  let focused: string[];

  function open(options: Options = {}): void {
    // Both stores are filled before the component is created, because the page acts on the stored
    // fingerprint state as it starts.
    storage = new MemoryStorage();
    for (const [key, value] of Object.entries(options.stored ?? {})) storage.setItem(key, value);
    sessionStore = new MemoryStorage();
    for (const [key, value] of Object.entries(options.session ?? {})) {
      sessionStore.setItem(key, value);
    }
    // These replies are ready at once, so one `settle` is normally enough to see their effect.
    // Tests that need a pending request put a `Subject` in place of the reply.
    auth = {
      login: vi.fn(() => of(challenge())),
      login2: vi.fn(() => of(opened())),
      twoStepsLogin: vi.fn(() => of(opened())),
      finalizeLogin: vi.fn(() => of(undefined)),
    };
    nav = {
      setRoot: vi.fn().mockResolvedValue(undefined),
      push: vi.fn().mockResolvedValue(undefined),
    };
    menu = { swipeGesture: vi.fn().mockResolvedValue(undefined) };
    fingerprint = {
      askVerification: vi.fn(
        options.verification ?? (() => Promise.reject(new Error('no reader'))),
      ),
    };
    credentials = { get: vi.fn(() => DEMO), tempCredsStorageKey: 'loginCredentials' };
    messages = { showNegativeToast: vi.fn() };
    browser = { open: vi.fn().mockResolvedValue(undefined) };
    appState = { stop: vi.fn() };
    // Keeps the two callbacks so that a test can play the phone's part. Being async, it delivers
    // `stop` through a promise, as the real service does.
    watch = vi.fn(async (pause: () => void, resume: () => void) => {
      appState.pause = pause;
      appState.resume = resume;
      return appState.stop;
    });
    const platform = options.platform ?? 'android';
    TestBed.configureTestingModule({
      providers: [
        { provide: ILandingPages, useValue: HOME_LANDING_PAGES },
        { provide: IAuthenticationService, useValue: auth },
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: GlobalVars, useValue: { isIos: () => platform === 'ios' } },
        { provide: ICredentialRepository, useValue: credentials },
        { provide: IUserMessageService, useValue: messages },
        { provide: ILocalStorage, useValue: storage },
        { provide: ISessionStorage, useValue: sessionStore },
        { provide: IFingerprintService, useValue: fingerprint },
        { provide: IAppStateNotices, useValue: { watch } },
        { provide: ISystemBrowserService, useValue: browser },
        { provide: IWebAppAddress, useValue: 'https://app.test.example/' },
      ],
    });
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
    // The first render belongs to opening: a test that calls `open` can query stage 1 straight
    // away.
    fixture.detectChanges();
  }

  // An outer `beforeEach` runs before those of the nested blocks, so the spy is in place before
  // their `open` builds a page.
  beforeEach(() => {
    focused = [];
    // A plain `function` is needed because `this` must be the input that was asked to take the
    // focus. Its element id is recorded in order, so `focused` shows both which boxes were chosen
    // and how often.
    vi.spyOn(IonInput.prototype, 'setFocus').mockImplementation(async function (this: IonInput) {
      focused.push((this as unknown as { el: HTMLElement }).el.id);
    });
  });

  // Takes the spy off the shared `IonInput` prototype and puts the real timers back even when a
  // test failed halfway, so that neither leaks into the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Waits for pending work first and renders second; in the other order the DOM would still show
  // the state before the reply.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const query = (selector: string) => element.querySelector<HTMLElement>(selector);
  // Dispatching is synchronous, so the page's handler has started by the time this returns and a
  // test can check its direct effects without waiting. It sends the event and leaves the form
  // value alone.
  const keyUp = (selector: string, key: string, keyCode = 0) =>
    query(selector)!.dispatchEvent(new KeyboardEvent('keyup', { key, keyCode, bubbles: true }));
  // Writes to the form without a key event, so typing a value cannot trigger a focus move or a
  // login by itself.
  const typeIn = (values: Partial<Record<string, string>>) => page.form.patchValue(values);

  // Goes through the real first step, so `auth.login` has been called once when it returns. The
  // positions have to be set before the click; without them the challenge asks for 2, 4 and 5.
  async function reachStage2(positions?: number[]): Promise<void> {
    if (positions) auth.login.mockReturnValue(of(challenge(positions)));
    typeIn({ UserName: 'demo', Password: 'Demo-pass1' });
    query('#loginButton')!.click();
    await settle();
  }

  describe('when it is built', () => {
    it.each([[null], ['2']])(
      'removes the stored session token and settings (fingerprint state %s)',
      (state) => {
        TestBed.resetTestingModule();
        const stored: Record<string, string> = {
          session_token: 'abc',
          settings: '{}',
          countries: '[]',
        };
        // The null row leaves the key out altogether instead of storing the text "null".
        if (state) stored['fingerprint_auth_status'] = state;
        open({ stored });

        expect(storage.getItem('session_token')).toBeNull();
        expect(storage.getItem('settings')).toBeNull();
        // Reference data that does not belong to the session has to survive the clean-up.
        expect(storage.getItem('countries')).toBe('[]');
      },
    );

    it('switches off the side menu swipe when it is entered', () => {
      open();
      // An Ionic hook that creating the component in a test does not trigger, hence the direct
      // call.
      page.ionViewDidEnter();
      expect(menu.swipeGesture).toHaveBeenCalledExactlyOnceWith(false, 'menu1');
    });
  });

  describe('fingerprint login on start', () => {
    // An unknown value such as `junk` has to behave like fingerprint login being off, not cause an
    // error.
    it.each([[undefined], ['0'], ['1'], ['junk']])('is not offered in state %s', async (state) => {
      open({ stored: state ? { fingerprint_auth_status: state } : {} });
      await settle();

      expect(fingerprint.askVerification).not.toHaveBeenCalled();
      expect(query('#fingerprintLoginButton')).toBeNull();
    });

    it.each([['2'], ['3']])(
      'starts by itself in state %s and shows the button when not verified',
      async (state) => {
        open({ stored: { fingerprint_auth_status: state } });
        // No wait is needed: the attempt runs synchronously up to its first `await`, which is this
        // request.
        expect(fingerprint.askVerification).toHaveBeenCalledOnce();

        await settle();
        // The default check rejects, and a failed check puts the button on show and ends the
        // attempt before anything is replayed.
        expect(page.showFingerprintBtn()).toBe(true);
        expect(query('#fingerprintLoginButton')).not.toBeNull();
        expect(auth.twoStepsLogin).not.toHaveBeenCalled();
      },
    );

    it.each([['2'], ['3']])(
      'in state %s after declined credential re-entry only shows the button, which works',
      async (state) => {
        open({
          stored: { fingerprint_auth_status: state },
          session: { skipped_update_creds: 'true' },
          // The check would succeed, so if the page had started by itself the login would have
          // gone through; the zero count below therefore proves that it waited for the button.
          verification: () => Promise.resolve(),
        });
        await settle();
        expect(fingerprint.askVerification).not.toHaveBeenCalled();
        expect(page.showFingerprintBtn()).toBe(true);

        query('#fingerprintLoginButton')!.click();
        await settle();
        expect(auth.twoStepsLogin).toHaveBeenCalledExactlyOnceWith(DEMO, true, false);
        expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(HOME_PAGE);
      },
    );

    it('on iOS hides the button in the background and shows it on return, until the page goes', async () => {
      // The skipped re-entry makes the button visible without an attempt running, so changes of
      // the button below come from the pause and resume callbacks alone.
      open({
        platform: 'ios',
        stored: { fingerprint_auth_status: '2' },
        session: { skipped_update_creds: 'true' },
      });
      await settle();
      expect(watch).toHaveBeenCalledOnce();

      appState.pause!();
      expect(page.showFingerprintBtn()).toBe(false);
      appState.resume!();
      expect(page.showFingerprintBtn()).toBe(true);

      // The page received `stop` through a promise, which `settle` has let resolve; destroying the
      // page has to call it so that the phone's notices end with it.
      fixture.destroy();
      expect(appState.stop).toHaveBeenCalledOnce();
    });

    it.each([['android'], ['browser']] as const)(
      'on %s does not watch the app state',
      async (platform) => {
        open({ platform, stored: { fingerprint_auth_status: '2' } });
        await settle();
        expect(watch).not.toHaveBeenCalled();
      },
    );
  });

  describe('fingerprint login', () => {
    // With the default state the page starts an attempt as it opens, and that attempt is verified.
    // With `{}` nothing starts by itself, which gives a test time to change the mocks before it
    // calls `loginWithFingerprint`.
    function verified(stored: Record<string, string> = { fingerprint_auth_status: '2' }) {
      open({ stored, verification: () => Promise.resolve() });
    }

    it('replays the stored set, finalises the login and opens the home page', async () => {
      verified();
      // The page started this attempt itself and the test holds no promise for it, so it polls for
      // the last step.
      await vi.waitFor(() => expect(nav.setRoot).toHaveBeenCalled());

      // The set is read twice, before the fingerprint is asked for and again for the replay, so
      // the number of calls is not checked here.
      expect(credentials.get).toHaveBeenCalledWith(true);
      expect(auth.twoStepsLogin).toHaveBeenCalledExactlyOnceWith(DEMO, true, false);
      // The token comes from the reply of the replay, not from storage.
      expect(auth.finalizeLogin).toHaveBeenCalledExactlyOnceWith('session-1');
      expect(page.item()).toEqual(opened());
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(HOME_PAGE);
    });

    // The third value is the page that must open; undefined means the user stays. A refusal of the
    // set itself, or no usable set, asks for the credentials again, while a locked account, a 403
    // on other grounds, a missing answer or a 500 does not show that they are wrong.
    it.each([
      ['a refused set', refusal('AuthenticationFailed', 401), CREDENTIALS_UPDATE_PAGE],
      ['no usable set', new IncompleteCredentialsError(), CREDENTIALS_UPDATE_PAGE],
      ['a locked account', refusal('AccountLocked', 403), undefined],
      ['a refusal that is not about the credentials', refusal('Forbidden', 403), undefined],
      ['no answer', refusal(null, null), undefined],
      ['a service error', refusal(null, 500), undefined],
      ['an unusable reply', new LoginReplyError('unusable'), undefined],
    ])('after %s', async (_case, error, root) => {
      verified({});
      auth.twoStepsLogin.mockReturnValue(failing(error));
      await page.loginWithFingerprint();
      await settle();

      if (root) {
        expect(nav.setRoot).toHaveBeenCalledWith(root);
      } else {
        expect(nav.setRoot).not.toHaveBeenCalled();
        // Staying must leave a way to try again: the button is back and the user-name and password
        // stage is still the one on show.
        expect(page.showFingerprintBtn()).toBe(true);
        expect(page.memorableWordStage()).toBe(false);
      }
    });

    it('no stored set leads to re-entering the credentials', async () => {
      verified({});
      credentials.get.mockReturnValue(null);
      auth.twoStepsLogin.mockReturnValue(failing(new IncompleteCredentialsError()));

      await page.loginWithFingerprint();

      // A missing set counts as readable and is passed on as null; it is the login service's error
      // that sends the user to re-entry. Only a set that throws when read ends fingerprint login,
      // as the next test shows.
      expect(auth.twoStepsLogin).toHaveBeenLastCalledWith(null, true, false);
      expect(nav.setRoot).toHaveBeenLastCalledWith(CREDENTIALS_UPDATE_PAGE);
    });

    it('a set that cannot be read ends fingerprint login and keeps the password login', async () => {
      verified({});
      storage.setItem('fingerprint_auth_status', '2');
      storage.setItem('loginCredentials', 'U2FsdGVkX1-broken');
      // The failure comes from the first read, ahead of the fingerprint check, so the user is not
      // asked for a finger that could not help.
      credentials.get.mockImplementation(() => {
        throw new Error('Stored text cannot be decrypted');
      });
      fingerprint.askVerification.mockClear();

      await page.loginWithFingerprint();

      expect(fingerprint.askVerification).not.toHaveBeenCalled();
      expect(auth.twoStepsLogin).not.toHaveBeenCalled();
      expect(storage.getItem('loginCredentials')).toBeNull();
      expect(storage.getItem('fingerprint_auth_status')).toBe('0');
      expect(page.showFingerprintBtn()).toBe(false);
      // The message service is loaded by a dynamic import, but the attempt waits for that import,
      // so the toast has been requested by the time `loginWithFingerprint` resolves.
      expect(messages.showNegativeToast).toHaveBeenCalledExactlyOnceWith(
        expect.stringContaining('Fingerprint login could not read your saved login details'),
      );
      expect(nav.setRoot).not.toHaveBeenCalled();
    });

    it('a failed fetch after the replay stays on the page with the button', async () => {
      verified({});
      // Both login steps succeed here and only the finalising fails. The reply must not open the
      // home page, because the login is complete only after this call.
      auth.finalizeLogin.mockReturnValue(failing(new ApiResponse(500, 'Server Error', '')));

      await page.loginWithFingerprint();
      await settle();

      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(page.showFingerprintBtn()).toBe(true);
      expect(page.memorableWordStage()).toBe(false);
    });

    it('starts one attempt at a time', async () => {
      let answer!: () => void;
      // `answer` is assigned when the check is requested. The first call gets that far
      // synchronously, so `answer` is set before it is used below.
      open({ verification: () => new Promise<void>((resolve) => (answer = resolve)) });
      const first = page.loginWithFingerprint();
      // Returns at once because the first attempt is still waiting for its fingerprint; it neither
      // queues nor repeats the replay.
      const second = page.loginWithFingerprint();
      answer();
      await Promise.all([first, second]);

      expect(fingerprint.askVerification).toHaveBeenCalledOnce();
      expect(auth.twoStepsLogin).toHaveBeenCalledOnce();
    });
  });

  describe('stage 1', () => {
    beforeEach(() => open());

    it('shows the user-name and password fields and the links', () => {
      expect(query('h1')!.textContent!.trim()).toBe('Login to your account');
      expect(query('#username')).not.toBeNull();
      expect(query('#password')).not.toBeNull();
      expect(query('#memWord1')).toBeNull();
      expect(query('#forgotPasswordLink')!.textContent!.trim()).toBe('Forgot Password');
      expect(query('#signupNowLink')!.textContent!.trim()).toBe('Sign Up Now');
    });

    it('sends exactly the typed user name and password and empties the memorable-word boxes', async () => {
      // The leftover character shows two things: it must not travel with the first step, and a
      // successful first step must clear it before the boxes appear.
      typeIn({ UserName: 'demo', Password: 'Demo-pass1', MemorableWordList1: 'x' });

      query('#loginButton')!.click();
      await settle();

      expect(auth.login).toHaveBeenCalledExactlyOnceWith({
        UserName: 'demo',
        Password: 'Demo-pass1',
      });
      expect(page.form.controls.MemorableWordList1.value).toBe('');
      expect(page.memorableWordStage()).toBe(true);
    });

    it('keeps the typed values when the first step is refused', async () => {
      auth.login.mockReturnValue(failing(refusal('AuthenticationFailed', 401)));
      typeIn({ UserName: 'demo', Password: 'wrong' });

      // Calling the method directly gives a promise to await, which a click would not.
      await page.login();
      await settle();

      expect(page.memorableWordStage()).toBe(false);
      expect(page.form.getRawValue()).toMatchObject({ UserName: 'demo', Password: 'wrong' });
      expect(query('#username')).not.toBeNull();
    });

    it('a locked account stays on stage 1', async () => {
      auth.login.mockReturnValue(failing(refusal('AccountLocked', 403)));
      typeIn({ UserName: 'locked', Password: 'Locked-pass1' });

      await page.login();
      await settle();

      expect(page.memorableWordStage()).toBe(false);
      expect(page.form.controls.UserName.value).toBe('locked');
    });

    it('Enter in the user-name field only moves to the password field', () => {
      keyUp('#username', 'Enter', 13);
      expect(focused).toEqual(['password']);
      expect(auth.login).not.toHaveBeenCalled();
    });

    it('Enter in the password field sends the first step, also with empty fields', () => {
      // The form marks both fields as required, yet the key still sends the request; an empty
      // login is left for the service to refuse.
      keyUp('#password', 'Enter', 13);
      expect(auth.login).toHaveBeenCalledExactlyOnceWith({ UserName: '', Password: '' });
    });

    it('sends one first step at a time', () => {
      // A subject that never emits keeps the first request open, so the second call arrives while
      // one is running.
      const reply = new Subject<LoginSession>();
      auth.login.mockReturnValue(reply);
      void page.login();
      void page.login();
      expect(auth.login).toHaveBeenCalledOnce();
    });

    it('opens the forgot-password page of the web application in the system browser', async () => {
      query('#forgotPasswordLink')!.click();
      // The opening is asynchronous and the click returns no promise. The expected address is the
      // provided web application address followed by the fragment.
      await vi.waitFor(() =>
        expect(browser.open).toHaveBeenCalledExactlyOnceWith(
          'https://app.test.example/#forgotpassword',
        ),
      );
    });

    it('pushes the sign-up page', () => {
      query('#signupNowLink')!.click();
      expect(nav.push).toHaveBeenCalledExactlyOnceWith(SIGNUP_PAGE);
    });
  });

  // Stands outside the stage 1 block because the `beforeEach` there has already opened an Android
  // page, and a test module cannot be configured again once it is in use.
  it('hides the forgot-password link and its separator on iOS', () => {
    open({ platform: 'ios' });
    expect(query('#forgotPasswordLink')).toBeNull();
    expect(query('.login-links-separator')).toBeNull();
    expect(query('#signupNowLink')).not.toBeNull();
  });

  describe('stage 2', () => {
    beforeEach(() => open());

    it('labels the three boxes with the positions the service chose and hides stage 1', async () => {
      await reachStage2([2, 4, 5]);

      expect(query('h1')!.textContent!.trim()).toBe('Memorable Word');
      // Read as a property of the Ionic element, so the values are text even though the positions
      // in the challenge are numbers.
      const labels = ['#memWord1', '#memWord2', '#memWord3'].map(
        (id) => (query(id) as HTMLIonInputElement).label,
      );
      expect(labels).toEqual(['2', '4', '5']);
      // A screen reader hears the position in words; the host hands the name to its input.
      const names = ['#memWord1', '#memWord2', '#memWord3'].map((id) => {
        const box = query(id)!;
        return (
          box.getAttribute('aria-label') ?? box.querySelector('input')?.getAttribute('aria-label')
        );
      });
      expect(names).toEqual([2, 4, 5].map((n) => `Character ${n} of your memorable word`));
      expect(query('#username')).toBeNull();
      expect(query('#signupNowLink')).toBeNull();
      expect(query('#fingerprintLoginButton')).toBeNull();
    });

    it('gives the first box the focus 500 ms after it is shown, once', async () => {
      // Only the two timeout functions are faked; promises go on resolving normally, so `login`
      // can still be awaited.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      typeIn({ UserName: 'demo', Password: 'Demo-pass1' });
      await page.login();
      fixture.detectChanges();
      expect(page.memorableWordStage()).toBe(true);

      // 499 ms must do nothing and one more must move the focus, which pins the delay to exactly
      // 500 ms.
      vi.advanceTimersByTime(499);
      expect(focused).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(focused).toEqual(['memWord1']);

      fixture.detectChanges();
      // The extra render must not start a second delay; 1000 ms would be long enough for one of
      // 500 ms to run out and record the box again.
      vi.advanceTimersByTime(1000);
      expect(focused).toEqual(['memWord1']);
    });

    // Typing moves to the next box, erasing stays where it is. Phone keyboards may report
    // `Unidentified` with code 229, which matches neither the erasing names nor the codes 8 and
    // 46, so it counts as typing.
    it.each([
      ['a character in the first box', '#memWord1', 'a', 0, ['memWord2']],
      ['a character in the second box', '#memWord2', 'b', 0, ['memWord3']],
      ['Backspace in the first box', '#memWord1', 'Backspace', 8, []],
      ['Delete in the second box', '#memWord2', 'Delete', 46, []],
      ['an unidentified key of a phone keyboard', '#memWord1', 'Unidentified', 229, ['memWord2']],
    ])('%s', async (_case, box, key, keyCode, expected) => {
      await reachStage2();
      // Forgets any focus recorded while stage 2 was being reached, so that the list shows the
      // effect of this key alone.
      focused = [];
      keyUp(box, key, keyCode);
      expect(focused).toEqual(expected);
      expect(auth.login2).not.toHaveBeenCalled();
    });

    it('a key-up in the third box sends the three characters, then opens the home page', async () => {
      await reachStage2([2, 4, 5]);
      // The form has to hold the characters before the key-up, since the event itself carries no
      // value into it.
      typeIn({ MemorableWordList0: 'e', MemorableWordList1: 'g', MemorableWordList2: 'e' });

      keyUp('#memWord3', 'e');
      await settle();

      const sent = auth.login2.mock.calls[0][0] as LoginSession;
      expect(sent.TemporaryToken).toBe('temp-1');
      // Values are matched to entries by index, not by position number: the first box fills the
      // entry for position 2, the second the one for 4, the third the one for 5.
      expect(sent.MemorableWordList).toEqual([
        { Position: 2, Value: 'e' },
        { Position: 4, Value: 'g' },
        { Position: 5, Value: 'e' },
      ]);
      expect(page.item()).toEqual(opened());
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(HOME_PAGE);
    });

    it('Backspace in the third box also sends what the boxes hold', async () => {
      await reachStage2();
      typeIn({ MemorableWordList0: 'e', MemorableWordList1: 'g' });

      keyUp('#memWord3', 'Backspace', 8);

      const sent = auth.login2.mock.calls[0][0] as LoginSession;
      // The third box does not filter erasing keys as the first two do, so an empty value is sent
      // for the last entry.
      expect(sent.MemorableWordList!.map((entry) => entry.Value)).toEqual(['e', 'g', '']);
    });

    it('starts one second step at a time and enables the button again after a refusal', async () => {
      await reachStage2();
      // Keeps the second step unanswered while two key-ups and a click compete; just one request
      // may result.
      const reply = new Subject<LoginSession>();
      auth.login2.mockReturnValue(reply);

      keyUp('#memWord3', 'a');
      keyUp('#memWord3', 'b');
      query('#loginButton')!.click();
      fixture.detectChanges();

      expect(auth.login2).toHaveBeenCalledOnce();
      expect(page.attemptingLogin()).toBe(true);
      expect((query('#loginButton') as HTMLIonButtonElement).disabled).toBe(true);

      reply.error(refusal('InvalidMemorableWord', 401));
      await settle();
      expect(page.attemptingLogin()).toBe(false);
      expect((query('#loginButton') as HTMLIonButtonElement).disabled).toBe(false);

      // A subject that has failed gives its error again to each new subscriber, so the retry needs
      // a fresh reply.
      auth.login2.mockReturnValue(of(opened()));
      keyUp('#memWord3', 'c');
      // Two in total: the one that was refused and the one after it. The presses made while the
      // first was pending have not been queued.
      expect(auth.login2).toHaveBeenCalledTimes(2);
    });

    it('wrong characters keep stage 2 with the boxes as typed', async () => {
      await reachStage2();
      typeIn({ MemorableWordList0: 'x', MemorableWordList1: 'y', MemorableWordList2: 'z' });
      auth.login2.mockReturnValue(failing(refusal('InvalidMemorableWord', 401)));

      await page.login2();
      await settle();

      expect(page.memorableWordStage()).toBe(true);
      // The characters stay in place because the temporary token can still be used; the user
      // corrects them without repeating the first step.
      expect(page.form.controls.MemorableWordList2.value).toBe('z');
      expect(nav.setRoot).not.toHaveBeenCalled();
    });

    // Unlike wrong characters, these failures leave stage 2. The boxes are emptied, since a new
    // first step may ask for other positions.
    it.each([
      ['a locked account', refusal('AccountLocked', 403)],
      ['a failed fetch of the settings', new ApiResponse(500, 'Server Error', '')],
      ['a reply without a session token', new LoginReplyError('unusable')],
    ])(
      'after %s goes back to stage 1 with the user name and password kept',
      async (_case, error) => {
        await reachStage2();
        typeIn({ MemorableWordList0: 'x' });
        auth.login2.mockReturnValue(failing(error));

        await page.login2();
        await settle();

        expect(page.memorableWordStage()).toBe(false);
        expect(page.form.getRawValue()).toMatchObject({
          UserName: 'demo',
          Password: 'Demo-pass1',
          MemorableWordList0: '',
        });
        expect(page.attemptingLogin()).toBe(false);
        expect(nav.setRoot).not.toHaveBeenCalled();

        // Shows that stage 1 is usable again: the kept user name and password are sent without
        // retyping, and the new challenge opens stage 2.
        auth.login.mockReturnValue(of(challenge([1, 2, 3])));
        query('#loginButton')!.click();
        await settle();
        expect(page.memorableWordStage()).toBe(true);
      },
    );

    describe('a memorable-word step that the service no longer holds', () => {
      // Among the 401 replies, `InvalidMemorableWord` is the one that keeps stage 2. An expired
      // step, a 401 without a code and one with another code are handled alike, as a step the user
      // has to start over.
      it.each([
        ['an expired step', refusal('LoginExpired', 401, 'Your login has expired.')],
        ['a 401 without a code', refusal(null, 401, '')],
        ['a 401 with another code', refusal('Unauthorized', 401)],
      ])(
        'after %s goes back to stage 1 with the user name and password kept, and says why',
        async (_case, error) => {
          await reachStage2();
          typeIn({ MemorableWordList0: 'x', MemorableWordList1: 'y', MemorableWordList2: 'z' });
          auth.login2.mockReturnValue(failing(error));

          await page.login2();
          fixture.detectChanges();

          expect(page.memorableWordStage()).toBe(false);
          expect(page.form.getRawValue()).toEqual({
            UserName: 'demo',
            Password: 'Demo-pass1',
            MemorableWordList0: '',
            MemorableWordList1: '',
            MemorableWordList2: '',
          });
          // The notice explains the jump back. It is compared with the page's own constant because
          // the service's message can be empty, as in the second row.
          expect(query('#loginNotice')!.textContent!.trim()).toBe(LOGIN_STEP_EXPIRED_TEXT);
          expect(nav.setRoot).not.toHaveBeenCalled();
        },
      );

      it('a new first step asks afresh and the notice goes', async () => {
        await reachStage2();
        auth.login2.mockReturnValue(failing(refusal('LoginExpired', 401)));
        await page.login2();
        fixture.detectChanges();

        // A different temporary token makes it visible whether the page drops the old challenge or
        // goes on using it.
        auth.login.mockReturnValue(of({ ...challenge([1, 3, 6]), TemporaryToken: 'temp-2' }));
        query('#loginButton')!.click();
        await settle();
        fixture.detectChanges();

        expect(auth.login).toHaveBeenLastCalledWith({ UserName: 'demo', Password: 'Demo-pass1' });
        expect(page.item().TemporaryToken).toBe('temp-2');
        expect(query('#loginNotice')).toBeNull();
        auth.login2.mockReturnValue(of(opened()));
        await page.login2();
        // The second step has to carry the token of the latest challenge; sending `temp-1` again
        // would repeat the expired step.
        expect(auth.login2).toHaveBeenLastCalledWith(
          expect.objectContaining({ TemporaryToken: 'temp-2' }),
        );
        // One call over both rounds, so the expired round opened nothing.
        expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(HOME_PAGE);
      });
    });
  });
});
