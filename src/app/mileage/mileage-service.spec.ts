/*
 * Runs the mileage service over the real API client, with HTTP answered by the testing controller
 * and storage held in memory, so a case covers the way from the call through the request and reply
 * to the stored text. A case that expects requests starts the call, answers them by hand and only
 * then awaits the result; awaiting first would hang, since nothing else replies. Storage starts
 * with a session token, and together with the restarter's load count it shows whether a failure
 * ended the session. The setup question is a mock promise standing for the user's choice.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { APIService, IAPIService } from '../api-service';
import { IApiSettings } from '../shell/api/api-settings';
import { AppRestarter } from '../shell/api/app-restarter';
import {
  BASE,
  MemoryStorage,
  RecordingRestarter,
  TEST_SETTINGS,
} from '../shell/testing/api-test-support';
import { IUserMessageService } from '../shell/messages/user-message-service';
import { MileageSettings } from '../shell/data/mileage-settings';
import { ILocalStorage } from '../shell/storage/storage';
import { IMileageService, MileageService } from './mileage-service';

describe('MileageService', () => {
  let service: MileageService;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let restarter: RecordingRestarter;
  /** The user's answer to the setup question: resolves for "Setup", rejects for "Cancel". */
  let confirmMileageSetup: ReturnType<typeof vi.fn<() => Promise<void>>>;

  beforeEach(() => {
    // A new mock for each case, answering "Setup" unless the case replaces it, so neither answers
    // nor call counts carry over.
    confirmMileageSetup = vi.fn(() => Promise.resolve());
    storage = new MemoryStorage();
    storage.setItem('session_token', 'T0KEN');
    storage.setItem('settings', '{"CompanySettings":{}}');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ILocalStorage, useValue: storage },
        { provide: IApiSettings, useValue: TEST_SETTINGS },
        { provide: AppRestarter, useClass: RecordingRestarter },
        { provide: IAPIService, useExisting: APIService },
        { provide: IUserMessageService, useValue: { confirmMileageSetup } },
      ],
    });
    service = TestBed.inject(IMileageService);
    http = TestBed.inject(HttpTestingController);
    // Injected by the app's own token, which the providers bind to the recording class; the cast
    // gives access to its loads counter.
    restarter = TestBed.inject(AppRestarter) as RecordingRestarter;
  });

  // Fails a case that sent a request it did not expect. The cases that claim to send nothing rest
  // on this check.
  afterEach(() => http.verify());

  it('is one instance under its token and its class', () => {
    expect(service).toBe(TestBed.inject(MileageService));
  });

  describe('isMileageDashboardVisible', () => {
    // An account without settings still sees the dashboard. An empty body, null and {} all count
    // as no settings, as the getMileageSettings cases show by yielding null for them.
    it.each([
      ['an empty body', ''],
      ['null', 'null'],
      ['an object without fields', '{}'],
      ['settings switched on', '{"IsEnabled":true,"ClaimVAT":true}'],
    ])('is true for %s', async (_case, body) => {
      const visible = service.isMileageDashboardVisible();
      const request = http.expectOne(`${BASE}settings/mileage`);
      expect(request.request.method).toBe('GET');
      request.flush(body);
      await expect(visible).resolves.toBe(true);
    });

    // Once the reply has a field, it counts as settings and IsEnabled must be the boolean true.
    // {"ClaimVAT":true} therefore hides the dashboard while {} shows it, and the text "true" does
    // not count as switched on.
    it.each([
      ['switched off', '{"IsEnabled":false}'],
      ['without IsEnabled', '{"ClaimVAT":true}'],
      ['IsEnabled as a text', '{"IsEnabled":"true"}'],
    ])('is false for settings %s', async (_case, body) => {
      const visible = service.isMileageDashboardVisible();
      http.expectOne(`${BASE}settings/mileage`).flush(body);
      await expect(visible).resolves.toBe(false);
    });

    it.each([
      ['a server error', 500, 'Internal Server Error', '{"Message":"down"}'],
      ['an ended session', 401, 'Unauthorized', ''],
      ['a transport failure', 0, '', ''],
    ])('rejects without a value on %s, and keeps the session', async (_c, status, text, body) => {
      const visible = service.isMileageDashboardVisible();
      const request = http.expectOne(`${BASE}settings/mileage`);
      // Status 0 marks a request that got no HTTP reply, so it is raised as an error event; the
      // other rows are real replies with a failing status.
      if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
      else request.flush(body, { status, statusText: text });
      // The rejection carries no reason, so a caller learns that the answer is unknown but not
      // why.
      await expect(visible).rejects.toBeUndefined();
      // Holds for the 401 row too: reading the settings passes failures on as they came, whereas a
      // 401 on the vehicle lookups clears the token and restarts the app.
      expect(storage.getItem('session_token')).toBe('T0KEN');
      expect(restarter.loads).toBe(0);
    });

    it('rejects for a reply that is not JSON', async () => {
      const visible = service.isMileageDashboardVisible();
      // The reply has status 200, so it is the parsing that fails; unreadable text must not pass
      // for an account without settings.
      http.expectOne(`${BASE}settings/mileage`).flush('<html>');
      await expect(visible).rejects.toBeUndefined();
    });
  });

  describe('getVehicleData', () => {
    const SIZES = [{ Id: 1, EngineTypeId: 1, Size: '1400cc or less' }];
    const TYPES = [{ Id: 1, Type: 'Petrol' }];
    const VEHICLES = [{ Id: 1, Name: 'Car / Van' }];
    // Path, storage key and list of each lookup. The cases address requests by their position
    // here, so 0 is engine sizes, 1 engine types and 2 vehicle types.
    const LOOKUPS = [
      ['mileage/enginesizes', 'engine_sizes', SIZES],
      ['mileage/enginetypes', 'engine_types', TYPES],
      ['mileage/vehicletypes', 'vehicle_types', VEHICLES],
    ] as const;

    function storedLookups() {
      return LOOKUPS.map(([, key]) => storage.getItem(key));
    }

    it('asks for the three lookups together and stores each as JSON text', async () => {
      const done = service.getVehicleData();
      // All three requests are claimed before any is answered, which proves they go out side by
      // side and as soon as the method is called.
      const requests = LOOKUPS.map(([path]) => http.expectOne(`${BASE}${path}`));
      expect(requests.map((r) => r.request.method)).toEqual(['GET', 'GET', 'GET']);
      // The answers may come in any order; nothing is stored before the last one.
      requests[2].flush(VEHICLES);
      requests[0].flush(SIZES);
      // Two of three answers are in, yet no key is written: the lists are stored together or not
      // at all.
      expect(storedLookups()).toEqual([null, null, null]);
      requests[1].flush(TYPES);
      await done;
      expect(storedLookups()).toEqual(LOOKUPS.map(([, , list]) => JSON.stringify(list)));
    });

    it.each([0, 1, 2])(
      'keeps the previous lists when request %i fails, with a warning',
      async (failing) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // Old text under every key makes even a partial write visible in the comparison at the
        // end.
        LOOKUPS.forEach(([, key]) => storage.setItem(key, '["old"]'));

        const done = service.getVehicleData();
        const requests = LOOKUPS.map(([path]) => http.expectOne(`${BASE}${path}`));
        // With failing 0, the first reply fails and the other two are already cancelled when their
        // turn comes. With failing 2, the first two succeed and still must not be stored.
        requests.forEach((request, index) => {
          // Once one has failed, the others are no longer waited for.
          if (request.cancelled) return;
          if (index === failing) request.flush('', { status: 500, statusText: 'Server Error' });
          else request.flush(LOOKUPS[index][2]);
        });
        // The promise resolves although a request failed; the warning is the trace the caller's
        // side gets.
        await done;

        expect(storedLookups()).toEqual(['["old"]', '["old"]', '["old"]']);
        expect(warn).toHaveBeenCalledWith('error fetching vehicle data');
        vi.restoreAllMocks();
      },
    );

    it('stores nothing when a lookup is not a list', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const done = service.getVehicleData();
      http.expectOne(`${BASE}mileage/enginesizes`).flush(SIZES);
      // This request succeeds with an empty body, so no HTTP error is involved. The missing list
      // alone is enough to discard the two good ones.
      http.expectOne(`${BASE}mileage/enginetypes`).flush('');
      http.expectOne(`${BASE}mileage/vehicletypes`).flush(VEHICLES);
      await done;
      expect(storedLookups()).toEqual([null, null, null]);
      expect(warn).toHaveBeenCalledWith('error fetching vehicle data');
      warn.mockRestore();
    });

    it('ends the session like every other call on a 401', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = service.getVehicleData();
      const requests = LOOKUPS.map(([path]) => http.expectOne(`${BASE}${path}`));
      // Only the first request is answered; its failure must cancel the two still open.
      requests[0].flush('', { status: 401, statusText: 'Unauthorized' });
      await done;
      expect(requests.slice(1).every((request) => request.cancelled)).toBe(true);
      // Unlike reading the settings, this call ends the session: the token is gone and the app is
      // loaded again exactly once.
      expect(storage.getItem('session_token')).toBeNull();
      expect(restarter.loads).toBe(1);
      vi.restoreAllMocks();
    });
  });

  describe('vehicleLookups', () => {
    const SIZES = [{ Id: 1, EngineTypeId: 1, Size: '1400cc or less' }];
    const TYPES = [{ Id: 1, Type: 'Petrol' }];
    const VEHICLES = [{ Id: 1, Name: 'Car / Van' }];
    // The order matters: answerRefresh pairs each path with the list at the same index.
    const PATHS = ['mileage/enginesizes', 'mileage/enginetypes', 'mileage/vehicletypes'];
    // Stores only the named lists, so a case can leave out the ones that should count as not
    // cached.
    const cache = (...keys: string[]) => {
      const lists: Record<string, unknown> = {
        engine_sizes: SIZES,
        engine_types: TYPES,
        vehicle_types: VEHICLES,
      };
      for (const key of keys) storage.setItem(key, JSON.stringify(lists[key]));
    };
    // expectOne fails unless exactly one request for the path is open, so this helper also proves
    // that a refresh was not sent twice.
    const answerRefresh = () =>
      PATHS.forEach((path, index) =>
        http.expectOne(`${BASE}${path}`).flush([SIZES, TYPES, VEHICLES][index]),
      );
    const ALL = { vehicleTypes: VEHICLES, engineTypes: TYPES, engineSizes: SIZES };

    it('reads the cache without a request when all three are cached', async () => {
      cache('engine_sizes', 'engine_types', 'vehicle_types');
      // No request is answered here; if the service sent one, the verify after the case would
      // report it.
      await expect(service.vehicleLookups()).resolves.toEqual(ALL);
    });

    it('refreshes once when one is not cached, then reads the stored lists', async () => {
      cache('engine_sizes', 'engine_types');
      const lookups = service.vehicleLookups();
      // Lets pending promise work run first, so that the refresh has been sent when its requests
      // are looked for.
      await Promise.resolve();
      // Only the vehicle types were missing, but a refresh fetches all three lists.
      answerRefresh();
      await expect(lookups).resolves.toEqual(ALL);
    });

    it('shares a refresh on its way: two pages and a login ask the service once', async () => {
      const login = service.getVehicleData();
      // Three callers now wait on one refresh. Had each started its own, there would be three open
      // requests per path and answerRefresh would fail.
      const pages = [service.vehicleLookups(), service.vehicleLookups()];
      await Promise.resolve();
      answerRefresh();
      await login;
      await expect(Promise.all(pages)).resolves.toEqual([ALL, ALL]);
      // Once settled, the next login refreshes anew.
      const next = service.getVehicleData();
      // No turn is waited for here, because getVehicleData sends its requests at once.
      answerRefresh();
      await next;
    });

    it('gives empty lists for what a failed refresh could not bring, never a rejection', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Only this list is in storage, so it must survive the failed refresh while the other two
      // come back as empty lists.
      cache('vehicle_types');
      const lookups = service.vehicleLookups();
      await Promise.resolve();
      const requests = PATHS.map((path) => http.expectOne(`${BASE}${path}`));
      requests[0].flush('', { status: 500, statusText: 'Server Error' });
      expect(requests.slice(1).every((request) => request.cancelled)).toBe(true);
      await expect(lookups).resolves.toEqual({
        vehicleTypes: VEHICLES,
        engineTypes: [],
        engineSizes: [],
      });
      vi.restoreAllMocks();
    });
  });

  describe('the cached lookups', () => {
    // The direct getters give null for anything that is not a readable list, whereas
    // vehicleLookups turns a missing list into an empty one. They return plain values, so no
    // promise is awaited.
    it.each([
      ['absent', null, null],
      ['a list', '[{"Id":1,"Type":"Petrol"}]', [{ Id: 1, Type: 'Petrol' }]],
      ['unreadable', '[{"Id":', null],
      ['not a list', '{"Id":1}', null],
    ])('are read synchronously: %s gives %j', (_case, stored, expected) => {
      // The same text goes under all three keys, so one expected value serves the three getters;
      // the 'absent' row writes nothing.
      for (const key of ['engine_sizes', 'engine_types', 'vehicle_types']) {
        if (stored !== null) storage.setItem(key, stored);
      }
      expect(service.getEngineSizes()).toEqual(expected);
      expect(service.getEngineTypes()).toEqual(expected);
      expect(service.getVehicleTypes()).toEqual(expected);
    });
  });

  describe('getMileageSettings', () => {
    it.each([
      ['an empty body', ''],
      ['null', 'null'],
      ['an object without fields', '{}'],
    ])('yields null for %s', async (_case, body) => {
      // firstValueFrom subscribes at once, which is what sends the request; the observable alone
      // would leave nothing to expect.
      const settings = firstValueFrom(service.getMileageSettings());
      http.expectOne(`${BASE}settings/mileage`).flush(body);
      await expect(settings).resolves.toBeNull();
    });

    it('yields the settings record with the reply fields over the defaults', async () => {
      const settings = firstValueFrom(service.getMileageSettings());
      http.expectOne(`${BASE}settings/mileage`).flush({
        IsEnabled: true,
        DefaultEngineSizeId: 4,
        CreateDefaultNominalCode: null,
        Extra: 'x',
      });
      const record = await settings;
      expect(record).toBeInstanceOf(MileageSettings);
      // DefaultVehicleTypeId is absent from the reply and becomes 1, while the 4 sent for the
      // engine size stands. The null for CreateDefaultNominalCode ends as false, and the unknown
      // field Extra is kept.
      expect(record).toMatchObject({
        IsEnabled: true,
        DefaultVehicleTypeId: 1,
        DefaultEngineSizeId: 4,
        CreateDefaultNominalCode: false,
        Extra: 'x',
      });
    });

    it('fails with the raw response, keeping the session on a 401', async () => {
      const settings = firstValueFrom(service.getMileageSettings());
      http
        .expectOne(`${BASE}settings/mileage`)
        .flush('', { status: 401, statusText: 'Unauthorized' });
      // The caller gets the response with its status here, while isMileageDashboardVisible rejects
      // without a value for the same failure.
      await expect(settings).rejects.toMatchObject({ status: 401 });
      expect(restarter.loads).toBe(0);
    });
  });

  describe('saveSettings', () => {
    // The exists flag picks the verb: false creates the settings with POST, true replaces them
    // with PUT, both at the same address.
    it.each([
      [false, 'POST'],
      [true, 'PUT'],
    ])('with exists %s sends %s settings/mileage with the body as given', async (exists, verb) => {
      const body = { IsEnabled: true, DefaultNominalCode: '7300' };
      const saved = firstValueFrom(service.saveSettings(body, exists));
      const request = http.expectOne(`${BASE}settings/mileage`);
      expect(request.request.method).toBe(verb);
      // The body travels as JSON text, so it is parsed before comparing. Equality with the two
      // given fields shows that no defaults are added on the way.
      expect(JSON.parse(request.request.body as string)).toEqual(body);
      request.flush({});
      await expect(saved).resolves.toEqual({});
    });

    it('posts by default and fails with the service message', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Leaving out the second argument must behave like exists false.
      const saved = firstValueFrom(service.saveSettings(new MileageSettings()));
      const request = http.expectOne(`${BASE}settings/mileage`);
      expect(request.request.method).toBe('POST');
      request.flush({ Message: 'No nominal code' }, { status: 400, statusText: 'Bad Request' });
      // Saving fails with the Message text from the reply, not with the raw response that reading
      // the settings passes on.
      await expect(saved).rejects.toBe('No nominal code');
      vi.restoreAllMocks();
    });
  });

  describe('checkFirstTimeUse', () => {
    // Functions rather than ready promises, so the rejected one is created only when the question
    // is asked and does not lie unhandled beforehand.
    const answerSetup = () => Promise.resolve();
    const answerCancel = () => Promise.reject();

    // Choosing "Cancel" resolves to false instead of rejecting, so a caller can tell a refusal
    // from the rejections in the next group.
    it.each([
      ['an empty body', '', answerSetup, true],
      ['null', 'null', answerCancel, false],
      ['an object without fields', '{}', answerSetup, true],
    ])('asks the setup question for %s', async (_case, body, answer, expected) => {
      confirmMileageSetup.mockImplementation(answer);
      const firstUse = service.checkFirstTimeUse();
      http.expectOne(`${BASE}settings/mileage`).flush(body);
      await expect(firstUse).resolves.toBe(expected);
      expect(confirmMileageSetup).toHaveBeenCalledTimes(1);
    });

    // Settings that exist, even switched off, mean this is not the first use. That case and a
    // failed request reject alike, without a reason, so the caller cannot tell them apart.
    it.each([
      ['settings switched off', '{"IsEnabled":false}', 200],
      ['settings switched on', '{"IsEnabled":true}', 200],
      ['a failed request', '{"Message":"down"}', 500],
      ['an ended session', '', 401],
    ])('rejects without a question for %s', async (_case, body, status) => {
      const firstUse = service.checkFirstTimeUse();
      http.expectOne(`${BASE}settings/mileage`).flush(body, { status, statusText: 'x' });
      await expect(firstUse).rejects.toBeUndefined();
      expect(confirmMileageSetup).not.toHaveBeenCalled();
      // The 401 row must not restart the app, since this check reads the settings address too.
      expect(restarter.loads).toBe(0);
    });
  });
});
