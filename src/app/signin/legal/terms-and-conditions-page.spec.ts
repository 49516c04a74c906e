/*
 * Renders the real terms page against mocked menu, navigation, authentication and storage, and
 * checks what it does for readers with and without a session. `open` builds the mocks and the page
 * in one go and leaves the mocks in `menu`, `nav` and `auth`, so a test opens the page first and
 * inspects them afterwards. The settings reader is not mocked; the rows on settings depend on what
 * it makes of the given storage.
 */
import { TestBed } from '@angular/core/testing';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { FAILED_MOVES, failingMove, tap, traceFailedMove } from '../../shell/testing/failed-moves';
import { MenuController } from '@ionic/angular/menu-controller';

import { HOME_LANDING_PAGES, HOME_PAGE } from '../../home/home.pages';
import { NavController } from '../../shell/navigation/nav-controller';
import { ILocalStorage } from '../../shell/storage/storage';
import { IAuthenticationService } from '../auth/authentication-service';
import { TERMS_AND_CONDITIONS } from './legal-content';
import { TermsAndConditionsPage } from './terms-and-conditions-page';

const SETTINGS = JSON.stringify({ CompanySettings: { CompanyName: 'Demo Trading Ltd' } });

/**
 * A missing key gives null, as Web Storage does. `??` lets an empty string through unchanged,
 * which the row with the empty session token depends on.
 */
function storageWith(values: Record<string, string>): Pick<Storage, 'getItem'> {
  return { getItem: (key: string) => values[key] ?? null };
}

describe('TermsAndConditionsPage', () => {
  let menu: { enable: ReturnType<typeof vi.fn> };
  let auth: { authorize: ReturnType<typeof vi.fn> };
  let nav: {
    length: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    setRoot: ReturnType<typeof vi.fn>;
  };

  // The storage must be complete before this call: the page reads it once, in a field initialiser,
  // and its constructor acts on the result. `stackLength` is what `close` compares with 1, so the
  // default of 2 means there is a page to go back to.
  function open(storage: Pick<Storage, 'getItem'>, stackLength = 2) {
    menu = { enable: vi.fn().mockResolvedValue(undefined) };
    nav = {
      length: vi.fn().mockResolvedValue(stackLength),
      pop: vi.fn().mockResolvedValue(undefined),
      setRoot: vi.fn().mockResolvedValue(undefined),
    };
    auth = { authorize: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ILandingPages, useValue: HOME_LANDING_PAGES },
        { provide: IAuthenticationService, useValue: auth },
        { provide: MenuController, useValue: menu },
        { provide: NavController, useValue: nav },
        { provide: ILocalStorage, useValue: storage },
      ],
    });
    const fixture = TestBed.createComponent(TermsAndConditionsPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // Declared above the nested `describe` blocks because one of them calls it while its table is
  // being built, before a test has run.
  const loggedIn = () => storageWith({ session_token: 'abc', settings: SETTINGS });

  describe('who counts as logged in', () => {
    // Both parts are needed. The empty token fails at `!!token`, before the settings are looked
    // at, while the cut-off JSON has to count as no settings rather than throw out of the
    // constructor.
    it.each([
      ['a session token and settings', { session_token: 'abc', settings: SETTINGS }, true],
      ['a session token without settings', { session_token: 'abc' }, false],
      ['settings without a session token', { settings: SETTINGS }, false],
      ['an empty session token', { session_token: '', settings: SETTINGS }, false],
      ['corrupt settings', { session_token: 'abc', settings: '{"Company' }, false],
      ['nothing stored', {}, false],
    ])('%s', (_case, stored, expected) => {
      expect(open(storageWith(stored)).page.isLoggedIn).toBe(expected);
    });

    it('a store that cannot be read', () => {
      const broken = {
        getItem: () => {
          // The first `getItem` call is the one for the token, so the page's own `catch` answers
          // false and the settings are not read.
          throw new Error('denied');
        },
      };
      expect(open(broken).page.isLoggedIn).toBe(false);
    });
  });

  describe('the side menu', () => {
    it('is disabled while a reader who is not logged in reads the page', () => {
      const { element } = open(storageWith({ session_token: 'abc' }));
      expect(menu.enable).toHaveBeenCalledExactlyOnceWith(false);
      expect(element.querySelector('ion-menu-button')).toBeNull();
    });

    it('is left alone, with its button, for a logged-in reader', () => {
      const { element } = open(loggedIn());
      expect(menu.enable).not.toHaveBeenCalled();
      expect(element.querySelector('ion-menu-button')).not.toBeNull();
    });

    it.each([
      ['not logged in', storageWith({})],
      ['logged in', loggedIn()],
    ])('is enabled again once the page is left (%s)', (_case, storage) => {
      const { page } = open(storage);
      // For a reader without a session the constructor has already called `enable(false)`; left in
      // place, that call would make the count two.
      menu.enable.mockClear();
      // Ionic's navigation calls this hook, not Angular, so the test has to call it by hand.
      page.ionViewDidLeave();
      expect(menu.enable).toHaveBeenCalledExactlyOnceWith(true);
    });
  });

  describe('close', () => {
    it('pops back to the page that opened it', async () => {
      const { page } = open(storageWith({}), 2);
      await page.close();
      expect(nav.pop).toHaveBeenCalledOnce();
      expect(auth.authorize).not.toHaveBeenCalled();
    });

    it('lets the authentication service choose home or the login when nothing is below it', async () => {
      // A length of 1 fails the `> 1` test in `close`, so the choice of page passes to
      // `authorize`, even for a logged-in reader.
      const { page } = open(loggedIn(), 1);
      await page.close();
      expect(auth.authorize).toHaveBeenCalledExactlyOnceWith(HOME_PAGE);
      expect(nav.pop).not.toHaveBeenCalled();
      expect(nav.setRoot).not.toHaveBeenCalled();
    });

    it('is the footer button "Close"', async () => {
      const { element } = open(storageWith({}), 2);
      const button = element.querySelector<HTMLElement>('ion-footer #closeButton')!;
      expect(button.textContent?.trim()).toBe('Close');
      button.click();
      // A click hands back no promise, and `close` awaits the stack length before it pops, so the
      // call comes a little after the click.
      await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledOnce());
    });
  });

  it('shows the title and every clause of the terms', () => {
    const { element } = open(loggedIn());
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Terms & Conditions');
    const clauses = element.querySelectorAll('ion-content ol.legal-sections > li');
    expect(clauses).toHaveLength(TERMS_AND_CONDITIONS.sections.length);
    expect(clauses[0].querySelector('strong')?.textContent).toBe(
      TERMS_AND_CONDITIONS.sections[0].heading,
    );
  });

  it.each(FAILED_MOVES)(
    'a move back from Close that is %s reaches no error handler',
    async (_case, failure, logged) => {
      const { element } = open(loggedIn());
      // The page already holds this same `nav` object, so replacing `pop` on it after the page was
      // built still takes effect.
      Object.assign(nav, { pop: failingMove(failure) });
      expect(await traceFailedMove(() => tap(element, '#closeButton'))).toEqual({
        unhandled: [],
        logged,
      });
    },
  );
});
