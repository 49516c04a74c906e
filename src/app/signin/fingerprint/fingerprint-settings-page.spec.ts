/*
 * Drives the fingerprint settings page with a fake scanner, replay service, navigation and
 * storage, and checks what each way through it leaves behind. `open` seeds the stored state,
 * builds the page and returns its controls; it also replaces the shared `fakes`, so scan and
 * replay outcomes must be set after `open` and before `confirm`. Confirm either switches off at
 * once or runs the scan and then the replay. The tests compare stored status, credential sets,
 * page moves and messages, also when Back or the page's end interrupts the run.
 */
import { TestBed } from '@angular/core/testing';

import { failedMovesFrom } from '../../shell/testing/failed-moves';

import { HOME_LANDING_PAGES, SETTINGS_PAGE } from '../../home/home.pages';
import { Messages } from '../../shell/globals/messages';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import {
  FingerprintSettingsPage,
  noReaderMessage,
  scanNotVerifiedMessage,
} from './fingerprint-settings-page';
import {
  PASSWORD_LOGIN_SET,
  ReplayOutcome,
  ScanOutcome,
  SignInFakes,
  provideSignInFakes,
  settlePage,
  traceFailedTap,
} from './sign-in-page.fakes';

const WORD = 'ledger';

// The pages a finished sign-in lands on, as the application module registers them.
beforeEach(() =>
  TestBed.configureTestingModule({
    providers: [{ provide: ILandingPages, useValue: HOME_LANDING_PAGES }],
  }),
);

describe('FingerprintSettingsPage', () => {
  let fakes: SignInFakes;

  function open(state?: string) {
    // Storage has to be filled before the component is created, because the switch takes its first
    // position from it in a field initializer. Without a state the key stays absent.
    fakes = provideSignInFakes(state === undefined ? {} : { fingerprint_auth_status: state });
    fakes.credentials.save(false, PASSWORD_LOGIN_SET);
    const fixture = TestBed.createComponent(FingerprintSettingsPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const toggle = (checked: boolean) => {
      element
        .querySelector('#toggleFingerprintAuthentication')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      fixture.detectChanges();
    };
    const type = (value: string) => {
      element
        .querySelector('#memorableWord')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    };
    const input = () => element.querySelector('#memorableWord') as HTMLIonInputElement;
    const confirmButton = () => element.querySelector('#confirmButton') as HTMLIonButtonElement;
    const switchLabel = () =>
      element.querySelector('#toggleFingerprintAuthentication')?.textContent?.trim();
    return { fixture, page, element, toggle, type, input, confirmButton, switchLabel };
  }

  const status = () => fakes.localStorage.getItem('fingerprint_auth_status');

  // `Messages` is shared static state, and the page title and toast texts are built from its
  // keyword, so it has to be set before a page is created.
  beforeEach(() => Messages.initialize({ isIos: () => false }));

  it('is titled with the fingerprint keyword', () => {
    const { element } = open('2');
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(
      'Fingerprint Authentication Settings',
    );
  });

  it.each([
    [undefined, false],
    ['0', false],
    ['1', false],
    ['2', true],
    ['3', false],
    ['on', false],
  ])('opened with the state %j shows the switch on: %s', (state, on) => {
    const { page, switchLabel, input } = open(state);
    expect(page.viewModel.Enabled()).toBe(on);
    expect(switchLabel()).toBe(on ? 'On' : 'Off');
    expect(input().disabled).toBe(!on);
  });

  describe('Confirm is enabled', () => {
    // Confirm is disabled while the switch is on and the word is falsy, so clearing the field to
    // '' blocks it again. Switching off lifts that condition without dropping the word, which is
    // still there after switching on again.
    it('with the switch on only once a word is typed, and with it off always', () => {
      const { toggle, type, confirmButton, input, page } = open('2');
      expect(confirmButton().disabled).toBe(true);
      type(WORD);
      expect(confirmButton().disabled).toBe(false);
      type('');
      expect(confirmButton().disabled).toBe(true);
      type(WORD);
      toggle(false);
      expect(confirmButton().disabled).toBe(false);
      expect(input().disabled).toBe(true);
      toggle(true);
      expect(page.viewModel.MemorableWord()).toBe(WORD);
      expect(input().value).toBe(WORD);
    });
  });

  describe('switching off', () => {
    // Includes states in which the switch already shows off: Confirm still writes "0" then, so
    // "3", "1" or an absent key becomes an explicit no.
    it.each(['2', '3', '1', undefined])(
      'from the state %j writes "0", keeps the stored sets and says so',
      async (state) => {
        const { page, toggle } = open(state);
        toggle(false);
        await page.confirm();
        expect(status()).toBe('0');
        expect(fakes.credentials.get(false)).toEqual(PASSWORD_LOGIN_SET);
        expect(fakes.nav.roots).toEqual([{ key: SETTINGS_PAGE.key, params: {} }]);
        expect(fakes.messages.alerts).toEqual(['disabled']);
        expect(fakes.replay.replays).toEqual([]);
      },
    );
  });

  describe('switching on', () => {
    async function switchOn(state: string | undefined, scan: ScanOutcome, replay: ReplayOutcome) {
      const opened = open(state);
      // A marker to watch: the page does not touch this key itself, so whether it is gone
      // afterwards tells what the replay did.
      fakes.sessionStorage.setItem('skipped_update_creds', 'true');
      fakes.reader.scan = scan;
      fakes.replay.outcome = replay;
      opened.toggle(true);
      opened.type(WORD);
      await opened.page.confirm();
      opened.fixture.detectChanges();
      return opened;
    }

    it.each(['0', '2', '3', undefined])(
      'from the state %j after a verified scan and an accepted replay: on, with the alert',
      async (state) => {
        await switchOn(state, 'accepted', 'accepted');
        expect(fakes.reader.scans).toBe(1);
        expect(fakes.replay.replays).toEqual([
          {
            credentials: { ...PASSWORD_LOGIN_SET, MemorableWord: WORD },
            switchOn: true,
            fingerprintLoginSlot: true,
          },
        ]);
        // When switching on, the page itself writes neither the status nor the `true` slot; both
        // come from the replay it calls.
        expect(status()).toBe('2');
        expect(fakes.credentials.get(true)).toEqual({ ...PASSWORD_LOGIN_SET, MemorableWord: WORD });
        expect(fakes.sessionStorage.getItem('skipped_update_creds')).toBeNull();
        expect(fakes.nav.roots).toEqual([{ key: SETTINGS_PAGE.key, params: {} }]);
        expect(fakes.messages.alerts).toEqual(['enabled']);
      },
    );

    // The messages are functions because this table is built before a `beforeEach` has run, while
    // their text needs the keyword set by `Messages.initialize`.
    it.each([
      ['cancelled', '0', () => scanNotVerifiedMessage()],
      ['cancelled', '3', () => scanNotVerifiedMessage()],
      ['no-reader', undefined, () => noReaderMessage()],
    ] as [ScanOutcome, string | undefined, () => string][])(
      'a scan that is %s (state %j) leaves everything as it was, stays and says so',
      async (scan, state, message) => {
        const { page, confirmButton } = await switchOn(state, scan, 'accepted');
        expect(fakes.replay.replays).toEqual([]);
        expect(status()).toBe(state ?? null);
        expect(fakes.credentials.get(true)).toBeNull();
        expect(fakes.sessionStorage.getItem('skipped_update_creds')).toBe('true');
        expect(fakes.nav.roots).toEqual([]);
        expect(fakes.messages.toasts).toEqual([{ positive: false, message: message() }]);
        expect(message()).toContain('Fingerprint Authentication');
        expect(page.viewModel.MemorableWord()).toBe(WORD);
        expect(confirmButton().disabled).toBe(false);
      },
    );

    // The page swallows a rejected replay and adds no message of its own. The switch keeps showing
    // on while the stored status is still "0", so Confirm can be pressed again.
    it.each(['refused', 'offline', 'server-error', 'locked'] as ReplayOutcome[])(
      'a replay that is %s writes nothing and keeps the page and the word',
      async (replay) => {
        const { page, confirmButton } = await switchOn('0', 'accepted', replay);
        expect(status()).toBe('0');
        expect(fakes.credentials.get(true)).toBeNull();
        expect(fakes.nav.roots).toEqual([]);
        expect(fakes.messages.alerts).toEqual([]);
        expect(page.viewModel.Enabled()).toBe(true);
        expect(page.viewModel.MemorableWord()).toBe(WORD);
        expect(confirmButton().disabled).toBe(false);
      },
    );

    // The word survives the refused attempt, so the second Confirm needs no typing. It starts over
    // with a new scan, which makes two scans and two replays.
    it('replays the word at every Confirm, also while fingerprint login is on', async () => {
      const { page } = await switchOn('2', 'accepted', 'refused');
      fakes.replay.outcome = 'accepted';
      await page.confirm();
      expect(fakes.replay.replays).toHaveLength(2);
      expect(fakes.reader.scans).toBe(2);
    });

    it('without a stored login hands the service no set, which it refuses', async () => {
      const { page, type } = open('0');
      // `open` has just saved a login; taking it away makes `find(false)` come back empty, and the
      // page then passes null instead of a set holding nothing but the word.
      fakes.localStorage.removeItem('fingerprintCredentials');
      page.toggleFingerPrintAuthStatus(true);
      type(WORD);
      await page.confirm();
      expect(fakes.replay.replays[0].credentials).toBeNull();
      expect(status()).toBe('0');
      expect(fakes.nav.roots).toEqual([]);
    });

    it('runs one attempt at a time', async () => {
      const { page, toggle, type, confirmButton, fixture } = open('0');
      fakes.reader.scan = 'pending';
      toggle(true);
      type(WORD);
      // Not awaited, since this scan stays pending. `confirm` runs synchronously up to its first
      // wait, so `attempting` is already set when the next line renders.
      void page.confirm();
      fixture.detectChanges();
      expect(confirmButton().disabled).toBe(true);
      // This call returns at its first check because Confirm is disabled; a second attempt would
      // wait on the pending scan and hang here.
      await page.confirm();
      expect(fakes.reader.scans).toBe(1);
    });

    it('never logs the word nor stores it in clear', async () => {
      const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      );
      await switchOn('0', 'accepted', 'accepted');
      for (const log of logs) {
        expect(JSON.stringify(log.mock.calls)).not.toContain(WORD);
        log.mockRestore();
      }
      // The run has succeeded by now, so the set with the word is stored; walking over the keys
      // looks for it wherever it was put.
      for (let index = 0; index < fakes.localStorage.length; index++) {
        expect(fakes.localStorage.getItem(fakes.localStorage.key(index)!)).not.toContain(WORD);
      }
    });
  });

  it.each([
    ['after a failed replay', 'refused'],
    ['at once', undefined],
  ])('Back writes nothing %s and opens the settings', async (_case, replay) => {
    const { page, toggle, type } = open('3');
    // The refused run is over before Back is pressed, so Back has nothing to call off in either
    // row.
    if (replay) {
      fakes.replay.outcome = replay as ReplayOutcome;
      toggle(true);
      type(WORD);
      await page.confirm();
    }
    await page.back();
    expect(status()).toBe('3');
    expect(fakes.credentials.get(true)).toBeNull();
    expect(fakes.nav.root).toBe(SETTINGS_PAGE.key);
  });

  describe('Back while the switch-on runs', () => {
    it('calls the replay off: its late success writes nothing, shows nothing and opens nothing', async () => {
      const { page, toggle, type } = open('3');
      fakes.replay.outcome = 'held';
      toggle(true);
      type(WORD);
      const switching = page.confirm();
      // Lets the scan finish so that the held replay is under way. The next check makes sure of
      // it, as Back during the scan is a different case.
      await settlePage();
      expect(fakes.replay.replays).toHaveLength(1);

      await page.back();
      fakes.replay.release();
      await switching;

      expect(fakes.replay.calledOff).toBe(1);
      expect(status()).toBe('3');
      expect(fakes.credentials.get(true)).toBeNull();
      expect(fakes.messages.alerts).toEqual([]);
      // Just the move made by Back; a second one would come from the run's own success.
      expect(fakes.nav.roots).toEqual([{ key: SETTINGS_PAGE.key, params: {} }]);
    });

    it('during the scan, no replay follows the scan', async () => {
      const { page, toggle, type } = open('0');
      let verify!: () => void;
      // The test resolves this scan by hand. `verify` is assigned as soon as `confirm` is called,
      // since that reaches `askVerification` without waiting first.
      fakes.reader.askVerification = () => new Promise<void>((resolve) => (verify = resolve));
      toggle(true);
      type(WORD);
      const switching = page.confirm();

      await page.back();
      // The scan itself succeeds; the check of the signal right after it ends the run before the
      // stored login is read.
      verify();
      await switching;

      expect(fakes.replay.replays).toEqual([]);
      expect(status()).toBe('0');
      expect(fakes.messages.alerts).toEqual([]);
      expect(fakes.nav.roots).toEqual([{ key: SETTINGS_PAGE.key, params: {} }]);
    });

    it('as does the page being replaced while the replay runs', async () => {
      const { page, toggle, type, fixture } = open('0');
      fakes.replay.outcome = 'held';
      toggle(true);
      type(WORD);
      const switching = page.confirm();
      await settlePage();
      // Destroying the fixture runs `ngOnDestroy`, which aborts like Back but navigates nowhere,
      // hence the empty list of moves.
      fixture.destroy();
      fakes.replay.release();
      await switching;
      expect(status()).toBe('0');
      expect(fakes.messages.alerts).toEqual([]);
      expect(fakes.nav.roots).toEqual([]);
    });
  });

  describe('a move that is refused or fails reaches no error handler', () => {
    it.each(failedMovesFrom('#backButton', '#confirmButton'))(
      'from %s: %s',
      async (button, _case, failure, logged) => {
        const { element } = open('2');
        // With state "2" and no word, Confirm is disabled. Switching off enables it and leads
        // straight to the page move under test, with no scan or replay.
        element
          .querySelector('#toggleFingerprintAuthentication')!
          .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
        const trace = await traceFailedTap(fakes.nav, element, button, failure);
        expect(trace).toEqual({ unhandled: [], logged });
      },
    );
  });
});
