import { Injectable, InjectionToken, inject } from '@angular/core';

import type { PageRef } from './page-ref';

/** Longest wait for an idle moment before the next page is fetched anyway (ms). */
const IDLE_TIMEOUT = 2000;
/** Where the browser has no idle callback, the pause before each fetch (ms). */
const FALLBACK_DELAY = 200;

/** Resolves when the browser is idle: `requestIdleCallback`, or a short timer without it. */
export function browserIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      globalThis.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT });
    } else {
      setTimeout(resolve, FALLBACK_DELAY);
    }
  });
}

/** How the prefetch waits for an idle moment. */
export const IWhenIdle = new InjectionToken<() => Promise<void>>('IWhenIdle', {
  providedIn: 'root',
  factory: () => browserIdle,
});

/**
 * Fetches the code of pages before anyone opens them, one page at a time and each in an idle
 * moment, so that the first screen is not slowed and the offline cache holds every page. A
 * page that cannot be fetched is left for its first opening, which tries again.
 */
@Injectable({ providedIn: 'root' })
export class PagePrefetch {
  private readonly whenIdle = inject(IWhenIdle);
  private started = false;

  /** Starts the prefetch once per app run; resolves when every page has been tried. */
  async start(pages: readonly PageRef[]): Promise<void> {
    if (this.started) return;
    this.started = true;
    for (const page of pages) {
      await this.whenIdle();
      try {
        await page.load();
      } catch {
        // Opening the page fetches it again, and tells the user if that fails too.
      }
    }
  }
}
