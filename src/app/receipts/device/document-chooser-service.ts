import { InjectionToken, inject } from '@angular/core';
import { FilePicker, type FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

import { MissingDeviceServiceError } from '../../shell/device/missing-device-service';
import { IOnNativePlatform } from '../../shell/device/native-platform';

/** The phone's own ways of choosing a document: Android's chooser, iOS's document picker. */
export interface DocumentChooserService {
  /** Android: the chooser; yields the content address of the chosen document. */
  chooseDocument(): Promise<string>;
  /** Android: the local file address of a content address. */
  resolveContentAddress(address: string): Promise<string>;
  /** iOS: the document picker for the uniform types given; yields the chosen file's path. */
  pickDocument(uniformTypes: readonly string[]): Promise<string>;
}

export const IDocumentChooserService = new InjectionToken<DocumentChooserService>(
  'IDocumentChooserService',
  {
    providedIn: 'root',
    factory: () =>
      inject(IOnNativePlatform)
        ? new CapacitorDocumentChooserService()
        : new BrowserDocumentChooserService(),
  },
);

export class CapacitorDocumentChooserService implements DocumentChooserService {
  constructor(
    private readonly picker: Pick<FilePickerPlugin, 'pickFiles'> = FilePicker,
    private readonly files: Pick<FilesystemPlugin, 'stat'> = Filesystem,
  ) {}

  chooseDocument(): Promise<string> {
    return this.pickOne();
  }

  async resolveContentAddress(address: string): Promise<string> {
    // The file system reads content addresses itself; the address it reports is the one to use.
    const stat = await this.files.stat({ path: address });
    if (stat.type !== 'file' || !stat.uri) throw new Error('The address is not a file');
    return stat.uri;
  }

  pickDocument(uniformTypes: readonly string[]): Promise<string> {
    return this.pickOne([...uniformTypes]);
  }

  private async pickOne(types?: string[]): Promise<string> {
    const { files } = await this.picker.pickFiles({ limit: 1, readData: false, types });
    const path = files[0]?.path ?? '';
    if (path === '') throw new Error('No file was chosen');
    return path;
  }
}

/** A browser has neither chooser; the receipt block does not offer them there. */
export class BrowserDocumentChooserService implements DocumentChooserService {
  chooseDocument(): Promise<string> {
    return this.missing();
  }

  resolveContentAddress(_address: string): Promise<string> {
    return this.missing();
  }

  pickDocument(_uniformTypes: readonly string[]): Promise<string> {
    return this.missing();
  }

  private missing(): Promise<never> {
    return Promise.reject(new MissingDeviceServiceError('document chooser'));
  }
}
