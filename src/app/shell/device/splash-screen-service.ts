import { InjectionToken, inject } from '@angular/core';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';

import { IOnNativePlatform } from './native-platform';

/** The launch picture a phone shows until the app is ready. */
export interface SplashScreenService {
  hide(): Promise<void>;
}

export const ISplashScreenService = new InjectionToken<SplashScreenService>(
  'ISplashScreenService',
  {
    providedIn: 'root',
    factory: () =>
      inject(IOnNativePlatform)
        ? new CapacitorSplashScreenService()
        : new BrowserSplashScreenService(),
  },
);

export class CapacitorSplashScreenService implements SplashScreenService {
  constructor(private readonly plugin: SplashScreenPlugin = SplashScreen) {}

  hide(): Promise<void> {
    return this.plugin.hide();
  }
}

/** A browser shows no launch picture, so there is nothing to hide. */
export class BrowserSplashScreenService implements SplashScreenService {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}
