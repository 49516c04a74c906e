/*
 * Exercises the search page from typed text to opened record, with HTTP replies held back until a
 * test releases them. A test builds one bed, drives the rendered search bar or calls the page
 * directly, then flushes the pending request and reads the result from the DOM or from the
 * recording fakes. Because the page awaits its replies, a flush has to be followed by settling,
 * and DOM checks by change detection as well. The first group covers when a search runs and what
 * it shows; the second covers what opening a row pushes, fetches or leaves alone.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { TRIP_PAGE } from '../../mileage/mileage.pages';
import { EXPENSE_PAGE, SUPPLIER_PAGE } from '../../purchases/purchases.pages';
import { CUSTOMER_PAGE, INVOICE_PAGE, QUOTE_PAGE } from '../../sales/sales.pages';
import { BASE, setUpApi } from '../../shell/testing/api-test-support';
import { ILoadingService } from '../../shell/messages/loading-service';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { NavController } from '../../shell/navigation/nav-controller';
import { keyOf, type PageRef } from '../../shell/navigation/page-ref';
import { Customer } from '../../shell/data/customer';
import type { SearchResult } from '../../shell/data/search-result';
import { Supplier } from '../../shell/data/supplier';
import {
  FakeLoading,
  FakeNavController,
  FakeUserMessages,
  settle,
} from '../../shell/testing/page-test-support';
import { SearchEntityType } from './search-entity-type';
import { SEARCH_FOCUS_DELAY_MS, SearchPage } from './search-page';

/**
 * The whole URL has to match, so this also pins the encoding and the literal "All": "a+b & c" must
 * arrive as "a%2Bb%20%26%20c". An unescaped "&" would end the parameter early.
 */
const searchUrl = (text: string) =>
  `${BASE}search?searchText=${encodeURIComponent(text)}&searchEntityType=All`;

/**
 * Builds a reply row as the service would send it. The kind's text comes from the enum's reverse
 * mapping, so kind 9 yields "Quote", and `extra` is spread last so that a test can override any
 * default, such as EntityId.
 */
function row(
  type: SearchEntityType,
  reference: string,
  extra: Partial<SearchResult> = {},
): SearchResult {
  return {
    EntityType: type,
    EntityTypeText: SearchEntityType[type],
    Reference: reference,
    ContactName: 'Huntley Print Works',
    EntityDate: '2025-03-05T00:00:00',
    EntityId: 1,
    ...extra,
  } as SearchResult;
}

/**
 * The fakes here are the same instances the page was given, so what they record is what the page
 * did.
 */
interface Bed {
  fixture: ComponentFixture<SearchPage>;
  page: SearchPage;
  http: HttpTestingController;
  nav: FakeNavController;
  messages: FakeUserMessages;
  loading: FakeLoading;
  element: HTMLElement;
}

function setUp(): Bed {
  // The fakes are registered before anything is injected or created, since TestBed refuses further
  // configuration after that.
  const nav = new FakeNavController();
  const messages = new FakeUserMessages();
  const loading = new FakeLoading();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: IUserMessageService, useValue: messages },
      { provide: ILoadingService, useValue: loading },
    ],
  });
  const { http } = setUpApi();
  const fixture = TestBed.createComponent(SearchPage);
  // The first change detection renders the search bar that the helpers query and runs
  // ngAfterViewInit, which starts the focus timer.
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    nav,
    messages,
    loading,
    element: fixture.nativeElement as HTMLElement,
  };
}

/** Types into the search bar, as its input event reports it. */
function type(bed: Bed, text: string): void {
  const bar = bed.element.querySelector('ion-searchbar') as HTMLElement;
  bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  bed.fixture.detectChanges();
}

/**
 * Starts a search the way the Enter key does. It does not render, so a test that checks the DOM
 * next has to run change detection first.
 */
function submit(bed: Bed): void {
  const bar = bed.element.querySelector('ion-searchbar') as HTMLElement;
  bar.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
}

/**
 * Expects exactly one open request for this text and removes it from the open ones, so the same
 * text can be searched and answered again in one test. The reply reaches the page in a later
 * microtask, hence settling before rendering.
 */
async function answer(bed: Bed, text: string, rows: object): Promise<void> {
  bed.http.expectOne(searchUrl(text)).flush(rows);
  await settle();
  bed.fixture.detectChanges();
}

/**
 * Null means that no hint is rendered at all, which differs from a hint with empty text.
 */
const hint = (bed: Bed) => bed.element.querySelector('.search-hint')?.textContent?.trim() ?? null;

/** Whether the progress line under the search bar shows. */
const progressShown = (bed: Bed) => {
  bed.fixture.detectChanges();
  return bed.element.querySelector('.search-progress [role="progressbar"]') !== null;
};

/**
 * Gives one array per row, holding the trimmed text of each child in order: kind with reference,
 * contact, date.
 */
const shownRows = (bed: Bed) =>
  Array.from(bed.element.querySelectorAll('.search-row')).map((button) =>
    Array.from(button.children).map((part) => part.textContent?.trim()),
  );

describe('SearchPage', () => {
  describe('searching', () => {
    it('a blank text sends nothing and keeps "Search your account"', async () => {
      const bed = setUp();
      // Both texts go through each way of starting a search, submitting and entering the page.
      // Three spaces count as blank because the page trims before it checks.
      for (const text of ['', '   ']) {
        type(bed, text);
        submit(bed);
        bed.page.ionViewWillEnter();
      }
      await settle();
      // Fails if any request is still open, which is what proves that nothing was sent.
      bed.http.verify();
      expect(hint(bed)).toBe('Search your account');
    });

    it('searches on submit with the text percent-encoded and shows the rows as the user reads them', async () => {
      const bed = setUp();
      type(bed, 'a+b & c');
      submit(bed);
      await answer(bed, 'a+b & c', [
        row(SearchEntityType.Invoice, 'I1001'),
        row(SearchEntityType.Trip, '12', { EntityTypeText: 'Trip', EntityDate: 'not a date' }),
      ]);
      expect(hint(bed)).toBeNull();
      // The date is shown day first, so 2025-03-05 becomes 05/03/2025, and one that cannot be
      // parsed becomes empty text instead of "Invalid Date". The trip's kind text is replaced by
      // "Mileage Trip".
      expect(shownRows(bed)).toEqual([
        ['Invoice I1001', 'Huntley Print Works', '05/03/2025'],
        ['Mileage Trip 12', 'Huntley Print Works', ''],
      ]);
      // Only the text of the kind is reworded; the number must survive, because opening a row
      // switches on it.
      expect(bed.page.items()[1].EntityType).toBe(SearchEntityType.Trip);
    });

    it('a search that finds nothing names the text; typing again asks to search', async () => {
      const bed = setUp();
      type(bed, 'zebra');
      submit(bed);
      await answer(bed, 'zebra', []);
      expect(hint(bed)).toBe('No Results found for "zebra"');
      // Typing clears the flag that a search has answered, so the hint stops claiming a result for
      // "zebr", which was not searched for, although the list is still empty.
      type(bed, 'zebr');
      expect(hint(bed)).toBe('Search your account');
    });

    it('typing after a search keeps the rows until the next one answers', async () => {
      const bed = setUp();
      type(bed, 'print');
      submit(bed);
      await answer(bed, 'print', [row(SearchEntityType.Quote, 'Q101')]);
      type(bed, 'other');
      expect(shownRows(bed)).toHaveLength(1);
      submit(bed);
      await answer(bed, 'other', [
        row(SearchEntityType.Customer, 'C1'),
        row(SearchEntityType.Bank, 'B1'),
      ]);
      // Two rows and not three: a new answer replaces the old rows instead of adding to them. The
      // bank row is listed too, although tapping it would open nothing.
      expect(shownRows(bed)).toHaveLength(2);
    });

    it('entering the page again repeats the search with the same text', async () => {
      const bed = setUp();
      type(bed, 'print');
      submit(bed);
      await answer(bed, 'print', [row(SearchEntityType.Quote, 'Q101')]);
      // Calls the lifecycle hook directly, since no real navigation takes place here.
      bed.page.ionViewWillEnter();
      await answer(bed, 'print', [row(SearchEntityType.Quote, 'Q102')]);
      expect(shownRows(bed)[0][0]).toBe('Quote Q102');
    });

    it('answers out of order: only the latest search shows', async () => {
      const bed = setUp();
      type(bed, 'first');
      submit(bed);
      type(bed, 'second');
      submit(bed);
      // Taken out now but answered last. The first search holds ticket 1 and the second ticket 2,
      // so when this reply arrives 1 no longer equals the latest ticket and its two rows are
      // dropped. Flushing also shows that the older request was not cancelled, as a cancelled one
      // cannot be flushed.
      const first = bed.http.expectOne(searchUrl('first'));
      await answer(bed, 'second', [row(SearchEntityType.Quote, 'Q2')]);
      first.flush([row(SearchEntityType.Quote, 'Q1'), row(SearchEntityType.Quote, 'Q3')]);
      await settle();
      bed.fixture.detectChanges();
      expect(shownRows(bed).map((shown) => shown[0])).toEqual(['Quote Q2']);
    });

    it('a failed search shows its error as a negative toast and keeps the rows', async () => {
      const bed = setUp();
      type(bed, 'print');
      submit(bed);
      await answer(bed, 'print', [row(SearchEntityType.Quote, 'Q101')]);
      submit(bed);
      bed.http
        .expectOne(searchUrl('print'))
        .flush(
          { Error: 'Failure', Message: 'Search is resting', StatusCode: 503 },
          { status: 503, statusText: 'Unavailable' },
        );
      await settle();
      bed.fixture.detectChanges();
      // The toast carries the Message of the error body, not the status text "Unavailable".
      expect(bed.messages.toasts).toEqual([{ positive: false, text: 'Search is resting' }]);
      expect(shownRows(bed)).toHaveLength(1);
    });

    describe('progress', () => {
      const failed = (request: ReturnType<HttpTestingController['expectOne']>) =>
        request.flush(
          { Error: 'Failure', Message: 'Search is resting', StatusCode: 503 },
          { status: 503, statusText: 'Unavailable' },
        );

      it.each([
        ['answers', (request: ReturnType<HttpTestingController['expectOne']>) => request.flush([])],
        ['fails', failed],
      ])('shows while a search is on its way and goes once it %s', async (_how, settleIt) => {
        const bed = setUp();
        expect(progressShown(bed)).toBe(false);
        type(bed, 'print');
        submit(bed);
        // Already true before any reply, because the page sets its searching state synchronously,
        // ahead of its first await.
        expect(progressShown(bed)).toBe(true);
        expect(
          bed.element
            .querySelector('.search-progress [role="progressbar"]')
            ?.getAttribute('aria-label'),
        ).toBe('Searching');
        settleIt(bed.http.expectOne(searchUrl('print')));
        await settle();
        expect(progressShown(bed)).toBe(false);
      });

      it('stays while the latest of two searches is still on its way', async () => {
        const bed = setUp();
        type(bed, 'first');
        submit(bed);
        type(bed, 'second');
        submit(bed);
        // The older search fails here, which takes the error path: with ticket 1 against the
        // latest 2 it must not switch off the progress that belongs to the second search.
        failed(bed.http.expectOne(searchUrl('first')));
        await settle();
        expect(progressShown(bed)).toBe(true);
        await answer(bed, 'second', []);
        expect(progressShown(bed)).toBe(false);
      });
    });

    it('a malformed answer shows no rows', async () => {
      const bed = setUp();
      type(bed, 'print');
      submit(bed);
      // An object in place of an array is treated as an empty list, so the page neither throws nor
      // shows a row.
      await answer(bed, 'print', { not: 'a list' });
      expect(shownRows(bed)).toEqual([]);
    });

    it('the search bar receives the focus 500 ms after the view is ready', async () => {
      // Fake timers have to be in place before the bed is built, since the focus timer starts
      // during the first render.
      vi.useFakeTimers();
      try {
        const bed = setUp();
        const bar = bed.element.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
        const setFocus = vi.fn(() => Promise.resolve());
        // Can be replaced after rendering because the page looks up the bar only when the timer
        // fires.
        bar.setFocus = setFocus;
        // One millisecond short, at 499, nothing may happen yet; the next step reaches 500
        // exactly.
        vi.advanceTimersByTime(SEARCH_FOCUS_DELAY_MS - 1);
        expect(setFocus).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(setFocus).toHaveBeenCalledTimes(1);
      } finally {
        // Restored even when an expectation fails, so that later tests do not run on a frozen
        // clock.
        vi.useRealTimers();
      }
    });
  });

  describe('opening a row', () => {
    // Codes stay text while numbers are parsed: "I1001" loses one character and gives "1001",
    // "EX42" loses two and gives 42. The trip's Reference 99 and EntityId 7 differ on purpose, so
    // reading the wrong field would fail.
    it.each<[string, SearchResult, PageRef, Record<string, unknown>]>([
      [
        'an invoice by its code',
        row(SearchEntityType.Invoice, 'I1001'),
        INVOICE_PAGE,
        { Code: '1001' },
      ],
      ['a quote by its code', row(SearchEntityType.Quote, 'Q101'), QUOTE_PAGE, { Code: '101' }],
      [
        'an expense by its number',
        row(SearchEntityType.Expense, 'EX42'),
        EXPENSE_PAGE,
        { Number: 42 },
      ],
      [
        'a trip by its EntityId, not its Reference',
        row(SearchEntityType.Trip, '99', { EntityId: 7 }),
        TRIP_PAGE,
        { Number: 7 },
      ],
    ])('pushes %s', async (_case, result, page, params) => {
      const bed = setUp();
      await bed.page.openEntity(result);
      expect(bed.nav.moves).toEqual([{ kind: 'push', key: keyOf(page), page, params }]);
    });

    // The first three rows have a kind with a page but no usable number: "ab" is not digits, 0 is
    // not positive, and 2.5 contains a point. The last three are kinds without a page.
    it.each<[string, SearchResult]>([
      ['an expense whose number is no number', row(SearchEntityType.Expense, 'EXab')],
      ['an expense numbered 0', row(SearchEntityType.Expense, 'EX0')],
      ['a trip without a whole EntityId', row(SearchEntityType.Trip, '5', { EntityId: 2.5 })],
      ['a journal entry', row(SearchEntityType.Journal, 'JNL-1')],
      ['a bank entry', row(SearchEntityType.Bank, 'BNK-1')],
      ['a purchase', row(SearchEntityType.Purchase, 'P1')],
    ])('opens nothing for %s', async (_case, result) => {
      const bed = setUp();
      await bed.page.openEntity(result);
      // Opening nothing also means fetching nothing: no record may have been requested.
      bed.http.verify();
      expect(bed.nav.moves).toEqual([]);
    });

    it.each([
      [SearchEntityType.Customer, 'customers', CUSTOMER_PAGE, 'Customer', Customer],
      [SearchEntityType.Supplier, 'suppliers', SUPPLIER_PAGE, 'Supplier', Supplier],
    ] as const)(
      'fetches kind %i by its Reference, percent-encoded, and pushes its page with the record',
      async (kind, path, page, key, record) => {
        const bed = setUp();
        // Not awaited yet, because the promise settles only after the reply below is flushed;
        // awaiting it here would hang the test.
        const opened = bed.page.openEntity(row(kind, 'A/1'));
        // The slash in the code must be sent as %2F, or it would split the path into another
        // segment.
        bed.http.expectOne(`${BASE}${path}/A%2F1`).flush({ Code: 'A/1', Name: 'Abbey' });
        await opened;
        expect(bed.nav.moves).toHaveLength(1);
        expect(bed.nav.moves[0].key).toBe(keyOf(page));
        const given = bed.nav.moves[0].params?.[key];
        // The flushed body is a plain object, so this shows that the page passes on a real
        // Customer or Supplier instance, under the parameter name belonging to that kind.
        expect(given).toBeInstanceOf(record);
        expect(given).toMatchObject({ Code: 'A/1', Name: 'Abbey' });
      },
    );

    it.each([
      ['answers', { Code: 'A1', Name: 'Abbey' }, { status: 200, statusText: 'OK' }, 1],
      ['fails', { Message: 'Customer not found' }, { status: 404, statusText: 'Not Found' }, 0],
    ] as const)(
      'the wait indicator shows while a customer is read and closes once it %s',
      async (_outcome, body, status, moves) => {
        const bed = setUp();
        const opened = bed.page.openEntity(row(SearchEntityType.Customer, 'A1'));
        // The indicator opens before the reply arrives, in the synchronous part of openEntity.
        expect([bed.loading.shows, bed.loading.closes]).toEqual([1, 0]);
        bed.http.expectOne(`${BASE}customers/A1`).flush(body, status);
        await opened;
        // One close for the one show in both outcomes, since closing sits in a finally block that
        // also runs when the failed read returns early.
        expect([bed.loading.shows, bed.loading.closes]).toEqual([1, 1]);
        expect(bed.nav.moves).toHaveLength(moves);
      },
    );

    it('a record page that reads its own record opens at once, without the wait indicator', async () => {
      const bed = setUp();
      await bed.page.openEntity(row(SearchEntityType.Invoice, 'I1003'));
      // Closing is checked as well as showing: a close without a matching show would be wrong for
      // a page that opens directly.
      expect([bed.loading.shows, bed.loading.closes]).toEqual([0, 0]);
      expect(bed.nav.moves).toHaveLength(1);
    });

    it('a failed fetch opens nothing and shows its error; the rows stay', async () => {
      const bed = setUp();
      type(bed, 'abbey');
      submit(bed);
      await answer(bed, 'abbey', [row(SearchEntityType.Customer, 'ABBE001')]);
      // Opens the row as the page holds it after the search, and the customer's whole Reference,
      // "ABBE001", is used as the code.
      const opened = bed.page.openEntity(bed.page.items()[0]);
      bed.http
        .expectOne(`${BASE}customers/ABBE001`)
        .flush(
          { Error: 'NotFound', Message: 'Customer not found', StatusCode: 404 },
          { status: 404, statusText: 'Not Found' },
        );
      await opened;
      bed.fixture.detectChanges();
      expect(bed.nav.moves).toEqual([]);
      expect(bed.messages.toasts).toEqual([{ positive: false, text: 'Customer not found' }]);
      expect(shownRows(bed)).toHaveLength(1);
    });

    it('a tap on a row opens its record', async () => {
      const bed = setUp();
      type(bed, 'q');
      submit(bed);
      await answer(bed, 'q', [row(SearchEntityType.Quote, 'Q120')]);
      // Goes through the template's click binding, unlike the tests above that call openEntity.
      // The click returns no promise, so the test settles before it reads the moves.
      (bed.element.querySelector('.search-row') as HTMLElement).click();
      await settle();
      expect(bed.nav.moves.map((move) => [move.key, move.params])).toEqual([
        [keyOf(QUOTE_PAGE), { Code: '120' }],
      ]);
    });
  });
});
