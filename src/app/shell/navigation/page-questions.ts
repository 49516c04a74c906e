import type { Type } from '@angular/core';

import type { NavElement } from './nav-element';
import type { PageDelegate, PreparedPage } from './page-delegate';
import { GuardAnswer, NavigationRefusedError, guardAllows } from './page-lifecycle';
import type { PageOpening } from './page-opening';

/**
 * The questions a move asks the pages: may the page on show leave, may the page to be shown
 * enter. A page laid below the top without being entered is asked when the user goes back to
 * it; until then it is held here, and thrown away if it leaves the stack unasked. A refusal
 * rejects with `NavigationRefusedError`.
 */
export class PageQuestions {
  /** Pages laid below the top that have not been entered yet. */
  private readonly notEntered = new Set<HTMLElement>();

  constructor(
    private readonly delegate: PageDelegate,
    private readonly openings: PageOpening,
  ) {}

  /** Asks the page on show (its instance) whether it may leave. */
  async ensureMayLeave(active: unknown): Promise<void> {
    const page = active as { ionViewCanLeave?: () => GuardAnswer } | undefined;
    const allowed = !page?.ionViewCanLeave || (await guardAllows(() => page.ionViewCanLeave!()));
    if (!allowed) throw new NavigationRefusedError('leave');
  }

  /** Makes the page that is to enter, at a place that can go back or not, and asks it. */
  async prepareEntering<T>(
    page: Type<T>,
    key: string,
    params: Record<string, unknown>,
    canGoBack: boolean,
  ): Promise<PreparedPage<T>> {
    const prepared = this.delegate.prepare(page, params, key);
    prepared.place.setCanGoBack(canGoBack);
    if (!(await this.mayEnter(prepared))) {
      this.delegate.discard(prepared);
      throw new NavigationRefusedError('enter');
    }
    return prepared;
  }

  /** The pages are laid below the top without being entered: they are asked later. */
  laidUnasked(pages: readonly PreparedPage[]): void {
    for (const prepared of pages) this.notEntered.add(prepared.element);
  }

  /** The page below, when it was laid without being entered, is asked now whether it may. */
  async ensurePreviousMayEnter(nav: NavElement): Promise<void> {
    const previous = this.delegate.find((await nav.getPrevious())?.component);
    if (!previous || !this.notEntered.has(previous.element)) return;
    if (!(await this.mayEnter(previous))) throw new NavigationRefusedError('enter');
    this.notEntered.delete(previous.element);
  }

  /**
   * A page laid without being entered that has left the stack (`held`, its components) is
   * thrown away: the screen framework never made its view, so it would not be destroyed otherwise.
   */
  forgetLeft(held: readonly unknown[]): void {
    for (const element of this.notEntered) {
      if (held.includes(element)) continue;
      this.notEntered.delete(element);
      const prepared = this.delegate.find(element);
      if (prepared) this.delegate.discard(prepared);
    }
  }

  private mayEnter(prepared: PreparedPage): Promise<boolean> {
    const instance = prepared.ref.instance as { ionViewCanEnter?: () => GuardAnswer };
    if (!instance.ionViewCanEnter) return Promise.resolve(true);
    return this.openings.during(() => guardAllows(() => instance.ionViewCanEnter!()));
  }
}
