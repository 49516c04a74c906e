import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonList,
  IonMenuButton,
  IonRow,
  IonTitle,
  IonToolbar,
  PopoverController,
} from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { APIService } from '../../shell/api/api-service';
import { Events } from '../../shell/events/events';
import { BasePage } from '../../shell/forms/base-page';
import { ErrorMessageComponent } from '../../shell/forms/error-message-component';
import { ILoadingService } from '../../shell/messages/loading-service';
import { NavController } from '../../shell/navigation/nav-controller';
import { Customer } from '../../shell/records/customer';
import { SortOption } from '../../shell/records/sort-option';
import { OrderByPopoverPage, SORT_OPTIONS_UPDATED } from '../../shell/sort/order-by-popover-page';
import { ILocalStorage, readStoredJson } from '../../shell/storage/storage';
import {
  amountRole,
  capitalizeWords,
  formatAmount,
  homeCurrencyCode,
} from '../shared/list-formatting';
import { failureText } from '../../shell/api/failure-text';
import { PagedRows } from '../shared/paged-rows';
import { CustomerPage } from './customer-page';

/** A row of GET customers, read as it comes. */
export interface CustomerRow {
  [key: string]: unknown;
  Code?: unknown;
  Name?: unknown;
  OutstandingBalance?: unknown;
}

/** The part of the infinite-scroll control that the page uses. */
export interface ScrollControl {
  complete(): Promise<void> | void;
  disabled: boolean;
}

/**
 * The customers list: twenty customers a page with their outstanding balances in the home
 * currency, sorted by name or balance, loading more as the user scrolls. A row opens the
 * customer; "+" opens an empty one.
 */
@Component({
  selector: 'page-customers',
  templateUrl: './customers-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonGrid,
    IonRow,
    IonCol,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    ErrorMessageComponent,
  ],
})
export class CustomersPage extends BasePage implements OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly api = inject(APIService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly events = inject(Events);
  private readonly loading = inject(ILoadingService);

  /** The home currency, in which every balance is shown. */
  readonly currencyCode = homeCurrencyCode(readStoredJson(inject(ILocalStorage), 'settings'));
  readonly sortByOptions = [
    new SortOption('Name', 'Name', false),
    new SortOption('Outstanding Balance', 'OutstandingBalance', false),
  ];
  readonly orderOptions = [
    new SortOption('Ascending', 'Asc', false),
    new SortOption('Descending', 'Desc', false),
  ];
  readonly sortBy = signal('Name');
  readonly order = signal('Asc');
  readonly perPage = 20;
  readonly opacityShow = signal(false);
  readonly errorMessage = signal<string | null>(null);

  private readonly rows = new PagedRows<CustomerRow>(
    this.perPage,
    (page, perPage) =>
      this.api.getCustomers<CustomerRow>(page, perPage, this.sortBy(), this.order()),
    (row) => (row.Code === null || row.Code === undefined ? undefined : String(row.Code)),
  );
  readonly items = this.rows.items;
  readonly pageNumber = this.rows.pageNumber;
  readonly totalRecords = this.rows.totalRecords;
  readonly currentCount = this.rows.currentCount;
  readonly hasMore = this.rows.hasMore;

  /** The rows as the screen shows them. */
  protected readonly rowViews = computed(() =>
    this.items().map((row) => ({
      row,
      name: capitalizeWords(row.Name),
      balance: formatAmount(row.OutstandingBalance, this.currencyCode),
      role: amountRole(row.OutstandingBalance),
    })),
  );

  /** A tapped customer is being read: further taps wait for it. */
  private opening = false;

  /** The handler of "sortoptions:updated", held from the page's making to its unloading. */
  sortHandler?: (sortBy: unknown, order: unknown) => void = (sortBy, order) =>
    this.applySort(sortBy, order);

  constructor() {
    super();
    this.events.subscribe(SORT_OPTIONS_UPDATED, this.sortHandler!);
  }

  ionViewWillEnter(): void {
    if (this.items().length === 0) void this.fetchCustomers();
    else this.rows.refresh();
  }

  ngOnDestroy(): void {
    if (this.sortHandler) this.events.unsubscribe(SORT_OPTIONS_UPDATED, this.sortHandler);
    this.sortHandler = undefined;
  }

  /** Page 1 in the current sort; closes the wait indicator whether it succeeds or fails. */
  async fetchCustomers(): Promise<void> {
    try {
      const applied = await this.rows.loadFirst();
      if (applied) void this.loading.closeLoading();
    } catch (error) {
      void this.loading.closeLoading();
      this.errorMessage.set(failureText(error));
    }
  }

  /** The next page, when the user scrolls to the end of the list. */
  async loadCustomers(scroll?: ScrollControl | null): Promise<void> {
    if (!this.hasMore()) {
      if (scroll) scroll.disabled = true;
      await scroll?.complete();
      return;
    }
    try {
      await this.rows.loadNext();
    } catch (error) {
      this.errorMessage.set(failureText(error));
    } finally {
      await scroll?.complete();
    }
  }

  /** A row opens its customer read from the service; no row ("+") opens an empty customer. */
  async itemTapped(_event?: unknown, row?: CustomerRow | null): Promise<void> {
    const code = row?.Code;
    if (code === null || code === undefined || code === '') {
      await this.open({ Customer: new Customer() });
      return;
    }
    if (this.opening) return;
    this.opening = true;
    try {
      const customer = await firstValueFrom(this.api.getCustomer(String(code)));
      await this.open({ Customer: customer, items: this.items() });
    } catch (error) {
      this.errorMessage.set(failureText(error));
    } finally {
      this.opening = false;
    }
  }

  /** Opens the sort chooser at the tap, with the current sort chosen. */
  async presentPopover(event?: Event): Promise<void> {
    this.opacityShow.set(true);
    for (const option of [...this.sortByOptions, ...this.orderOptions]) option.Selected = false;
    const sortOption = this.sortByOptions.find((option) => option.Criteria === this.sortBy());
    if (sortOption) sortOption.Selected = true;
    const orderOption = this.orderOptions.find((option) => option.Criteria === this.order());
    if (orderOption) orderOption.Selected = true;
    try {
      const popover = await this.popoverCtrl.create({
        component: OrderByPopoverPage,
        componentProps: { sortByOptions: this.sortByOptions, orderOptions: this.orderOptions },
        event,
      });
      void popover.onWillDismiss().then(() => this.opacityShow.set(false));
      await popover.present();
    } catch (error) {
      this.opacityShow.set(false);
      console.error('The sort chooser could not be opened', error);
    }
  }

  private applySort(sortBy: unknown, order: unknown): void {
    void this.loading.showWaitLoading();
    this.sortBy.set(typeof sortBy === 'string' ? sortBy : '');
    this.order.set(typeof order === 'string' ? order : '');
    void this.fetchCustomers();
  }

  private async open(params: Record<string, unknown>): Promise<void> {
    try {
      await this.navCtrl.push(CustomerPage, params);
    } catch (error) {
      console.error('The customer could not be opened', error);
    }
  }
}
