import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonText } from '@ionic/angular/ion-text';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { catchError, firstValueFrom } from 'rxjs';

import { IAPIService } from '../../api-service';
import { Events } from '../../shell/events/events';
import { ChoiceFieldComponent, type Choice } from '../../shell/forms/choice-field-component';
import { formChanges } from '../../shell/forms/field-rules';
import { Messages } from '../../shell/globals/messages';
import { ILoadingService } from '../../shell/messages/loading-service';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { ILandingPages } from '../../shell/navigation/landing-pages';
import { NavController } from '../../shell/navigation/nav-controller';
import { RecordLoadingComponent } from '../../shell/record/record-loading-component';
import { recordStore } from '../../shell/record/record-store';
import { MileageSettings } from '../../shell/data/mileage-settings';
import type { Nominal } from '../../shell/data/nominal';
import { sameId, textOf } from '../../shell/data/text-of';
import { AccountSettingsReader } from '../../shell/settings/account-settings-reader';
import { MILEAGE_PAGE } from '../mileage.pages';
import { IMileageService } from '../mileage-service';
import { VehicleType } from '../trips/trip';
import {
  engineSizesOfType,
  type EngineSizeEntry,
  type EngineTypeEntry,
  type VehicleTypeEntry,
} from '../vehicle-lookups';
import {
  NOMINAL_CODE_TEXT,
  buildMileageSettingsForm,
  formatData,
  mileageSettingsFormValue,
  validate,
} from './mileage-settings-form';
import {
  RECORD_FORM_IMPORTS,
  RECORD_SCREEN_IMPORTS,
} from '../../shell/record/record-screen-imports';

export const LOAD_FAILED_TEXT = 'Something went wrong, please try again.';

/**
 * Switches mileage on or off for the account and sets the defaults of new trips: vehicle type,
 * the VAT claim with engine type and size, and the two nominal codes mileage is booked to.
 * Pushed from the settings menu, or set as the root by the trips list's first-use question
 * (`returnToMileageTrips`), after which a save leads to the trips list.
 */
@Component({
  selector: 'page-mileage-settings',
  templateUrl: './mileage-settings-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...RECORD_SCREEN_IMPORTS,
    ...RECORD_FORM_IMPORTS,
    IonToggle,
    IonText,
    ChoiceFieldComponent,
    RecordLoadingComponent,
  ],
})
export class MileageSettingsPage implements OnInit {
  private readonly navController = inject(NavController);
  private readonly landingPages = inject(ILandingPages);
  private readonly events = inject(Events);
  private readonly mileageService = inject(IMileageService);
  private readonly userMessageService = inject(IUserMessageService);
  private readonly apiService = inject(IAPIService);
  private readonly loadingService = inject(ILoadingService);
  private readonly accountSettings = inject(AccountSettingsReader);

  /** Navigation parameter: a save leads to the trips list instead of the settings menu. */
  readonly returnToMileageTrips = input<boolean | undefined>(undefined);

  protected readonly pageTitle = Messages.manageMileage_title;
  protected readonly nominalCodeText = NOMINAL_CODE_TEXT;
  protected readonly sameId = sameId;

  /**
   * The settings: loaded with the nominal codes (the placeholders show meanwhile) and saved
   * (created or updated), after which the trips list or the settings menu is the root.
   */
  private readonly store = recordStore({
    page: this,
    asksBeforeLeaving: () => false,
    load: { name: this.pageTitle, state: 'loading' },
    saveFailure: { box: false, text: () => Messages.error_message_mileage_settings_error },
    savedText: {
      created: Messages.success_message_mileage_settings_saved,
      updated: Messages.success_message_mileage_settings_saved,
    },
    afterSave: [{ applies: () => true, created: () => this.leave(), updated: () => this.leave() }],
  });
  /** The settings and the nominal codes on their way: the placeholders show meanwhile. */
  readonly recordLoad = this.store.recordLoad;
  /** The settings being edited; the defaults until the load answers. */
  readonly mileageSettings = signal(new MileageSettings());
  /** The service holds settings: a save updates them (PUT) instead of creating them. */
  readonly hasSettings = signal(false);
  readonly errors = signal<Record<string, boolean>>({
    DefaultNominalCode: false,
    DefaultOutOfPocketExpenseNominalCode: false,
  });
  readonly isVATRegistered = signal(false);
  readonly vehicleTypes = signal<VehicleTypeEntry[]>([]);
  readonly engineTypes = signal<EngineTypeEntry[]>([]);
  readonly engineSizes = signal<EngineSizeEntry[]>([]);
  readonly engineSizesFiltered = signal<EngineSizeEntry[]>([]);
  readonly mileageAccount = signal<Nominal[]>([]);
  readonly mileageExpensesAccount = signal<Nominal[]>([]);

  readonly form = buildMileageSettingsForm();

  private readonly formState = formChanges(this.form);
  protected readonly saving = this.store.saving;

  /** Every field but the switch shows while mileage is on. */
  protected readonly isEnabled = computed(() => {
    this.formState();
    return this.form.controls.IsEnabled.value;
  });

  protected readonly isClaimVAT = computed(() => {
    this.formState();
    return this.form.controls.ClaimVAT.value;
  });

  /** The VAT claim can change for a VAT-registered company, a vehicle other than a motorcycle, mileage on. */
  readonly isClaimVATEnabled = computed(() => {
    this.formState();
    const vehicle = Number(this.form.controls.DefaultVehicleTypeId.value);
    return this.isVATRegistered() && vehicle !== VehicleType.Motorcycle && this.isEnabled();
  });

  protected readonly vehicleChoices = computed<Choice[]>(() =>
    this.vehicleTypes().map((row) => ({ value: row.Id, label: textOf(row.Name) })),
  );
  protected readonly engineTypeChoices = computed<Choice[]>(() =>
    this.engineTypes().map((row) => ({ value: row.Id, label: textOf(row.Type) })),
  );
  protected readonly engineSizeChoices = computed<Choice[]>(() =>
    this.engineSizesFiltered().map((row) => ({ value: row.Id, label: textOf(row.Size) })),
  );
  protected readonly nominalChoices = computed<Choice[]>(() =>
    this.choicesOf(this.mileageAccount()),
  );
  protected readonly expensesChoices = computed<Choice[]>(() =>
    this.choicesOf(this.mileageExpensesAccount()),
  );

  constructor() {
    // Disabled, the VAT claim keeps its value.
    effect(() => {
      const claimVAT = this.form.controls.ClaimVAT;
      if (this.isClaimVATEnabled()) claimVAT.enable({ emitEvent: false });
      else claimVAT.disable({ emitEvent: false });
    });
  }

  ngOnInit(): void {
    void this.fetchContent();
  }

  /** Loads the nominal codes and the settings together; a failure returns to the settings menu. */
  async fetchContent(): Promise<void> {
    void this.loadingService.showWaitLoading();
    const outcome = await this.store.load(() => this.readContent(), { tell: false });
    if (outcome.status === 'failed') {
      console.warn('The mileage settings could not be loaded', outcome.error);
      void this.loadingService.closeLoading();
      await this.navController.setRoot(this.landingPages.SettingsPage).catch(() => undefined);
      this.store.tellFailure(outcome.error, { box: false, text: () => LOAD_FAILED_TEXT });
      return;
    }
    if (outcome.status === 'loaded') this.store.loaded(outcome.ticket);
    void this.loadingService.closeLoading();
  }

  /** The user chose a vehicle type: a motorcycle claims no VAT. */
  onChangeVehicleType(): void {
    if (Number(this.form.controls.DefaultVehicleTypeId.value) === VehicleType.Motorcycle) {
      this.form.controls.ClaimVAT.setValue(false);
    }
  }

  /** The user chose an engine type: its sizes are offered, the first one chosen (if any). */
  onChangeEngineType(): void {
    const sizes = engineSizesOfType(
      this.engineSizes(),
      this.form.controls.DefaultEngineTypeId.value,
    );
    this.engineSizesFiltered.set(sizes);
    const first = sizes[0]?.Id;
    if (first !== undefined) this.form.controls.DefaultEngineSizeId.setValue(first);
  }

  async save(): Promise<void> {
    const body = formatData(this.settingsOfForm());
    const verdict = validate(body);
    this.errors.update((flags) => ({ ...flags, ...verdict.errors }));
    if (!verdict.valid) {
      void this.userMessageService.showNegativeToast(Messages.error_message_correct_form);
      return;
    }
    const stored = this.hasSettings();
    await this.store.save(
      stored ? 'updated' : 'created',
      () => this.mileageService.saveSettings(body, stored),
      () => this.events.publish('mileage:enabled', body['IsEnabled'] as boolean),
    );
  }

  back(): Promise<void> {
    return this.navController.setRoot(this.landingPages.SettingsPage);
  }

  /** The flag of a field is set (shown for the two nominal codes only). */
  protected hasError(field: string): boolean {
    return this.errors()[field] === true;
  }

  /** After a save: the trips list (when the page was opened for it) or the settings menu. */
  private leave(): Promise<boolean> {
    const toTrips = this.returnToMileageTrips() === true;
    return this.store.navigate((nav) =>
      toTrips ? nav.setRoot(MILEAGE_PAGE) : nav.setRoot(this.landingPages.SettingsPage),
    );
  }

  /** The nominal codes, the settings and the vehicle lookups, taken into the page and the form. */
  private async readContent(): Promise<void> {
    const [nominals, settings] = await Promise.all([
      firstValueFrom(this.apiService.getNominals('', true, true)),
      // The settings come as the service sent them; a 401 ends the session as everywhere else.
      firstValueFrom(
        this.mileageService.getMileageSettings().pipe(catchError(this.apiService.handleError)),
      ),
      this.readVehicleLookups(),
    ]);
    const offered = nominals.filter((row) => row.Archived === false && row.Special === 0);
    if (settings !== null) {
      this.mileageSettings.set(new MileageSettings(settings));
      this.hasSettings.set(true);
    }
    this.isVATRegistered.set(this.accountSettings.isVatRegistered());
    this.mileageAccount.set(offered.filter((row) => row.Classification === 'Purchases'));
    this.mileageExpensesAccount.set(
      offered.filter((row) => row.Classification === 'BankTransactions'),
    );
    this.fillForm(this.mileageSettings());
  }

  /** The settings with the form's values written over them. */
  private settingsOfForm(): MileageSettings {
    const settings = new MileageSettings(this.mileageSettings());
    Object.assign(settings, this.form.getRawValue());
    return settings;
  }

  /** Fills the form from the settings (no change reaction runs) and narrows the engine sizes. */
  private fillForm(settings: MileageSettings): void {
    const { value, sizes } = mileageSettingsFormValue(settings, this.engineSizes());
    this.engineSizesFiltered.set(sizes);
    this.form.reset(value);
  }

  /** The cached lookups; when one is not cached, one refresh is asked for and read. */
  private async readVehicleLookups(): Promise<void> {
    const { vehicleTypes, engineTypes, engineSizes } = await this.mileageService.vehicleLookups();
    this.vehicleTypes.set(vehicleTypes);
    this.engineTypes.set(engineTypes);
    this.engineSizes.set(engineSizes);
  }

  private choicesOf(nominals: readonly Nominal[]): Choice[] {
    return nominals.map((row) => ({ value: row.Code, label: textOf(row.Name) }));
  }
}
