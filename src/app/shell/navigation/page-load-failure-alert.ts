import { Injectable, InjectionToken, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import type { PageLoadFailureNotice } from './nav-controller';
import type { PageLoadError } from './page-ref';

export const PAGE_LOAD_FAILURE_HEADER = 'Page not available';
export const PAGE_LOAD_FAILURE_TEXT =
  'This page could not be loaded. Check your connection and try again.';

/** Starts the app afresh; the browser's reload unless a test puts its own in place. */
export const RELOAD_APP = new InjectionToken<() => void>('RELOAD_APP', {
  providedIn: 'root',
  factory: () => () => globalThis.location.reload(),
});

/**
 * Tells the user that a page's code could not be fetched, with a way out: "Reload" starts the
 * app again (the network may be back), "Close" leaves the screen as it was. One notice at a
 * time: a second failure while one shows adds none. The alert itself ships with the first
 * bundle, so it can show when nothing else can be fetched.
 */
@Injectable({ providedIn: 'root' })
export class PageLoadFailureAlert implements PageLoadFailureNotice {
  private readonly alerts = inject(AlertController);
  private readonly reload = inject(RELOAD_APP);
  private showing = false;

  show(error: PageLoadError): void {
    console.warn('A page could not be loaded', error.key);
    if (this.showing) return;
    this.showing = true;
    void this.present().catch((failure: unknown) => {
      this.showing = false;
      console.error('The page-load notice could not be shown', failure);
    });
  }

  private async present(): Promise<void> {
    const alert = await this.alerts.create({
      header: PAGE_LOAD_FAILURE_HEADER,
      message: PAGE_LOAD_FAILURE_TEXT,
      cssClass: 'page-load-failure',
      buttons: [
        { text: 'Close', role: 'cancel' },
        { text: 'Reload', handler: () => this.reload() },
      ],
    });
    void alert.onDidDismiss().then(() => (this.showing = false));
    await alert.present();
  }
}
