import { TestBed } from '@angular/core/testing';

import { failedMovesFrom } from '../../shell/testing/failed-moves';

import { HOME_LANDING_PAGES, HOME_PAGE } from '../../home/home.pages';
import { LOGIN_PAGE } from '../signin.pages';
import { Messages } from '../../shell/globals/messages';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import {
  PASSWORD_LOGIN_SET,
  ReplayOutcome,
  SignInFakes,
  provideSignInFakes,
  settlePage,
  traceFailedTap,
} from '../fingerprint/sign-in-page.fakes';
import { CredentialsInsertPage, CredentialsInsertValue } from './credentials-insert-page';

/**
 * The memorable word is also the text searched for in console calls and stored values further
 * down, so it should be a word that does not turn up there by chance.
 */
const TYPED: CredentialsInsertValue = {
  username: 'demo',
  password: 'New-pass2',
  memorableWord: 'abacus',
};
/**
 * The same three values under the names used by the replay and the stored set.
 */
const TYPED_SET = { UserName: 'demo', Password: 'New-pass2', MemorableWord: 'abacus' };

// The pages a finished sign-in lands on, as the application module registers them.
beforeEach(() =>
  TestBed.configureTestingModule({
    providers: [{ provide: ILandingPages, useValue: HOME_LANDING_PAGES }],
  }),
);

describe('CredentialsInsertPage', () => {
  // Assigned by open(), so a test must call that before it reads fakes or status().
  let fakes: SignInFakes;

  // The fakes come first, because the component resolves its injections while it is being created.
  // The state is the stored fingerprint_auth_status the page starts from.
  function open(state = '2') {
    fakes = provideSignInFakes({ fingerprint_auth_status: state });
    // Fills the slot under false, so that a test can tell whether a login, which writes to the
    // slot under true, left it alone.
    fakes.credentials.save(false, PASSWORD_LOGIN_SET);
    const fixture = TestBed.createComponent(CredentialsInsertPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    // patchValue changes only the fields given, so a second call adds to what was typed before.
    // Change detection then brings the button's disabled state up to date.
    const type = (value: Partial<CredentialsInsertValue>) => {
      page.credentialsInsertForm.patchValue(value);
      fixture.detectChanges();
    };
    const loginButton = () => element.querySelector('#loginButton') as HTMLIonButtonElement;
    // The event does not bubble, so a handler has to sit on the element with this id to receive
    // it.
    const pressEnterIn = (id: string) => {
      element
        .querySelector(`#${id}`)!
        .dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 }));
    };
    return { fixture, page, element, type, loginButton, pressEnterIn };
  }

  const status = () => fakes.localStorage.getItem('fingerprint_auth_status');

  it('shows its title and three empty fields', () => {
    const { element, page } = open();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Login to your account');
    expect(page.credentialsInsertForm.getRawValue()).toEqual({
      username: '',
      password: '',
      memorableWord: '',
    });
  });

  describe('the Login button', () => {
    it.each([
      ['nothing typed', {}, true],
      ['no memorable word', { username: 'demo', password: 'x' }, true],
      ['no password', { username: 'demo', memorableWord: 'x' }, true],
      ['no user name', { password: 'x', memorableWord: 'x' }, true],
      ['all three', TYPED, false],
    ])('with %s is disabled: %s', (_case, value, disabled) => {
      const { type, loginButton } = open();
      type(value);
      expect(loginButton().disabled).toBe(disabled);
    });

    it('is what Enter in the memorable-word field does, only while it is enabled', async () => {
      const { type, pressEnterIn } = open();
      type({ username: 'demo', password: 'x' });
      pressEnterIn('memorableWord');
      await settlePage();
      // With the memorable word still empty, Enter must not start a replay. The same key press
      // after the form is complete gives exactly one.
      expect(fakes.replay.replays).toEqual([]);
      type(TYPED);
      pressEnterIn('memorableWord');
      await settlePage();
      expect(fakes.replay.replays).toHaveLength(1);
    });
  });

  describe('Login', () => {
    it('replays the typed set, keeps it for fingerprint login, ends the login and opens the app', async () => {
      // Starts from '3' so that the '2' expected at the end proves the login wrote the status.
      const { page, type } = open('3');
      type(TYPED);
      await page.submit(page.credentialsInsertForm.getRawValue());
      expect(fakes.replay.replays).toEqual([
        { credentials: TYPED_SET, switchOn: true, fingerprintLoginSlot: true },
      ]);
      expect(fakes.replay.finalized).toEqual(['session-1']);
      expect(fakes.credentials.get(true)).toEqual(TYPED_SET);
      // The set saved under false must survive, since the typed one belongs to the other slot.
      expect(fakes.credentials.get(false)).toEqual(PASSWORD_LOGIN_SET);
      expect(status()).toBe('2');
      expect(fakes.nav.roots).toEqual([{ key: HOME_PAGE.key, params: {} }]);
      expect(fakes.messages.toasts).toEqual([]);
    });

    // The second column lists the toasts expected in the fake. Only a refusal gives one; the other
    // outcomes must leave the list empty.
    it.each([
      ['refused', [Messages.credentialsUpdate_CredentialsError]],
      ['offline', []],
      ['server-error', []],
      ['locked', []],
    ] as [ReplayOutcome, string[]][])(
      'when the replay is %s keeps the typed values and adds %j to the service message',
      async (outcome, shown) => {
        const { page, type, fixture, loginButton } = open();
        fakes.replay.outcome = outcome;
        type(TYPED);
        await page.submit(page.credentialsInsertForm.getRawValue());
        fixture.detectChanges();
        expect(fakes.messages.toasts.map((toast) => toast.message)).toEqual(shown);
        expect(page.credentialsInsertForm.getRawValue()).toEqual(TYPED);
        expect(fakes.replay.finalized).toEqual([]);
        expect(fakes.nav.roots).toEqual([]);
        // The button has to come back after a failure, so the user can correct the kept values and
        // try again.
        expect(loginButton().disabled).toBe(false);
      },
    );

    // Here the replay succeeds and only the step after it fails. The typed set is kept all the
    // same, while the page does not move on.
    it('stays when the account cannot be read after the replay', async () => {
      const { page, type } = open();
      fakes.replay.finalizeFails = true;
      type(TYPED);
      await page.submit(page.credentialsInsertForm.getRawValue());
      expect(fakes.nav.roots).toEqual([]);
      expect(status()).toBe('2');
      expect(fakes.credentials.get(true)).toEqual(TYPED_SET);
    });

    it('runs one attempt at a time', async () => {
      const { page, type, fixture, loginButton } = open();
      fakes.replay.outcome = 'pending';
      type(TYPED);
      // Not awaited, because the pending replay keeps this attempt under way. The second submit
      // must return without adding to the one recorded replay.
      void page.submit(page.credentialsInsertForm.getRawValue());
      fixture.detectChanges();
      expect(loginButton().disabled).toBe(true);
      await page.submit(page.credentialsInsertForm.getRawValue());
      expect(fakes.replay.replays).toHaveLength(1);
    });

    it('never logs the memorable word nor stores it in clear', async () => {
      const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      );
      const { page, type } = open();
      type(TYPED);
      // Runs a refused and then an accepted login on the same page, so both paths are covered by
      // the checks on the console and the storage.
      fakes.replay.outcome = 'refused';
      await page.submit(page.credentialsInsertForm.getRawValue());
      fakes.replay.outcome = 'accepted';
      await page.submit(page.credentialsInsertForm.getRawValue());
      for (const log of logs) {
        expect(JSON.stringify(log.mock.calls)).not.toContain(TYPED.memorableWord);
        log.mockRestore();
      }
      // Looks at every stored value, and by substring, so the word would also be found inside a
      // longer serialized text.
      for (let index = 0; index < fakes.localStorage.length; index++) {
        const value = fakes.localStorage.getItem(fakes.localStorage.key(index)!);
        expect(value).not.toContain(TYPED.memorableWord);
      }
    });
  });

  // Both starting states must end in '3' with the session mark set, and the typed values are
  // dropped without a replay.
  it.each(['1', '2'])('Cancel (state %s) does what Skip of the notice does', async (state) => {
    const { page, type } = open(state);
    type(TYPED);
    await page.cancel();
    expect(status()).toBe('3');
    expect(fakes.sessionStorage.getItem('skipped_update_creds')).toBe('true');
    expect(fakes.nav.roots).toEqual([{ key: LOGIN_PAGE.key, params: {} }]);
    expect(fakes.replay.replays).toEqual([]);
  });

  describe('a move that is refused or fails reaches no error handler', () => {
    it.each(failedMovesFrom('#backButton', '#loginButton'))(
      'from %s: %s',
      async (button, _case, failure, logged) => {
        const { element, type } = open();
        // Fills the form so that the Login button is enabled and its tap gets as far as the move.
        // The Cancel rows run with the same values.
        type(TYPED);
        const trace = await traceFailedTap(fakes.nav, element, button, failure);
        expect(trace).toEqual({ unhandled: [], logged });
      },
    );
  });
});
