import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  Signal,
  Type,
  inject,
} from '@angular/core';
import type { NavOptions } from '@ionic/core';

import { NavElement, PopMethod, stackComponents, stackHolds } from './nav-element';
import { PageDelegate, PreparedPage } from './page-delegate';
import { NavigationBusyError, NavigationRefusedError } from './page-lifecycle';
import { PageOpening } from './page-opening';
import { PageQuestions } from './page-questions';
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

/** One page of a stack laid in one step: the page and its parameters. */
export interface StackPage {
  readonly page: PageTarget;
  readonly params?: PageParams;
}

/** Tells the user that a page's code could not be fetched, and offers a way out. */
export interface PageLoadFailureNotice {
  show(error: PageLoadError): void;
}

export const IPageLoadFailureNotice = new InjectionToken<PageLoadFailureNotice>(
  'IPageLoadFailureNotice',
);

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
 *
 * `setPages` lays a whole stack in one step and enters only its top page; a page laid below it
 * is asked whether it may enter (and then entered) when the user goes back to it, and a refusal
 * then keeps the page on show. Every page learns from its `PagePlace` whether it can go back.
 */
@Injectable({ providedIn: 'root' })
export class NavController {
  private readonly loadFailureNotice = inject(IPageLoadFailureNotice, { optional: true });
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
  private readonly openings = new PageOpening();
  private readonly questions = new PageQuestions(this.delegate, this.openings);
  /** A page has been on its way for longer than a moment: the screen shows that it comes. */
  readonly opening: Signal<boolean> = this.openings.opening;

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
      const prepared = await this.questions.prepareEntering(component, keyOf(page), params, true);
      await this.run(nav, [prepared], () => nav.push(prepared.element, undefined, opts));
    });
  }

  async setRoot<T>(page: PageTarget<T>, params: PageParams = {}, opts?: NavOptions): Promise<void> {
    // A new root replaces the stack: it waits for the transition under way instead of being lost.
    while (this.transition) await this.transition.catch(() => undefined);
    return this.exclusive(async () => {
      const nav = await this.navElement();
      const component = await this.load(page);
      await this.ensureActiveMayLeave();
      const prepared = await this.questions.prepareEntering(component, keyOf(page), params, false);
      await this.run(nav, [prepared], () => nav.setRoot(prepared.element, undefined, opts));
    });
  }

  /**
   * Replaces the whole stack by `pages`, bottom first, in one step. Only the top page is
   * entered: its may-enter step runs now, and a refusal leaves the stack as it was. The pages
   * below are made but not entered; each runs its steps, may-enter first, when the user goes
   * back to it. Like a push, it does nothing while another transition is under way.
   */
  setPages(pages: readonly StackPage[], opts?: NavOptions): Promise<void> {
    if (pages.length === 0) return Promise.reject(new Error('A stack needs at least one page'));
    return this.exclusive(async () => {
      const nav = await this.navElement();
      const components: Type<unknown>[] = [];
      for (const { page } of pages) components.push(await this.load(page));
      await this.ensureActiveMayLeave();
      const top = pages.length - 1;
      const below = pages.slice(0, top).map(({ page, params }, index) => {
        const prepared = this.delegate.prepare(components[index], params ?? {}, keyOf(page));
        prepared.place.setCanGoBack(index > 0);
        return prepared;
      });
      let entering: PreparedPage;
      try {
        const { page, params } = pages[top];
        entering = await this.questions.prepareEntering(
          components[top],
          keyOf(page),
          params ?? {},
          top > 0,
        );
      } catch (refusal) {
        for (const prepared of below) this.delegate.discard(prepared);
        throw refusal;
      }
      this.questions.laidUnasked(below);
      const laid = [...below, entering];
      await this.run(nav, laid, () =>
        nav.setPages(
          laid.map((prepared) => ({ component: prepared.element })),
          opts,
        ),
      );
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
      const at = index < 0 || index > length ? length : index;
      const prepared = await this.questions.prepareEntering(component, keyOf(page), params, at > 0);
      await this.run(nav, [prepared], () => nav.insert(index, prepared.element, undefined, opts));
    });
  }

  /**
   * Goes back to the page below, once the page on show agrees to leave and, when the page
   * below was laid without being entered, that page agrees to enter. One transition at a time:
   * a pop asked while another transition runs does nothing and rejects.
   */
  pop(opts?: NavOptions): Promise<void> {
    return this.exclusive(async () => {
      const nav = await this.navElement();
      if ((await nav.getLength()) < 2) return;
      await this.ensureActiveMayLeave();
      await this.questions.ensurePreviousMayEnter(nav);
      try {
        await this.popWithoutAsking!(opts);
      } finally {
        await this.afterChange(nav);
      }
    });
  }

  /** Whether a transition (its page loading included) is under way. */
  isBusy(): boolean {
    return this.transition !== undefined;
  }

  /** Removes pages below the top without asking them (they are destroyed). */
  async remove(startIndex: number, removeCount = 1, opts?: NavOptions): Promise<void> {
    const nav = await this.navElement();
    try {
      await nav.removeIndex(startIndex, removeCount, opts);
    } finally {
      await this.afterChange(nav);
    }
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
      return await this.openings.during(() => resolvePage(page));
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
   * Puts the steps of `pop` in front of the element's own pop, so that `ion-back-button` and
   * the swipe-back gesture, which call it directly, cannot take a page away that refuses to
   * leave, nor show a page below that refuses to enter. A refused pop of theirs resolves
   * `false`, as a pop that did not happen.
   */
  private guardPop(nav: NavElement): NavElement {
    const pop: PopMethod = nav.pop.bind(nav);
    this.popWithoutAsking = pop;
    nav.pop = async (opts) => {
      if ((await nav.getLength()) < 2) return pop(opts);
      try {
        await this.pop(opts ?? undefined);
        return true;
      } catch (error) {
        if (error instanceof NavigationRefusedError) return false;
        throw error;
      }
    };
    return nav;
  }

  private async ensureActiveMayLeave(): Promise<void> {
    await this.questions.ensureMayLeave((await this.getActive())?.instance);
  }

  /**
   * Runs the transition that takes the prepared pages in. A page that did not reach the stack
   * (the transition failed, or never ran because `skipIfBusy` found the nav busy) is thrown away.
   */
  private async run(
    nav: NavElement,
    pages: readonly PreparedPage[],
    transition: () => Promise<boolean>,
  ): Promise<void> {
    try {
      await transition();
    } finally {
      for (const prepared of pages) {
        if (!(await stackHolds(nav, prepared.element))) this.delegate.discard(prepared);
      }
      await this.afterChange(nav);
    }
  }

  /**
   * After a change of the stack: every page learns whether it can go back, and a page laid
   * without being entered that has left the stack is thrown away (the screen framework never
   * made its view, so it would not be destroyed otherwise).
   */
  private async afterChange(nav: NavElement): Promise<void> {
    const held = await stackComponents(nav);
    held.forEach((component, index) =>
      this.delegate.find(component)?.place.setCanGoBack(index > 0),
    );
    this.questions.forgetLeft(held);
  }
}
