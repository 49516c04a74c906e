/*
 * Drives RecordLoad through its tickets and checks the state and the flags a page reads after each
 * sequence of calls. The first tables call begin, finish and fail directly, in and out of order,
 * then compare the load with the row of READINGS for the expected state. The read tests do the
 * same through observables and promises, using a Subject where an answer has to arrive after a
 * later start. Throughout, a ticket counts only while it is the latest and unsettled.
 */
import { Subject, of, throwError } from 'rxjs';

import { RecordLoad, type RecordLoadState } from './record-load';

/** What a page reads off its load in each state. */
const READINGS: Record<RecordLoadState, object> = {
  loading: { loading: true, loaded: false, failed: false, missing: true },
  loaded: { loading: false, loaded: true, failed: false, missing: false },
  failed: { loading: false, loaded: false, failed: true, missing: true },
};

/**
 * Calls the four signals at once and returns plain values, so one toEqual checks them together and
 * a state that turned on two flags would not pass.
 */
const readingsOf = (load: RecordLoad) => ({
  loading: load.loading(),
  loaded: load.loaded(),
  failed: load.failed(),
  missing: load.missing(),
});

describe('RecordLoad', () => {
  it.each<[string, (load: RecordLoad) => void, RecordLoadState]>([
    ['a load begun', (load) => load.begin(), 'loading'],
    ['a load finished', (load) => load.finish(load.begin()), 'loaded'],
    ['a load failed', (load) => load.fail(load.begin()), 'failed'],
    ['a failed load begun again', (load) => (load.fail(load.begin()), load.begin()), 'loading'],
    [
      'a finished load failed late',
      (load) => {
        // The first call settles ticket 1 as loaded; the second carries the same number but finds
        // the load settled, so it changes nothing.
        const ticket = load.begin();
        load.finish(ticket);
        load.fail(ticket);
      },
      'loaded',
    ],
    [
      'a stale start finishing after the latest failed',
      (load) => {
        // Here first is 1 and the failed start is 2. Finishing 1 is refused because the generation
        // is already 2, so the failure stays.
        const first = load.begin();
        load.fail(load.begin());
        load.finish(first);
      },
      'failed',
    ],
    [
      'a stale start failing while the latest is on its way',
      (load) => {
        // Nothing is settled yet at the last call: ticket 1 is refused purely because the
        // generation has moved on to 2.
        const first = load.begin();
        load.begin();
        load.fail(first);
      },
      'loading',
    ],
  ])('%s is %s', (_case, steps, state) => {
    const load = new RecordLoad();
    steps(load);
    expect(load.state()).toBe(state);
    expect(readingsOf(load)).toEqual(READINGS[state]);
  });

  it.each<[string, RecordLoad, RecordLoadState]>([
    ['a new load', new RecordLoad('Invoice #1044'), 'loading'],
    ['a record with nothing to wait for', RecordLoad.ready('New Invoice'), 'loaded'],
  ])('%s starts %s', (_case, load, state) => {
    expect(load.state()).toBe(state);
    expect(readingsOf(load)).toEqual(READINGS[state]);
  });

  it.each([
    ['a name', 'Trip #27', 'Loading Trip #27'],
    ['no name', '', 'Loading'],
  ])('names the record with %s while it loads and after a failure', (_case, name, label) => {
    const load = new RecordLoad();
    const ticket = load.begin(name);
    expect([load.name(), load.label()]).toEqual([name, label]);
    load.fail(ticket);
    expect(load.name()).toBe(name);
  });

  it('keeps the name of the record when a start gives none, and takes a new one when renamed', () => {
    const load = new RecordLoad('Expense #12');
    // Without an argument begin receives undefined and leaves the name alone; an empty string
    // would have replaced it.
    load.begin();
    expect(load.name()).toBe('Expense #12');
    load.rename('Expense #13');
    expect([load.name(), load.state()]).toEqual(['Expense #13', 'loading']);
  });

  describe('read', () => {
    it('hands back the answer with the load still on its way, for the page to finish', async () => {
      const load = new RecordLoad();
      const outcome = await load.read(() => of({ Number: 1044 }), 'Invoice #1044');
      expect(outcome).toMatchObject({ status: 'loaded', value: { Number: 1044 } });
      expect(load.state()).toBe('loading');
      expect(load.finish(outcome.ticket)).toBe(true);
      expect(load.state()).toBe('loaded');
    });

    // Both kinds of failure end in the same catch: firstValueFrom rejects when the observable
    // errors, and a rejected promise rejects the await directly.
    it.each([
      ['an observable', () => throwError(() => 'Server error')],
      ['a promise', () => Promise.reject('Server error')],
    ])('settles a failure of %s as failed and hands the failure back', async (_case, read) => {
      const load = new RecordLoad();
      const outcome = await load.read(read, 'Quote #101');
      expect(outcome).toMatchObject({ status: 'failed', error: 'Server error' });
      expect([load.state(), load.name()]).toEqual(['failed', 'Quote #101']);
    });

    it('drops a slow first answer once the load was started again', async () => {
      const load = new RecordLoad();
      const slow = new Subject<string>();
      // It is not awaited: read runs up to its first await, so ticket 1 is taken and the Subject
      // subscribed before the next read starts. Awaiting here would hang, as slow has not emitted.
      const first = load.read(() => slow);
      const second = await load.read(() => of('fresh'));
      slow.next('old');
      slow.complete();
      expect(await first).toMatchObject({ status: 'stale' });
      expect(second).toMatchObject({ status: 'loaded', value: 'fresh' });
      // Still true after the old answer came in, since a stale read returns without settling
      // ticket 2.
      expect(load.finish(second.ticket)).toBe(true);
      expect(load.state()).toBe('loaded');
    });

    it('drops a late failure of a stale read: the latest read settles the page', async () => {
      const load = new RecordLoad();
      const slow = new Subject<string>();
      const first = load.read(() => slow);
      const second = await load.read(() => of('fresh'));
      load.finish(second.ticket);
      // By now ticket 2 is settled, so fail(1) inside read returns false and the error comes back
      // as stale rather than failed.
      slow.error('Server error');
      expect(await first).toMatchObject({ status: 'stale' });
      expect(load.state()).toBe('loaded');
    });
  });
});
