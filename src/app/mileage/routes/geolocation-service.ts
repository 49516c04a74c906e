import { InjectionToken, inject } from '@angular/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';

import { IOnNativePlatform } from '../../shell/device/native-platform';

/** A position of the device. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PositionOptions {
  /** Milliseconds before the request fails with a time-out. */
  readonly timeout: number;
  readonly enableHighAccuracy: boolean;
}

/** Codes of a failed position request, as the browser's geolocation numbers them. */
export enum PositionFailureCode {
  Other = 0,
  PermissionDenied = 1,
  PositionUnavailable = 2,
  Timeout = 3,
}

/** Why no position came: a code and the platform's own message. */
export class PositionFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PositionFailure';
  }
}

/** The device's current position. */
export interface GeolocationService {
  /** The position, or a `PositionFailure`. */
  getCurrentPosition(options: PositionOptions): Promise<DevicePosition>;
}

export const IGeolocationService = new InjectionToken<GeolocationService>('IGeolocationService', {
  providedIn: 'root',
  factory: () =>
    inject(IOnNativePlatform) ? new CapacitorGeolocationService() : new BrowserGeolocationService(),
});

/** The plugin's error codes and the browser code each stands for. */
const PLUGIN_CODES: Record<string, PositionFailureCode> = {
  'OS-PLUG-GLOC-0003': PositionFailureCode.PermissionDenied,
  'OS-PLUG-GLOC-0008': PositionFailureCode.PermissionDenied,
  'OS-PLUG-GLOC-0002': PositionFailureCode.PositionUnavailable,
  'OS-PLUG-GLOC-0007': PositionFailureCode.PositionUnavailable,
  'OS-PLUG-GLOC-0009': PositionFailureCode.PositionUnavailable,
  'OS-PLUG-GLOC-0010': PositionFailureCode.Timeout,
};

/** A failure of the plugin as a `PositionFailure`; codes it does not name count as other. */
export function pluginFailure(error: unknown): PositionFailure {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' && message !== '' ? message : 'No position';
  return new PositionFailure(
    (typeof code === 'string' && PLUGIN_CODES[code]) || PositionFailureCode.Other,
    text,
  );
}

export class CapacitorGeolocationService implements GeolocationService {
  constructor(private readonly plugin: GeolocationPlugin = Geolocation) {}

  async getCurrentPosition(options: PositionOptions): Promise<DevicePosition> {
    try {
      const position = await this.plugin.getCurrentPosition({
        timeout: options.timeout,
        enableHighAccuracy: options.enableHighAccuracy,
      });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch (error) {
      throw pluginFailure(error);
    }
  }
}

/** A browser has geolocation of its own. */
export class BrowserGeolocationService implements GeolocationService {
  constructor(
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  ) {}

  getCurrentPosition(options: PositionOptions): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (!this.geolocation) {
        reject(new PositionFailure(PositionFailureCode.PositionUnavailable, 'No geolocation'));
        return;
      }
      this.geolocation.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new PositionFailure(error.code, error.message)),
        { timeout: options.timeout, enableHighAccuracy: options.enableHighAccuracy },
      );
    });
  }
}
