import { inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { IAppVersionService } from './shell/device/app-version-service';
import { isMissingDeviceService } from './shell/device/missing-device-service';
import { ISplashScreenService } from './shell/device/splash-screen-service';
import { IStatusBarService } from './shell/device/status-bar-service';

/** A device call that a browser does not have fails quietly; anything else is logged. */
async function quietly(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    if (!isMissingDeviceService(error)) console.error(error);
  }
}

/** What the root component asks of the device: the splash screen, the status bar, the version. */
export class AppDevice {
  private readonly platform = inject(Platform);
  private readonly appVersion = inject(IAppVersionService);
  private readonly statusBar = inject(IStatusBarService);
  private readonly splashScreen = inject(ISplashScreenService);

  /** "v" and the app's version number, once the device has told it; empty until then. */
  readonly versionNumber = signal('');

  /** Hides the splash screen and styles the status bar (iOS: its own dark strip) once ready. */
  async prepare(isIos: boolean): Promise<void> {
    await this.platform.ready();
    await quietly(() => this.splashScreen.hide());
    if (isIos) {
      await quietly(() => this.statusBar.overlaysWebView(false));
      await quietly(() => this.statusBar.backgroundColorByHexString('#1C1F22'));
      await quietly(() => this.statusBar.styleLightContent());
    } else {
      await quietly(() => this.statusBar.styleDefault());
    }
  }

  /** Asks the device for the app's version; none is shown when it cannot tell. */
  async readVersionNumber(): Promise<void> {
    try {
      const version = await this.appVersion.getVersionNumber();
      if (typeof version === 'string' && version !== '') this.versionNumber.set(`v${version}`);
    } catch (error) {
      if (!isMissingDeviceService(error)) console.warn('The app version is not known', error);
    }
  }
}
