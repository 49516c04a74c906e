/*
 * Drives PagedRows directly, with no Angular test bed, through a fetch function that each test
 * controls. setUp keeps every request open on its own Subject, so a test picks when and in what
 * order replies arrive; scripted answers at once from fixed pages and notes which pages were asked
 * for. The first serves the tests of stale replies, failures and state, the second those of where
 * paging ends. Results are read from the list's signals once the awaited load or step has run.
 */
import { Observable, Subject } from 'rxjs';

import type { PagedResult } from '../data/paged-result';
import { ListState, PagedRows } from './paged-rows';

type Row = { Code?: string; Name?: string };

/** One request of the rows: the page asked for and the reply to give it. */
interface Call {
  page: number;
  reply: Subject<PagedResult<Row>>;
}

/** Rows C001, C002 … */
function rows(count: number, from = 1): Row[] {
  // rows(10, 21) gives C021 to C030, so a further page made this way shares no key with rows(20)
  // and nothing in it is dropped as a repeat.
  return Array.from({ length: count }, (_, i) => ({
    Code: `C${String(from + i).padStart(3, '0')}`,
  }));
}

function setUp(perPage = 20) {
  const calls: Call[] = [];
  const fetch = (page: number): Observable<PagedResult<Row>> => {
    // A Subject does not replay, so a reply sent before anyone subscribed would be lost. Both load
    // methods call fetch and subscribe before their first await, so the request is listed and
    // listening once the call returns.
    const reply = new Subject<PagedResult<Row>>();
    calls.push({ page, reply });
    return reply.asObservable();
  };
  const list = new PagedRows<Row>(perPage, fetch, (row) => row.Code);
  /** Answers the latest request. */
  const answer = async (data: Row[], total: number) => {
    calls.at(-1)!.reply.next({ Data: data, MetaData: { TotalRecords: total } });
    // One microtask turn lets the load that waited for this reply run on, so its signals are set
    // by the time answer resolves.
    await Promise.resolve();
  };
  const fail = async (error: unknown = 'Server error') => {
    calls.at(-1)!.reply.error(error);
    await Promise.resolve();
  };
  return { list, calls, answer, fail };
}

/**
 * A service that answers every page from `pages` (page n is `pages[n - 1]`, nothing beyond)
 * with the same total.
 */
function scripted(pages: Row[][], total: number, perPage = 20) {
  const requested: number[] = [];
  const list = new PagedRows<Row>(
    perPage,
    (page) => {
      requested.push(page);
      return new Observable<PagedResult<Row>>((subscriber) => {
        subscriber.next({ Data: pages[page - 1] ?? [], MetaData: { TotalRecords: total } });
        subscriber.complete();
      });
    },
    (row) => row.Code,
  );
  return { list, requested };
}

/** Loads page 1, then scrolls until the list says there is nothing more (at most 10 times). */
async function scrollToEnd(list: PagedRows<Row>): Promise<void> {
  await list.loadFirst();
  // loadNext is true for an applied page even if it brought no new rows, so the call after it is
  // what ends the loop, without a request. The limit of 10 keeps a list that would page on forever
  // from hanging the test.
  for (let i = 0; i < 10 && (await list.loadNext()); i++);
}

describe('PagedRows', () => {
  describe('paging', () => {
    const all = rows(60);
    // Columns: case, pages the service holds, total, pages expected to be asked for, rows expected
    // on show. With a total of 45, page 2 leaves 40 rows and 2 * 20 is below 45, so page 3
    // follows. In the case with repeats, page 2 sends 20 rows of which 19 are new: 39 is below 40
    // and the page is full, so only 2 * 20 reaching 40 stops the paging.
    it.each<[string, Row[][], number, number[], number]>([
      [
        'a total of 45: three pages',
        [all.slice(0, 20), all.slice(20, 40), all.slice(40, 45)],
        45,
        [1, 2, 3],
        45,
      ],
      ['a total of 20: one page', [all.slice(0, 20)], 20, [1], 20],
      ['a total of 0: one request', [[]], 0, [1], 0],
      ['a total missing from the reply: one request', [all.slice(0, 5)], Number.NaN, [1], 5],
      [
        'a further page that only repeats rows ends paging',
        [all.slice(0, 20), all.slice(10, 20)],
        60,
        [1, 2],
        20,
      ],
      [
        'the pages asked for cover the total, even when repeats left the count short',
        [all.slice(0, 20), [...all.slice(20, 39), all[5]]],
        40,
        [1, 2],
        39,
      ],
      ['a row repeated within page 1 is kept as sent', [[all[0], all[0]]], 2, [1], 2],
      [
        'a further page with fewer rows than asked for is the last, whatever the total',
        [all.slice(0, 20), all.slice(20, 30), all.slice(30, 50)],
        60,
        [1, 2],
        30,
      ],
      [
        'a first page with fewer rows than asked for is the only one',
        [all.slice(0, 15)],
        60,
        [1],
        15,
      ],
    ])('%s', async (_case, pages, total, expectedRequests, expectedRows) => {
      const { list, requested } = scripted(pages, total);
      await scrollToEnd(list);
      expect(requested).toEqual(expectedRequests);
      expect(list.items()).toHaveLength(expectedRows);
      expect(list.hasMore()).toBe(false);
    });

    // The page size is 2 and the total 5, so page 2 is still due after page 1. It sends three
    // rows: A is dropped as known, the keyless row is kept although an equal one is on show, and
    // the count goes from 2 to 4.
    it('appends rows without a key as they come, and drops repeated keys across pages', async () => {
      const { list } = scripted(
        [
          [{ Code: 'A' }, { Name: 'no code' }],
          [{ Code: 'A' }, { Name: 'no code' }, { Code: 'B' }],
        ],
        5,
        2,
      );
      await list.loadFirst();
      await list.loadNext();
      expect(list.items()).toEqual([
        { Code: 'A' },
        { Name: 'no code' },
        { Name: 'no code' },
        { Code: 'B' },
      ]);
      expect(list.currentCount()).toBe(4);
    });

    it('a failed further page keeps the page number, so the next scroll asks for it again', async () => {
      const { list, calls, answer, fail } = setUp();
      const first = list.loadFirst();
      await answer(rows(20), 30);
      await first;
      const failing = list.loadNext();
      await fail();
      await expect(failing).rejects.toBe('Server error');
      expect(list.pageNumber()).toBe(1);
      const retry = list.loadNext();
      // The third entry is there before any reply, and it is 2 again: the failure left pageNumber
      // at 1 and cleared the mark of a pending page.
      expect(calls.map((call) => call.page)).toEqual([1, 2, 2]);
      await answer(rows(10, 21), 30);
      await retry;
      expect(list.items()).toHaveLength(30);
    });

    it('asks for one further page at a time', async () => {
      const { list, calls, answer } = setUp();
      const first = list.loadFirst();
      await answer(rows(20), 50);
      await first;
      void list.loadNext();
      // The first call is left unanswered on purpose; while it is pending the second resolves
      // false without reaching fetch.
      expect(await list.loadNext()).toBe(false);
      expect(calls.map((call) => call.page)).toEqual([1, 2]);
    });
  });

  describe('only the latest start counts', () => {
    it('a first page answered after a newer one is dropped', async () => {
      const { list, calls } = setUp();
      const older = list.loadFirst();
      const newer = list.loadFirst();
      // The replies come in reverse order. The older load holds generation 1 while the list is at
      // 2, so its 20 rows and its total of 45 are discarded.
      calls[1].reply.next({ Data: rows(2, 10), MetaData: { TotalRecords: 2 } });
      calls[0].reply.next({ Data: rows(20), MetaData: { TotalRecords: 45 } });
      expect(await newer).toBe(true);
      expect(await older).toBe(false);
      expect(list.items().map((row) => row.Code)).toEqual(['C010', 'C011']);
      expect(list.totalRecords()).toBe(2);
    });

    it.each([
      ['a new first page', (list: PagedRows<Row>) => void list.loadFirst()],
      ['a search reply', (list: PagedRows<Row>) => list.replaceRows([{ Code: 'S1' }])],
    ])('a further page of the old order is dropped after %s', async (_case, restart) => {
      const { list, calls, answer } = setUp();
      const first = list.loadFirst();
      await answer(rows(20), 45);
      await first;
      const late = list.loadNext();
      // Taken before the restart, because a new first page adds its own request and would then be
      // the last entry.
      const oldPage = calls.at(-1)!;
      restart(list);
      const before = list.items();
      oldPage.reply.next({ Data: rows(20, 21), MetaData: { TotalRecords: 45 } });
      expect(await late).toBe(false);
      // Same array, not just equal rows: applying a further page always builds a new array, so
      // identity shows that nothing was appended.
      expect(list.items()).toBe(before);
    });

    it('a stale failure is swallowed: it neither rejects nor marks the list failed', async () => {
      const { list, calls } = setUp();
      const older = list.loadFirst();
      const newer = list.loadFirst();
      calls[1].reply.next({ Data: [], MetaData: { TotalRecords: 0 } });
      calls[0].reply.error('late failure');
      expect(await older).toBe(false);
      await newer;
      expect(list.state()).toBe('empty');
    });
  });

  describe('state', () => {
    type Step = (bed: ReturnType<typeof setUp>) => Promise<unknown>;
    // Does not wait for the load, which settles only when a later step replies; awaiting it would
    // hang. The catch keeps the failing cases from leaving an unhandled rejection.
    const start: Step = async ({ list }) => void list.loadFirst().catch(() => undefined);
    const answerRows: Step = ({ answer }) => answer(rows(3), 3);
    const answerNone: Step = ({ answer }) => answer([], 0);
    const failIt: Step = ({ fail }) => fail();
    const searchNone: Step = async ({ list }) => list.replaceRows([]);

    // The steps run in order on one list. Rows on show win over the last request's outcome, hence
    // loaded after a failed reload; with no rows the outcome decides, and a new start sets it back
    // to pending.
    it.each<[string, Step[], ListState]>([
      ['before anything is asked', [], 'loading'],
      ['while the first page is on its way', [start], 'loading'],
      ['after an empty first page', [start, answerNone], 'empty'],
      ['after a first page with rows', [start, answerRows], 'loaded'],
      ['after a failed first page', [start, failIt], 'failed'],
      [
        'after a failed reload while rows are on show',
        [start, answerRows, start, failIt],
        'loaded',
      ],
      ['while a reload of an empty list is on its way', [start, answerNone, start], 'loading'],
      ['on a new request after a failure', [start, failIt, start], 'loading'],
      ['after a search reply with no rows', [start, searchNone], 'empty'],
    ])('%s', async (_case, steps, expected) => {
      const bed = setUp();
      for (const step of steps) await step(bed);
      expect(bed.list.state()).toBe(expected);
    });
  });

  it('refresh draws the same rows again as a new list (rows replaced in place show)', async () => {
    const { list, answer } = setUp();
    const first = list.loadFirst();
    await answer(rows(2), 2);
    await first;
    const shared = list.items();
    // Changes the very array the signal holds, which a signal cannot notice; refresh has to put a
    // new array in its place for readers to be told.
    shared.splice(1, 1, { Code: 'C002', Name: 'renamed' });
    list.refresh();
    expect(list.items()).not.toBe(shared);
    expect(list.items()).toEqual(shared);
  });
});
