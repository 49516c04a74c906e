import { InjectionToken, inject } from '@angular/core';

import { MissingDeviceServiceError } from '../../shell/device/missing-device-service';
import { IOnNativePlatform } from '../../shell/device/native-platform';

/** The screens of the phone's settings that the app may ask for. */
export type DeviceSettingsScreen = 'settings';

/** Opens a screen of the phone's own settings app (where fingerprints are enrolled). */
export interface DeviceSettingsOpener {
  /** Resolves once the screen is open; rejects when it cannot be opened. */
  open(screen: DeviceSettingsScreen): Promise<void>;
}

/**
 * On a phone: Android's security settings (where fingerprints are enrolled), or on iOS the
 * app's own page of the Settings app, the only one Apple lets an app open.
 */
export class NativeDeviceSettingsOpener implements DeviceSettingsOpener {
  async open(_screen: DeviceSettingsScreen): Promise<void> {
    // Loaded on first use: the plugin is needed only on a phone, and only on this path.
    const { NativeSettings, AndroidSettings, IOSSettings } =
      await import('capacitor-native-settings');
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.Security,
      optionIOS: IOSSettings.App,
    });
    if (!status) throw new Error('The device settings could not be opened');
  }
}

/** Where the phone's settings cannot be opened from the app: a browser has none. */
export class UnavailableDeviceSettingsOpener implements DeviceSettingsOpener {
  open(_screen: DeviceSettingsScreen): Promise<void> {
    return Promise.reject(new MissingDeviceServiceError('device settings'));
  }
}

export const IDeviceSettingsOpener = new InjectionToken<DeviceSettingsOpener>(
  'IDeviceSettingsOpener',
  {
    providedIn: 'root',
    factory: () =>
      inject(IOnNativePlatform)
        ? new NativeDeviceSettingsOpener()
        : new UnavailableDeviceSettingsOpener(),
  },
);
