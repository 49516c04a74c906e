import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { catchError, firstValueFrom } from 'rxjs';

import { FileUploaderComponent } from '../../receipts/file-uploader-component';
import { ReceiptHost } from '../../receipts/receipt-host';
import { receiptRecordSave } from '../../receipts/receipt-record-save';
import { DocumentDateFieldComponent } from '../../shell/forms/document-date-field-component';
import { IAPIService } from '../../shell/api/api-service';
import { failureText } from '../../shell/api/failure-text';
import { BasePage } from '../../shell/forms/base-page';
import { ChoiceFieldComponent, type Choice } from '../../shell/forms/choice-field-component';
import { FieldMessageComponent } from '../../shell/forms/field-message-component';
import { formChanges, validatorsOf } from '../../shell/forms/field-rules';
import { GlobalVars } from '../../shell/globals/global-vars';
import { Messages } from '../../shell/globals/messages';
import { formatAmount } from '../../shell/lists/list-formatting';
import { ILoadingService } from '../../shell/messages/loading-service';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { HeaderStartComponent } from '../../shell/navigation/header-start-component';
import { NavController } from '../../shell/navigation/nav-controller';
import { NavParams } from '../../shell/navigation/nav-params';
import type { CanLeave } from '../../shell/navigation/page-lifecycle';
import type { RecordOption } from '../../shell/record/options-grid-component';
import { RecordFooterComponent } from '../../shell/record/record-footer-component';
import { DOCUMENT_MODES } from '../../shell/record/record-mode';
import { RecordLoad } from '../../shell/record/record-load';
import { RecordLoadingComponent } from '../../shell/record/record-loading-component';
import { recordPageFlow } from '../../shell/record/record-page-flow';
import { isJsonObject } from '../../shell/data/json-data';
import { MileageSettings } from '../../shell/data/mileage-settings';
import type { DocumentPageMode } from '../../shell/data/page-mode';
import { sameId, textOf } from '../../shell/data/text-of';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import { ILocalStorage } from '../../shell/storage/storage';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { MILEAGE_PAGE, TRIP_PAGE } from '../mileage.pages';
import { IMileageService } from '../mileage-service';
import { TripSelectorComponent } from '../routes/trip-selector-component';
import { MINIMUM_TRIP_DISTANCE } from '../routes/trip-route-rules';
import {
  engineSizesOfType,
  type EngineSizeEntry,
  type EngineTypeEntry,
  type VehicleTypeEntry,
} from '../vehicle-lookups';
import { cutOffWarning, readCutOffDate, storeCutOffDate } from './cut-off-date';
import { readTaxYear } from './tax-years';
import { Trip, TripCost, TripRoute, VehicleType, type TripCostQuery } from './trip';
import {
  MINIMUM_DISTANCE_TEXT,
  PURPOSE_MAX_LENGTH,
  TRIP_FIELD_RULES,
  advisoryQuery,
  buildTripForm,
  dateRules,
  hasRequiredValues,
  missingValueText,
  queryKey,
  storedTripCost,
  tripFormDate,
  tripProperties,
  tripValueQuery,
  type TripFormValues,
} from './trip-form';
import { tripNumberOf } from './trip-number';
import { ITripService } from './trip-service';

/** How long a Save waits for the cost answers of the form's values. */
export const COST_ANSWER_WAIT_MS = 15_000;
export const COST_NOT_ANSWERED_TEXT = 'The trip value could not be worked out, please try again';
export const DELETE_FAILED_TEXT = 'Could not delete the mileage trip';

export type TripOption = 'Edit' | 'Copy' | 'Delete';

const TRIP_OPTIONS: readonly RecordOption<TripOption>[] = [
  { key: 'Edit', image: 'assets/images/Edit.svg', label: ['Edit'] },
  { key: 'Copy', image: 'assets/images/Copy.svg', label: ['Copy'] },
  { key: 'Delete', image: 'assets/images/Delete.svg', label: ['Delete'] },
];

/** One cost question and how it went; only the latest of each kind counts. */
interface CostQuestion {
  readonly id: number;
  readonly key: string;
  readonly answered: Promise<void>;
  failure?: string;
  done: boolean;
}

/** A Save that cannot go out: the text says why. */
class SaveRefused extends Error {}

/**
 * One mileage trip: shown ("View"), created ("Add"), edited ("Edit") or copied ("Copy"). It asks
 * the service for the trip's value (and, with a VAT claim, the fuel figures) whenever a value
 * they depend on changes, and saves the figures with the trip; a receipt chosen on the page is
 * uploaded after the save. A save, a delete or a failed load ends on the trips list.
 */
@Component({
  selector: 'page-trip',
  templateUrl: './trip-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    HeaderStartComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonLabel,
    IonNote,
    IonToggle,
    ChoiceFieldComponent,
    DocumentDateFieldComponent,
    FieldMessageComponent,
    TripSelectorComponent,
    FileUploaderComponent,
    RecordFooterComponent,
    RecordLoadingComponent,
  ],
})
export class TripPage extends BasePage implements AfterViewInit, CanLeave {
  private readonly navCtrl = inject(NavController);
  private readonly navParams = inject(NavParams);
  private readonly mileageService = inject(IMileageService);
  private readonly tripService = inject(ITripService);
  private readonly userMessages = inject(IUserMessageService);
  private readonly storage = inject(ILocalStorage);
  private readonly api = inject(IAPIService);
  private readonly loading = inject(ILoadingService);
  private readonly accountSettings = inject(AccountSettingsReader);
  private readonly globals = inject(GlobalVars);

  private readonly tripSelector = viewChild(TripSelectorComponent);
  private readonly uploader = viewChild(FileUploaderComponent);

  /** Navigation parameter: the trip shown; none opens a new trip. */
  private readonly givenNumber = this.navParams.get<unknown>('Number');

  readonly trip = signal(new Trip({ Number: this.givenNumber ?? null }));
  readonly mode = signal<DocumentPageMode>(DOCUMENT_MODES.view);
  readonly pageTitle = signal('New Trip');
  readonly tripCost = signal(new TripCost());
  readonly tripRoutes = signal<TripRoute[]>([]);
  /** The working copy of the settings; its ClaimVAT is the page's VAT-claim flag. */
  readonly mileageSettings = signal(new MileageSettings());
  readonly engineSizes = signal<EngineSizeEntry[]>([]);
  readonly engineTypes = signal<EngineTypeEntry[]>([]);
  readonly vehicleTypes = signal<VehicleTypeEntry[]>([]);
  readonly engineSizesFiltered = signal<EngineSizeEntry[]>([]);
  /** The totals' currency: the home currency, "GBP" without stored settings. */
  readonly currency = this.accountSettings.homeCurrencyCode();
  readonly isVATRegistered = this.accountSettings.isVatRegistered();
  readonly advisoryFuelRateCutOffDate = signal<string | null>(readCutOffDate(this.storage));
  readonly cutOffDateWarningMessage = signal(this.warningOf(this.advisoryFuelRateCutOffDate()));
  readonly optionsShow = signal(false);
  /**
   * A stored trip (or a copy) and the settings its fields follow, on their way: the page shows
   * the placeholders under the trip's name; a new trip is there from the start.
   */
  readonly recordLoad = RecordLoad.ready();

  readonly form = buildTripForm(this.advisoryFuelRateCutOffDate(), this.cutOffDateWarningMessage());
  protected readonly dateRules = computed(() =>
    dateRules(this.advisoryFuelRateCutOffDate(), this.cutOffDateWarningMessage()),
  );
  protected readonly rules = TRIP_FIELD_RULES;
  protected readonly purposeMaxLength = PURPOSE_MAX_LENGTH;
  protected readonly options = TRIP_OPTIONS;
  protected readonly sameId = sameId;

  protected readonly receipt = new ReceiptHost('mileage', this.uploader);
  readonly tripFile = this.receipt.file;

  private readonly flow = recordPageFlow({
    page: this,
    // While a save is on its way, leaving asks nothing, as during the page's own moves.
    asksBeforeLeaving: () => !this.isView() && !this.saving(),
  });
  readonly saving = this.flow.saving;
  /** The page itself is leaving, or a save is on its way: the leave question is skipped. */
  get navigateMileage(): boolean {
    return this.flow.navigating || this.saving();
  }
  private readonly saveEnd = receiptRecordSave({
    kind: 'trip',
    receipt: this.receipt,
    savedText: { updated: 'Mileage trip updated', created: 'Mileage trip created' },
    toList: () => this.flow.navigate((nav) => nav.setRoot(MILEAGE_PAGE)),
  });

  private readonly formState = formChanges(this.form);
  private tripValueQuestion?: CostQuestion;
  private advisoryQuestion?: CostQuestion;
  private questions = 0;
  private unloaded = false;

  /** Save is held while one is on its way and while the form is not valid. */
  protected readonly saveBlocked = computed(() => {
    this.formState();
    return this.saving() || this.form.invalid;
  });

  protected readonly isView = computed(() => this.mode() === DOCUMENT_MODES.view);
  /** The VAT claim can change: not in "View", VAT registered, and not a motorcycle. */
  readonly isClaimVATEnabled = computed(() => {
    this.formState();
    return this.claimCanChange();
  });
  /** The engine rows show while the claim is on for a VAT-registered company's car or van. */
  readonly isEngineVisible = computed(() => {
    this.formState();
    return (
      this.mileageSettings().ClaimVAT === true &&
      this.isVATRegistered &&
      Number(this.form.controls.VehicleType.value) !== VehicleType.Motorcycle
    );
  });
  protected readonly advisoryShown = computed(
    () => this.mileageSettings().ClaimVAT === true && this.isClaimVATEnabled(),
  );

  protected readonly vehicleChoices = computed<Choice[]>(() =>
    this.vehicleTypes().map((row) => ({ value: row.Id, label: textOf(row.Name) })),
  );
  protected readonly engineTypeChoices = computed<Choice[]>(() =>
    this.engineTypes().map((row) => ({ value: row.Id, label: textOf(row.Type) })),
  );
  protected readonly engineSizeChoices = computed<Choice[]>(() =>
    this.engineSizesFiltered().map((row) => ({ value: row.Id, label: textOf(row.Size) })),
  );
  protected readonly totals = computed(() => {
    const cost = this.tripCost();
    const money = (amount: number) => formatAmount(amount, this.currency);
    return {
      advisoryFuelRate: money(cost.AdvisoryFuelRate),
      costOfFuel: money(cost.CostOfFuel),
      vat: money(cost.Vat),
      tripValue: money(cost.TripValue),
    };
  });

  constructor() {
    super();
    if (this.advisoryFuelRateCutOffDate() === null) void this.askCutOffDate();
    // Disabled, the claim keeps its value; it stays part of the saved trip.
    effect(() => {
      const claim = this.form.controls.IsVATClaim;
      if (this.isClaimVATEnabled()) claim.enable({ emitEvent: false });
      else claim.disable({ emitEvent: false });
    });
    inject(DestroyRef).onDestroy(() => (this.unloaded = true));
  }

  ngAfterViewInit(): void {
    void this.startUp();
  }

  ionViewWillEnter(): void {
    this.receipt.entered();
  }

  ionViewCanLeave(): boolean | Promise<boolean> {
    return this.flow.canLeave();
  }

  /** The three ways in: a copy, a stored trip, a new trip. */
  async startUp(): Promise<void> {
    const number = tripNumberOf(this.givenNumber);
    const given = this.navParams.get<unknown>('Trip');
    if (this.givenNumber != null && this.navParams.get('Mode') === 'Copy') {
      this.mode.set(DOCUMENT_MODES.copy);
      const ticket = this.recordLoad.begin(this.pageTitle());
      const copy = new Trip(isJsonObject(given) ? { ...given } : {});
      this.trip.set(copy);
      this.tripCost.set(storedTripCost(copy));
      this.tripSelector()?.setRouteSelector(copy);
      await this.fetchContent();
      this.recordLoad.finish(ticket);
      return;
    }
    if (this.givenNumber != null) {
      this.pageTitle.set(`Trip #${textOf(this.givenNumber)}`);
      const ticket = this.recordLoad.begin(this.pageTitle());
      let stored: Trip;
      try {
        if (number === undefined) throw new Error('The trip number is not a positive whole number');
        stored = new Trip(await firstValueFrom(this.api.getTrip<unknown>(number)));
      } catch (error) {
        this.recordLoad.fail(ticket);
        await this.flow.navigate((nav) => nav.setRoot(MILEAGE_PAGE)).catch(() => undefined);
        void this.userMessages.showNegativeToast(failureText(error));
        return;
      }
      if (this.unloaded) return;
      this.trip.set(stored);
      this.tripCost.set(storedTripCost(stored));
      const selector = this.tripSelector();
      if (selector) {
        selector.tripDistance = stored.Distance;
        selector.setRouteSelector(stored);
      }
      this.receipt.recordLoaded(number);
      await this.fetchContent();
      this.recordLoad.finish(ticket);
      return;
    }
    this.mode.set(DOCUMENT_MODES.add);
    // A new trip's fields show its settings and vehicle lookups: the loading state until then.
    const ticket = this.recordLoad.begin(this.pageTitle());
    await this.fetchContent();
    this.recordLoad.finish(ticket);
  }

  /**
   * The vehicle lookups (from the cache, or refreshed when a session never cached them) and the
   * settings; once both are there the form is filled and the cost asked.
   */
  async fetchContent(): Promise<void> {
    const lookups = this.mileageService.vehicleLookups();
    this.setEngineValidators(this.trip().ClaimVAT === true);
    let settings: MileageSettings | null = null;
    try {
      // The settings come as the service sent them; a 401 ends the session as everywhere else.
      settings = await firstValueFrom(
        this.mileageService.getMileageSettings().pipe(catchError(this.api.handleError)),
      );
    } catch (error) {
      void this.userMessages.showNegativeToast(failureText(error));
    }
    const { engineSizes, engineTypes, vehicleTypes } = await lookups;
    if (this.unloaded) return;
    this.engineSizes.set(engineSizes);
    this.engineTypes.set(engineTypes);
    this.vehicleTypes.set(vehicleTypes);
    if (settings) this.mileageSettings.set(new MileageSettings(settings));
    this.populateForm();
    this.applyEngineChecks();
    this.engineSizesFiltered.set(engineSizesOfType(this.engineSizes(), this.trip().EngineTypeId));
    this.updateTripCost();
    this.tripSelector()?.setDistanceValue();
  }

  /** Fills the form from the trip (a new one takes the settings' defaults); no reaction runs. */
  populateForm(): void {
    const settings = this.mileageSettings();
    if (this.mode() === DOCUMENT_MODES.add) {
      this.trip.update((trip) => {
        const withDefaults = new Trip(trip);
        withDefaults.VehicleTypeId = settings.DefaultVehicleTypeId;
        withDefaults.EngineTypeId = settings.DefaultEngineTypeId;
        withDefaults.EngineSizeId = settings.DefaultEngineSizeId ?? undefined;
        withDefaults.ClaimVAT = settings.ClaimVAT === true;
        return withDefaults;
      });
    }
    const trip = this.trip();
    this.form.patchValue({
      Date: tripFormDate(trip.Date),
      VehicleType: trip.VehicleTypeId ?? null,
      EngineType: trip.EngineTypeId ?? null,
      EngineSize: trip.EngineSizeId ?? null,
      Purpose: trip.Purpose ?? null,
      StartAddress: trip.StartAddress ?? null,
      EndAddress: trip.EndAddress ?? null,
      Distance: trip.Distance ?? null,
      IsRoundTrip: trip.IsRoundTrip === true,
    });
    this.setVATClaim(trip.ClaimVAT === true);
  }

  /** The user switched the claim: the engine checks follow it, then the cost is asked. */
  onChangeIsVATClaim(checked: boolean): void {
    this.setVATClaim(checked);
    this.applyEngineChecks();
    this.updateTripCost();
  }

  /** Required checks on the engine type and size while `on`. */
  setEngineValidators(on: boolean): void {
    for (const control of [this.form.controls.EngineType, this.form.controls.EngineSize]) {
      control.setValidators(on ? [Validators.required] : []);
      control.updateValueAndValidity();
    }
  }

  onChangeVehicleType(id: unknown): void {
    const { EngineType, EngineSize } = this.form.controls;
    if (Number(id) === VehicleType.Motorcycle) {
      this.setVATClaim(false);
      this.setEngineValidators(false);
    } else if (Number(id) === VehicleType.CarVan) {
      const settings = this.mileageSettings();
      const empty = (value: unknown) => !value || Number(value) === 0;
      if (empty(EngineType.value)) EngineType.setValue(settings.DefaultEngineTypeId);
      if (empty(EngineSize.value)) EngineSize.setValue(settings.DefaultEngineSizeId);
    }
    this.applyEngineChecks();
    this.updateTripCost();
  }

  onChangeEngineType(id: unknown): void {
    this.engineSizesFiltered.set(engineSizesOfType(this.engineSizes(), Number(id)));
    this.setDefaultEngineSize();
    this.updateTripCost();
  }

  setDefaultEngineSize(): void {
    const first = this.engineSizesFiltered()[0];
    if (first) this.form.controls.EngineSize.setValue(first.Id);
  }

  /**
   * Asks the trip value and the fuel figures for the form's values, once all are given. A claim
   * the page cannot change (no VAT registration, a motorcycle, "View") needs no engine values.
   */
  updateTripCost(): void {
    const values = this.costValues();
    if (!hasRequiredValues(values)) return;
    if (Number(values.Distance) < MINIMUM_TRIP_DISTANCE) {
      void this.userMessages.showNegativeToast(MINIMUM_DISTANCE_TEXT);
      return;
    }
    this.setTripValue();
    this.setAdvisoryTripValues();
  }

  /** The "tripcost" question; a refusal of the distance clears the figures and says so. */
  setTripValue(): void {
    const query = tripValueQuery(this.form.getRawValue());
    this.tripValueQuestion = this.ask(
      query,
      (answer) => {
        this.tripCost.update((cost) => ({ ...cost, TripValue: figure(answer['TripValue']) }));
      },
      (text) => {
        if (!text.includes('distance')) return;
        this.tripCost.set(new TripCost());
        void this.userMessages.showNegativeToast(text);
      },
    );
  }

  /** The "advisorytripcost" question, while the claim is on and may change; failures are silent. */
  setAdvisoryTripValues(): void {
    const values = this.form.getRawValue();
    if (!(this.mileageSettings().ClaimVAT === true && this.isClaimVATEnabled())) return;
    if (!hasRequiredValues(values)) return;
    this.advisoryQuestion = this.ask(advisoryQuery(values), (answer) => {
      this.tripCost.update((cost) => ({
        ...cost,
        CostOfFuel: figure(answer['CostOfFuel']),
        AdvisoryFuelRate: figure(answer['AdvisoryFuelRate']),
        Vat: figure(answer['Vat']),
      }));
    });
  }

  /** Writes the form, the figures and the chosen route's name into the trip. */
  setTripProperties(): Trip {
    const written = tripProperties(
      this.trip(),
      this.form.getRawValue(),
      this.tripCost(),
      this.tripRoutes(),
    );
    this.trip.set(written);
    return written;
  }

  /**
   * Save: waits for the cost answers of the form's current values, then sends the trip (PUT
   * in "Edit", POST otherwise) and uploads the receipt chosen here. One save at a time.
   */
  async save(): Promise<void> {
    if (this.saving()) return;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      void this.userMessages.showNegativeToast(Messages.error_message_correct_form);
      return;
    }
    void this.loading.showWaitLoading();
    const mode = this.mode();
    const outcome = await this.flow.save(async () => {
      await this.costOfCurrentValues();
      const reply = await this.saveTrip(this.setTripProperties(), mode);
      await this.saveEnd.stored(reply, mode);
    });
    if (outcome.status === 'failed') {
      const error = outcome.error;
      this.errorHandler(error instanceof SaveRefused ? error.message : failureText(error));
    }
  }

  /** PUT in "Edit", POST in "Add" and "Copy" (without a number: the service gives one). */
  async saveTrip(trip: Trip, mode: DocumentPageMode = this.mode()): Promise<unknown> {
    if (mode === DOCUMENT_MODES.edit) {
      return firstValueFrom(this.api.putTrip<unknown>(trip as Trip & { Number: number }));
    }
    const body: Record<string, unknown> = { ...trip };
    delete body['Number'];
    return firstValueFrom(this.api.postTrip<unknown>(body));
  }

  /** A failed step or a location error: the wait indicator closes and the text shows. */
  errorHandler(text: string, keepNavigating = false): void {
    void keepNavigating;
    this.saveEnd.failed(text);
  }

  async successHandler(mode: DocumentPageMode): Promise<void> {
    await this.saveEnd.succeeded(mode);
  }

  /** Cancel: "Yes" to the leave question closes the page. */
  async cancel(): Promise<void> {
    await this.flow.cancel();
  }

  presentActionsPopover(): void {
    this.optionsShow.update((shown) => !shown);
  }

  async optionsMenuClick(option: TripOption): Promise<void> {
    this.optionsShow.set(false);
    const trip = this.trip();
    if (option === 'Edit') {
      this.mode.set(DOCUMENT_MODES.edit);
      this.applyEngineChecks();
      void this.tripSelector()?.fetchRoutes(true);
    } else if (option === 'Copy') {
      await this.navCtrl
        .push(TRIP_PAGE, { Trip: { ...trip }, Mode: 'Copy', Number: trip.Number })
        .catch((error: unknown) => console.error('The copy could not be opened', error));
    } else {
      await this.deleteTrip(trip);
    }
  }

  /** A location error of the route selector. */
  protected locationError(text: string): void {
    this.errorHandler(text);
  }

  protected dateChosen(): void {
    this.updateTripCost();
  }

  private async deleteTrip(trip: Trip): Promise<void> {
    const number = tripNumberOf(trip.Number);
    try {
      await this.userMessages.confirmDelete('Trip', textOf(trip.Number));
    } catch {
      return;
    }
    try {
      if (number === undefined) throw new Error('The trip has no number');
      await firstValueFrom(this.api.deleteTrip(number));
    } catch {
      void this.userMessages.showNegativeToast(DELETE_FAILED_TEXT);
      return;
    }
    void this.userMessages.showPositiveToast('Mileage trip deleted');
    await this.flow.navigate((nav) => nav.setRoot(MILEAGE_PAGE));
  }

  /**
   * Before a save: a typed distance still waiting for its quiet is passed on, and the cost is
   * asked again when the form's values differ from those of the latest trip-value question.
   * Then waits for the latest answers, also for questions asked while it waits, within the
   * bound. Refuses when a value is missing, or when the trip value failed or did not come in time.
   */
  private async costOfCurrentValues(): Promise<void> {
    this.tripSelector()?.flushTypedDistance();
    const current = () => queryKey(tripValueQuery(this.form.getRawValue()));
    if (this.tripValueQuestion?.key !== current()) this.updateTripCost();
    const missing = missingValueText(this.costValues());
    if (missing !== undefined) {
      this.form.markAllAsTouched();
      throw new SaveRefused(missing);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeOut = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), COST_ANSWER_WAIT_MS);
    });
    try {
      for (let pending = this.pendingQuestions(); pending.length > 0;) {
        const outcome = await Promise.race([
          Promise.all(pending.map((question) => question.answered)).then(() => 'in' as const),
          timeOut,
        ]);
        if (outcome === 'late') throw new SaveRefused(COST_NOT_ANSWERED_TEXT);
        pending = this.pendingQuestions();
      }
    } finally {
      clearTimeout(timer);
    }
    const latest = this.tripValueQuestion;
    // A question of other values than the form's never gives the value.
    if (!latest || !latest.done || latest.key !== current())
      throw new SaveRefused(COST_NOT_ANSWERED_TEXT);
    if (latest.failure !== undefined) throw new SaveRefused(latest.failure);
  }

  /** The latest cost questions that have not been answered yet. */
  private pendingQuestions(): CostQuestion[] {
    return [this.tripValueQuestion, this.advisoryQuestion].filter(
      (question): question is CostQuestion => question !== undefined && !question.done,
    );
  }

  /** The form's values as the cost depends on them: a claim that cannot change counts as none. */
  private costValues(): TripFormValues {
    const values = this.form.getRawValue();
    return this.claimCanChange() ? values : { ...values, IsVATClaim: false };
  }

  /** The claim can change: not in "View", VAT registered, and not a motorcycle. */
  private claimCanChange(): boolean {
    return (
      this.mode() !== DOCUMENT_MODES.view &&
      this.isVATRegistered &&
      Number(this.form.controls.VehicleType.value) !== VehicleType.Motorcycle
    );
  }

  /**
   * The engine type and size are required while a claim is in effect (on, and the page can
   * change it); one that is missing then shows its message at once, as Save needs it.
   */
  private applyEngineChecks(): void {
    const on = this.claimCanChange() && this.form.controls.IsVATClaim.value === true;
    this.setEngineValidators(on);
    if (!on) return;
    for (const control of [this.form.controls.EngineType, this.form.controls.EngineSize]) {
      if (control.invalid) control.markAsTouched();
    }
  }

  /** Asks one cost question; only the answer to the latest question of its kind is applied. */
  private ask(
    query: TripCostQuery,
    apply: (answer: Record<string, unknown>) => void,
    failed: (text: string) => void = () => undefined,
  ): CostQuestion {
    const id = ++this.questions;
    const isLatest = () =>
      !this.unloaded && (this.tripValueQuestion?.id === id || this.advisoryQuestion?.id === id);
    const question: CostQuestion = {
      id,
      key: queryKey(query),
      done: false,
      answered: firstValueFrom(this.tripService.getTripCost(query)).then(
        (answer) => {
          question.done = true;
          if (isLatest()) apply(isJsonObject(answer) ? answer : {});
        },
        (error: unknown) => {
          question.done = true;
          question.failure = failureText(error);
          if (isLatest()) failed(question.failure);
        },
      ),
    };
    return question;
  }

  /** The claim control and the working flag take the same value. */
  private setVATClaim(claim: boolean): void {
    this.form.controls.IsVATClaim.setValue(claim);
    this.mileageSettings.update(
      (settings) => new MileageSettings({ ...settings, ClaimVAT: claim }),
    );
  }

  /**
   * The cut-off from the first page of trips, asked as the trips list asks for it (the tax
   * year it shows, by its label; twenty rows by number, newest first), so that a trip opened
   * over the list sends the list's own request. Date is checked again with it.
   */
  private async askCutOffDate(): Promise<void> {
    let cutOff: string | null;
    try {
      const taxYear =
        readTaxYear(this.storage, StorageKeys.mileageTaxYear) ??
        this.globals.getCurrentTaxYear(new Date());
      const answer = await firstValueFrom(this.api.getTrips(taxYear, 1, 20, 'Num', 'Desc'));
      cutOff = storeCutOffDate(this.storage, answer?.MetaData?.AdvisoryFuelRateCutOffDate);
    } catch {
      return;
    }
    if (cutOff === null || this.unloaded) return;
    this.advisoryFuelRateCutOffDate.set(cutOff);
    this.cutOffDateWarningMessage.set(this.warningOf(cutOff));
    const date = this.form.controls.Date;
    date.setValidators(validatorsOf(this.dateRules()));
    date.updateValueAndValidity();
  }

  private warningOf(cutOff: string | null): string {
    return cutOff === null ? '' : cutOffWarning(cutOff);
  }
}

/** A cost figure of an answer; anything but a finite number counts as 0. */
function figure(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}
