import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import dayjs from 'dayjs';
import { firstValueFrom, type Observable } from 'rxjs';

import { APIService } from '../../api-service';
import { failureText } from '../../shell/api/failure-text';
import { ILoadingService } from '../../shell/messages/loading-service';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { HeaderStartComponent } from '../../shell/navigation/header-start-component';
import { ProgressLineComponent } from '../../shell/messages/progress-line-component';
import { NavController } from '../../shell/navigation/nav-controller';
import { navigateQuietly } from '../../shell/navigation/navigate-quietly';
import { SearchBarComponent } from '../../shell/lists/search-bar-component';
import { isJsonObject } from '../../shell/data/json-data';
import type { SearchResult } from '../../shell/data/search-result';
import { textOf } from '../../shell/data/text-of';
import { SearchEntityType } from './search-entity-type';
import { searchOpening } from './search-opening';

/** How long after the page is shown the search bar receives the focus. */
export const SEARCH_FOCUS_DELAY_MS = 500;

/** A row as the page shows it: the reply's row with the kind's name as the user reads it. */
export interface SearchRow extends SearchResult {
  /** The date as "DD/MM/YYYY", empty when the reply's date cannot be read. */
  readonly shownDate: string;
}

function rowOf(result: SearchResult): SearchRow {
  const date = typeof result.EntityDate === 'string' ? dayjs(result.EntityDate) : undefined;
  return {
    ...result,
    EntityTypeText:
      Number(result.EntityType) === SearchEntityType.Trip
        ? 'Mileage Trip'
        : textOf(result.EntityTypeText),
    shownDate: date?.isValid() ? date.format('DD/MM/YYYY') : '',
  };
}

/**
 * Searches every kind of the account's records and opens a result in its own page. The search
 * runs on submit and whenever the page is entered (so a record changed and left shows
 * afresh); only the answer to the latest search is shown.
 */
@Component({
  selector: 'page-search',
  templateUrl: './search-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    HeaderStartComponent,
    IonTitle,
    SearchBarComponent,
    IonContent,
    ProgressLineComponent,
  ],
})
export class SearchPage implements AfterViewInit, OnDestroy {
  private readonly api = inject(APIService);
  private readonly navCtrl = inject(NavController);
  private readonly userMessages = inject(IUserMessageService);
  private readonly loading = inject(ILoadingService);
  private readonly searchbar = viewChild(SearchBarComponent);

  readonly searchInput = signal('');
  /** A search has answered since the text last changed. */
  readonly searchInvoked = signal(false);
  readonly items = signal<SearchRow[]>([]);
  /** The latest search is on its way: the progress line shows under the search bar. */
  readonly searching = signal(false);
  protected readonly noResults = computed(
    () => this.searchInvoked() && this.items().length === 0 && !this.isSearchInputBlank(),
  );

  /** Counts the searches started: an answer counts only while its search is the latest. */
  private searchTicket = 0;
  /** A row is being opened: a second tap waits for it. */
  private opening = false;
  private focusTimer?: ReturnType<typeof setTimeout>;

  ngAfterViewInit(): void {
    this.focusTimer = setTimeout(() => void this.searchbar()?.setFocus(), SEARCH_FOCUS_DELAY_MS);
  }

  ionViewWillEnter(): void {
    void this.search();
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  isSearchInputBlank(): boolean {
    return this.searchInput().trim() === '';
  }

  async search(): Promise<void> {
    if (this.isSearchInputBlank()) return;
    const text = this.searchInput();
    const ticket = ++this.searchTicket;
    this.searching.set(true);
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.api.getSearch(text, SearchEntityType[SearchEntityType.All]),
      );
    } catch (error) {
      if (ticket === this.searchTicket) {
        this.searching.set(false);
        void this.userMessages.showNegativeToast(failureText(error));
      }
      return;
    }
    if (ticket !== this.searchTicket) return;
    this.searching.set(false);
    const rows = Array.isArray(reply)
      ? (reply.filter(isJsonObject) as unknown as SearchResult[])
      : [];
    this.items.set(rows.map(rowOf));
    // "No results" speaks of the text on show: an answer for an older text does not claim it.
    if (this.searchInput() === text) this.searchInvoked.set(true);
  }

  changed(): void {
    this.searchInvoked.set(false);
  }

  clear(): void {
    this.searchInput.set('');
  }

  /**
   * Opens the row's record in its page; rows of kinds without a page open nothing. A customer
   * or supplier is read before its page opens, under the wait indicator, as its list does.
   */
  async openEntity(row: SearchResult): Promise<void> {
    const opening = searchOpening(row);
    if (!opening || this.opening) return;
    this.opening = true;
    const waits = opening.kind !== 'page';
    try {
      if (opening.kind === 'page') {
        await navigateQuietly(this.navCtrl.push(opening.page, opening.params));
        return;
      }
      void this.loading.showWaitLoading();
      const record: Observable<unknown> =
        opening.kind === 'customer'
          ? this.api.getCustomer(opening.code)
          : this.api.getSupplier(opening.code);
      let found: unknown;
      try {
        found = await firstValueFrom(record);
      } catch (error) {
        void this.userMessages.showNegativeToast(failureText(error));
        return;
      }
      const key = opening.kind === 'customer' ? 'Customer' : 'Supplier';
      await navigateQuietly(this.navCtrl.push(opening.page, { [key]: found }));
    } finally {
      if (waits) void this.loading.closeLoading();
      this.opening = false;
    }
  }

  protected typed(value: string | null | undefined): void {
    this.searchInput.set(value ?? '');
    this.changed();
  }
}
