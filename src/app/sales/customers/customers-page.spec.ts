import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { BASE } from '../../shell/testing/api-test-support';
import { Customer } from '../../shell/data/customer';
import { OrderByPopoverPage, SORT_OPTIONS_UPDATED } from '../../shell/sort/order-by-popover-page';
import {
  ListBed,
  answerPage,
  fakeScroll,
  setUpListPage,
  sortedListUrl,
} from '../../shell/testing/list-test-support';
import { settle } from '../../shell/testing/page-test-support';
import { CUSTOMER_PAGE } from '../sales.pages';
import { CustomerRow, CustomersPage } from './customers-page';

const SETTINGS = { CompanySettings: { HomeCurrency: { Code: 'GBP', Symbol: '£' } } };

/** Customers ordered by code: C001, C002 … with a balance of their number in pounds. */
function customers(count: number, from = 1): CustomerRow[] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return { Code: `C${String(n).padStart(3, '0')}`, Name: `customer ${n}`, OutstandingBalance: n };
  });
}

type Bed = ListBed<CustomersPage>;

/** `settings` is the stored text; null stores nothing. */
function setUp(settings: string | null = JSON.stringify(SETTINGS)): Bed {
  return setUpListPage(CustomersPage, settings);
}

function listUrl(page: number, sortBy = 'Name', order = 'Asc'): string {
  return sortedListUrl('customers', page, sortBy, order);
}

/** Answers the one pending list request, which must ask for exactly this page and sort. */
function answerList(
  bed: Bed,
  page: number,
  rows: CustomerRow[],
  total: number,
  sortBy = 'Name',
  order = 'Asc',
): Promise<void> {
  return answerPage(bed, listUrl(page, sortBy, order), rows, total);
}

function shownRows(element: HTMLElement) {
  return [...element.querySelectorAll('.customer-row')].map((row) => ({
    name: row.querySelector('.customer-name')!.textContent!.trim(),
    balance: row.querySelector('.customer-balance')!.textContent!.trim(),
    role: ['positiveValue', 'negativeValue', 'neutralValue'].find((role) =>
      row.querySelector('.customer-balance')!.classList.contains(role),
    ),
  }));
}

describe('CustomersPage', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('the first page', () => {
    it('asks for page 1 by name, ascending, without the wait indicator, and shows the rows', async () => {
      const bed = setUp();
      bed.page.ionViewWillEnter();
      await bed.fixture.whenStable();
      // While the page is on its way the list shows its placeholder rows, not the empty text.
      expect(bed.element.querySelector('app-list-loading [role="status"]')).not.toBeNull();
      expect(bed.element.textContent).not.toContain('No Customers');
      expect(bed.element.querySelector('ion-infinite-scroll')).toBeNull();
      await answerList(
        bed,
        1,
        [
          { Code: 'B1', Name: 'bluebell tea rooms', OutstandingBalance: 1234.5 },
          { Code: 'A1', Name: 'Acme supplies', OutstandingBalance: -320 },
          { Code: 'Z1', Name: 'zero', OutstandingBalance: 0 },
        ],
        3,
      );
      expect(bed.loading.shows).toBe(0);
      expect(bed.loading.closes).toBe(1);
      expect(shownRows(bed.element)).toEqual([
        { name: 'Bluebell Tea Rooms', balance: '£1,234.50', role: 'positiveValue' },
        { name: 'Acme Supplies', balance: '-£320.00', role: 'negativeValue' },
        { name: 'Zero', balance: '£0.00', role: 'neutralValue' },
      ]);
      expect(bed.element.textContent).not.toContain('No Customers');
      expect(bed.element.querySelector('app-list-loading')).toBeNull();
      expect(bed.page.list.totalRecords()).toBe(3);
      expect(bed.page.list.currentCount()).toBe(3);
    });

    it('shows balances in the home currency, whatever the customer’s own', async () => {
      const bed = setUp(JSON.stringify({ CompanySettings: { HomeCurrency: { Code: 'EUR' } } }));
      bed.page.ionViewWillEnter();
      await answerList(
        bed,
        1,
        [{ Code: 'G', Name: 'Galway', OutstandingBalance: 2750, Currency: { Code: 'GBP' } }],
        1,
      );
      expect(shownRows(bed.element)[0].balance).toBe('€2,750.00');
    });

    it.each([
      ['no settings', null],
      ['corrupt settings', '{"CompanySettings":'],
      ['settings without a home currency', '{"CompanySettings":{}}'],
    ])('falls back to pounds with %s', async (_case, stored) => {
      const bed = setUp(stored);
      bed.page.ionViewWillEnter();
      await answerList(bed, 1, [{ Code: 'A', Name: 'A', OutstandingBalance: 5 }], 1);
      expect(shownRows(bed.element)[0].balance).toBe('£5.00');
    });

    it('shows a name with markup as its characters', async () => {
      const bed = setUp();
      bed.page.ionViewWillEnter();
      await answerList(
        bed,
        1,
        [{ Code: 'X', Name: '<img src=x onerror=alert(1)>', OutstandingBalance: 0 }],
        1,
      );
      expect(bed.element.querySelector('.customer-name img')).toBeNull();
      expect(shownRows(bed.element)[0].name).toBe('<img Src=x Onerror=alert(1)>');
    });

    it('with no customers shows the empty text, no scroll row and asks nothing more', async () => {
      const bed = setUp();
      bed.page.ionViewWillEnter();
      await answerList(bed, 1, [], 0);
      expect(bed.element.textContent).toContain('No Customers, press "+" to get started.');
      expect(bed.element.querySelector('ion-infinite-scroll')).toBeNull();
      await bed.page.loadCustomers(fakeScroll());
      bed.http.expectNone(() => true);
    });

    it('a failure shows its text in the error box, never the empty text, and closes the wait indicator', async () => {
      const bed = setUp();
      bed.page.ionViewWillEnter();
      bed.http
        .expectOne(listUrl(1))
        .flush('{"Message":"The service is down"}', { status: 503, statusText: 'Unavailable' });
      await settle();
      await bed.fixture.whenStable();
      expect(bed.loading.closes).toBe(1);
      expect(bed.element.querySelector('app-error-message')!.textContent).toContain(
        'The service is down',
      );
      // A failure is not an empty list: neither the empty text nor the placeholder rows show.
      expect(bed.element.textContent).not.toContain('No Customers');
      expect(bed.element.querySelector('app-list-loading')).toBeNull();
    });

    it('is asked for again on the next entry after a failure, not while rows are shown', async () => {
      const bed = setUp();
      bed.page.ionViewWillEnter();
      bed.http.expectOne(listUrl(1)).flush('', { status: 500, statusText: 'Server Error' });
      await settle();
      bed.page.ionViewWillEnter();
      await answerList(bed, 1, customers(2), 2);
      bed.page.ionViewWillEnter();
      bed.http.expectNone(() => true);
      expect(bed.page.list.items()).toHaveLength(2);
    });
  });

  describe('scrolling', () => {
    it('fills a list of 45 with three requests, then switches the scroll off', async () => {
      const bed = setUp();
      const all = customers(45);
      bed.page.ionViewWillEnter();
      await answerList(bed, 1, all.slice(0, 20), 45);
      const scroll = fakeScroll();
      for (const [page, rows] of [
        [2, all.slice(20, 40)],
        [3, all.slice(40)],
      ] as const) {
        const loading = bed.page.loadCustomers(scroll);
        await answerList(bed, page, [...rows], 45);
        await loading;
      }
      expect(bed.page.list.items()).toHaveLength(45);
      expect(bed.page.list.currentCount()).toBe(45);
      expect(scroll.completed).toBe(2);
      expect(bed.page.list.hasMore()).toBe(false);
      const scrollRow = bed.element.querySelector('ion-infinite-scroll') as HTMLElement & {
        disabled: boolean;
      };
      expect(scrollRow.disabled).toBe(true);

      await bed.page.loadCustomers(scroll);
      bed.http.expectNone(() => true);
      expect(scroll.disabled).toBe(true);
      expect(scroll.completed).toBe(3);
    });

    it('keeps the rows on show as they are when a page is appended, each a button in the list', async () => {
      const bed = setUp();
      const all = customers(25);
      bed.page.ionViewWillEnter();
      await answerList(bed, 1, all.slice(0, 20), 25);
      const before = [...bed.element.querySelectorAll('.customer-row')];
      const loading = bed.page.loadCustomers(fakeScroll());
      await answerList(bed, 2, all.slice(20), 25);
      await loading;
      const after = [...bed.element.querySelectorAll('.customer-row')];
      expect(after).toHaveLength(25);
      before.forEach((row, index) => expect(after[index]).toBe(row));
      const list = bed.element.querySelector('[role="list"]')!;
      for (const row of after) {
        expect(row.localName).toBe('button');
        expect(row.getAttribute('type')).toBe('button');
        expect(row.closest('li')!.parentElement).toBe(list);
      }
    });

    it('drops rows repeated within a page and across pages, and stops when a page brings nothing new', async () => {
      const bed = setUp();
      const all = customers(60);
      bed.page.ionViewWillEnter();
      // The service counts 60 rows but its second page only repeats rows of the first.
      await answerList(bed, 1, [...all.slice(0, 20), all[0]], 60);
      expect(bed.page.list.items()).toHaveLength(20);
      const loading = bed.page.loadCustomers(fakeScroll());
      await answerList(bed, 2, all.slice(10, 20), 60);
      await loading;
      expect(bed.page.list.items().map((row) => row.Code)).toEqual(
        all.slice(0, 20).map((r) => r.Code),
      );
      expect(bed.page.list.hasMore()).toBe(false);
      await bed.page.loadCustomers(fakeScroll());
      bed.http.expectNone(() => true);
    });

    it('never asks past the last page, even when de-duplication left the count short', async () => {
      const bed = setUp();
      const all = customers(40);
      bed.page.ionViewWillEnter();
      await answerList(bed, 1, all.slice(0, 20), 40);
      const loading = bed.page.loadCustomers(fakeScroll());
      await answerList(bed, 2, [...all.slice(20, 39), all[5]], 40);
      await loading;
      expect(bed.page.list.currentCount()).toBe(39);
      expect(bed.page.list.hasMore()).toBe(false);
      await bed.page.loadCustomers(fakeScroll());
      bed.http.expectNone(() => true);
    });

    it('a failed further page shows its text, ends the loading state and is asked again next time', async () => {
      const bed = setUp();
      const all = customers(30);
      bed.page.ionViewWillEnter();
      await answerList(bed, 1, all.slice(0, 20), 30);
      const scroll = fakeScroll();
      const failing = bed.page.loadCustomers(scroll);
      bed.http
        .expectOne(listUrl(2))
        .flush('{"Message":"Timed out"}', { status: 504, statusText: 'Gateway' });
      await failing;
      await bed.fixture.whenStable();
      expect(scroll.completed).toBe(1);
      expect(bed.page.errorMessage()).toBe('Timed out');
      expect(bed.page.list.items()).toHaveLength(20);

      const retry = bed.page.loadCustomers(scroll);
      await answerList(bed, 2, all.slice(20), 30);
      await retry;
      expect(bed.page.list.items()).toHaveLength(30);
    });

    it('a second scroll while a page is on its way asks nothing more', async () => {
      const bed = setUp();
      const all = customers(50);
      bed.page.ionViewWillEnter();
      await answerList(bed, 1, all.slice(0, 20), 50);
      const first = bed.page.loadCustomers(fakeScroll());
      await bed.page.loadCustomers(fakeScroll());
      await answerList(bed, 2, all.slice(20, 40), 50);
      await first;
      expect(bed.page.list.items()).toHaveLength(40);
    });
  });

  describe('sorting', () => {
    it('a chosen sort shows the wait indicator and starts again from page 1, replacing the rows', async () => {
      const bed = setUp();
      const all = customers(45);
      bed.page.ionViewWillEnter();
      await answerList(bed, 1, all.slice(0, 20), 45);
      const loading = bed.page.loadCustomers(fakeScroll());
      await answerList(bed, 2, all.slice(20, 40), 45);
      await loading;
      expect(bed.page.list.items()).toHaveLength(40);

      bed.events.publish(SORT_OPTIONS_UPDATED, 'OutstandingBalance', 'Desc');
      expect(bed.loading.shows).toBe(1);
      const byBalance = [...all].reverse();
      await answerList(bed, 1, byBalance.slice(0, 20), 45, 'OutstandingBalance', 'Desc');
      expect(bed.page.list.items().map((r) => r.Code)).toEqual(
        byBalance.slice(0, 20).map((r) => r.Code),
      );
      expect(bed.page.list.pageNumber()).toBe(1);
      expect(bed.page.list.hasMore()).toBe(true);
      expect(bed.loading.closes).toBe(2);

      const next = bed.page.loadCustomers(fakeScroll());
      await answerList(bed, 2, byBalance.slice(20, 40), 45, 'OutstandingBalance', 'Desc');
      await next;
      expect(bed.page.list.items()).toHaveLength(40);
    });

    it('a page of the old sort that arrives after the change is dropped', async () => {
      const bed = setUp();
      const all = customers(45);
      bed.page.ionViewWillEnter();
      await answerList(bed, 1, all.slice(0, 20), 45);
      const late = bed.page.loadCustomers(fakeScroll());
      const oldPage = bed.http.expectOne(listUrl(2));
      bed.events.publish(SORT_OPTIONS_UPDATED, 'Name', 'Desc');
      const byNameDesc = [...all].reverse();
      await answerList(bed, 1, byNameDesc.slice(0, 20), 45, 'Name', 'Desc');
      oldPage.flush(JSON.stringify({ Data: all.slice(20, 40), MetaData: { TotalRecords: 45 } }));
      await late;
      expect(bed.page.list.items().map((r) => r.Code)).toEqual(
        byNameDesc.slice(0, 20).map((r) => r.Code),
      );
    });

    it('opens the chooser with the current sort chosen and clears the backdrop when it closes', async () => {
      const bed = setUp();
      bed.page.ionViewWillEnter();
      await answerList(bed, 1, [], 0);
      bed.events.publish(SORT_OPTIONS_UPDATED, 'OutstandingBalance', 'Desc');
      await answerList(bed, 1, [], 0, 'OutstandingBalance', 'Desc');
      const tap = new Event('click');
      await bed.page.presentPopover(tap);
      expect(bed.page.list.sort!.opacityShow()).toBe(true);
      const opened = bed.popovers.opened[0];
      expect(opened['component']).toBe(OrderByPopoverPage);
      expect(opened['event']).toBe(tap);
      const props = opened['componentProps'] as Record<
        string,
        { Criteria: string; Selected: boolean }[]
      >;
      expect(props['sortByOptions'].map((o) => [o.Criteria, o.Selected])).toEqual([
        ['Name', false],
        ['OutstandingBalance', true],
      ]);
      expect(props['orderOptions'].map((o) => [o.Criteria, o.Selected])).toEqual([
        ['Asc', false],
        ['Desc', true],
      ]);
      bed.popovers.close();
      await settle();
      expect(bed.page.list.sort!.opacityShow()).toBe(false);
    });

    it('no longer listens once unloaded', () => {
      const bed = setUp();
      expect(bed.page.list.sort!.sortHandler).toBeDefined();
      bed.fixture.destroy();
      expect(bed.page.list.sort!.sortHandler).toBeUndefined();
      bed.events.publish(SORT_OPTIONS_UPDATED, 'Name', 'Desc');
      bed.http.expectNone(() => true);
      expect(bed.loading.shows).toBe(0);
    });
  });

  describe('opening a customer', () => {
    it('reads a row’s customer by its code, percent-encoded, and pushes it with the list', async () => {
      const bed = setUp();
      bed.page.ionViewWillEnter();
      await answerList(bed, 1, [{ Code: 'HOLT/2', Name: 'Holt', OutstandingBalance: 3300 }], 1);
      const opening = bed.page.itemTapped(new Event('click'), bed.page.list.items()[0]);
      bed.http
        .expectOne(`${BASE}customers/HOLT%2F2`)
        .flush(JSON.stringify({ Code: 'HOLT/2', Name: 'Holt', Notes: 'kept' }));
      await opening;
      const move = bed.nav.moves[0];
      expect(move.key).toBe(CUSTOMER_PAGE.key);
      expect(move.params!['Customer']).toBeInstanceOf(Customer);
      expect(move.params!['Customer']).toMatchObject({ Code: 'HOLT/2', Notes: 'kept' });
      expect(move.params!['items']).toBe(bed.page.list.items());
    });

    it('opens once however often the row is tapped, under the wait indicator until it is shown', async () => {
      const bed = setUp();
      bed.page.ionViewWillEnter();
      await answerList(bed, 1, customers(2), 2);
      const row = bed.element.querySelectorAll('.customer-row')[1] as HTMLElement;
      row.click();
      row.click();
      await settle();
      const read = bed.http.expectOne(`${BASE}customers/C002`);
      expect(bed.loading.shows).toBe(1);
      const closesBefore = bed.loading.closes;
      row.click();
      await settle();
      read.flush(JSON.stringify({ Code: 'C002', Name: 'customer 2' }));
      await settle();
      expect(bed.nav.moves.map((move) => move.key)).toEqual([CUSTOMER_PAGE.key]);
      expect(bed.loading.closes).toBe(closesBefore + 1);

      // Once the customer is shown, the next tap opens again.
      row.click();
      await settle();
      bed.http.expectOne(`${BASE}customers/C002`);
    });

    it('a failed read shows its text and opens nothing', async () => {
      const bed = setUp();
      const opening = bed.page.itemTapped(undefined, { Code: 'GONE' });
      bed.http
        .expectOne(`${BASE}customers/GONE`)
        .flush('{"Message":"Customer not found"}', { status: 404, statusText: 'Not Found' });
      await opening;
      expect(bed.page.errorMessage()).toBe('Customer not found');
      expect(bed.nav.moves).toEqual([]);
    });

    it.each([
      ['"+" (no row)', undefined],
      ['a row without a code', { Name: 'x' }],
    ])('%s pushes an empty customer alone', async (_case, row) => {
      const bed = setUp();
      await bed.page.itemTapped(undefined, row);
      expect(bed.nav.moves).toHaveLength(1);
      expect(bed.nav.moves[0].params).toEqual({ Customer: new Customer() });
    });

    it('shows a row that the customer page replaced, without asking the service', async () => {
      const bed = setUp();
      bed.page.ionViewWillEnter();
      await answerList(bed, 1, customers(2), 2);
      const shared = bed.page.list.items();
      shared.splice(1, 1, { Code: 'C002', Name: 'renamed ltd', OutstandingBalance: 99 });
      bed.page.ionViewWillEnter();
      await bed.fixture.whenStable();
      bed.http.expectNone(() => true);
      expect(shownRows(bed.element)[1]).toEqual({
        name: 'Renamed Ltd',
        balance: '£99.00',
        role: 'positiveValue',
      });
    });
  });
});
