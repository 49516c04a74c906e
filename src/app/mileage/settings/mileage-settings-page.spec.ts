/*
 * Renders the mileage settings page in TestBed with fake navigation, messages, loading, storage
 * and services, and checks what it loads, sends, announces and shows. Each test calls `open`,
 * which replaces the shared recorders, registers the providers, creates the component and waits
 * for its load. The test then changes the form or calls page methods, and reads the recorders for
 * the outcome. Nothing may use the shared variables before `open` has assigned them, and a
 * different save reply has to be set after it.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { HOME_LANDING_PAGES, SETTINGS_PAGE } from '../../home/home.pages';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { ApiResponse } from '../../shell/api/api-response';
import { IAPIService } from '../../api-service';
import { Events } from '../../shell/events/events';
import { ILoadingService } from '../../shell/messages/loading-service';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { NavController } from '../../shell/navigation/nav-controller';
import { MileageSettings } from '../../shell/data/mileage-settings';
import type { JsonObject } from '../../shell/data/json-data';
import { MemoryStorage } from '../../shell/storage/memory-storage';
import { ILocalStorage } from '../../shell/storage/storage';
import {
  FakeLoading,
  FakeNavController,
  FakeUserMessages,
  settle,
} from '../../shell/testing/page-test-support';
import { MILEAGE_PAGE, MILEAGE_SETTINGS_PAGE } from '../mileage.pages';
import { IMileageService, MileageService } from '../mileage-service';
import { LOAD_FAILED_TEXT, MileageSettingsPage } from './mileage-settings-page';

const VEHICLES = [
  { Id: 1, Name: 'Car / Van' },
  { Id: 2, Name: 'Motorcycle' },
];
/**
 * Type 4 has no row in `ENGINE_SIZES`; the tests of an engine type without sizes depend on that.
 */
const ENGINE_TYPES = [
  { Id: 1, Type: 'Petrol' },
  { Id: 2, Type: 'Diesel' },
  { Id: 4, Type: 'Electric' },
];
/**
 * Order matters within a type: the first matching row becomes the chosen size, so type 1 offers
 * [1, 2] and picks 1.
 */
const ENGINE_SIZES = [
  { Id: 1, EngineTypeId: 1, Size: '1400cc or less' },
  { Id: 2, EngineTypeId: 1, Size: 'Over 1400cc' },
  { Id: 4, EngineTypeId: 2, Size: '1600cc or less' },
];
/**
 * `extra` is spread last, so it overrides the defaults that let a code be offered: not archived,
 * `Special` 0.
 */
const nominal = (Code: number, Classification: string, extra: JsonObject = {}) => ({
  Code,
  Name: `${Code} - Code ${Code}`,
  Archived: false,
  Classification,
  Special: 0,
  ...extra,
});
/**
 * Only 1200 and 7300 pass the page's filters. 1210 drops out as archived, 1250 and 7310 for a
 * `Special` other than 0, and 4000 because its class belongs to neither list.
 */
const NOMINALS = [
  nominal(1200, 'BankTransactions'),
  nominal(1210, 'BankTransactions', { Archived: true }),
  nominal(1250, 'BankTransactions', { Special: 1 }),
  nominal(4000, 'Sales'),
  nominal(7300, 'Purchases'),
  nominal(7310, 'Purchases', { Special: 2 }),
];

/**
 * Left empty, this describes a VAT-registered company with cached lookups, no settings yet and
 * requests that succeed.
 */
interface Setup {
  /**
   * Absent or null, the service answers null and the page creates instead of updating. In `CASES`
   * leave it out rather than pass null, because the expected `exists` is worked out by comparing
   * with undefined.
   */
  settings?: JsonObject | null;
  vatRegistered?: boolean;
  cached?: boolean;
  loadFails?: boolean;
  /** The settings request fails with this, as the service's raw answer. */
  settingsFailure?: unknown;
  returnToMileageTrips?: boolean;
}

describe('MileageSettingsPage', () => {
  let nav: FakeNavController;
  let messages: FakeUserMessages;
  let loading: FakeLoading;
  let storage: MemoryStorage;
  let saves: { body: JsonObject; exists: boolean }[];
  // Held as a function and called at the moment of each save, so a test can swap the reply after
  // `open` has returned.
  let saveReply: () => Observable<unknown>;
  let published: unknown[];
  let vehicleDataRequests: number;
  let handled: unknown[];
  let fixture: ComponentFixture<MileageSettingsPage>;

  // Builds the page for one setup and returns it once the load has settled and been rendered,
  // whether that load succeeded or failed.
  async function open(setup: Setup = {}): Promise<MileageSettingsPage> {
    nav = new FakeNavController();
    messages = new FakeUserMessages();
    loading = new FakeLoading();
    storage = new MemoryStorage();
    saves = [];
    saveReply = () => of({});
    published = [];
    vehicleDataRequests = 0;
    handled = [];
    storage.setItem(
      'settings',
      JSON.stringify({ CompanySettings: { VATRegistered: setup.vatRegistered ?? true } }),
    );
    // Runs up front for a cached setup, otherwise only from `getVehicleData`, so that a refresh
    // fills the storage which the getters then read.
    const cache = () => {
      storage.setItem('vehicle_types', JSON.stringify(VEHICLES));
      storage.setItem('engine_types', JSON.stringify(ENGINE_TYPES));
      storage.setItem('engine_sizes', JSON.stringify(ENGINE_SIZES));
    };
    if (setup.cached !== false) cache();
    // Null means the key is not cached, which differs from an empty list. Parsing on each call
    // gives the page its own copies, so it cannot alter the fixtures.
    const list = <T>(key: string) => {
      const text = storage.getItem(key);
      return text === null ? null : (JSON.parse(text) as T[]);
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ILandingPages, useValue: HOME_LANDING_PAGES },
        { provide: NavController, useValue: nav },
        { provide: IUserMessageService, useValue: messages },
        { provide: ILoadingService, useValue: loading },
        { provide: ILocalStorage, useValue: storage },
        {
          provide: IAPIService,
          useValue: {
            // A call with other arguments throws inside the page's `readContent`, so it shows up
            // as a failed load.
            getNominals: (area: string, all: boolean, withCode: boolean) => {
              expect([area, all, withCode]).toEqual(['', true, true]);
              return setup.loadFails ? throwError(() => 'down') : of(NOMINALS);
            },
            // The page passes this method to `catchError` detached from its object, so it must not
            // rely on `this`. It records the original failure and passes on a different one.
            handleError: (failure: unknown) => {
              handled.push(failure);
              return throwError(() => 'handled');
            },
          },
        },
        {
          provide: IMileageService,
          useValue: {
            // The real `vehicleLookups` runs with this object as its `this`, so these getters and
            // `getVehicleData` are what it works with.
            getVehicleTypes: () => list('vehicle_types'),
            getEngineTypes: () => list('engine_types'),
            getEngineSizes: () => list('engine_sizes'),
            getVehicleData: async () => {
              vehicleDataRequests++;
              cache();
            },
            vehicleLookups: MileageService.prototype.vehicleLookups,
            getMileageSettings: () =>
              setup.settingsFailure !== undefined
                ? throwError(() => setup.settingsFailure)
                : of(setup.settings ? new MileageSettings(setup.settings) : null),
            // Recorded before the reply is asked for, so a save that fails or is still pending
            // counts too.
            saveSettings: (body: JsonObject, exists: boolean) => {
              saves.push({ body, exists });
              return saveReply();
            },
          },
        },
      ],
    });
    // Subscribed before the component exists, on the same `Events` instance that gets injected
    // into the page.
    TestBed.inject(Events).subscribe('mileage:enabled', (enabled) => published.push(enabled));
    fixture = TestBed.createComponent(MileageSettingsPage);
    if (setup.returnToMileageTrips !== undefined) {
      fixture.componentRef.setInput('returnToMileageTrips', setup.returnToMileageTrips);
    }
    // Placed before the first `detectChanges`, which runs `ngOnInit` and starts the load; a
    // failing load navigates away from this page.
    nav.place(MILEAGE_SETTINGS_PAGE, fixture.componentInstance);
    fixture.detectChanges();
    await settle();
    // The load sets signals after the first render, so a second pass is needed before the DOM
    // shows the loaded form.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // A complete record that passes validation: size 4 belongs to engine type 2. The two Create*
  // flags must disappear from a saved body, while `Unknown` must survive it.
  const HELD = {
    IsEnabled: true,
    IncludeInSA103: true,
    ClaimVAT: true,
    DefaultVehicleTypeId: 1,
    DefaultEngineTypeId: 2,
    DefaultEngineSizeId: 4,
    DefaultNominalCode: 7300,
    DefaultOutOfPocketExpenseNominalCode: 1200,
    CreateDefaultOutOfPocketExpenseNominalCode: false,
    CreateDefaultNominalCode: false,
    Unknown: 'kept',
  };

  describe('the load', () => {
    it('offers the unarchived ordinary codes by class, and the defaults without settings', async () => {
      const page = await open();
      expect(page.mileageAccount().map((row) => row.Code)).toEqual([7300]);
      expect(page.mileageExpensesAccount().map((row) => row.Code)).toEqual([1200]);
      expect(page.hasSettings()).toBe(false);
      expect(page.form.getRawValue()).toEqual({
        IsEnabled: false,
        IncludeInSA103: false,
        ClaimVAT: false,
        DefaultVehicleTypeId: 1,
        DefaultEngineTypeId: 1,
        DefaultEngineSizeId: 1,
        DefaultNominalCode: null,
        DefaultOutOfPocketExpenseNominalCode: null,
      });
      expect(page.engineSizesFiltered().map((size) => size.Id)).toEqual([1, 2]);
      expect([loading.shows, loading.closes]).toEqual([1, 1]);
      expect(vehicleDataRequests).toBe(0);
    });

    it('keeps a loaded engine size and sends it back unchanged with PUT', async () => {
      const page = await open({ settings: HELD });
      expect(page.form.controls.DefaultEngineSizeId.value).toBe(4);
      expect(page.engineSizesFiltered().map((size) => size.Id)).toEqual([4]);
      await page.save();
      expect(saves).toEqual([
        {
          exists: true,
          body: {
            IsEnabled: true,
            IncludeInSA103: true,
            ClaimVAT: true,
            DefaultVehicleTypeId: 1,
            DefaultEngineTypeId: 2,
            DefaultEngineSizeId: 4,
            DefaultNominalCode: 7300,
            DefaultOutOfPocketExpenseNominalCode: 1200,
            Unknown: 'kept',
          },
        },
      ]);
    });

    it('asks for the vehicle lookups once when they are not cached', async () => {
      const page = await open({ cached: false });
      expect(vehicleDataRequests).toBe(1);
      expect(page.vehicleTypes()).toEqual(VEHICLES);
      expect(page.engineSizesFiltered().map((size) => size.Id)).toEqual([1, 2]);
    });

    it('returns to the settings menu when the load fails', async () => {
      // Keeps the page's expected warning out of the test output; the spy is restored at the end.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const page = await open({ loadFails: true });
      expect(nav.pages()).toEqual([SETTINGS_PAGE.key]);
      expect(messages.toasts).toEqual([{ positive: false, text: LOAD_FAILED_TEXT }]);
      expect(loading.closes).toBe(1);
      expect(page.recordLoad.state()).toBe('failed');
      vi.restoreAllMocks();
    });

    it('hands a failed settings answer to the REST client, which ends the session on a 401', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const unauthorised = new ApiResponse(401, 'Unauthorized', '');
      await open({ settingsFailure: unauthorised });
      expect(handled).toEqual([unauthorised]);
      expect(nav.pages()).toEqual([SETTINGS_PAGE.key]);
      vi.restoreAllMocks();
    });

    it('shows the form once the settings and the nominal codes are there', async () => {
      const page = await open({ settings: { IsEnabled: true } });
      expect(page.recordLoad.state()).toBe('loaded');
    });
  });

  describe('the save', () => {
    type Change = (page: MileageSettingsPage) => void;
    // Columns: name, setup, change made before saving, expected body (null when nothing may be
    // sent) and the nominal code flags expected. With mileage and the VAT claim off, the body
    // loses both codes and both engine fields, so empty ones cannot block the save.
    const CASES: [string, Setup, Change, JsonObject | null, string[]][] = [
      [
        'no settings: POST with the defaults, mileage off',
        {},
        () => undefined,
        { IsEnabled: false, IncludeInSA103: false, ClaimVAT: false, DefaultVehicleTypeId: 1 },
        [],
      ],
      [
        'on with only the out-of-pocket code: nothing sent, one flag',
        {},
        (page) => {
          // Mileage on keeps both codes in the body, so the null `DefaultNominalCode` fails while
          // 1200 passes. The engine fields are not checked, as no VAT is claimed.
          page.form.controls.IsEnabled.setValue(true);
          page.form.controls.DefaultOutOfPocketExpenseNominalCode.setValue(1200);
        },
        null,
        ['DefaultNominalCode'],
      ],
      [
        'off: no codes sent, even when chosen',
        { settings: { ...HELD, IsEnabled: false, ClaimVAT: false } },
        () => undefined,
        {
          IsEnabled: false,
          IncludeInSA103: true,
          ClaimVAT: false,
          DefaultVehicleTypeId: 1,
          Unknown: 'kept',
        },
        [],
      ],
      [
        'VAT claimed on an engine type without sizes: nothing sent, no flag shown',
        { settings: HELD },
        (page) => {
          page.form.controls.DefaultEngineTypeId.setValue(4);
          page.onChangeEngineType();
          // Changing to type 4 leaves size 4 in place, so it is cleared by hand. With VAT claimed
          // the null size stays in the body and blocks the save, but its flag is not one of the
          // two shown.
          page.form.controls.DefaultEngineSizeId.setValue(null);
        },
        null,
        [],
      ],
    ];

    it.each(CASES)('%s', async (_case, setup, change, body, shownFlags) => {
      const page = await open(setup);
      change(page);
      await page.save();
      const shown = ['DefaultNominalCode', 'DefaultOutOfPocketExpenseNominalCode'].filter(
        (field) => page.errors()[field],
      );
      expect(shown).toEqual(shownFlags);
      if (body === null) {
        expect(saves).toEqual([]);
        expect(messages.toasts).toEqual([
          { positive: false, text: 'Please correct the errors below' },
        ]);
        expect(published).toEqual([]);
      } else {
        expect(saves).toEqual([{ body, exists: setup.settings !== undefined }]);
        expect(published).toEqual([body['IsEnabled']]);
        expect(messages.toasts).toEqual([{ positive: true, text: 'Mileage settings saved!' }]);
      }
    });

    // The undefined row leaves the input unset and so covers its default.
    it.each([
      [true, MILEAGE_PAGE.key],
      [false, SETTINGS_PAGE.key],
      [undefined, SETTINGS_PAGE.key],
    ])('with returnToMileageTrips %s makes %s the root', async (returnToMileageTrips, root) => {
      await (await open({ returnToMileageTrips })).save();
      expect(nav.pages()).toEqual([root]);
    });

    it('keeps the input after a failed save and sends one save at a time', async () => {
      const page = await open({ settings: HELD });
      let fail!: (error: unknown) => void;
      // Stays pending until `fail` is called; `fail` is assigned on subscription, which the first
      // save triggers.
      saveReply = () => new Observable((subscriber) => void (fail = (e) => subscriber.error(e)));
      const first = page.save();
      // Awaited while the first save is still pending, so it must return without queueing behind
      // that save, or the test would hang here.
      await page.save();
      expect(saves.length).toBe(1);
      fail('Server error');
      await first;
      expect(messages.toasts).toEqual([{ positive: false, text: 'Could not save settings!' }]);
      expect(nav.pages()).toEqual([MILEAGE_SETTINGS_PAGE.key]);
      expect(page.form.controls.DefaultNominalCode.value).toBe(7300);
      expect(published).toEqual([]);
    });
  });

  it('shows the fields only while mileage is on, and the text under the missing code', async () => {
    const page = await open({ settings: { ...HELD, DefaultNominalCode: null } });
    const element = fixture.nativeElement as HTMLElement;
    const fields = () =>
      [...element.querySelectorAll('[data-field]')].map((node) => node.getAttribute('data-field'));
    expect(fields()).toEqual([
      'IsEnabled',
      'IncludeInSA103',
      'ClaimVAT',
      'DefaultVehicleTypeId',
      'DefaultEngineTypeId',
      'DefaultEngineSizeId',
      'DefaultNominalCode',
      'DefaultOutOfPocketExpenseNominalCode',
    ]);
    await page.save();
    fixture.detectChanges();
    const texts = [...element.querySelectorAll('[data-error]')].map((node) => [
      node.getAttribute('data-error'),
      node.textContent?.trim(),
    ]);
    expect(texts).toEqual([['DefaultNominalCode', 'Please select a nominal code']]);
    page.form.controls.IsEnabled.setValue(false);
    fixture.detectChanges();
    expect(fields()).toEqual(['IsEnabled']);
  });

  describe('the VAT claim', () => {
    it('is switched off and disabled by choosing the motorcycle', async () => {
      const page = await open({ settings: HELD });
      expect(page.isClaimVATEnabled()).toBe(true);
      page.form.controls.DefaultVehicleTypeId.setValue(2);
      // Setting a control from code does not run the page's reaction to a user's choice, so the
      // test calls it itself.
      page.onChangeVehicleType();
      expect(page.form.controls.ClaimVAT.value).toBe(false);
      expect(page.isClaimVATEnabled()).toBe(false);
      // `isClaimVATEnabled` is recomputed on reading, but the control is disabled by an effect,
      // which has to be flushed first.
      TestBed.tick();
      expect(page.form.controls.ClaimVAT.disabled).toBe(true);
    });

    it('is disabled for a company not VAT registered and keeps its value', async () => {
      const page = await open({ settings: HELD, vatRegistered: false });
      expect(page.form.controls.ClaimVAT.disabled).toBe(true);
      expect(page.form.controls.ClaimVAT.value).toBe(true);
      await page.save();
      // Angular omits disabled controls from a group's `value`; the claim is still sent because
      // the page reads `getRawValue()`.
      expect(saves[0].body['ClaimVAT']).toBe(true);
    });
  });

  it('picks the first size of another engine type; a type without sizes keeps the size', async () => {
    const page = await open({ settings: HELD });
    // Size 4 gives way to 1, the first size of type 1. Type 4 then offers nothing, so 1 stays
    // selected although the filtered list is empty.
    page.form.controls.DefaultEngineTypeId.setValue(1);
    page.onChangeEngineType();
    expect(page.form.controls.DefaultEngineSizeId.value).toBe(1);
    page.form.controls.DefaultEngineTypeId.setValue(4);
    page.onChangeEngineType();
    expect(page.engineSizesFiltered()).toEqual([]);
    expect(page.form.controls.DefaultEngineSizeId.value).toBe(1);
  });

  it('goes back by setting the settings menu as the root', async () => {
    const page = await open();
    await page.back();
    expect(nav.pages()).toEqual([SETTINGS_PAGE.key]);
  });
});
