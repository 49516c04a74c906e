import { Directive, OnInit, computed, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, firstValueFrom } from 'rxjs';

import { SharedApi } from '../api/shared-api';
import { BasePage } from '../forms/base-page';
import { IconComponent } from '../icons/icon-component';
import { NavController } from '../navigation/nav-controller';
import { NavParams } from '../navigation/nav-params';
import type { PageTarget } from '../navigation/page-ref';
import { EntityType } from '../data/entity-type';
import type { PagedResult } from '../data/paged-result';
import type { SearchResult } from '../data/search-result';
import { textOf } from '../data/text-of';
import { ListLayout, ListLayoutComponent } from '../lists/list-layout-component';
import { PagedList, ScrollControl, codeKey } from '../lists/paged-list';
import { SearchBarComponent } from '../lists/search-bar-component';

/** A row of a picker: what the service's list rows and the search rows have in common. */
export interface EntityRow {
  [key: string]: unknown;
  Code?: unknown;
  Name?: unknown;
}

/** The record a picker writes its choice into (a quote, an invoice, an expense). */
export type PickerRecord = Record<string, unknown>;

/** The record kind a picker chooses for a calling record: "Customer", "Supplier" or none. */
export function getEntityName(entityType: unknown): string {
  switch (entityType) {
    case EntityType.Quote:
    case EntityType.Invoice:
      return 'Customer';
    case EntityType.Expense:
      return 'Supplier';
    default:
      return '';
  }
}

/** Everything the pickers' one screen (`entity-select-page.html`) uses. */
export const ENTITY_SELECT_IMPORTS = [
  ListLayoutComponent,
  IonToolbar,
  SearchBarComponent,
  IonList,
  IonItem,
  IonLabel,
  IconComponent,
];

/**
 * The base of the record pickers (customer, supplier): the whole screen, searching and paging.
 * A picker fills in where its pages come from (`getEntities`), what a choice writes into the
 * calling record (`selectEntity`) and which page creates a record (`addNewEntity`). The
 * calling record is the live object `itemInstance`; nothing is sent to the service but the
 * list and search requests.
 */
@Directive()
export abstract class EntitySelectPage extends BasePage implements OnInit {
  protected readonly navCtrl = inject(NavController);
  private readonly sharedApi = inject(SharedApi);
  private readonly navParams = inject(NavParams);

  /** The kind of the calling record. */
  readonly entityType = this.navParams.get<EntityType | undefined>('entityType');
  /** The calling record, changed in place by a choice. */
  readonly itemInstance = this.navParams.get<PickerRecord | undefined>('itemInstance');
  /** "Customer" or "Supplier": in the title, the create row's picture and the search. */
  readonly entityName = getEntityName(this.entityType);

  readonly searchInput = signal('');
  /** A search reply has arrived on this page. */
  readonly searchInvoked = signal(false);

  /**
   * The rows and their paging (`list.pageNumber`, `list.currentCount`, `list.perPage` …).
   * Failed page requests show nothing: the rows on show stay.
   */
  readonly list = new PagedList<EntityRow>({
    fetch: (page, perPage) => this.getEntities(page, perPage),
    keyOf: codeKey,
  });
  /** The rows on show: a page reply's or the last search's. */
  readonly searchItems = this.list.items;
  /** `TotalRecords` of the last page reply; 0 after a search. */
  readonly totalRecords = this.list.totalRecords;

  protected readonly layout: ListLayout = {
    title: `${this.entityName} Select`,
    rowsClass: 'entity-rows',
    loadingLabel: `Loading ${this.entityName}`,
    ownToolbar: true,
    quietFailures: true,
  };
  protected readonly createImage = `assets/images/Create${this.entityName}.svg`;
  protected readonly noResultsText = computed(() =>
    !this.isSearchInputBlank() && this.searchInvoked()
      ? `No results found for "${this.searchInput()}"`
      : '',
  );

  /** The rows as the screen shows them, worked out once per change of the rows. */
  protected readonly rowViews = computed(() =>
    this.searchItems().map((row, index) => ({
      row,
      key: this.list.trackKey(index, row),
      name: textOf(row.Name),
    })),
  );

  /** Numbers the searches, so that only the reply to the latest one is shown. */
  private searchTicket = 0;

  /** Writes the chosen row into the calling record and closes the picker. */
  abstract selectEntity(row: EntityRow): Promise<void> | void;
  /** Opens the record page that creates a record with the typed name. */
  abstract addNewEntity(name: string): Promise<void> | void;
  /** One page of the records, in code order. */
  abstract getEntities(page: number, perPage: number): Observable<PagedResult<EntityRow>>;

  ngOnInit(): void {
    void this.list.loadFirst();
  }

  /** The next page, when the user scrolls to the end of the list; a failure shows nothing. */
  loadEntities(scroll?: ScrollControl | null): Promise<void> {
    return this.list.loadNext(scroll);
  }

  isSearchInputBlank(): boolean {
    return this.searchInput().trim() === '';
  }

  /** Empties the search text; the rows on show stay. */
  clear(): void {
    this.searchInput.set('');
  }

  changed(): void {
    void this.search();
  }

  /**
   * Asks the service's search for records of this kind with the text; the reply's rows replace
   * those on show and end paging. A blank text asks nothing; a failure changes nothing.
   */
  async search(): Promise<void> {
    if (this.isSearchInputBlank()) return;
    const ticket = ++this.searchTicket;
    let reply: SearchResult[];
    try {
      reply = await firstValueFrom(this.sharedApi.getSearch(this.searchInput(), this.entityName));
    } catch {
      return;
    }
    if (ticket !== this.searchTicket) return;
    this.searchInvoked.set(true);
    const found = Array.isArray(reply) ? reply : [];
    this.list.replaceRows(
      found.map((result) => ({ Code: result?.Reference, Name: result?.ContactName })),
    );
  }

  /** Writes the row's code and name into the calling record's two fields and closes the picker. */
  protected async writeChoice(codeField: string, nameField: string, row: EntityRow): Promise<void> {
    if (this.itemInstance) {
      this.itemInstance[codeField] = row.Code;
      this.itemInstance[nameField] = row.Name;
    }
    try {
      await this.navCtrl.pop();
    } catch (error) {
      console.error('The picker could not be closed', error);
    }
  }

  /**
   * Opens the record page `page` in add mode with `record` (the typed name in it) under the
   * parameter `param`; that page writes the stored record into the calling record.
   */
  protected async openCreatePage(page: PageTarget, param: string, record: object): Promise<void> {
    try {
      await this.navCtrl.push(page, {
        [param]: record,
        entityType: this.entityType,
        itemInstance: this.itemInstance,
        pageMode: 'add',
        HideFooter: false,
      });
    } catch (error) {
      console.error('The record page could not be opened', error);
    }
  }

  protected typed(value: string | null | undefined): void {
    this.searchInput.set(value ?? '');
    this.changed();
  }

  /** Once per tap, as a chosen row is. */
  protected createTapped(): Promise<void> {
    const name = this.searchInput();
    return this.list.open(() => this.addNewEntity(name));
  }

  /** Once per tap: a second tap while the picker closes must not close the calling page too. */
  protected rowTapped(row: EntityRow): Promise<void> {
    return this.list.open(() => this.selectEntity(row));
  }
}
