import { InjectionToken, inject } from '@angular/core';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';

import { MissingDeviceServiceError } from './missing-device-service';
import { IOnNativePlatform } from './native-platform';

/** The phone's status bar above the app. */
export interface StatusBarService {
  /** Whether the app's content runs under the status bar (false: the bar has its own strip). */
  overlaysWebView(overlay: boolean): Promise<void>;
  /** Background of the bar, as "#RRGGBB". */
  backgroundColorByHexString(color: string): Promise<void>;
  /** Light text and icons, for a dark background. */
  styleLightContent(): Promise<void>;
  /** The platform's usual text colour. */
  styleDefault(): Promise<void>;
}

export const IStatusBarService = new InjectionToken<StatusBarService>('IStatusBarService', {
  providedIn: 'root',
  factory: () =>
    inject(IOnNativePlatform) ? new CapacitorStatusBarService() : new BrowserStatusBarService(),
});

export class CapacitorStatusBarService implements StatusBarService {
  constructor(private readonly plugin: StatusBarPlugin = StatusBar) {}

  overlaysWebView(overlay: boolean): Promise<void> {
    return this.plugin.setOverlaysWebView({ overlay });
  }

  backgroundColorByHexString(color: string): Promise<void> {
    return this.plugin.setBackgroundColor({ color });
  }

  styleLightContent(): Promise<void> {
    // The plugin names styles after the background they suit.
    return this.plugin.setStyle({ style: Style.Dark });
  }

  styleDefault(): Promise<void> {
    return this.plugin.setStyle({ style: Style.Default });
  }
}

/** A browser has no status bar of the app's: every call fails as a missing device service. */
export class BrowserStatusBarService implements StatusBarService {
  overlaysWebView(_overlay: boolean): Promise<void> {
    return this.missing();
  }

  backgroundColorByHexString(_color: string): Promise<void> {
    return this.missing();
  }

  styleLightContent(): Promise<void> {
    return this.missing();
  }

  styleDefault(): Promise<void> {
    return this.missing();
  }

  private missing(): Promise<never> {
    return Promise.reject(new MissingDeviceServiceError('status bar'));
  }
}
