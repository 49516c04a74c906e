import { inject } from '@angular/core';

import { BUNDLED_LOGIN_PAGE } from './first-screen.pages';
import { NavController } from './shell/navigation/nav-controller';
import { NavigationRefusedError } from './shell/navigation/page-lifecycle';
import { PageLoadError, PageRef, PageTarget, isPage } from './shell/navigation/page-ref';

type PageParams = Readonly<Record<string, unknown>>;

/**
 * A move refused by a page is an answer, not a fault, and a page whose code could not be
 * fetched has been told to the user already; anything else is logged.
 */
export function noteFailedMove(error: unknown): void {
  if (!(error instanceof NavigationRefusedError) && !(error instanceof PageLoadError)) {
    console.error(error);
  }
}

/**
 * The root component's moves on the page stack: a move that fails is noted, never thrown; the
 * move to the login page runs once however often it is asked while it is under way.
 */
export class RootMoves {
  private readonly navController = inject(NavController);

  /** A move to the login page is under way. */
  movingToLogin = false;

  async setRoot(page: PageTarget, params?: PageParams): Promise<void> {
    await this.navController.setRoot(page, params).catch(noteFailedMove);
  }

  async push(page: PageTarget): Promise<void> {
    await this.navController.push(page).catch(noteFailedMove);
  }

  /** Moves to the login page, once however often it is asked while the move is under way. */
  async toLogin(): Promise<void> {
    if (this.movingToLogin) return;
    this.movingToLogin = true;
    try {
      await this.navController.setRoot(BUNDLED_LOGIN_PAGE);
    } catch (error) {
      noteFailedMove(error);
    } finally {
      this.movingToLogin = false;
    }
  }

  /** Whether the page on show is `page`, opened with the same values of `params`. */
  async isShown(page: PageRef, params: PageParams = {}): Promise<boolean> {
    let active;
    try {
      active = await this.navController.getActive();
    } catch {
      return false;
    }
    if (!active || !isPage(active, page)) return false;
    return Object.entries(params).every(([key, value]) => {
      const shown = active.params[key];
      return shown === value || (value === false && shown === undefined);
    });
  }
}
