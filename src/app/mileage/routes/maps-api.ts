/**
 * The part of the maps service's script API (its `google.maps` namespace) that the app uses:
 * driving directions, reverse geocoding and address autocompletion on an input. The real API
 * and the local stand-in both answer to this shape.
 */

/** A position as the geocoder takes it. */
export interface MapsLatLngLiteral {
  lat: number;
  lng: number;
}

export interface MapsDirectionsRequest {
  origin: string;
  destination: string;
  travelMode: string;
  unitSystem: number;
  provideRouteAlternatives: boolean;
}

/** A distance as the maps service gives it: its own text and the metres. */
export interface MapsDistance {
  text: string;
  value: number;
}

export interface MapsDirectionsRoute {
  summary: string;
  legs: { distance?: MapsDistance }[];
}

export interface MapsDirectionsResult {
  routes: MapsDirectionsRoute[];
}

export interface MapsGeocoderResult {
  formatted_address: string;
}

/** A place picked among the suggestions; without `geometry` it has no location. */
export interface MapsPlace {
  geometry?: unknown;
  formatted_address?: string;
}

export interface MapsListener {
  remove(): void;
}

export interface MapsAutocomplete {
  addListener(eventName: 'place_changed', handler: () => void): MapsListener;
  getPlace(): MapsPlace;
}

export interface MapsApi {
  DirectionsService: new () => {
    route(
      request: MapsDirectionsRequest,
      callback: (result: MapsDirectionsResult | null, status: string) => void,
    ): void;
  };
  Geocoder: new () => {
    geocode(
      request: { location: MapsLatLngLiteral },
      callback: (results: MapsGeocoderResult[] | null, status: string) => void,
    ): void;
  };
  places: {
    Autocomplete: new (
      input: HTMLInputElement,
      options?: { fields?: string[] },
    ) => MapsAutocomplete;
  };
  event: { clearInstanceListeners(instance: object): void };
  TravelMode: { DRIVING: string };
  UnitSystem: { IMPERIAL: number };
}
