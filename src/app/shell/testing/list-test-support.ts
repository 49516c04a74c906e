import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { BASE, setUpApi } from './api-test-support';
import { Events } from '../events/events';
import { ILoadingService } from '../messages/loading-service';
import { IPopovers } from '../messages/popovers';
import { NavController } from '../navigation/nav-controller';
import { StorageKeys } from '../storage/storage-keys';
import { FakeLoading, FakeNavController, fakeScroll, settle } from './page-test-support';

/*
 * The test bed of list pages, with fakes of the popover controller of the sort chooser and of
 * the infinite-scroll control.
 */

/** Opens nothing; keeps the options of each popover and closes the last one on `close`. */
export class FakePopovers {
  readonly opened: Record<string, unknown>[] = [];
  private dismiss?: () => void;

  async create(options: Record<string, unknown>) {
    this.opened.push(options);
    const willDismiss = new Promise<void>((resolve) => (this.dismiss = resolve));
    return { present: async () => undefined, onWillDismiss: () => willDismiss };
  }

  close(): void {
    this.dismiss?.();
  }
}

export { fakeScroll };

/** The test bed of a list page: fakes of the page stack, the wait indicator and the chooser. */
export interface ListBed<Page> {
  fixture: ComponentFixture<Page>;
  page: Page;
  http: HttpTestingController;
  nav: FakeNavController;
  loading: FakeLoading;
  popovers: FakePopovers;
  events: Events;
  element: HTMLElement;
}

/** Makes the list page; `settings` is the stored text of the account settings, null none. */
export function setUpListPage<Page>(pageClass: Type<Page>, settings: string | null): ListBed<Page> {
  const nav = new FakeNavController();
  const loading = new FakeLoading();
  const popovers = new FakePopovers();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: ILoadingService, useValue: loading },
      { provide: IPopovers, useValue: popovers },
    ],
  });
  const { http, storage } = setUpApi();
  if (settings !== null) storage.setItem(StorageKeys.settings, settings);
  const fixture = TestBed.createComponent(pageClass);
  return {
    fixture,
    page: fixture.componentInstance,
    http,
    nav,
    loading,
    popovers,
    events: TestBed.inject(Events),
    element: fixture.nativeElement as HTMLElement,
  };
}

/** The address of a page of a sorted list ("customers", "suppliers"), twenty rows a page. */
export function sortedListUrl(path: string, page: number, sortBy: string, order: string): string {
  return `${BASE}${path}?page=${page}&perpage=20&sortby=${sortBy}&order=${order}`;
}

/** Answers the one pending request, which must ask for `url`, with a page of rows. */
export async function answerPage(
  bed: ListBed<unknown>,
  url: string,
  rows: unknown[],
  total: number,
): Promise<void> {
  bed.http.expectOne(url).flush(JSON.stringify({ Data: rows, MetaData: { TotalRecords: total } }));
  await settle();
  await bed.fixture.whenStable();
}
