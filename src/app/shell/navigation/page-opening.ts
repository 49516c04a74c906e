import { Signal, signal } from '@angular/core';

/**
 * How long a page may take to open (its code on its way, its may-enter step waiting for an
 * answer) before `opening` tells the screen, so that a quick move shows no flash of it.
 */
export const OPENING_NOTICE_DELAY_MS = 150;

/** The page openings under way, told to the screen once one has taken more than a moment. */
export class PageOpening {
  /** The steps of page openings under way (code being fetched, a may-enter step waiting). */
  private openings = 0;
  private readonly noticed = signal(false);
  /** A page has been on its way for longer than a moment: the screen shows that it comes. */
  readonly opening: Signal<boolean> = this.noticed.asReadonly();

  /** Runs a step of a page's opening; `opening` turns on once it has taken a moment. */
  async during<T>(step: () => Promise<T>): Promise<T> {
    this.openings++;
    const notice = setTimeout(() => this.noticed.set(true), OPENING_NOTICE_DELAY_MS);
    try {
      return await step();
    } finally {
      clearTimeout(notice);
      if (--this.openings === 0) this.noticed.set(false);
    }
  }
}
