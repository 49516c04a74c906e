import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import type { ApiResponse } from '../shell/api/api-response';
import { type RecordId, encode, part } from '../shell/api/request-address';
import { RequestFrame } from '../shell/api/request-frame';

/**
 * The receipts operations of the REST client: the files of an expense or a trip, their upload,
 * and the Dropbox link. Each operation is a function of its own, so that the client hands it on
 * as it stands. Replies are JSON read by the receipts services.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptsApi {
  private readonly frame = inject(RequestFrame);

  readonly getFiles = (number: RecordId, objectType: string): Observable<unknown> =>
    this.frame.apiCall('get', `${encode(objectType)}/${encode(number)}/files`);

  readonly deleteFile = (
    number: RecordId,
    objectType: string,
    fileName: string,
  ): Observable<ApiResponse> =>
    this.frame.apiCall('delete', `${encode(objectType)}/${encode(number)}/file`, '', undefined, [
      part('fileName', fileName),
    ]);

  /** Uploads a multipart form built by the caller; no headers of the app's own go with it. */
  readonly postFile = (form: FormData, objectType: string): Observable<unknown> =>
    this.frame.send(
      () => ({
        method: 'POST',
        url: `${this.frame.baseURL()}files?objectType=${encode(objectType)}`,
        body: form,
      }),
      this.frame.extractData,
      this.frame.handleError,
    );

  readonly getDropBoxAuthentication = (): Observable<unknown> =>
    this.frame.apiCall('get', 'dropbox/authentication');
}
