/*
 * Checks the trip cost request against Angular's fake HTTP backend, so nothing goes over the
 * network. Each test gets its own injector, and runs in a fixed order: start the request, catch it
 * while it is pending, answer it with flush, then await the result. The table cases pin the exact
 * URL text, and the last test pins what the caller receives when the service refuses.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { APIService, IAPIService } from '../../api-service';
import { IApiSettings } from '../../shell/api/api-settings';
import { AppRestarter } from '../../shell/api/app-restarter';
import {
  BASE,
  MemoryStorage,
  RecordingRestarter,
  TEST_SETTINGS,
} from '../../shell/testing/api-test-support';
import { ILocalStorage } from '../../shell/storage/storage';
import type { TripCostQuery } from './trip';
import { ITripService, TripService } from './trip-service';

describe('TripService', () => {
  let service: TripService;
  let http: HttpTestingController;

  beforeEach(() => {
    const storage = new MemoryStorage();
    storage.setItem('session_token', 'T0KEN');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ILocalStorage, useValue: storage },
        { provide: IApiSettings, useValue: TEST_SETTINGS },
        { provide: AppRestarter, useClass: RecordingRestarter },
        { provide: IAPIService, useExisting: APIService },
      ],
    });
    // The list above has no entry for this token, so it has to resolve through its own definition.
    service = TestBed.inject(ITripService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request uncaught, such as a second one sent by mistake.
  afterEach(() => http.verify());

  // A member left out of the query is expected as the text "undefined", not dropped. In the last
  // case the space, "&" and "=" of the distance become %20, %26 and %3D, so typed text cannot add
  // a parameter.
  it.each<[string, TripCostQuery, string]>([
    [
      'the trip value',
      { action: 'tripcost', distance: 12.5, date: '2019-05-01', vehicletypeid: 1 },
      'action=tripcost&distance=12.5&claimvat=undefined&date=2019-05-01&vehicletypeid=1&enginesizeid=undefined&enginetypeid=undefined',
    ],
    [
      'the fuel figures without a VAT claim',
      {
        action: 'advisorytripcost',
        distance: 3,
        claimvat: false,
        date: '2019-05-01',
        vehicletypeid: 1,
      },
      'action=advisorytripcost&distance=3&claimvat=false&date=2019-05-01&vehicletypeid=1&enginesizeid=undefined&enginetypeid=undefined',
    ],
    [
      'the fuel figures with a VAT claim, members given in another order',
      {
        enginetypeid: 2,
        enginesizeid: 5,
        vehicletypeid: 1,
        date: '2020-04-06',
        claimvat: true,
        distance: 24.6,
        action: 'advisorytripcost',
      },
      'action=advisorytripcost&distance=24.6&claimvat=true&date=2020-04-06&vehicletypeid=1&enginesizeid=5&enginetypeid=2',
    ],
    [
      'a distance typed as text, encoded',
      { action: 'tripcost', distance: '7.5 &x=1', date: '2019-05-01', vehicletypeid: '1' },
      'action=tripcost&distance=7.5%20%26x%3D1&claimvat=undefined&date=2019-05-01&vehicletypeid=1&enginesizeid=undefined&enginetypeid=undefined',
    ],
  ])('asks for %s with the seven parts in their fixed order', async (_case, query, expected) => {
    // Subscribing sends the request; awaiting here would hang, as the answer comes only with
    // flush.
    const cost = firstValueFrom(service.getTripCost(query));
    // Matching on the prefix alone leaves a wrong query to the comparison below, which shows the
    // difference.
    const request = http.expectOne((r) => r.url.startsWith(`${BASE}mileage/trips/tripcost`));
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(`${BASE}mileage/trips/tripcost?${expected}`);
    request.flush({ TripValue: 5.63 });
    await expect(cost).resolves.toEqual({ TripValue: 5.63 });
  });

  it("fails with the service's message", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The refusal comes from the flushed 400, so a distance of 0 must still be sent.
    const cost = firstValueFrom(service.getTripCost({ action: 'tripcost', distance: 0 }));
    http
      .expectOne((r) => r.url.startsWith(`${BASE}mileage/trips/tripcost`))
      .flush({ Message: 'The distance must be at least 0.1' }, { status: 400, statusText: 'Bad' });
    // The rejection is the bare Message string; an error object wrapping it would not pass toBe.
    await expect(cost).rejects.toBe('The distance must be at least 0.1');
    vi.restoreAllMocks();
  });
});
