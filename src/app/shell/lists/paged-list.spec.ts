/*
 * Drives PagedList through two small host components while the test itself decides when each
 * request is answered and with what. A host's fetch goes to request, which records page, sort and
 * an open Subject in the shared calls array; answer and fail then settle the newest entry and wait
 * for the list to react. Both calls and failures are module-wide, so a test begins with setUp,
 * which empties them and builds a fresh host. The order is setUp, then an action that makes a
 * request, then the reply, which is why enter is mostly started without being awaited.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import { Events } from '../events/events';
import { ILoadingService } from '../messages/loading-service';
import { IPopovers } from '../messages/popovers';
import type { PagedResult } from '../data/paged-result';
import { SORT_OPTIONS_UPDATED } from '../sort/order-by-popover-page';
import { FakeLoading, settle } from '../testing/page-test-support';
import type { ListSortChoice } from './list-sort';
import { PagedList, ScrollControl, codeKey } from './paged-list';
import type { ListState } from './paged-rows';

/**
 * Code is unknown, so that the key test can pass text, a number, null or no code at all.
 */
type Row = { Code?: unknown; Name?: string };

interface Call {
  page: number;
  sort: ListSortChoice;
  reply: Subject<PagedResult<Row>>;
}

/** What a host page of the kit does: it makes the list in a field and shows failures. */
const calls: Call[] = [];
/**
 * Filled through SortedHostPage's showFailure; PlainHostPage passes none, so its failures leave
 * this array empty.
 */
const failures: string[] = [];

@Component({ selector: 'page-sorted-host', template: '' })
class SortedHostPage {
  /**
   * Made in a field initializer because ListSort calls inject, which works only while an injection
   * context is active, as it is during the component's construction.
   */
  readonly list = new PagedList<Row>({
    // The page size is ignored: the test decides how many rows a reply holds.
    fetch: (page, _perPage, sort) => request(page, sort),
    keyOf: codeKey,
    sort: { fields: [['Name', 'Name']], sortBy: 'Name', order: 'Asc' },
    showFailure: (text) => failures.push(text),
  });
}

@Component({ selector: 'page-plain-host', template: '' })
class PlainHostPage {
  /**
   * Without sort settings the list has no chooser, so its sort member is undefined.
   */
  readonly list = new PagedList<Row>({
    fetch: (page, _perPage, sort) => request(page, sort),
    keyOf: codeKey,
  });
}

/**
 * The call is recorded when fetch runs, not when its result is subscribed to, so the length of
 * calls counts requests made. A Subject does not replay values, so a reply has to come after the
 * list has subscribed.
 */
function request(page: number, sort: ListSortChoice): Observable<PagedResult<Row>> {
  const reply = new Subject<PagedResult<Row>>();
  calls.push({ page, sort, reply });
  return reply.asObservable();
}

/**
 * Codes count up from `from`: rows(3) gives C1, C2 and C3, and rows(2, 4) would give C4 and C5.
 */
function rows(count: number, from = 1): Row[] {
  return Array.from({ length: count }, (_, i) => ({ Code: `C${from + i}` }));
}

/**
 * Answers the newest request, so one must have been made already. The total is independent of the
 * rows sent: answer(rows(20), 45) is a first page of 20 out of 45. The Subject emits but does not
 * complete.
 */
async function answer(data: Row[], total: number): Promise<void> {
  calls.at(-1)!.reply.next({ Data: data, MetaData: { TotalRecords: total } });
  await settle();
}

async function fail(error: unknown): Promise<void> {
  calls.at(-1)!.reply.error(error);
  await settle();
}

interface Bed<T> {
  fixture: ComponentFixture<T>;
  list: PagedList<Row>;
  loading: FakeLoading;
  events: Events;
}

/**
 * The arrays are emptied in place because the hosts and helpers hold on to these same objects. The
 * providers must be configured before the host is created, since its list is built during
 * creation.
 */
function setUp<T extends { list: PagedList<Row> }>(host: new () => T): Bed<T> {
  calls.length = 0;
  failures.length = 0;
  const loading = new FakeLoading();
  TestBed.configureTestingModule({
    providers: [
      { provide: ILoadingService, useValue: loading },
      { provide: IPopovers, useValue: { create: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(host);
  return {
    fixture,
    list: fixture.componentInstance.list,
    loading,
    events: TestBed.inject(Events),
  };
}

/** A deferred result, settled by the test. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // A Promise runs its executor at once, so resolve and reject are both assigned before the
  // function returns.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('PagedList', () => {
  describe('the state the list shows', () => {
    // Each case gives a name, the reply, the expected state and the expected failure texts.
    // Replies are wrapped in functions because answer and fail need a request that exists only
    // after enter.
    it.each<[string, () => Promise<void>, ListState, string[]]>([
      ['while page 1 is on its way', async () => undefined, 'loading', []],
      ['after an empty page 1', () => answer([], 0), 'empty', []],
      ['after page 1 with rows', () => answer(rows(3), 3), 'loaded', []],
      [
        'after a failed page 1',
        () => fail('The service is down'),
        'failed',
        ['The service is down'],
      ],
      ['after a failure without a text', () => fail(new Error('')), 'failed', ['Server error']],
    ])('%s', async (_case, reply, state, shown) => {
      const bed = setUp(SortedHostPage);
      const entering = bed.list.enter();
      await reply();
      expect(bed.list.state()).toBe(state);
      expect(failures).toEqual(shown);
      // The loading case sends no reply, so enter is not waited for there.
      if (state !== 'loading') await entering;
    });

    it('a failed reload keeps the rows on show and shows the failure', async () => {
      const bed = setUp(SortedHostPage);
      void bed.list.enter();
      await answer(rows(3), 3);
      // Calls loadFirst directly, because enter makes no request while rows are on show.
      void bed.list.loadFirst();
      await fail('Timed out');
      expect(bed.list.state()).toBe('loaded');
      expect(bed.list.items()).toHaveLength(3);
      expect(failures).toEqual(['Timed out']);
    });
  });

  describe('the scroll row', () => {
    it('shows once the first rows with a total have been drawn, while the total is above 0', async () => {
      const bed = setUp(PlainHostPage);
      void bed.list.enter();
      // Replies directly instead of through answer, whose settle could run past the short moment
      // between the rows and the scroll row.
      calls.at(-1)!.reply.next({ Data: rows(3), MetaData: { TotalRecords: 30 } });
      await Promise.resolve();
      // The rows come first; the scroll row is still to be drawn, and the page is not stable.
      expect(bed.list.items()).toHaveLength(3);
      expect(bed.list.scrollRowShown()).toBe(false);
      let stable = false;
      // A probe for stability: the flag must still be false one microtask later, which shows that
      // the pending scroll row holds the page back from being stable.
      void bed.fixture.whenStable().then(() => (stable = true));
      await Promise.resolve();
      expect(stable).toBe(false);
      await bed.fixture.whenStable();
      expect(bed.list.scrollRowShown()).toBe(true);

      // Rows put in this way bring no total, so the scroll row goes although the last reply spoke
      // of 30.
      bed.list.replaceRows(rows(2));
      expect(bed.list.scrollRowShown()).toBe(false);
    });

    it.each([
      ['an empty first page', () => answer([], 0)],
      ['a failed first page', () => fail('The service is down')],
    ])('does not show after %s', async (_case, reply) => {
      const bed = setUp(PlainHostPage);
      void bed.list.enter();
      await reply();
      await bed.fixture.whenStable();
      expect(bed.list.scrollRowShown()).toBe(false);
    });
  });

  describe('entering', () => {
    it('asks for page 1 when empty; with rows it draws them again without a request', async () => {
      const bed = setUp(PlainHostPage);
      void bed.list.enter();
      await answer(rows(2), 2);
      const shown = bed.list.items();
      // Splice changes the array but not its identity, which a signal compares by default; hence
      // the check below that enter hands out a new array.
      shown.splice(0, 1, { Code: 'C1', Name: 'changed in place' });
      await bed.list.enter();
      expect(calls).toHaveLength(1);
      expect(bed.list.items()).not.toBe(shown);
      expect(bed.list.items()[0].Name).toBe('changed in place');
    });

    it('asks again after a failure', async () => {
      const bed = setUp(PlainHostPage);
      void bed.list.enter();
      await fail('down');
      void bed.list.enter();
      // A failed page 1 does not advance the list: both requests ask for page 1.
      expect(calls.map((call) => call.page)).toEqual([1, 1]);
    });
  });

  describe('the sort chooser', () => {
    it('a choice shows the wait indicator and asks page 1 in the new sort; the reply closes it', async () => {
      const bed = setUp(SortedHostPage);
      void bed.list.enter();
      await answer(rows(20), 45);
      expect(calls[0].sort).toEqual({ sortBy: 'Name', order: 'Asc' });
      // The handler sets both sort signals before it reports the change, so the request already
      // carries Desc. Nothing is awaited before the checks, so all of this has to happen within
      // publish.
      bed.events.publish(SORT_OPTIONS_UPDATED, 'Name', 'Desc');
      expect(bed.loading.shows).toBe(1);
      expect(calls[1]).toMatchObject({ page: 1, sort: { sortBy: 'Name', order: 'Desc' } });
      await fail('down');
      // The count runs from the start of the test, so it covers the replies to both requests,
      // against a single show.
      expect(bed.loading.closes).toBe(2);
    });

    it('the subscription is gone after unloading, and only this list’s handler went', () => {
      const bed = setUp(SortedHostPage);
      const other = vi.fn();
      bed.events.subscribe(SORT_OPTIONS_UPDATED, other);
      // Destroying the host runs ListSort's release, which unsubscribes its own handler and then
      // drops it.
      bed.fixture.destroy();
      expect(bed.list.sort!.sortHandler).toBeUndefined();
      bed.events.publish(SORT_OPTIONS_UPDATED, 'Name', 'Desc');
      expect(calls).toEqual([]);
      expect(bed.loading.shows).toBe(0);
      expect(other).toHaveBeenCalledWith('Name', 'Desc');
    });

    it('a list without a chooser subscribes nothing and never touches the wait indicator', async () => {
      const bed = setUp(PlainHostPage);
      expect(bed.list.sort).toBeUndefined();
      bed.events.publish(SORT_OPTIONS_UPDATED, 'Name', 'Desc');
      void bed.list.enter();
      await answer([], 0);
      expect(calls).toHaveLength(1);
      expect(bed.loading.shows + bed.loading.closes).toBe(0);
    });
  });

  describe('opening a row', () => {
    it('once per tap, with the wait indicator from the tap until the record is shown', async () => {
      const bed = setUp(SortedHostPage);
      const read = deferred<string>();
      const reads = vi.fn(() => read.promise);
      const show = vi.fn(async () => undefined);
      const first = bed.list.openRecord(reads, show);
      const second = bed.list.openRecord(reads, show);
      // The second tap's promise ends while the first read is still pending, so that tap is
      // dropped rather than queued.
      await second;
      expect(reads).toHaveBeenCalledTimes(1);
      expect(bed.list.opening()).toBe(true);
      expect(bed.loading.shows).toBe(1);
      expect(bed.loading.closes).toBe(0);

      read.resolve('the record');
      await first;
      expect(show).toHaveBeenCalledExactlyOnceWith('the record');
      expect(bed.loading.closes).toBe(1);
      expect(bed.list.opening()).toBe(false);

      // The next tap opens again.
      await bed.list.openRecord(async () => 'next', show);
      expect(show).toHaveBeenLastCalledWith('next');
    });

    it('a failed read shows its text, opens nothing, closes the indicator and frees the next tap', async () => {
      const bed = setUp(SortedHostPage);
      const show = vi.fn(async () => undefined);
      const reply = new Subject<string>();
      // Here the read is an Observable, where the test above used a promise; openRecord takes
      // either.
      const opening = bed.list.openRecord(() => reply.asObservable(), show);
      reply.error('Customer not found');
      await opening;
      expect(failures).toEqual(['Customer not found']);
      expect(show).not.toHaveBeenCalled();
      expect(bed.loading.closes).toBe(1);
      expect(bed.list.opening()).toBe(false);
    });

    it('a refused opening is logged, not shown, and frees the next tap', async () => {
      const bed = setUp(SortedHostPage);
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A rejection from the opening step goes to console.error, unlike a failed read, whose text
      // reaches showFailure.
      await bed.list.open(() => Promise.reject(new Error('refused')));
      expect(log).toHaveBeenCalledOnce();
      expect(failures).toEqual([]);
      const show = vi.fn();
      await bed.list.open(show);
      expect(show).toHaveBeenCalledOnce();
      log.mockRestore();
    });

    it('open without a read is once per tap too, without the wait indicator', async () => {
      const bed = setUp(PlainHostPage);
      // Keeps the first opening pending, so that the second tap falls inside it.
      const leaving = deferred<void>();
      const show = vi.fn(() => leaving.promise);
      const first = bed.list.open(show);
      await bed.list.open(show);
      leaving.resolve();
      await first;
      expect(show).toHaveBeenCalledOnce();
      expect(bed.loading.shows).toBe(0);
    });
  });

  it('switches the scroll off without a request once all rows are loaded', async () => {
    const bed = setUp(PlainHostPage);
    void bed.list.enter();
    await answer(rows(5), 5);
    const scroll: ScrollControl & { completed: number } = {
      disabled: false,
      completed: 0,
      complete() {
        this.completed++;
      },
    };
    // With 5 of 5 rows loaded no reply is needed for this to end; complete is still called once,
    // along with the switch to disabled.
    await bed.list.loadNext(scroll);
    expect(scroll).toMatchObject({ disabled: true, completed: 1 });
    expect(calls).toHaveLength(1);
  });

  // A code becomes text, so 42 gives '42'; a missing or null code falls back to the row's index,
  // kept as a number. Code '3' and index 3 therefore stay different keys.
  it.each([
    [{ Code: 'A1' }, 3, 'A1'],
    [{ Code: 42 }, 3, '42'],
    [{ Name: 'no code' }, 3, 3],
    [{ Code: null }, 0, 0],
  ])('tracks %j at place %i by %j', (row, index, key) => {
    const bed = setUp(PlainHostPage);
    expect(bed.list.trackKey(index, row)).toBe(key);
  });
});
