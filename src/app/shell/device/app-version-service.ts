import { InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';

import { MissingDeviceServiceError } from './missing-device-service';
import { IOnNativePlatform } from './native-platform';

/** The version of the installed app, as the phone's app store knows it. */
export interface AppVersionService {
  /** The version text, such as "3.4.1". */
  getVersionNumber(): Promise<string>;
}

export const IAppVersionService = new InjectionToken<AppVersionService>('IAppVersionService', {
  providedIn: 'root',
  factory: () =>
    inject(IOnNativePlatform) ? new CapacitorAppVersionService() : new BrowserAppVersionService(),
});

export class CapacitorAppVersionService implements AppVersionService {
  constructor(private readonly plugin: Pick<AppPlugin, 'getInfo'> = App) {}

  async getVersionNumber(): Promise<string> {
    return (await this.plugin.getInfo()).version;
  }
}

/** A browser build is not an installed app: it has no version to give. */
export class BrowserAppVersionService implements AppVersionService {
  getVersionNumber(): Promise<string> {
    return Promise.reject(new MissingDeviceServiceError('app version'));
  }
}
