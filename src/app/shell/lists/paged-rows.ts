import { computed, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import type { PagedResult } from '../data/paged-result';

/** Asks the service for one page of a list. */
export type PageFetcher<Row> = (page: number, perPage: number) => Observable<PagedResult<Row>>;

/**
 * What a list shows where its rows would be:
 * - `loading`: no rows yet and the first page is on its way (or not asked for yet);
 * - `empty`: the service answered with no rows (a first page, or a search);
 * - `failed`: no rows, and the last first-page request failed;
 * - `loaded`: rows are on show (also when a later request failed: the rows stay).
 */
export type ListState = 'loading' | 'empty' | 'failed' | 'loaded';

/** How the last first-page request went. */
type FirstPage = 'pending' | 'answered' | 'failed';

function rowsOf<Row>(reply: PagedResult<Row> | null | undefined): Row[] {
  return Array.isArray(reply?.Data) ? [...reply.Data] : [];
}

function totalOf(reply: PagedResult<unknown> | null | undefined): number {
  const total = Number(reply?.MetaData?.TotalRecords);
  return Number.isFinite(total) && total > 0 ? Math.trunc(total) : 0;
}

/**
 * The rows of a paged list of the service, loaded page by page as the user scrolls: the
 * state that the list pages and the record pickers share.
 *
 * - Page 1 replaces the rows; each further page appends the rows whose key is not on show yet.
 * - Paging ends when the count reaches the total of the first page, when the pages asked for
 *   cover the total, when a page brings fewer rows than asked for (the last page) or when a
 *   page brings no new rows; so a list never asks past its end.
 * - Only the latest start counts: a reply to a request made before the last `loadFirst` or
 *   `replaceRows` is dropped, so a slow answer in an old sort order never mixes into the new.
 * - A failed further page leaves the page number as it was, so the next scroll asks again.
 * - `state` says what to show while no rows are on show: the empty text only after an answer.
 */
export class PagedRows<Row> {
  /** The rows on show, in the order the service sent them. */
  readonly items = signal<Row[]>([]);
  /** The last page whose rows are on show. */
  readonly pageNumber = signal(1);
  /** `TotalRecords` of the last first-page reply; 0 after `replaceRows`. */
  readonly totalRecords = signal(0);
  /** Rows loaded by paging so far; 0 after `replaceRows`. */
  readonly currentCount = signal(0);
  /** More rows can be asked for. */
  readonly hasMore = computed(
    () =>
      !this.ended() &&
      this.currentCount() < this.totalRecords() &&
      this.pageNumber() * this.perPage < this.totalRecords(),
  );

  /** What the list shows; see `ListState`. */
  readonly state = computed<ListState>(() => {
    if (this.items().length > 0) return 'loaded';
    const firstPage = this.firstPage();
    return firstPage === 'answered' ? 'empty' : firstPage === 'failed' ? 'failed' : 'loading';
  });

  private readonly ended = signal(false);
  private readonly firstPage = signal<FirstPage>('pending');
  private generation = 0;
  private nextPending = false;

  constructor(
    readonly perPage: number,
    private readonly fetch: PageFetcher<Row>,
    readonly keyOf: (row: Row) => unknown = () => undefined,
  ) {}

  /**
   * Asks for page 1; its rows replace those on show. Resolves true when the reply was applied,
   * false when a later start made it stale; rejects with the failure of a current request.
   */
  async loadFirst(): Promise<boolean> {
    const generation = ++this.generation;
    this.nextPending = false;
    this.firstPage.set('pending');
    try {
      const reply = await firstValueFrom(this.fetch(1, this.perPage));
      if (generation !== this.generation) return false;
      const rows = rowsOf(reply);
      this.items.set(rows);
      this.pageNumber.set(1);
      this.totalRecords.set(totalOf(reply));
      this.currentCount.set(rows.length);
      this.ended.set(rows.length < this.perPage);
      this.firstPage.set('answered');
      return true;
    } catch (error) {
      if (generation !== this.generation) return false;
      this.firstPage.set('failed');
      throw error;
    }
  }

  /**
   * Asks for the page after the last one on show and appends its new rows. Resolves false
   * without a request when nothing more is to be had or a further page is already on its way.
   */
  async loadNext(): Promise<boolean> {
    if (!this.hasMore() || this.nextPending) return false;
    const generation = this.generation;
    const page = this.pageNumber() + 1;
    this.nextPending = true;
    try {
      const reply = await firstValueFrom(this.fetch(page, this.perPage));
      if (generation !== this.generation) return false;
      const known = new Set(this.items().map((row) => this.keyOf(row)));
      const sent = rowsOf(reply);
      const fresh = sent.filter((row) => {
        const key = this.keyOf(row);
        if (key === undefined || key === null) return true;
        if (known.has(key)) return false;
        known.add(key);
        return true;
      });
      this.pageNumber.set(page);
      this.items.update((rows) => [...rows, ...fresh]);
      this.currentCount.update((count) => count + fresh.length);
      if (fresh.length === 0 || sent.length < this.perPage) this.ended.set(true);
      return true;
    } catch (error) {
      if (generation !== this.generation) return false;
      throw error;
    } finally {
      if (generation === this.generation) this.nextPending = false;
    }
  }

  /** Shows these rows instead (a search reply) and ends paging; pending replies go stale. */
  replaceRows(rows: Row[]): void {
    this.generation++;
    this.nextPending = false;
    this.items.set([...rows]);
    this.totalRecords.set(0);
    this.currentCount.set(0);
    this.firstPage.set('answered');
  }

  /** Shows the rows again after someone changed the list in place (a row replaced). */
  refresh(): void {
    this.items.update((rows) => [...rows]);
  }
}
