/*
 * Checks the prefetch against idle moments that the test releases by hand, and the browser's idle
 * wait against a stubbed global and a fake clock. The injected wait queues its resolvers in
 * `idleMoments`, and each page's loader writes to `journal` as it starts, so the journal shows the
 * order of fetches.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PagePrefetch, IWhenIdle, browserIdle } from './page-prefetch';
import { PageRef, pageRef } from './page-ref';

@Component({ selector: 'page-sample', template: '' })
class SamplePage {}

describe('PagePrefetch', () => {
  let journal: string[];
  let idleMoments: (() => void)[];

  beforeEach(() => {
    journal = [];
    idleMoments = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: IWhenIdle,
          useValue: () => new Promise<void>((resolve) => idleMoments.push(resolve)),
        },
      ],
    });
  });

  /** A page whose fetch is written to the journal and finishes when `finish` is called. */
  function page(key: string, fails = false) {
    // The promise runs its executor at once, so `finish` is set before `page` returns.
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    const ref: PageRef = pageRef(key, async () => {
      journal.push(`fetch ${key}`);
      await done;
      if (fails) throw new Error('offline');
      return SamplePage as Type<unknown>;
    });
    return { ref, finish };
  }

  // A zero timer fires after the pending promise callbacks have run, so the prefetch loop gets as
  // far as it can.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  async function nextIdleMoment(): Promise<void> {
    // Lets the loop queue its next resolver first; while a fetch is unfinished the queue is empty
    // and nothing is released.
    await settle();
    idleMoments.shift()?.();
    await settle();
  }

  it('fetches one page at a time, each in an idle moment, going on past a failure', async () => {
    const a = page('page-a');
    const b = page('page-b', true);
    const c = page('page-c');
    const run = TestBed.inject(PagePrefetch).start([a.ref, b.ref, c.ref]);

    await settle();
    expect(journal).toEqual([]);
    await nextIdleMoment();
    expect(journal).toEqual(['fetch page-a']);
    // The next page waits for this one to arrive.
    await nextIdleMoment();
    expect(journal).toEqual(['fetch page-a']);

    a.finish();
    await nextIdleMoment();
    expect(journal).toEqual(['fetch page-a', 'fetch page-b']);
    b.finish();
    await nextIdleMoment();
    c.finish();
    await run;

    expect(journal).toEqual(['fetch page-a', 'fetch page-b', 'fetch page-c']);
    await expect(c.ref.load()).resolves.toBe(SamplePage);
    // The failed page is fetched again when it is opened.
    void b.ref.load().catch(() => undefined);
    // The loader writes its entry before its first await, so no wait is needed; the last entry was
    // page-c, so page-b here is a second fetch.
    expect(journal.at(-1)).toBe('fetch page-b');
  });

  it('runs once per app run', async () => {
    const a = page('page-a');
    a.finish();
    const prefetch = TestBed.inject(PagePrefetch);
    const first = prefetch.start([a.ref]);
    // Returns at once, since the first call has already set its flag; a second loop would hang
    // here, with no idle moment released yet.
    await prefetch.start([a.ref]);
    await nextIdleMoment();
    await first;
    expect(journal).toEqual(['fetch page-a']);
  });
});

describe('browserIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the idle callback, with a deadline', async () => {
    const requestIdleCallback = vi.fn((callback: () => void, _options?: unknown) => callback());
    vi.stubGlobal('requestIdleCallback', requestIdleCallback);
    await browserIdle();
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
  });

  it('falls back to a short timer without one', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    let idle = false;
    void browserIdle().then(() => (idle = true));
    // The async form also runs promise callbacks, so `idle` is current at 199 ms and again at 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(idle).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toBe(true);
  });
});
