import { InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  DefaultWebViewOptions,
  InAppBrowser,
  type InAppBrowserPlugin,
} from '@capacitor/inappbrowser';

import { MissingDeviceServiceError } from '../../shell/device/missing-device-service';
import { IOnNativePlatform } from '../../shell/device/native-platform';
import { inAppBrowserStandIn } from './in-app-browser-stand-in';

/** What an open in-app browser window tells the app. */
export interface InAppBrowserListener {
  /** A page of the window loaded; its whole address. */
  pageLoaded(address: string): void;
  /** The user closed the window. */
  closedByUser(): void;
}

/** A browser window of the app's own, above the app, that reports the pages it loads. */
export interface InAppBrowserService {
  /** Opens the address; the listener hears of the window until it closes. */
  open(address: string, listener: InAppBrowserListener): Promise<void>;
  /** Closes the window, if one is open; the listener hears nothing more. */
  close(): Promise<void>;
}

export const IInAppBrowserService = new InjectionToken<InAppBrowserService>(
  'IInAppBrowserService',
  {
    providedIn: 'root',
    factory: () =>
      inject(IOnNativePlatform)
        ? new CapacitorInAppBrowserService()
        : (inAppBrowserStandIn?.() ?? new BrowserInAppBrowserService()),
  },
);

type BrowserPlugin = Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>;

/** On a phone: the plugin's web view, which reports each completed page and the user's close. */
export class CapacitorInAppBrowserService implements InAppBrowserService {
  private handles: Promise<PluginListenerHandle>[] = [];

  constructor(private readonly plugin: BrowserPlugin = InAppBrowser) {}

  async open(address: string, listener: InAppBrowserListener): Promise<void> {
    await this.stopListening();
    this.handles = [
      this.plugin.addListener('browserPageNavigationCompleted', (data) => {
        if (typeof data?.url === 'string' && data.url !== '') listener.pageLoaded(data.url);
      }),
      this.plugin.addListener('browserClosed', () => {
        void this.stopListening();
        listener.closedByUser();
      }),
    ];
    await Promise.all(this.handles);
    await this.plugin.openInWebView({ url: address, options: DefaultWebViewOptions });
  }

  async close(): Promise<void> {
    // Unheard first: the plugin's own closed event for this close is not the user's.
    await this.stopListening();
    await this.plugin.close();
  }

  private async stopListening(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    for (const handle of handles) await (await handle).remove();
  }
}

/** The shipped app in a browser has no in-app browser. */
export class BrowserInAppBrowserService implements InAppBrowserService {
  open(_address: string, _listener: InAppBrowserListener): Promise<void> {
    return Promise.reject(new MissingDeviceServiceError('in-app browser'));
  }

  async close(): Promise<void> {
    // Nothing is ever open.
  }
}
