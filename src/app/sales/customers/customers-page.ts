import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { APIService } from '../../shell/api/api-service';
import { BasePage } from '../../shell/forms/base-page';
import { ErrorMessageComponent } from '../../shell/forms/error-message-component';
import { ListLoadingComponent } from '../../shell/lists/list-loading-component';
import { ListScrollRowComponent } from '../../shell/lists/list-scroll-row-component';
import {
  amountRole,
  capitalizeWords,
  formatAmount,
  prepareAmountFormat,
} from '../../shell/lists/list-formatting';
import { PagedList, ScrollControl, codeKey } from '../../shell/lists/paged-list';
import { NavController } from '../../shell/navigation/nav-controller';
import { Customer } from '../../shell/records/customer';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import { CUSTOMER_PAGE } from '../sales.pages';

/** A row of GET customers, read as it comes. */
export interface CustomerRow {
  [key: string]: unknown;
  Code?: unknown;
  Name?: unknown;
  OutstandingBalance?: unknown;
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
    IonFooter,
    ErrorMessageComponent,
    ListLoadingComponent,
    ListScrollRowComponent,
  ],
})
export class CustomersPage extends BasePage {
  private readonly navCtrl = inject(NavController);
  private readonly api = inject(APIService);

  /** The home currency, in which every balance is shown. */
  readonly currencyCode = inject(AccountSettingsReader).homeCurrencyCode();
  readonly errorMessage = signal<string | null>(null);

  protected readonly list = new PagedList<CustomerRow>({
    fetch: (page, perPage, { sortBy, order }) =>
      this.api.getCustomers<CustomerRow>(page, perPage, sortBy, order),
    keyOf: codeKey,
    sort: {
      fields: [
        ['Name', 'Name'],
        ['Outstanding Balance', 'OutstandingBalance'],
      ],
      sortBy: 'Name',
      order: 'Asc',
    },
    showFailure: (text) => this.errorMessage.set(text),
  });
  private readonly sort = this.list.sort!;

  readonly perPage = this.list.perPage;
  readonly items = this.list.items;
  readonly pageNumber = this.list.pageNumber;
  readonly totalRecords = this.list.totalRecords;
  readonly currentCount = this.list.currentCount;
  readonly hasMore = this.list.hasMore;
  readonly sortByOptions = this.sort.sortByOptions;
  readonly orderOptions = this.sort.orderOptions;
  readonly sortBy = this.sort.sortBy;
  readonly order = this.sort.order;
  readonly opacityShow = this.sort.opacityShow;

  /** The handler of "sortoptions:updated", held from the page's making to its unloading. */
  get sortHandler(): ((sortBy: string, order: string) => void) | undefined {
    return this.sort.sortHandler;
  }

  /** The rows as the screen shows them. */
  protected readonly rowViews = computed(() =>
    this.items().map((row, index) => ({
      row,
      key: this.list.trackKey(index, row),
      name: capitalizeWords(row.Name),
      balance: formatAmount(row.OutstandingBalance, this.currencyCode),
      role: amountRole(row.OutstandingBalance),
    })),
  );

  ionViewWillEnter(): void {
    void this.list.enter();
    prepareAmountFormat(this.currencyCode);
  }

  /** Page 1 in the current sort; closes the wait indicator whether it succeeds or fails. */
  fetchCustomers(): Promise<void> {
    return this.list.loadFirst();
  }

  /** The next page, when the user scrolls to the end of the list. */
  loadCustomers(scroll?: ScrollControl | null): Promise<void> {
    return this.list.loadNext(scroll);
  }

  /**
   * A row opens its customer read from the service, with the list's rows, which the customer
   * page may replace in place; no row ("+") opens an empty customer.
   */
  itemTapped(_event?: unknown, row?: CustomerRow | null): Promise<void> {
    const code = row ? codeKey(row) : undefined;
    if (code === undefined || code === '') {
      return this.list.open(() => this.navCtrl.push(CUSTOMER_PAGE, { Customer: new Customer() }));
    }
    return this.list.openRecord(
      () => this.api.getCustomer(code),
      (customer) => this.navCtrl.push(CUSTOMER_PAGE, { Customer: customer, items: this.items() }),
    );
  }

  /** Opens the sort chooser at the tap, with the current sort chosen. */
  presentPopover(event?: Event): Promise<void> {
    return this.sort.presentPopover(event);
  }
}
