import { InjectionToken, inject } from '@angular/core';
import { Camera, type CameraPlugin } from '@capacitor/camera';

import { IOnNativePlatform } from '../../shell/device/native-platform';
import { BrowserLocalFiles } from './local-file-service';

/** How pictures are picked from the photo library. */
export interface GalleryOptions {
  maximumImagesCount: number;
  /** 0 to 100. */
  quality: number;
}

/** The phone's photo library. */
export interface PhotoLibraryService {
  /** Asks the user for read access; resolves once answered, whatever the answer. */
  requestReadPermission(): Promise<void>;
  /** Whether the app may read the library now. */
  hasReadPermission(): Promise<boolean>;
  /** The local addresses of the pictures the user picked; none when the user backed out. */
  getPictures(options: GalleryOptions): Promise<string[]>;
}

export const IPhotoLibraryService = new InjectionToken<PhotoLibraryService>(
  'IPhotoLibraryService',
  {
    providedIn: 'root',
    factory: () =>
      inject(IOnNativePlatform)
        ? new CapacitorPhotoLibraryService()
        : new BrowserPhotoLibraryService(inject(BrowserLocalFiles)),
  },
);

type PhotoPlugin = Pick<CameraPlugin, 'requestPermissions' | 'checkPermissions' | 'pickImages'>;

const GRANTED = ['granted', 'limited'];

export class CapacitorPhotoLibraryService implements PhotoLibraryService {
  constructor(private readonly plugin: PhotoPlugin = Camera) {}

  async requestReadPermission(): Promise<void> {
    await this.plugin.requestPermissions({ permissions: ['photos'] });
  }

  async hasReadPermission(): Promise<boolean> {
    const status = await this.plugin.checkPermissions();
    return GRANTED.includes(status.photos);
  }

  async getPictures(options: GalleryOptions): Promise<string[]> {
    let result;
    try {
      result = await this.plugin.pickImages({
        limit: options.maximumImagesCount,
        quality: options.quality,
      });
    } catch (error) {
      // The plugin fails when the user backs out; that is an empty choice, not a failure.
      const reason = error instanceof Error ? error.message : String(error);
      if (/cancel/i.test(reason)) return [];
      throw error;
    }
    return result.photos.map((photo) => photo.path ?? '').filter((path) => path !== '');
  }
}

/**
 * In a browser the photo library is the browser's file chooser for pictures; the chosen file
 * gets a local address that the file-reading service resolves.
 */
export class BrowserPhotoLibraryService implements PhotoLibraryService {
  constructor(
    private readonly files: BrowserLocalFiles,
    private readonly document: Document = globalThis.document,
  ) {}

  async requestReadPermission(): Promise<void> {
    // A browser's file chooser needs no permission.
  }

  async hasReadPermission(): Promise<boolean> {
    return true;
  }

  getPictures(options: GalleryOptions): Promise<string[]> {
    return new Promise((resolve) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = options.maximumImagesCount > 1;
      input.addEventListener('change', () => {
        const chosen = [...(input.files ?? [])].slice(0, options.maximumImagesCount);
        resolve(chosen.map((file) => this.files.keep(file)));
      });
      input.addEventListener('cancel', () => resolve([]));
      input.click();
    });
  }
}
