import { Injectable, InjectionToken } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

/** The app's only client of the service's REST interface (version 2). */
@Injectable({ providedIn: 'root' })
export class APIService {
  postJsError(_report: object): Observable<unknown> {
    return EMPTY;
  }
}

export const IAPIService = new InjectionToken<APIService>('IAPIService');
