import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { MissingDeviceServiceError } from '../../shell/device/missing-device-service';

/** Stops the notices that `watch` started. */
export type StopWatching = () => void;

/** Notices from the phone when the app goes to the background and returns to the foreground. */
export interface AppStateNotices {
  /** Calls `onPause` and `onResume` until the returned function is called. */
  watch(onPause: () => void, onResume: () => void): Promise<StopWatching>;
}

/** The notices of the native shell (Capacitor's App plugin). */
export class CapacitorAppStateNotices implements AppStateNotices {
  async watch(onPause: () => void, onResume: () => void): Promise<StopWatching> {
    const pause = await App.addListener('pause', onPause);
    const resume = await App.addListener('resume', onResume);
    return () => {
      void pause.remove();
      void resume.remove();
    };
  }
}

/** A browser has no background and foreground notices of its own. */
export class AbsentAppStateNotices implements AppStateNotices {
  watch(): Promise<StopWatching> {
    return Promise.reject(new MissingDeviceServiceError('app state notices'));
  }
}

export const IAppStateNotices = new InjectionToken<AppStateNotices>('IAppStateNotices', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new CapacitorAppStateNotices() : new AbsentAppStateNotices(),
});
