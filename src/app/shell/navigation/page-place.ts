import { signal } from '@angular/core';

/**
 * Where a page stands in the stack, as its header needs to know it: whether a page lies below
 * it to go back to. The navigation layer keeps it up to date for every page it makes (before
 * the page is first drawn, and after each change of the stack); a page made some other way
 * (a test, a popover) has none and counts as a root.
 */
export class PagePlace {
  private readonly below = signal(false);
  /** A page lies below this one: the header offers the way back instead of the menu. */
  readonly canGoBack = this.below.asReadonly();

  /** Called by the navigation layer only. */
  setCanGoBack(canGoBack: boolean): void {
    this.below.set(canGoBack);
  }
}
