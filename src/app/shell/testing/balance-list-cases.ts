/*
 * Builds one vitest suite out of a description of a balance list, so that lists differing only in
 * path, names and record class are held to the same behaviour. Each case sets up its own bed,
 * enters the page, answers the HTTP requests the page makes and then checks the drawn rows, the
 * list state and the counters of the fakes. The small helpers inside the suite function close over
 * the description and turn it into fixtures, addresses and selectors. Requests must be answered in
 * the order the page makes them, and one left unmatched fails the case when it ends.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, describe, expect, it } from 'vitest';

import type { BalanceListPage, BalanceRow } from '../lists/balance-list';
import type { ScrollControl } from '../lists/paged-list';
import type { PageRef } from '../navigation/page-ref';
import { OrderByPopoverPage, SORT_OPTIONS_UPDATED } from '../sort/order-by-popover-page';
import { BASE } from './api-test-support';
import { ListBed, answerPage, fakeScroll, setUpListPage, sortedListUrl } from './list-test-support';
import { settle } from './page-test-support';

/*
 * The cases that every balance list (customers, suppliers) passes, written once: each list's
 * spec runs them with its own kind, beside the cases of its own.
 */

/** One balance list as its spec knows it. */
export interface BalanceListCase<Page extends BalanceListPage> {
  /**
   * The component under test; `setUpListPage` gets it together with the stored settings text.
   */
  readonly page: Type<Page>;
  /** The list's path on the service ("customers"), also of its records' reads. */
  readonly path: string;
  /**
   * Compared exactly with the page's heading, and also part of the empty text: "Customers" gives
   * "No Customers, press …".
   */
  readonly title: string;
  /** The prefix of the rows' class names ("customer"), also the rows' names in the fixtures. */
  readonly rowClass: string;
  /** The first letter of the fixtures' codes ("C": C001, C002 …). */
  readonly codePrefix: string;
  /**
   * The page that a tap on a row or on "+" must push; the cases compare both the reference itself
   * and its key.
   */
  readonly recordPage: PageRef;
  /** The parameter that takes the record, and the record's class. */
  readonly recordParam: string;
  /**
   * Must be constructible without arguments, because the "+" cases build the expected empty record
   * with `new`.
   */
  readonly recordClass: new () => object;
  /** The list's own name of "the next page" (`loadCustomers`). */
  readonly loadNext: (page: Page, scroll: ScrollControl) => Promise<void>;
}

/**
 * Pounds are also what the list falls back to without settings, so a "£" in a case using this
 * default does not prove that the settings were read; the euro case does that.
 */
const SETTINGS = { CompanySettings: { HomeCurrency: { Code: 'GBP', Symbol: '£' } } };

/** Runs every balance list case for one list. */
export function describeBalanceList<Page extends BalanceListPage>(
  kind: BalanceListCase<Page>,
): void {
  type Bed = ListBed<Page>;

  /** Records ordered by code: C001, C002 … with a balance of their number in pounds. */
  const records = (count: number, from = 1): BalanceRow[] =>
    Array.from({ length: count }, (_, i) => {
      // With the default `from` of 1, index 0 gives record 1, so `all.slice(20, 40)` holds records
      // 21 to 40, the rows of page 2.
      const n = from + i;
      // The balance equals the number, so record 12 has a code ending in "012" and a balance of
      // 12. Ascending code order is therefore ascending balance order too, and a reversed array is
      // a valid answer to a descending sort.
      return {
        Code: `${kind.codePrefix}${String(n).padStart(3, '0')}`,
        Name: `${kind.rowClass} ${n}`,
        OutstandingBalance: n,
      };
    });

  /** `settings` is the stored text; null stores nothing. */
  const setUp = (settings: string | null = JSON.stringify(SETTINGS)): Bed =>
    setUpListPage(kind.page, settings);

  // The defaults are the sort a list starts with, so a case names a sort only after it has changed
  // it.
  const listUrl = (page: number, sortBy = 'Name', order = 'Asc') =>
    sortedListUrl(kind.path, page, sortBy, order);

  /** Answers the one pending list request, which must ask for exactly this page and sort. */
  const answerList = (
    bed: Bed,
    page: number,
    rows: BalanceRow[],
    total: number,
    sortBy = 'Name',
    order = 'Asc',
  ): Promise<void> => answerPage(bed, listUrl(page, sortBy, order), rows, total);

  // A case passes its own scroll control when it needs to read the counters afterwards; otherwise
  // each call gets a fresh one.
  const loadNext = (bed: Bed, scroll: ScrollControl = fakeScroll()) =>
    kind.loadNext(bed.page, scroll);

  // Reads the rows back from the rendered elements, not from the list's state, so formatting, name
  // casing and the colour class are all covered. A balance with none of the three classes gives an
  // undefined role.
  const shownRows = (element: HTMLElement) =>
    [...element.querySelectorAll(`.${kind.rowClass}-row`)].map((row) => {
      const balance = row.querySelector(`.${kind.rowClass}-balance`)!;
      return {
        name: row.querySelector(`.${kind.rowClass}-name`)!.textContent!.trim(),
        balance: balance.textContent!.trim(),
        role: ['positiveValue', 'negativeValue', 'neutralValue'].find((role) =>
          balance.classList.contains(role),
        ),
      };
    });

  describe(`the ${kind.title.toLowerCase()} list`, () => {
    // Fails a case that left a request unmatched, so a surplus request is caught even where the
    // case has no check for it. Each request a case triggers must therefore be matched before it
    // ends.
    afterEach(() => TestBed.inject(HttpTestingController).verify());

    describe('the first page', () => {
      // The answer is held back until the placeholder has been checked; once given, the same
      // elements are checked again for the opposite state.
      it('asks for page 1 by name, ascending, without the wait indicator, and shows the rows', async () => {
        const bed = setUp();
        bed.page.ionViewWillEnter();
        await bed.fixture.whenStable();
        // While the page is on its way the list shows its placeholder rows, not the empty text.
        expect(bed.element.querySelector('app-list-loading [role="status"]')).not.toBeNull();
        expect(bed.element.textContent).not.toContain(`No ${kind.title}`);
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
        // The two counters are independent: the first load never shows the wait indicator, yet
        // closes it once when it ends. Later cases have to count that one close in.
        expect(bed.loading.shows).toBe(0);
        expect(bed.loading.closes).toBe(1);
        // The rows come out in the order the service gave them, "Bluebell" before "Acme", so this
        // also fails if the page sorts them itself.
        expect(shownRows(bed.element)).toEqual([
          { name: 'Bluebell Tea Rooms', balance: '£1,234.50', role: 'positiveValue' },
          { name: 'Acme Supplies', balance: '-£320.00', role: 'negativeValue' },
          { name: 'Zero', balance: '£0.00', role: 'neutralValue' },
        ]);
        expect(bed.element.textContent).not.toContain(`No ${kind.title}`);
        expect(bed.element.querySelector('app-list-loading')).toBeNull();
        expect(bed.page.list.totalRecords()).toBe(3);
        expect(bed.page.list.currentCount()).toBe(3);
      });

      // The sign picks the class and zero is a case of its own. The minus stands before the
      // currency sign: -58.2 is drawn as "-£58.20", padded to two decimals.
      it.each([
        [1280, '£1,280.00', 'positiveValue'],
        [-58.2, '-£58.20', 'negativeValue'],
        [0, '£0.00', 'neutralValue'],
      ])('marks a balance of %s as %s, %s', async (balance, text, role) => {
        const bed = setUp();
        bed.page.ionViewWillEnter();
        await answerList(
          bed,
          1,
          [{ Code: 'A', Name: "o'brien & sons", OutstandingBalance: balance }],
          1,
        );
        expect(shownRows(bed.element)[0]).toMatchObject({ balance: text, role });
      });

      it('shows balances in the home currency, whatever the record’s own', async () => {
        // These settings hold a currency code without a symbol, so the "€" has to be found from
        // the code. The row carries GBP to show that its own currency has no influence.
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
        // The three stored texts fail at different depths: nothing under the key, JSON that is cut
        // off, and valid JSON that lacks the currency. None may stop the page from drawing its
        // rows.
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
        expect(bed.element.querySelector(`.${kind.rowClass}-name img`)).toBeNull();
        // Display casing raises the first letter of a word. The first word starts with "<", so
        // "img" stays lower case, while "src" and "onerror" become "Src" and "Onerror".
        expect(shownRows(bed.element)[0].name).toBe('<img Src=x Onerror=alert(1)>');
      });

      it('shows its title and, with no records, the empty text, no scroll row and asks nothing more', async () => {
        const bed = setUp();
        bed.page.ionViewWillEnter();
        await answerList(bed, 1, [], 0);
        expect(bed.element.querySelector('ion-title')!.textContent).toBe(kind.title);
        expect(bed.element.textContent).toContain(`No ${kind.title}, press "+" to get started.`);
        expect(bed.element.querySelector('ion-infinite-scroll')).toBeNull();
        // With a total of 0 there is no further page, so this call has to settle without an
        // answer; if it sent a request, the await would hang or the next check would fail.
        await loadNext(bed);
        // The predicate accepts every request, so this fails on any pending one, whatever its
        // address.
        bed.http.expectNone(() => true);
      });

      it('a failure shows its text in the error box, never the empty text, and closes the wait indicator', async () => {
        const bed = setUp();
        bed.page.ionViewWillEnter();
        // The text expected in the error box is the `Message` of the reply's body, not the status
        // text "Unavailable".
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
        expect(bed.element.textContent).not.toContain(`No ${kind.title}`);
        expect(bed.element.querySelector('app-list-loading')).toBeNull();
      });

      // Enters three times: the first load fails, the second entry must ask for page 1 again
      // because no rows were loaded, and the third must stay silent because two rows are on show.
      it('is asked for again on the next entry after a failure, not while rows are shown', async () => {
        const bed = setUp();
        bed.page.ionViewWillEnter();
        bed.http.expectOne(listUrl(1)).flush('', { status: 500, statusText: 'Server Error' });
        await settle();
        bed.page.ionViewWillEnter();
        await answerList(bed, 1, records(2), 2);
        bed.page.ionViewWillEnter();
        bed.http.expectNone(() => true);
        expect(bed.page.list.items()).toHaveLength(2);
      });

      it('coming back from a record does not reload the list', async () => {
        const bed = setUp();
        bed.page.ionViewWillEnter();
        await answerList(bed, 1, records(3), 3);
        bed.page.ionViewWillEnter();
        bed.http.expectNone(() => true);
        expect(bed.page.list.items()).toHaveLength(3);
      });
    });

    describe('scrolling', () => {
      it('fills a list of 45 as 20, 20 and 5 rows, then switches the scroll off and asks nothing more', async () => {
        const bed = setUp();
        const all = records(45);
        bed.page.ionViewWillEnter();
        await answerList(bed, 1, all.slice(0, 20), 45);
        // One control serves all the calls of this case, so its `completed` count adds up: 2 after
        // the two pages and 3 after the call that finds nothing left.
        const scroll = fakeScroll();
        for (const [page, rows] of [
          [2, all.slice(20, 40)],
          [3, all.slice(40)],
        ] as const) {
          // The promise is kept and awaited only after the answer. Awaiting it here would block
          // the case, since the load settles once its request has been answered and the answer
          // comes on the next line.
          const loading = loadNext(bed, scroll);
          await answerList(bed, page, [...rows], 45);
          await loading;
        }
        expect(bed.page.list.items()).toHaveLength(45);
        expect(bed.element.querySelectorAll(`.${kind.rowClass}-row`)).toHaveLength(45);
        expect(bed.page.list.currentCount()).toBe(45);
        expect(scroll.completed).toBe(2);
        expect(bed.page.list.hasMore()).toBe(false);
        const scrollRow = bed.element.querySelector('ion-infinite-scroll') as HTMLElement & {
          disabled: boolean;
        };
        // At the end of a filled list the scroll row stays in the page but is disabled, unlike the
        // empty list, where it is absent.
        expect(scrollRow.disabled).toBe(true);

        await loadNext(bed, scroll);
        bed.http.expectNone(() => true);
        expect(scroll.disabled).toBe(true);
        // Even a call that asks for nothing has to complete the scroll control, or its spinner
        // would keep turning.
        expect(scroll.completed).toBe(3);
      });

      it('keeps the rows on show as they are when a page is appended, each a button in the list', async () => {
        const bed = setUp();
        const all = records(25);
        bed.page.ionViewWillEnter();
        await answerList(bed, 1, all.slice(0, 20), 25);
        const before = [...bed.element.querySelectorAll(`.${kind.rowClass}-row`)];
        const loading = loadNext(bed);
        await answerList(bed, 2, all.slice(20), 25);
        await loading;
        const after = [...bed.element.querySelectorAll(`.${kind.rowClass}-row`)];
        expect(after).toHaveLength(25);
        // `toBe` compares the elements themselves, so this fails if the rows are rebuilt with
        // equal content. Keeping the elements preserves focus and scroll position.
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
        const all = records(60);
        bed.page.ionViewWillEnter();
        // The service counts 60 rows but its second page only repeats rows of the first.
        await answerList(bed, 1, [...all.slice(0, 20), all[0]], 60);
        // The page brought 21 rows, the last a copy of the first, so 20 remain.
        expect(bed.page.list.items()).toHaveLength(20);
        const loading = loadNext(bed);
        await answerList(bed, 2, all.slice(10, 20), 60);
        await loading;
        expect(bed.page.list.items().map((row) => row.Code)).toEqual(
          all.slice(0, 20).map((r) => r.Code),
        );
        // By count alone 20 of 60 rows would mean more to come. A page without one new row has to
        // end the list, or each scroll would ask again without end.
        expect(bed.page.list.hasMore()).toBe(false);
        await loadNext(bed);
        bed.http.expectNone(() => true);
      });

      it('never asks past the last page, even when de-duplication left the count short', async () => {
        const bed = setUp();
        const all = records(40);
        bed.page.ionViewWillEnter();
        await answerList(bed, 1, all.slice(0, 20), 40);
        const loading = loadNext(bed);
        // Page 2 brings 19 new rows and one repeated from page 1, so the list ends at 39 of 40.
        await answerList(bed, 2, [...all.slice(20, 39), all[5]], 40);
        await loading;
        expect(bed.page.list.currentCount()).toBe(39);
        // The count of 39 is below the total of 40, so comparing the two would ask for a page 3.
        // The end has to follow from the page number: 40 records at 20 a page make 2 pages.
        expect(bed.page.list.hasMore()).toBe(false);
        await loadNext(bed);
        bed.http.expectNone(() => true);
      });

      it('a failed further page shows its text, ends the loading state and is asked again next time', async () => {
        const bed = setUp();
        const all = records(30);
        bed.page.ionViewWillEnter();
        await answerList(bed, 1, all.slice(0, 20), 30);
        const scroll = fakeScroll();
        const failing = loadNext(bed, scroll);
        bed.http
          .expectOne(listUrl(2))
          .flush('{"Message":"Timed out"}', { status: 504, statusText: 'Gateway' });
        // The promise has to resolve although the request failed: the failure goes into the page's
        // message, and a rejection would fail the case here.
        await failing;
        await bed.fixture.whenStable();
        expect(scroll.completed).toBe(1);
        expect(bed.page.errorMessage()).toBe('Timed out');
        expect(bed.page.list.items()).toHaveLength(20);

        const retry = loadNext(bed, scroll);
        // The failed attempt must not move the page number on: the retry asks for page 2 again,
        // and its 10 rows bring the list from 20 to 30.
        await answerList(bed, 2, all.slice(20), 30);
        await retry;
        expect(bed.page.list.items()).toHaveLength(30);
      });

      it('a second scroll while a page is on its way asks nothing more', async () => {
        const bed = setUp();
        const all = records(50);
        bed.page.ionViewWillEnter();
        await answerList(bed, 1, all.slice(0, 20), 50);
        const first = loadNext(bed);
        // This one can be awaited before any answer because it must return without a request of
        // its own. Had it asked too, two requests would be pending and answering page 2 would
        // fail.
        await loadNext(bed);
        await answerList(bed, 2, all.slice(20, 40), 50);
        await first;
        expect(bed.page.list.items()).toHaveLength(40);
      });
    });

    describe('sorting', () => {
      it('a chosen sort shows the wait indicator and starts again from page 1, replacing the rows', async () => {
        const bed = setUp();
        const all = records(45);
        bed.page.ionViewWillEnter();
        await answerList(bed, 1, all.slice(0, 20), 45);
        const loading = loadNext(bed);
        await answerList(bed, 2, all.slice(20, 40), 45);
        await loading;
        expect(bed.page.list.items()).toHaveLength(40);

        bed.events.publish(SORT_OPTIONS_UPDATED, 'OutstandingBalance', 'Desc');
        // Checked without an await in between, so the page has to react while the topic is being
        // published, not some time later.
        expect(bed.loading.shows).toBe(1);
        const byBalance = [...all].reverse();
        // Two pages were loaded before the change, yet the request has to be for page 1. The
        // answer holds records 45 down to 26 and replaces the 40 rows on show.
        await answerList(bed, 1, byBalance.slice(0, 20), 45, 'OutstandingBalance', 'Desc');
        expect(bed.page.list.items().map((r) => r.Code)).toEqual(
          byBalance.slice(0, 20).map((r) => r.Code),
        );
        expect(bed.page.list.pageNumber()).toBe(1);
        expect(bed.page.list.hasMore()).toBe(true);
        // One close belongs to the first page and one to the sorted reload; the page loaded by
        // scrolling in between adds none.
        expect(bed.loading.closes).toBe(2);

        const next = loadNext(bed);
        // The chosen sort has to stay with the list: page 2 is asked for by balance, descending,
        // and not by the starting sort.
        await answerList(bed, 2, byBalance.slice(20, 40), 45, 'OutstandingBalance', 'Desc');
        await next;
        expect(bed.page.list.items()).toHaveLength(40);
      });

      it('a sort change in the open chooser reloads page 1 each time, the chooser staying open', async () => {
        const bed = setUp();
        const all = records(45);
        bed.page.ionViewWillEnter();
        await answerList(bed, 1, all.slice(0, 20), 45);
        const more = loadNext(bed);
        await answerList(bed, 2, all.slice(20, 40), 45);
        await more;
        // The promise settles when the chooser is open, not when it closes, so the sort changes
        // below happen with the chooser still on screen.
        await bed.page.presentPopover(new Event('click'));

        bed.events.publish(SORT_OPTIONS_UPDATED, 'OutstandingBalance', 'Asc');
        // Page 2 was already loaded, so a request for page 1 shows that the list started over.
        // Ascending balance gives the same rows as before because each balance equals its record's
        // number.
        await answerList(bed, 1, all.slice(0, 20), 45, 'OutstandingBalance', 'Asc');
        bed.events.publish(SORT_OPTIONS_UPDATED, 'OutstandingBalance', 'Desc');
        const byBalance = [...all].reverse().slice(0, 20);
        await answerList(bed, 1, byBalance, 45, 'OutstandingBalance', 'Desc');
        expect(bed.page.list.items().map((row) => row.Code)).toEqual(
          byBalance.map((row) => row.Code),
        );
        expect(bed.page.list.sort!.opacityShow()).toBe(true);
        // One show for each of the two sort changes; opening the chooser and loading by scrolling
        // add none.
        expect(bed.loading.shows).toBe(2);
      });

      it('a page of the old sort that arrives after the change is dropped', async () => {
        const bed = setUp();
        const all = records(45);
        bed.page.ionViewWillEnter();
        await answerList(bed, 1, all.slice(0, 20), 45);
        const late = loadNext(bed);
        // Takes the request out of the pending ones and keeps it, so that it can be answered after
        // the sort has changed.
        const oldPage = bed.http.expectOne(listUrl(2));
        bed.events.publish(SORT_OPTIONS_UPDATED, 'Name', 'Desc');
        // The copy matters: `reverse` works in place, and the late answer below is still cut from
        // `all` in its ascending order.
        const byNameDesc = [...all].reverse();
        await answerList(bed, 1, byNameDesc.slice(0, 20), 45, 'Name', 'Desc');
        // Answering a cancelled test request throws, so the old request has to stay subscribed and
        // its rows be discarded on arrival. If they were appended, the list would hold rows from
        // two different sorts.
        oldPage.flush(JSON.stringify({ Data: all.slice(20, 40), MetaData: { TotalRecords: 45 } }));
        // The overtaken call has to settle as well, or whoever awaits it would hang.
        await late;
        expect(bed.page.list.items().map((r) => r.Code)).toEqual(
          byNameDesc.slice(0, 20).map((r) => r.Code),
        );
      });

      it('opens the chooser with the current sort chosen and clears the backdrop when it closes', async () => {
        const bed = setUp();
        bed.page.ionViewWillEnter();
        await answerList(bed, 1, [], 0);
        // A sort change reloads page 1 even when the list is empty, so it needs an answer of its
        // own before the chooser is opened.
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
        // The chooser starts from the first option whose `Selected` is true, so the flag has to
        // follow the current sort and leave the starting "Name".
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
        // The backdrop state is tied to the closing of the popover, not to a choice made in it, so
        // it is checked only after the close has been handled.
        expect(bed.page.list.sort!.opacityShow()).toBe(false);
      });

      // The page is never entered here, so no first load is pending and any request or wait
      // indicator could only come from the publish after the destroy.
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

    describe('opening a record', () => {
      it('reads a row’s record by its code, percent-encoded, and pushes it with the list', async () => {
        const bed = setUp();
        bed.page.ionViewWillEnter();
        await answerList(bed, 1, [{ Code: 'HOLT/2', Name: 'Holt', OutstandingBalance: 3300 }], 1);
        // The slash in the code shows why encoding is needed: unencoded, "HOLT/2" would become two
        // path segments and address something else.
        const opening = bed.page.itemTapped(new Event('click'), bed.page.list.items()[0]);
        bed.http
          .expectOne(`${BASE}${kind.path}/HOLT%2F2`)
          .flush(JSON.stringify({ Code: 'HOLT/2', Name: 'Holt', Notes: 'kept' }));
        await opening;
        const move = bed.nav.moves[0];
        expect(move).toMatchObject({ kind: 'push', page: kind.recordPage });
        expect(move.key).toBe(kind.recordPage.key);
        expect(move.params![kind.recordParam]).toBeInstanceOf(kind.recordClass);
        // `Notes` is in the reply but not in the row, so this shows that the record read from the
        // service is passed on, not the row that was tapped.
        expect(move.params![kind.recordParam]).toMatchObject({ Code: 'HOLT/2', Notes: 'kept' });
        // `toBe` asks for the very array the list holds, not a copy: the record page can then
        // replace a row in it and the list shows the change on return.
        expect(move.params!['items']).toBe(bed.page.list.items());
      });

      it('opens once however often the row is tapped, under the wait indicator until it is shown', async () => {
        const bed = setUp();
        bed.page.ionViewWillEnter();
        await answerList(bed, 1, records(2), 2);
        const row = bed.element.querySelectorAll(`.${kind.rowClass}-row`)[1] as HTMLElement;
        const code = `${kind.codePrefix}002`;
        // Two taps before anything has settled, and a third below while the read is pending, cover
        // both moments at which a second opening could start.
        row.click();
        row.click();
        await settle();
        const read = bed.http.expectOne(`${BASE}${kind.path}/${code}`);
        expect(bed.loading.shows).toBe(1);
        // The first page has already closed the indicator, so the closes are counted from here:
        // three taps may add just one.
        const closesBefore = bed.loading.closes;
        row.click();
        await settle();
        read.flush(JSON.stringify({ Code: code, Name: `${kind.rowClass} 2` }));
        await settle();
        expect(bed.nav.moves.map((move) => move.key)).toEqual([kind.recordPage.key]);
        expect(bed.loading.closes).toBe(closesBefore + 1);

        // Once the record is shown, the next tap opens again.
        row.click();
        await settle();
        // Matching the request is enough to show that it was sent; it also counts as handled at
        // the end of the case and needs no answer.
        bed.http.expectOne(`${BASE}${kind.path}/${code}`);
      });

      it('a failed read shows its text and opens nothing', async () => {
        // The page is not entered, so there is no list request to answer; a row with nothing but a
        // code is enough to start the read.
        const bed = setUp();
        const opening = bed.page.itemTapped(undefined, { Code: 'GONE' });
        bed.http
          .expectOne(`${BASE}${kind.path}/GONE`)
          .flush('{"Message":"Record not found"}', { status: 404, statusText: 'Not Found' });
        await opening;
        expect(bed.page.errorMessage()).toBe('Record not found');
        expect(bed.nav.moves).toEqual([]);
      });

      it.each([
        ['"+" (no row)', undefined],
        ['"+" (a null row)', null],
        ['a row without a code', { Name: 'x' }],
      ])('%s pushes an empty record alone', async (_case, row) => {
        const bed = setUp();
        await bed.page.itemTapped(undefined, row);
        expect(bed.nav.moves).toHaveLength(1);
        expect(bed.nav.moves[0]).toMatchObject({ kind: 'push', page: kind.recordPage });
        // The parameters hold the record alone, so passing the list along as `items`, as a tap on
        // a row does, would fail here. No request is made either, since there is no code to read
        // by.
        expect(bed.nav.moves[0].params).toEqual({ [kind.recordParam]: new kind.recordClass() });
      });

      it('shows a row that the record page replaced, without asking the service', async () => {
        const bed = setUp();
        bed.page.ionViewWillEnter();
        await answerList(bed, 1, records(2), 2);
        // The array is changed in place, which replaces the row without the list's signal being
        // set. Entering the page again is what has to bring the new row onto the screen.
        const shared = bed.page.list.items();
        shared.splice(1, 1, {
          Code: `${kind.codePrefix}002`,
          Name: 'renamed ltd',
          OutstandingBalance: 99,
        });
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
}
