/*
 * Describes the calls made on the `ion-nav` element and reads its stack through them. Both
 * functions ask for the length once, then fetch the views one by one by index, where 0 is the
 * bottom, so the stack must stay unchanged while they run.
 */
import type { NavOptions } from '@ionic/core';

/** The root `ion-nav` element, as far as the controller drives it. */
export interface NavElement extends HTMLElement {
  delegate?: unknown;
  componentOnReady?(): Promise<unknown>;
  push(component: unknown, props?: unknown, opts?: NavOptions | null): Promise<boolean>;
  insert(
    index: number,
    component: unknown,
    props?: unknown,
    opts?: NavOptions | null,
  ): Promise<boolean>;
  pop(opts?: NavOptions | null): Promise<boolean>;
  setRoot(component: unknown, props?: unknown, opts?: NavOptions | null): Promise<boolean>;
  setPages(views: { component: unknown }[], opts?: NavOptions | null): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: NavOptions | null): Promise<boolean>;
  getActive(): Promise<{ component: unknown } | undefined>;
  getPrevious(): Promise<{ component: unknown } | undefined>;
  getByIndex(index: number): Promise<{ component: unknown } | undefined>;
  getLength(): Promise<number>;
}

export type PopMethod = NavElement['pop'];

/** The components on the stack, bottom first. */
export async function stackComponents(nav: NavElement): Promise<unknown[]> {
  const components: unknown[] = [];
  const length = await nav.getLength();
  for (let index = 0; index < length; index++) {
    // An index without a view adds `undefined` instead of being skipped, so positions in the
    // result still match stack indexes.
    components.push((await nav.getByIndex(index))?.component);
  }
  return components;
}

/** Whether the stack holds `element`, looked for from the top. */
export async function stackHolds(nav: NavElement, element: HTMLElement): Promise<boolean> {
  const length = await nav.getLength();
  // A stack of 3 is searched as 2, 1, 0; an empty one starts at -1 and gives `false`.
  for (let index = length - 1; index >= 0; index--) {
    // Compares by identity, so only a view whose component is this very element matches.
    if ((await nav.getByIndex(index))?.component === element) return true;
  }
  return false;
}
