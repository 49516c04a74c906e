import { Injectable, InjectionToken, inject } from '@angular/core';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

import { IOnNativePlatform } from '../../shell/device/native-platform';

/** A local file as the device's file system describes it. */
export interface LocalFileDescription {
  name: string;
  size: number;
  /** May be empty when the device does not know it. */
  mimeType: string;
  /** Time of the last change, in milliseconds since 1970. */
  lastModified: number;
}

/** Reads local files by their address (as the camera, photo library and choosers give it). */
export interface LocalFileService {
  /** Fails when the address cannot be resolved or the file cannot be described. */
  describe(address: string): Promise<LocalFileDescription>;
  /** The whole file; fails when it cannot be read. */
  read(address: string): Promise<Blob>;
}

export const ILocalFileService = new InjectionToken<LocalFileService>('ILocalFileService', {
  providedIn: 'root',
  factory: () =>
    inject(IOnNativePlatform)
      ? new CapacitorLocalFileService()
      : new BrowserLocalFileService(inject(BrowserLocalFiles)),
});

/** Types by name ending, for the files of a phone, whose file system keeps none. */
const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpe: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ppsx: 'application/vnd.openxmlformats-officedocument.presentationml.slideshow',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  odt: 'application/vnd.oasis.opendocument.text',
  xml: 'text/xml',
  rtf: 'application/rtf',
  txt: 'text/plain',
  csv: 'text/csv',
  dwg: 'image/vnd.dwg',
  dxf: 'image/vnd.dxf',
};

/** The MIME type that a file name's ending stands for; empty when unknown. */
export function mimeTypeOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (MIME_TYPES[name.slice(dot + 1).toLowerCase()] ?? '');
}

/** The last segment of an address, percent-decoded where it can be. */
export function nameOfAddress(address: string): string {
  const segment = address.split('?')[0].split('/').filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function blobOfBase64(data: string, type: string): Blob {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** On a phone: the Filesystem plugin, which takes file paths and (on Android) content addresses. */
export class CapacitorLocalFileService implements LocalFileService {
  constructor(private readonly plugin: Pick<FilesystemPlugin, 'stat' | 'readFile'> = Filesystem) {}

  async describe(address: string): Promise<LocalFileDescription> {
    const stat = await this.plugin.stat({ path: address });
    if (stat.type !== 'file') throw new Error('The address is not a file');
    const name = stat.name || nameOfAddress(stat.uri || address);
    return { name, size: stat.size, mimeType: mimeTypeOfName(name), lastModified: stat.mtime };
  }

  async read(address: string): Promise<Blob> {
    const { data } = await this.plugin.readFile({ path: address });
    const type = mimeTypeOfName(nameOfAddress(address));
    return typeof data === 'string' ? blobOfBase64(data, type) : data;
  }
}

/** How many chosen files a browser keeps addressable; older addresses are let go. */
const KEPT_FILES = 8;

/**
 * In a browser, files the user chose (the file chooser of the photo library) under a local
 * address of their own, so that the rest of the app handles them like a phone's files.
 */
@Injectable({ providedIn: 'root' })
export class BrowserLocalFiles {
  private readonly files = new Map<string, File>();

  /** Keeps the file and yields its address. */
  keep(file: File): string {
    const address = URL.createObjectURL(file);
    this.files.set(address, file);
    for (const old of [...this.files.keys()].slice(0, Math.max(0, this.files.size - KEPT_FILES))) {
      this.files.delete(old);
      URL.revokeObjectURL(old);
    }
    return address;
  }

  get(address: string): File | undefined {
    return this.files.get(address);
  }
}

export class BrowserLocalFileService implements LocalFileService {
  constructor(private readonly files: BrowserLocalFiles) {}

  async describe(address: string): Promise<LocalFileDescription> {
    const file = this.fileAt(address);
    return {
      name: file.name,
      size: file.size,
      mimeType: file.type,
      lastModified: file.lastModified,
    };
  }

  async read(address: string): Promise<Blob> {
    return this.fileAt(address);
  }

  private fileAt(address: string): File {
    const file = this.files.get(address);
    if (!file) throw new Error('No chosen file has this address');
    return file;
  }
}
