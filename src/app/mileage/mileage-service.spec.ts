import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { APIService, IAPIService } from '../shell/api/api-service';
import { API_SETTINGS } from '../shell/api/api-settings';
import { AppRestarter } from '../shell/api/app-restarter';
import {
  BASE,
  MemoryStorage,
  RecordingRestarter,
  TEST_SETTINGS,
} from '../shell/api/api-test-support';
import { ILocalStorage } from '../shell/storage/storage';
import { mileageProviders } from './mileage.providers';
import { IMileageService, MileageService } from './mileage-service';

describe('MileageService', () => {
  let service: MileageService;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let restarter: RecordingRestarter;

  beforeEach(() => {
    storage = new MemoryStorage();
    storage.setItem('session_token', 'T0KEN');
    storage.setItem('settings', '{"CompanySettings":{}}');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ILocalStorage, useValue: storage },
        { provide: API_SETTINGS, useValue: TEST_SETTINGS },
        { provide: AppRestarter, useClass: RecordingRestarter },
        { provide: IAPIService, useExisting: APIService },
        ...mileageProviders,
      ],
    });
    service = TestBed.inject(IMileageService);
    http = TestBed.inject(HttpTestingController);
    restarter = TestBed.inject(AppRestarter) as RecordingRestarter;
  });

  afterEach(() => http.verify());

  it('is one instance under its token and its class', () => {
    expect(service).toBe(TestBed.inject(MileageService));
  });

  describe('isMileageDashboardVisible', () => {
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
      if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
      else request.flush(body, { status, statusText: text });
      await expect(visible).rejects.toBeUndefined();
      expect(storage.getItem('session_token')).toBe('T0KEN');
      expect(restarter.loads).toBe(0);
    });

    it('rejects for a reply that is not JSON', async () => {
      const visible = service.isMileageDashboardVisible();
      http.expectOne(`${BASE}settings/mileage`).flush('<html>');
      await expect(visible).rejects.toBeUndefined();
    });
  });

  describe('getVehicleData', () => {
    const SIZES = [{ Id: 1, EngineTypeId: 1, Size: '1400cc or less' }];
    const TYPES = [{ Id: 1, Type: 'Petrol' }];
    const VEHICLES = [{ Id: 1, Name: 'Car / Van' }];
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
      const requests = LOOKUPS.map(([path]) => http.expectOne(`${BASE}${path}`));
      expect(requests.map((r) => r.request.method)).toEqual(['GET', 'GET', 'GET']);
      // The answers may come in any order; nothing is stored before the last one.
      requests[2].flush(VEHICLES);
      requests[0].flush(SIZES);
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
        LOOKUPS.forEach(([, key]) => storage.setItem(key, '["old"]'));

        const done = service.getVehicleData();
        const requests = LOOKUPS.map(([path]) => http.expectOne(`${BASE}${path}`));
        requests.forEach((request, index) => {
          // Once one has failed, the others are no longer waited for.
          if (request.cancelled) return;
          if (index === failing) request.flush('', { status: 500, statusText: 'Server Error' });
          else request.flush(LOOKUPS[index][2]);
        });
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
      requests[0].flush('', { status: 401, statusText: 'Unauthorized' });
      await done;
      expect(requests.slice(1).every((request) => request.cancelled)).toBe(true);
      expect(storage.getItem('session_token')).toBeNull();
      expect(restarter.loads).toBe(1);
      vi.restoreAllMocks();
    });
  });
});
