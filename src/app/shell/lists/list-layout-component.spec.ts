/*
 * Checks the frame that list pages share: header, placeholder rows, empty and failed states, error
 * box, backdrop, endless scroll and footer. A host page fills the layout's slots, holds the list's
 * state in signals and logs the layout's outputs in an array. A test picks one of three layouts,
 * sets signals, renders, and then reads the DOM or the log. The host offers its own toolbar and
 * buttons in every test, so what is missing from the DOM was left out by the layout's settings.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ListLayout, ListLayoutComponent } from './list-layout-component';
import { LongPressDirective } from './long-press-directive';
import { LONG_PRESS_MS } from './long-press-directive';
import type { ListSort } from './list-sort';
import type { ListState } from './paged-rows';

/**
 * The plain case: with neither failedText nor quietFailures, a failure is shown in the error box.
 */
const BOXED: ListLayout = {
  title: 'Things',
  rowsClass: 'thing-rows',
  loadingLabel: 'Loading things',
  emptyText: 'No Things, press "+" to get started.',
  addLabel: 'Add thing',
};

/**
 * With failedText, a failed first page is shown in place of the rows with "Try again", and the
 * error box is gone even when a message is set.
 */
const RETRIED: ListLayout = {
  ...BOXED,
  failedText: 'The things could not be loaded.',
  fixedBackdrop: true,
};

/** A picker: its own toolbar, no footer, no empty text, failures unseen. */
const PICKER: ListLayout = {
  title: 'Thing Select',
  rowsClass: 'thing-rows',
  loadingLabel: 'Loading Thing',
  ownToolbar: true,
  quietFailures: true,
};

interface ThingView {
  readonly key: string;
  readonly name: string;
}

/** A list page as the layout meets it: its list, its rows and what it does with the outputs. */
@Component({
  template: `<app-list-layout
    [layout]="layout()"
    [list]="list"
    [(errorMessage)]="errorMessage"
    [backdrop]="ownChooser()"
    [addShown]="addShown()"
    (sort)="events.push('sort')"
    (more)="events.push('more')"
    (add)="events.push('add')"
    (retry)="events.push('retry')"
  >
    <ion-buttons slot="start"><ion-button class="own-start">Mine</ion-button></ion-buttons>
    <ion-toolbar class="own-toolbar">search</ion-toolbar>
    <p listTop class="own-top">above the rows</p>
    <ng-container listRows>
      @for (view of rows(); track view.key) {
        @if (pressable()) {
          <li
            class="list-rows-item"
            appLongPress
            (longPress)="events.push('long press ' + view.name)"
          >
            <button type="button" class="list-row thing-row">{{ view.name }}</button>
          </li>
        } @else {
          <li class="list-rows-item">
            <button type="button" class="list-row thing-row">{{ view.name }}</button>
          </li>
        }
      }
    </ng-container>
    <p listFooterTop class="own-footer-top">grid</p>
    <ng-container listFooterButtons>
      @if (!addShown()) {
        <ion-button class="own-footer-button">Options</ion-button>
      }
    </ng-container>
  </app-list-layout>`,
  imports: [ListLayoutComponent, LongPressDirective, IonButtons, IonButton, IonToolbar],
})
class HostPageComponent {
  /**
   * Starts as BOXED; setUp replaces it before the first rendering.
   */
  readonly layout = signal(BOXED);
  /** The sort chooser is open. */
  readonly sortOpen = signal(false);
  /**
   * Holds just the members these tests need, with the sort cast from a partial object. Its
   * opacityShow is the very signal sortOpen, so setting sortOpen opens the chooser as the layout
   * sees it.
   */
  readonly list = {
    state: signal<ListState>('loading'),
    scrollRowShown: signal(false),
    hasMore: signal(false),
    sort: { opacityShow: this.sortOpen } as Partial<ListSort> as ListSort,
  };
  /**
   * Bound both ways: the test sets the text, and "Ignore" in the box writes null back.
   */
  readonly errorMessage = signal<string | null>(null);
  readonly ownChooser = signal(false);
  /**
   * Drives the layout's "+" and, reversed, the host's own Options button, so the two trade places
   * on one change.
   */
  readonly addShown = signal(true);
  readonly rows = signal<ThingView[]>([]);
  /** The page's rows answer a long press. */
  readonly pressable = signal(false);
  /**
   * A plain array will do, since no template shows it; comparing the whole of it also catches
   * outputs that were not expected.
   */
  readonly events: string[] = [];
}

/**
 * Draws nothing yet: the caller can still set signals before the first render().
 */
function setUp(layout: ListLayout = BOXED) {
  const fixture = TestBed.createComponent(HostPageComponent);
  const host = fixture.componentInstance;
  host.layout.set(layout);
  const element = fixture.nativeElement as HTMLElement;
  // Renders at once and then waits for what is still pending. It has to be called again after a
  // signal changes and before the DOM is read.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Gives null for a missing element and an empty text for an empty one, so the two can be told
  // apart.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  return { fixture, host, element, render, text };
}

describe('ListLayoutComponent', () => {
  it('draws the title, the sort button and the page’s own toolbar buttons in one toolbar', async () => {
    const { element, render, host, text } = setUp();
    await render();
    expect(text('ion-header ion-title')).toBe('Things');
    expect(element.querySelector('ion-header app-header-start')).not.toBeNull();
    const toolbar = element.querySelector('ion-toolbar.list-toolbar')!;
    // The host's buttons must land inside the title's toolbar, not merely somewhere in the header.
    expect(toolbar.querySelector('ion-buttons[slot="start"] .own-start')).not.toBeNull();
    (toolbar.querySelector('ion-buttons[slot="end"] .sort-by-button') as HTMLElement).click();
    expect(host.events).toEqual(['sort']);
    // Ionic styles and animates a page by the class ion-page, which has to sit on the layout's own
    // element.
    expect(element.querySelector('app-list-layout')!.classList).toContain('ion-page');
    // The host does pass a toolbar, but BOXED lacks ownToolbar, so it is not drawn.
    expect(element.querySelector('.own-toolbar')).toBeNull();
  });

  it('a picker: its own toolbar in place of "Sort By", no footer, no empty text, no error box', async () => {
    const { element, render, host, text } = setUp(PICKER);
    // State and message are both set, so the missing empty text and error box come from the
    // picker's layout and not from a lack of anything to show.
    host.list.state.set('empty');
    host.errorMessage.set('The service is down');
    await render();
    const header = element.querySelector('ion-header')!;
    expect(text('ion-header ion-title')).toBe('Thing Select');
    // Checks number and order together: exactly two toolbars, the title's first and the page's own
    // second.
    expect([...header.children].map((toolbar) => toolbar.className)).toEqual([
      expect.not.stringContaining('own-toolbar'),
      expect.stringContaining('own-toolbar'),
    ]);
    expect(header.querySelector('.sort-by-button, .own-start')).toBeNull();
    expect(element.querySelector('ion-footer')).toBeNull();
    expect(element.querySelector('.empty-list-text')).toBeNull();
    expect(element.querySelector('app-error-message')).toBeNull();
    // A second state on the same page: quietFailures also keeps the failed block away.
    host.list.state.set('failed');
    await render();
    expect(element.querySelector('.list-failed')).toBeNull();
  });

  it('puts what the page shows above the rows before the placeholder rows and the rows', async () => {
    const { element, render } = setUp(PICKER);
    await render();
    const content = element.querySelector('ion-content')!;
    // querySelectorAll returns elements in document order, whatever the order of the selectors, so
    // the names below prove the position. The list is still in its initial "loading" state, which
    // is why the placeholder rows are there beside the ul.
    const order = [...content.querySelectorAll('.own-top, app-list-loading, ul.list-rows')];
    expect(order.map((node) => node.localName)).toEqual(['p', 'app-list-loading', 'ul']);
  });

  // Each case names all three displays, with null for those that must be absent, so two states
  // shown at once would fail. In the failed BOXED case no message is set: the state alone puts
  // nothing in place of the rows.
  it.each<[string, ListLayout, ListState, Record<string, string | null>]>([
    [
      'the first page on its way: placeholder rows named for screen readers',
      BOXED,
      'loading',
      { loading: 'Loading things', empty: null, failed: null },
    ],
    [
      'no rows: the empty text',
      BOXED,
      'empty',
      { loading: null, empty: 'No Things, press "+" to get started.', failed: null },
    ],
    [
      'a failed first page with an error box: nothing in place of the rows',
      BOXED,
      'failed',
      { loading: null, empty: null, failed: null },
    ],
    [
      'a failed first page without an error box: its text and "Try again"',
      RETRIED,
      'failed',
      { loading: null, empty: null, failed: 'The things could not be loaded.' },
    ],
    ['rows: none of the states', RETRIED, 'loaded', { loading: null, empty: null, failed: null }],
  ])('%s', async (_case, layout, state, shown) => {
    const { host, render, element } = setUp(layout);
    host.list.state.set(state);
    await render();
    expect({
      loading:
        element.querySelector('app-list-loading [role="status"]')?.getAttribute('aria-label') ??
        null,
      empty: element.querySelector('.empty-list-text')?.textContent?.trim() ?? null,
      failed: element.querySelector('.list-failed p')?.textContent?.trim() ?? null,
    }).toEqual(shown);
  });

  it('"Try again" asks the page for the first page again', async () => {
    const { host, render, element } = setUp(RETRIED);
    host.list.state.set('failed');
    await render();
    (element.querySelector('.list-failed .list-retry') as HTMLElement).click();
    // The layout just reports the tap; loading again is left to the page, so the state here
    // remains "failed".
    expect(host.events).toEqual(['retry']);
  });

  it.each([
    ['a list with an error box shows the page’s text, and "Ignore" clears it', BOXED, true],
    ['a list that shows failures in place of its rows has no error box', RETRIED, false],
  ])('%s', async (_case, layout, boxed) => {
    const { host, render, element } = setUp(layout);
    host.errorMessage.set('The service is down');
    await render();
    const box = element.querySelector('app-error-message');
    expect(box !== null).toBe(boxed);
    // Ends the RETRIED case, which has no box to dismiss; the steps below apply to BOXED.
    if (!box) return;
    expect(box.textContent).toContain('The service is down');
    // Accepts a native or an Ionic button, so the test does not depend on which one the box uses.
    (box.querySelector('button, ion-button') as HTMLElement).click();
    await render();
    expect(host.errorMessage()).toBeNull();
  });

  it('stamps the page’s row template once a view, each in its own list item, keyed', async () => {
    const { host, render, element } = setUp();
    host.list.state.set('loaded');
    host.rows.set([
      { key: 'a', name: 'Anchor' },
      { key: 'b', name: 'Buoy' },
    ]);
    await render();
    const list = element.querySelector('ul.list-rows.thing-rows[role="list"]')!;
    // Taken before the rows change, to be compared by identity afterwards.
    const first = list.querySelector('.thing-row');
    expect([...list.children].map((item) => [item.localName, item.className])).toEqual([
      ['li', 'list-rows-item'],
      ['li', 'list-rows-item'],
    ]);
    expect([...list.querySelectorAll('.thing-row')].map((row) => row.textContent)).toEqual([
      'Anchor',
      'Buoy',
    ]);
    // Puts a row in front, which moves Anchor from index 0 to 1. Tracking by index would reuse
    // Anchor's element for Zephyr, and the comparison below would fail.
    host.rows.set([{ key: 'z', name: 'Zephyr' }, ...host.rows()]);
    await render();
    // A row already on show stays the same element when another comes in.
    expect(list.querySelectorAll('.thing-row')[1]).toBe(first);
  });

  describe('a long press', () => {
    // The fake clock has to be in place before the press, or the press would start a real timer
    // that advanceTimersByTime cannot move.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      [
        'reaches the page with the row’s view on a list whose rows ask for it',
        RETRIED,
        true,
        ['long press Buoy'],
      ],
      ['does nothing on a list whose rows do not', BOXED, false, []],
    ])('%s', async (_case, layout, pressable, events) => {
      const { host, element, fixture } = setUp(layout);
      host.pressable.set(pressable);
      host.list.state.set('loaded');
      host.rows.set([
        { key: 'a', name: 'Anchor' },
        { key: 'b', name: 'Buoy' },
      ]);
      // Renders directly instead of through render(), so the test awaits nothing while the timers
      // are fake.
      fixture.detectChanges();
      const row = element.querySelectorAll('.thing-row')[1];
      // Sent to the button but handled by the directive on the li around it, so the event has to
      // bubble.
      row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }));
      // Advances by exactly the press time, which is enough for a timer due at that moment to
      // fire. No pointerup is sent, so the press counts as still held.
      vi.advanceTimersByTime(LONG_PRESS_MS);
      expect(host.events).toEqual(events);
    });
  });

  // Either chooser, the sort's or the page's, brings up the backdrop; fixedBackdrop decides only
  // where it goes.
  it.each<[string, ListLayout, 'sort' | 'own' | 'none', string | null]>([
    ['the sort chooser open: the backdrop, in the rows', BOXED, 'sort', 'in the rows'],
    ['the page’s own chooser open: the backdrop', BOXED, 'own', 'in the rows'],
    ['a fixed backdrop stays over the visible part', RETRIED, 'own', 'fixed'],
    ['nothing open: no backdrop', RETRIED, 'none', null],
  ])('%s', async (_case, layout, open, backdrop) => {
    const { host, render, element } = setUp(layout);
    // At most one of the two flags is set, so each source is tested by itself; "none" leaves both
    // false.
    host.sortOpen.set(open === 'sort');
    host.ownChooser.set(open === 'own');
    await render();
    const shown = element.querySelector('ion-content .page-backdrop');
    // Reduces the result to three outcomes: null for no backdrop, "fixed" for Ionic's fixed slot,
    // which does not scroll with the content, and "in the rows" for any other place.
    expect(
      shown === null ? null : shown.getAttribute('slot') === 'fixed' ? 'fixed' : 'in the rows',
    ).toBe(backdrop);
  });

  it('shows the endless-scroll row as the list says and passes its reach on', async () => {
    const { host, render, element } = setUp();
    await render();
    // The row is absent while both signals are false, their starting value.
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    host.list.scrollRowShown.set(true);
    host.list.hasMore.set(true);
    await render();
    const scroll = element.querySelector('ion-infinite-scroll')!;
    // Sends Ionic's event by hand, as nothing is really scrolled here; the layout must turn it
    // into its own "more" output.
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    expect(host.events).toEqual(['more']);
  });

  it('the footer’s "+" gives way to the page’s own buttons; what the page puts above it stays', async () => {
    const { host, render, element } = setUp();
    await render();
    // The footer is looked up once and used again after the change, so the checks at the end hold
    // for the same element.
    const footer = element.querySelector('ion-footer')!;
    const add = footer.querySelector('ion-toolbar .add-button') as HTMLElement;
    expect(add.getAttribute('aria-label')).toBe('Add thing');
    add.click();
    expect(host.events).toEqual(['add']);
    expect(footer.querySelector('ion-toolbar .own-footer-button')).toBeNull();
    // The page's part must be the footer's first child, above the toolbar with the buttons.
    expect(footer.firstElementChild!.className).toBe('own-footer-top');

    // One signal removes the "+" and brings in the host's Options button, which must appear inside
    // the footer's toolbar.
    host.addShown.set(false);
    await render();
    expect(footer.querySelector('.add-button')).toBeNull();
    expect(footer.querySelector('ion-toolbar .own-footer-button')).not.toBeNull();
  });
});
