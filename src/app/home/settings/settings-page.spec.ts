/*
 * Renders the real settings page in TestBed, with navigation and the wait indicator replaced by
 * recording fakes. Cases about devices go through openOn, which puts the real fingerprint service
 * over fake readers; cases that must steer the check itself call open with a stub service. Both
 * build new fakes, so nav and loading belong to the page opened last. Nothing here runs the page's
 * entry hook by itself: a case calls ionViewCanEnter when it wants the reader checked, then
 * detectChanges before it looks at the rows.
 */
import { TestBed } from '@angular/core/testing';

import { COMPANY_DETAILS_PAGE, HOME_PAGE } from '../home.pages';
import { MILEAGE_SETTINGS_PAGE } from '../../mileage/mileage.pages';
import { FINGERPRINT_SETTINGS_PAGE } from '../../signin/signin.pages';
import { FakeLoading, FakeNavController } from '../../shell/testing/page-test-support';
import { INativePlatform } from '../../shell/device/native-platform';
import { Messages } from '../../shell/globals/messages';
import { ILoadingService } from '../../shell/messages/loading-service';
import { NavController } from '../../shell/navigation/nav-controller';
import {
  AndroidFingerprintAvailability,
  IAndroidFingerprintAuth,
  ITouchId,
} from '../../signin/fingerprint/fingerprint-readers';
import {
  FingerprintService,
  IFingerprintService,
} from '../../signin/fingerprint/fingerprint-service';
import { SettingsPage } from './settings-page';

type Platform = 'ios' | 'android' | 'web';

interface Device {
  platform: Platform;
  /** What the Android reader reports; a rejection when it fails. */
  android?: AndroidFingerprintAvailability | 'fails';
  /** Whether Touch ID reports itself available. */
  touchId?: boolean;
}

describe('SettingsPage', () => {
  let nav: FakeNavController;
  let loading: FakeLoading;

  /** The page on a device, with the real fingerprint service over fake readers. */
  function openOn(device: Device) {
    // Both readers are faked whatever the platform, and a field the case leaves out means no
    // usable reader. The useExisting binding makes the page's token resolve to the real service,
    // so its reading of these answers is under test too.
    return open([
      { provide: INativePlatform, useValue: device.platform },
      {
        provide: ITouchId,
        useValue: {
          // Touch ID signals absence by rejecting, not by resolving to false; an omitted touchId
          // takes the same path.
          isAvailable: () =>
            device.touchId ? Promise.resolve() : Promise.reject(new Error('not available')),
          verifyFingerprint: () => Promise.reject(new Error('not used')),
        },
      },
      {
        provide: IAndroidFingerprintAuth,
        useValue: {
          // Three outcomes: 'fails' rejects, a given report is resolved as it stands, and an
          // omitted one becomes a report with neither reader nor fingerprint.
          isAvailable: () =>
            device.android === 'fails'
              ? Promise.reject(new Error('reader error'))
              : Promise.resolve(
                  device.android ?? { hasReader: false, hasEnrolledFingerprints: false },
                ),
          authenticate: () => Promise.reject(new Error('not used')),
        },
      },
      { provide: IFingerprintService, useExisting: FingerprintService },
    ]);
  }

  function open(providers: unknown[]) {
    // The fakes must exist before the component is created, because the page injects its services
    // while it is constructed.
    nav = new FakeNavController();
    loading = new FakeLoading();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: ILoadingService, useValue: loading },
        ...(providers as never[]),
      ],
    });
    const fixture = TestBed.createComponent(SettingsPage);
    const element = fixture.nativeElement as HTMLElement;
    // A function rather than a list, so each call queries the DOM as it is then; the rows appear
    // only after change detection has run.
    const rows = () => Array.from(element.querySelectorAll<HTMLIonItemElement>('ion-item'));
    return { fixture, page: fixture.componentInstance, element, rows };
  }

  // The non-null assertion makes a missing fingerprint entry throw here instead of passing for an
  // enabled one.
  const fingerprintDisabled = (page: SettingsPage) =>
    page.items().find((item) => item.id === 'fingerprint')!.disabled;

  // Messages is shared between cases, so each one starts from the non-iOS texts again, even after
  // the iOS case has switched them.
  beforeEach(() => Messages.initialize({ isIos: () => false }));
  afterEach(() => vi.restoreAllMocks());

  it('lists fingerprint login, company details and mileage settings, in that order, all enabled', () => {
    const { fixture, page, rows } = openOn({ platform: 'web' });
    // The entry check is deliberately not run, which is why even a browser shows the fingerprint
    // entry enabled here: every entry starts with disabled false.
    fixture.detectChanges();
    expect(page.items()).toEqual([
      {
        id: 'fingerprint',
        title: 'Fingerprint Authentication',
        component: FINGERPRINT_SETTINGS_PAGE,
        icon: 'assets/images/FingerprintPink.svg',
        disabled: false,
      },
      {
        id: 'companydetails',
        title: 'Company Details',
        component: COMPANY_DETAILS_PAGE,
        icon: 'assets/images/CompanyDetails.png',
        disabled: false,
      },
      {
        id: 'mileage',
        title: 'Mileage Settings',
        component: MILEAGE_SETTINGS_PAGE,
        icon: 'assets/images/Mileage.svg',
        disabled: false,
      },
    ]);
    expect(rows().map((row) => row.textContent?.trim())).toEqual([
      'Fingerprint Authentication',
      'Company Details',
      'Mileage Settings',
    ]);
    expect(rows().map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/images/FingerprintPink.svg',
      'assets/images/CompanyDetails.png',
      'assets/images/Mileage.svg',
    ]);
  });

  it('names the fingerprint entry Touch ID on iOS', () => {
    // Has to come before openOn: the page reads its titles once, when the items signal is created,
    // so a later switch would leave the old title.
    Messages.initialize({ isIos: () => true });
    const { page } = openOn({ platform: 'ios', touchId: true });
    expect(page.items()[0].title).toBe('Touch ID');
  });

  describe('before it shows', () => {
    // Keeps the console quiet for this group, which includes readers and checks that reject.
    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

    // Each row holds a name, a device and whether the fingerprint entry ends up disabled. Just two
    // rows leave it enabled: Android with an enrolled fingerprint and iOS with Touch ID available.
    // A reader alone is not enough, as the second Android row shows.
    it.each<[string, Device, boolean]>([
      ['a browser', { platform: 'web' }, true],
      [
        'Android with an enrolled fingerprint',
        { platform: 'android', android: { hasReader: true, hasEnrolledFingerprints: true } },
        false,
      ],
      [
        'Android with a reader but no enrolled fingerprint',
        { platform: 'android', android: { hasReader: true, hasEnrolledFingerprints: false } },
        true,
      ],
      [
        'Android without a reader',
        { platform: 'android', android: { hasReader: false, hasEnrolledFingerprints: false } },
        true,
      ],
      ['Android whose reader fails', { platform: 'android', android: 'fails' }, true],
      ['iOS with Touch ID available', { platform: 'ios', touchId: true }, false],
      ['iOS without Touch ID', { platform: 'ios', touchId: false }, true],
    ])('on %s lets the page in, fingerprint entry disabled: %s', async (_, device, disabled) => {
      const { fixture, page, rows } = openOn(device);
      // The answer is true even where the entry gets disabled: the check changes the menu and
      // never blocks the page.
      expect(await page.ionViewCanEnter()).toBe(true);
      fixture.detectChanges();
      expect(fingerprintDisabled(page)).toBe(disabled);
      // Only the first row may follow the reader; the other two stay enabled on all devices.
      expect(rows().map((row) => row.disabled)).toEqual([disabled, false, false]);
      expect(loading).toMatchObject({ shows: 1, closes: 1 });
    });

    it('asks for a reader with an enrolled fingerprint', async () => {
      const isAvailable = vi.fn(() => Promise.resolve(true));
      const { page } = open([{ provide: IFingerprintService, useValue: { isAvailable } }]);
      await page.ionViewCanEnter();
      // The argument true is what demands an enrolled fingerprint, so dropping it would change
      // which Android devices keep the entry.
      expect(isAvailable).toHaveBeenCalledExactlyOnceWith(true);
    });

    it('lets the page in and closes the wait indicator when the check itself fails', async () => {
      // The service itself rejects here, which takes the page's catch branch; the finally branch
      // must still close the indicator.
      const isAvailable = () => Promise.reject(new Error('broken'));
      const { page } = open([{ provide: IFingerprintService, useValue: { isAvailable } }]);
      expect(await page.ionViewCanEnter()).toBe(true);
      expect(fingerprintDisabled(page)).toBe(true);
      expect(loading).toMatchObject({ shows: 1, closes: 1 });
    });

    it('keeps the indicator up until the answer comes', async () => {
      let answer!: (available: boolean) => void;
      // Hands the resolver out so the case decides when the check ends. The page calls isAvailable
      // before its first await, so answer is set by the time ionViewCanEnter returns its promise.
      const isAvailable = () => new Promise<boolean>((resolve) => (answer = resolve));
      const { page } = open([{ provide: IFingerprintService, useValue: { isAvailable } }]);
      const entering = page.ionViewCanEnter();
      // Gives an indicator closed too early the chance to show up before closes is compared with
      // 0.
      await Promise.resolve();
      expect(loading).toMatchObject({ shows: 1, closes: 0 });
      answer(true);
      expect(await entering).toBe(true);
      expect(loading.closes).toBe(1);
      expect(fingerprintDisabled(page)).toBe(false);
    });
  });

  describe('taps', () => {
    it.each([
      [0, FINGERPRINT_SETTINGS_PAGE],
      [1, COMPANY_DETAILS_PAGE],
      [2, MILEAGE_SETTINGS_PAGE],
    ])('on the enabled row %i push its page without parameters', async (index, component) => {
      // An enrolled fingerprint is needed for row 0: on a device without one that row is disabled
      // and its tap would push nothing.
      const { fixture, page, rows } = openOn({
        platform: 'android',
        android: { hasReader: true, hasEnrolledFingerprints: true },
      });
      await page.ionViewCanEnter();
      fixture.detectChanges();
      rows()[index].click();
      await Promise.resolve();
      // Comparing the whole list also catches a second move from one tap.
      expect(nav.moves).toEqual([
        { kind: 'push', key: component.key, page: component, params: {} },
      ]);
    });

    it('on a disabled entry do nothing', async () => {
      const { fixture, page, rows } = openOn({ platform: 'web' });
      await page.ionViewCanEnter();
      fixture.detectChanges();
      rows()[0].click();
      // Calls the handler directly as well, so the page's own guard is tested even if the disabled
      // row swallows the click. The item is read after the check because disabling replaces it
      // with a copy; one taken earlier would still say enabled.
      await page.onSettingsItemClick(page.items()[0]);
      expect(nav.moves).toEqual([]);
    });

    it('disableMenuItem disables only the entry with that id', () => {
      const { page } = openOn({ platform: 'web' });
      page.disableMenuItem('mileage');
      // The fingerprint entry stays false in a browser because the entry check has not run, so the
      // single true comes from the call above.
      expect(page.items().map((item) => item.disabled)).toEqual([false, false, true]);
    });
  });

  it('Close sets the home page as the root', async () => {
    const { fixture, element } = openOn({ platform: 'web' });
    // The Close button is looked up in the DOM, so the template has to be rendered first.
    fixture.detectChanges();
    (element.querySelector('#closeButton') as HTMLElement).click();
    await Promise.resolve();
    expect(nav.moves).toEqual([
      { kind: 'setRoot', key: HOME_PAGE.key, page: HOME_PAGE, params: {} },
    ]);
  });
});
