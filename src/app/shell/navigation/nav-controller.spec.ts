/*
 * Runs the navigation controller against a real `ion-nav` element, with small test pages that
 * write each step of their life into one shared journal. A test lays a stack, clears the journal,
 * makes a move and then compares three things: the stack as the controller reports it, the page
 * elements in the document, and the steps the pages went through. The answers of the guards and
 * the arrival of lazy page code are handed in by the test, so refusals, slow loads and failed
 * loads can be staged at will. The controller must be attached to the element before the first
 * move.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  OnDestroy,
  OnInit,
  Type,
  inject,
  input,
  provideZonelessChangeDetection,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButtonComponent } from './back-button-component';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideScreenFramework } from '../framework-settings';

import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { HeaderStartComponent } from './header-start-component';
import { NavController, IPageLoadFailureNotice } from './nav-controller';
import { OPENING_NOTICE_DELAY_MS } from './page-opening';
import { NavParams } from './nav-params';
import { GuardAnswer, NavigationBusyError, NavigationRefusedError } from './page-lifecycle';
import { PageLoadError, PageRef, isPage, pageRef } from './page-ref';

/** Everything the test pages went through, as "label:step". */
const journal: string[] = [];

/**
 * Called anew at each question, so a page can refuse once and agree later.
 */
type Guard = () => GuardAnswer;

/** A page that writes each step of its life into the journal under its `label` parameter. */
@Directive()
abstract class JournalPage implements OnInit, OnDestroy {
  /**
   * Must stand above `label`, whose initialiser reads it: fields are set in the order they are
   * written.
   */
  protected readonly navParams = inject(NavParams);
  /**
   * Read while the page is being constructed, so the parameters have to be injectable by then and
   * not merely set afterwards.
   */
  readonly label = this.navParams.get<string>('label') ?? '?';

  constructor() {
    // Field initialisers run before the constructor body, so the label is already known here.
    this.note('new');
  }

  ngOnInit(): void {
    this.note('init');
  }

  ngOnDestroy(): void {
    this.note('destroy');
  }

  ionViewWillEnter(): void {
    this.note('willEnter');
  }

  ionViewDidEnter(): void {
    this.note('didEnter');
  }

  ionViewWillLeave(): void {
    this.note('willLeave');
  }

  ionViewDidLeave(): void {
    this.note('didLeave');
  }

  protected note(step: string): void {
    journal.push(`${this.label}:${step}`);
  }
}

@Component({
  selector: 'page-plain',
  template: '<p>{{ label }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PlainPage extends JournalPage {}

/** Asks the `enter` and `leave` parameters whether it may enter or leave. */
@Component({
  selector: 'page-guarded',
  template: '<p>{{ label }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class GuardedPage extends JournalPage {
  /**
   * The step is noted before the guard runs, so a guard that throws still leaves its trace.
   * Without an `enter` parameter the answer is undefined, which counts as consent.
   */
  ionViewCanEnter(): GuardAnswer {
    this.note('canEnter');
    return this.navParams.get<Guard | undefined>('enter')?.();
  }

  ionViewCanLeave(): GuardAnswer {
    this.note('canLeave');
    // As with entering, no `leave` parameter means that the page lets itself be left.
    return this.navParams.get<Guard | undefined>('leave')?.();
  }
}

/** Takes its record through signal inputs. */
@Component({
  selector: 'page-customer',
  template: '<p>{{ label }} {{ customerId() }} {{ mode() }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CustomerPage extends JournalPage {
  /**
   * Reading a required input before it is set throws, so the read in `ionViewCanEnter` also proves
   * that the inputs were filled by then.
   */
  readonly customerId = input.required<number>();
  readonly mode = input('view');
  seenOnEnter?: { customerId: number; mode: string; note: unknown };

  ionViewCanEnter(): boolean {
    // A snapshot taken at the moment of the question; reading the inputs after the move would not
    // show when they were set.
    this.seenOnEnter = {
      customerId: this.customerId(),
      mode: this.mode(),
      note: this.navParams.get('note'),
    };
    // An id of 0 makes the page refuse, 42 or 7 lets it in.
    return this.customerId() > 0;
  }
}

/** Sets a plain field in a lifecycle hook: the screen must still show it. */
@Component({
  selector: 'page-greeting',
  template: '<p>{{ greeting }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class GreetingPage {
  greeting = 'made';

  ionViewWillEnter(): void {
    // Writing a plain field tells Angular nothing in a zoneless app, so the new text appears only
    // if the view is checked after this hook.
    this.greeting = 'entered';
  }
}

@Component({
  selector: 'page-with-back',
  template: '<p>{{ label }}</p><ion-back-button></ion-back-button>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButtonComponent],
})
class BackButtonPage extends GuardedPage {}

/** A guarded page with the app's header start: the back button or the menu button. */
@Component({
  selector: 'page-headed',
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-header-start /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <p>{{ label }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, HeaderStartComponent],
})
class HeadedPage extends GuardedPage {}

/**
 * Holds nothing but the nav, with animation off so that moves need not wait for a transition to
 * play.
 */
@Component({
  selector: 'app-nav-host',
  template: '<ion-nav [animated]="false"></ion-nav>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
})
class NavHostComponent {
  /**
   * Read as the element rather than the Angular wrapper, because both the controller and the tests
   * work on the element itself.
   */
  readonly nav = viewChild.required(IonNav, { read: ElementRef });
}

/**
 * The calls the tests make on the element directly, going past the controller.
 */
interface IonNavElement extends HTMLElement {
  push(component: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
}

/**
 * Four ways to say no, at once or later, by value or by failure. The tests run through this table
 * expect the same outcome for each of them.
 */
const refusals: [string, Guard][] = [
  ['false', () => false],
  ['a promise of false', () => Promise.resolve(false)],
  ['a rejected promise', () => Promise.reject(new Error('not now'))],
  [
    'a throw',
    () => {
      throw new Error('not now');
    },
  ],
];

/**
 * Four ways to say yes. Answering nothing is one of them, so a guard without a return value does
 * not block the move.
 */
const consents: [string, Guard][] = [
  ['true', () => true],
  ['nothing', () => undefined],
  ['a promise of true', () => Promise.resolve(true)],
  ['a promise of nothing', () => Promise.resolve()],
];

describe('NavController over ion-nav', () => {
  let nav: NavController;
  let navElement: IonNavElement;

  beforeEach(async () => {
    // Emptied in place, since the pages write to this same array.
    journal.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideScreenFramework({ useSetInputAPI: true }),
      ],
    });
    const host = TestBed.createComponent(NavHostComponent);
    // The nav element is looked up only after the host has rendered, and the controller is
    // attached last, so every test starts with an empty but usable stack.
    await host.whenStable();
    navElement = host.componentInstance.nav().nativeElement;
    nav = TestBed.inject(NavController);
    nav.attach(navElement);
  });

  /** Opens a stack of plain pages with the given labels, then clears the journal. */
  async function openStack(...labels: string[]): Promise<void> {
    // The first label becomes the root and the others are pushed on top of it, so the last label
    // is the page on show. Each push is awaited, because one asked for during another move can be
    // refused.
    const [root, ...rest] = labels;
    await nav.setRoot(PlainPage, { label: root });
    for (const label of rest) await nav.push(PlainPage, { label });
    // Drops the steps of the set-up, so a test sees only what its own move causes.
    journal.length = 0;
  }

  // Lists the stack from the root up, as the controller knows it. This can differ from
  // `pagesInDocument`: a page laid below the top and not yet entered is in the stack but has no
  // element in the document.
  async function stackLabels(): Promise<unknown[]> {
    const labels: unknown[] = [];
    for (let i = 0; i < (await nav.length()); i++) {
      labels.push((await nav.getByIndex(i))?.params['label']);
    }
    return labels;
  }

  /** The texts of the page elements that the nav holds in the document. */
  function pagesInDocument(): string[] {
    return [...navElement.children].map((page) => page.textContent?.trim() ?? '');
  }

  function stepsOf(label: string): string[] {
    // The colon is part of the prefix, so asking for "L" does not also pick up the steps of "L2".
    return journal.filter((entry) => entry.startsWith(`${label}:`));
  }

  describe('parameters', () => {
    it('hands them to NavParams and to signal inputs before the may-enter step', async () => {
      // `customerId` and `mode` are inputs of the page; `note` is not, and reaches it through
      // `NavParams` alone.
      await nav.setRoot(CustomerPage, { label: 'C', customerId: 42, mode: 'edit', note: 'x' });

      const active = await nav.getActive();
      const page = active?.instance as CustomerPage;
      expect(active?.page).toBe(CustomerPage);
      expect(active?.params).toEqual({ label: 'C', customerId: 42, mode: 'edit', note: 'x' });
      // These are the values seen during the may-enter question, not those after the move.
      expect(page.seenOnEnter).toEqual({ customerId: 42, mode: 'edit', note: 'x' });
      expect(pagesInDocument()).toEqual(['C 42 edit']);
    });

    it('leaves an input at its default when the parameter is absent', async () => {
      await nav.setRoot(CustomerPage, { label: 'C', customerId: 7 });
      expect(((await nav.getActive())?.instance as CustomerPage).mode()).toBe('view');
    });

    it('lets a page decide on entering from its inputs', async () => {
      await openStack('A');
      // An id of 0 fails the page's own check, so this shows that the real value had arrived when
      // the question was put.
      await expect(nav.push(CustomerPage, { label: 'C', customerId: 0 })).rejects.toMatchObject({
        step: 'enter',
      });
      expect(await stackLabels()).toEqual(['A']);
    });
  });

  describe('lifecycle', () => {
    it('initialises the entering page before its first enter event, in Ionic order on push', async () => {
      await openStack('A');
      await nav.push(PlainPage, { label: 'B' });
      // B is made and initialised before A hears that it will leave, and A's last event comes
      // after B has entered.
      expect(journal).toEqual([
        'B:new',
        'B:init',
        'A:willLeave',
        'B:willEnter',
        'B:didEnter',
        'A:didLeave',
      ]);
    });

    it('destroys the popped page after its leave events', async () => {
      await openStack('A', 'B');
      await nav.pop();
      // The popped page outlives the whole change: it is destroyed after its own `didLeave`, when
      // A has already entered.
      expect(journal).toEqual([
        'B:willLeave',
        'A:willEnter',
        'A:didEnter',
        'B:didLeave',
        'B:destroy',
      ]);
      expect(await stackLabels()).toEqual(['A']);
      expect(pagesInDocument()).toEqual(['A']);
    });

    it('renders what a hook writes to a plain field', async () => {
      await nav.setRoot(GreetingPage);
      // Waits for the rendering that follows the hook; without it the text could still be the old
      // one.
      await TestBed.inject(ApplicationRef).whenStable();
      expect(pagesInDocument()).toEqual(['entered']);
    });
  });

  describe('a refused enter', () => {
    // On the stack A, B the insert at 1 puts the page between the two, so an inserted page is
    // asked even though it would not be on show. In `setPages` the refusing page is the top one,
    // as the page below it is not asked yet.
    const operations: [string, (params: Record<string, unknown>) => Promise<void>][] = [
      ['push', (params) => nav.push(GuardedPage, params)],
      ['setRoot', (params) => nav.setRoot(GuardedPage, params)],
      ['insert', (params) => nav.insert(1, GuardedPage, params)],
      [
        'setPages',
        (params) =>
          nav.setPages([
            { page: PlainPage, params: { label: 'Y' } },
            { page: GuardedPage, params },
          ]),
      ],
    ];
    // Every operation is crossed with every way to refuse: 4 × 4 gives 16 cases.
    const cases = operations.flatMap(([operation, run]) =>
      refusals.map(([answer, enter]) => [operation, answer, run, enter] as const),
    );

    it.each(cases)('by %s answered with %s leaves the stack as it was', async (...args) => {
      // The first two entries of the row serve the test title only.
      const [, , run, enter] = args;
      await openStack('A', 'B');

      await expect(run({ label: 'X', enter })).rejects.toMatchObject({
        name: 'NavigationRefusedError',
        step: 'enter',
      });

      expect(await stackLabels()).toEqual(['A', 'B']);
      expect((await nav.getActive())?.params['label']).toBe('B');
      expect(pagesInDocument()).toEqual(['A', 'B']);
      // The page has to be made before it can be asked, and is thrown away on a refusal without
      // ever being initialised.
      expect(stepsOf('X')).toEqual(['X:new', 'X:canEnter', 'X:destroy']);
      // B would be the page to leave, yet it hears nothing: the entering page's refusal comes
      // before any leave event.
      expect(stepsOf('B')).toEqual([]);
    });

    it.each(consents)('is not a refusal when the page answers %s', async (_answer, enter) => {
      await openStack('A');
      await nav.push(GuardedPage, { label: 'X', enter });
      expect(await stackLabels()).toEqual(['A', 'X']);
      // The question comes between construction and initialisation, so `ngOnInit` runs only for a
      // page that may enter.
      expect(stepsOf('X')).toEqual(['X:new', 'X:canEnter', 'X:init', 'X:willEnter', 'X:didEnter']);
    });
  });

  describe('a refused leave', () => {
    // The stack is A, G here, so an insert at 2 lands on top and G would have to leave, as with a
    // push.
    const operations: [string, () => Promise<void>][] = [
      ['push', () => nav.push(PlainPage, { label: 'N' })],
      ['setRoot', () => nav.setRoot(PlainPage, { label: 'N' })],
      ['insert at the top', () => nav.insert(2, PlainPage, { label: 'N' })],
      ['pop', () => nav.pop()],
      ['setPages', () => nav.setPages([{ page: PlainPage, params: { label: 'N' } }])],
    ];
    // Five operations with four refusals each make 20 cases.
    const cases = operations.flatMap(([operation, run]) =>
      refusals.map(([answer, leave]) => [operation, answer, run, leave] as const),
    );

    it.each(cases)('rejects %s (answer: %s) and changes nothing', async (...args) => {
      const [, , run, leave] = args;
      await openStack('A');
      await nav.push(GuardedPage, { label: 'G', leave });
      // Cleared once G stands, so that the journal holds only what the refused move does.
      journal.length = 0;

      await expect(run()).rejects.toMatchObject({
        name: 'NavigationRefusedError',
        step: 'leave',
      });

      expect(await stackLabels()).toEqual(['A', 'G']);
      expect(pagesInDocument()).toEqual(['A', 'G']);
      // No step of N appears: the page on show is asked first, and after its refusal the new page
      // is not even made.
      expect(journal).toEqual(['G:canLeave']);
    });

    it.each(consents)('lets the page go when it answers %s', async (_answer, leave) => {
      await openStack('A');
      await nav.push(GuardedPage, { label: 'G', leave });
      await nav.pop();
      expect(await stackLabels()).toEqual(['A']);
      expect(stepsOf('G')).toContain('G:destroy');
    });

    it('keeps the stack usable: the page may agree later', async () => {
      let mayLeave = false;
      await openStack('A');
      // The guard reads the variable at each question, so changing it below changes the next
      // answer of the same page.
      await nav.push(GuardedPage, { label: 'G', leave: () => mayLeave });

      await expect(nav.pop()).rejects.toMatchObject({ step: 'leave' });
      mayLeave = true;
      await nav.pop();

      expect(await stackLabels()).toEqual(['A']);
    });

    it('is not asked when a page is inserted below the top', async () => {
      await openStack('A');
      await nav.push(GuardedPage, { label: 'G', leave: () => false });
      journal.length = 0;

      // Position 0 lies under A, so G stays on show and has nothing to answer, though it would
      // refuse.
      await nav.insert(0, PlainPage, { label: 'N' });

      expect(await stackLabels()).toEqual(['N', 'A', 'G']);
      expect(stepsOf('G')).toEqual([]);
    });

    it('holds for the back button too', async () => {
      await openStack('A');
      await nav.push(BackButtonPage, { label: 'G', leave: () => false });
      journal.length = 0;

      // A click returns no promise to await, so the test polls the journal until the question has
      // been put.
      navElement.querySelector('ion-back-button')!.dispatchEvent(new MouseEvent('click'));
      await vi.waitFor(() => expect(journal).toEqual(['G:canLeave']));

      expect(await stackLabels()).toEqual(['A', 'G']);
    });

    it('holds for a pop asked of the ion-nav element itself, which then resolves false', async () => {
      await openStack('A');
      await nav.push(GuardedPage, { label: 'G', leave: () => Promise.resolve(false) });

      // The element's own `pop` reports a refusal as false, where the controller's `pop` rejects.
      await expect(navElement.pop()).resolves.toBe(false);

      expect(await stackLabels()).toEqual(['A', 'G']);
    });

    it('lets the back button pop a page that agrees', async () => {
      await openStack('A');
      await nav.push(BackButtonPage, { label: 'G', leave: () => true });

      navElement.querySelector('ion-back-button')!.dispatchEvent(new MouseEvent('click'));
      // Destruction is the last step of a pop, so once it is noted the stack can be read.
      await vi.waitFor(() => expect(stepsOf('G')).toContain('G:destroy'));

      expect(await stackLabels()).toEqual(['A']);
    });
  });

  describe('a stack laid in one step', () => {
    it('replaces the stack and enters only the top page', async () => {
      await openStack('A', 'B');

      // The array runs from the root up: L is laid below, R comes on show.
      await nav.setPages([
        { page: GuardedPage, params: { label: 'L', enter: () => true } },
        { page: GuardedPage, params: { label: 'R', enter: () => true } },
      ]);

      expect(await stackLabels()).toEqual(['L', 'R']);
      expect(pagesInDocument()).toEqual(['R']);
      // L is constructed and nothing more. Its guard stays unasked until the page is about to be
      // shown.
      expect(stepsOf('L')).toEqual(['L:new']);
      expect(stepsOf('R')).toEqual(['R:new', 'R:canEnter', 'R:init', 'R:willEnter', 'R:didEnter']);
      for (const label of ['A', 'B']) expect(stepsOf(label)).toContain(`${label}:destroy`);
    });

    it.each(refusals)(
      'leaves the stack as it was when the top page refuses to enter (%s)',
      async (_answer, enter) => {
        await openStack('A', 'B');

        await expect(
          nav.setPages([
            { page: GuardedPage, params: { label: 'L' } },
            { page: GuardedPage, params: { label: 'R', enter } },
          ]),
        ).rejects.toMatchObject({ name: 'NavigationRefusedError', step: 'enter' });

        expect(await stackLabels()).toEqual(['A', 'B']);
        expect(pagesInDocument()).toEqual(['A', 'B']);
        // L was already made when R refused, so it has to be destroyed as well, though nobody
        // asked it anything.
        expect(stepsOf('L')).toEqual(['L:new', 'L:destroy']);
        expect(stepsOf('R')).toEqual(['R:new', 'R:canEnter', 'R:destroy']);
        expect([...stepsOf('A'), ...stepsOf('B')]).toEqual([]);
      },
    );

    // Going back through the controller and through the element must run the same steps; the two
    // differ only in how a refusal is reported.
    const backs: [string, () => Promise<unknown>][] = [
      ['pop', () => nav.pop()],
      ['the back button', () => navElement.pop()],
    ];

    it.each(backs)(
      'the page below runs its steps, may-enter first, when the user goes back (%s)',
      async (_how, back) => {
        // R has no guards, so the only question to expect on the way back is the one to L.
        await nav.setPages([
          { page: GuardedPage, params: { label: 'L', enter: () => true } },
          { page: PlainPage, params: { label: 'R' } },
        ]);
        journal.length = 0;

        await back();

        expect(await stackLabels()).toEqual(['L']);
        // All the steps held back when the stack was laid happen now, in the same order as for a
        // pushed page.
        expect(stepsOf('L')).toEqual(['L:canEnter', 'L:init', 'L:willEnter', 'L:didEnter']);
        expect(stepsOf('R')).toContain('R:destroy');
        // Entered once, the page is not asked again on a later return.
        await nav.push(PlainPage, { label: 'C' });
        journal.length = 0;
        await back();
        // The second return brings the enter events alone: no question and no second
        // initialisation.
        expect(stepsOf('L')).toEqual(['L:willEnter', 'L:didEnter']);
      },
    );

    it.each(backs)(
      'a page below that refuses to enter keeps the top page on show, and is asked again (%s)',
      async (how, back) => {
        let mayEnter = false;
        await nav.setPages([
          { page: GuardedPage, params: { label: 'L', enter: () => mayEnter } },
          { page: GuardedPage, params: { label: 'R', leave: () => true } },
        ]);
        journal.length = 0;

        // The same refusal reaches the two callers differently: `nav.pop` rejects with the step,
        // the element resolves false.
        if (how === 'pop') await expect(back()).rejects.toMatchObject({ step: 'enter' });
        else await expect(back()).resolves.toBe(false);

        expect(await stackLabels()).toEqual(['L', 'R']);
        expect(pagesInDocument()).toEqual(['R']);
        // The page on show agreed to leave first; the page below then refused.
        expect(journal).toEqual(['R:canLeave', 'L:canEnter']);

        // The refused page was kept, not destroyed, so the next way back asks the same instance
        // again.
        mayEnter = true;
        await back();
        expect(await stackLabels()).toEqual(['L']);
        expect(stepsOf('L')).toContain('L:didEnter');
      },
    );

    it('throws away a page laid below that is never entered once the stack is replaced', async () => {
      await nav.setPages([
        { page: PlainPage, params: { label: 'L' } },
        { page: PlainPage, params: { label: 'R' } },
      ]);

      await nav.setRoot(PlainPage, { label: 'N' });

      // L was never initialised or entered, yet its destruction must still run, or whatever its
      // constructor had taken up would stay behind.
      expect(stepsOf('L')).toEqual(['L:new', 'L:destroy']);
      expect(stepsOf('R')).toContain('R:destroy');
      expect(await stackLabels()).toEqual(['N']);
    });

    it('lets a new root asked by the page below while it is being entered wait, then replace', async () => {
      await nav.setPages([
        {
          page: GuardedPage,
          params: {
            label: 'L',
            enter: () => {
              // Not awaited on purpose: the new root waits for this pop to end, and the pop waits
              // for this answer, so awaiting here would leave the two waiting for each other.
              void nav.setRoot(PlainPage, { label: 'S' });
              return true;
            },
          },
        },
        { page: PlainPage, params: { label: 'R' } },
      ]);

      await nav.pop();
      // The promise of that `setRoot` was dropped inside the guard, so its result can only be
      // polled for.
      await vi.waitFor(async () => expect(await stackLabels()).toEqual(['S']));

      // L goes through all its enter steps before the first leave step, which shows that the new
      // root did not cut into the running pop. `canEnter` appears once, so S is asked for once.
      expect(stepsOf('L')).toEqual([
        'L:new',
        'L:canEnter',
        'L:init',
        'L:willEnter',
        'L:didEnter',
        'L:canLeave',
        'L:willLeave',
        'L:didLeave',
        'L:destroy',
      ]);
    });
  });

  describe('the header of each page', () => {
    /** The header button of each page in the document, by label: "A back", "B menu". */
    async function headerButtons(): Promise<string[]> {
      // The header buttons depend on a computed value, so the pages need a rendering after the
      // move before they are read.
      await TestBed.inject(ApplicationRef).whenStable();
      // The list is sorted at the end, so the expectations do not depend on the order of the page
      // elements in the document. A page with neither button would show up as "none".
      return [...navElement.children]
        .map((page) => {
          const start = page.querySelector('app-header-start');
          const button = start?.querySelector('ion-back-button')
            ? 'back'
            : start?.querySelector('ion-menu-button')
              ? 'menu'
              : 'none';
          return `${page.querySelector('p')?.textContent?.trim()} ${button}`;
        })
        .sort();
    }

    it('shows the menu on a root and the back button on a page that can go back', async () => {
      await nav.setRoot(HeadedPage, { label: 'A' });
      expect(await headerButtons()).toEqual(['A menu']);

      await nav.push(HeadedPage, { label: 'B' });
      expect(await headerButtons()).toEqual(['A menu', 'B back']);

      // A page is slipped in under A while B covers it, so A's place changes without A being
      // entered; the pop then brings A back on show.
      await nav.insert(0, HeadedPage, { label: 'N' });
      await nav.pop();
      expect(await stackLabels()).toEqual(['N', 'A']);
      // A was the root; with N below it, it can go back now.
      expect(await headerButtons()).toEqual(['A back', 'N menu']);
    });

    it('gives the top page of a laid stack its back button, and the page below its menu', async () => {
      await nav.setPages([
        { page: HeadedPage, params: { label: 'L' } },
        { page: HeadedPage, params: { label: 'R' } },
      ]);
      // Only R is listed, since L has no element in the document before it is entered.
      expect(await headerButtons()).toEqual(['R back']);

      await nav.pop();
      expect(await headerButtons()).toEqual(['L menu']);
    });

    it('draws the back button of a pushed page from its first frame', async () => {
      await nav.setRoot(PlainPage, { label: 'A' });
      // Not awaited, because the header has to be looked at while the push is still running.
      const pushing = nav.push(HeadedPage, { label: 'B' });
      await vi.waitFor(() => expect(navElement.querySelector('page-headed')).not.toBeNull());
      // Checked as soon as the page element is found: a menu button that turned into a back button
      // later would be caught here.
      expect(navElement.querySelector('page-headed ion-back-button')).not.toBeNull();
      expect(navElement.querySelector('page-headed ion-menu-button')).toBeNull();
      // Lets the push finish, so that no move is left running when the test ends.
      await pushing;
    });
  });

  describe('the stack', () => {
    it('answers the active, previous and indexed pages and the length', async () => {
      await openStack('A', 'B', 'C');

      expect(await nav.length()).toBe(3);
      expect((await nav.getActive())?.params['label']).toBe('C');
      expect((await nav.getPrevious())?.params['label']).toBe('B');
      expect((await nav.getByIndex(0))?.params['label']).toBe('A');
      // With three pages the top one has index 2, so 3 lies just past the end and gives undefined
      // rather than an error.
      expect(await nav.getByIndex(3)).toBeUndefined();
      const active = await nav.getActive();
      expect(active?.page).toBe(PlainPage);
      expect(active?.instance).toBeInstanceOf(PlainPage);
    });

    it('has no previous page under a lone root', async () => {
      await openStack('A');
      expect(await nav.getPrevious()).toBeUndefined();
    });

    it('does nothing on pop with a single page, without asking it', async () => {
      // The guard would refuse, so a pop that resolves with an empty journal shows that the
      // question was not put.
      await nav.setRoot(GuardedPage, { label: 'G', leave: () => false });
      journal.length = 0;

      await expect(nav.pop()).resolves.toBeUndefined();

      expect(await stackLabels()).toEqual(['G']);
      expect(journal).toEqual([]);
    });

    it('destroys every page of the old stack on setRoot', async () => {
      await openStack('A', 'B', 'C');
      await nav.setRoot(PlainPage, { label: 'R' });

      expect(await stackLabels()).toEqual(['R']);
      expect(pagesInDocument()).toEqual(['R']);
      // Not only the page on show but also those buried below it must be destroyed.
      for (const label of ['A', 'B', 'C']) expect(stepsOf(label)).toContain(`${label}:destroy`);
      expect(stepsOf('R')).not.toContain('R:destroy');
    });

    it('removes pages below the top without asking them and destroys them', async () => {
      // G has to agree while C is pushed over it, as that push asks it. It is switched to refusing
      // afterwards, to show that `remove` goes ahead without asking.
      let mayLeave = true;
      await openStack('A');
      await nav.push(GuardedPage, { label: 'G', leave: () => mayLeave });
      await nav.push(PlainPage, { label: 'C' });
      mayLeave = false;
      journal.length = 0;

      await nav.remove(1);

      expect(await stackLabels()).toEqual(['A', 'C']);
      expect(pagesInDocument()).toEqual(['A', 'C']);
      // The removed page gets its leave events and is destroyed, but there is no `canLeave` among
      // its steps.
      expect(stepsOf('G')).toEqual(['G:willLeave', 'G:didLeave', 'G:destroy']);
      expect(stepsOf('C')).toEqual([]);
    });

    it('shows an inserted page once the pages above it are popped', async () => {
      await openStack('A', 'B');
      // The new page goes between A and B, so B stays on show for now.
      await nav.insert(1, PlainPage, { label: 'N' });
      expect((await nav.getActive())?.params['label']).toBe('B');

      await nav.pop();

      expect(await stackLabels()).toEqual(['A', 'N']);
      // These are the steps over both moves together: the page is made once and entered once.
      expect(stepsOf('N')).toEqual(['N:new', 'N:init', 'N:willEnter', 'N:didEnter']);
    });

    it('makes no page for a push asked while another is under way', async () => {
      await openStack('A');
      // Left running on purpose, so that the second push meets a controller that is still busy.
      const first = nav.push(PlainPage, { label: 'B' });
      const second = nav.push(PlainPage, { label: 'S' }, { skipIfBusy: true });
      await expect(second).rejects.toBeInstanceOf(NavigationBusyError);
      await first;

      expect(await stackLabels()).toEqual(['A', 'B']);
      // Not even `new` is noted: the push is turned away before a page is constructed.
      expect(stepsOf('S')).toEqual([]);
    });

    it('refuses pages handed to ion-nav past the controller', async () => {
      await openStack('A');
      // The element is given a bare component class here; the error must point the caller to the
      // controller.
      await expect(navElement.push(PlainPage)).rejects.toThrow(/NavController/);
      expect(await stackLabels()).toEqual(['A']);
    });
  });

  describe('with references', () => {
    /** A reference whose code arrives when the test says so, or fails to. */
    function lazyPage<T>(page: Type<T>, key = 'page-lazy') {
      let arrive!: () => void;
      let fail!: (error: unknown) => void;
      // Counted before the gate is awaited, so loads that are still waiting or that fail are
      // counted too.
      let loads = 0;
      // One gate serves every load of this reference: once opened or failed it stays so, also for
      // loads that start later.
      const gate = new Promise<void>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      });
      const ref: PageRef<T> = pageRef(key, async () => {
        loads++;
        await gate;
        return page;
      });
      // `loads` is handed out as a function, because a plain number would be copied here and stay
      // 0.
      return { ref, arrive, fail, loads: () => loads };
    }

    // The three moves that take a page reference. An index of -1 means the top of the stack.
    const moves: [string, (page: PageRef, params: Record<string, unknown>) => Promise<void>][] = [
      ['push', (page, params) => nav.push(page, params)],
      ['setRoot', (page, params) => nav.setRoot(page, params)],
      ['insert at the top', (page, params) => nav.insert(-1, page, params)],
    ];
    // Looked up by the titles in `moves`, so the names in the two tables must stay the same.
    const expectedStacks: Record<string, string[]> = {
      push: ['A', 'L'],
      setRoot: ['L'],
      'insert at the top': ['A', 'L'],
    };

    it.each(moves)('%s of a lazy page makes it once its code has arrived', async (how, move) => {
      await openStack('A');
      const lazy = lazyPage(PlainPage);
      const moving = move(lazy.ref, { label: 'L' });
      // One turn later the move is under way but the gate is still closed: the controller is busy
      // and no page exists yet.
      await Promise.resolve();
      expect(nav.isBusy()).toBe(true);
      expect(stepsOf('L')).toEqual([]);

      lazy.arrive();
      await moving;

      expect(await stackLabels()).toEqual(expectedStacks[how]);
      const active = await nav.getActive();
      // The key comes from the reference, not from the class, so the page can be recognised by its
      // reference.
      expect(active?.key).toBe('page-lazy');
      expect(isPage(active, lazy.ref)).toBe(true);
      expect(stepsOf('L')).toEqual(['L:new', 'L:init', 'L:willEnter', 'L:didEnter']);
      expect(nav.isBusy()).toBe(false);
    });

    it.each(moves)(
      '%s of a lazy page that refuses to enter changes nothing',
      async (_how, move) => {
        await openStack('A');
        const lazy = lazyPage(GuardedPage, 'page-guarded-lazy');
        // Opened before the move, so that the refusal alone decides the outcome and not the
        // loading.
        lazy.arrive();

        await expect(move(lazy.ref, { label: 'G', enter: () => false })).rejects.toBeInstanceOf(
          NavigationRefusedError,
        );

        expect(await stackLabels()).toEqual(['A']);
        expect(pagesInDocument()).toEqual(['A']);
        expect(stepsOf('G')).toEqual(['G:new', 'G:canEnter', 'G:destroy']);
        expect(stepsOf('A')).toEqual([]);
      },
    );

    it('does nothing for a second push or insert while a page loads', async () => {
      await openStack('A');
      const lazy = lazyPage(PlainPage);
      // Its gate is still closed, so the next three requests arrive while this push is loading.
      const first = nav.push(lazy.ref, { label: 'L' });

      // No `skipIfBusy` is passed here: while a page loads, a further push or insert is turned
      // away without it, whether its page is lazy or not.
      await expect(nav.push(lazy.ref, { label: 'L2' })).rejects.toBeInstanceOf(NavigationBusyError);
      await expect(nav.push(PlainPage, { label: 'B' })).rejects.toBeInstanceOf(NavigationBusyError);
      await expect(nav.insert(1, PlainPage, { label: 'I' })).rejects.toBeInstanceOf(
        NavigationBusyError,
      );
      lazy.arrive();
      await first;

      expect(await stackLabels()).toEqual(['A', 'L']);
      // The second push named the same reference, yet did not start another load.
      expect(lazy.loads()).toBe(1);
      expect([...stepsOf('L2'), ...stepsOf('B'), ...stepsOf('I')]).toEqual([]);
    });

    it('tells the screen that a page is on its way once it takes longer than a moment', async () => {
      await openStack('A');
      const lazy = lazyPage(PlainPage);
      const push = nav.push(lazy.ref, { label: 'L' });
      // A push that ends quickly must not make the screen flash a notice, so nothing is told at
      // first.
      expect(nav.opening()).toBe(false);

      // Waits in real time, 30 ms past the delay, so that the timer behind the notice has surely
      // had its turn.
      await new Promise((resolve) => setTimeout(resolve, OPENING_NOTICE_DELAY_MS + 30));
      expect(nav.opening()).toBe(true);
      lazy.arrive();
      await push;

      expect(nav.opening()).toBe(false);
    });

    it('tells the screen while a page waits for its may-enter answer', async () => {
      await openStack('A');
      // Set when the page is asked, which happens during the wait below; calling it sooner would
      // fail.
      let answer!: (allowed: boolean) => void;
      const push = nav.push(GuardedPage, {
        label: 'G',
        enter: () => new Promise<boolean>((resolve) => (answer = resolve)),
      });
      await new Promise((resolve) => setTimeout(resolve, OPENING_NOTICE_DELAY_MS + 30));
      expect(nav.opening()).toBe(true);

      // The notice must go away after a refusal just as after a page that opened.
      answer(false);
      await expect(push).rejects.toMatchObject({ step: 'enter' });
      expect(nav.opening()).toBe(false);
    });

    it('lets a new root wait for the page that loads, then replace the stack', async () => {
      await openStack('A');
      const lazy = lazyPage(PlainPage);
      const push = nav.push(lazy.ref, { label: 'L' });
      // Unlike a push or an insert, a new root asked for during a load is not turned away but
      // waits its turn.
      const root = nav.setRoot(PlainPage, { label: 'R' });
      await Promise.resolve();
      // R is not made ahead of time: its construction waits as well.
      expect(stepsOf('R')).toEqual([]);

      lazy.arrive();
      await Promise.all([push, root]);

      expect(await stackLabels()).toEqual(['R']);
      // L still came into being, as its push was allowed to finish, and was then destroyed with
      // the rest of the old stack.
      expect(stepsOf('L')).toContain('L:destroy');
    });

    describe('a page whose code cannot be fetched', () => {
      let notices: PageLoadError[];

      beforeEach(() => {
        notices = [];
        // The outer set-up has already used its test module, and a module in use takes no more
        // providers; it is reset so that the failure notice can be added.
        TestBed.resetTestingModule();
        journal.length = 0;
        TestBed.configureTestingModule({
          providers: [
            provideZonelessChangeDetection(),
            provideScreenFramework({ useSetInputAPI: true }),
            {
              provide: IPageLoadFailureNotice,
              useValue: { show: (error: PageLoadError) => notices.push(error) },
            },
          ],
        });
      });

      // Repeats the outer set-up for the new module and overwrites `nav` and `navElement`, which
      // `openStack` and the functions in `moves` read when they run. It must come first in each
      // test here, or they would still use the old nav.
      async function attachedNav(): Promise<void> {
        const host = TestBed.createComponent(NavHostComponent);
        await host.whenStable();
        navElement = host.componentInstance.nav().nativeElement;
        nav = TestBed.inject(NavController);
        nav.attach(navElement);
      }

      it.each(moves)(
        'rejects %s with a clear error, tells the user and leaves the stack',
        async (_how, move) => {
          await attachedNav();
          await openStack('A', 'B');
          const lazy = lazyPage(PlainPage, 'page-offline');
          // The gate fails before the move begins, so the load is rejected as soon as it waits for
          // it.
          lazy.fail(new TypeError('Failed to fetch dynamically imported module'));

          // The rejection is turned into a value, so that one and the same error can be checked
          // for its type, key and message and compared with the notice.
          const failure = await move(lazy.ref, { label: 'L' }).catch((error: unknown) => error);

          expect(failure).toBeInstanceOf(PageLoadError);
          expect((failure as PageLoadError).key).toBe('page-offline');
          expect((failure as Error).message).toBe('The page page-offline could not be loaded');
          // Exactly one notice, and it carries the error that the caller got.
          expect(notices).toEqual([failure]);
          expect(await stackLabels()).toEqual(['A', 'B']);
          expect(pagesInDocument()).toEqual(['A', 'B']);
          // The load comes before any page is made or asked, so neither L nor the two pages in the
          // stack note a step.
          expect(journal).toEqual([]);
          // The stack stays usable.
          expect(nav.isBusy()).toBe(false);
          // A failed load must not leave the controller marked as busy, or this push would be
          // turned away.
          await nav.push(PlainPage, { label: 'C' });
          expect(await stackLabels()).toEqual(['A', 'B', 'C']);
        },
      );

      it('still tells the user when the very first root cannot be fetched', async () => {
        await attachedNav();
        const lazy = lazyPage(PlainPage, 'page-first');
        lazy.fail(new Error('offline'));

        await expect(nav.setRoot(lazy.ref, { label: 'F' })).rejects.toBeInstanceOf(PageLoadError);

        expect(notices.map((notice) => notice.key)).toEqual(['page-first']);
        // With no earlier page to fall back on the stack stays empty, so the notice is all the
        // user gets to see.
        expect(await nav.length()).toBe(0);
      });
    });
  });
});
