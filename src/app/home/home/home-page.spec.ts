import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { MILEAGE_PAGE, TRIP_PAGE } from '../../mileage/mileage.pages';
import {
  EXPENSES_PAGE,
  EXPENSE_PAGE,
  SUPPLIERS_PAGE,
  SUPPLIER_PAGE,
} from '../../purchases/purchases.pages';
import {
  CUSTOMERS_PAGE,
  CUSTOMER_PAGE,
  INVOICES_PAGE,
  INVOICE_PAGE,
  QUOTES_PAGE,
  QUOTE_PAGE,
} from '../../sales/sales.pages';
import { BASE, MemoryStorage, setUpApi } from '../../shell/testing/api-test-support';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { NavController } from '../../shell/navigation/nav-controller';
import { keyOf } from '../../shell/navigation/page-ref';
import { Customer } from '../../shell/data/customer';
import { Supplier } from '../../shell/data/supplier';
import { FakeNavController, FakeUserMessages, settle } from '../../shell/testing/page-test-support';
import { IKeyboardService } from '../device/keyboard-service';
import { SEARCH_PAGE } from '../home.pages';
import { HomePage } from './home-page';

/**
 * The euro differs from the pound shown when no settings are stored, so an amount in € also proves
 * that the home currency was read from them.
 */
const SETTINGS = {
  CompanySettings: { CompanyName: 'Acme Ltd', HomeCurrency: { Code: 'EUR', Symbol: '€' } },
};

/**
 * `expectOne` compares the whole address, query included, so the ranges must stand in the order in
 * which the page lists them: 0, 7, 30.
 */
const OVERVIEW_URL = `${BASE}dashboard/financialoverview?range=0&range=7&range=30`;
const SALES_URL = `${BASE}dashboard/salesoverview`;

/** A period from `start` to `end` with turnover, cost of sales and gross profit. */
function period(start: string, end: string, figures?: [number, number, number]) {
  // Without figures the `Data` key is absent altogether, not present with zeros, so the reader's
  // branch for a period without `Data` is the one taken.
  return {
    StartDate: start,
    EndDate: end,
    ...(figures
      ? {
          Data: {
            Turnover: figures[0],
            'Cost Of Sales': figures[1],
            'Gross Profit': figures[2],
          },
        }
      : {}),
  };
}

/**
 * The page finds a period by its span in days, so the dates matter as much as the figures: same
 * day gives 0, 28 February to 7 March 2025 gives 7, and 5 February to 7 March gives 30 (23 days to
 * 28 February, then 7). Every figure differs within a period and between periods, so a mixed-up
 * card or segment shows.
 */
const TODAY = period('2025-03-07T00:00:00', '2025-03-07T00:00:00', [100, 40, 60]);
const WEEK = period('2025-02-28T00:00:00', '2025-03-07T00:00:00', [700, 300, 400]);
const MONTH = period('2025-02-05T00:00:00', '2025-03-07T00:00:00', [3000, 1000, 2000]);

interface Bed {
  fixture: ComponentFixture<HomePage>;
  page: HomePage;
  http: HttpTestingController;
  nav: FakeNavController;
  messages: FakeUserMessages;
  storage: MemoryStorage;
  keyboard: { hide: ReturnType<typeof vi.fn> };
  element: HTMLElement;
}

/** The page made with `settings` stored (null stores none) and the keyboard as told. */
function setUp(
  settings: object | null = SETTINGS,
  keyboardHides: () => Promise<void> = () => Promise.resolve(),
): Bed {
  const nav = new FakeNavController();
  const messages = new FakeUserMessages();
  const keyboard = { hide: vi.fn(keyboardHides) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: IUserMessageService, useValue: messages },
      { provide: IKeyboardService, useValue: keyboard },
    ],
  });
  const { http, storage } = setUpApi();
  // Must come before the component is created: whether settings are stored decides if the page
  // asks for its figures at all, and by the time `setUp` returns that has happened.
  if (settings) storage.setItem('settings', JSON.stringify(settings));
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    nav,
    messages,
    storage: storage as MemoryStorage,
    keyboard,
    element: fixture.nativeElement as HTMLElement,
  };
}

/** The three figures on show: Sales, Expenses, Profit/Loss. */
function figures(bed: Bed): string[] {
  // Renders first, so that an answer flushed or a segment chosen just before is already in the
  // DOM. A figure that is not on the page reads as an empty text, which keeps "no figure yet"
  // apart from a shown "€0.00".
  bed.fixture.detectChanges();
  return ['sales', 'expenses', 'profit'].map(
    (name) =>
      bed.element.querySelector(`.overview-${name} .overview-figure-amount`)?.textContent?.trim() ??
      '',
  );
}

/** What each card says while it has no figures: its loading status or its notice. */
function cardStates(bed: Bed): { overview: string; sales: string } {
  bed.fixture.detectChanges();
  // The loading status wins over the notice, and its `aria-label` over its text. `??` passes over
  // null and undefined but not an empty text, so a status element without label or words reads as
  // '' and the notice is not consulted.
  const said = (card: string) => {
    const root = bed.element.querySelector(card)!;
    const status = root.querySelector('[role="status"]');
    const notice = root.querySelector('.overview-unavailable');
    return (
      status?.getAttribute('aria-label') ??
      status?.textContent?.trim() ??
      notice?.textContent?.trim() ??
      ''
    );
  };
  return { overview: said('.financial-overview'), sales: said('.sales-overview') };
}

/** Every amount written anywhere on the page. */
function amountsShown(bed: Bed): string[] {
  bed.fixture.detectChanges();
  // Takes the symbol, an optional blank, digits with commas and two decimals, so "€3,000.00" is
  // one match. `match` gives null when nothing fits, which becomes an empty list.
  return bed.element.textContent?.match(/[£€]\s?[\d,]+\.\d\d/g) ?? [];
}

/**
 * The total of 150 occurs in none of the overview periods, so "€150.00" on the page can come from
 * the sales card alone.
 */
const SALES = { IncomeOverview: { 'Open Quotes': { Count: 2, Total: 150 } } };
const FAILURE = { Error: 'Failure', Message: 'Resting', StatusCode: 500 };

/**
 * Calls the handler with the part of a segment's change event that it is given here, the chosen
 * value as a text; the segment element itself is not involved.
 */
function choose(bed: Bed, value: string): void {
  bed.page.filterFinancialOverview({ detail: { value } });
}

function answerOverview(bed: Bed, periods: unknown[]): void {
  // `expectOne` throws unless exactly one such request is open, so this also checks that it was
  // sent. `flush` delivers the answer synchronously, and the figures can be read straight after.
  bed.http.expectOne(OVERVIEW_URL).flush(periods);
}

describe('HomePage', () => {
  describe('creation', () => {
    it('without stored settings asks for nothing and shows zeros in pounds under no title', () => {
      const bed = setUp(null);
      // Fails if any request is open. With nothing asked no answer can come, which is why zeros
      // are right here while a waiting card shows none.
      bed.http.verify();
      expect(bed.page.companyName()).toBe('');
      expect(bed.element.querySelector('ion-title')?.textContent?.trim()).toBe('');
      expect(figures(bed)).toEqual(['£0.00', '£0.00', '£0.00']);
      expect(bed.element.querySelectorAll('.sales-overview-item')).toHaveLength(0);
    });

    it('with settings shows the company and asks for the three periods in order, then sales', () => {
      const bed = setUp();
      // `match` hands over the open requests in the order sent and takes them off the open list; a
      // later `expectOne` in the same test would no longer find them.
      const requests = bed.http.match(() => true).map((request) => request.request.urlWithParams);
      expect(requests).toEqual([OVERVIEW_URL, SALES_URL]);
      expect(bed.element.querySelector('ion-title')?.textContent?.trim()).toBe('Acme Ltd');
    });

    it.each([
      ['resolves', () => Promise.resolve()],
      ['fails', () => Promise.reject(new Error('no keyboard'))],
    ])('closes the keyboard, and carries on when closing %s', async (_how, hides) => {
      const bed = setUp(SETTINGS, hides);
      // Lets the promise from `hide` resolve or reject before the checks, so a rejection that
      // upset the page would have had its effect by then.
      await settle();
      expect(bed.keyboard.hide).toHaveBeenCalledTimes(1);
      expect(bed.http.match(() => true)).toHaveLength(2);
    });
  });

  describe('while the figures are on their way', () => {
    // Answers both cards with the same status. Any status other than 200 used here is an error to
    // the HTTP client, so the same bodies take the failure path.
    const flushBoth = (bed: Bed, overview: object, sales: object, status = 200) => {
      const options = { status, statusText: status === 200 ? 'OK' : 'Server Error' };
      bed.http.expectOne(OVERVIEW_URL).flush(overview, options);
      bed.http.expectOne(SALES_URL).flush(sales, options);
    };

    it.each([
      {
        state: 'waiting',
        act: () => undefined,
        says: { overview: 'Loading the financial overview', sales: 'Loading the sales overview' },
        amounts: [],
      },
      {
        state: 'answered',
        act: (bed: Bed) => flushBoth(bed, [TODAY], SALES),
        says: { overview: '', sales: '' },
        amounts: ['€100.00', '€40.00', '€60.00', '€150.00'],
      },
      {
        state: 'answered with no period of the span',
        // Today is the segment chosen at the start and needs a span of 0, but the answer holds
        // just the 7-day period. No period is found, so the three figures are zeros; the empty
        // `IncomeOverview` adds no fourth amount.
        act: (bed: Bed) => flushBoth(bed, [WEEK], { IncomeOverview: {} }),
        says: { overview: '', sales: '' },
        amounts: ['€0.00', '€0.00', '€0.00'],
      },
      {
        state: 'failed',
        act: (bed: Bed) => flushBoth(bed, FAILURE, FAILURE, 500),
        says: {
          overview: 'The figures could not be loaded.',
          sales: 'The sales overview could not be loaded.',
        },
        amounts: [],
      },
    ])('$state: the cards say $says.overview / $says.sales', async ({ act, says, amounts }) => {
      const bed = setUp();
      act(bed);
      await settle();
      expect(cardStates(bed)).toEqual(says);
      expect(amountsShown(bed)).toEqual(amounts);
      const placeholders = bed.element.querySelectorAll('.list-loading-bar, .list-loading-row');
      // In each row of the table both cards load or neither does, so the overview's text is enough
      // to tell whether placeholders are expected.
      expect(placeholders.length > 0).toBe(says.overview.startsWith('Loading'));
    });

    it('each card follows its own answer, whichever comes first', () => {
      const bed = setUp();
      bed.http.expectOne(SALES_URL).flush(SALES);
      expect(cardStates(bed)).toEqual({ overview: 'Loading the financial overview', sales: '' });
      expect(amountsShown(bed)).toEqual(['€150.00']);
      bed.http.expectOne(OVERVIEW_URL).flush([TODAY]);
      expect(cardStates(bed)).toEqual({ overview: '', sales: '' });
    });
  });

  describe('financial overview', () => {
    it('shows each span under its own segment: Today, 7 Days, 30 Days and Today again', () => {
      const bed = setUp();
      answerOverview(bed, [TODAY, WEEK, MONTH]);
      expect(figures(bed)).toEqual(['€100.00', '€40.00', '€60.00']);
      choose(bed, '7');
      expect(figures(bed)).toEqual(['€700.00', '€300.00', '€400.00']);
      choose(bed, '30');
      expect(figures(bed)).toEqual(['€3,000.00', '€1,000.00', '€2,000.00']);
      choose(bed, '0');
      expect(figures(bed)).toEqual(['€100.00', '€40.00', '€60.00']);
    });

    // How the spans come out: 1 March 00:00 to 7 March 23:59 is one minute short of 7 days, the
    // part day is dropped and 6 matches no segment. 1 to 8 January is 7 days like `WEEK`, and the
    // search stops at the first match. The reversed dates differ by -30 days, made 30 by dropping
    // the sign. An object in place of a list reads as no periods.
    it.each([
      [
        'a period of 6 whole days is never shown as a week',
        [TODAY, period('2025-03-01T00:00:00', '2025-03-07T23:59:00', [5, 5, 5]), MONTH],
        '7',
        ['€0.00', '€0.00', '€0.00'],
      ],
      [
        'of two periods of one span the first wins',
        [TODAY, WEEK, period('2025-01-01T00:00:00', '2025-01-08T00:00:00', [9, 9, 9])],
        '7',
        ['€700.00', '€300.00', '€400.00'],
      ],
      [
        'a period without Data shows zeros',
        [TODAY, period('2025-02-28T00:00:00', '2025-03-07T00:00:00'), MONTH],
        '7',
        ['€0.00', '€0.00', '€0.00'],
      ],
      [
        'a period given end first spans its days without sign',
        [period('2025-03-07T00:00:00', '2025-02-05T00:00:00', [1, 2, 3])],
        '30',
        ['€1.00', '€2.00', '€3.00'],
      ],
      ['an answer that is no list shows zeros', { Data: 1 }, '0', ['€0.00', '€0.00', '€0.00']],
    ])('%s', (_case, answer, segment, shown) => {
      const bed = setUp();
      bed.http.expectOne(OVERVIEW_URL).flush(answer);
      choose(bed, segment);
      expect(figures(bed)).toEqual(shown);
    });

    it('"30 Days" chosen before the answer shows the 30-day figures when it comes', () => {
      const bed = setUp();
      choose(bed, '30');
      // Empty texts, not zeros: the choice is kept while the answer is still on its way, and the
      // figures appear without a second choice.
      expect(figures(bed)).toEqual(['', '', '']);
      answerOverview(bed, [TODAY, WEEK, MONTH]);
      expect(bed.page.financialOverviewPeriod()).toBe('30');
      expect(figures(bed)).toEqual(['€3,000.00', '€1,000.00', '€2,000.00']);
    });

    it('a failed request shows its error as a negative toast and no zeros', async () => {
      const bed = setUp();
      bed.http
        .expectOne(OVERVIEW_URL)
        .flush(
          { Error: 'Failure', Message: 'The overview is not available', StatusCode: 500 },
          { status: 500, statusText: 'Server Error' },
        );
      await settle();
      // The whole list is compared, so exactly one toast may appear. The sales request stays
      // unanswered and can add none of its own.
      expect(bed.messages.toasts).toEqual([
        { positive: false, text: 'The overview is not available' },
      ]);
      expect(figures(bed)).toEqual(['', '', '']);
    });
  });

  describe('sales overview', () => {
    it('shows five items two to a row in the answer order, the last alone', () => {
      const bed = setUp();
      // Object entries keep the order of insertion for keys such as these; keys that look like
      // whole numbers would be moved to the front in ascending order. Item C, at index 2, gets
      // count 3 and total 30.
      const income: Record<string, unknown> = {};
      for (const [i, title] of ['A', 'B', 'C', 'D', 'E'].entries()) {
        income[title] = { Count: i + 1, Total: (i + 1) * 10 };
      }
      bed.http.expectOne(SALES_URL).flush({ IncomeOverview: income });
      bed.fixture.detectChanges();
      const rows = Array.from(bed.element.querySelectorAll('.sales-overview-row')).map((row) =>
        Array.from(row.querySelectorAll('.sales-overview-item')).map((item) =>
          item.textContent?.replace(/\s+/g, ' ').trim(),
        ),
      );
      expect(rows).toEqual([
        ['(1) A €10.00', '(2) B €20.00'],
        ['(3) C €30.00', '(4) D €40.00'],
        ['(5) E €50.00'],
      ]);
    });

    it.each([[{}], [{ IncomeOverview: 'none' }], ['not json']])(
      'an answer without IncomeOverview (%o) shows no items',
      (answer) => {
        const bed = setUp();
        bed.http.expectOne(SALES_URL).flush(answer);
        bed.fixture.detectChanges();
        expect(bed.element.querySelectorAll('.sales-overview-item')).toHaveLength(0);
      },
    );
  });

  describe('create panel', () => {
    const actionKeys = (bed: Bed) => {
      bed.fixture.detectChanges();
      return Array.from(bed.element.querySelectorAll('app-options-grid ion-button')).map((button) =>
        button.getAttribute('data-option'),
      );
    };

    it.each([
      ['true', 6],
      ['false', 5],
      [null, 5],
    ])(
      'offers the trip action only while the stored visibility is "true" (%s)',
      (stored, count) => {
        const bed = setUp();
        // Stored after the page exists but before the panel opens, so a value read once at
        // creation would fail the "true" row.
        if (stored !== null) bed.storage.setItem('mileage:buttonVisibility', stored);
        bed.page.presentActionsPopover();
        expect(bed.page.optionsShow()).toBe(true);
        const shown = actionKeys(bed);
        // The trip action stands last, so cutting the list to 5 removes it and nothing else, and
        // the order of the other buttons is checked as well.
        expect(shown).toEqual(
          [
            'CreateCustomer',
            'CreateQuote',
            'CreateInvoice',
            'CreateSupplier',
            'CreateExpense',
            'CreateTrip',
          ].slice(0, count),
        );
      },
    );

    it('reads the visibility afresh at each opening and closing', () => {
      const bed = setUp();
      bed.page.presentActionsPopover();
      expect(bed.page.isCreateMileageTripVisibile()).toBe(false);
      bed.storage.setItem('mileage:buttonVisibility', 'true');
      // The panel is still open, and the stored change does not reach it yet. The next call closes
      // it and reads the value, which the opening after that shows as a sixth button.
      expect(actionKeys(bed)).toHaveLength(5);
      bed.page.presentActionsPopover();
      expect(bed.page.optionsShow()).toBe(false);
      expect(bed.page.isCreateMileageTripVisibile()).toBe(true);
      bed.page.presentActionsPopover();
      expect(actionKeys(bed)).toHaveLength(6);
    });

    it('the add button opens the panel and its close button closes it', () => {
      const bed = setUp();
      (bed.element.querySelector('.home-create') as HTMLElement).click();
      bed.fixture.detectChanges();
      expect(bed.element.querySelector('.home-create')).toBeNull();
      expect(bed.element.querySelector('.page-backdrop')).not.toBeNull();
      (bed.element.querySelector('app-options-close-button ion-button') as HTMLElement).click();
      bed.fixture.detectChanges();
      expect(bed.page.optionsShow()).toBe(false);
      expect(bed.element.querySelector('.home-create')).not.toBeNull();
    });

    it.each([
      ['CreateCustomer', CUSTOMERS_PAGE, CUSTOMER_PAGE, { Customer: new Customer() }],
      ['CreateQuote', QUOTES_PAGE, QUOTE_PAGE, { Code: null }],
      ['CreateInvoice', INVOICES_PAGE, INVOICE_PAGE, { Code: null }],
      ['CreateSupplier', SUPPLIERS_PAGE, SUPPLIER_PAGE, { Supplier: new Supplier() }],
      ['CreateExpense', EXPENSES_PAGE, EXPENSE_PAGE, { Code: null }],
      ['CreateTrip', MILEAGE_PAGE, TRIP_PAGE, {}],
    ])(
      '%s replaces the stack by its list with the new record above',
      async (key, list, record, params) => {
        const bed = setUp();
        // Puts another page on the stack first, so that a mere push of the two new pages would
        // leave three and fail the check.
        bed.nav.place(SEARCH_PAGE);
        await bed.page.optionsMenuClick(key);
        expect(bed.nav.pages()).toEqual([keyOf(list), keyOf(record)]);
        // Index 1 is the record on top of its list. `toEqual` compares by content, so the
        // `Customer` or `Supplier` made for the table matches the separate one made at the tap.
        expect(bed.nav.stack[1].params).toEqual(params);
      },
    );

    it('a new record is a fresh one at every tap, and an unknown key does nothing', async () => {
      const bed = setUp();
      await bed.page.optionsMenuClick('CreateCustomer');
      await bed.page.optionsMenuClick('CreateCustomer');
      const [first, second] = bed.nav.moves.filter((move) => move.kind === 'setPages');
      // Compares identity, since two blank customers are equal in content. A shared instance would
      // carry what was typed into one new record over to the next.
      expect(first.params?.['Customer']).not.toBe(second.params?.['Customer']);
      const moves = bed.nav.moves.length;
      await bed.page.optionsMenuClick('CreateNothing');
      expect(bed.nav.moves).toHaveLength(moves);
    });
  });

  it('the search button pushes the search page', async () => {
    const bed = setUp();
    (bed.element.querySelector('.home-search') as HTMLElement).click();
    await settle();
    expect(bed.nav.moves).toEqual([
      { kind: 'push', key: keyOf(SEARCH_PAGE), page: SEARCH_PAGE, params: {} },
    ]);
  });
});
