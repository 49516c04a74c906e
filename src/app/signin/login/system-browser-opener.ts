import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';

import { environment } from '../../../environments/environment';

/** The address of the web application, where the forgot-password page lives. */
export const WEB_APP_ADDRESS = new InjectionToken<string>('WEB_APP_ADDRESS', {
  providedIn: 'root',
  factory: () => environment.webAppAddress,
});

/**
 * Opens an address outside the app, in a new browser window that cannot reach back into the
 * app (on a phone the web view hands a new window to the system browser).
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowserOpener {
  private readonly window = inject(DOCUMENT).defaultView;

  open(address: string): void {
    this.window?.open(address, '_blank', 'noopener');
  }
}
