import { InjectionToken } from '@angular/core';

import { MissingDeviceServiceError } from '../../shell/device/missing-device-service';

/** The screens of the phone's settings that the app may ask for. */
export type DeviceSettingsScreen = 'settings';

/** Opens a screen of the phone's own settings app (where fingerprints are enrolled). */
export interface DeviceSettingsOpener {
  /** Resolves once the screen is open; rejects when it cannot be opened. */
  open(screen: DeviceSettingsScreen): Promise<void>;
}

/**
 * Where the phone's settings cannot be opened from the app: a browser has none, and the
 * native shell has no plugin for it (Capacitor's core and the installed plugins cannot open
 * the settings app), so every platform gets this one until such a plugin is added.
 */
export class UnavailableDeviceSettingsOpener implements DeviceSettingsOpener {
  open(_screen: DeviceSettingsScreen): Promise<void> {
    return Promise.reject(new MissingDeviceServiceError('device settings'));
  }
}

export const IDeviceSettingsOpener = new InjectionToken<DeviceSettingsOpener>(
  'IDeviceSettingsOpener',
  { providedIn: 'root', factory: () => new UnavailableDeviceSettingsOpener() },
);
