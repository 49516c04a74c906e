import { InjectionToken, inject } from '@angular/core';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';

import { IOnNativePlatform } from './native-platform';

/** Opens an address outside the app: the phone's browser, or a new window of the browser. */
export interface SystemBrowserService {
  /** Rejects with `UnopenableAddressError` for anything but an absolute http(s) address. */
  open(address: string): Promise<void>;
}

export const ISystemBrowserService = new InjectionToken<SystemBrowserService>(
  'ISystemBrowserService',
  {
    providedIn: 'root',
    factory: () =>
      inject(IOnNativePlatform)
        ? new CapacitorSystemBrowserService()
        : new WindowSystemBrowserService(),
  },
);

/** The error for an address that is not a web address (script, data, file, relative …). */
export class UnopenableAddressError extends Error {
  constructor() {
    super('This address cannot be opened outside the app');
    this.name = 'UnopenableAddressError';
  }
}

/** The address as an absolute http(s) address, or undefined for anything else. */
export function webAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
}

/**
 * On a phone: the address goes to the platform, which opens it in the user's own browser, outside
 * the app (not in an in-app browser view that shares the app's window).
 */
export class CapacitorSystemBrowserService implements SystemBrowserService {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher) {}

  async open(address: string): Promise<void> {
    const url = webAddress(address);
    if (!url) throw new UnopenableAddressError();
    const { completed } = await this.plugin.openUrl({ url });
    if (!completed) throw new Error('No app on the phone opened the address');
  }
}

type WindowOpener = (url: string, target: string, features: string) => unknown;

/** In a browser: a new window that cannot reach back into the app. */
export class WindowSystemBrowserService implements SystemBrowserService {
  constructor(
    private readonly openWindow: WindowOpener = (url, target, features) =>
      globalThis.open(url, target, features),
  ) {}

  async open(address: string): Promise<void> {
    const url = webAddress(address);
    if (!url) throw new UnopenableAddressError();
    this.openWindow(url, '_blank', 'noopener');
  }
}
