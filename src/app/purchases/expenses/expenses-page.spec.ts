/*
 * Renders the expenses list with mocked HTTP, a fake navigator and fake popovers, and checks
 * paging, row display, sorting and navigation. A test builds the page, enters it as the navigator
 * would, and answers the list request that entering sends. Helpers generate the rows and match the
 * exact query, so a wrong page, size or sort fails right at the request. After each test the HTTP
 * mock is checked for leftover requests, which is what proves that no further loading took place.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { BASE, setUpApi } from '../../shell/testing/api-test-support';
import { Events } from '../../shell/events/events';
import { ILoadingService } from '../../shell/messages/loading-service';
import { IPopovers } from '../../shell/messages/popovers';
import { NavController } from '../../shell/navigation/nav-controller';
import { SORT_OPTIONS_UPDATED } from '../../shell/sort/order-by-popover-page';
import { FakeLoading, FakeNavController, settle } from '../../shell/testing/page-test-support';
import { EXPENSE_PAGE } from '../purchases.pages';
import { ExpenseRow, ExpensesPage } from './expenses-page';

/** Expenses 45, 44, … with a gross amount of their number in pounds. */
function expenses(count: number, from = 45): ExpenseRow[] {
  // Numbers descend from the start value: a count of 20 from 30 gives 30 down to 11, in the order
  // the default sort would return.
  return Array.from({ length: count }, (_, i) => ({
    Number: from - i,
    HomeCurrencyGrossAmount: from - i,
    NetAmount: from - i,
    SupplierName: `supplier ${from - i}`,
    IssuedDate: '2026-03-05T00:00:00',
  }));
}

class FakePopovers {
  readonly opened: Record<string, unknown>[] = [];

  async create(options: Record<string, unknown>) {
    this.opened.push(options);
    // The dismissal promise never resolves, so an opened popover counts as open for the rest of
    // the test.
    return { present: async () => undefined, onWillDismiss: () => new Promise(() => undefined) };
  }
}

interface Bed {
  fixture: ComponentFixture<ExpensesPage>;
  page: ExpensesPage;
  http: HttpTestingController;
  nav: FakeNavController;
  popovers: FakePopovers;
  element: HTMLElement;
}

function setUp(settings: string | null): Bed {
  const nav = new FakeNavController();
  const popovers = new FakePopovers();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: ILoadingService, useValue: new FakeLoading() },
      { provide: IPopovers, useValue: popovers },
    ],
  });
  const { http, storage } = setUpApi();
  // Must be stored before the component is created, because the page reads its home currency in a
  // field initialiser.
  if (settings !== null) storage.setItem('settings', settings);
  const fixture = TestBed.createComponent(ExpensesPage);
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    nav,
    popovers,
    element: fixture.nativeElement as HTMLElement,
  };
}

const GBP = JSON.stringify({ CompanySettings: { HomeCurrency: { Code: 'GBP' } } });

async function answerList(
  bed: Bed,
  page: number,
  rows: ExpenseRow[],
  total: number,
  sortBy = 'Number',
  order = 'Desc',
): Promise<void> {
  // Expects exactly one request with this full query string; the page size of 20 is fixed here, so
  // it is checked on each answer.
  bed.http
    .expectOne(
      `${BASE}purchases?page=${page}&perpage=20&sortby=${sortBy}&order=${order}&type=expense`,
    )
    .flush(JSON.stringify({ Data: rows, MetaData: { TotalRecords: total } }));
  // Lets the reply reach the list first and then waits for the rendering, so that callers can read
  // the DOM straight away.
  await settle();
  await bed.fixture.whenStable();
}

/**
 * Makes a fresh object per call, since the list sets the disabled flag on the one it is given.
 */
const scroll = () => ({ disabled: false, complete: () => undefined });

describe('ExpensesPage', () => {
  // Fails the test if a request was sent but never answered, which covers the cases that expect no
  // reload.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('fills a list of 45 as 20, 20 and 5, then asks no more', async () => {
    const bed = setUp(GBP);
    bed.page.ionViewWillEnter();
    const all = expenses(45);
    await answerList(bed, 1, all.slice(0, 20), 45);
    for (const [page, rows] of [
      [2, all.slice(20, 40)],
      [3, all.slice(40)],
    ] as const) {
      // Held as a promise while its request is answered; awaiting it first would block before the
      // reply could be flushed.
      const loading = bed.page.loadExpenses(scroll());
      await answerList(bed, page, [...rows], 45);
      await loading;
    }
    expect(bed.page.list.items()).toHaveLength(45);
    const last = scroll();
    // All 45 rows of the reported total are held, so this call sends nothing and disables the
    // scroll instead.
    await bed.page.loadExpenses(last);
    expect(last.disabled).toBe(true);
  });

  // Net and gross differ in sign on purpose: a net of -4 with a gross of 5 shows £5.00 in the
  // negative class, which proves that the text follows the gross amount and the class the net
  // amount.
  it.each([
    ['a positive', 10, 12, '£12.00', 'positiveValue'],
    ['a negative', -4, 5, '£5.00', 'negativeValue'],
    ['a zero', 0, -3, '-£3.00', 'neutralValue'],
  ])('a row with %s net amount is classed by it', async (_case, net, gross, shown, role) => {
    const bed = setUp(GBP);
    bed.page.ionViewWillEnter();
    await answerList(
      bed,
      1,
      [{ Number: 7, NetAmount: net, HomeCurrencyGrossAmount: gross, SupplierName: '<b>x</b>' }],
      1,
    );
    const row = bed.element.querySelector('.expense-row')!;
    const amount = row.querySelector('.expense-amount')!;
    expect(amount.textContent!.trim()).toBe(shown);
    expect(amount.classList).toContain(role);
    expect(row.querySelector('.expense-number')!.textContent).toBe('EXPENSE #7');
    // The supplier name appears literally, tags included, so it was bound as text and not parsed
    // as HTML.
    expect(row.querySelector('.expense-supplier')!.textContent).toBe('<b>x</b>');
  });

  it('rows without stored settings are in pounds; an empty list says how to start', async () => {
    const bed = setUp(null);
    bed.page.ionViewWillEnter();
    await answerList(bed, 1, [], 0);
    expect(bed.element.textContent).toContain('No Expenses, press "+" to get started.');
    expect(bed.page.currencyCode).toBe('GBP');
  });

  it('a new sort reloads page 1 while the chooser stays open, which shows the sort in use', async () => {
    const bed = setUp(GBP);
    bed.page.ionViewWillEnter();
    await answerList(bed, 1, expenses(20), 45);
    await bed.page.presentPopover();
    const props = bed.popovers.opened[0]['componentProps'] as Record<
      string,
      { DisplayText: string; Selected: boolean }[]
    >;
    expect(props['sortByOptions'].filter((o) => o.Selected).map((o) => o.DisplayText)).toEqual([
      'Expense Number',
    ]);
    expect(props['orderOptions'].filter((o) => o.Selected).map((o) => o.DisplayText)).toEqual([
      'Descending',
    ]);
    // Announces a sort on the event bus without closing the popover, so the reload cannot depend
    // on its dismissal.
    TestBed.inject(Events).publish(SORT_OPTIONS_UPDATED, 'SupplierName', 'Desc');
    await answerList(bed, 1, expenses(20, 30), 45, 'SupplierName', 'Desc');
    // The second reply starts at 30 where the first started at 45, so this shows that the rows
    // were replaced and not appended.
    expect(bed.page.list.items()[0].Number).toBe(30);
    expect(bed.page.list.sort!.opacityShow()).toBe(true);
  });

  it('coming back does not reload; a row opens its number, "+" a new expense', async () => {
    const bed = setUp(GBP);
    bed.page.ionViewWillEnter();
    await answerList(bed, 1, expenses(2), 2);
    // With rows 45 and 44, the second one opens number 44.
    (bed.element.querySelectorAll('.expense-row')[1] as HTMLElement).click();
    await settle();
    // Enters the page again with no answer prepared; a reload here would leave an open request for
    // the check after the test to catch.
    bed.page.ionViewWillEnter();
    // Called without a row, as "+" does, which passes a null number to the expense page.
    await bed.page.itemTapped();
    expect(bed.nav.moves.map((move) => [move.key, move.params])).toEqual([
      [EXPENSE_PAGE.key, { Number: 44 }],
      [EXPENSE_PAGE.key, { Number: null }],
    ]);
  });
});
