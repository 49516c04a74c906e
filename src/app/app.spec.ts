/*
 * Starts the root component on faked services and checks the pages it sets, the menu it draws and
 * how it treats the device. A test calls start(), which fills the storage, builds the fakes and
 * lets the first root and the routing run; it then changes storage, publishes events or taps rows,
 * and calls settle() before it looks at the result. FakeNav records the moves, so expectations
 * read as lists of page keys. The fakes live in variables shared by the helpers, and start()
 * replaces them, so a helper such as rowTitles() works only after start(). Timers are faked, so
 * timer work advances only when a test lets it.
 */
import { signal } from '@angular/core';
import {
  ComponentFixture,
  DeferBlockBehavior,
  DeferBlockState,
  TestBed,
} from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { provideScreenFramework } from './shell/framework-settings';

import { environment } from '../environments/environment';
import { AppComponent, MENU_ID } from './app';
import { ALL_PAGES } from './app-pages';
import { BUNDLED_LOGIN_PAGE } from './first-screen.pages';
import { HELP_PAGE, HOME_PAGE } from './home/home.pages';
import { IMileageService } from './mileage/mileage-service';
import { MILEAGE_PAGE } from './mileage/mileage.pages';
import { EXPENSES_PAGE, SUPPLIERS_PAGE } from './purchases/purchases.pages';
import { CUSTOMERS_PAGE, INVOICES_PAGE, QUOTES_PAGE } from './sales/sales.pages';
import { MemoryStorage } from './shell/testing/api-test-support';
import { IAppVersionService } from './shell/device/app-version-service';
import { IDeepLinkService } from './shell/device/deep-link-service';
import { MissingDeviceServiceError } from './shell/device/missing-device-service';
import { ISplashScreenService } from './shell/device/splash-screen-service';
import { IStatusBarService } from './shell/device/status-bar-service';
import { ISystemBrowserService } from './shell/device/system-browser-service';
import { Events } from './shell/events/events';
import { GlobalVars } from './shell/globals/global-vars';
import { Messages } from './shell/globals/messages';
import { NavController } from './shell/navigation/nav-controller';
import { NavigationRefusedError } from './shell/navigation/page-lifecycle';
import { PagePrefetch } from './shell/navigation/page-prefetch';
import { PageLoadError, PageTarget, keyOf } from './shell/navigation/page-ref';
import { PlatformName } from './shell/data/platform-name';
import { ILocalStorage } from './shell/storage/storage';
import { FakeDeepLinks } from './shell/testing/fake-deep-links';
import { IUrlParser, UrlParser } from './signin/activation/url-parser';
import { IFingerprintService } from './signin/fingerprint/fingerprint-service';
import { LOGIN_PAGE, PRIVACY_POLICY_PAGE } from './signin/signin.pages';

/**
 * A finished account: with these settings the routing has no reason to ask for company details, so
 * tests that use them expect no such move.
 */
const SETTINGS = {
  CompanySettings: { CompanyName: 'Demo Trading Ltd', HasCompanyDetailsInitialized: true },
  UserSettings: { UserName: 'demo' },
};
/**
 * The flag is false, which sends the routing to the company details page. The different names also
 * let tests see that the profile row was read again.
 */
const UNFINISHED = {
  CompanySettings: { CompanyName: 'Newco', HasCompanyDetailsInitialized: false },
  UserSettings: { UserName: 'newco' },
};
/**
 * The flag is absent here rather than false, and so is the user name. The routing must treat the
 * missing flag as not set up, and the profile row must show an empty user.
 */
const NO_DETAILS_FLAG = { CompanySettings: { CompanyName: 'Newco' }, UserSettings: {} };

interface Move {
  how: 'setRoot' | 'push';
  page: PageTarget;
  params: Record<string, unknown>;
}

/** The page stack as the component sees it: records every move; a move may be held or refused. */
class FakeNav {
  /**
   * Holds each move that was asked for, including those that then fail, while the stack changes
   * only for moves that complete. A refused move is therefore seen here but not in keys().
   */
  readonly moves: Move[] = [];
  stack: Move[] = [];
  /** The next moves wait for this before they complete. */
  hold?: Promise<void>;
  /**
   * Stays in force until a test sets it back to false, so each move in between is rejected.
   */
  refuse = false;
  /** Keys of pages whose code cannot be fetched. */
  readonly unreachable = new Set<string>();
  /** A page is on its way (the controller's own notice). */
  readonly opening = signal(false);
  attach = vi.fn();

  /**
   * Missing parameters become an empty object, so a call without them is recorded with params {}
   * and later() prints the key alone.
   */
  setRoot = vi.fn((page: PageTarget, params: Record<string, unknown> = {}) =>
    this.move({ how: 'setRoot', page, params }),
  );
  push = vi.fn((page: PageTarget, params: Record<string, unknown> = {}) =>
    this.move({ how: 'push', page, params }),
  );
  /**
   * Gives undefined on an empty stack, otherwise the top move with its page key added. The
   * parameters come along, which lets a caller tell the same page opened for another case.
   */
  getActive = vi.fn(async () => {
    const top = this.stack.at(-1);
    return top && { ...top, key: keyOf(top.page) };
  });

  /** The moves after the first root, as page keys (and parameters when there are any). */
  later(): string[] {
    // The first root is dropped because nearly every start makes one. A later move reads like
    // "setRoot page-login", or "setRoot page-company-details {"isSignup":false}" when it has
    // parameters.
    return this.moves.slice(1).map(({ how, page, params }) => {
      const shown = Object.keys(params).length ? ` ${JSON.stringify(params)}` : '';
      return `${how} ${keyOf(page)}${shown}`;
    });
  }

  /** The keys of the pages on the stack, bottom first. */
  keys(): string[] {
    return this.stack.map((move) => keyOf(move.page));
  }

  private async move(move: Move): Promise<void> {
    // Recorded before the first await, so the move is visible as soon as the call is made, even
    // while hold keeps it from completing.
    this.moves.push(move);
    // Without a hold this still gives up one microtask, so a move never completes inside the call
    // that asked for it.
    await this.hold;
    const key = keyOf(move.page);
    // The fetch failure is checked before the refusal and both come before the stack is touched,
    // so a failed move leaves the pages on show as they were.
    if (this.unreachable.has(key)) throw new PageLoadError(key, new TypeError('Failed to fetch'));
    if (this.refuse) throw new NavigationRefusedError('leave');
    // A root replaces the whole stack, while a push adds to a copy: from [home], pushing the terms
    // gives two pages, and setting the privacy policy then gives one.
    this.stack = move.how === 'setRoot' ? [move] : [...this.stack, move];
  }
}

/**
 * What a test varies about the start. Whatever is left out falls back in start() to a browser with
 * empty storage, no fingerprint reader, a visible mileage entry, a ready platform and version
 * 3.4.1.
 */
interface Setup {
  platform?: PlatformName;
  stored?: Record<string, string>;
  reader?: boolean;
  mileage?: () => Promise<boolean>;
  ready?: Promise<unknown>;
  version?: () => Promise<string>;
  deviceFailure?: Error;
  /** The first root completes when this settles. */
  firstRoot?: Promise<void>;
  /** Keys of pages whose code cannot be fetched. */
  unreachable?: string[];
  /**
   * The menu's contents are left to their own triggers (the browser idle, the menu opening);
   * otherwise they are drawn at once.
   */
  menuOnItsTriggers?: boolean;
  /** The code of the menu's contents could not be fetched. */
  menuFailed?: boolean;
}

describe('AppComponent', () => {
  let nav: FakeNav;
  let storage: MemoryStorage;
  let menu: { close: ReturnType<typeof vi.fn>; enable: ReturnType<typeof vi.fn> };
  let fingerprint: {
    isAvailable: ReturnType<typeof vi.fn<(enrolled: boolean) => Promise<boolean>>>;
  };
  let mileage: {
    isMileageDashboardVisible: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
    getVehicleData: ReturnType<typeof vi.fn<() => Promise<void>>>;
  };
  let statusBar: Record<string, ReturnType<typeof vi.fn>>;
  let splash: { hide: ReturnType<typeof vi.fn> };
  let deepLinks: FakeDeepLinks;
  let browser: { open: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<AppComponent>;
  let app: AppComponent;
  let errorLog: ReturnType<typeof vi.spyOn>;
  let prefetch: { start: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Must come before start(), so that timers set by the component land on the fake clock and
    // wait for settle().
    vi.useFakeTimers();
    // Keeps expected errors out of the test output and records them, since several tests assert
    // that a failure was logged or that nothing was.
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Lets every pending step run: answers, the deferred routing turn, the moves. */
  async function settle(): Promise<void> {
    // One advance is not enough when a finished timer or promise starts the next step, so the
    // clock moves 1 ms five times, 5 ms in all, with promise callbacks run along the way.
    for (let round = 0; round < 5; round++) await vi.advanceTimersByTimeAsync(1);
  }

  // Prepares the fakes, creates the component and returns it after the first root and routing have
  // had their turns. Storage and nav settings must be passed in here, because the component
  // already uses them during its start.
  async function start(setup: Setup = {}): Promise<AppComponent> {
    const platform = setup.platform ?? PlatformName.browser;
    nav = new FakeNav();
    // Set before the component exists, so that the first root already waits. Once the promise
    // settles, later moves are no longer delayed by it.
    if (setup.firstRoot) nav.hold = setup.firstRoot;
    for (const key of setup.unreachable ?? []) nav.unreachable.add(key);
    prefetch = { start: vi.fn(async () => undefined) };
    storage = new MemoryStorage();
    for (const [key, value] of Object.entries(setup.stored ?? {})) storage.setItem(key, value);
    menu = { close: vi.fn(async () => true), enable: vi.fn(async () => true) };
    fingerprint = { isAvailable: vi.fn(async () => setup.reader ?? false) };
    mileage = {
      isMileageDashboardVisible: vi.fn(setup.mileage ?? (async () => true)),
      getVehicleData: vi.fn(async () => undefined),
    };
    // A factory, so each status bar method gets a spy of its own and calls can be told apart. With
    // deviceFailure set, each of them rejects with that same error.
    const device = () =>
      vi.fn(async () => {
        if (setup.deviceFailure) throw setup.deviceFailure;
      });
    statusBar = {
      overlaysWebView: device(),
      backgroundColorByHexString: device(),
      styleLightContent: device(),
      styleDefault: device(),
    };
    splash = { hide: vi.fn(async () => undefined) };
    deepLinks = new FakeDeepLinks();
    browser = { open: vi.fn(async () => undefined) };
    // Picked from the real class, so the compiler reports a renamed member here. Both flags are
    // derived from the one platform value and cannot disagree with it.
    const globalVars: Pick<GlobalVars, 'platformName' | 'isIos' | 'isAndroid'> = {
      platformName: () => platform,
      isIos: () => platform === PlatformName.ios,
      isAndroid: () => platform === PlatformName.android,
    };
    TestBed.configureTestingModule({
      // Named here so that the menu's deferred contents are resolved before the tests.
      imports: [AppComponent],
      deferBlockBehavior: setup.menuOnItsTriggers
        ? DeferBlockBehavior.Playthrough
        : DeferBlockBehavior.Manual,
      providers: [
        provideScreenFramework({ useSetInputAPI: true }),
        { provide: Platform, useValue: { ready: () => setup.ready ?? Promise.resolve('dom') } },
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
        { provide: GlobalVars, useValue: globalVars },
        { provide: IFingerprintService, useValue: fingerprint },
        { provide: IMileageService, useValue: mileage },
        { provide: ILocalStorage, useValue: storage },
        {
          provide: IAppVersionService,
          useValue: { getVersionNumber: setup.version ?? (async () => '3.4.1') },
        },
        { provide: IStatusBarService, useValue: statusBar },
        { provide: ISplashScreenService, useValue: splash },
        { provide: IDeepLinkService, useValue: deepLinks },
        { provide: ISystemBrowserService, useValue: browser },
        { provide: IUrlParser, useClass: UrlParser },
        { provide: PagePrefetch, useValue: prefetch },
      ],
    });
    // The component's imports and deferred parts have to be resolved before it can be created.
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(AppComponent);
    app = fixture.componentInstance;
    // The first change detection draws the template, including the nav element the component
    // attaches to. The settle after it lets the first root and the routing finish.
    fixture.detectChanges();
    await settle();
    // In manual mode a deferred block stays undrawn until it is told its state, so it is rendered
    // here as complete, or as failed for menuFailed. Tests of the triggers skip this and see the
    // block react by itself.
    if (!setup.menuOnItsTriggers) {
      for (const block of await fixture.getDeferBlocks()) {
        await block.render(setup.menuFailed ? DeferBlockState.Error : DeferBlockState.Complete);
      }
      // The rows drawn just now have pending work of their own, which must finish before a test
      // reads or taps them.
      await settle();
    }
    return app;
  }

  // A session with a token and settings. The extras are spread last, so they can add a key such as
  // justSignedUp or override one of the two defaults.
  const loggedIn = (extra: Record<string, string> = {}, settings: object = SETTINGS) => ({
    session_token: 'T0KEN',
    settings: JSON.stringify(settings),
    ...extra,
  });

  function element(): HTMLElement {
    // Change detection runs on each call, so a query made through this helper sees the current
    // signals and not the last drawn state.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function rowTitles(): string[] {
    // Only items with the button attribute count as rows, so text elsewhere in the menu is left
    // out of the list.
    return [...element().querySelectorAll('ion-menu ion-item[button] ion-label')].map(
      (label) => label.textContent?.trim() ?? '',
    );
  }

  function tap(title: string): void {
    // Looks at labels and plain buttons, so footer links can be tapped by title as well as rows.
    // The whole trimmed text must match, and the first match wins.
    const label = [...element().querySelectorAll('ion-menu ion-label, ion-menu button')].find(
      (node) => node.textContent?.trim() === title,
    );
    // Fails with the title that was looked for, which says more than a null error from the click
    // below would.
    if (!label) throw new Error(`no row "${title}"`);
    // The click goes to the enclosing item or button and not to the label, because that is the
    // element that stands for the entry.
    (label.closest('ion-item, button') as HTMLElement).click();
  }

  /** Flips the lists and lets the screen framework finish the new rows. */
  async function toggleProfile(): Promise<void> {
    (element().querySelector('.app-menu-toggle') as HTMLElement).click();
    await settle();
  }

  function menuEvent(name: 'ionDidOpen' | 'ionDidClose'): void {
    // Stands in for the screen framework, which reports the menu's movements as DOM events on this
    // element.
    element().querySelector('ion-menu')!.dispatchEvent(new CustomEvent(name));
  }

  function profileRow(): string[] {
    // Returns the company first and the user second. Both are asserted to exist, so a profile row
    // that was not drawn fails here.
    const row = element().querySelector('.app-menu-profile')!;
    return [
      row.querySelector('.app-menu-company')!.textContent!.trim(),
      row.querySelector('.app-menu-user')!.textContent!.trim(),
    ];
  }

  // The nav has to be attached to the drawn element, and the home page is set with no parameters,
  // as a session token is stored.
  it('shows the home page first, on the nav it attached to', async () => {
    await start({ stored: loggedIn() });
    expect(nav.attach).toHaveBeenCalledWith(element().querySelector('ion-nav'));
    expect(nav.moves[0]).toEqual({ how: 'setRoot', page: HOME_PAGE, params: {} });
    expect(app.rootPage).toBe(HOME_PAGE);
  });

  it('fetches every other page ahead once the first page is on show', async () => {
    // The resolver is kept outside the promise, so the test decides when the first page arrives.
    // Until shown() is called, the first root stays pending and nothing may be fetched ahead.
    let shown!: () => void;
    await start({ stored: loggedIn(), firstRoot: new Promise((resolve) => (shown = resolve)) });
    expect(prefetch.start).not.toHaveBeenCalled();

    shown();
    await settle();

    expect(prefetch.start).toHaveBeenCalledExactlyOnceWith(ALL_PAGES);
    const keys = ALL_PAGES.map((page) => page.key);
    expect(keys).toEqual(
      expect.arrayContaining([HOME_PAGE.key, CUSTOMERS_PAGE.key, MILEAGE_PAGE.key]),
    );
    // A set drops duplicates, so equal sizes prove that no page is listed twice and fetched under
    // the same key.
    expect(new Set(keys).size).toBe(keys.length);
  });

  // The first move is recorded but fails, which leaves the stack empty. Fetching ahead must still
  // start, and an unreachable page counts as an expected event, not an error to log.
  it('goes on when the first page cannot be fetched, logging no fault', async () => {
    await start({
      stored: loggedIn({ fingerprint_auth_status: '0' }),
      unreachable: [HOME_PAGE.key],
    });
    expect(nav.keys()).toEqual([]);
    expect(prefetch.start).toHaveBeenCalledOnce();
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('without a session shows the login page first, which comes with the first bundle', async () => {
    await start();
    expect(nav.moves[0]).toEqual({ how: 'setRoot', page: BUNDLED_LOGIN_PAGE, params: {} });
    // The routing also wants the login page here, but finds it already on show by its key and
    // makes no second move.
    expect(nav.later()).toEqual([]);
  });

  // With a token and readable settings, two questions decide the move. When the stored fingerprint
  // status is absent or "1" and the device has a reader, the fingerprint question comes first,
  // even for an unfinished account. Otherwise an account without its details goes to the company
  // details, and a finished one stays where it is.
  describe('start-up routing', () => {
    interface RoutingCase {
      name: string;
      status: string | null;
      reader: boolean;
      signedUp: boolean;
      settings: { CompanySettings: { CompanyName: string }; UserSettings: { UserName?: string } };
      moves: string[];
    }
    // The text that later() produces for this move; the flag follows whether the user has just
    // signed up.
    const QUERY = (isSignup: boolean) =>
      `setRoot page-fingerprint-auth-query {"isSignup":${isSignup}}`;
    const DETAILS = (isSignup: boolean) => `setRoot page-company-details {"isSignup":${isSignup}}`;
    // These two statuses lead to the question. The other three in the table skip it even when a
    // reader is present.
    const offeredStatuses = [null, '1'];
    // Two offered statuses with five cases each, three others with two each and one single case
    // give 17 tests. For example, status "1" with a reader, no recent sign-up and unfinished
    // details expects the fingerprint question with isSignup false, not the details page.
    const cases: RoutingCase[] = [
      ...offeredStatuses.flatMap((status) => [
        { status, reader: true, signedUp: true, settings: SETTINGS, moves: [QUERY(true)] },
        { status, reader: true, signedUp: false, settings: UNFINISHED, moves: [QUERY(false)] },
        { status, reader: false, signedUp: false, settings: SETTINGS, moves: [] },
        { status, reader: false, signedUp: true, settings: UNFINISHED, moves: [DETAILS(true)] },
        { status, reader: false, signedUp: false, settings: UNFINISHED, moves: [DETAILS(false)] },
      ]),
      ...['0', '2', '3'].flatMap((status) => [
        { status, reader: true, signedUp: false, settings: SETTINGS, moves: [] },
        { status, reader: true, signedUp: true, settings: UNFINISHED, moves: [DETAILS(true)] },
      ]),
      {
        status: '0',
        reader: false,
        signedUp: false,
        settings: NO_DETAILS_FLAG,
        moves: [DETAILS(false)],
      },
    ].map((c) => ({
      ...c,
      name:
        `status ${c.status ?? 'absent'}, ${c.reader ? 'a reader' : 'no reader'}, ` +
        `${c.signedUp ? 'just signed up' : 'not just signed up'}, ` +
        (c.settings === SETTINGS
          ? 'details set up'
          : c.settings === UNFINISHED
            ? 'details not set up'
            : 'no details flag'),
    }));

    it.each(cases)('with a token and settings: $name', async (c) => {
      const extra: Record<string, string> = {};
      // An absent status is stored as no key at all, which is a different state from any stored
      // text.
      if (c.status !== null) extra['fingerprint_auth_status'] = c.status;
      // Storage holds text, so the flag is the string "true", and a user who has not just signed
      // up has no key.
      if (c.signedUp) extra['justSignedUp'] = 'true';
      await start({ stored: loggedIn(extra, c.settings), reader: c.reader });
      expect(nav.later()).toEqual(c.moves);
      // The reader is asked about only when its answer can change the move. With status "0", "2"
      // or "3" it must not be queried at all.
      if (c.status === null || c.status === '1') {
        expect(fingerprint.isAvailable).toHaveBeenCalledExactlyOnceWith(false);
      } else {
        expect(fingerprint.isAvailable).not.toHaveBeenCalled();
      }
      expect(profileRow()).toEqual([
        c.settings.CompanySettings.CompanyName,
        c.settings.UserSettings.UserName ?? '',
      ]);
    });

    // Settings left in storage do not count as a session. Without the token the profile row must
    // not show their names, and the mileage service is neither asked nor its stored state written.
    it('without a session token shows "Log in first" and keeps to the login page', async () => {
      await start({ stored: { settings: JSON.stringify(SETTINGS) } });
      expect(nav.keys()).toEqual([LOGIN_PAGE.key]);
      expect(nav.later()).toEqual([]);
      expect(profileRow()).toEqual(['Log in first', 'Log in first']);
      expect(mileage.isMileageDashboardVisible).not.toHaveBeenCalled();
      expect(storage.getItem('mileage:buttonVisibility')).toBeNull();
    });

    it('moves to the login page when the session is gone the next time the menu opens', async () => {
      await start({ stored: loggedIn({ fingerprint_auth_status: '0' }) });
      // Only the token goes, while the settings stay, so the move to the login page comes from the
      // missing token alone.
      storage.removeItem('session_token');
      menuEvent('ionDidOpen');
      await settle();
      expect(nav.later()).toEqual(['setRoot page-login']);
      expect(profileRow()).toEqual(['Log in first', 'Log in first']);
    });

    // Three ways for settings to be unusable: absent, cut off so that parsing throws, and valid
    // JSON that is a string. None may break the start or cause a move.
    it.each([
      ['no settings', {}],
      ['corrupt settings', { settings: '{"CompanySettings": ' }],
      ['settings that are not an object', { settings: '"text"' }],
    ])('with a token and %s leaves the home page', async (_case, stored) => {
      await start({ stored: { session_token: 'T0KEN', ...stored } });
      expect(nav.later()).toEqual([]);
      expect(profileRow()).toEqual(['Log in first', 'Log in first']);
    });

    it('runs again each time the menu has opened', async () => {
      await start({ stored: loggedIn({ fingerprint_auth_status: '0' }) });
      // Storage changes behind the component's back, with no event published, so the move shows
      // that opening the menu reads it afresh.
      storage.setItem('settings', JSON.stringify(UNFINISHED));
      menuEvent('ionDidOpen');
      await settle();
      expect(nav.later()).toEqual([`setRoot page-company-details {"isSignup":false}`]);
    });

    // Setting a root rebuilds the page and would lose what was typed. The details page with the
    // same parameters is left alone, and so is a login page that some other code has set.
    it('does not set again a page that is already on show, so typed work stays', async () => {
      await start({ stored: loggedIn({ fingerprint_auth_status: '0' }, UNFINISHED) });
      expect(nav.later()).toEqual([`setRoot page-company-details {"isSignup":false}`]);
      menuEvent('ionDidOpen');
      await settle();
      storage.removeItem('session_token');
      await nav.setRoot(LOGIN_PAGE);
      menuEvent('ionDidOpen');
      await settle();
      expect(nav.later()).toEqual([
        `setRoot page-company-details {"isSignup":false}`,
        'setRoot page-login',
      ]);
    });

    // The page is the same but isSignup changes from false to true, so comparing keys alone would
    // wrongly keep the old page.
    it('sets the page again when it was opened for another case', async () => {
      await start({ stored: loggedIn({ fingerprint_auth_status: '0' }, UNFINISHED) });
      storage.setItem('justSignedUp', 'true');
      menuEvent('ionDidOpen');
      await settle();
      expect(nav.later()).toEqual([
        `setRoot page-company-details {"isSignup":false}`,
        `setRoot page-company-details {"isSignup":true}`,
      ]);
    });

    // A refusal is a normal answer from the page on show. The routing gives up its move, the home
    // page stays and no error is logged.
    it('keeps the current root when the page on show refuses to be left', async () => {
      await start({ stored: loggedIn({ fingerprint_auth_status: '0' }) });
      nav.refuse = true;
      storage.setItem('settings', JSON.stringify(UNFINISHED));
      menuEvent('ionDidOpen');
      await settle();
      expect(nav.keys()).toEqual([HOME_PAGE.key]);
      expect(errorLog).not.toHaveBeenCalled();
    });
  });

  describe('the deferred decision', () => {
    // While the platform promise is pending only the first root may happen. The routing follows
    // once it resolves.
    it('waits for the platform to be ready', async () => {
      let ready!: (value: string) => void;
      await start({
        stored: loggedIn({ fingerprint_auth_status: '0' }, UNFINISHED),
        ready: new Promise((resolve) => (ready = resolve)),
      });
      expect(nav.moves).toEqual([{ how: 'setRoot', page: HOME_PAGE, params: {} }]);
      ready('dom');
      await settle();
      expect(nav.later()).toEqual([`setRoot page-company-details {"isSignup":false}`]);
    });

    it('is taken in a later turn: a root the caller sets in the same turn comes first', async () => {
      await start();
      expect(nav.keys()).toEqual([LOGIN_PAGE.key]);

      // The end of a login: the session is stored, the event published and the home page
      // set as root, all in one turn, with the event before the rest.
      const events = TestBed.inject(Events);
      // Published before the session is stored, so a decision taken at once would read the old
      // state and send the user back to the login page.
      events.publish('user:loggedin');
      storage.setItem('session_token', 'T0KEN');
      storage.setItem('settings', JSON.stringify(UNFINISHED));
      storage.setItem('fingerprint_auth_status', '2');
      void nav.setRoot(HOME_PAGE);
      // Runs twenty rounds of promise callbacks without moving the fake clock. Only the caller's
      // own root may have appeared by then, so the decision cannot hang on promises alone.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(nav.later()).toEqual(['setRoot page-home']);

      await settle();
      expect(nav.later()).toEqual([
        'setRoot page-home',
        `setRoot page-company-details {"isSignup":false}`,
      ]);
    });
  });

  describe('the Mileage entry', () => {
    const MAIN = ['Home', 'Customers', 'Suppliers', 'Quotes', 'Invoices', 'Expenses', 'Help'];
    // Mileage goes in after the first six entries, at index 6, and pushes Help to the last place.
    const WITH_MILEAGE = [...MAIN.slice(0, 6), 'Mileage', 'Help'];

    it.each([
      ['no mileage settings', true, WITH_MILEAGE, 'true'],
      ['mileage switched on', true, WITH_MILEAGE, 'true'],
      ['mileage switched off', false, MAIN, 'false'],
    ])('with %s at start', async (_case, visible, rows, stored) => {
      await start({ stored: loggedIn(), mileage: async () => visible });
      expect(rowTitles()).toEqual(rows);
      expect(storage.getItem('mileage:buttonVisibility')).toBe(stored);
    });

    it('opens the trips list as the root', async () => {
      await start({ stored: loggedIn() });
      tap('Mileage');
      await settle();
      expect(nav.later()).toEqual(['setRoot page-mileage']);
      // Index 6 is the seventh entry, counted from zero. The profile flag is false because the
      // entry belongs to the main list.
      expect(app.allPages()[6]).toEqual({
        title: 'Mileage',
        component: MILEAGE_PAGE,
        icon: 'assets/images/Mileage.svg',
        profile: false,
      });
    });

    it('leaves the menu and the stored state alone when the request fails', async () => {
      let answer: () => Promise<boolean> = async () => true;
      // The arrow looks up answer at each call, so assigning a new function later changes the
      // reply after the start.
      await start({ stored: loggedIn(), mileage: () => answer() });
      // Rejects with undefined, so the handler must not depend on receiving an error object.
      answer = () => Promise.reject(undefined);
      TestBed.inject(Events).publish('mileage:enabled', false);
      await settle();
      expect(rowTitles()).toEqual(WITH_MILEAGE);
      expect(storage.getItem('mileage:buttonVisibility')).toBe('true');
      expect(errorLog).toHaveBeenCalledWith('Failed to load one of the requests');
    });

    // The stored "true" is neither trusted to show the row nor overwritten, because without a
    // session nobody has answered for this account.
    it('is not evaluated without a session token', async () => {
      await start({ stored: { 'mileage:buttonVisibility': 'true' } });
      TestBed.inject(Events).publish('mileage:enabled', true);
      await settle();
      expect(mileage.isMileageDashboardVisible).not.toHaveBeenCalled();
      expect(rowTitles()).toEqual(MAIN);
      expect(storage.getItem('mileage:buttonVisibility')).toBe('true');
    });

    it('follows the account: removed when switched off, back when on again', async () => {
      let visible = true;
      await start({ stored: loggedIn(), mileage: async () => visible });
      const events = TestBed.inject(Events);

      // The row follows what the service answers, so the variable is changed first and the event
      // only causes the question to be asked again.
      visible = false;
      events.publish('mileage:enabled', false);
      await settle();
      expect(rowTitles()).toEqual(MAIN);
      expect(storage.getItem('mileage:buttonVisibility')).toBe('false');

      visible = true;
      events.publish('user:loggedin');
      await settle();
      expect(rowTitles()).toEqual(WITH_MILEAGE);
      expect(storage.getItem('mileage:buttonVisibility')).toBe('true');
    });

    // All the answers say visible and arrive together, when each might add its own row. The entry
    // must still appear once.
    it('two quick events never give two Mileage rows', async () => {
      const answers: ((visible: boolean) => void)[] = [];
      await start({
        stored: loggedIn(),
        mileage: () => new Promise<boolean>((resolve) => answers.push(resolve)),
      });
      const events = TestBed.inject(Events);
      events.publish('mileage:enabled', true);
      events.publish('mileage:enabled', true);
      answers.forEach((answer) => answer(true));
      await settle();
      // One request comes from the start and one from each of the two events.
      expect(answers).toHaveLength(3);
      expect(rowTitles()).toEqual(WITH_MILEAGE);
    });
  });

  describe('events', () => {
    it('"user:loggedin" re-reads the settings, re-evaluates, routes and refreshes the lookups', async () => {
      await start({ stored: { session_token: 'T0KEN' } });
      // Clears the call made during the start, so the count below is that of the event alone.
      mileage.isMileageDashboardVisible.mockClear();
      storage.setItem('settings', JSON.stringify(SETTINGS));
      storage.setItem('fingerprint_auth_status', '0');

      TestBed.inject(Events).publish('user:loggedin');
      // The profile row is refreshed at once; the routing follows in a later turn.
      expect(profileRow()).toEqual(['Demo Trading Ltd', 'demo']);
      // Checked before settle(), so both requests must go out in the same turn as the event.
      expect(mileage.isMileageDashboardVisible).toHaveBeenCalledOnce();
      expect(mileage.getVehicleData).toHaveBeenCalledOnce();
      await settle();
      // Status "0" and finished details leave the routing nothing to do.
      expect(nav.later()).toEqual([]);
    });

    it('"update:settings" shows the freshly stored settings', async () => {
      await start({ stored: loggedIn() });
      storage.setItem('settings', JSON.stringify(UNFINISHED));
      TestBed.inject(Events).publish('update:settings');
      // No settle() in between: the profile row has to be current as soon as the event has been
      // published.
      expect(profileRow()).toEqual(['Newco', 'newco']);
    });
  });

  // The flag SettingRootToLoginPage is raised while the move to the login page is under way. It
  // blocks a second log out and must come down again whether the move succeeds or fails.
  describe('log out', () => {
    async function openProfile() {
      await start({ stored: loggedIn({ fingerprint_auth_status: '0' }) });
      await toggleProfile();
    }

    it('pressed twice in quick succession moves to the login page once', async () => {
      await openProfile();
      let done!: () => void;
      // Keeps the first move pending, so the second tap falls inside it. Without the hold it might
      // already be over.
      nav.hold = new Promise((resolve) => (done = resolve));
      tap('Log Out');
      tap('Log Out');
      expect(app.SettingRootToLoginPage).toBe(true);
      done();
      await settle();
      expect(nav.later()).toEqual(['setRoot page-login']);
      expect(menu.close).toHaveBeenCalledWith(MENU_ID);
      expect(app.SettingRootToLoginPage).toBe(false);
    });

    it('works again after a move that was refused', async () => {
      await openProfile();
      nav.refuse = true;
      await app.logout();
      // If a refused move left the flag up, each later log out would be ignored and the user could
      // not leave the session.
      expect(app.SettingRootToLoginPage).toBe(false);
      nav.refuse = false;
      await app.logout();
      expect(nav.keys()).toEqual([LOGIN_PAGE.key]);
    });
  });

  describe('activation links', () => {
    const CODE = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f';

    it('are armed once the platform is ready, each opening the activation page as root', async () => {
      await start({ stored: loggedIn({ fingerprint_auth_status: '0' }) });
      // One arming covers both paths, so either form of the link reaches the same handler.
      expect(deepLinks.routes).toEqual([['/signup.html', '/activate-account']]);

      deepLinks.open(`https://app.quillmar.example/activate-account?key=${CODE}`);
      await settle();
      // This link goes through the failure path, where the page receives the whole address under
      // url instead of an extracted key.
      const url = `https://elsewhere.example/signup.html?key=${CODE}`;
      deepLinks.fail(url);
      await settle();
      // The key decodes to "<b>", which is not accepted as a code. The page still opens, but
      // without the key and with skipToNextPage false.
      deepLinks.open('https://app.quillmar.example/activate-account?key=%3Cb%3E');
      await settle();

      expect(nav.later()).toEqual([
        `setRoot page-activate-account {"key":"${CODE}","skipToNextPage":true}`,
        `setRoot page-activate-account {"url":"${url}","skipToNextPage":true}`,
        'setRoot page-activate-account {"skipToNextPage":false}',
      ]);
    });

    it('are left alone outside a phone', async () => {
      await start();
      // Outside a phone this error is expected, so it is not logged, and the links are not armed a
      // second time.
      deepLinks.current.error(new MissingDeviceServiceError('deep links'));
      await settle();
      expect(deepLinks.armed).toHaveLength(1);
      expect(errorLog).not.toHaveBeenCalled();
    });
  });

  describe('the menu', () => {
    /** A browser that never finds an idle moment. */
    function neverIdle(): void {
      // Returns a handle but never runs the callback, so the idle trigger cannot fire and only the
      // menu's own opening can draw the contents.
      vi.stubGlobal(
        'requestIdleCallback',
        vi.fn(() => 1),
      );
      vi.stubGlobal('cancelIdleCallback', vi.fn());
    }

    // The contents wait until the first screen is drawn: the browser's idle moment, or the
    // menu starting to open, whichever comes first. A browser that is never idle here stands
    // for the menu opened at once.
    it.each([
      { trigger: 'the browser is idle', idleNever: false, open: false },
      { trigger: 'the menu opens before the browser is idle', idleNever: true, open: true },
    ])('draws its contents once $trigger', async ({ idleNever, open }) => {
      if (idleNever) neverIdle();
      try {
        await start({ stored: loggedIn(), menuOnItsTriggers: true });
        if (open) {
          // Nothing has been drawn yet, which shows that the rows found later come from the
          // opening event.
          expect(rowTitles()).toEqual([]);
          element().querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
        }
        await settle();
        await fixture.whenStable();
        expect(rowTitles()).toContain('Customers');
      } finally {
        // Restoring mocks does not bring back stubbed globals, so this is done even when an
        // expectation fails, or later tests would never be idle either.
        vi.unstubAllGlobals();
      }
    });

    it('says so when the code of its contents cannot be fetched', async () => {
      await start({ stored: loggedIn(), menuFailed: true });
      expect(rowTitles()).toEqual([]);
      // The notice has the alert role, so a screen reader announces it without the user looking
      // for it.
      const notice = element().querySelector('ion-menu [role="alert"]');
      expect(notice?.textContent?.trim()).toBe(
        'The menu could not be loaded. Check your connection and start the app again.',
      );
    });

    it('draws nothing of its contents while the browser is busy and the menu closed', async () => {
      neverIdle();
      try {
        await start({ stored: loggedIn(), menuOnItsTriggers: true });
        await settle();
        expect(rowTitles()).toEqual([]);
        // The empty menu element must already exist, since it is what reports the opening that
        // draws the contents.
        expect(element().querySelector('ion-menu')).not.toBeNull();
      } finally {
        vi.unstubAllGlobals();
      }
    });

    it('lists the main entries in order, each opening its page as the root', async () => {
      await start({ stored: loggedIn(), mileage: async () => false });
      expect(rowTitles()).toEqual([
        'Home',
        'Customers',
        'Suppliers',
        'Quotes',
        'Invoices',
        'Expenses',
        'Help',
      ]);
      const pages = [HOME_PAGE, CUSTOMERS_PAGE, SUPPLIERS_PAGE, QUOTES_PAGE, INVOICES_PAGE];
      const expected = [...pages, EXPENSES_PAGE, HELP_PAGE].map((page) => `setRoot ${page.key}`);
      // The titles are collected once and tapped without waiting in between. Seven rows give seven
      // roots in menu order and seven requests to close.
      for (const title of rowTitles()) tap(title);
      await settle();
      expect(nav.later()).toEqual(expected);
      expect(menu.close).toHaveBeenCalledTimes(expected.length);
      const icons = [
        ...element().querySelectorAll<HTMLElement>('ion-menu ion-item[button] app-icon'),
      ].map((icon) => icon.style.getPropertyValue('--icon-image'));
      // The icon names differ from the titles in two places: Quotes uses Quote and Invoices uses
      // Invoice.
      expect(icons).toEqual(
        ['Home', 'Customers', 'Suppliers', 'Quote', 'Invoice', 'Expenses', 'Help'].map(
          (name) => `url("assets/images/${name}.svg")`,
        ),
      );
    });

    // The screen framework drops a close asked while its menu moves: an entry tapped during the
    // opening slide would leave the menu over the page it opened.
    it.each([
      { when: 'during the opening slide, dropped', sliding: true, dropped: true, closes: 2 },
      { when: 'during the opening slide, taken', sliding: true, dropped: false, closes: 1 },
      { when: 'while the menu closes, dropped', sliding: false, dropped: true, closes: 1 },
    ])('closes once open after an entry tapped $when', async ({ sliding, dropped, closes }) => {
      await start({ stored: loggedIn() });
      if (sliding)
        element().querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
      // Only the first close gives this answer, true for taken and false for dropped. Later calls
      // succeed again.
      menu.close.mockResolvedValueOnce(!dropped);
      tap('Customers');
      await settle();
      menuEvent('ionDidOpen');
      await settle();
      // A close dropped during the opening slide is asked again once the menu is open, which makes
      // two. One dropped while the menu was closing is not repeated, or the next opening would be
      // shut in the user's face.
      expect(menu.close).toHaveBeenCalledTimes(closes);
      expect(nav.later()).toEqual([`setRoot ${CUSTOMERS_PAGE.key}`]);
    });

    it('shows a progress line over the screen while a chosen page is on its way', async () => {
      await start({ stored: loggedIn() });
      const line = () => element().querySelector('.navigation-progress [role="progressbar"]');
      expect(line()).toBeNull();
      // The line follows the nav's own signal, so no timer is involved and one change detection is
      // enough to show or remove it.
      nav.opening.set(true);
      fixture.detectChanges();
      expect(line()?.getAttribute('aria-label')).toBe('Opening the page');
      nav.opening.set(false);
      fixture.detectChanges();
      expect(line()).toBeNull();
    });

    it('swaps to the profile list with the toggle, and back when the menu closes', async () => {
      await start({ stored: loggedIn(), mileage: async () => false });
      await toggleProfile();
      expect(rowTitles()).toEqual(['Settings', 'Go To Website', 'More Apps', 'Log Out']);
      // The icon's name is read as a property of the element, which is where the template binding
      // puts it, not as an attribute.
      const arrow = element().querySelector('.app-menu-toggle ion-icon') as unknown as {
        name: string;
      };
      expect(arrow.name).toBe('chevron-up');
      // Closing the menu resets the list, so the next opening starts with the main entries even
      // after the profile list was left showing.
      menuEvent('ionDidClose');
      await settle();
      expect(rowTitles()).toEqual([
        'Home',
        'Customers',
        'Suppliers',
        'Quotes',
        'Invoices',
        'Expenses',
        'Help',
      ]);
      await toggleProfile();
      await toggleProfile();
      expect(rowTitles()[0]).toBe('Home');
    });

    it('opens the settings page and the two web addresses', async () => {
      await start({ stored: loggedIn(), platform: PlatformName.android });
      await toggleProfile();
      tap('Settings');
      tap('Go To Website');
      tap('More Apps');
      await settle();
      // Only Settings moves the nav. The two web rows go to the system browser, each with a single
      // address and in the order they were tapped.
      expect(nav.later()).toEqual([`setRoot page-settings`]);
      expect(browser.open.mock.calls).toEqual([
        [environment.webSiteAddress],
        [environment.appsAddress],
      ]);
    });

    it('never shows the web site rows on iOS', async () => {
      await start({ stored: loggedIn(), platform: PlatformName.ios });
      expect(rowTitles()).not.toContain('Go To Website');
      await toggleProfile();
      // Both rows that lead to the web, Go To Website and More Apps, are missing here, while
      // Settings and Log Out remain.
      expect(rowTitles()).toEqual(['Settings', 'Log Out']);
    });

    it('pushes the terms and sets the privacy policy as the root from the footer', async () => {
      await start({ stored: loggedIn({ fingerprint_auth_status: '0' }) });
      tap('Terms & Conditions');
      await settle();
      tap('Privacy Policy');
      await settle();
      expect(nav.later()).toEqual([
        `push page-terms-and-conditions`,
        `setRoot page-privacy-policy`,
      ]);
      // The terms were pushed over the home page, but the privacy policy was set as root, so it
      // alone is left and there is nothing to go back to.
      expect(nav.keys()).toEqual([PRIVACY_POLICY_PAGE.key]);
    });

    it('closes with its close button', async () => {
      await start();
      (element().querySelector('.app-menu-close') as HTMLElement).click();
      expect(menu.close).toHaveBeenCalledWith(MENU_ID);
    });

    it('is the menu "menu1" over the nav', async () => {
      await start();
      const menuElement = element().querySelector('ion-menu')!;
      expect(menuElement.getAttribute('menuId')).toBe('menu1');
      // The menu finds the content it slides over by this id, so it has to equal the id of the nav
      // element checked below.
      expect(menuElement.getAttribute('contentId')).toBe('main-content');
      expect(element().querySelector('ion-nav')!.id).toBe('main-content');
    });
  });

  describe('the device', () => {
    it('on iOS hides the splash screen and gives the status bar its own dark strip', async () => {
      await start({ platform: PlatformName.ios });
      expect(splash.hide).toHaveBeenCalledOnce();
      // The web view no longer runs under the bar, so the bar needs its own background and light
      // text to be readable on that dark colour.
      expect(statusBar['overlaysWebView']).toHaveBeenCalledWith(false);
      expect(statusBar['backgroundColorByHexString']).toHaveBeenCalledWith('#1C1F22');
      expect(statusBar['styleLightContent']).toHaveBeenCalledOnce();
      expect(statusBar['styleDefault']).not.toHaveBeenCalled();
      // Read from the Messages import rather than from the component, as the wording depends on
      // the platform and is shared with whatever else uses it.
      expect(Messages.fingerprint_Keyword).toBe('Touch ID');
    });

    it.each([PlatformName.android, PlatformName.browser])(
      'on platform %i gives the status bar its default style',
      async (platform) => {
        await start({ platform });
        expect(statusBar['styleDefault']).toHaveBeenCalledOnce();
        // The strip belongs to iOS alone, so the overlay setting must not be touched on the other
        // platforms.
        expect(statusBar['overlaysWebView']).not.toHaveBeenCalled();
        expect(Messages.fingerprint_Keyword).toBe('Fingerprint Authentication');
      },
    );

    it('says nothing when a browser has no status bar', async () => {
      // Each status bar call rejects with this error, which is the normal state of a browser and
      // must not fill the log.
      await start({ deviceFailure: new MissingDeviceServiceError('status bar') });
      expect(errorLog).not.toHaveBeenCalled();
    });

    it('logs any other failure of the status bar', async () => {
      await start({ deviceFailure: new Error('plugin crashed') });
      // Errors are compared by content, so a new one with the same message matches the one that
      // was thrown.
      expect(errorLog).toHaveBeenCalledWith(new Error('plugin crashed'));
    });

    it('shows "v" and the app version in the menu header', async () => {
      await start();
      expect(app.versionNumber()).toBe('v3.4.1');
      expect(element().querySelector('.app-menu-version')!.textContent!.trim()).toBe('v3.4.1');
    });

    it('shows no version when the device cannot give it', async () => {
      await start({ version: () => Promise.reject(new MissingDeviceServiceError('app version')) });
      // The whole text is empty, so the "v" is not left standing alone in the header.
      expect(app.versionNumber()).toBe('');
    });
  });
});
