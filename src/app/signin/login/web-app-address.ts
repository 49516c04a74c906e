import { InjectionToken } from '@angular/core';

import { environment } from '../../../environments/environment';

/** The address of the web application, where the forgot-password page lives. */
export const IWebAppAddress = new InjectionToken<string>('IWebAppAddress', {
  providedIn: 'root',
  factory: () => environment.webAppAddress,
});
