import { InjectionToken, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';

import { MissingDeviceServiceError } from '../../shell/device/missing-device-service';
import { IOnNativePlatform } from '../../shell/device/native-platform';

/** The reason the camera gives when the user backs out without taking a picture. */
export const NO_IMAGE_SELECTED = 'No Image Selected';

/** How a picture is taken: the receipt block asks for exactly these. */
export interface CameraOptions {
  /** 0 to 100. */
  quality: number;
  /** The picture comes back as the address of a local file, not as inline data. */
  destination: 'file-address';
  encoding: 'jpeg';
  media: 'picture';
  source: 'camera';
}

/** The phone's camera. */
export interface CameraService {
  /**
   * Takes a picture and yields the address of its local file. Fails with an `Error` whose
   * message is "No Image Selected" when the user backs out, with the camera's reason otherwise.
   */
  getPicture(options: CameraOptions): Promise<string>;
}

export const ICameraService = new InjectionToken<CameraService>('ICameraService', {
  providedIn: 'root',
  factory: () =>
    inject(IOnNativePlatform) ? new CapacitorCameraService() : new BrowserCameraService(),
});

/** The plugin's texts for a user who backs out ("User cancelled photos app" and the like). */
const CANCELLED = /cancel/i;

export class CapacitorCameraService implements CameraService {
  constructor(private readonly plugin: Pick<CameraPlugin, 'getPhoto'> = Camera) {}

  async getPicture(options: CameraOptions): Promise<string> {
    let photo;
    try {
      // The plugin writes JPEG files and takes pictures only; the other options are its own.
      photo = await this.plugin.getPhoto({
        quality: options.quality,
        resultType: CameraResultType.Uri,
        source: CameraSource.Camera,
      });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(CANCELLED.test(reason) ? NO_IMAGE_SELECTED : reason);
    }
    const address = photo.path ?? '';
    if (address === '') throw new Error('The camera gave no file');
    return address;
  }
}

/** A browser has no camera of the app's. */
export class BrowserCameraService implements CameraService {
  getPicture(_options: CameraOptions): Promise<string> {
    return Promise.reject(new MissingDeviceServiceError('camera'));
  }
}
