import { Injectable, InjectionToken } from '@angular/core';

/** The app's only client of the service's REST interface (version 2). */
@Injectable({ providedIn: 'root' })
export class APIService {}

export const IAPIService = new InjectionToken<APIService>('IAPIService');
