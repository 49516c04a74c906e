/*
 * Drives the quotes and invoices list pages through their rendered templates and a fake HTTP
 * backend, covering select mode, row display, paging and the actions on ticked documents. `setUp`
 * builds a page with fakes for navigation, messages and the like, and `entered` then starts the
 * first load and answers it; only after that are there rows to tick or open. The resulting `Bed`
 * carries the fakes on to the helpers and assertions. Requests stay pending until a test flushes
 * them, so a test decides in which order replies reach the page.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { AlertButton, AlertOptions } from '@ionic/core';

import { BASE, MemoryStorage, setUpApi } from '../../../shell/testing/api-test-support';
import { ISystemBrowserService } from '../../../shell/device/system-browser-service';
import { Events } from '../../../shell/events/events';
import { LONG_PRESS_MS } from '../../../shell/lists/long-press-directive';
import { ILoadingService } from '../../../shell/messages/loading-service';
import { IPopovers } from '../../../shell/messages/popovers';
import { IUserMessageService } from '../../../shell/messages/user-message-service';
import { NavController } from '../../../shell/navigation/nav-controller';
import { SORT_OPTIONS_UPDATED } from '../../../shell/sort/order-by-popover-page';
import {
  FakeLoading,
  FakeNavController,
  FakeUserMessages,
  fakeScroll,
  settle,
} from '../../../shell/testing/page-test-support';
import { InvoicesPage } from '../../invoices/invoices-page';
import { QuotesPage } from '../../quotes/quotes-page';
import { EMAIL_ENTITY_PAGE, INVOICE_PAGE, QUOTE_PAGE } from '../../sales.pages';
import { PDF_NOT_AVAILABLE } from '../document-pdf';
import type { DocumentListPage, DocumentRow } from './document-list';

/**
 * The stored settings of a case that sets none. The home currency GBP gives the "£" in the
 * expected amounts, and with projects switched off "Assign Project" would be absent from the grid.
 */
const SETTINGS = {
  CompanySettings: { HomeCurrency: { Code: 'GBP' } },
  ProjectSettings: { IsEnabled: true },
};
/**
 * The project list of a case that sets none. It must not be empty, because an account without
 * projects gets no "Assign Project" button.
 */
const PROJECTS = [
  { Number: 1, Name: 'Harbour <b>refit</b>' },
  { Number: 2, Name: 'Roof' },
];

/** Messages that also record the alerts, so that a test can answer them. */
class FakeMessages extends FakeUserMessages {
  /**
   * Alerts in the order they were presented; `tap` answers the last one.
   */
  readonly alerts: AlertOptions[] = [];

  /**
   * Resolves at once without waiting for an answer, so page code that awaits the presentation goes
   * on while the question is still open.
   */
  async presentAlert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
  }

  /** Taps a button of the last alert (with the radio value chosen); true when it closes. */
  tap(text: string, value?: unknown): boolean {
    // Without an alert or a button of that text, `find` gives undefined and reading its handler
    // throws, so a question that was never asked cannot pass unnoticed.
    const buttons = (this.alerts.at(-1)?.buttons ?? []) as AlertButton[];
    const button = buttons.find((b) => b.text === text)!;
    // Ionic keeps an alert open only when the handler returns false. A button without a handler,
    // or a handler that returns anything else, closes it, hence the comparison with exactly false.
    return button.handler?.(value) !== false;
  }

  /**
   * Both kinds of toast sit in one inherited list and are told apart by their `positive` flag.
   */
  negatives(): string[] {
    return this.toasts.filter((toast) => !toast.positive).map((toast) => toast.text);
  }

  positives(): string[] {
    return this.toasts.filter((toast) => toast.positive).map((toast) => toast.text);
  }
}

/**
 * A popover that opens but never reports its dismissal: the promise of `onWillDismiss` stays
 * pending, so code that waits for it does not go on. Tests change the sort by publishing
 * `SORT_OPTIONS_UPDATED` instead.
 */
class FakePopovers {
  async create() {
    return { present: async () => undefined, onWillDismiss: () => new Promise(() => undefined) };
  }
}

/**
 * Both pages seen through their shared base type, so that one test body can drive either.
 */
type AnyList = DocumentListPage<DocumentRow>;

/**
 * What sets the two lists apart for a test: the component, the path of its requests and the page
 * its rows open. `setUp` compares with the `INVOICES` object itself, so a case has to pass that
 * constant and not a copy of it.
 */
interface Kind {
  name: string;
  page: Type<AnyList>;
  path: 'quotes' | 'invoices';
  documentPage: typeof QUOTE_PAGE | typeof INVOICE_PAGE;
}

const QUOTES: Kind = { name: 'Quotes', page: QuotesPage, path: 'quotes', documentPage: QUOTE_PAGE };
const INVOICES: Kind = {
  name: 'Invoices',
  page: InvoicesPage,
  path: 'invoices',
  documentPage: INVOICE_PAGE,
};

/**
 * One built page together with the fakes it was given. `opened` collects the addresses handed to
 * the system browser, and `kind` lets the helpers work out which request address to expect.
 */
interface Bed {
  fixture: ComponentFixture<AnyList>;
  page: AnyList;
  http: HttpTestingController;
  nav: FakeNavController;
  loading: FakeLoading;
  messages: FakeMessages;
  opened: string[];
  events: Events;
  element: HTMLElement;
  kind: Kind;
}

/** Documents numbered from `from`, each of `n` pounds, in the order the service sends them. */
function documents(count: number, from = 1): DocumentRow[] {
  // `documents(3, 12)` gives the numbers 12, 13 and 14, with the same figures as gross amounts, so
  // a row can be recognised by either.
  return Array.from({ length: count }, (_, i) => ({
    Number: from + i,
    GrossAmount: from + i,
    OutstandingBalance: 1,
    CustomerName: `customer ${from + i}`,
  }));
}

/**
 * Builds the page but does not enter it, so no list request is out when it returns. Providers come
 * first, then the stored settings, then the component. The invoices page has already asked for its
 * projects by the time it is created, and that request is answered here so that a test starts with
 * nothing pending.
 */
function setUp(
  kind: Kind,
  options: { settings?: object; projects?: unknown; projectsFail?: boolean } = {},
): Bed {
  const nav = new FakeNavController();
  const loading = new FakeLoading();
  const messages = new FakeMessages();
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: ILoadingService, useValue: loading },
      { provide: IUserMessageService, useValue: messages },
      { provide: IPopovers, useValue: new FakePopovers() },
      {
        provide: ISystemBrowserService,
        useValue: { open: async (address: string) => void opened.push(address) },
      },
    ],
  });
  const { http, storage } = setUpApi();
  // Stored as JSON text before the component exists, so the settings are in place however early
  // the page reads them.
  (storage as MemoryStorage).setItem('settings', JSON.stringify(options.settings ?? SETTINGS));
  const fixture = TestBed.createComponent(kind.page);
  if (kind === INVOICES) {
    // Expected for every invoices bed, even the one with projects switched off: the page asks
    // regardless of that setting. Choosing "Assign Project" reads the same address a second time,
    // and the test has to answer that read itself.
    const projects = http.expectOne(`${BASE}projects?perpage=99999`);
    if (options.projectsFail) projects.flush('', { status: 500, statusText: 'Server Error' });
    else projects.flush(JSON.stringify(options.projects ?? PROJECTS));
  }
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    nav,
    loading,
    messages,
    opened,
    events: TestBed.inject(Events),
    element: fixture.nativeElement as HTMLElement,
    kind,
  };
}

/**
 * The full address of one list page, 20 rows each, by default sorted by number with the highest
 * first. It is compared as a whole string, so the order of the query parameters counts as well.
 */
function listUrl(kind: Kind, page: number, sortBy = 'Number', order = 'Desc'): string {
  return `${BASE}${kind.path}?page=${page}&perpage=20&sortby=${sortBy}&order=${order}`;
}

/**
 * Waits for follow-up work and then for rendering. A click or a flushed reply shows in the DOM
 * only after this, so it belongs between an action and any look at the elements.
 */
async function stable(bed: Bed): Promise<void> {
  await settle();
  await bed.fixture.whenStable();
}

/**
 * Answers the pending request for one page and waits until the rows are rendered. `expectOne`
 * throws when the page asked with another page number or sort, so a call is also a check of the
 * address. `total` is the count on the server and exceeds `rows.length` when more pages are to
 * follow.
 */
async function answerList(
  bed: Bed,
  page: number,
  rows: DocumentRow[],
  total: number,
  sortBy = 'Number',
  order = 'Desc',
): Promise<void> {
  bed.http
    .expectOne(listUrl(bed.kind, page, sortBy, order))
    .flush(JSON.stringify({ Data: rows, MetaData: { TotalRecords: total } }));
  await stable(bed);
}

/** Enters the page and answers its first page. */
async function entered(bed: Bed, rows: DocumentRow[], total = rows.length): Promise<void> {
  // Entering sends the request synchronously, so it can be answered without a wait in between. If
  // no total is given, the rows passed count as the whole list.
  bed.page.ionViewWillEnter();
  await answerList(bed, 1, rows, total);
}

/**
 * The body goes out as JSON text and not as an object, so it has to be parsed before it is
 * compared.
 */
function bodyOf(request: TestRequest): unknown {
  return JSON.parse(request.request.body as string);
}

/** What the screen shows of select mode. */
function selection(bed: Bed) {
  // Everything but the count is read from the rendered elements, so call this after `stable`; the
  // count comes from the page itself and is current at once.
  const shown = (selector: string) => bed.element.querySelector(selector) !== null;
  return {
    ticks: bed.element.querySelectorAll('input.document-tick').length > 0,
    plus: shown('.add-button'),
    options: shown('.options-open'),
    grid: shown('.options-grid'),
    close: shown('.options-close'),
    count: bed.page.itemSelected(),
  };
}

/**
 * Gives null both when the grid is closed and when the action is not offered. `disabled` is the
 * property of the `ion-button` element, not an attribute.
 */
function gridButton(bed: Bed, key: string) {
  return bed.element.querySelector(`ion-button[data-option="${key}"]`) as
    (HTMLElement & { disabled: boolean }) | null;
}

/**
 * Reads the rows as rendered. The first colour class found in the order positive, negative,
 * neutral is reported, so a settled credit note passes as grey only if it does not carry the red
 * class too. Even an empty last line needs its element, as a missing one would throw here.
 */
function shownRows(element: HTMLElement) {
  return [...element.querySelectorAll('.document-row')].map((row) => ({
    heading: row.querySelector('.document-heading')!.textContent!.trim(),
    amount: row.querySelector('.document-amount')!.textContent!.trim(),
    role:
      ['positiveValue', 'negativeValue', 'neutralValue'].find((role) =>
        row.querySelector('.document-amount')!.classList.contains(role),
      ) ?? 'none',
    customer: row.querySelector('.document-customer')!.textContent!.trim(),
    date: row.querySelector('.document-date')!.textContent!.trim(),
    last: row.querySelector('.document-last-line')!.textContent!.trim(),
  }));
}

describe('the quotes and invoices lists', () => {
  // Fails a test that leaves a request which no step has claimed, so an unexpected extra load is
  // caught even where no assertion looks for it. Where a test resets the module in a loop, this
  // sees only the last bed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('select mode', () => {
    // 'grid' calls `presentActionsPopover`, which opens the grid and, called again, closes it. A
    // press only ever ticks a row, whereas 'tick row 2' toggles it.
    type Step = 'press row 1' | 'press row 2' | 'tick row 2' | 'toolbar Edit' | 'grid' | 'cancel';
    // The state outside select mode, where "+" is the only control shown. A case names just what
    // differs from this, and the comparison covers all six fields, so a field it leaves out must
    // have the value given here.
    const off = { ticks: false, plus: true, options: false, grid: false, close: false, count: 0 };
    // "+" and the options button follow the number of ticks, not select mode: with tick boxes
    // shown and nothing ticked, "+" stays. Unticking the last row therefore keeps the boxes, while
    // `cancel_click` removes them as well.
    it.each<[string, Step[], Partial<typeof off>]>([
      [
        'a long press ticks the row',
        ['press row 1'],
        { ticks: true, plus: false, options: true, count: 1 },
      ],
      [
        'a second long press on a ticked row keeps the count',
        ['press row 1', 'press row 1'],
        { ticks: true, plus: false, options: true, count: 1 },
      ],
      ['the toolbar’s "Edit" shows the tick boxes alone', ['toolbar Edit'], { ticks: true }],
      [
        'a tick after the toolbar’s "Edit" brings the options button',
        ['toolbar Edit', 'tick row 2'],
        { ticks: true, plus: false, options: true, count: 1 },
      ],
      [
        'the options button opens the grid with its close button',
        ['press row 1', 'press row 2', 'grid'],
        { ticks: true, plus: false, grid: true, close: true, count: 2 },
      ],
      [
        'the close button closes the grid',
        ['press row 1', 'grid', 'grid'],
        { ticks: true, plus: false, options: true, count: 1 },
      ],
      ['cancel_click ends it all', ['press row 1', 'press row 2', 'grid', 'cancel'], {}],
      ['unticking the last row brings "+" back', ['press row 2', 'tick row 2'], { ticks: true }],
    ])('%s', async (_case, steps, expected) => {
      for (const kind of [QUOTES, INVOICES]) {
        // The second list needs a module of its own, and `setUp` can only configure one that has
        // not been used yet.
        TestBed.resetTestingModule();
        const bed = setUp(kind);
        await entered(bed, documents(3));
        // Picked once before the steps: no reload happens in between, so these stay the very row
        // objects that the page ticks.
        const [one, two] = bed.page.list.items();
        for (const step of steps) {
          if (step === 'press row 1') bed.page.onLongPress(one);
          if (step === 'press row 2') bed.page.onLongPress(two);
          if (step === 'tick row 2') bed.page.toggleCheckbox(two);
          // Goes through the button in the template, unlike the other steps, so the case also
          // covers its binding.
          if (step === 'toolbar Edit')
            (bed.element.querySelector('.select-start') as HTMLElement).click();
          if (step === 'grid') bed.page.presentActionsPopover();
          if (step === 'cancel') bed.page.cancel_click();
          await stable(bed);
        }
        expect(selection(bed), kind.name).toEqual({ ...off, ...expected });
      }
    });

    it.each([
      [QUOTES, ['ConvertToInvoice', 'Delete']],
      [INVOICES, ['AssignProject']],
    ])(
      '$name: one tick enables every action, two leave only those for several',
      async (kind, several) => {
        const bed = setUp(kind);
        await entered(bed, documents(3));
        const single = ['Edit', 'Copy', 'Email', 'Download'];
        bed.page.onLongPress(bed.page.list.items()[0]);
        bed.page.presentActionsPopover();
        await stable(bed);
        for (const key of [...single, ...several])
          expect(gridButton(bed, key)!.disabled, key).toBe(false);
        // The second row is ticked while the grid is open, so the buttons have to change without
        // the grid being opened again.
        bed.page.toggleCheckbox(bed.page.list.items()[2]);
        await stable(bed);
        for (const key of single) expect(gridButton(bed, key)!.disabled, key).toBe(true);
        for (const key of several) expect(gridButton(bed, key)!.disabled, key).toBe(false);
      },
    );

    it('names each tick box after its document, and a tap on the row ticks it', async () => {
      const bed = setUp(INVOICES);
      // The negative gross amount of 13 is what turns its label into "Credit Note"; 12 stays an
      // invoice.
      await entered(bed, [
        { Number: 12, GrossAmount: 5 },
        { Number: 13, GrossAmount: -5 },
      ]);
      (bed.element.querySelector('.select-start') as HTMLElement).click();
      await stable(bed);
      const ticks = [...bed.element.querySelectorAll<HTMLInputElement>('input.document-tick')];
      expect(ticks.map((tick) => tick.getAttribute('aria-label'))).toEqual([
        'Select Invoice 12',
        'Select Credit Note 13',
      ]);
      // The click lands on the customer text and not on the tick box. In select mode it must tick
      // the row instead of opening the document, which is why no navigation may be recorded below.
      (
        bed.element
          .querySelectorAll('.document-row')[1]
          .querySelector('.document-customer') as HTMLElement
      ).click();
      await stable(bed);
      expect(bed.page.itemSelected()).toBe(1);
      // The tick is kept on the row object itself as `chkbox`, and the count has to agree with it.
      expect(bed.page.list.items()[1].chkbox).toBe(true);
      expect(bed.nav.moves).toEqual([]);
    });

    it('a long press on a row ticks it and does not open the document', async () => {
      const bed = setUp(QUOTES);
      await entered(bed, documents(2));
      const heading = bed.element.querySelector('.document-heading') as HTMLElement;
      // Only the press's timer is faked; the framework's frames keep running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        // Press, hold for the full time, release, and then the click that a browser sends after a
        // release. If that click were not ignored, it would open the document or take the fresh
        // tick away again.
        heading.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
        vi.advanceTimersByTime(LONG_PRESS_MS);
        heading.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
        heading.click();
        // Lets short timers left over from the press run out, since timers set on the fake clock
        // would never fire once the real one is back.
        vi.advanceTimersByTime(100);
      } finally {
        // Restored even when a step above throws, or later tests would run on a clock that nobody
        // advances.
        vi.useRealTimers();
      }
      await stable(bed);
      expect(bed.nav.moves).toEqual([]);
      expect(selection(bed)).toMatchObject({ ticks: true, options: true, count: 1 });
    });

    it('the grid colours: quotes pink, invoices the default', async () => {
      for (const [kind, color] of [
        [QUOTES, 'QM-Pink'],
        [INVOICES, undefined],
      ] as const) {
        TestBed.resetTestingModule();
        const bed = setUp(kind);
        await entered(bed, documents(1));
        bed.page.onLongPress(bed.page.list.items()[0]);
        bed.page.presentActionsPopover();
        await stable(bed);
        // The cast adds `color`, which the return type of `gridButton` does not name.
        const button = gridButton(bed, 'Edit') as unknown as { color?: string };
        expect(button.color, kind.name).toBe(color);
      }
    });

    it('invoices lay their content out again when the grid opens or closes and when select mode ends', async () => {
      const bed = setUp(INVOICES);
      await entered(bed, documents(2));
      const content = bed.element.querySelector('ion-content') as HTMLElement & {
        recalculateDimensions: () => void;
      };
      const layouts = vi.fn();
      // Puts a spy in place of Ionic's own method on this one element, so the calls the page makes
      // from here on are counted.
      content.recalculateDimensions = layouts;
      bed.page.onLongPress(bed.page.list.items()[0]);
      await stable(bed);
      // Ticking a row changes the buttons but must not cause a new layout; the count starts with
      // the steps below.
      expect(layouts).not.toHaveBeenCalled();
      // The numbers are running totals: opening the grid makes 1, closing it 2, and ending select
      // mode 3 although the grid is already closed by then.
      for (const [step, count] of [
        [() => bed.page.presentActionsPopover(), 1],
        [() => bed.page.presentActionsPopover(), 2],
        [() => bed.page.cancel_click(), 3],
      ] as const) {
        step();
        await stable(bed);
        expect(layouts).toHaveBeenCalledTimes(count);
      }
    });
  });

  describe('rows', () => {
    // The expected texts are heading, amount, colour role, date and last line. Quotes take the
    // date from `Date` and the last line from the category's name, invoices from `IssuedDate` and
    // `Status`. Dates arrive with or without a time and are shown day first, so
    // 2024-03-05T00:00:00 becomes 05/03/2024.
    it.each([
      [
        'a quote above 0 is green',
        QUOTES,
        {
          Number: 12,
          GrossAmount: 1234.5,
          OutstandingBalance: 1234.5,
          Date: '2024-03-05T00:00:00',
          Category: { Name: 'Building' },
        },
        ['QUOTE #12', '£1,234.50', 'positiveValue', '05/03/2024', 'Building'],
      ],
      [
        'a quote without a category has no last line',
        QUOTES,
        { Number: 13, GrossAmount: 10, OutstandingBalance: 10, Date: '2024-12-31', Category: null },
        ['QUOTE #13', '£10.00', 'positiveValue', '31/12/2024', ''],
      ],
      [
        'a quote of 0 without an outstanding balance has no colour',
        QUOTES,
        { Number: 14, GrossAmount: 0, Date: '2024-01-02' },
        ['QUOTE #14', '£0.00', 'none', '02/01/2024', ''],
      ],
      [
        'a credit note is headed so and red',
        INVOICES,
        {
          Number: 7,
          GrossAmount: -5,
          OutstandingBalance: -5,
          IssuedDate: '2024-06-30T10:20:00',
          Status: 'Unpaid',
        },
        ['CREDIT NOTE #7', '-£5.00', 'negativeValue', '30/06/2024', 'Unpaid'],
      ],
      [
        'a settled credit note is grey: grey wins',
        INVOICES,
        {
          Number: 8,
          GrossAmount: -50,
          OutstandingBalance: 0,
          IssuedDate: '2024-06-01',
          Status: 'Paid',
        },
        ['CREDIT NOTE #8', '-£50.00', 'neutralValue', '01/06/2024', 'Paid'],
      ],
      [
        'a paid invoice is grey',
        INVOICES,
        {
          Number: 9,
          GrossAmount: 300,
          OutstandingBalance: 0,
          IssuedDate: '2024-06-01',
          Status: 'Paid',
        },
        ['INVOICE #9', '£300.00', 'neutralValue', '01/06/2024', 'Paid'],
      ],
      [
        'an invoice in another currency shows the home currency',
        INVOICES,
        {
          Number: 10,
          GrossAmount: 99,
          OutstandingBalance: 99,
          IssuedDate: '2024-06-01',
          Status: 'Overdue',
          Currency: { Code: 'EUR' },
        },
        ['INVOICE #10', '£99.00', 'positiveValue', '01/06/2024', 'Overdue'],
      ],
    ])('%s', async (_case, kind, row, [heading, amount, role, date, last]) => {
      const bed = setUp(kind);
      // The shared customer name is stored in lower case and must appear with each word
      // capitalised. It stands before the spread, so a case could replace it with its own.
      await entered(bed, [{ CustomerName: 'bluebell tea rooms', ...row }]);
      expect(shownRows(bed.element)).toEqual([
        { heading, amount, role, customer: 'Bluebell Tea Rooms', date, last },
      ]);
    });

    it('amounts follow the home currency of the settings', async () => {
      const bed = setUp(QUOTES, {
        settings: { CompanySettings: { HomeCurrency: { Code: 'EUR' } } },
      });
      // The document's own currency is GBP, yet "€" is expected: the company's setting picks the
      // sign, and the figure 2750 is not converted.
      await entered(bed, [{ Number: 1, GrossAmount: 2750, Currency: { Code: 'GBP' } }]);
      expect(shownRows(bed.element)[0].amount).toBe('€2,750.00');
    });

    it('shows texts with markup as their characters', async () => {
      const bed = setUp(INVOICES);
      await entered(bed, [{ Number: 1, CustomerName: '<img src=x>', Status: '<b>Paid</b>' }]);
      // Bound as HTML, these texts would create `img` and `b` elements inside the row; finding
      // neither shows that they were written as plain text.
      expect(bed.element.querySelector('.document-row img, .document-row b')).toBeNull();
      expect(shownRows(bed.element)[0].last).toBe('<b>Paid</b>');
    });

    it.each([QUOTES, INVOICES])(
      '$name: a row opens its document with the list, "+" a new one',
      async (kind) => {
        const bed = setUp(kind);
        // Two documents from 40 on are 40 and 41, so the second row opens code 41.
        await entered(bed, documents(2, 40));
        (bed.element.querySelectorAll('.document-row')[1] as HTMLElement).click();
        await stable(bed);
        (bed.element.querySelector('.add-button') as HTMLElement).click();
        await stable(bed);
        expect(bed.nav.moves.map((move) => [move.key, move.params])).toEqual([
          [kind.documentPage.key, { Code: 41, items: bed.page.list.items() }],
          [kind.documentPage.key, { Code: null, items: bed.page.list.items() }],
        ]);
        // `toEqual` would also accept a copy. The document page must get the very array of the
        // list, as it keeps those rows current.
        expect(bed.nav.moves[0].params!['items']).toBe(bed.page.list.items());
      },
    );

    it.each([
      ['Quotes', QUOTES, 'No Quotes, press "+" to get started.'],
      ['Invoices', INVOICES, 'No Invoices, press "+" to get started.'],
    ])('%s with no documents show the empty text', async (_case, kind, text) => {
      const bed = setUp(kind);
      await entered(bed, [], 0);
      expect(bed.element.textContent).toContain(text);
    });
  });

  describe('paging', () => {
    // The columns after the kind are the total the server reports, the rows it sends for each page
    // and the pages that may be asked for. In the last case the total of 100 promises more, but
    // page 2 brings 15 rows instead of 20, so page 3 must not be requested.
    it.each<[string, Kind, number, number[], number[]]>([
      ['Quotes: 45 documents are pages 1, 2 and 3, then none', QUOTES, 45, [20, 20, 5], [1, 2, 3]],
      [
        'Invoices: 45 documents are pages 1, 2 and 3, then none',
        INVOICES,
        45,
        [20, 20, 5],
        [1, 2, 3],
      ],
      ['a page with fewer rows than asked for is the last', QUOTES, 100, [20, 15, 20], [1, 2]],
    ])('%s', async (_case, kind, total, sizes, pages) => {
      const bed = setUp(kind);
      const asked: number[] = [];
      const answer = async (request: TestRequest) => {
        // The page number is taken from the request instead of being expected here, so a skipped
        // or repeated page shows up in `asked`.
        const page = Number(new URL(request.request.url).searchParams.get('page'));
        // The first number of a page is 1 plus the sizes of the pages before it: for page 3 of
        // [20, 20, 5] that is 41.
        const from = sizes.slice(0, page - 1).reduce((sum, size) => sum + size, 1);
        asked.push(page);
        request.flush(
          JSON.stringify({
            Data: documents(sizes[page - 1], from),
            MetaData: { TotalRecords: total },
          }),
        );
        await stable(bed);
      };
      // Unlike `expectOne`, `match` accepts that nothing is pending, which is the normal case once
      // the last page has been loaded.
      const pending = () =>
        bed.http.match((request) => request.url.startsWith(`${BASE}${kind.path}?`));
      bed.page.ionViewWillEnter();
      await answer(pending()[0]);
      const scroll = fakeScroll();
      // Five rounds are more than any case has pages left, so the surplus ones show that nothing
      // is asked for after the end.
      for (let i = 0; i < 5; i++) {
        // Not awaited yet, because the load waits for a reply that is only sent in the next
        // statement.
        const loading = bed.page.loadDocuments(scroll);
        for (const request of pending()) await answer(request);
        await loading;
      }
      expect(asked).toEqual(pages);
      expect(bed.page.list.currentCount()).toBe(
        sizes.slice(0, pages.length).reduce((a, b) => a + b),
      );
      expect(scroll.disabled).toBe(true);
    });

    it('a failed page 2 shows its text, releases the scroll and is asked again', async () => {
      const bed = setUp(INVOICES);
      const all = documents(30);
      // 20 of 30 documents are on the first page, which leaves 10 for page 2.
      await entered(bed, all.slice(0, 20), 30);
      const scroll = fakeScroll();
      const failing = bed.page.loadDocuments(scroll);
      bed.http
        .expectOne(listUrl(INVOICES, 2))
        .flush('{"Message":"Timed out"}', { status: 504, statusText: 'Gateway Timeout' });
      await failing;
      expect(bed.messages.negatives()).toEqual(['Timed out']);
      // Ionic's infinite scroll stays in its loading state until it is completed, so a failure has
      // to complete it just as a success does.
      expect(scroll.completed).toBe(1);
      // The next load must ask for page 2 again and not for page 3, so a failure may not move the
      // page count on; otherwise ten documents would be missing from the list.
      const retry = bed.page.loadDocuments(scroll);
      await answerList(bed, 2, all.slice(20), 30);
      await retry;
      expect(bed.page.list.items()).toHaveLength(30);
    });

    it('a failed first page closes the wait indicator, shows its text and a way to try again, never the empty text', async () => {
      const bed = setUp(QUOTES);
      bed.page.ionViewWillEnter();
      bed.http
        .expectOne(listUrl(QUOTES, 1))
        .flush('{"Message":"The service is down"}', { status: 503, statusText: 'Unavailable' });
      await stable(bed);
      expect(bed.loading.closes).toBe(1);
      expect(bed.messages.negatives()).toEqual(['The service is down']);
      expect(bed.element.textContent).toContain('The quotes could not be loaded.');
      expect(bed.element.textContent).not.toContain('No Quotes, press "+" to get started.');

      // The retry button has to ask for page 1 once more, and the error text must go as soon as
      // rows arrive.
      bed.element.querySelector<HTMLElement>('.list-retry')!.click();
      await answerList(bed, 1, documents(3), 3);
      await stable(bed);
      expect(bed.page.list.items()).toHaveLength(3);
      expect(bed.element.textContent).not.toContain('could not be loaded');
    });

    it('a sort change with three pages loaded reloads page 1 only, ends select mode and drops a late page of the old sort', async () => {
      const bed = setUp(INVOICES);
      const all = documents(80);
      await entered(bed, all.slice(0, 20), 80);
      for (const page of [2, 3]) {
        // Page 2 brings the documents 21 to 40 and page 3 those from 41 to 60.
        const loading = bed.page.loadDocuments(fakeScroll());
        await answerList(bed, page, all.slice((page - 1) * 20, page * 20), 80);
        await loading;
      }
      const late = bed.page.loadDocuments(fakeScroll());
      // Page 4 of the old sort is claimed here but left unanswered, so that its reply can come in
      // after the reload.
      const oldPage = bed.http.expectOne(listUrl(INVOICES, 4));
      bed.page.onLongPress(bed.page.list.items()[3]);
      bed.events.publish(SORT_OPTIONS_UPDATED, 'CustomerName', 'Asc');
      expect(bed.loading.shows).toBe(1);
      // Documents 41 to 60 serve as the first page by name, while the late page holds 61 to 80.
      // Rows appended from the old sort would therefore show in the numbers compared below.
      const byName = all.slice(40, 60);
      await answerList(bed, 1, byName, 80, 'CustomerName', 'Asc');
      oldPage.flush(JSON.stringify({ Data: all.slice(60, 80), MetaData: { TotalRecords: 80 } }));
      await late;
      await stable(bed);
      expect(bed.page.list.items().map((row) => row.Number)).toEqual(
        byName.map((row) => row.Number),
      );
      expect(selection(bed)).toMatchObject({ ticks: false, count: 0 });
      bed.http.expectNone(() => true);
    });
  });

  describe('actions', () => {
    /** Enters with quotes or invoices 12, 13, 14 and ticks those at the positions. */
    async function ticked(kind: Kind, positions: number[], options = {}): Promise<Bed> {
      // A long press both starts select mode and ticks the row. Nothing is awaited after the
      // ticks, so a test that reads the DOM has to call `stable` first.
      const bed = setUp(kind, options);
      await entered(bed, [
        { Number: 12, GrossAmount: 1 },
        { Number: 13, GrossAmount: 1 },
        { Number: 14, GrossAmount: 1 },
      ]);
      for (const position of positions) bed.page.onLongPress(bed.page.list.items()[position]);
      return bed;
    }

    it.each([
      [
        [0],
        'Are you sure you want to permanently delete Quote 12? This cannot be undone',
        'Quote deleted',
        [12],
      ],
      [
        [0, 1, 2],
        'Are you sure you want to permanently delete Quotes? This cannot be undone',
        'Quotes deleted',
        [12, 13, 14],
      ],
    ])(
      'deleting %j asks, deletes and reloads page 1 in the current sort',
      async (positions, question, toast, numbers) => {
        const bed = setUp(QUOTES);
        // The list is entered empty and then sorted by customer, so the reload after the deletion
        // can show that it keeps this sort and does not fall back to the default one.
        bed.page.ionViewWillEnter();
        await answerList(bed, 1, [], 0);
        bed.events.publish(SORT_OPTIONS_UPDATED, 'CustomerName', 'Asc');
        await answerList(bed, 1, documents(3, 12), 3, 'CustomerName', 'Asc');
        for (const position of positions) bed.page.onLongPress(bed.page.list.items()[position]);

        // Not awaited, since the checks below look at the page while the question is still
        // unanswered.
        void bed.page.optionsMenuClick(null, 'Delete');
        // Select mode ends at once, while the question is still open.
        expect(bed.page.editSelected()).toBe(false);
        // The alert is there without a wait, because this question needs nothing from the server;
        // the one for assigning a project first reads the project list.
        const alert = bed.messages.alerts[0];
        expect([alert.header, alert.message]).toEqual(['Are you sure?', question]);
        expect((alert.buttons as AlertButton[]).map((b) => b.text)).toEqual(['Cancel', 'Delete']);
        bed.messages.tap('Delete');
        const sent = bed.http.expectOne({ method: 'DELETE', url: `${BASE}quotelist` });
        expect(bodyOf(sent)).toEqual(numbers);
        sent.flush('');
        await stable(bed);
        expect(bed.messages.positives()).toEqual([toast]);
        // The reload brings a single new document, number 20, so any old row that survived would
        // fail the last check.
        await answerList(bed, 1, documents(1, 20), 1, 'CustomerName', 'Asc');
        expect(bed.page.list.items().map((row) => row.Number)).toEqual([20]);
      },
    );

    it('"Cancel" in the delete question deletes nothing', async () => {
      const bed = await ticked(QUOTES, [0]);
      void bed.page.optionsMenuClick(null, 'Delete');
      // True means that the alert closes.
      expect(bed.messages.tap('Cancel')).toBe(true);
      bed.http.expectNone(() => true);
    });

    it('sends the ticked numbers in list order: DELETE quotelist [12, 13]', async () => {
      // Document 13 is ticked before 12, so an order of ticking would give [13, 12].
      const bed = await ticked(QUOTES, [1, 0]);
      void bed.page.optionsMenuClick(null, 'Delete');
      bed.messages.tap('Delete');
      expect(bodyOf(bed.http.expectOne({ method: 'DELETE', url: `${BASE}quotelist` }))).toEqual([
        12, 13,
      ]);
    });

    it('converts the ticked quotes without reloading: POST internal/invoices?convertfrom=quote [12]', async () => {
      const bed = await ticked(QUOTES, [0]);
      const step = bed.page.optionsMenuClick(null, 'ConvertToInvoice');
      expect(bed.page.editSelected()).toBe(false);
      // Converting asks no question, so the request is out as soon as the action has been called.
      const sent = bed.http.expectOne({
        method: 'POST',
        url: `${BASE}internal/invoices?convertfrom=quote`,
      });
      expect(bodyOf(sent)).toEqual([12]);
      sent.flush('{}');
      await step;
      expect(bed.messages.positives()).toEqual(['Quotes converted to invoices']);
      expect(bed.page.list.items()).toHaveLength(3);
      bed.http.expectNone(() => true);
    });

    it.each([
      [[0], 'Invoice assigned to project'],
      [[0, 1], 'Invoices assigned to project'],
    ])('assigns %j to the chosen project, its number percent-encoded', async (positions, toast) => {
      const bed = await ticked(INVOICES, positions);
      const step = bed.page.optionsMenuClick(null, 'AssignProject');
      expect(bed.page.editSelected()).toBe(false);
      bed.http
        .expectOne(`${BASE}projects?perpage=99999`)
        .flush(JSON.stringify([{ Number: '1&x=y', Name: 'Harbour <b>refit</b>' }]));
      await step;
      const alert = bed.messages.alerts[0];
      expect(alert.header).toBe('Assign to Project');
      // The value is the project number that ends up in the request address, and the label carries
      // the project's name unchanged.
      expect(alert.inputs).toEqual([
        { type: 'radio', name: 'projectNumber', value: '1&x=y', label: 'Harbour <b>refit</b>' },
      ]);
      expect(bed.messages.tap('Assign', '1&x=y')).toBe(true);
      // Unencoded, the "&" in the number 1&x=y would end the parameter early and start another one
      // named x.
      const sent = bed.http.expectOne({
        method: 'PUT',
        url: `${BASE}internal/invoices?assignproject=1%26x%3Dy`,
      });
      // `ticked` numbers its documents from 12, so position 0 is 12 and position 1 is 13.
      expect(bodyOf(sent)).toEqual(positions.map((p) => 12 + p));
      sent.flush('{}');
      await stable(bed);
      expect(bed.messages.positives()).toEqual([toast]);
    });

    it('sends PUT internal/invoices?assignproject=1%26x%3Dy with [1024, 1025]', async () => {
      const bed = setUp(INVOICES);
      await entered(bed, [{ Number: 1024 }, { Number: 1025 }]);
      bed.page.onLongPress(bed.page.list.items()[0]);
      bed.page.onLongPress(bed.page.list.items()[1]);
      const step = bed.page.optionsMenuClick(null, 'AssignProject');
      bed.http.expectOne(`${BASE}projects?perpage=99999`).flush(JSON.stringify(PROJECTS));
      await step;
      // This number is not among the projects offered; the handler sends the value that the alert
      // hands over without looking it up.
      bed.messages.tap('Assign', '1&x=y');
      const sent = bed.http.expectOne({
        method: 'PUT',
        url: `${BASE}internal/invoices?assignproject=1%26x%3Dy`,
      });
      expect(bodyOf(sent)).toEqual([1024, 1025]);
    });

    it('"Assign" with no project chosen sends nothing, keeps the question open and asks for one', async () => {
      const bed = await ticked(INVOICES, [0]);
      const step = bed.page.optionsMenuClick(null, 'AssignProject');
      bed.http.expectOne(`${BASE}projects?perpage=99999`).flush(JSON.stringify(PROJECTS));
      await step;
      // Undefined is what the handler gets when no radio button is chosen. It must answer false so
      // that the alert stays open for a second try.
      expect(bed.messages.tap('Assign', undefined)).toBe(false);
      expect(bed.messages.negatives()).toEqual(['Please choose a project']);
      bed.http.expectNone(() => true);
    });

    it.each<[string, object]>([
      ['projects are switched off', { settings: { ProjectSettings: { IsEnabled: false } } }],
      ['the account has no project', { projects: [] }],
      ['the projects could not be read', { projectsFail: true }],
    ])('"Assign Project" is absent when %s', async (_case, options) => {
      const bed = await ticked(INVOICES, [0], options);
      bed.page.presentActionsPopover();
      await stable(bed);
      // Shows that the grid is open, so the null below means that the button was left out.
      expect(gridButton(bed, 'Download')).not.toBeNull();
      expect(gridButton(bed, 'AssignProject')).toBeNull();
    });

    it.each([
      [QUOTES, 'Quote', 'Quotes'],
      [INVOICES, 'Invoice', 'Invoices'],
    ])(
      '$name: "Email" reads the first ticked document, then opens the e-mail page',
      async (kind, entityType, noteObjectType) => {
        // Documents 13 and 14 are ticked and 13 comes first in the list. The grid disables "Email"
        // for two ticks, so calling the handler directly is the way to see which one it takes.
        const bed = await ticked(kind, [1, 2]);
        const step = bed.page.optionsMenuClick(null, 'Email');
        // Select mode has ended although the document has not been read yet.
        expect(bed.page.editSelected()).toBe(false);
        bed.http
          .expectOne(`${BASE}${kind.path}/13`)
          .flush(JSON.stringify({ Number: 13, CustomerCode: 'HOLT', Permalink: '/v2/x/13.pdf' }));
        await step;
        expect(bed.nav.moves.map((move) => [move.key, move.params])).toEqual([
          [
            EMAIL_ENTITY_PAGE.key,
            {
              customerCode: 'HOLT',
              hasEmailAttachment: true,
              entityNumber: 13,
              entityType,
              permaLink: '/v2/x/13.pdf',
              noteObjectType,
            },
          ],
        ]);
      },
    );

    it.each([QUOTES, INVOICES])(
      '$name: "Edit" and "Copy" open the first ticked document',
      async (kind) => {
        const bed = await ticked(kind, [2]);
        await bed.page.optionsMenuClick(null, 'Edit');
        bed.page.onLongPress(bed.page.list.items()[1]);
        await bed.page.optionsMenuClick(null, 'Copy');
        // Only "Edit" hands over the rows of the list; "Copy" passes the number of its source and
        // the mode instead.
        expect(bed.nav.moves.map((move) => [move.key, move.params])).toEqual([
          [kind.documentPage.key, { Code: 14, items: bed.page.list.items() }],
          [kind.documentPage.key, { Code: 13, Mode: 'Copy' }],
        ]);
      },
    );

    // The permalink is a path on the service, so it is opened as a full address that starts with
    // `BASE`.
    it.each<[string, string, string[], string[]]>([
      ['a PDF address opens it outside the app', '/v2/quotes/12/pdf', [`${BASE}quotes/12/pdf`], []],
      ['no PDF address opens nothing', '', [], [PDF_NOT_AVAILABLE]],
    ])('"Download": %s', async (_case, permalink, opened, negatives) => {
      const bed = await ticked(QUOTES, [0]);
      const step = bed.page.optionsMenuClick(null, 'Download');
      bed.http
        .expectOne(`${BASE}quotes/12`)
        .flush(JSON.stringify({ Number: 12, Permalink: permalink }));
      await step;
      expect(bed.opened).toEqual(opened);
      expect(bed.messages.negatives()).toEqual(negatives);
    });

    // The last column claims the request that is going to fail, as each action sends a different
    // one.
    it.each<[string, Kind, string, (bed: Bed) => TestRequest | void]>([
      [
        'a failed read for "Email"',
        QUOTES,
        'Email',
        (bed) => bed.http.expectOne(`${BASE}quotes/12`),
      ],
      [
        'a failed read for "Download"',
        INVOICES,
        'Download',
        (bed) => bed.http.expectOne(`${BASE}invoices/12`),
      ],
      [
        'a failed conversion',
        QUOTES,
        'ConvertToInvoice',
        (bed) => bed.http.expectOne(`${BASE}internal/invoices?convertfrom=quote`),
      ],
      [
        'a failed deletion',
        QUOTES,
        'Delete',
        (bed) => {
          // Nothing is sent before the question is answered, so the deletion has to be confirmed
          // first.
          bed.messages.tap('Delete');
          return bed.http.expectOne(`${BASE}quotelist`);
        },
      ],
      [
        'a failed project list',
        INVOICES,
        'AssignProject',
        (bed) => bed.http.expectOne(`${BASE}projects?perpage=99999`),
      ],
    ])('%s shows its text and leaves the list as it was', async (_case, kind, key, request) => {
      const bed = await ticked(kind, [0]);
      const step = bed.page.optionsMenuClick(null, key as never);
      // The toast must carry the `Message` of the reply and not its status text.
      request(bed)!.flush('{"Message":"Not today"}', { status: 500, statusText: 'Server Error' });
      // The step has to resolve even though the request failed; a rejection would end the test
      // here.
      await step;
      await stable(bed);
      expect(bed.messages.negatives()).toEqual(['Not today']);
      expect(bed.messages.positives()).toEqual([]);
      expect(bed.nav.moves).toEqual([]);
      expect(bed.opened).toEqual([]);
      expect(bed.page.list.items()).toHaveLength(3);
      bed.http.expectNone(() => true);
    });

    it('a failed assignment shows its text', async () => {
      const bed = await ticked(INVOICES, [0]);
      const step = bed.page.optionsMenuClick(null, 'AssignProject');
      bed.http.expectOne(`${BASE}projects?perpage=99999`).flush(JSON.stringify(PROJECTS));
      await step;
      // Here the project list is read successfully and only the assignment itself fails, after the
      // question has been answered. Project 2 needs no encoding and appears as it is in the
      // address.
      bed.messages.tap('Assign', 2);
      bed.http
        .expectOne(`${BASE}internal/invoices?assignproject=2`)
        .flush('{"Message":"Project closed"}', { status: 400, statusText: 'Bad Request' });
      await stable(bed);
      expect(bed.messages.negatives()).toEqual(['Project closed']);
    });

    it('invoices\' "+" opens a new invoice and ends select mode', async () => {
      const bed = setUp(INVOICES);
      await entered(bed, documents(1));
      // Select mode without a tick is the state in which "+" is still on screen, so it can be
      // pressed while the tick boxes are shown.
      bed.page.startSelecting();
      await bed.page.addDocument();
      expect(bed.nav.moves.map((move) => [move.key, move.params])).toEqual([
        [INVOICE_PAGE.key, { Code: null, items: bed.page.list.items() }],
      ]);
      expect(bed.page.editSelected()).toBe(false);
    });
  });
});
