import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * Restarts the app from its start page, as at launch (used when the service ends the session).
 * However many calls arrive, the app is restarted once: the first call starts the new load.
 */
@Injectable({ providedIn: 'root' })
export class AppRestarter {
  private readonly document = inject(DOCUMENT);
  private restarting = false;

  restart(): void {
    if (this.restarting) return;
    this.restarting = true;
    this.loadStartPage();
  }

  /** Loads the app's start page (its base address) afresh. */
  protected loadStartPage(): void {
    this.document.defaultView?.location.assign(this.document.baseURI);
  }
}
