import { InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, throwError } from 'rxjs';

import { IS_NATIVE_PLATFORM } from '../../shell/device/native-platform';
import { MissingDeviceServiceError } from '../../shell/device/missing-device-service';

/** The platform's notices that the app comes back to the foreground or goes to the background. */
export interface AppResumeService {
  /**
   * Yields each time the app returns to the foreground, for as long as it is subscribed; the
   * platform listener is removed on unsubscribe. Fails with `MissingDeviceServiceError` where
   * the platform gives no such notices (a browser).
   */
  resumes(): Observable<void>;
  /** As `resumes`, each time the app goes to the background. */
  pauses(): Observable<void>;
}

export const IAppResumeService = new InjectionToken<AppResumeService>('IAppResumeService', {
  providedIn: 'root',
  factory: () =>
    inject(IS_NATIVE_PLATFORM) ? new CapacitorAppResumeService() : new BrowserAppResumeService(),
});

type AppStateSource = Pick<AppPlugin, 'addListener'>;

export class CapacitorAppResumeService implements AppResumeService {
  constructor(private readonly plugin: AppStateSource = App) {}

  resumes(): Observable<void> {
    return this.notices('resume');
  }

  pauses(): Observable<void> {
    return this.notices('pause');
  }

  private notices(eventName: 'resume' | 'pause'): Observable<void> {
    return new Observable<void>((subscriber) => {
      let handle: PluginListenerHandle | undefined;
      let ended = false;
      const listener = () => subscriber.next();
      const added =
        eventName === 'resume'
          ? this.plugin.addListener('resume', listener)
          : this.plugin.addListener('pause', listener);
      added.then(
        (result) => {
          if (ended) void result.remove();
          else handle = result;
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        ended = true;
        void handle?.remove();
      };
    });
  }
}

/**
 * A browser tab is not an app that the phone sends to the background: no notices. (Its
 * visibility changes are not the same thing and are not passed off as them.)
 */
export class BrowserAppResumeService implements AppResumeService {
  resumes(): Observable<void> {
    return throwError(() => new MissingDeviceServiceError('app resume notices'));
  }

  pauses(): Observable<void> {
    return throwError(() => new MissingDeviceServiceError('app pause notices'));
  }
}
