import type {
  MapsApi,
  MapsAutocomplete,
  MapsDirectionsRequest,
  MapsDirectionsResult,
  MapsGeocoderResult,
  MapsLatLngLiteral,
  MapsPlace,
} from './maps-api';

/*
 * The local builds' stand-in of the maps service's script API: canned routes, address
 * suggestions and reverse geocoding, answered without any network. It is loaded only where the
 * build's environment names it (the local build and the end-to-end tests); the shipped build
 * never contains it.
 */

export const PLACES = {
  castle: 'Oxford Castle, 44-46 Oxford Castle, Oxford OX1 1AY, UK',
  carPark: 'Castle Car Park, Tidmarsh Lane, Oxford OX1 1NQ, UK',
  palace: 'Buckingham Palace, London SW1A 1AA, UK',
  liberty: 'Statue of Liberty, New York, NY 10004, USA',
  /** A suggestion the service offers without a location. */
  unmapped: 'Unmapped Lane, Nowhere',
} as const;

interface CannedSuggestion {
  readonly address: string;
  readonly location?: MapsLatLngLiteral;
}

const SUGGESTIONS: readonly CannedSuggestion[] = [
  { address: PLACES.castle, location: { lat: 51.7519, lng: -1.2623 } },
  { address: PLACES.carPark, location: { lat: 51.7515, lng: -1.2632 } },
  { address: PLACES.palace, location: { lat: 51.5014, lng: -0.1419 } },
  { address: PLACES.liberty, location: { lat: 40.6892, lng: -74.0445 } },
  { address: PLACES.unmapped },
];

interface CannedRoute {
  readonly summary: string;
  readonly metres: number;
  readonly text: string;
}

/** Routes between two places (either way round); a pair with none answers ZERO_RESULTS. */
const ROUTES: readonly { from: string; to: string; routes: readonly CannedRoute[] }[] = [
  {
    from: PLACES.castle,
    to: PLACES.palace,
    routes: [
      { summary: 'M40', metres: 91088, text: '56.6 mi' },
      { summary: 'A40 and M40', metres: 96885, text: '60.2 mi' },
      { summary: 'A34 and M4', metres: 110884, text: '68.9 mi' },
    ],
  },
  {
    from: PLACES.castle,
    to: PLACES.carPark,
    routes: [{ summary: 'Tidmarsh Ln', metres: 50, text: '164 ft' }],
  },
  { from: PLACES.palace, to: PLACES.liberty, routes: [] },
];

/** Positions within about a kilometre of a canned place get its address. */
const NEAR = 0.01;

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Answers come back after the current task, as a service's would. */
const later = (answer: () => void) => void setTimeout(answer, 0);

class FakeDirectionsService {
  route(
    request: MapsDirectionsRequest,
    callback: (result: MapsDirectionsResult | null, status: string) => void,
  ): void {
    const found = ROUTES.find(
      ({ from, to }) =>
        (same(request.origin, from) && same(request.destination, to)) ||
        (same(request.origin, to) && same(request.destination, from)),
    );
    later(() => {
      if (!found) callback(null, 'NOT_FOUND');
      else if (found.routes.length === 0) callback({ routes: [] }, 'ZERO_RESULTS');
      else {
        const routes = found.routes.map((route) => ({
          summary: route.summary,
          legs: [{ distance: { text: route.text, value: route.metres } }],
        }));
        callback({ routes: request.provideRouteAlternatives ? routes : routes.slice(0, 1) }, 'OK');
      }
    });
  }
}

class FakeGeocoder {
  geocode(
    request: { location: MapsLatLngLiteral },
    callback: (results: MapsGeocoderResult[] | null, status: string) => void,
  ): void {
    const { lat, lng } = request.location;
    const place = SUGGESTIONS.find(
      ({ location }) =>
        location && Math.abs(location.lat - lat) < NEAR && Math.abs(location.lng - lng) < NEAR,
    );
    later(() =>
      place ? callback([{ formatted_address: place.address }], 'OK') : callback([], 'ZERO_RESULTS'),
    );
  }
}

const instanceListeners = new WeakMap<object, Set<() => void>>();

/**
 * Address search on an input: Enter (or leaving the field after a change) picks the first
 * suggestion that starts with the typed text, writes its address into the input and reports
 * the pick; text that no suggestion starts with picks nothing.
 */
class FakeAutocomplete implements MapsAutocomplete {
  private place: MapsPlace = {};
  private readonly handlers = new Set<() => void>();
  private readonly detach: () => void;

  constructor(input: HTMLInputElement) {
    const pick = () => {
      const typed = input.value.trim().toLowerCase();
      if (typed === '') return;
      const suggestion = SUGGESTIONS.find((entry) => entry.address.toLowerCase().startsWith(typed));
      if (!suggestion) return;
      input.value = suggestion.address;
      this.place = suggestion.location
        ? { formatted_address: suggestion.address, geometry: { location: suggestion.location } }
        : { formatted_address: suggestion.address };
      for (const handler of [...this.handlers]) handler();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Enter') pick();
    };
    input.addEventListener('keydown', onKey);
    input.addEventListener('change', pick);
    this.detach = () => {
      input.removeEventListener('keydown', onKey);
      input.removeEventListener('change', pick);
    };
    instanceListeners.set(this, new Set([() => this.handlers.clear(), this.detach]));
  }

  addListener(_eventName: 'place_changed', handler: () => void) {
    this.handlers.add(handler);
    return { remove: () => void this.handlers.delete(handler) };
  }

  getPlace(): MapsPlace {
    return this.place;
  }
}

/** The stand-in, shaped as the maps service's script API. */
export function fakeMapsApi(): MapsApi {
  return {
    DirectionsService: FakeDirectionsService,
    Geocoder: FakeGeocoder,
    places: { Autocomplete: FakeAutocomplete },
    event: {
      clearInstanceListeners: (instance) => {
        for (const clear of instanceListeners.get(instance) ?? []) clear();
        instanceListeners.delete(instance);
      },
    },
    TravelMode: { DRIVING: 'DRIVING' },
    UnitSystem: { IMPERIAL: 1 },
  };
}
