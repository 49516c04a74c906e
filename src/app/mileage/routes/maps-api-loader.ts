import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import type { MapsApi } from './maps-api';

/**
 * The one origin the maps service's script is loaded from. The Content-Security-Policy of the
 * shipped build names it (scripts/build/content-security-policy.mjs).
 */
export const MAPS_SCRIPT_ORIGIN = 'https://maps.googleapis.com';

/** The global function the maps script calls once it is ready. */
const READY_CALLBACK = '__quillmarMapsReady';

/** Gives the maps service's script API, loading it on the first call. */
export type MapsApiLoader = () => Promise<MapsApi>;

/** Why the maps service is not available; never carries the key. */
export class MapsUnavailableError extends Error {
  constructor(reason: string) {
    super(`The maps service is unavailable: ${reason}`);
    this.name = 'MapsUnavailableError';
  }
}

/**
 * Loads the maps service's script API from its fixed origin with the deployment's key, once:
 * every later call gets the same API. Without a key, or when the script cannot be loaded, the
 * call fails (a failed load is tried again on the next call).
 */
export function scriptMapsApiLoader(key: string, document: Document): MapsApiLoader {
  let loading: Promise<MapsApi> | undefined;
  return () => {
    if (key.trim() === '') return Promise.reject(new MapsUnavailableError('no key in this build'));
    loading ??= loadScript(key, document).catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

function loadScript(key: string, document: Document): Promise<MapsApi> {
  return new Promise<MapsApi>((resolve, reject) => {
    const window = document.defaultView as (Window & Record<string, unknown>) | null;
    if (!window) {
      reject(new MapsUnavailableError('no window'));
      return;
    }
    const address = new URL('/maps/api/js', MAPS_SCRIPT_ORIGIN);
    address.searchParams.set('key', key);
    address.searchParams.set('libraries', 'places');
    address.searchParams.set('loading', 'async');
    address.searchParams.set('callback', READY_CALLBACK);
    const script = document.createElement('script');
    window[READY_CALLBACK] = () => {
      delete window[READY_CALLBACK];
      const api = (window['google'] as { maps?: MapsApi } | undefined)?.maps;
      if (api) resolve(api);
      else reject(new MapsUnavailableError('the script gave no API'));
    };
    script.onerror = () => {
      delete window[READY_CALLBACK];
      script.remove();
      reject(new MapsUnavailableError('the script could not be loaded'));
    };
    script.async = true;
    script.src = address.href;
    document.head.appendChild(script);
  });
}

/**
 * The maps service of this build: the local builds' stand-in where their environment names one,
 * else the real script API with the deployment's key.
 */
export const IMapsApiLoader = new InjectionToken<MapsApiLoader>('IMapsApiLoader', {
  providedIn: 'root',
  factory: () => {
    const standIn = environment.mapsStandIn;
    if (standIn) {
      let loading: Promise<MapsApi> | undefined;
      return () => (loading ??= standIn() as Promise<MapsApi>);
    }
    return scriptMapsApiLoader(environment.mapsApiKey, inject(DOCUMENT));
  },
});
