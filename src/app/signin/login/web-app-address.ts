import { InjectionToken } from '@angular/core';

import { environment } from '../../../environments/environment';

/** The address of the web application, where the forgot-password page lives. */
export const WEB_APP_ADDRESS = new InjectionToken<string>('WEB_APP_ADDRESS', {
  providedIn: 'root',
  factory: () => environment.webAppAddress,
});
