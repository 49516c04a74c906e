import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  Type,
  inject,
} from '@angular/core';
import type { NavOptions } from '@ionic/core';

import { PageDelegate, PreparedPage } from './page-delegate';
import {
  GuardAnswer,
  NavigationBusyError,
  NavigationRefusedError,
  guardAllows,
} from './page-lifecycle';
import { PageLoadError, PageTarget, keyOf, resolvePage } from './page-ref';

/** What the stack holds for one page. */
export interface PageEntry<T = unknown> {
  /** The page's key (its selector): compare pages by it, see `isPage`. */
  readonly key: string;
  readonly page: Type<T>;
  readonly instance: T;
  readonly params: Readonly<Record<string, unknown>>;
}

type PageParams = Record<string, unknown>;

/** Tells the user that a page's code could not be fetched, and offers a way out. */
export interface PageLoadFailureNotice {
  show(error: PageLoadError): void;
}

export const PAGE_LOAD_FAILURE_NOTICE = new InjectionToken<PageLoadFailureNotice>(
  'PageLoadFailureNotice',
);

interface NavElement extends HTMLElement {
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
  removeIndex(start: number, count?: number, opts?: NavOptions | null): Promise<boolean>;
  getActive(): Promise<{ component: unknown } | undefined>;
  getPrevious(): Promise<{ component: unknown } | undefined>;
  getByIndex(index: number): Promise<{ component: unknown } | undefined>;
  getLength(): Promise<number>;
}

type PopMethod = NavElement['pop'];

/**
 * The app's page stack: a thin layer over the root `ion-nav` that makes pages with their
 * parameters, asks the page being left whether it may leave and the page being opened whether
 * it may enter, and changes nothing when either refuses. A pop that reaches the `ion-nav`
 * element some other way (its back button, the swipe-back gesture) asks the page too.
 *
 * Pages are named by a class or by a `PageRef`, whose code is fetched before the enter
 * question. One transition runs at a time: a push or insert asked while another transition
 * (its page loading included) is under way does nothing and rejects with
 * `NavigationBusyError`, so a second tap opens no second page; a new root waits for the
 * transition under way and then replaces the stack, so that the start-up routing always has
 * the last word. A page whose code cannot be fetched rejects with `PageLoadError` and leaves
 * the stack as it was.
 */
@Injectable({ providedIn: 'root' })
export class NavController {
  private readonly loadFailureNotice = inject(PAGE_LOAD_FAILURE_NOTICE, { optional: true });
  private readonly delegate = new PageDelegate(
    inject(ApplicationRef),
    inject(EnvironmentInjector),
    inject(Injector),
  );
  private ready?: Promise<NavElement>;
  /** The transition under way, if any. */
  private transition?: Promise<void>;
  /** The element's own pop, which does not ask the page. */
  private popWithoutAsking?: PopMethod;

  /** Hands the root `ion-nav` element to the controller; called once by the root component. */
  attach(element: HTMLElement): void {
    const nav = element as NavElement;
    nav.delegate = this.delegate;
    this.ready = customElements
      .whenDefined(nav.localName)
      .then(() => nav.componentOnReady?.())
      .then(() => this.guardPop(nav));
  }

  push<T>(page: PageTarget<T>, params: PageParams = {}, opts?: NavOptions): Promise<void> {
    return this.exclusive(async () => {
      const nav = await this.navElement();
      const component = await this.load(page);
      await this.ensureActiveMayLeave();
      const prepared = await this.prepareEntering(component, keyOf(page), params);
      await this.run(nav, prepared, () => nav.push(prepared.element, undefined, opts));
    });
  }

  async setRoot<T>(page: PageTarget<T>, params: PageParams = {}, opts?: NavOptions): Promise<void> {
    // A new root replaces the stack: it waits for the transition under way instead of being lost.
    while (this.transition) await this.transition.catch(() => undefined);
    return this.exclusive(async () => {
      const nav = await this.navElement();
      const component = await this.load(page);
      await this.ensureActiveMayLeave();
      const prepared = await this.prepareEntering(component, keyOf(page), params);
      await this.run(nav, prepared, () => nav.setRoot(prepared.element, undefined, opts));
    });
  }

  insert<T>(
    index: number,
    page: PageTarget<T>,
    params: PageParams = {},
    opts?: NavOptions,
  ): Promise<void> {
    return this.exclusive(async () => {
      const nav = await this.navElement();
      const component = await this.load(page);
      const length = await nav.getLength();
      // Inserted at the top, the page is entered like a pushed one and the active page is left.
      if (index < 0 || index >= length) await this.ensureActiveMayLeave();
      const prepared = await this.prepareEntering(component, keyOf(page), params);
      await this.run(nav, prepared, () => nav.insert(index, prepared.element, undefined, opts));
    });
  }

  async pop(opts?: NavOptions): Promise<void> {
    const nav = await this.navElement();
    if ((await nav.getLength()) < 2) return;
    await this.ensureActiveMayLeave();
    await this.popWithoutAsking!(opts);
  }

  /** Whether a transition (its page loading included) is under way. */
  isBusy(): boolean {
    return this.transition !== undefined;
  }

  /** Removes pages below the top without asking them (they are destroyed). */
  async remove(startIndex: number, removeCount = 1, opts?: NavOptions): Promise<void> {
    const nav = await this.navElement();
    await nav.removeIndex(startIndex, removeCount, opts);
  }

  async getActive(): Promise<PageEntry | undefined> {
    const nav = await this.navElement();
    return this.entry(await nav.getActive());
  }

  async getPrevious(): Promise<PageEntry | undefined> {
    const nav = await this.navElement();
    return this.entry(await nav.getPrevious());
  }

  async getByIndex(index: number): Promise<PageEntry | undefined> {
    const nav = await this.navElement();
    return this.entry(await nav.getByIndex(index));
  }

  async length(): Promise<number> {
    const nav = await this.navElement();
    return nav.getLength();
  }

  /** The page's class; a failed fetch is told to the user before the call rejects. */
  private async load<T>(page: PageTarget<T>): Promise<Type<T>> {
    try {
      return await resolvePage(page);
    } catch (error) {
      const failure =
        error instanceof PageLoadError ? error : new PageLoadError(keyOf(page), error);
      this.loadFailureNotice?.show(failure);
      throw failure;
    }
  }

  /** Runs one transition, refusing to start a second while one is under way. */
  private exclusive(work: () => Promise<void>): Promise<void> {
    if (this.transition) return Promise.reject(new NavigationBusyError());
    const running = work().finally(() => {
      if (this.transition === running) this.transition = undefined;
    });
    this.transition = running;
    return running;
  }

  private async navElement(): Promise<NavElement> {
    if (!this.ready) throw new Error('NavController is not attached to an ion-nav yet');
    return this.ready;
  }

  private entry(view: { component: unknown } | undefined): PageEntry | undefined {
    const prepared = view ? this.delegate.find(view.component) : undefined;
    return (
      prepared && {
        key: prepared.key,
        page: prepared.page,
        instance: prepared.ref.instance,
        params: prepared.params,
      }
    );
  }

  /**
   * Puts the leave step in front of the element's own pop, so that `ion-back-button` and the
   * swipe-back gesture, which call it directly, cannot take a page away that refuses to
   * leave. A refused pop of theirs resolves `false`, as a pop that did not happen.
   */
  private guardPop(nav: NavElement): NavElement {
    const pop: PopMethod = nav.pop.bind(nav);
    this.popWithoutAsking = pop;
    nav.pop = async (opts) => {
      if ((await nav.getLength()) >= 2 && !(await this.activeMayLeave())) return false;
      return pop(opts);
    };
    return nav;
  }

  private async activeMayLeave(): Promise<boolean> {
    const active = await this.getActive();
    const page = active?.instance as { ionViewCanLeave?: () => GuardAnswer } | undefined;
    return !page?.ionViewCanLeave || guardAllows(() => page.ionViewCanLeave!());
  }

  private async ensureActiveMayLeave(): Promise<void> {
    if (!(await this.activeMayLeave())) throw new NavigationRefusedError('leave');
  }

  private async prepareEntering<T>(
    page: Type<T>,
    key: string,
    params: PageParams,
  ): Promise<PreparedPage<T>> {
    const prepared = this.delegate.prepare(page, params, key);
    const instance = prepared.ref.instance as { ionViewCanEnter?: () => GuardAnswer };
    if (instance.ionViewCanEnter && !(await guardAllows(() => instance.ionViewCanEnter!()))) {
      this.delegate.discard(prepared);
      throw new NavigationRefusedError('enter');
    }
    return prepared;
  }

  /**
   * Runs the transition that takes the prepared page in. A page that did not reach the stack
   * (the transition failed, or never ran because `skipIfBusy` found the nav busy) is thrown away.
   */
  private async run(
    nav: NavElement,
    prepared: PreparedPage,
    transition: () => Promise<boolean>,
  ): Promise<void> {
    try {
      await transition();
    } finally {
      if (!(await this.stackHolds(nav, prepared.element))) this.delegate.discard(prepared);
    }
  }

  private async stackHolds(nav: NavElement, element: HTMLElement): Promise<boolean> {
    const length = await nav.getLength();
    for (let index = length - 1; index >= 0; index--) {
      if ((await nav.getByIndex(index))?.component === element) return true;
    }
    return false;
  }
}
