import { Injector, PendingTasks, computed, inject, signal } from '@angular/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';

import { ILoadingService } from '../messages/loading-service';
import { failureText } from '../api/failure-text';
import type { PagedResult } from '../data/paged-result';
import { ListSort, ListSortChoice, ListSortSettings } from './list-sort';
import { afterNextPaint } from './next-paint';
import { PagedRows } from './paged-rows';

/** The part of the infinite-scroll control (`ion-infinite-scroll`) that a list uses. */
export interface ScrollControl {
  complete(): Promise<void> | void;
  disabled: boolean;
}

/** Asks the service for one page of the list in the current sort (empty texts without a sort). */
export type SortedPageFetcher<Row> = (
  page: number,
  perPage: number,
  sort: ListSortChoice,
) => Observable<PagedResult<Row>>;

export interface PagedListSettings<Row> {
  readonly fetch: SortedPageFetcher<Row>;
  /** The row's key (its code); rows without one are neither de-duplicated nor tracked by key. */
  readonly keyOf: (row: Row) => string | undefined;
  /** Rows a page; 20 unless told. */
  readonly perPage?: number;
  /** The sort chooser's fields and the starting sort; a list without one offers no chooser. */
  readonly sort?: ListSortSettings;
  /** Shows the text of a failed request (the error box, a toast); without it nothing is shown. */
  readonly showFailure?: (text: string) => void;
  /** Runs after the rows of a first page replaced those on show (a new sort, a reload). */
  readonly firstPageShown?: () => void;
}

const NO_SORT: ListSortChoice = { sortBy: '', order: '' };

/**
 * What every list page and picker does with its rows: page 1 on entering an empty list, the
 * next page on scrolling, a new sort from page 1, rows opened once per tap, the state the
 * template shows (`state`: loading, empty, failed or loaded) and the key each row is tracked by.
 *
 * Made in a page's field initializer (it injects what it needs); the sort chooser's
 * subscription is released with the page. The page keeps its own texts and failure display.
 */
export class PagedList<Row> {
  readonly perPage: number;
  readonly rows: PagedRows<Row>;
  /** The sort chooser's wiring; undefined for a list without a chooser. */
  readonly sort?: ListSort;
  /** A tapped row is being opened: further taps wait for it. */
  readonly opening = signal(false);

  readonly items: PagedRows<Row>['items'];
  readonly pageNumber: PagedRows<Row>['pageNumber'];
  readonly totalRecords: PagedRows<Row>['totalRecords'];
  readonly currentCount: PagedRows<Row>['currentCount'];
  readonly hasMore: PagedRows<Row>['hasMore'];
  /** What the list shows where its rows would be: loading, empty, failed or loaded. */
  readonly state: PagedRows<Row>['state'];
  /**
   * The endless-scroll row is on show: while the service's total is above 0, from the frame
   * after the first rows (they are drawn first; the row below them cannot be reached sooner).
   */
  readonly scrollRowShown = computed(() => this.scrollRowReady() && this.totalRecords() > 0);

  private readonly scrollRowReady = signal(false);
  private readonly pendingTasks = inject(PendingTasks);

  private readonly injector = inject(Injector);
  private readonly keyOf: (row: Row) => string | undefined;
  private readonly showFailure: (text: string) => void;
  private readonly firstPageShown: () => void;

  constructor(settings: PagedListSettings<Row>) {
    this.perPage = settings.perPage ?? 20;
    this.keyOf = settings.keyOf;
    this.showFailure = settings.showFailure ?? (() => undefined);
    this.firstPageShown = settings.firstPageShown ?? (() => undefined);
    if (settings.sort) this.sort = new ListSort(settings.sort, () => this.sortChanged());
    this.rows = new PagedRows<Row>(
      this.perPage,
      (page, perPage) => settings.fetch(page, perPage, this.sort?.choice() ?? NO_SORT),
      settings.keyOf,
    );
    this.items = this.rows.items;
    this.pageNumber = this.rows.pageNumber;
    this.totalRecords = this.rows.totalRecords;
    this.currentCount = this.rows.currentCount;
    this.hasMore = this.rows.hasMore;
    this.state = this.rows.state;
  }

  /** On entering: page 1 when no rows are on show; else the rows, changed in place, drawn again. */
  enter(): Promise<void> {
    if (this.items().length === 0) return this.loadFirst();
    this.rows.refresh();
    return Promise.resolve();
  }

  /**
   * Page 1 in the current sort, replacing the rows. A list with a sort chooser closes the wait
   * indicator after the reply, whether it succeeded or failed (a new sort shows it).
   */
  async loadFirst(): Promise<void> {
    try {
      const applied = await this.rows.loadFirst();
      if (applied) {
        this.firstPageShown();
        this.closeWaitIndicator();
        this.readyScrollRow();
      }
    } catch (error) {
      this.closeWaitIndicator();
      this.showFailure(failureText(error));
    }
  }

  /** The next page when the user reaches the end; switches the scroll off when all are loaded. */
  async loadNext(scroll?: ScrollControl | null): Promise<void> {
    if (!this.hasMore()) {
      if (scroll) scroll.disabled = true;
      await scroll?.complete();
      return;
    }
    try {
      await this.rows.loadNext();
    } catch (error) {
      this.showFailure(failureText(error));
    } finally {
      await scroll?.complete();
    }
  }

  /** Shows these rows instead (a search reply) and ends paging. */
  replaceRows(rows: Row[]): void {
    this.rows.replaceRows(rows);
  }

  /**
   * Reads a tapped row's record with the wait indicator on screen, then shows it (`show`
   * opens the record page). Taps while one is being opened do nothing. A failed read shows
   * its text; a failed opening is logged (navigation tells the user itself).
   */
  openRecord<T>(read: () => Observable<T> | Promise<T>, show: (record: T) => Promise<unknown>) {
    return this.once(async () => {
      const loading = this.injector.get(ILoadingService);
      void loading.showWaitLoading();
      try {
        let record: T;
        try {
          const reading = read();
          record = await (isObservable(reading) ? firstValueFrom(reading) : reading);
        } catch (error) {
          this.showFailure(failureText(error));
          return;
        }
        await this.navigate(() => show(record));
      } finally {
        void loading.closeLoading();
      }
    });
  }

  /** Opens something without reading first ("+", a chosen row); once per tap. */
  open(show: () => Promise<unknown> | unknown): Promise<void> {
    return this.once(() => this.navigate(show));
  }

  /** The key a row is tracked by on screen: its own key, else its place. */
  trackKey(index: number, row: Row): string | number {
    return this.keyOf(row) ?? index;
  }

  private sortChanged(): void {
    void this.injector.get(ILoadingService).showWaitLoading();
    void this.loadFirst();
  }

  /** Lets the scroll row show once the rows now on their way have been drawn. */
  private readyScrollRow(): void {
    if (this.scrollRowReady()) return;
    const done = this.pendingTasks.add();
    void afterNextPaint().then(() => {
      this.scrollRowReady.set(true);
      done();
    });
  }

  private closeWaitIndicator(): void {
    if (this.sort) void this.injector.get(ILoadingService).closeLoading();
  }

  private async once(work: () => Promise<void>): Promise<void> {
    if (this.opening()) return;
    this.opening.set(true);
    try {
      await work();
    } finally {
      this.opening.set(false);
    }
  }

  private async navigate(show: () => Promise<unknown> | unknown): Promise<void> {
    try {
      await show();
    } catch (error) {
      console.error('The page could not be opened', error);
    }
  }
}

/** A row's `Code` as its key; rows without one have none. */
export function codeKey(row: { readonly Code?: unknown }): string | undefined {
  const code = row.Code;
  return code === null || code === undefined ? undefined : String(code);
}
