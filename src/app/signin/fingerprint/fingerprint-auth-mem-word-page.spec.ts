import { TestBed } from '@angular/core/testing';

import { failedMovesFrom } from '../../shell/testing/failed-moves';

import { COMPANY_DETAILS_PAGE, HOME_LANDING_PAGES, HOME_PAGE } from '../../home/home.pages';
import { Messages } from '../../shell/globals/messages';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { FingerprintAuthMemWordPage } from './fingerprint-auth-mem-word-page';
import {
  PASSWORD_LOGIN_SET,
  ReplayOutcome,
  SignInFakes,
  provideSignInFakes,
  settingsText,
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

describe('FingerprintAuthMemWordPage', () => {
  let fakes: SignInFakes;

  // The default applies only when no argument is given: open({}) stores no settings at all. The
  // status and sign-up mark are spread first, so a test can override them. With withSet false
  // there is no earlier login to replay.
  function open(stored: Record<string, string> = { settings: settingsText(true) }, withSet = true) {
    fakes = provideSignInFakes({ fingerprint_auth_status: '1', justSignedUp: 'true', ...stored });
    if (withSet) fakes.credentials.save(false, PASSWORD_LOGIN_SET);
    const fixture = TestBed.createComponent(FingerprintAuthMemWordPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const type = (memorableWord: string, confirmMemorableWord: string) => {
      // The form's setValue requires both controls, so a test that wants one word empty passes an
      // empty string.
      fixture.componentInstance.memorableWordForm.setValue({ memorableWord, confirmMemorableWord });
      fixture.detectChanges();
    };
    const blurConfirm = () => {
      // Sends the event that the Ionic input raises on losing focus, since no real focus moves in
      // the test.
      element.querySelector('#confirmMemorableWord')!.dispatchEvent(new CustomEvent('ionBlur'));
      fixture.detectChanges();
    };
    const confirmButton = () => element.querySelector('#confirmButton') as HTMLIonButtonElement;
    return { fixture, page: fixture.componentInstance, element, type, blurConfirm, confirmButton };
  }

  const status = () => fakes.localStorage.getItem('fingerprint_auth_status');

  beforeEach(() => Messages.initialize({ isIos: () => false }));

  it('shows the company name and asks for the whole word', () => {
    const { element } = open();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Demo Trading Ltd');
    expect(element.querySelector('h2')?.textContent?.trim()).toBe(
      'Please enter your full memorable word to enable Fingerprint Authentication.',
    );
  });

  it('shows an empty title without stored settings', () => {
    expect(open({}).page.pageTitle()).toBe('');
  });

  describe('the two words', () => {
    // Equality alone is not enough: two empty words match and still leave Confirm disabled. The
    // comparison is also case-sensitive, so "ledger" and "Ledger" count as different.
    it.each([
      ['both empty', '', '', true],
      ['the second empty', WORD, '', true],
      ['different', WORD, 'ledges', true],
      ['different in case only', WORD, 'Ledger', true],
      ['the same', WORD, WORD, false],
    ])('%s: Confirm disabled %s', (_case, first, second, disabled) => {
      const { type, confirmButton } = open();
      type(first, second);
      expect(confirmButton().disabled).toBe(disabled);
    });

    // The error element is absent before the blur. Afterwards it stays in place and only its text
    // comes and goes, which is why the later checks expect an empty string, not a missing element.
    it('say they differ only once the second input has lost the focus, and not while one is empty', () => {
      const { type, blurConfirm, element } = open();
      const errorText = () => element.querySelector('.signin-form-error')?.textContent?.trim();
      type(WORD, 'ledg');
      expect(element.querySelector('.signin-form-error')).toBeNull();
      blurConfirm();
      expect(errorText()).toBe('Memorable words do not match.');
      type(WORD, '');
      expect(errorText()).toBe('');
      type(WORD, WORD);
      expect(errorText()).toBe('');
    });

    it('are not sent while they differ', async () => {
      const { page, type } = open();
      type(WORD, 'Ledger');
      // Called directly, past the disabled button, so the method itself must refuse words that
      // differ.
      await page.submitRegistration({ memorableWord: WORD, confirmMemorableWord: 'Ledger' });
      expect(fakes.replay.replays).toEqual([]);
    });
  });

  describe('Confirm', () => {
    it.each([
      ['details set up', settingsText(true), HOME_PAGE],
      ['details never set up', settingsText(false), COMPANY_DETAILS_PAGE],
      ['no settings', undefined, HOME_PAGE],
    ])(
      'replays the last login with the typed word and lands with the alert (%s)',
      async (_case, settings, landing) => {
        // An undefined row becomes open({}) rather than open(), whose default would store settings
        // again.
        const { page, type } = open(settings === undefined ? {} : { settings });
        type(WORD, WORD);
        await page.submitRegistration(page.memorableWordForm.getRawValue());
        expect(fakes.replay.replays).toEqual([
          {
            credentials: { ...PASSWORD_LOGIN_SET, MemorableWord: WORD },
            switchOn: true,
            fingerprintLoginSlot: true,
          },
        ]);
        // The accepted replay fills the fingerprint slot with the typed word, while the ordinary
        // slot keeps the set it had, without the word being written into it.
        expect(fakes.credentials.get(true)).toEqual({ ...PASSWORD_LOGIN_SET, MemorableWord: WORD });
        expect(fakes.credentials.get(false)).toEqual(PASSWORD_LOGIN_SET);
        expect(status()).toBe('2');
        // Success leaves the sign-up mark alone here, unlike the new-account replay on the confirm
        // page, which removes it.
        expect(fakes.localStorage.getItem('justSignedUp')).toBe('true');
        expect(fakes.messages.alerts).toEqual(['setup completed']);
        expect(fakes.nav.roots).toEqual([{ key: landing.key, params: {} }]);
      },
    );

    // A refusal is treated like the other failures: the page stays and the words remain for
    // another try, whereas the confirm page sends a refused new account to the re-entry page.
    it.each(['refused', 'offline', 'server-error', 'locked'] as ReplayOutcome[])(
      'keeps the page, the words and "1" when the replay fails (%s), and replays again',
      async (outcome) => {
        const { page, type, fixture, confirmButton } = open();
        fakes.replay.outcome = outcome;
        type(WORD, WORD);
        await page.submitRegistration(page.memorableWordForm.getRawValue());
        fixture.detectChanges();
        expect(fakes.nav.roots).toEqual([]);
        expect(status()).toBe('1');
        expect(page.memorableWordForm.getRawValue()).toEqual({
          memorableWord: WORD,
          confirmMemorableWord: WORD,
        });
        expect(confirmButton().disabled).toBe(false);

        // The same words are sent again without retyping, so the failed attempt must have cleared
        // its busy state as well as kept the form.
        fakes.replay.outcome = 'accepted';
        await page.submitRegistration(page.memorableWordForm.getRawValue());
        expect(fakes.replay.replays).toHaveLength(2);
        expect(fakes.nav.root).toBe(HOME_PAGE.key);
      },
    );

    it('without a stored login lets the service refuse the incomplete set and stays', async () => {
      const { page, type } = open({ settings: settingsText(true) }, false);
      type(WORD, WORD);
      await page.submitRegistration(page.memorableWordForm.getRawValue());
      // With nothing stored, null goes to the replay instead of a set made of the word alone. The
      // outcome is left as in the successful cases above, so it is the null set that keeps the
      // page here.
      expect(fakes.replay.replays[0].credentials).toBeNull();
      expect(fakes.nav.roots).toEqual([]);
    });

    it('runs one replay at a time', async () => {
      const { page, type, fixture, confirmButton } = open();
      fakes.replay.outcome = 'pending';
      type(WORD, WORD);
      // Not awaited, because a pending replay never answers and the test would hang. The second
      // submit below can be awaited since it returns without starting anything.
      void page.submitRegistration(page.memorableWordForm.getRawValue());
      fixture.detectChanges();
      expect(confirmButton().disabled).toBe(true);
      await page.submitRegistration(page.memorableWordForm.getRawValue());
      expect(fakes.replay.replays).toHaveLength(1);
    });

    it('never logs the word nor stores it in clear', async () => {
      // The spies are in place before the page is created, so that output from its construction is
      // caught too.
      const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      );
      const { page, type } = open();
      type(WORD, WORD);
      // Both ways through are covered: first a refusal, where a failure might be logged, then a
      // success, where the set containing the word is stored.
      fakes.replay.outcome = 'refused';
      await page.submitRegistration(page.memorableWordForm.getRawValue());
      fakes.replay.outcome = 'accepted';
      await page.submitRegistration(page.memorableWordForm.getRawValue());
      await settlePage();
      for (const log of logs) {
        // Turning the recorded calls into JSON also finds the word inside nested objects, not only
        // in plain string arguments.
        expect(JSON.stringify(log.mock.calls)).not.toContain(WORD);
        log.mockRestore();
      }
      // Walks over every key, so a copy of the word under an unexpected name would be found as
      // well.
      for (let index = 0; index < fakes.localStorage.length; index++) {
        const key = fakes.localStorage.key(index)!;
        expect(fakes.localStorage.getItem(key)).not.toContain(WORD);
      }
    });
  });

  it('Skip declines the offer, keeps the sign-up mark and lands by the rule', async () => {
    const { page } = open({ settings: settingsText(false) });
    await page.skip();
    expect(status()).toBe('0');
    // Skip on this page changes only the status; the confirm page's Skip removes the sign-up mark
    // too.
    expect(fakes.localStorage.getItem('justSignedUp')).toBe('true');
    expect(fakes.nav.roots).toEqual([{ key: COMPANY_DETAILS_PAGE.key, params: {} }]);
  });

  describe('Skip while the replay runs', () => {
    // The order matters: the replay is started and held, Skip calls it off, and only then is its
    // success released. Awaiting the registration before the release could wait for an answer that
    // is still held.
    async function skipDuringReplay(stored: Record<string, string> = {}) {
      const opened = open({ settings: settingsText(true), ...stored });
      fakes.replay.outcome = 'held';
      opened.type(WORD, WORD);
      const registration = opened.page.submitRegistration(
        opened.page.memorableWordForm.getRawValue(),
      );
      await opened.page.skip();
      fakes.replay.release();
      await registration;
      await settlePage();
      return opened;
    }

    it('calls the replay off: its late success writes nothing, shows nothing and opens nothing', async () => {
      await skipDuringReplay();
      expect(fakes.replay.calledOff).toBe(1);
      expect(status()).toBe('0');
      // The late success must not store a login after the user has declined, or the status "0" and
      // the stored values would contradict each other.
      expect(fakes.localStorage.getItem('loginCredentials')).toBeNull();
      expect(fakes.messages.alerts).toEqual([]);
      expect(fakes.nav.roots).toEqual([{ key: HOME_PAGE.key, params: {} }]);
    });

    it('as does the page being replaced while the replay runs', async () => {
      const { page, type, fixture } = open();
      fakes.replay.outcome = 'held';
      type(WORD, WORD);
      const registration = page.submitRegistration(page.memorableWordForm.getRawValue());
      fixture.destroy();
      fakes.replay.release();
      // The submit has to end quietly even though its page is gone. Nobody declined, so the status
      // remains "1".
      await registration;
      expect(status()).toBe('1');
      expect(fakes.messages.alerts).toEqual([]);
      expect(fakes.nav.roots).toEqual([]);
    });
  });

  describe('a move that is refused or fails reaches no error handler', () => {
    it.each(failedMovesFrom('#cancelButton', '#confirmButton'))(
      'from %s: %s',
      async (button, _case, failure, logged) => {
        const { element, type } = open();
        // Matching words enable Confirm, so that its tap gets as far as the replay and the move
        // after it; the cancel button does not depend on them.
        type(WORD, WORD);
        const trace = await traceFailedTap(fakes.nav, element, button, failure);
        expect(trace).toEqual({ unhandled: [], logged });
      },
    );
  });
});
