import { Signal, WritableSignal, computed, signal } from '@angular/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';

/**
 * Where a record page's stored record stands:
 * - `loading`: the record (or a lookup its fields show) is on its way: the page shows the
 *   loading placeholders, never a new record's texts;
 * - `loaded`: everything the fields show is there (a new record is loaded from the start);
 * - `failed`: the record could not be read: the page shows its failure and nothing of a record.
 */
export type RecordLoadState = 'loading' | 'loaded' | 'failed';

/** How one read went: its value, its failure, or stale (a later start took its place). */
export type RecordLoadOutcome<T> =
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'stale' };

/**
 * The one loading state of the record pages. A page starts a load under the name of the record
 * it opens ("Invoice #1044"), which its title and the placeholders' status tell while the record
 * is on its way and after it failed; Save and the options stay off until the record is there.
 *
 * - Only the latest start counts: a load started again makes the answers of earlier ones stale,
 *   so a slow first answer never settles the page after a later one.
 * - A load ends once: the first `finish` or `fail` of a start settles it.
 */
export class RecordLoad {
  private readonly current: WritableSignal<RecordLoadState>;
  private readonly shownName: WritableSignal<string>;
  private generation = 0;
  private settled: boolean;

  /** See `RecordLoadState`. */
  readonly state: Signal<RecordLoadState>;
  /** The name of the record the page opens, for its title and the placeholders' status. */
  readonly name: Signal<string>;
  readonly loading: Signal<boolean>;
  readonly loaded: Signal<boolean>;
  readonly failed: Signal<boolean>;
  /** The record is not there (still loading, or failed): nothing may act on it. */
  readonly missing: Signal<boolean>;
  /** What screen readers hear while the placeholders show ("Loading Invoice #1044"). */
  readonly label: Signal<string>;

  /** A load in `state` (by default on its way) of the record called `name`. */
  constructor(name = '', state: RecordLoadState = 'loading') {
    this.current = signal(state);
    this.shownName = signal(name);
    this.settled = state !== 'loading';
    this.state = this.current.asReadonly();
    this.name = this.shownName.asReadonly();
    this.loading = computed(() => this.current() === 'loading');
    this.loaded = computed(() => this.current() === 'loaded');
    this.failed = computed(() => this.current() === 'failed');
    this.missing = computed(() => this.current() !== 'loaded');
    this.label = computed(() =>
      this.shownName() === '' ? 'Loading' : `Loading ${this.shownName()}`,
    );
  }

  /** A record with nothing to wait for (a new one, or one handed in whole). */
  static ready(name = ''): RecordLoad {
    return new RecordLoad(name, 'loaded');
  }

  /**
   * Starts a load (again), under a new name when one is given; the answers of earlier starts go
   * stale. The ticket names this start to `finish` and `fail`.
   */
  begin(name?: string): number {
    if (name !== undefined) this.shownName.set(name);
    this.settled = false;
    this.current.set('loading');
    return ++this.generation;
  }

  /** The record of this start is there. False when the start is stale or already settled. */
  finish(ticket: number): boolean {
    return this.settle(ticket, 'loaded');
  }

  /** The record of this start could not be read. False when stale or already settled. */
  fail(ticket: number): boolean {
    return this.settle(ticket, 'failed');
  }

  /** Whether this start is still the latest one and has not ended. */
  isCurrent(ticket: number): boolean {
    return ticket === this.generation && !this.settled;
  }

  /** Names the record anew (its number became known) without changing the state. */
  rename(name: string): void {
    this.shownName.set(name);
  }

  /**
   * Starts a load and reads with `read`; a failure settles it as failed, an answer is handed
   * back with the load still on its way, for the page to finish once it made sense of it.
   */
  async read<T>(
    read: () => Observable<T> | Promise<T>,
    name?: string,
  ): Promise<RecordLoadOutcome<T> & { readonly ticket: number }> {
    const ticket = this.begin(name);
    try {
      const reading = read();
      const value = await (isObservable(reading) ? firstValueFrom(reading) : reading);
      if (!this.isCurrent(ticket)) return { status: 'stale', ticket };
      return { status: 'loaded', value, ticket };
    } catch (error) {
      if (!this.fail(ticket)) return { status: 'stale', ticket };
      return { status: 'failed', error, ticket };
    }
  }

  private settle(ticket: number, state: Exclude<RecordLoadState, 'loading'>): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.settled = true;
    this.current.set(state);
    return true;
  }
}
