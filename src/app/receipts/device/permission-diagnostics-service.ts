import { InjectionToken, inject } from '@angular/core';
import { Camera, type CameraPlugin } from '@capacitor/camera';

import { MissingDeviceServiceError } from '../../shell/device/missing-device-service';
import { IOnNativePlatform } from '../../shell/device/native-platform';

/** What the phone allows the app: asked after a device service failed, to explain why. */
export interface PermissionDiagnosticsService {
  /** Whether the user lets the app use the camera. */
  isCameraAuthorized(): Promise<boolean>;
}

export const IPermissionDiagnosticsService = new InjectionToken<PermissionDiagnosticsService>(
  'IPermissionDiagnosticsService',
  {
    providedIn: 'root',
    factory: () =>
      inject(IOnNativePlatform)
        ? new CapacitorPermissionDiagnosticsService()
        : new BrowserPermissionDiagnosticsService(),
  },
);

export class CapacitorPermissionDiagnosticsService implements PermissionDiagnosticsService {
  constructor(private readonly plugin: Pick<CameraPlugin, 'checkPermissions'> = Camera) {}

  async isCameraAuthorized(): Promise<boolean> {
    const status = await this.plugin.checkPermissions();
    return status.camera === 'granted';
  }
}

/** A browser has no permissions of the app's to diagnose. */
export class BrowserPermissionDiagnosticsService implements PermissionDiagnosticsService {
  isCameraAuthorized(): Promise<boolean> {
    return Promise.reject(new MissingDeviceServiceError('permission diagnostics'));
  }
}
