import {
  ChangeDetectionStrategy,
  Component,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Observable } from 'rxjs';

import { APIService } from '../../api-service';
import { failureText } from '../../shell/api/failure-text';
import { isMissingDeviceService } from '../../shell/device/missing-device-service';
import { IconComponent } from '../../shell/icons/icon-component';
import { ListLoadingComponent } from '../../shell/lists/list-loading-component';
import { formatAmount } from '../../shell/lists/list-formatting';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { HeaderStartComponent } from '../../shell/navigation/header-start-component';
import { NavController } from '../../shell/navigation/nav-controller';
import { navigateQuietly } from '../../shell/navigation/navigate-quietly';
import { OptionsCloseButtonView } from '../../shell/record/options-close-button-view';
import { OptionsGridComponent } from '../../shell/record/options-grid-component';
import {
  AccountSettingsReader,
  FALLBACK_CURRENCY_CODE,
} from '../../shell/settings/account-settings-reader';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { ILocalStorage } from '../../shell/storage/storage';
import { IKeyboardService } from '../device/keyboard-service';
import { SEARCH_PAGE } from '../home.pages';
import { CREATE_ACTIONS, type CreateActionKey } from './create-actions';
import {
  CardState,
  FinancialOverview,
  SalesOverviewItem,
  inPairs,
  periodOfSpan,
  readFinancialOverview,
  readSalesOverview,
} from './dashboard-overview';

/** The periods the overview asks for, in days: today, a week and thirty days. */
const OVERVIEW_RANGES = [0, 7, 30] as const;

/** The figures on show while no period of the chosen span is known. */
const ZERO_FIGURES = new FinancialOverview();

/**
 * The dashboard: the company's financial overview for today, 7 and 30 days, its sales overview,
 * the search button and the panel that starts a new record of six kinds. The page is only ever
 * set as the root; each instance loads its figures once.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    HeaderStartComponent,
    IonTitle,
    IonButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    IonFooter,
    OptionsGridComponent,
    OptionsCloseButtonView,
    IconComponent,
    ListLoadingComponent,
    NgTemplateOutlet,
  ],
})
export class HomePage {
  private readonly api = inject(APIService);
  private readonly navCtrl = inject(NavController);
  private readonly userMessages = inject(IUserMessageService);
  private readonly settings = inject(AccountSettingsReader);
  private readonly storage = inject(ILocalStorage);
  private readonly keyboard = inject(IKeyboardService);

  readonly companyName = signal('');
  readonly currencyCode = signal(FALLBACK_CURRENCY_CODE);
  /** The chosen segment: "0", "7" or "30". */
  readonly financialOverviewPeriod = signal('0');
  /** The periods of the answer, in its order; undefined until it comes. */
  readonly financialOverviewItems = signal<FinancialOverview[] | undefined>(undefined);
  /**
   * The figures on show: always those of the chosen span (its first period in the answer), and
   * zeros while the answer has no period of that span, so that no period is shown under
   * another's label.
   */
  readonly financialOverviewData = computed(
    () =>
      periodOfSpan(this.financialOverviewItems(), Number(this.financialOverviewPeriod())) ??
      ZERO_FIGURES,
  );
  readonly salesOverviewItems = signal<SalesOverviewItem[] | undefined>(undefined);
  /** Each card's figures: placeholders while waiting, a notice when failed. */
  readonly financialOverviewState = signal<CardState>('idle');
  readonly salesOverviewState = signal<CardState>('idle');
  protected readonly salesOverviewRows = computed(() => inPairs(this.salesOverviewItems() ?? []));
  readonly optionsShow = signal(false);
  readonly isCreateMileageTripVisibile = signal(false);
  protected readonly createActions = computed(() =>
    CREATE_ACTIONS.filter(
      (action) => action.key !== 'CreateTrip' || this.isCreateMileageTripVisibile(),
    ),
  );

  constructor() {
    this.closeKeyboard();
    if (this.settings.stored() === undefined) return;
    this.companyName.set(this.settings.companyName());
    this.currencyCode.set(this.settings.homeCurrencyCode());
    try {
      this.loadFinancialOverview();
      this.loadSalesOverview();
    } catch (error) {
      console.error('The dashboard could not ask for its figures', error);
    }
  }

  loadFinancialOverview(): void {
    this.request(
      this.api.getFinancialOverview(OVERVIEW_RANGES),
      this.financialOverviewState,
      (answer) => this.financialOverviewItems.set(readFinancialOverview(answer)),
    );
  }

  loadSalesOverview(): void {
    this.request(this.api.getSalesOverview(), this.salesOverviewState, (answer) =>
      this.salesOverviewItems.set(readSalesOverview(answer)),
    );
  }

  /** The segment's change: the figures of the chosen span follow from it. */
  filterFinancialOverview(event?: { detail?: { value?: unknown } }): void {
    const value = event?.detail?.value;
    if (value !== undefined && value !== null) this.financialOverviewPeriod.set(String(value));
  }

  /** Opens or closes the create panel; the trip action is read afresh each time. */
  presentActionsPopover(_event?: unknown): void {
    this.isCreateMileageTripVisibile.set(
      this.storage.getItem(StorageKeys.mileageButtonVisibility) === 'true',
    );
    this.optionsShow.update((shown) => !shown);
  }

  /**
   * Replaces the stack in one step by the action's list with its new record page above. Only
   * the record page enters now; the list runs its own steps when the user goes back to it.
   */
  async optionsMenuClick(key: CreateActionKey | string): Promise<void> {
    const action = CREATE_ACTIONS.find((candidate) => candidate.key === key);
    if (!action) return;
    await navigateQuietly(
      this.navCtrl.setPages([
        { page: action.list },
        { page: action.record, params: action.params() },
      ]),
    );
  }

  openSearch(): Promise<boolean> {
    return navigateQuietly(this.navCtrl.push(SEARCH_PAGE));
  }

  protected amount(value: number): string {
    return formatAmount(value, this.currencyCode());
  }

  private request(
    reply: Observable<unknown>,
    state: WritableSignal<CardState>,
    apply: (answer: unknown) => void,
  ): void {
    state.set('waiting');
    reply.subscribe({
      next: (answer) => {
        apply(answer);
        state.set('answered');
      },
      error: (error: unknown) => {
        state.set('failed');
        void this.userMessages.showNegativeToast(failureText(error));
      },
    });
  }

  private closeKeyboard(): void {
    this.keyboard.hide().catch((error: unknown) => {
      if (!isMissingDeviceService(error)) console.error('The keyboard could not be closed', error);
    });
  }
}
