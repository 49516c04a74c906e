import {
  ApplicationRef,
  ChangeDetectorRef,
  ComponentRef,
  EnvironmentInjector,
  Injector,
  Type,
  createComponent,
  reflectComponentType,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core';

import { NavParams } from './nav-params';
import { PagePlace } from './page-place';
import { selectorOf } from './page-ref';

const LIFECYCLE_EVENTS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

/** A page made by the navigation layer, not yet (or already) on the stack. */
export interface PreparedPage<T = unknown> {
  /** The page's key: its selector, as its `PageRef` names it. */
  readonly key: string;
  readonly page: Type<T>;
  readonly params: Readonly<Record<string, unknown>>;
  readonly ref: ComponentRef<T>;
  readonly element: HTMLElement;
  /** Where the page stands in the stack, for its header. */
  readonly place: PagePlace;
}

/**
 * Makes pages for the stack and hands their elements to `ion-nav`. A page is made before it
 * is attached, so that its may-enter step can run on the instance and a refused page can be
 * thrown away without ever having been shown or initialised.
 */
export class PageDelegate implements FrameworkDelegate {
  private readonly pages = new Map<HTMLElement, PreparedPage>();
  private readonly unbinders = new Map<HTMLElement, () => void>();

  constructor(
    private readonly appRef: ApplicationRef,
    private readonly environmentInjector: EnvironmentInjector,
    private readonly parentInjector: Injector,
  ) {}

  /** Makes the page (constructor only: no init hooks run until it is attached). */
  prepare<T>(
    page: Type<T>,
    params: Record<string, unknown> = {},
    key: string = selectorOf(page),
  ): PreparedPage<T> {
    const place = new PagePlace();
    const elementInjector = Injector.create({
      providers: [
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: PagePlace, useValue: place },
      ],
      parent: this.parentInjector,
    });
    const ref = createComponent(page, {
      environmentInjector: this.environmentInjector,
      elementInjector,
    });
    const inputs = new Set(
      (reflectComponentType(page)?.inputs ?? []).map((input) => input.templateName),
    );
    for (const [key, value] of Object.entries(params)) {
      if (inputs.has(key)) ref.setInput(key, value);
    }
    const prepared: PreparedPage<T> = {
      key,
      page,
      params,
      ref,
      element: ref.location.nativeElement as HTMLElement,
      place,
    };
    this.pages.set(prepared.element, prepared as PreparedPage);
    return prepared;
  }

  /** The page whose element `ion-nav` holds, if it is one of ours. */
  find(element: unknown): PreparedPage | undefined {
    return element instanceof HTMLElement ? this.pages.get(element) : undefined;
  }

  /** Throws away a page that never reached the stack. */
  discard(prepared: PreparedPage): void {
    this.destroy(prepared.element);
  }

  attachViewToDom(
    container: HTMLElement,
    component: unknown,
    _params?: unknown,
    cssClasses?: string[],
  ) {
    const prepared = this.find(component);
    if (!prepared) {
      return Promise.reject(new Error('Pages must be opened through NavController'));
    }
    const { element, ref } = prepared;
    for (const cssClass of cssClasses ?? []) element.classList.add(cssClass);
    this.unbinders.set(element, this.bindLifecycle(prepared));
    container.appendChild(element);
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    return Promise.resolve(element);
  }

  removeViewFromDom(_container: unknown, component: unknown): Promise<void> {
    if (component instanceof HTMLElement) this.destroy(component);
    return Promise.resolve();
  }

  private destroy(element: HTMLElement): void {
    const prepared = this.pages.get(element);
    if (!prepared) return;
    this.unbinders.get(element)?.();
    this.unbinders.delete(element);
    this.pages.delete(element);
    prepared.ref.destroy();
    element.remove();
  }

  private bindLifecycle({ ref, element }: PreparedPage): () => void {
    const instance = ref.instance as Record<string, unknown>;
    // The page's own view: marking the host view would not reach an OnPush page.
    const pageView = ref.injector.get(ChangeDetectorRef);
    const removers = LIFECYCLE_EVENTS.filter((name) => typeof instance[name] === 'function').map(
      (name) => {
        const handler = (event: Event) => {
          (instance[name] as (detail: unknown) => void).call(
            instance,
            (event as CustomEvent).detail,
          );
          pageView.markForCheck();
        };
        element.addEventListener(name, handler);
        return () => element.removeEventListener(name, handler);
      },
    );
    return () => removers.forEach((remove) => remove());
  }
}
