import { assignServiceFields, isJsonObject } from '../shell/data/json-data';

/** The object types under which the service keeps files, and the records they belong to. */
export type FileObjectType = 'expenses' | 'mileage';

export const FILE_OBJECT_TYPES: readonly FileObjectType[] = ['expenses', 'mileage'];

const PNG_DATA_PREFIX = 'data:image/png;base64,';
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** True for non-empty Base64 text (the standard alphabet, padded). */
export function isBase64Text(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && BASE64.test(value);
}

/**
 * A receipt stored against an expense or a trip, as the service lists it, or one chosen on the
 * device (only `Name`, `SizeToBeDisplayed` and `LastModifiedDate`). `Uri` is what the receipt
 * row shows for a picture: the PNG data address of the thumbnail, or empty. The stored file's
 * own address (`FileUri`) is kept as the service sent it and never put into another address.
 */
export class AttachedFile {
  Name: string = '';
  FileUri: string = '';
  Uri: string = '';
  Icon: string = '';
  IsThumbnailAvailable: boolean = false;
  /** For a file chosen on the device "YYYY-MM-DD HH:mm:ss". */
  LastModifiedDate: string = '';
  SizeInBytes: number = 0;
  /** For example 245Kb or 1.5Mb. */
  SizeToBeDisplayed: string = '';
  /** Base64 text of a PNG picture. */
  ThumbnailInBytes: string = '';

  constructor(data?: unknown) {
    if (!isJsonObject(data)) return;
    const uri =
      data['IsThumbnailAvailable'] === true && isBase64Text(data['ThumbnailInBytes'])
        ? PNG_DATA_PREFIX + data['ThumbnailInBytes']
        : '';
    assignServiceFields(this, data);
    this.Uri = uri;
  }
}
