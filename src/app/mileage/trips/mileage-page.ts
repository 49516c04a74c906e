import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { tap } from 'rxjs';

import { listDate } from '../../shell/forms/document-dates';
import { IAPIService } from '../../api-service';
import { BasePage } from '../../shell/forms/base-page';
import { GlobalVars } from '../../shell/globals/global-vars';
import { IconComponent } from '../../shell/icons/icon-component';
import { ILoadingService } from '../../shell/messages/loading-service';
import { ListLayout, ListLayoutComponent } from '../../shell/lists/list-layout-component';
import { amountRole, formatAmount, prepareAmountFormat } from '../../shell/lists/list-formatting';
import { PagedList, ScrollControl } from '../../shell/lists/paged-list';
import { IPopovers, isPopoverAlreadyOpen } from '../../shell/messages/popovers';
import { NavController } from '../../shell/navigation/nav-controller';
import { textOf } from '../../shell/data/text-of';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import { ILocalStorage } from '../../shell/storage/storage';
import { StorageKeys } from '../../shell/storage/storage-keys';
import {
  MILEAGE_SETTINGS_PAGE,
  TRIP_PAGE,
  FILTER_BY_TAX_YEAR_POPOVER_PAGE,
} from '../mileage.pages';
import { IMileageService } from '../mileage-service';
import { storeCutOffDate } from './cut-off-date';
import { readTaxYear } from './tax-years';
import { tripNumberOf } from './trip-number';

/** A row of GET mileage/trips, read as it comes. */
export interface TripRow {
  [key: string]: unknown;
  Number?: unknown;
  Value?: unknown;
  Purpose?: unknown;
  Date?: unknown;
  Distance?: unknown;
}

/** The chooser's popover is a dialog that a screen reader can name. */
const TAX_YEAR_CHOOSER_ATTRIBUTES = { role: 'dialog', 'aria-label': 'Tax year' } as const;

const tripKey = (row: TripRow): string | undefined => {
  const number = tripNumberOf(row.Number);
  return number === undefined ? undefined : String(number);
};

/**
 * The trips list: the trips of one tax year, twenty a page, sorted by number, purpose or
 * date. A row opens its trip, "+" a new one; the tax-year chooser changes the year shown. Before
 * it opens for an account that never set mileage up, it offers to set mileage up.
 */
@Component({
  selector: 'page-mileage',
  templateUrl: './mileage-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListLayoutComponent, IonButtons, IonButton, IconComponent],
})
export class MileagePage extends BasePage {
  private readonly navCtrl = inject(NavController);
  private readonly api = inject(IAPIService);
  private readonly storage = inject(ILocalStorage);
  private readonly mileageService = inject(IMileageService);
  private readonly globals = inject(GlobalVars);
  private readonly popovers = inject(IPopovers);
  private readonly loading = inject(ILoadingService);

  /** The tax year shown, as its label; stored at the first visit. */
  readonly taxYear = signal(this.readTaxYear());
  /** The cut-off of the last first-page answer; none before it. */
  readonly advisoryFuelRateCutOffDate = signal<string | null>(null);
  readonly currencyCode = inject(AccountSettingsReader).homeCurrencyCode();
  readonly errorMessage = signal<string | null>(null);
  protected readonly layout: ListLayout = {
    title: 'Mileage',
    rowsClass: 'trip-rows',
    loadingLabel: 'Loading trips',
    emptyText: 'No Mileage Trips, press "+" to get started.',
    addLabel: 'Add trip',
  };
  /** The tax-year chooser is open. */
  private readonly taxYearOpen = signal(false);

  /** The trips, their paging and sort (`list.items`, `list.sort.sortByOptions` …). */
  readonly list = new PagedList<TripRow>({
    fetch: (page, perPage, { sortBy, order }) => {
      const answer = this.api.getTrips(this.taxYear(), page, perPage, sortBy, order);
      if (page !== 1) return answer;
      return answer.pipe(
        tap((reply) => {
          const cutOff = storeCutOffDate(this.storage, reply?.MetaData?.AdvisoryFuelRateCutOffDate);
          this.advisoryFuelRateCutOffDate.set(cutOff);
        }),
      );
    },
    keyOf: tripKey,
    sort: {
      fields: [
        ['Mileage Number', 'Num'],
        ['Purpose', 'Purpose'],
        ['Date', 'Date'],
      ],
      sortBy: 'Num',
      order: 'Desc',
    },
    showFailure: (text) => this.errorMessage.set(text),
  });
  /** A chooser (sort or tax year) is open: the backdrop shows. */
  readonly opacityShow = computed(() => this.list.sort!.opacityShow() || this.taxYearOpen());

  /** The rows as the screen shows them; purposes are text, never markup. */
  protected readonly rowViews = computed(() =>
    this.list.items().map((row, index) => ({
      row,
      key: this.list.trackKey(index, row),
      title: `MILEAGE #${textOf(row.Number)}`,
      value: formatAmount(row.Value, this.currencyCode),
      role: amountRole(row.Value),
      purpose: textOf(row.Purpose),
      date: listDate(row.Date),
      distance: `${textOf(row.Distance)} mi`,
    })),
  );

  /**
   * Before the list opens: for an account without mileage settings the setup question.
   * "Setup" opens the settings as the root (they lead back here); "Cancel" keeps the page below.
   */
  async ionViewCanEnter(): Promise<boolean> {
    let setUp: boolean;
    try {
      setUp = await this.mileageService.checkFirstTimeUse();
    } catch {
      return true;
    }
    if (!setUp) return false;
    void this.navCtrl
      .setRoot(MILEAGE_SETTINGS_PAGE, { returnToMileageTrips: true })
      .catch(() => undefined);
    return true;
  }

  ionViewDidEnter(): void {
    prepareAmountFormat(this.currencyCode);
    void this.list.enter();
  }

  /** Page 1 of the tax year in the current sort. */
  fetchTrips(): Promise<void> {
    return this.list.loadFirst();
  }

  /** The next page, when the user scrolls to the end of the list. */
  loadMileageTrips(scroll?: ScrollControl | null): Promise<void> {
    return this.list.loadNext(scroll);
  }

  /** A row opens its trip by number; "+" (no row) a new trip. */
  itemTapped(_event?: unknown, row?: TripRow | null): Promise<void> {
    const number = row ? tripNumberOf(row.Number) : undefined;
    if (row && number === undefined) return Promise.resolve();
    return this.list.open(() => this.navCtrl.push(TRIP_PAGE, { Number: number ?? null }));
  }

  presentSortByPopover(event?: Event): Promise<void> {
    return this.list.sort!.presentPopover(event);
  }

  /** Opens the tax-year chooser; a chosen year reloads the list from page 1. */
  async selectTaxYear(event?: Event): Promise<void> {
    this.taxYearOpen.set(true);
    let chosen: unknown;
    try {
      const component = await FILTER_BY_TAX_YEAR_POPOVER_PAGE.load();
      const popover = await this.popovers.create({
        component,
        componentProps: {
          advisoryFuelRateCutOffDate: this.advisoryFuelRateCutOffDate(),
          taxYear: this.taxYear(),
        },
        event,
        htmlAttributes: TAX_YEAR_CHOOSER_ATTRIBUTES,
      });
      await popover.present();
      chosen = (await popover.onDidDismiss()).data;
    } catch (error) {
      // A chooser already on its way keeps its backdrop.
      if (isPopoverAlreadyOpen(error)) return;
      console.error('The tax-year chooser could not be opened', error);
    }
    this.taxYearOpen.set(false);
    if (typeof chosen !== 'string' || chosen === '') return;
    void this.loading.showWaitLoading();
    this.taxYear.set(chosen);
    await this.fetchTrips();
  }

  private readTaxYear(): string {
    const stored = readTaxYear(this.storage, StorageKeys.mileageTaxYear);
    if (stored !== null) return stored;
    const current = this.globals.getCurrentTaxYear(new Date());
    this.storage.setItem(StorageKeys.mileageTaxYear, current);
    return current;
  }
}
