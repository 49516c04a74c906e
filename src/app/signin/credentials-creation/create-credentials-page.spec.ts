/*
 * Drives the real `CreateCredentialsPage` template and class in `TestBed`, with stubs for
 * navigation, the API, authentication, sign-up and the wait indicator, and a `MemoryStorage` as
 * local storage. `open` rebuilds the shared stub variables for each test, so a test changes a
 * stub's behaviour only after calling it. From there a test usually lets pending promises run out
 * with `settle`, fills the form, calls `confirm`, answers the request by hand through
 * `credentialReplies`, awaits the promise of `confirm` and renders again. The results are read
 * from the DOM, the storage and the calls the stubs recorded.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, Subject, of, throwError } from 'rxjs';

import { HOME_LANDING_PAGES, HOME_PAGE } from '../../home/home.pages';
import { ACTIVATE_ACCOUNT_PAGE } from '../signin.pages';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { APIService } from '../../api-service';
import { ApiResponse } from '../../shell/api/api-response';
import { MemoryStorage } from '../../shell/testing/api-test-support';
import { NavController } from '../../shell/navigation/nav-controller';
import { ILocalStorage } from '../../shell/storage/storage';
import { ISignupService } from '../activation/signup-service';
import { IAuthenticationService } from '../auth/authentication-service';
import {
  ACCOUNT_DETAILS_MISSING_TEXT,
  ACCOUNT_DETAILS_PENDING_TEXT,
  CreateCredentialsPage,
  LOGIN_AFTER_SIGNUP_FAILED_TEXT,
} from './create-credentials-page';
import { MEMORABLE_WORD_SHORT_TEXT, PASSWORD_MISMATCH_TEXT } from './credentials-verdicts';

const CODE = '6f1c2a3b-4d5e-4f60-8a71-92b3c4d5e6f7';
const EMAIL = 'new.owner@example.com';
/**
 * Holds a value for all four controls, because the form's `setValue` throws when a control is
 * missing. Tests that need a gap spread this object with one field emptied or use `patchValue`.
 */
const FILLED = {
  password: 'Fresh-pass1',
  confirmPassword: 'Fresh-pass1',
  memorableWord: 'harbour7',
  confirmMemorableWord: 'harbour7',
};
/**
 * Serves twice: `open` seeds the storage with these entries, and the successful sign-up test walks
 * the same keys to check that each was removed. A key added here is therefore also expected to
 * disappear after the login.
 */
const SIGNUP_KEYS = {
  activationCode: CODE,
  signupEmailAddress: EMAIL,
  signupResendActivationCode: 'resend-1',
  fingerprint_auth_status: '0',
};
/**
 * `ApiResponse` gets the body as JSON text, so the page has to parse it just as it would a reply
 * from the service.
 */
const detailsOf = (body: unknown) => new ApiResponse(200, 'OK', JSON.stringify(body));

describe('CreateCredentialsPage', () => {
  let nav: { setRoot: ReturnType<typeof vi.fn> };
  // One subject per credentials request, in call order: index 0 answers the first `confirm`. A
  // test can thus look at the page while the request is still open, then choose success or
  // failure.
  let credentialReplies: Subject<ApiResponse>[];
  let api: { postSignupsCredentials: ReturnType<typeof vi.fn> };
  let auth: {
    twoStepsLogin: ReturnType<typeof vi.fn>;
    finalizeLogin: ReturnType<typeof vi.fn>;
    authorize: ReturnType<typeof vi.fn>;
  };
  let signup: {
    getActivationLinkDetails: ReturnType<typeof vi.fn>;
    resendActivationEmail: ReturnType<typeof vi.fn>;
  };
  let indicators: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[];
  let storage: MemoryStorage;

  // Both defaults are evaluated at each call, so every test gets its own details promise. Pass
  // `{}` for a storage without sign-up keys, or a promise that is pending or rejected to hold back
  // or fail the account details.
  function open(
    stored: Record<string, string> = SIGNUP_KEYS,
    details: Promise<ApiResponse> = Promise.resolve(detailsOf({ EmailAddress: EMAIL })),
  ) {
    nav = { setRoot: vi.fn().mockResolvedValue(undefined) };
    credentialReplies = [];
    api = {
      postSignupsCredentials: vi.fn((): Observable<ApiResponse> => {
        // A plain `Subject` does not replay, so a reply sent before the page has subscribed would
        // be lost. That is why tests call `settle` between `confirm` and `next` or `error`.
        const reply = new Subject<ApiResponse>();
        credentialReplies.push(reply);
        return reply;
      }),
    };
    auth = {
      twoStepsLogin: vi.fn(() => of({ SessionToken: 'token-1' })),
      finalizeLogin: vi.fn(
        () =>
          new Observable<void>((subscriber) => {
            storage.setItem('session_token', 'token-1');
            subscriber.next();
            subscriber.complete();
          }),
      ),
      authorize: vi.fn(),
    };
    signup = {
      getActivationLinkDetails: vi.fn(() => details),
      resendActivationEmail: vi.fn(),
    };
    indicators = [];
    const loadingCtrl = {
      create: vi.fn(async () => {
        const indicator = {
          present: vi.fn().mockResolvedValue(undefined),
          dismiss: vi.fn().mockResolvedValue(true),
        };
        // Each created indicator is kept, so that a test can check that the one shown for its
        // request was also dismissed, after a success as well as after a refusal.
        indicators.push(indicator);
        return indicator;
      }),
    };
    storage = new MemoryStorage();
    // The storage must be filled before the component is created, since the page looks for the
    // activation code while it opens.
    for (const [key, value] of Object.entries(stored)) storage.setItem(key, value);
    TestBed.configureTestingModule({
      providers: [
        { provide: ILandingPages, useValue: HOME_LANDING_PAGES },
        { provide: NavController, useValue: nav },
        { provide: APIService, useValue: api },
        { provide: IAuthenticationService, useValue: auth },
        { provide: ILocalStorage, useValue: storage },
        { provide: ISignupService, useValue: signup },
        { provide: LoadingController, useValue: loadingCtrl },
      ],
    });
    const fixture = TestBed.createComponent(CreateCredentialsPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    // The two empty results differ: null means that no element with this `data-message` is
    // rendered, while an empty string means that the element is there without text.
    const message = (name: string) =>
      element.querySelector(`[data-message="${name}"]`)?.textContent?.trim() ?? null;
    const confirmButton = () =>
      element.querySelector<HTMLElement & { disabled: boolean }>('#confirmButton')!;
    return { page: fixture.componentInstance, element, render, message, confirmButton };
  }

  // A timer callback runs only after the queued promise callbacks have finished, including those
  // they queue in turn. One call thus carries the page through a chain of already resolved
  // promises, such as creating and presenting the indicator.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  /** Opens the page with the account's details arrived and the form filled in. */
  async function ready() {
    const opened = open();
    // The details must have arrived before the form is used, because without the user name
    // `confirm` sends nothing.
    await settle();
    opened.page.setupAccountForm.setValue(FILLED);
    opened.render();
    return opened;
  }

  describe('opening', () => {
    it('asks for the account behind the stored code and takes its address as user name', async () => {
      const { page } = open();
      expect(signup.getActivationLinkDetails).toHaveBeenCalledExactlyOnceWith(CODE);
      await settle();
      expect(page.username()).toBe(EMAIL);
      expect(nav.setRoot).not.toHaveBeenCalled();
    });

    it('without a stored code goes straight to the activation page', () => {
      open({});
      // No `settle` comes before these checks: without a code the page has to navigate within
      // `open` itself, not in a later promise callback.
      expect(signup.getActivationLinkDetails).not.toHaveBeenCalled();
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(ACTIVATE_ACCOUNT_PAGE, {});
    });

    it('goes to the activation page when the details carry no address', async () => {
      open(SIGNUP_KEYS, Promise.resolve(detailsOf({ EmailAddress: '' })));
      await settle();
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(ACTIVATE_ACCOUNT_PAGE, {});
    });

    it('hands a failed details request to the activation page with the code', async () => {
      const failure = new ApiResponse(404, 'Not Found', '');
      open(SIGNUP_KEYS, Promise.reject(failure));
      await settle();
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(ACTIVATE_ACCOUNT_PAGE, {
        activationCode: CODE,
        error: failure,
      });
    });

    it('keeps Confirm disabled until the user name has arrived', async () => {
      // The `!` is needed because the compiler cannot tell that the promise executor runs at once
      // and assigns `arrive` before its first use.
      let arrive!: (answer: ApiResponse) => void;
      const { page, render, confirmButton } = open(
        SIGNUP_KEYS,
        new Promise((resolve) => (arrive = resolve)),
      );
      page.setupAccountForm.setValue(FILLED);
      render();
      expect(confirmButton().disabled).toBe(true);
      // Calls the method directly, past the disabled button, to show that `confirm` itself also
      // refuses to send without a user name. It can be awaited with no reply prepared, as no
      // request is made.
      await page.confirm(FILLED);
      expect(api.postSignupsCredentials).not.toHaveBeenCalled();
      arrive(detailsOf({ EmailAddress: EMAIL }));
      await settle();
      render();
      expect(confirmButton().disabled).toBe(false);
    });

    describe('says why Confirm is disabled with all four fields filled', () => {
      it('while the account details are on their way, until they arrive', async () => {
        let arrive!: (answer: ApiResponse) => void;
        const { page, render, message, confirmButton } = open(
          SIGNUP_KEYS,
          new Promise((resolve) => (arrive = resolve)),
        );
        // With one field still empty the button is disabled for a reason the user can see, so the
        // account message must stay away. It appears only once the fourth field is filled and the
        // details are the sole thing lacking.
        page.setupAccountForm.setValue({ ...FILLED, confirmMemorableWord: '' });
        render();
        expect(message('account')).toBeNull();
        page.setupAccountForm.setValue(FILLED);
        render();
        expect(confirmButton().disabled).toBe(true);
        expect(message('account')).toBe(ACCOUNT_DETAILS_PENDING_TEXT);

        arrive(detailsOf({ EmailAddress: EMAIL }));
        await settle();
        render();
        expect(message('account')).toBeNull();
      });

      // The details are given as functions so that the rejected promise is created inside its own
      // test. Created in the table, it would reject while the tests are being collected, with no
      // handler attached.
      it.each([
        ['failed', () => Promise.reject(new ApiResponse(500, 'Server Error', ''))],
        ['carry no address', () => Promise.resolve(detailsOf({ EmailAddress: '' }))],
      ])('when the details %s and the activation page cannot be opened', async (_case, details) => {
        const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const opened = open(SIGNUP_KEYS, details());
        // Changed after `open` but before `settle`: the details promise calls back only once the
        // test yields, so the page's attempt to navigate already meets the rejection and the user
        // stays on this page.
        nav.setRoot.mockRejectedValue(new Error('The page could not be made'));
        await settle();
        opened.page.setupAccountForm.setValue(FILLED);
        opened.render();
        expect(opened.confirmButton().disabled).toBe(true);
        expect(opened.message('account')).toBe(ACCOUNT_DETAILS_MISSING_TEXT);
        errorLog.mockRestore();
      });
    });

    it.each([['password'], ['confirmPassword'], ['memorableWord'], ['confirmMemorableWord']])(
      'keeps Confirm disabled while %s is empty',
      async (field) => {
        const { page, render, confirmButton } = await ready();
        page.setupAccountForm.patchValue({ [field]: '' });
        render();
        expect(confirmButton().disabled).toBe(true);
      },
    );
  });

  describe('confirm', () => {
    it('sends the credentials, logs in with both steps and opens the home page as a new sign-up', async () => {
      const { page } = await ready();
      const done = page.confirm(FILLED);
      await settle();
      expect(indicators[0].present).toHaveBeenCalled();
      expect(api.postSignupsCredentials).toHaveBeenCalledExactlyOnceWith({
        Password: FILLED.password,
        ConfirmPassword: FILLED.confirmPassword,
        MemorableWord: FILLED.memorableWord,
        ConfirmMemorableWord: FILLED.confirmMemorableWord,
        ActivationLinkGUID: CODE,
      });
      // The call check above compares objects without regard to key order, so the order of the
      // fields in the request is pinned separately here.
      expect(Object.keys(api.postSignupsCredentials.mock.calls[0][0])).toEqual([
        'Password',
        'ConfirmPassword',
        'MemorableWord',
        'ConfirmMemorableWord',
        'ActivationLinkGUID',
      ]);
      credentialReplies[0].next(new ApiResponse(200, 'OK', '{}'));
      credentialReplies[0].complete();
      await done;
      expect(auth.twoStepsLogin).toHaveBeenCalledExactlyOnceWith(
        { UserName: EMAIL, Password: FILLED.password, MemorableWord: FILLED.memorableWord },
        false,
        false,
      );
      expect(auth.finalizeLogin).toHaveBeenCalledExactlyOnceWith('token-1');
      expect(indicators[0].dismiss).toHaveBeenCalled();
      expect(storage.getItem('justSignedUp')).toBe('true');
      for (const key of Object.keys(SIGNUP_KEYS)) expect(storage.getItem(key)).toBeNull();
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(HOME_PAGE);
    });

    it.each([
      ["a login that succeeds removes the earlier user's fingerprint state and set", false, null],
      ['a refused login keeps them', true, '2'],
    ])('%s', async (_case, refused, kept) => {
      const { page } = await ready();
      // Replaces the '0' that `open` stored, so the storage looks as if another user had set up
      // fingerprint login on this device earlier.
      storage.setItem('fingerprint_auth_status', '2');
      storage.setItem('loginCredentials', 'U2FsdGVkX1-earlier-user');
      if (refused) {
        auth.twoStepsLogin.mockReturnValue(throwError(() => ({ Message: 'No', StatusCode: 401 })));
      }
      const done = page.confirm(FILLED);
      await settle();
      credentialReplies[0].next(new ApiResponse(200, 'OK', '{}'));
      credentialReplies[0].complete();
      await done;
      expect(storage.getItem('fingerprint_auth_status')).toBe(kept);
      // `kept` doubles as the switch: null yields null, so the set must be gone, while '2' yields
      // the stored text, so it must be unchanged.
      expect(storage.getItem('loginCredentials')).toBe(kept && 'U2FsdGVkX1-earlier-user');
    });

    it('writes the sign-up keys in the step that announces the login', async () => {
      const { page } = await ready();
      let seenAtCompletion: (string | null)[] = [];
      auth.finalizeLogin.mockReturnValue(
        new Observable<void>((subscriber) => {
          subscriber.next();
          subscriber.complete();
          // Read in the same synchronous run as `next` and `complete`. Were the page to write its
          // keys only after awaiting the login, this would see null and '0' instead of 'true' and
          // null.
          seenAtCompletion = [
            storage.getItem('justSignedUp'),
            storage.getItem('fingerprint_auth_status'),
          ];
        }),
      );
      const done = page.confirm(FILLED);
      await settle();
      credentialReplies[0].next(new ApiResponse(200, 'OK', '{}'));
      credentialReplies[0].complete();
      await done;
      expect(seenAtCompletion).toEqual(['true', null]);
    });

    it('shows the refusal beside the fields and keeps the typed values', async () => {
      const { page, render, message } = await ready();
      const done = page.confirm(FILLED);
      await settle();
      credentialReplies[0].error({
        StatusCode: 400,
        Message: '',
        MemorableWordTooShort: true,
        InvalidMemorableWord: true,
        PasswordDoesNotMatch: true,
      });
      await done;
      render();
      expect(message('memorableWord')).toBe(MEMORABLE_WORD_SHORT_TEXT);
      expect(message('confirmPassword')).toBe(PASSWORD_MISMATCH_TEXT);
      // The refusal reports only a mismatch, which belongs beside the confirmation field, so the
      // password's own message stays empty. With both flags placed beside fields, no global
      // message is rendered either.
      expect(message('password')).toBe('');
      expect(message('global')).toBeNull();
      expect(indicators[0].dismiss).toHaveBeenCalled();
      expect(auth.twoStepsLogin).not.toHaveBeenCalled();
      expect(page.setupAccountForm.getRawValue()).toEqual(FILLED);
    });

    it('shows the service message as text, never as markup', async () => {
      const { page, render, element, message } = await ready();
      const done = page.confirm(FILLED);
      await settle();
      const markup = '<b onclick="x()">Account already active</b>';
      credentialReplies[0].error({ StatusCode: 400, Message: markup });
      await done;
      render();
      // Comparing the whole string already tells the two apart: rendered as HTML, the text content
      // would be just "Account already active", without the tags.
      expect(message('global')).toBe(markup);
      expect(element.querySelector('[data-message="global"] b')).toBeNull();
    });

    it('shows the expired notice; "here" resends with its code; the next Confirm hides it', async () => {
      const { page, render, element, message } = await ready();
      const first = page.confirm(FILLED);
      await settle();
      credentialReplies[0].error({
        StatusCode: 400,
        IsActivationLinkGUIDExpired: true,
        ResendActivationLinkGUID: 'resend-7',
      });
      await first;
      render();
      expect(message('expired')).toContain('We are sorry, this activation link has expired.');
      element.querySelector<HTMLElement>('[data-message="expired"] button')!.click();
      expect(signup.resendActivationEmail).toHaveBeenCalledExactlyOnceWith('resend-7');
      // Left unawaited because this second request is never answered. The render follows at once,
      // so the notice has to be cleared before `confirm` first waits for anything, while the
      // resend code outlives it.
      void page.confirm(FILLED);
      render();
      expect(message('expired')).toBeNull();
      expect(page.resendActivationCode()).toBe('resend-7');
    });

    it('says that the login went wrong when the new account cannot log in', async () => {
      const { page, render, message } = await ready();
      auth.twoStepsLogin.mockReturnValue(
        throwError(() => ({ Message: 'Locked', StatusCode: 400 })),
      );
      const done = page.confirm(FILLED);
      await settle();
      credentialReplies[0].next(new ApiResponse(200, 'OK', '{}'));
      credentialReplies[0].complete();
      await done;
      render();
      expect(message('global')).toBe(LOGIN_AFTER_SIGNUP_FAILED_TEXT);
      expect(indicators[0].dismiss).toHaveBeenCalled();
      // The account exists but the login failed, so the sign-up keys stay in place; they are
      // cleared only along with a completed login.
      expect(storage.getItem('activationCode')).toBe(CODE);
      expect(storage.getItem('fingerprint_auth_status')).toBe('0');
      expect(nav.setRoot).not.toHaveBeenCalled();
    });

    it('stays with its form when the settings cannot be fetched after the login', async () => {
      const { page, render, confirmButton } = await ready();
      // Here `twoStepsLogin` still succeeds and only the last step fails. Neither the
      // `justSignedUp` mark nor the removal of the keys may happen that early, and the button must
      // become usable again.
      auth.finalizeLogin.mockReturnValue(throwError(() => new ApiResponse(500, 'Error', '')));
      const done = page.confirm(FILLED);
      await settle();
      credentialReplies[0].next(new ApiResponse(200, 'OK', '{}'));
      credentialReplies[0].complete();
      await done;
      render();
      expect(storage.getItem('justSignedUp')).toBeNull();
      expect(storage.getItem('signupEmailAddress')).toBe(EMAIL);
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(confirmButton().disabled).toBe(false);
    });

    it('runs one request at a time', async () => {
      const { page, render, confirmButton } = await ready();
      const first = page.confirm(FILLED);
      // Called in the same synchronous run as the first, so the page must note that it is busy
      // before its first wait. A mark set only after the indicator is shown would let two requests
      // through.
      void page.confirm(FILLED);
      await settle();
      render();
      expect(api.postSignupsCredentials).toHaveBeenCalledOnce();
      expect(confirmButton().disabled).toBe(true);
      credentialReplies[0].error({ StatusCode: 400, PasswordTooShort: true });
      await first;
      render();
      expect(confirmButton().disabled).toBe(false);
    });
  });

  describe('Enter in the confirm-memorable-word field', () => {
    // Made anew for each dispatch, and bubbling, so that a listener on an enclosing element
    // receives it as well as one on the field.
    const enter = () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true });

    it('sends the form with all four fields filled', async () => {
      const { element } = await ready();
      element.querySelector('[formControlName="confirmMemorableWord"]')!.dispatchEvent(enter());
      await settle();
      expect(api.postSignupsCredentials).toHaveBeenCalledOnce();
    });

    it('does nothing with a field empty', async () => {
      const { page, element } = await ready();
      page.setupAccountForm.patchValue({ password: '' });
      element.querySelector('[formControlName="confirmMemorableWord"]')!.dispatchEvent(enter());
      await settle();
      expect(api.postSignupsCredentials).not.toHaveBeenCalled();
    });
  });

  it('Cancel goes to the home page or the login through the authentication service', async () => {
    const { element } = await ready();
    // Picked by its trimmed label, since the footer query can match more than one button.
    const cancel = [...element.querySelectorAll<HTMLElement>('ion-footer ion-button')].find(
      (b) => b.textContent?.trim() === 'Cancel',
    )!;
    cancel.click();
    expect(auth.authorize).toHaveBeenCalledExactlyOnceWith(HOME_PAGE);
  });
});
