/*
 * Drives the sign-up page through its rendered template and its public methods, with the API,
 * navigation, authentication and storage replaced by stubs. `open` builds fresh stubs and a
 * rendered page, so each test calls it before touching anything else. A request stays pending
 * until the test settles it through `answer` or `refuse`, which makes the state during sending
 * observable. After a state change the test awaits the submit promise where one is settled, then
 * calls `render` before it reads the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { FAILED_MOVES, failingMove, traceFailedMove } from '../../shell/testing/failed-moves';
import { Subject, type Observable } from 'rxjs';

import { HOME_LANDING_PAGES, HOME_PAGE } from '../../home/home.pages';
import { ACTIVATE_ACCOUNT_PAGE, TERMS_AND_CONDITIONS_PAGE } from '../signin.pages';
import { IAPIService } from '../../api-service';
import { MemoryStorage } from '../../shell/testing/api-test-support';
import { GlobalVars } from '../../shell/globals/global-vars';
import { NavController } from '../../shell/navigation/nav-controller';
import { ILocalStorage } from '../../shell/storage/storage';
import { IAuthenticationService } from '../auth/authentication-service';
import { SignupPage } from './signup-page';
import {
  EMAIL_IN_USE_TEXT,
  SIGNUP_FAILED_TEXT,
  TELEPHONE_SHORT_TEXT,
  TERMS_NOT_ACCEPTED_TEXT,
} from './signup-verdicts';

/**
 * The address has a leading blank and capitals on purpose: the tests expect it sent and stored
 * exactly as typed, so trimming or lower-casing it in the page would fail them.
 */
const FILLED = {
  emailAddress: ' New.Owner@Example.com',
  telephone: '01614960000',
  promoCode: 'SPRING',
  termsConditions: true,
};

describe('SignupPage', () => {
  // One subject for each `postSignups` call, in call order; `answer` and `refuse` pick theirs by
  // index.
  let replies: Subject<unknown>[];
  let api: { postSignups: ReturnType<typeof vi.fn> };
  let auth: { authorize: ReturnType<typeof vi.fn> };
  let nav: { setRoot: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };
  let storage: MemoryStorage;

  // The platform has to be chosen here, because the page reads `isIos()` once, while it is being
  // constructed.
  function open(isIos = false) {
    replies = [];
    api = {
      postSignups: vi.fn((): Observable<unknown> => {
        // A subject emits nothing by itself, so the page's `firstValueFrom` keeps waiting and
        // `sending` stays true until the test acts.
        const reply = new Subject<unknown>();
        replies.push(reply);
        return reply;
      }),
    };
    auth = { authorize: vi.fn() };
    // Both moves return promises, as the page awaits `setRoot` and hands the result of `push` to
    // `navigateQuietly`.
    nav = {
      setRoot: vi.fn().mockResolvedValue(undefined),
      push: vi.fn().mockResolvedValue(undefined),
    };
    storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        { provide: ILandingPages, useValue: HOME_LANDING_PAGES },
        { provide: IAPIService, useValue: api },
        { provide: IAuthenticationService, useValue: auth },
        { provide: NavController, useValue: nav },
        { provide: ILocalStorage, useValue: storage },
        { provide: GlobalVars, useValue: { isIos: () => isIos } },
      ],
    });
    const fixture = TestBed.createComponent(SignupPage);
    // The first pass creates the template's elements; without it the queries below would find
    // nothing.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    // Gives null when the message element does not exist and an empty string when it exists
    // without text. The tests rely on the difference: a hidden promo code gives null, a field
    // without a verdict gives ''.
    const message = (name: string) =>
      element.querySelector(`[data-message="${name}"]`)?.textContent?.trim() ?? null;
    // Looks the button up on each call and reads its `disabled` property, so call `render` first
    // to see the current state.
    const button = () =>
      element.querySelector<HTMLElement & { disabled: boolean }>('#signupButton')!;
    return { page: fixture.componentInstance, element, render, message, button };
  }

  // The value must come before the completion: `firstValueFrom` rejects when a stream completes
  // without having emitted.
  const answer = (index: number, value: unknown) => {
    replies[index].next(value);
    replies[index].complete();
  };
  // Makes the awaited request reject, which leads the page into its `catch` branch and on to
  // `handleApiServiceError`.
  const refuse = (index: number, error: unknown) => replies[index].error(error);
  // A timer callback runs after the promise callbacks already queued, so awaiting this lets a
  // click's short promise chain finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  describe('the form', () => {
    // Only the two required fields decide. The first row enables the button with a one-digit
    // telephone and unticked terms, since judging the values is left to the service.
    it.each([
      ['both filled, terms not ticked', true, { emailAddress: 'a@b.example', telephone: '1' }],
      ['no e-mail address', false, { emailAddress: '', telephone: '01614960000' }],
      ['no telephone', false, { emailAddress: 'a@b.example', telephone: '' }],
      ['nothing filled in', false, {}],
    ])('with %s the sign-up button is enabled: %s', (_case, enabled, values) => {
      const { page, render, button } = open();
      // `patchValue` accepts a partial value, so the last row's empty object leaves the form at
      // its empty defaults; `setValue` would throw on missing controls.
      page.signupForm.patchValue(values);
      render();
      expect(page.canSubmit()).toBe(enabled);
      expect(button().disabled).toBe(!enabled);
    });

    it('shows the texts of the page', () => {
      const { element, button } = open();
      expect(element.textContent).toContain('To get started with Quillmar complete the form below');
      expect(button().textContent?.trim()).toBe('Start my free trial');
      expect(element.querySelector('ion-header')).toBeNull();
    });

    it('offers no promo code on iOS', () => {
      const { element, message } = open(true);
      expect(element.querySelector('[formControlName="promoCode"]')).toBeNull();
      expect(message('promoCode')).toBeNull();
    });
  });

  describe('sending', () => {
    it('sends the typed values, stores the address and resend code and opens the activation page', async () => {
      const { page } = open();
      page.signupForm.setValue(FILLED);
      // Passes the value explicitly, while most other tests call `submit()` and so cover its
      // default, the form's raw value.
      const sent = page.submit(page.signupForm.getRawValue());
      // Can be checked before any reply, because `submit` runs synchronously up to its first
      // `await`, and the API call comes before that.
      expect(api.postSignups).toHaveBeenCalledExactlyOnceWith({
        EmailAddress: FILLED.emailAddress,
        Telephone: FILLED.telephone,
        PromoCode: 'SPRING',
        AcceptedTermsAndConditions: true,
      });
      // The reply's address differs from the typed one, so the storage check below proves that the
      // typed address is the one kept.
      answer(0, { ResendActivationLinkGUID: 'resend-1', EmailAddress: 'x' });
      await sent;
      expect(storage.getItem('signupEmailAddress')).toBe(FILLED.emailAddress);
      expect(storage.getItem('signupResendActivationCode')).toBe('resend-1');
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(ACTIVATE_ACCOUNT_PAGE);
    });

    it('sends no promo code and the terms as false on iOS', () => {
      const { page } = open(true);
      // The form still holds 'SPRING' here, so the empty code in the request comes from the page's
      // iOS branch and not from an empty field.
      page.signupForm.setValue({ ...FILLED, termsConditions: false });
      // Not awaited: no reply is ever given, so the promise would never settle.
      void page.submit(page.signupForm.getRawValue());
      expect(api.postSignups.mock.calls[0][0]).toMatchObject({
        PromoCode: '',
        AcceptedTermsAndConditions: false,
      });
    });

    it('stores an empty resend code when the reply has none', async () => {
      const { page } = open();
      page.signupForm.setValue(FILLED);
      const sent = page.submit();
      // The missing property reads as undefined, which the page stores as '' because it is not a
      // string.
      answer(0, {});
      await sent;
      expect(storage.getItem('signupResendActivationCode')).toBe('');
    });

    it('runs one request at a time', async () => {
      const { page, render, button } = open();
      page.signupForm.setValue(FILLED);
      const first = page.submit();
      // `sending` is already true when this runs, since the first call set it before waiting; the
      // second returns at the `canSubmit` check and adds no entry to `replies`.
      void page.submit();
      render();
      expect(api.postSignups).toHaveBeenCalledOnce();
      expect(button().disabled).toBe(true);
      // The refusal is what frees the button. After a successful move to the activation page,
      // `sending` stays true.
      refuse(0, { StatusCode: 400, TermsAndConditionsNotAccepted: true });
      // The `catch` branch runs in a later microtask, so rendering before this await would still
      // show the disabled button.
      await first;
      render();
      expect(button().disabled).toBe(false);
      void page.submit();
      expect(api.postSignups).toHaveBeenCalledTimes(2);
    });
  });

  describe('a refusal', () => {
    it('shows the verdicts beside the fields, keeps the typed values and stores nothing', async () => {
      const { page, render, message } = open();
      page.signupForm.setValue(FILLED);
      const sent = page.submit();
      // The stub's verdict is shown without a check against the form: the typed telephone has
      // eleven digits, yet the short-number text is expected.
      refuse(0, {
        StatusCode: 400,
        Message: 'The sign-up was not accepted.',
        IsEmailAddressInUse: true,
        TelephoneLessThanEightDigit: true,
        TermsAndConditionsNotAccepted: true,
      });
      await sent;
      render();
      expect(message('emailAddress')).toBe(EMAIL_IN_USE_TEXT);
      expect(message('telephone')).toBe(TELEPHONE_SHORT_TEXT);
      expect(message('termsConditions')).toBe(TERMS_NOT_ACCEPTED_TEXT);
      expect(message('promoCode')).toBe('');
      // The refusal does carry a message, but it is left out because at least one field is named.
      expect(message('general')).toBe('');
      expect(page.signupForm.getRawValue()).toEqual(FILLED);
      expect(storage.length).toBe(0);
      expect(nav.setRoot).not.toHaveBeenCalled();
    });

    it('is emptied by the next send', async () => {
      const { page, render, message } = open();
      page.signupForm.setValue(FILLED);
      const first = page.submit();
      refuse(0, { StatusCode: 400, IsEmailAddressInUse: true });
      await first;
      // This second request is left pending, so the emptied text can only come from the reset that
      // `submit` does before it sends.
      void page.submit();
      render();
      expect(message('emailAddress')).toBe('');
    });

    // The first row has no message and falls back to the page's own text; the second shows the
    // service's words unchanged.
    it.each([
      ['without an answer', { Error: null, Message: null, StatusCode: 0 }, SIGNUP_FAILED_TEXT],
      ['with the service message only', { Message: 'Try later.', StatusCode: 500 }, 'Try later.'],
    ])('that names no field says so (%s)', async (_case, error, text) => {
      const { page, render, message } = open();
      page.signupForm.setValue(FILLED);
      const sent = page.submit();
      refuse(0, error);
      await sent;
      render();
      expect(message('general')).toBe(text);
    });

    it('shows the service message as text, never as markup', async () => {
      const { page, render, element, message } = open();
      page.signupForm.setValue(FILLED);
      const sent = page.submit();
      const markup = '<img src="x" onerror="alert(1)"><b>closed</b>';
      refuse(0, { StatusCode: 500, Message: markup });
      await sent;
      render();
      // Equality with the whole string matters: had the markup been parsed, the text content would
      // be just 'closed'.
      expect(message('general')).toBe(markup);
      expect(
        element.querySelector('[data-message="general"] img, [data-message="general"] b'),
      ).toBeNull();
    });
  });

  describe('Enter', () => {
    // Sets `key` but no `keyCode`, which then is 0, so these events reach the page's check on
    // `key`. The direct call with `keyCode: 13` below covers the other half of that condition.
    const enter = () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true });

    it('in the promo-code field sends the form while it is valid', () => {
      const { page, element } = open();
      page.signupForm.setValue(FILLED);
      element.querySelector('[formControlName="promoCode"]')!.dispatchEvent(enter());
      expect(api.postSignups).toHaveBeenCalledOnce();
    });

    it('in the promo-code field sends nothing without a telephone number', () => {
      const { page, element } = open();
      // An empty telephone makes the form invalid, so Enter reaches `submit`, which returns before
      // calling the API.
      page.signupForm.setValue({ ...FILLED, telephone: '' });
      element.querySelector('[formControlName="promoCode"]')!.dispatchEvent(enter());
      expect(api.postSignups).not.toHaveBeenCalled();
    });

    it('sends nothing while a sign-up is under way', () => {
      const { page } = open();
      page.signupForm.setValue(FILLED);
      void page.submit();
      page.submitOnEnter({ keyCode: 13 });
      expect(api.postSignups).toHaveBeenCalledOnce();
    });

    it('in the e-mail field moves on without sending', () => {
      const { page, element } = open();
      page.signupForm.setValue(FILLED);
      // The spy goes on the instance before the event is dispatched and still runs the inherited
      // method, so the real handling of Enter is exercised too.
      const move = vi.spyOn(page, 'processEnterEvent');
      element.querySelector('[formControlName="emailAddress"]')!.dispatchEvent(enter());
      expect(move).toHaveBeenCalledOnce();
      expect(api.postSignups).not.toHaveBeenCalled();
    });

    it('ignores other keys in the last field', () => {
      const { page } = open();
      page.signupForm.setValue(FILLED);
      page.submitOnEnter({ keyCode: 9, key: 'Tab' });
      expect(api.postSignups).not.toHaveBeenCalled();
    });
  });

  describe('links', () => {
    it('opens the terms above the form', async () => {
      const { element } = open();
      // Several buttons can share this class, so the link is found by its trimmed label. A changed
      // label makes `find` return undefined and the click throw.
      const link = [...element.querySelectorAll<HTMLElement>('button.signin-link')].find(
        (b) => b.textContent?.trim() === 'Terms & Conditions',
      )!;
      link.click();
      await settle();
      expect(nav.push).toHaveBeenCalledExactlyOnceWith(TERMS_AND_CONDITIONS_PAGE);
    });

    it('goes back to the login through the authentication service', () => {
      const { element } = open();
      const link = [...element.querySelectorAll<HTMLElement>('ion-footer button.signin-link')].find(
        (b) => b.textContent?.trim() === 'Back to Login',
      )!;
      link.click();
      // The page passes on `HomePage` from the landing pages given in `open`, which has to be the
      // same reference as `HOME_PAGE`.
      expect(auth.authorize).toHaveBeenCalledExactlyOnceWith(HOME_PAGE);
    });
  });

  it.each(FAILED_MOVES)(
    'a move to the terms that is %s reaches no error handler',
    async (_case, failure, logged) => {
      const { element } = open();
      // Changes the object the page already holds; assigning a new object to `nav` would not reach
      // the injected controller.
      Object.assign(nav, { push: failingMove(failure) });
      const link = [...element.querySelectorAll<HTMLElement>('button.signin-link')].find(
        (b) => b.textContent?.trim() === 'Terms & Conditions',
      )!;
      // Each row brings its own expected log, while the list of unhandled rejections must be empty
      // in every case.
      expect(await traceFailedMove(() => link.click())).toEqual({ unhandled: [], logged });
    },
  );
});
