import { WritableSignal, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { BUNDLED_LOGIN_PAGE } from './first-screen.pages';
import { ProfileSettings, placeholderSettings } from './menu-entries';
import { RootMoves } from './root-moves';
import { IFingerprintService } from './signin/fingerprint/fingerprint-service';
import {
  StartupRoute,
  companyDetailsRoute,
  decideStartupRoute,
  offersFingerprintLogin,
} from './startup-routing';
import { StoredAppState } from './stored-app-state';

/** What the root component hands to its start-up router when it makes it. */
export interface StartupRouterOptions {
  /** Settles once the first root page has been set (or failed to be). */
  readonly firstRootShown: Promise<void>;
  /** The settings of the menu's profile row, which the routing refreshes. */
  readonly settings: WritableSignal<ProfileSettings>;
  readonly moves: RootMoves;
}

/** Resolves in a later turn of the event loop, after everything the current turn started. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Carries out the start-up routing (the decision itself is `decideStartupRoute`): at start,
 * when the menu opens and after every login.
 */
export class StartupRouter {
  private readonly platform = inject(Platform);
  private readonly fingerprintService = inject(IFingerprintService);
  private readonly stored = inject(StoredAppState);

  constructor(private readonly options: StartupRouterOptions) {}

  /**
   * Runs the start-up routing. Its decision is taken in a later turn, after the platform is
   * ready and the first root is shown, so that a root which the caller sets in the same turn
   * (the login page moving on to the home page) comes first and is replaced by the routing's
   * choice. A page that is already on show is not set again, so nothing typed on it is lost.
   */
  async apply(): Promise<void> {
    await this.platform.ready();
    await this.options.firstRootShown;
    await nextTurn();

    const values = this.stored.startupValues();
    if (values.sessionToken === null) this.options.settings.set(placeholderSettings());
    else if (values.settings) this.options.settings.set(values.settings);
    const readerPresent = offersFingerprintLogin(values) && (await this.hasFingerprintReader());
    await this.follow(decideStartupRoute(values, readerPresent));
  }

  /** Opens the company-details form while the company details were never set up. */
  async toCompanyDetails(): Promise<void> {
    await this.follow(companyDetailsRoute(this.options.settings(), this.stored.justSignedUp()));
  }

  /** Carries out the routing's decision; a page already on show is left as it is. */
  private async follow(route: StartupRoute): Promise<void> {
    const { moves } = this.options;
    switch (route.kind) {
      case 'login':
        if (!(await moves.isShown(BUNDLED_LOGIN_PAGE))) await moves.toLogin();
        return;
      case 'root':
        if (await moves.isShown(route.page, route.params)) return;
        await moves.setRoot(route.page, route.params);
        return;
      case 'stay':
        return;
    }
  }

  private async hasFingerprintReader(): Promise<boolean> {
    try {
      return (await this.fingerprintService.isAvailable(false)) === true;
    } catch {
      return false;
    }
  }
}
