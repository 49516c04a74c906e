import { InjectionToken, inject } from '@angular/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';

import { IOnNativePlatform } from '../../shell/device/native-platform';

/** Whether the device's location is switched on. */
export interface LocationDiagnosticsService {
  /** True while location is on; fails when the device cannot tell. */
  isLocationEnabled(): Promise<boolean>;
}

export const ILocationDiagnosticsService = new InjectionToken<LocationDiagnosticsService>(
  'ILocationDiagnosticsService',
  {
    providedIn: 'root',
    factory: () =>
      inject(IOnNativePlatform)
        ? new CapacitorLocationDiagnosticsService()
        : new BrowserLocationDiagnosticsService(),
  },
);

/** The plugin's code for location services switched off. */
const LOCATION_OFF = 'OS-PLUG-GLOC-0007';

/** Asks the plugin for its permission state, which fails while location services are off. */
export class CapacitorLocationDiagnosticsService implements LocationDiagnosticsService {
  constructor(private readonly plugin: GeolocationPlugin = Geolocation) {}

  async isLocationEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === LOCATION_OFF) return false;
      throw error;
    }
  }
}

/** A browser answers "on" where it has geolocation. */
export class BrowserLocationDiagnosticsService implements LocationDiagnosticsService {
  constructor(private readonly geolocation: unknown = globalThis.navigator?.geolocation) {}

  async isLocationEnabled(): Promise<boolean> {
    return this.geolocation !== undefined && this.geolocation !== null;
  }
}
