import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { IAPIService } from '../api-service';
import type { ApiResponse } from '../shell/api/api-response';
import { GlobalVars } from '../shell/globals/global-vars';
import { isJsonObject } from '../shell/data/json-data';
import { ILocalStorage } from '../shell/storage/storage';
import { StorageKeys } from '../shell/storage/storage-keys';
import { ILocalFileService, type LocalFileDescription } from './device/local-file-service';
import { AttachedFile, FILE_OBJECT_TYPES, type FileObjectType } from './attached-file';
import { ReceiptTexts } from './receipt-texts';

/** The record holds no file: the lookup answered, with nothing. */
export class NoStoredFile extends Error {
  constructor() {
    super(ReceiptTexts.noFiles);
    this.name = 'NoStoredFile';
  }
}

/** A local file as the device describes it, with the address it was found at. */
export interface FileDescription extends LocalFileDescription {
  address: string;
}

/** Largest receipt, in bytes (decimal: 10,485,760 is not the limit). */
export const MAX_FILE_SIZE = 10_000_000;

/** MIME types of receipts; consulted on Android only. */
export const ACCEPTED_MIME_TYPES: readonly string[] = [
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/jpg',
  'image/gif',
  'application/msword',
  'application/vnd.ms-powerpoint',
  'application/vnd.ms-excel',
  'text/plain',
  'application/rtf',
  'text/rtf',
  'text/richtext',
  'text/csv',
  'text/comma-separated-values',
  'application/csv',
  'image/vnd.dwg',
  'image/vnd.dxf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
];

/** Name endings of receipts on every platform; compared case-sensitively. */
export const ACCEPTED_EXTENSIONS: readonly string[] = [
  '.jpg',
  '.jpe',
  '.bmp',
  '.png',
  '.jpeg',
  '.gif',
  '.doc',
  '.docx',
  '.ppt',
  '.pptx',
  '.ppsx',
  '.odt',
  '.xls',
  '.xlsx',
  '.xml',
  '.rtf',
  '.txt',
  '.csv',
  '.dwg',
  '.dxf',
  '.pdf',
];

/** Name endings of pictures, which the receipt row shows as images; case-sensitive. */
export const IMAGE_EXTENSIONS: readonly string[] = ['.jpg', '.png', '.jpeg', '.gif'];

const endsWithOneOf = (name: unknown, endings: readonly string[]): boolean =>
  typeof name === 'string' && endings.some((ending) => name.endsWith(ending));

/** The object type of receipts it names, or undefined for anything else. */
export function fileObjectType(value: unknown): FileObjectType | undefined {
  return FILE_OBJECT_TYPES.find((type) => type === value);
}

/** A record number as a positive whole number (also given as digits), or undefined. */
export function recordNumber(value: unknown): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/**
 * The rules of receipt files (size, types, size text, pictures) and the three file requests of
 * a record: the first stored file, deleting one, and uploading a chosen file as a multipart
 * form. Every request goes to the REST interface through `APIService`; the session token
 * travels only in the upload's form field.
 */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly api = inject(IAPIService);
  private readonly files = inject(ILocalFileService);
  private readonly globals = inject(GlobalVars);
  private readonly storage = inject(ILocalStorage);

  /**
   * The record's first stored file; fails with `NoStoredFile` ("There are no files") when it has
   * none, and with the request's failure when the lookup itself failed.
   */
  async getFirstFile(number: unknown, objectType: unknown): Promise<AttachedFile> {
    const [type, id] = this.recordOf(objectType, number);
    const rows = await firstValueFrom(this.api.getFiles(id, type));
    const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
    if (!isJsonObject(first)) throw new NoStoredFile();
    return new AttachedFile(first);
  }

  /** Deletes a stored file of the record; yields the service's raw answer. */
  async deleteFile(number: unknown, objectType: unknown, fileName: string): Promise<ApiResponse> {
    const [type, id] = this.recordOf(objectType, number);
    return firstValueFrom(this.api.deleteFile(id, type, fileName));
  }

  /**
   * Uploads the file at the local address under the record. An empty address sends nothing and
   * yields undefined (nothing to upload); a chosen file without a usable record number fails.
   */
  async saveFile(address: string, objectType: unknown, number: unknown): Promise<unknown> {
    if (!address) return undefined;
    const [type, id] = this.recordOf(objectType, number);
    const description = await this.resolveFile(address);
    const form = await this.readFile(description, id);
    return firstValueFrom(this.api.postFile(form, type));
  }

  hasImageExtension(name: unknown): boolean {
    return endsWithOneOf(name, IMAGE_EXTENSIONS);
  }

  /** On Android a listed MIME type suffices; otherwise, and elsewhere, the name's ending counts. */
  isValidFileType(file: Pick<LocalFileDescription, 'name' | 'mimeType'>): boolean {
    if (this.globals.isAndroid() && this.isValidFileMimeType(file.mimeType)) return true;
    return this.isValidFileExtension(file.name);
  }

  isValidFileExtension(name: unknown): boolean {
    return endsWithOneOf(name, ACCEPTED_EXTENSIONS);
  }

  isValidFileMimeType(mimeType: unknown): boolean {
    return typeof mimeType === 'string' && ACCEPTED_MIME_TYPES.includes(mimeType);
  }

  isValidFileSize(file: Pick<LocalFileDescription, 'size'>): boolean {
    return file.size <= MAX_FILE_SIZE;
  }

  /**
   * The size as shown: thousands of bytes rounded halves up, then "Kb", or above 1000 of them
   * megabytes with one decimal and "Mb". Worked in whole numbers, so 1,150,000 bytes is "1.2Mb".
   */
  getFormatedFileSize(bytes: number): string {
    const thousands = Math.floor((bytes + 500) / 1000);
    if (thousands <= 1000) return `${thousands}Kb`;
    const tenths = Math.floor((thousands + 50) / 100);
    return `${Math.floor(tenths / 10)}.${tenths % 10}Mb`;
  }

  /** The file's description from the device's file system. */
  async resolveFile(address: string): Promise<FileDescription> {
    const description = await this.files.describe(address);
    return { ...description, address };
  }

  /** The description of a file that passed the size test, then the type test. */
  async getValidFile(address: string): Promise<FileDescription> {
    let file: FileDescription;
    try {
      file = await this.resolveFile(address);
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      throw ReceiptTexts.fileNotLoaded;
    }
    if (!this.isValidFileSize(file)) throw ReceiptTexts.fileTooBig;
    if (!this.isValidFileType(file)) throw ReceiptTexts.fileTypeInvalid;
    return file;
  }

  /** The upload's form: "sessiontoken", "number", then "file" with its type and name. */
  async readFile(file: FileDescription, number: number): Promise<FormData> {
    const bytes = await this.files.read(file.address);
    const form = new FormData();
    form.append('sessiontoken', this.sessionToken());
    form.append('number', String(number));
    form.append('file', new Blob([bytes], { type: file.mimeType }), file.name);
    return form;
  }

  private recordOf(objectType: unknown, number: unknown): [FileObjectType, number] {
    const type = fileObjectType(objectType);
    if (!type) throw ReceiptTexts.notReceiptRecord;
    const id = recordNumber(number);
    if (id === undefined) throw ReceiptTexts.recordWithoutNumber;
    return [type, id];
  }

  private sessionToken(): string {
    try {
      return this.storage.getItem(StorageKeys.sessionToken) ?? '';
    } catch {
      return '';
    }
  }
}

/** The file service, the same instance as by class. */
export const IFileService = new InjectionToken<FileService>('IFileService', {
  providedIn: 'root',
  factory: () => inject(FileService),
});
