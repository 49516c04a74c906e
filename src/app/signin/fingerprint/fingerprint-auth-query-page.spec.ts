import { TestBed } from '@angular/core/testing';

import { FAILED_MOVES, failedMovesFrom } from '../../shell/testing/failed-moves';

import { COMPANY_DETAILS_PAGE, HOME_LANDING_PAGES, HOME_PAGE } from '../../home/home.pages';
import { FINGERPRINT_AUTH_CONFIRM_PAGE } from '../signin.pages';
import { Messages } from '../../shell/globals/messages';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { FingerprintAuthQueryPage } from './fingerprint-auth-query-page';
import {
  SignInFakes,
  provideSignInFakes,
  settingsText,
  traceFailedMoveWhenMade,
  traceFailedTap,
} from './sign-in-page.fakes';

// The pages a finished sign-in lands on, as the application module registers them.
beforeEach(() =>
  TestBed.configureTestingModule({
    providers: [{ provide: ILandingPages, useValue: HOME_LANDING_PAGES }],
  }),
);

describe('FingerprintAuthQueryPage', () => {
  let fakes: SignInFakes;

  // Renders the page with the given local storage. An undefined isSignup is not set at all, so the
  // input keeps its default, and it has to be set before `detectChanges`, because that runs
  // `ngOnInit`, which reads it for the texts and may already move on.
  function open(stored: Record<string, string>, isSignup?: unknown) {
    fakes = provideSignInFakes(stored);
    const fixture = TestBed.createComponent(FingerprintAuthQueryPage);
    if (isSignup !== undefined) fixture.componentRef.setInput('isSignup', isSignup);
    fixture.detectChanges();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // Runs before `open` because the page reads its button labels and the warning from `Messages`
  // while it is being constructed.
  beforeEach(() => Messages.initialize({ isIos: () => false }));

  // The input's transform accepts nothing but the boolean true, so the string 'true' reads as
  // false.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
  ])('reads isSignup %j as %s', (given, read) => {
    expect(open({}, given).page.isSignup()).toBe(read);
  });

  describe('when it is made', () => {
    // Just '0' and '1' move on. The value 'yes' is not a known state, so it reads as null, matches
    // no case of the switch and leaves the offer on screen like a first visit.
    it.each([
      ['never offered', undefined, undefined],
      ['declined', '0', HOME_PAGE],
      ['enrolment started', '1', FINGERPRINT_AUTH_CONFIRM_PAGE],
      ['on', '2', undefined],
      ['on, changed credentials skipped', '3', undefined],
      ['damaged', 'yes', undefined],
    ])('with the state %s (%j) moves on to %o', (_case, state, next) => {
      const stored: Record<string, string> = { settings: settingsText(true) };
      // The key is spelled out instead of taken from `StorageKeys`, so a changed key name fails
      // here.
      if (state !== undefined) stored['fingerprint_auth_status'] = state;
      open(stored, true);
      // Comparing the whole list also rules out a second move. The params are empty although
      // isSignup is true: an enrolment resumed at start-up does not hand the flag on, whereas
      // Enable does.
      expect(fakes.nav.roots).toEqual(next ? [{ key: next.key, params: {} }] : []);
    });

    // "You can use" is not a substring of "You can now use", nor the reverse, so `toContain` still
    // tells the two messages apart.
    it.each([
      [true, 'Set Up Fingerprint Authentication', 'You can use your fingerprint'],
      [false, 'Set Up Fingerprint Authentication?', 'You can now use your fingerprint'],
    ])('for isSignup %s shows "%s" and "%s…"', (isSignup, title, message) => {
      const { element } = open({ settings: settingsText(true) }, isSignup);
      expect(element.querySelector('h2')?.textContent?.trim()).toBe(title);
      expect(element.querySelector('.signin-notice')?.textContent).toContain(message);
      expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Demo Trading Ltd');
      expect(element.querySelector('.signin-small-print')?.textContent).toContain(
        "Don't activate this feature",
      );
    });

    // The title is read first in `ngOnInit`. If unreadable settings threw there, the stored state
    // would not be acted on afterwards.
    it.each([
      ['absent', {}],
      ['corrupt', { settings: '{"Company' }],
      ['without company settings', { settings: settingsText() }],
    ])('with settings %s shows an empty title', (_case, stored) => {
      expect(open(stored).page.pageTitle()).toBe('');
    });
  });

  describe('Enable', () => {
    // An isSignup that was not set is handed on as an explicit false, not left out of the params.
    it.each([
      [true, true],
      [false, false],
      [undefined, false],
    ])('with isSignup %j starts the enrolment and hands on isSignup %s', async (given, passed) => {
      const { page } = open({ settings: settingsText(true) }, given);
      await page.confirm();
      expect(fakes.localStorage.getItem('fingerprint_auth_status')).toBe('1');
      expect(fakes.nav.roots).toEqual([
        { key: FINGERPRINT_AUTH_CONFIRM_PAGE.key, params: { isSignup: passed } },
      ]);
    });
  });

  describe('Skip', () => {
    // isSignup is tested first and decides alone, which is why a new account lands on the company
    // details even with settings that say they are set up. For the others the stored settings
    // decide, and settings that are missing or corrupt count as nothing needed, hence the home
    // page.
    it.each([
      ['a new account whose details are set up', true, settingsText(true), COMPANY_DETAILS_PAGE],
      ['a new account without settings', true, undefined, COMPANY_DETAILS_PAGE],
      ['details never set up', false, settingsText(false), COMPANY_DETAILS_PAGE],
      ['details set up', false, settingsText(true), HOME_PAGE],
      ['settings without company settings', false, settingsText(), HOME_PAGE],
      ['corrupt settings', false, '{"Company', HOME_PAGE],
      ['no settings', false, undefined, HOME_PAGE],
    ])('for %s lands on %o', async (_case, isSignup, settings, landing) => {
      const stored: Record<string, string> = { justSignedUp: 'true' };
      if (settings !== undefined) stored['settings'] = settings;
      const { page } = open(stored, isSignup);
      await page.skip();
      expect(fakes.nav.roots).toEqual([{ key: landing.key, params: {} }]);
      expect(fakes.localStorage.getItem('fingerprint_auth_status')).toBe('0');
      expect(fakes.localStorage.getItem('justSignedUp')).toBeNull();
    });
  });

  // Both clicks go to the same rendered page, since the fake navigation leaves it in place. Each
  // `await` lets pending promise callbacks run before the root is read, and Skip ends at the home
  // page because isSignup is unset and the details are set up.
  it('runs Skip and Enable from its footer buttons', async () => {
    const { element } = open({ settings: settingsText(true) });
    (element.querySelector('#enableButton') as HTMLElement).click();
    await Promise.resolve();
    expect(fakes.nav.root).toBe(FINGERPRINT_AUTH_CONFIRM_PAGE.key);
    (element.querySelector('#skipButton') as HTMLElement).click();
    await Promise.resolve();
    expect(fakes.nav.root).toBe(HOME_PAGE.key);
  });

  describe('a move that is refused or fails reaches no error handler', () => {
    it.each(failedMovesFrom('#skipButton', '#enableButton'))(
      'from %s: %s',
      async (button, _case, failure, logged) => {
        const { element } = open({ settings: settingsText(true) });
        const trace = await traceFailedTap(fakes.nav, element, button, failure);
        expect(trace).toEqual({ unhandled: [], logged });
      },
    );

    // With '0' stored the page moves on from `ngOnInit`, where the promise is dropped, so a
    // rejection not handled by `navigateQuietly` would surface as unhandled.
    it.each(FAILED_MOVES)('when an answered offer moves on: %s', async (_case, failure, logged) => {
      const stored = { fingerprint_auth_status: '0' };
      expect(await traceFailedMoveWhenMade(FingerprintAuthQueryPage, stored, failure)).toEqual({
        unhandled: [],
        logged,
      });
    });
  });
});
