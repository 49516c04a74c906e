/*
 * Tests the account activation page through its rendered elements, its state and the calls it
 * makes to mocked services. Each test starts with `open`, which builds new mocks, fills the
 * storage, makes the page and assigns the variables that the whole suite shares, so none of them
 * may be read before it. The lookup of a code answers with a promise that the test settles by
 * hand, which lets it look at the page while the reply is pending. The usual order is to start an
 * activation, let the queued steps run, settle the lookup, await the activation and render before
 * reading elements. The link parser is the real one, so the link tests cover its decoding too.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { HOME_LANDING_PAGES, HOME_PAGE } from '../../home/home.pages';
import { CREATE_CREDENTIALS_PAGE } from '../signin.pages';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { ApiResponse } from '../../shell/api/api-response';
import { MemoryStorage } from '../../shell/testing/api-test-support';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { NavController } from '../../shell/navigation/nav-controller';
import { NavParams } from '../../shell/navigation/nav-params';
import { ILocalStorage } from '../../shell/storage/storage';
import { IAuthenticationService } from '../auth/authentication-service';
import { ActivateAccountPage } from './activate-account-page';
import { NO_ACCOUNT_TEXT, NOT_CHECKED_TEXT } from './activation-failure';
import { ISignupService } from './signup-service';
import { ISupportContacts } from './support-contacts';
import { IUrlParser, UrlParser } from './url-parser';

const CODE = '6f1c2a3b-4d5e-4f60-8a71-92b3c4d5e6f7';
/**
 * The resend code travels in the JSON body of the failure. Tests pass one that differs from the
 * stored `resend-1`, so the assertion shows which of the two the page used.
 */
const expiredAnswer = (resendCode: string) =>
  new ApiResponse(
    400,
    'Bad Request',
    JSON.stringify({ IsActivationLinkGUIDExpired: true, ResendActivationLinkGUID: resendCode }),
  );

/** A promise whose outcome the test decides. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ActivateAccountPage', () => {
  let nav: { setRoot: ReturnType<typeof vi.fn> };
  let auth: { authorize: ReturnType<typeof vi.fn> };
  let toasts: { showNegativeToast: ReturnType<typeof vi.fn> };
  let signup: {
    getActivationLinkDetails: ReturnType<typeof vi.fn>;
    resendActivationEmail: ReturnType<typeof vi.fn>;
  };
  // One entry for each indicator created, in order; `indicators[0]` exists only once the page has
  // asked the controller for one.
  let indicators: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[];
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  let storage: MemoryStorage;
  // One entry for each lookup, added when the page calls the service. Reading `details[0]` before
  // that gives undefined, which is why tests call `settle` first.
  let details: ReturnType<typeof deferred<ApiResponse>>[];

  function open(params: Record<string, unknown> = {}, stored: Record<string, string> = {}) {
    nav = { setRoot: vi.fn().mockResolvedValue(undefined) };
    auth = { authorize: vi.fn() };
    toasts = { showNegativeToast: vi.fn().mockResolvedValue(undefined) };
    details = [];
    signup = {
      getActivationLinkDetails: vi.fn(() => {
        // The reply stays pending until the test resolves or rejects it, so the steps before and
        // after the answer can be checked apart.
        const reply = deferred<ApiResponse>();
        details.push(reply);
        return reply.promise;
      }),
      resendActivationEmail: vi.fn(),
    };
    indicators = [];
    const loadingCtrl = {
      create: vi.fn(async () => {
        const indicator = {
          present: vi.fn().mockResolvedValue(undefined),
          dismiss: vi.fn().mockResolvedValue(true),
        };
        indicators.push(indicator);
        return indicator;
      }),
    };
    errorHandler = { handleError: vi.fn() };
    storage = new MemoryStorage();
    // Filled before the component is created, so that the page finds the values even if it reads
    // them while it is being made.
    for (const [key, value] of Object.entries(stored)) storage.setItem(key, value);
    TestBed.configureTestingModule({
      providers: [
        { provide: ILandingPages, useValue: HOME_LANDING_PAGES },
        { provide: NavController, useValue: nav },
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: IAuthenticationService, useValue: auth },
        { provide: IUserMessageService, useValue: toasts },
        { provide: ILocalStorage, useValue: storage },
        { provide: ISignupService, useValue: signup },
        { provide: LoadingController, useValue: loadingCtrl },
        { provide: IUrlParser, useClass: UrlParser },
        { provide: ErrorHandler, useValue: errorHandler },
        {
          provide: ISupportContacts,
          useValue: { supportTelephone: '0161 496 0000', supportEmail: 'help@quillmar.example' },
        },
      ],
    });
    const fixture = TestBed.createComponent(ActivateAccountPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Call this after a change of state and before reading the elements again. `part` and `link`
    // search anew on each call, so they give what is rendered at that moment, or null and
    // undefined when it is not there.
    const render = () => fixture.detectChanges();
    const part = (name: string) => element.querySelector<HTMLElement>(`[data-message="${name}"]`);
    const link = (text: string) =>
      [...element.querySelectorAll<HTMLElement>('button.signin-link')].find(
        (b) => b.textContent?.trim() === text,
      );
    return { page: fixture.componentInstance, element, render, part, link };
  }

  // Both values are needed for the sign-up message: with only one of them the page shows just the
  // code entry.
  const afterSignup = {
    signupEmailAddress: 'new.owner@example.com',
    signupResendActivationCode: 'resend-1',
  };
  // A timer fires after the promise steps already queued, so the page gets through the mocked
  // indicator calls, which resolve at once, and reaches the lookup.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  describe('what it shows', () => {
    it('after a sign-up on this device: the address, the spam hint and the support line', () => {
      const { page, part } = open({}, afterSignup);
      expect(part('pleaseCheckEmail')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Please check your email inbox to confirm new.owner@example.com and activate your account.',
      );
      expect(part('pleaseCheckEmail')?.querySelector('.activate-email')?.textContent).toBe(
        'new.owner@example.com',
      );
      const support = part('support')!;
      expect(support.textContent).toContain('please check your email Junk or Spam folder.');
      // The link target drops the spaces of the number while the text keeps them: "0161 496 0000"
      // becomes "tel:01614960000".
      expect(support.querySelector('a[href="tel:01614960000"]')?.textContent).toBe('0161 496 0000');
      expect(support.querySelector('a[href="mailto:help@quillmar.example"]')?.textContent).toBe(
        'help@quillmar.example',
      );
      expect(page.activationCode()).toBe('');
      expect(part('expired')).toBeNull();
    });

    it('shows the typed address as text, never as markup', () => {
      const address = '<img src=x onerror="alert(1)">@example.com';
      const { part } = open({}, { ...afterSignup, signupEmailAddress: address });
      expect(part('pleaseCheckEmail')?.querySelector('.activate-email')?.textContent).toBe(address);
      expect(part('pleaseCheckEmail')?.querySelector('img')).toBeNull();
    });

    it.each([
      ['nobody signed up here', {}],
      ['no resend code is stored', { signupEmailAddress: 'a@b.example' }],
      ['no address is stored', { signupResendActivationCode: 'resend-1' }],
    ])('shows only the code entry when %s', (_case, stored) => {
      const { element, part } = open({}, stored);
      expect(part('pleaseCheckEmail')).toBeNull();
      expect(part('support')).toBeNull();
      expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Activate Account');
      expect(element.querySelector('#activationCode')).not.toBeNull();
    });

    it('puts a given code into the field', () => {
      expect(open({ activationCode: CODE }).page.activationCode()).toBe(CODE);
    });

    it('reports a failure handed over with the code at once: an expired link', () => {
      // Neither `activate` nor `ionViewWillEnter` is called here, so the page has to take up the
      // failure while it is made and first rendered.
      const { page, render, part, link } = open(
        { activationCode: CODE, error: expiredAnswer('resend-2') },
        afterSignup,
      );
      render();
      expect(page.activationCodeExpired()).toBe(true);
      // The code from the failure wins over the stored `resend-1`, and the click below must send
      // it too.
      expect(page.resendActivationCode()).toBe('resend-2');
      expect(part('expired')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'We are sorry, this activation link has expired. Click here to resend email.',
      );
      expect(part('pleaseCheckEmail')).toBeNull();
      expect(part('support')).toBeNull();
      link('here')!.click();
      expect(signup.resendActivationEmail).toHaveBeenCalledExactlyOnceWith('resend-2');
    });

    it('ignores a failure handed over without a code', () => {
      // The same 404 brings up a toast when a lookup fails with it, so silence here shows that the
      // missing code is what makes the page ignore it.
      open({ error: new ApiResponse(404, 'Not Found', '') });
      expect(toasts.showNegativeToast).not.toHaveBeenCalled();
    });
  });

  describe('activate', () => {
    it('checks the code behind a wait indicator and opens the credentials page', async () => {
      const { page } = open();
      page.activationCode.set(CODE);
      // Not awaited yet: the activation waits for the lookup, which the test answers only further
      // down, so awaiting it here would hang.
      const done = page.activate();
      await settle();
      expect(signup.getActivationLinkDetails).toHaveBeenCalledExactlyOnceWith(CODE);
      expect(indicators[0].present).toHaveBeenCalled();
      details[0].resolve(new ApiResponse(200, 'OK', '{"EmailAddress":"a@b.example"}'));
      await done;
      expect(indicators[0].dismiss).toHaveBeenCalled();
      // The whole argument list is compared, so passing parameters along with the page would fail
      // the test.
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(CREATE_CREDENTIALS_PAGE);
    });

    it('sends an empty code when nothing was typed', async () => {
      const { page } = open();
      void page.activate();
      await settle();
      expect(signup.getActivationLinkDetails).toHaveBeenCalledExactlyOnceWith('');
    });

    it.each([
      ['no account', new ApiResponse(404, 'Not Found', ''), NO_ACCOUNT_TEXT],
      ['a server failure', new ApiResponse(500, 'Server Error', ''), NOT_CHECKED_TEXT],
    ])('tells of %s after the indicator has gone', async (_case, failure, text) => {
      const { page } = open();
      const done = page.activate();
      await settle();
      details[0].reject(failure);
      // The activation resolves although the lookup was rejected: the page deals with the failure
      // itself, and a rethrown one would fail the test here.
      await done;
      expect(indicators[0].dismiss).toHaveBeenCalled();
      expect(toasts.showNegativeToast).toHaveBeenCalledExactlyOnceWith(text);
      expect(nav.setRoot).not.toHaveBeenCalled();
    });

    it('shows the expired notice, and "here" resends with the code of the reply', async () => {
      const { page, render, link, part } = open({}, afterSignup);
      const done = page.activate();
      await settle();
      // `resend-1` is in the storage at this point, so a click that sends `resend-9` proves that
      // the reply takes precedence.
      details[0].reject(expiredAnswer('resend-9'));
      await done;
      render();
      expect(part('expired')).not.toBeNull();
      link('here')!.click();
      expect(signup.resendActivationEmail).toHaveBeenCalledExactlyOnceWith('resend-9');
    });

    it('runs one confirmation at a time', async () => {
      const { page, render, element } = open();
      const confirm = () =>
        element.querySelector<HTMLElement & { disabled: boolean }>('#confirmButton')!;
      const first = page.activate();
      // Starts in the same turn as the first call, before any awaited step of that one has
      // resumed, and still must not lead to a second lookup.
      void page.activate();
      await settle();
      render();
      expect(signup.getActivationLinkDetails).toHaveBeenCalledOnce();
      expect(confirm().disabled).toBe(true);
      details[0].reject(new ApiResponse(404, 'Not Found', ''));
      await first;
      render();
      // A failed check has to free the button again, or the user could not try another code.
      expect(confirm().disabled).toBe(false);
    });
  });

  describe('the resend link after a sign-up', () => {
    it('sends the stored resend code', () => {
      const { link } = open({}, afterSignup);
      link('Resend activation email link')!.click();
      expect(signup.resendActivationEmail).toHaveBeenCalledExactlyOnceWith('resend-1');
    });
  });

  describe('activation links', () => {
    const linkWith = (query: string) => `https://app.quillmar.example/signup.html${query}`;

    // The last row traces the decoding of `ab%2Bc+d#top`: the fragment is cut off, the bare plus
    // becomes a space and `%2B` becomes a plus, giving "ab+c d". Decoding the percent signs before
    // replacing the pluses would lose the real plus and give "ab c d".
    it.each([
      ['a matched link with a key', { key: CODE, skipToNextPage: true }, CODE],
      [
        'an unmatched link with a key',
        { url: linkWith(`?key=${CODE}`), skipToNextPage: true },
        CODE,
      ],
      [
        'an unmatched link whose key is percent-encoded',
        { url: linkWith('?x=1&key=ab%2Bc+d#top'), skipToNextPage: true },
        'ab+c d',
      ],
    ])('%s fills the field and confirms at once', async (_case, params, code) => {
      const { page } = open(params);
      // Called by hand, because creating a component in the test bed does not run Ionic's page
      // hooks. The field must be filled by the time the hook returns, as the next line reads it
      // without waiting.
      page.ionViewWillEnter();
      expect(page.activationCode()).toBe(code);
      await settle();
      expect(signup.getActivationLinkDetails).toHaveBeenCalledExactlyOnceWith(code);
    });

    // Confirming at once takes both a non-empty key and `skipToNextPage`. With a key alone, even
    // the field stays empty.
    it.each([
      ['a matched link without a key', { skipToNextPage: true }],
      ['a matched link with an empty key', { key: '', skipToNextPage: true }],
      ['an unmatched link without a key', { url: linkWith('?ref=mail'), skipToNextPage: true }],
      ['an unmatched link with key=', { url: linkWith('?key='), skipToNextPage: true }],
      ['a key without skipToNextPage', { key: CODE }],
      ['a link without a well-formed key', { skipToNextPage: false }],
    ])('%s leaves the page waiting for a typed code', async (_case, params) => {
      const { page } = open(params);
      page.ionViewWillEnter();
      // Gives a confirmation started by mistake the time to reach the service; without the wait,
      // the check that nothing was called could pass too early.
      await settle();
      expect(page.activationCode()).toBe('');
      expect(signup.getActivationLinkDetails).not.toHaveBeenCalled();
    });

    it('hands a malformed link to the error handler and confirms nothing', async () => {
      // The last escape, `%A`, has one hex digit instead of two, so decoding the key throws a
      // `URIError`. The hook must pass that on to the error handler and not throw it itself.
      const { page } = open({ url: linkWith('?key=%E0%A4%A'), skipToNextPage: true });
      expect(() => page.ionViewWillEnter()).not.toThrow();
      await settle();
      expect(errorHandler.handleError).toHaveBeenCalledExactlyOnceWith(expect.any(URIError));
      expect(signup.getActivationLinkDetails).not.toHaveBeenCalled();
      expect(page.activationCode()).toBe('');
    });
  });

  it('Cancel goes to the home page or the login through the authentication service', () => {
    const { element } = open();
    const cancel = [...element.querySelectorAll<HTMLElement>('ion-footer ion-button')].find(
      (b) => b.textContent?.trim() === 'Cancel',
    )!;
    cancel.click();
    // The page only names the home page as the goal; choosing between it and the login is left to
    // `authorize`, which merely records the call here.
    expect(auth.authorize).toHaveBeenCalledExactlyOnceWith(HOME_PAGE);
  });
});
