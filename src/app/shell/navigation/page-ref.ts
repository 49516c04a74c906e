import type { Type } from '@angular/core';

/**
 * How the app names a page without holding its class: the page's selector as its key, and a
 * loader that fetches the page's code on demand. Subsystems publish their pages as references
 * (in their `<subsystem>.pages.ts`), so that no page, service or the shell imports another
 * page's class and each page's code is fetched only when it is needed.
 */
export interface PageRef<T = unknown> {
  readonly key: string;
  readonly load: () => Promise<Type<T>>;
}

/** What navigation accepts: a reference, or a page class at hand (tests, the references files). */
export type PageTarget<T = unknown> = PageRef<T> | Type<T>;

/** The selector-key of a page class, as `@Component({ selector })` gives it. */
export function selectorOf(page: Type<unknown>): string {
  const def = (page as unknown as { ɵcmp?: { selectors?: unknown[][] } }).ɵcmp;
  const first = def?.selectors?.[0]?.[0];
  return typeof first === 'string' ? first : page.name;
}

/**
 * A page reference. The loaded class is kept, so that a second visit opens at once; a failed
 * load is forgotten, so that the next attempt fetches again (the network may be back).
 */
export function pageRef<T>(key: string, load: () => Promise<Type<T>>): PageRef<T> {
  let loaded: Promise<Type<T>> | undefined;
  return {
    key,
    load: () => {
      loaded ??= load().catch((error: unknown) => {
        loaded = undefined;
        throw new PageLoadError(key, error);
      });
      return loaded;
    },
  };
}

export function isPageRef(target: unknown): target is PageRef {
  return (
    typeof target === 'object' &&
    target !== null &&
    typeof (target as PageRef).key === 'string' &&
    typeof (target as PageRef).load === 'function'
  );
}

/** The key of what navigation was handed. */
export function keyOf(target: PageTarget): string {
  return isPageRef(target) ? target.key : selectorOf(target);
}

/** The page's class, fetched when it is a reference. */
export async function resolvePage<T>(target: PageTarget<T>): Promise<Type<T>> {
  return isPageRef(target) ? target.load() : target;
}

/** Whether a stack entry (or anything with a key) is the page that `target` names. */
export function isPage(entry: { readonly key: string } | undefined, target: PageTarget): boolean {
  return entry !== undefined && entry.key === keyOf(target);
}

/** A page's code could not be fetched (offline with nothing cached, or a broken release). */
export class PageLoadError extends Error {
  constructor(
    readonly key: string,
    override readonly cause: unknown,
  ) {
    super(`The page ${key} could not be loaded`);
    this.name = 'PageLoadError';
  }
}
