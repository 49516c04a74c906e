import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';

import { FileUploaderComponent } from '../../receipts/file-uploader-component';
import { receiptRecord } from '../../receipts/receipt-record';
import { failureText } from '../../shell/api/failure-text';
import { BasePage } from '../../shell/forms/base-page';
import { formChanges } from '../../shell/forms/field-rules';
import { NavParams } from '../../shell/navigation/nav-params';
import type { CanLeave } from '../../shell/navigation/page-lifecycle';
import { DOCUMENT_MODES } from '../../shell/record/record-mode';
import type { DocumentPageMode } from '../../shell/data/page-mode';
import { sameId } from '../../shell/data/text-of';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import { MILEAGE_PAGE, TRIP_PAGE } from '../mileage.pages';
import { TripSelectorComponent } from '../routes/trip-selector-component';
import { Trip, TripCost, TripRoute } from './trip';
import { SaveRefused, costTotals, tripCostQuestions } from './trip-cost-questions';
import { TripCutOff } from './trip-cut-off';
import { TripRecord } from './trip-record';
import {
  PURPOSE_MAX_LENGTH,
  TRIP_FIELD_RULES,
  buildTripForm,
  tripFormValues,
  tripProperties,
} from './trip-form';
import { TRIP_OPTIONS, TRIP_PAGE_IMPORTS, type TripOption } from './trip-page-imports';
import { tripVehicleRules } from './trip-vehicle-rules';

export { COST_ANSWER_WAIT_MS, COST_NOT_ANSWERED_TEXT } from './trip-cost-questions';
export { type TripOption } from './trip-page-imports';
export { DELETE_FAILED_TEXT } from './trip-record';

/**
 * One mileage trip: shown ("View"), created ("Add"), edited ("Edit") or copied ("Copy"). It asks
 * the service for the trip's value (and, with a VAT claim, the fuel figures) whenever a value
 * they depend on changes (`TripCostQuestions`), follows the vehicle rules (`TripVehicleRules`),
 * and saves the figures with the trip; a receipt chosen on the page is uploaded after the save.
 * A save, a delete or a failed load ends on the trips list.
 */
@Component({
  selector: 'page-trip',
  templateUrl: './trip-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: TRIP_PAGE_IMPORTS,
})
export class TripPage extends BasePage implements AfterViewInit, CanLeave {
  private readonly navParams = inject(NavParams);
  private readonly accountSettings = inject(AccountSettingsReader);

  private readonly tripSelector = viewChild(TripSelectorComponent);
  private readonly uploader = viewChild(FileUploaderComponent);

  /** Navigation parameter: the trip shown; none opens a new trip. */
  private readonly givenNumber = this.navParams.get<unknown>('Number');

  readonly trip = signal(new Trip({ Number: this.givenNumber ?? null }));
  readonly mode = signal<DocumentPageMode>(DOCUMENT_MODES.view);
  readonly pageTitle = signal('New Trip');
  readonly tripCost = signal(new TripCost());
  readonly tripRoutes = signal<TripRoute[]>([]);
  /** The totals' currency: the home currency, "GBP" without stored settings. */
  readonly currency = this.accountSettings.homeCurrencyCode();
  readonly isVATRegistered = this.accountSettings.isVatRegistered();
  private readonly cutOff = new TripCutOff();
  readonly advisoryFuelRateCutOffDate = this.cutOff.date;
  readonly cutOffDateWarningMessage = this.cutOff.warning;
  readonly optionsShow = signal(false);

  readonly form = buildTripForm(this.cutOff.date(), this.cutOff.warning());
  private readonly formState = formChanges(this.form);
  protected readonly dateRules = this.cutOff.rules;
  protected readonly rules = TRIP_FIELD_RULES;
  protected readonly purposeMaxLength = PURPOSE_MAX_LENGTH;
  protected readonly options = TRIP_OPTIONS;
  protected readonly sameId = sameId;
  protected readonly isView = computed(() => this.mode() === DOCUMENT_MODES.view);

  protected readonly vehicle = tripVehicleRules({
    form: this.form,
    formState: this.formState,
    mode: this.mode,
    isVATRegistered: this.isVATRegistered,
  });
  /** The working copy of the settings; its ClaimVAT is the page's VAT-claim flag. */
  readonly mileageSettings = this.vehicle.mileageSettings;
  readonly engineSizes = this.vehicle.engineSizes;
  readonly engineTypes = this.vehicle.engineTypes;
  readonly vehicleTypes = this.vehicle.vehicleTypes;
  readonly engineSizesFiltered = this.vehicle.engineSizesFiltered;
  readonly isClaimVATEnabled = this.vehicle.isClaimVATEnabled;
  readonly isEngineVisible = this.vehicle.isEngineVisible;

  private readonly cost = tripCostQuestions({
    form: this.form,
    tripCost: this.tripCost,
    costValues: () => this.vehicle.costValues(),
    asksAdvisory: () => this.vehicle.advisoryShown(),
    flushTypedDistance: () => this.tripSelector()?.flushTypedDistance(),
  });

  private readonly record = receiptRecord({
    page: this,
    kind: 'trip',
    uploader: this.uploader,
    savedText: { updated: 'Mileage trip updated', created: 'Mileage trip created' },
    list: MILEAGE_PAGE,
    // While a save is on its way, leaving asks nothing, as during the page's own moves.
    asksBeforeLeaving: (): boolean => !this.isView() && !this.saving(),
    failureText: (error) => (error instanceof SaveRefused ? error.message : failureText(error)),
  });
  private readonly store = this.record.store;
  protected readonly receipt = this.record.receipt;
  readonly tripFile = this.receipt.file;
  private readonly tripRecord = new TripRecord({
    store: this.store,
    trip: this.trip,
    tripCost: this.tripCost,
    mode: this.mode,
    pageTitle: this.pageTitle,
    selector: this.tripSelector,
    receipt: this.receipt,
    fetchContent: () => this.fetchContent(),
  });
  /** A stored trip (or a copy) and the settings its fields follow, on their way. */
  readonly recordLoad = this.store.recordLoad;
  readonly saving = this.store.saving;

  /** Save is held while one is on its way and while the form is not valid. */
  protected readonly saveBlocked = computed(() => {
    this.formState();
    return this.saving() || this.form.invalid;
  });
  protected readonly totals = computed(() => costTotals(this.tripCost(), this.currency));

  constructor() {
    super();
    void this.cutOff.askWhenUnknown(this.form.controls.Date);
  }

  /** The page itself is leaving, or a save is on its way: the leave question is skipped. */
  get navigateMileage(): boolean {
    return this.store.navigating || this.saving();
  }

  ngAfterViewInit(): void {
    void this.startUp();
  }

  ionViewWillEnter(): void {
    this.receipt.entered();
  }

  ionViewCanLeave(): boolean | Promise<boolean> {
    return this.store.canLeave();
  }

  /** The three ways in: a copy, a stored trip, a new trip. */
  startUp(): Promise<void> {
    return this.tripRecord.open();
  }

  /**
   * The vehicle lookups (from the cache, or refreshed when a session never cached them) and the
   * settings; once both are there the form is filled and the cost asked.
   */
  async fetchContent(): Promise<void> {
    this.setEngineValidators(this.trip().ClaimVAT === true);
    if (!(await this.vehicle.fetch())) return;
    this.populateForm();
    this.vehicle.applyEngineChecks();
    this.vehicle.filterEngineSizes(this.trip().EngineTypeId);
    this.updateTripCost();
    this.tripSelector()?.setDistanceValue();
  }

  /** Fills the form from the trip (a new one takes the settings' defaults); no reaction runs. */
  populateForm(): void {
    if (this.mode() === DOCUMENT_MODES.add) this.trip.update((t) => this.vehicle.withDefaults(t));
    this.form.patchValue(tripFormValues(this.trip()));
    this.vehicle.setVATClaim(this.trip().ClaimVAT === true);
  }

  /** The user switched the claim: the engine checks follow it, then the cost is asked. */
  onChangeIsVATClaim(checked: boolean): void {
    this.vehicle.claimChosen(checked);
    this.updateTripCost();
  }

  /** Required checks on the engine type and size while `on`. */
  setEngineValidators(on: boolean): void {
    this.vehicle.setEngineValidators(on);
  }

  onChangeVehicleType(id: unknown): void {
    this.vehicle.vehicleTypeChosen(id);
    this.updateTripCost();
  }

  onChangeEngineType(id: unknown): void {
    this.vehicle.engineTypeChosen(id);
    this.updateTripCost();
  }

  setDefaultEngineSize(): void {
    this.vehicle.setDefaultEngineSize();
  }

  /** Asks the trip value and the fuel figures for the form's values, once all are given. */
  updateTripCost(): void {
    this.cost.update();
  }

  /** The "tripcost" question. */
  setTripValue(): void {
    this.cost.askTripValue();
  }

  /** The "advisorytripcost" question, while the claim is on and may change. */
  setAdvisoryTripValues(): void {
    this.cost.askAdvisory();
  }

  /** Writes the form, the figures and the chosen route's name into the trip. */
  setTripProperties(): Trip {
    const values = this.form.getRawValue();
    const written = tripProperties(this.trip(), values, this.tripCost(), this.tripRoutes());
    this.trip.set(written);
    return written;
  }

  /**
   * Save: waits for the cost answers of the form's current values, then sends the trip (PUT
   * in "Edit", POST otherwise) and uploads the receipt chosen here. One save at a time.
   */
  async save(): Promise<void> {
    const mode = this.mode();
    await this.record.save(this.form, mode, async () => {
      await this.cost.answersOfCurrentValues();
      return this.saveTrip(this.setTripProperties(), mode);
    });
  }

  /** PUT in "Edit", POST in "Add" and "Copy" (without a number: the service gives one). */
  saveTrip(trip: Trip, mode: DocumentPageMode = this.mode()): Promise<unknown> {
    return this.tripRecord.send(trip, mode);
  }

  /**
   * A failed step or a location error: the wait indicator closes and the text shows. (The move
   * to the list after a failed upload is the page's own move: `keepNavigating` needs no flag.)
   */
  errorHandler(text: string, keepNavigating = false): void {
    void keepNavigating;
    this.record.failed(text);
  }

  async successHandler(mode: DocumentPageMode): Promise<void> {
    await this.record.succeeded(mode);
  }

  /** Cancel: "Yes" to the leave question closes the page. */
  async cancel(): Promise<void> {
    await this.store.cancel();
  }

  presentActionsPopover(): void {
    this.optionsShow.update((shown) => !shown);
  }

  async optionsMenuClick(option: TripOption): Promise<void> {
    this.optionsShow.set(false);
    const trip = this.trip();
    if (option === 'Edit') {
      this.mode.set(DOCUMENT_MODES.edit);
      this.vehicle.applyEngineChecks();
      void this.tripSelector()?.fetchRoutes(true);
    } else if (option === 'Copy') {
      await this.store.copy(TRIP_PAGE, { Trip: { ...trip }, Number: trip.Number });
    } else {
      await this.tripRecord.remove(trip);
    }
  }

  /** A location error of the route selector. */
  protected locationError(text: string): void {
    this.errorHandler(text);
  }

  protected dateChosen(): void {
    this.updateTripCost();
  }
}
