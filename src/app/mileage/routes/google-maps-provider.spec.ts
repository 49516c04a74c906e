import { TestBed } from '@angular/core/testing';

import { fakeMapsApi, PLACES } from './fake-maps-api';
import { GoogleMapsProvider, IGoogleMapsProvider, type PickedPlace } from './google-maps-provider';
import type { MapsDirectionsRequest, MapsDirectionsResult } from './maps-api';
import { IMapsApiLoader, type MapsApiLoader } from './maps-api-loader';

/** A maps API whose directions answer as told and record the request. */
function stubApi(status: string, metres: number[] = [], requests: MapsDirectionsRequest[] = []) {
  // A new object comes with each call, so replacing its directions class leaves other tests' APIs
  // as they were, while `TravelMode` and `UnitSystem` stay in place for building the request.
  const api = fakeMapsApi();
  api.DirectionsService = class {
    route(
      request: MapsDirectionsRequest,
      callback: (result: MapsDirectionsResult | null, status: string) => void,
    ) {
      requests.push(request);
      const routes = metres.map((value, i) => ({
        summary: `R${i}`,
        legs: [{ distance: { text: `text ${i}`, value } }],
      }));
      callback({ routes }, status);
    }
  };
  return api;
}

function providerOn(loader: MapsApiLoader): IGoogleMapsProvider {
  // The loader must be registered before the first `inject`, because TestBed refuses configuration
  // once its injector exists. Call this once per test.
  TestBed.configureTestingModule({ providers: [{ provide: IMapsApiLoader, useValue: loader }] });
  const provider = TestBed.inject(IGoogleMapsProvider);
  expect(provider).toBe(TestBed.inject(GoogleMapsProvider));
  return provider;
}

describe('GoogleMapsProvider', () => {
  afterEach(() => vi.restoreAllMocks());

  // Miles are rounded to one decimal: 20000 m is 12.427 miles and gives 12.4, 160 m is 0.099 and
  // gives 0.1, and 50 m is 0.031 and gives 0.
  it.each([
    [20000, 12.4],
    [40233.6, 25],
    [160, 0.1],
    [50, 0],
    [0, 0],
  ])('turns a route of %d metres into %d miles', async (metres, miles) => {
    const provider = providerOn(async () => stubApi('OK', [metres]));
    const [route] = await provider.getRoutes('A', 'B');
    expect(route.distanceValue).toBe(miles);
  });

  it('asks for driving routes in imperial units with alternatives, each in the answer order', async () => {
    const requests: MapsDirectionsRequest[] = [];
    const provider = providerOn(async () => stubApi('OK', [1000, 2000, 3000], requests));
    const routes = await provider.getRoutes('1 High St', '2 Low Rd');
    expect(requests).toEqual([
      {
        origin: '1 High St',
        destination: '2 Low Rd',
        travelMode: 'DRIVING',
        unitSystem: 1,
        provideRouteAlternatives: true,
      },
    ]);
    expect(routes.map((route) => [route.index, route.summary, route.distance])).toEqual([
      [0, 'R0', 'text 0'],
      [1, 'R1', 'text 1'],
      [2, 'R2', 'text 2'],
    ]);
    // `getMiles` itself does not round: 0.6 would fail at nine decimals.
    expect(provider.getMiles(1000)).toBeCloseTo(0.621371192, 9);
  });

  it.each(['ZERO_RESULTS', 'REQUEST_DENIED', 'OVER_QUERY_LIMIT'])(
    'fails without a value on the status %s and logs it',
    async (status) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // A route comes along with the failing status, so the rejection must follow from the status
      // and not from an empty list.
      const provider = providerOn(async () => stubApi(status, [1000]));
      await expect(provider.getRoutes('A', 'B')).rejects.toBeUndefined();
      expect(warn).toHaveBeenCalledWith(`Directions request failed due to ${status}`);
    },
  );

  it('fails every call when the maps service cannot be loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const provider = providerOn(() => Promise.reject(new Error('no key in this build')));
    // `getRoutes` drops the loader's error and rejects with undefined, while the other two calls
    // reject with an Error.
    await expect(provider.getRoutes('A', 'B')).rejects.toBeUndefined();
    await expect(provider.GetAddressByGeoLocation(1, 2)).rejects.toBeInstanceOf(Error);
    const input = document.createElement('input');
    await expect(provider.attachAutocomplete(input, () => undefined)).rejects.toBeInstanceOf(Error);
  });

  it('gives the address of a position, and none where the geocoder finds nothing', async () => {
    const provider = providerOn(async () => fakeMapsApi());
    // The point lies within 0.01 degrees of both the castle and the car park; the castle wins
    // because it is listed first.
    await expect(provider.GetAddressByGeoLocation(51.752, -1.262)).resolves.toBe(PLACES.castle);
    await expect(provider.GetAddressByGeoLocation(0, 0)).resolves.toBeUndefined();
  });

  it('reports picks with and without a location until the autocompletion is removed', async () => {
    const provider = providerOn(async () => fakeMapsApi());
    const input = document.createElement('input');
    const picks: PickedPlace[] = [];
    const autocompletion = await provider.attachAutocomplete(input, (place) => picks.push(place));
    const pick = (typed: string) => {
      input.value = typed;
      // The event is handled synchronously on the input itself, so `picks` can be checked at once
      // and the input need not be in the document.
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    };
    pick('buckingham');
    pick('unmapped');
    pick('no such place');
    expect(picks).toEqual([
      { address: PLACES.palace, hasLocation: true },
      { address: PLACES.unmapped, hasLocation: false },
    ]);
    autocompletion.remove();
    // This text would match the castle, so an unchanged count shows that removal stopped the
    // reports.
    pick('oxford castle');
    expect(picks.length).toBe(2);
  });

  describe('on the local stand-in', () => {
    it.each([
      [PLACES.castle, PLACES.palace, [56.6, 60.2, 68.9]],
      [PLACES.palace, PLACES.castle, [56.6, 60.2, 68.9]],
      [PLACES.castle, PLACES.carPark, [0]],
    ])('routes %s to %s', async (from, to, miles) => {
      const provider = providerOn(async () => fakeMapsApi());
      const routes = await provider.getRoutes(from, to);
      expect(routes.map((route) => route.distanceValue)).toEqual(miles);
    });

    it('answers ZERO_RESULTS across the ocean', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const provider = providerOn(async () => fakeMapsApi());
      // This pair is listed with no routes; an unlisted pair would give NOT_FOUND instead.
      await expect(provider.getRoutes(PLACES.palace, PLACES.liberty)).rejects.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('Directions request failed due to ZERO_RESULTS');
    });
  });
});
