import { Injectable, InjectionToken, inject } from '@angular/core';

import { Events } from '../../shell/events/events';
import { TripRoute } from '../trips/trip';
import { IMapsApiLoader } from './maps-api-loader';

/** Miles in one metre. */
const MILES_PER_METRE = 0.000621371192;

/** A place picked among the address suggestions. */
export interface PickedPlace {
  /** The one-line formatted address. */
  readonly address: string;
  /** The place has a location (picks without one name no real place). */
  readonly hasLocation: boolean;
}

/** The address autocompletion attached to one input, until it is removed. */
export interface AddressAutocompletion {
  remove(): void;
}

/** The app's door to the maps service: driving routes, the address of a position, address search. */
export interface IGoogleMapsProvider {
  /** The formatted address of the first geocoder result; undefined when there is none. */
  GetAddressByGeoLocation(latitude: number, longitude: number): Promise<string | undefined>;
  /** The driving routes, alternatives included, in the maps service's order; fails without a value. */
  getRoutes(origin: string, destination: string): Promise<TripRoute[]>;
  getMiles(metres: number): number;
  /** Reports each place the user picks among the suggestions offered on `input`. */
  attachAutocomplete(
    input: HTMLInputElement,
    picked: (place: PickedPlace) => void,
  ): Promise<AddressAutocompletion>;
}

/** Miles to one decimal place, halves going up, read back as a number (25.0 is 25). */
export function roundedMiles(miles: number): number {
  return Number(miles.toFixed(1));
}

@Injectable({ providedIn: 'root' })
export class GoogleMapsProvider implements IGoogleMapsProvider {
  /** Held as the service map gives it; the provider publishes nothing. */
  private readonly events = inject(Events);
  private readonly loadMapsApi = inject(IMapsApiLoader);

  getMiles(metres: number): number {
    return metres * MILES_PER_METRE;
  }

  async GetAddressByGeoLocation(latitude: number, longitude: number): Promise<string | undefined> {
    const api = await this.loadMapsApi();
    return new Promise((resolve) => {
      new api.Geocoder().geocode({ location: { lat: latitude, lng: longitude } }, (results) => {
        const address = results?.[0]?.formatted_address;
        resolve(typeof address === 'string' ? address : undefined);
      });
    });
  }

  async getRoutes(origin: string, destination: string): Promise<TripRoute[]> {
    let api;
    try {
      api = await this.loadMapsApi();
    } catch (error) {
      console.warn('Directions request failed due to UNAVAILABLE', (error as Error)?.message);
      throw undefined;
    }
    return new Promise((resolve, reject) => {
      const request = {
        origin,
        destination,
        travelMode: api.TravelMode.DRIVING,
        unitSystem: api.UnitSystem.IMPERIAL,
        provideRouteAlternatives: true,
      };
      new api.DirectionsService().route(request, (result, status) => {
        if (status !== 'OK' || !result) {
          console.warn(`Directions request failed due to ${status}`);
          reject(undefined);
          return;
        }
        resolve(
          result.routes.map((route, index) => {
            const distance = route.legs[0]?.distance;
            return new TripRoute({
              index,
              summary: String(route.summary ?? ''),
              distance: String(distance?.text ?? ''),
              distanceValue: distance ? roundedMiles(this.getMiles(distance.value)) : null,
            });
          }),
        );
      });
    });
  }

  async attachAutocomplete(
    input: HTMLInputElement,
    picked: (place: PickedPlace) => void,
  ): Promise<AddressAutocompletion> {
    const api = await this.loadMapsApi();
    const autocomplete = new api.places.Autocomplete(input, {
      fields: ['formatted_address', 'geometry'],
    });
    const listener = autocomplete.addListener('place_changed', () => {
      const place = autocomplete.getPlace();
      picked({
        address: typeof place.formatted_address === 'string' ? place.formatted_address : '',
        hasLocation: place.geometry !== undefined && place.geometry !== null,
      });
    });
    return {
      remove: () => {
        listener.remove();
        api.event.clearInstanceListeners(autocomplete);
      },
    };
  }
}

export const IGoogleMapsProvider = new InjectionToken<IGoogleMapsProvider>('IGoogleMapsProvider', {
  providedIn: 'root',
  factory: () => inject(GoogleMapsProvider),
});
