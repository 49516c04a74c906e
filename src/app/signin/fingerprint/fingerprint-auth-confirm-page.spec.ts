import { TestBed } from '@angular/core/testing';

import { FAILED_MOVES, failedMovesFrom } from '../../shell/testing/failed-moves';

import { COMPANY_DETAILS_PAGE, HOME_LANDING_PAGES, HOME_PAGE } from '../../home/home.pages';
import { CREDENTIALS_UPDATE_PAGE, FINGERPRINT_AUTH_MEM_WORD_PAGE } from '../signin.pages';
import { Messages } from '../../shell/globals/messages';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import {
  DEVICE_SETTINGS_UNAVAILABLE_MESSAGE,
  FingerprintAuthConfirmPage,
} from './fingerprint-auth-confirm-page';
import {
  NEW_ACCOUNT_SET,
  ReplayOutcome,
  ScanOutcome,
  SignInFakes,
  provideSignInFakes,
  settingsText,
  traceFailedMoveWhenMade,
  settlePage,
  traceFailedTap,
} from './sign-in-page.fakes';

/**
 * With nothing given, open() has an available reader, an accepted scan and replay, and a stored
 * new-account set. The isSignup input and the settings have no default here: left out, the input
 * is never set and no settings are stored.
 */
interface Setup {
  available?: boolean;
  scan?: ScanOutcome;
  replay?: ReplayOutcome;
  isSignup?: boolean;
  settings?: string;
  holdChecks?: boolean;
  storedSet?: 'new account' | 'none' | 'broken';
}

// The pages a finished sign-in lands on, as the application module registers them.
beforeEach(() =>
  TestBed.configureTestingModule({
    providers: [{ provide: ILandingPages, useValue: HOME_LANDING_PAGES }],
  }),
);

describe('FingerprintAuthConfirmPage', () => {
  let fakes: SignInFakes;

  async function open(setup: Setup = {}) {
    const stored: Record<string, string> = { fingerprint_auth_status: '1', justSignedUp: 'true' };
    if (setup.settings !== undefined) stored['settings'] = setup.settings;
    // Written straight into storage rather than through save(), so that the repository meets a
    // value it did not produce.
    if (setup.storedSet === 'broken') stored['fingerprintCredentials'] = 'U2FsdGVkX19ub3QgYSBzZXQ=';
    // Has to come before createComponent, because the page injects its services and reads the
    // company name while it is being constructed.
    fakes = provideSignInFakes(stored);
    fakes.reader.available = setup.available ?? true;
    fakes.reader.scan = setup.scan ?? 'accepted';
    fakes.reader.holdChecks = setup.holdChecks ?? false;
    fakes.replay.outcome = setup.replay ?? 'accepted';
    // Skipped for "none" and also for "broken", where a save would put a good set in place of the
    // broken value.
    if ((setup.storedSet ?? 'new account') === 'new account') {
      fakes.credentials.save(false, NEW_ACCOUNT_SET);
    }
    const fixture = TestBed.createComponent(FingerprintAuthConfirmPage);
    // Set before the first detectChanges, which runs ngOnInit and with it the check, the scan and
    // the choice that depends on isSignup.
    if (setup.isSignup !== undefined) fixture.componentRef.setInput('isSignup', setup.isSignup);
    fixture.detectChanges();
    await settlePage();
    // The check and scan change signals after the first render, so a second pass is needed before
    // the element shows their result.
    fixture.detectChanges();
    return {
      fixture,
      page: fixture.componentInstance,
      element: fixture.nativeElement as HTMLElement,
    };
  }

  // A function, not a value, since the storage is new after each open() and changes during a test.
  const status = () => fakes.localStorage.getItem('fingerprint_auth_status');
  const justSignedUp = () => fakes.localStorage.getItem('justSignedUp');
  const primaryButton = (element: HTMLElement) =>
    element.querySelector('#enableButton') as HTMLIonButtonElement;

  // The page takes its button texts from Messages in field initialisers, so these must be ready
  // before it is created.
  beforeEach(() => Messages.initialize({ isIos: () => false }));

  describe('with an enrolled fingerprint, when it is made', () => {
    it('asks for a reader with an enrolled fingerprint and scans', async () => {
      const { page } = await open({ isSignup: false });
      // One check, made with true as its argument; the page scans only after that check has
      // answered yes.
      expect(fakes.reader.checks).toEqual([true]);
      expect(fakes.reader.scans).toBe(1);
      expect(page.pageContentTitle()).toBe('Set Up Fingerprint Authentication?');
      expect(page.hasFingerprintsEnrolled()).toBe(true);
    });

    it.each([
      ['isSignup false', false],
      ['no isSignup', undefined],
    ])('with %s a verified scan goes on to the memorable word', async (_case, isSignup) => {
      await open({ isSignup });
      // Only a new account's set already holds its memorable word, so without the sign-up mark the
      // user must type it and nothing is replayed yet.
      expect(fakes.nav.roots).toEqual([{ key: FINGERPRINT_AUTH_MEM_WORD_PAGE.key, params: {} }]);
      expect(fakes.replay.replays).toEqual([]);
      expect(status()).toBe('1');
    });

    it.each([
      ['details set up', settingsText(true), HOME_PAGE],
      ['details never set up', settingsText(false), COMPANY_DETAILS_PAGE],
      ['no settings', undefined, HOME_PAGE],
      ['corrupt settings', '[1,', HOME_PAGE],
    ])(
      'a cancelled scan declines the offer and lands by the rule (%s)',
      async (_case, settings, landing) => {
        // The rejected scan leads to skip() before any replay, even for a new account. With
        // details never set up the landing is the company details page; missing or unreadable
        // settings count as no reason to go there and lead home.
        await open({ scan: 'cancelled', isSignup: true, settings });
        expect(status()).toBe('0');
        expect(justSignedUp()).toBeNull();
        expect(fakes.nav.roots).toEqual([{ key: landing.key, params: {} }]);
        expect(fakes.messages.toasts).toEqual([]);
      },
    );
  });

  describe('a new account after a verified scan', () => {
    it('enrols with its stored set as it is, then lands with the enabled alert', async () => {
      // Settings with details never set up make the landing differ from the home page, which is
      // also where a page without settings would go.
      await open({ isSignup: true, settings: settingsText(false) });
      expect(fakes.replay.replays).toEqual([
        { credentials: NEW_ACCOUNT_SET, switchOn: true, fingerprintLoginSlot: true },
      ]);
      // The page writes neither this second slot nor the status "2" itself: both come from the
      // replay, called with its two flags true.
      expect(fakes.credentials.get(true)).toEqual(NEW_ACCOUNT_SET);
      expect(status()).toBe('2');
      expect(justSignedUp()).toBeNull();
      expect(fakes.messages.alerts).toEqual(['setup completed']);
      expect(fakes.nav.roots).toEqual([{ key: COMPANY_DETAILS_PAGE.key, params: {} }]);
    });

    // In the last two rows the outcome stays "accepted", yet the attempt still ends as refused
    // credentials: without a usable stored set, the replay cannot succeed.
    it.each([
      ['refused', 'new account'],
      ['accepted', 'none'],
      ['accepted', 'broken'],
    ] as const)(
      'whose replay is %s (stored set: %s) goes to the re-entry with "1"',
      async (replay, storedSet) => {
        await open({ isSignup: true, replay, storedSet, settings: settingsText(true) });
        expect(fakes.nav.roots).toEqual([{ key: CREDENTIALS_UPDATE_PAGE.key, params: {} }]);
        expect(status()).toBe('1');
        // The sign-up mark is removed only after a successful replay or on Skip, so it survives
        // the way to the re-entry page.
        expect(justSignedUp()).toBe('true');
        expect(fakes.messages.alerts).toEqual([]);
      },
    );

    // These failures say nothing against the credentials, so the page neither moves nor changes
    // the status, and it releases the button for another attempt.
    it.each(['offline', 'server-error', 'locked'] as const)(
      'whose replay fails (%s) stays, keeps "1" and can scan and replay again',
      async (replay) => {
        const { page, fixture, element } = await open({ isSignup: true, replay });
        expect(fakes.nav.roots).toEqual([]);
        expect(status()).toBe('1');
        expect(primaryButton(element).disabled).toBe(false);

        fakes.replay.outcome = 'accepted';
        // The fingerprint is still known to be enrolled, so confirm() scans again: one scan from
        // open() and this one make two, each followed by its replay.
        await page.confirm();
        fixture.detectChanges();
        expect(fakes.reader.scans).toBe(2);
        expect(fakes.replay.replays).toHaveLength(2);
        expect(status()).toBe('2');
        expect(fakes.nav.root).toBe(HOME_PAGE.key);
      },
    );
  });

  describe('without an enrolled fingerprint', () => {
    it('shows the notice, with Setup as the primary button, and scans nothing', async () => {
      const { element, page } = await open({ available: false });
      expect(element.querySelector('h2')?.textContent?.trim()).toBe('No Fingerprint Found!');
      expect(element.querySelector('.signin-notice')?.textContent).toContain(
        "You don't currently have a fingerprint setup",
      );
      expect(primaryButton(element).textContent?.trim()).toBe('Setup');
      expect(page.hasFingerprintsEnrolled()).toBe(false);
      expect(fakes.reader.scans).toBe(0);
      expect(fakes.nav.roots).toEqual([]);
      expect(status()).toBe('1');
    });

    it.each([
      ['cannot be opened', true, [DEVICE_SETTINGS_UNAVAILABLE_MESSAGE]],
      ['open', false, []],
    ])(
      'Setup opens the phone settings; when they %s the page says so',
      async (_c, absent, shown) => {
        const { page } = await open({ available: false });
        // Changing this after open() is early enough, because the page uses the opener only when
        // confirm() is called.
        fakes.settingsOpener.absent = absent;
        await page.confirm();
        expect(fakes.settingsOpener.opened).toEqual(['settings']);
        expect(fakes.messages.toasts.map((toast) => toast.message)).toEqual(shown);
        expect(fakes.nav.roots).toEqual([]);
      },
    );

    it('scans without a tap when the app comes back with a fingerprint enrolled', async () => {
      const { page } = await open({ available: false, isSignup: false });
      // The notice is already showing and the page is listening, so the resume below repeats the
      // check, now gets a yes and goes straight on to the scan.
      fakes.reader.available = true;
      fakes.resume.resume();
      await settlePage();
      expect(fakes.reader.scans).toBe(1);
      expect(page.buttonConfirmText()).toBe('Setup');
      expect(fakes.nav.root).toBe(FINGERPRINT_AUTH_MEM_WORD_PAGE.key);
    });

    // The check from open() and two resumes, each left to settle, make three checks, but the
    // listener is registered with the first notice only.
    it('listens once however often the notice is shown, and never checks twice at once', async () => {
      const { page } = await open({ available: false });
      fakes.resume.resume();
      await settlePage();
      fakes.resume.resume();
      await settlePage();
      expect(fakes.reader.checks).toHaveLength(3);
      expect(fakes.resume.subscriptions).toBe(1);

      // With the answer held back, the first resume starts check four and the second returns at
      // once because a check is under way.
      fakes.reader.holdChecks = true;
      fakes.resume.resume();
      fakes.resume.resume();
      await settlePage();
      expect(fakes.reader.checks).toHaveLength(4);
      fakes.reader.answerCheck();
      await settlePage();
      expect(page.pageContentTitle()).toBe('No Fingerprint Found!');
    });

    it('stops listening when it is destroyed', async () => {
      const { fixture } = await open({ available: false });
      // The subscription arrives through a promise, which open() has let settle, so there is
      // something for destroy() to stop.
      expect(fakes.resume.active).toBe(1);
      fixture.destroy();
      expect(fakes.resume.active).toBe(0);
    });

    it('waits for a tap where the platform gives no return notices (a browser)', async () => {
      // Set up by hand because resume.absent has to be in place before the page is created, and
      // open() gives no chance to set it in between.
      fakes = provideSignInFakes({ fingerprint_auth_status: '1' });
      fakes.resume.absent = true;
      fakes.reader.available = false;
      const fixture = TestBed.createComponent(FingerprintAuthConfirmPage);
      fixture.detectChanges();
      await settlePage();
      expect(fixture.componentInstance.pageContentTitle()).toBe('No Fingerprint Found!');
    });
  });

  // Until the check answers, the page counts as having no enrolled fingerprint, so confirm() takes
  // the way to the phone settings instead of scanning.
  it('opens the phone settings on a tap before the first answer', async () => {
    const { page } = await open({ holdChecks: true });
    expect(page.buttonConfirmText()).toBe('Enable');
    await page.confirm();
    expect(fakes.settingsOpener.opened).toEqual(['settings']);
    expect(fakes.reader.scans).toBe(0);
  });

  it('starts one scan at a time: the primary button waits while one runs', async () => {
    const { page, fixture, element } = await open({ scan: 'pending' });
    fixture.detectChanges();
    expect(primaryButton(element).disabled).toBe(true);
    // Calls the method directly, past the disabled button, to show that confirm() itself refuses a
    // second scan.
    await page.confirm();
    expect(fakes.reader.scans).toBe(1);
  });

  describe('Skip', () => {
    it.each([
      ['details set up', settingsText(true), HOME_PAGE],
      ['details never set up', settingsText(false), COMPANY_DETAILS_PAGE],
      ['settings without company settings', settingsText(), HOME_PAGE],
    ])('declines the offer and lands by the rule (%s)', async (_case, settings, landing) => {
      // Without an available reader no scan runs, so the single root recorded can come only from
      // skip().
      const { page } = await open({ available: false, settings });
      await page.skip();
      expect(status()).toBe('0');
      expect(justSignedUp()).toBeNull();
      expect(fakes.nav.roots).toEqual([{ key: landing.key, params: {} }]);
    });
  });

  describe("Skip while the new account's replay runs", () => {
    it('calls the replay off: its late success writes nothing, shows nothing and opens nothing', async () => {
      const { page } = await open({ isSignup: true, replay: 'held', settings: settingsText(true) });
      expect(fakes.replay.replays).toHaveLength(1);

      await page.skip();
      // Released only after Skip, so that the success arrives late. The other way round, the
      // account could be enrolled before Skip is heard.
      fakes.replay.release();
      await settlePage();

      expect(fakes.replay.calledOff).toBe(1);
      expect(status()).toBe('0');
      expect(justSignedUp()).toBeNull();
      expect(fakes.localStorage.getItem('loginCredentials')).toBeNull();
      expect(fakes.messages.alerts).toEqual([]);
      expect(fakes.nav.roots).toEqual([{ key: HOME_PAGE.key, params: {} }]);
    });

    // Destroying the page aborts the run as Skip does but declines nothing, so the status stays
    // "1" and the sign-up mark is kept.
    it('as does the page being replaced while the replay runs', async () => {
      const { fixture } = await open({ isSignup: true, replay: 'held' });
      fixture.destroy();
      fakes.replay.release();
      await settlePage();
      expect(status()).toBe('1');
      expect(justSignedUp()).toBe('true');
      expect(fakes.messages.alerts).toEqual([]);
      expect(fakes.nav.roots).toEqual([]);
    });
  });

  describe('a move that is refused or fails reaches no error handler', () => {
    it.each(failedMovesFrom('#skipButton'))(
      'from %s: %s',
      async (button, _case, failure, logged) => {
        // An unavailable reader keeps the page still, which leaves the tap as the only source of a
        // move.
        const { element } = await open({ available: false });
        const trace = await traceFailedTap(fakes.nav, element, button, failure);
        expect(trace).toEqual({ unhandled: [], logged });
      },
    );

    // This move follows from creating the page, with no tap to wait for, so the helper receives
    // the component class and the stored values instead of an opened page.
    it.each(FAILED_MOVES)('after the scan when it is made: %s', async (_case, failure, logged) => {
      const stored = { fingerprint_auth_status: '1' };
      expect(await traceFailedMoveWhenMade(FingerprintAuthConfirmPage, stored, failure)).toEqual({
        unhandled: [],
        logged,
      });
    });
  });
});
