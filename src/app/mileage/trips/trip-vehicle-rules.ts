import { DestroyRef, computed, effect, inject, signal, type Signal } from '@angular/core';
import { Validators } from '@angular/forms';
import { catchError, firstValueFrom } from 'rxjs';

import { IAPIService } from '../../api-service';
import { failureText } from '../../shell/api/failure-text';
import { IUserMessageService } from '../../shell/messages/user-message-service';

import type { Choice } from '../../shell/forms/choice-field-component';
import { MileageSettings } from '../../shell/data/mileage-settings';
import type { DocumentPageMode } from '../../shell/data/page-mode';
import { textOf } from '../../shell/data/text-of';
import { DOCUMENT_MODES } from '../../shell/record/record-mode';
import { IMileageService } from '../mileage-service';
import {
  engineSizesOfType,
  type EngineSizeEntry,
  type EngineTypeEntry,
  type VehicleLookups,
  type VehicleTypeEntry,
} from '../vehicle-lookups';
import { Trip, VehicleType } from './trip';
import type { TripForm, TripFormValues } from './trip-form';

/** What the vehicle rules read of their trip page. */
export interface TripVehicleRulesOptions {
  readonly form: TripForm;
  /** Changes with every event of the form (`formChanges`). */
  readonly formState: Signal<unknown>;
  readonly mode: Signal<DocumentPageMode>;
  readonly isVATRegistered: boolean;
}

/**
 * The vehicle rules of a trip page: the vehicle lookups and the choices they give, the engine
 * sizes of the chosen engine type, the VAT claim (the form's IsVATClaim and the working flag of
 * the settings, kept together) and when it can change, the engine rows and their required
 * checks. Made in the page's injection context (a field initialiser).
 */
export class TripVehicleRules {
  private readonly mileageService = inject(IMileageService);
  private readonly api = inject(IAPIService);
  private readonly userMessages = inject(IUserMessageService);
  private unloaded = false;

  /** The working copy of the settings; its ClaimVAT is the page's VAT-claim flag. */
  readonly mileageSettings = signal(new MileageSettings());
  readonly engineSizes = signal<EngineSizeEntry[]>([]);
  readonly engineTypes = signal<EngineTypeEntry[]>([]);
  readonly vehicleTypes = signal<VehicleTypeEntry[]>([]);
  readonly engineSizesFiltered = signal<EngineSizeEntry[]>([]);

  /** The VAT claim can change: not in "View", VAT registered, and not a motorcycle. */
  readonly isClaimVATEnabled = computed(() => {
    this.options.formState();
    return this.claimCanChange();
  });
  /** The engine rows show while the claim is on for a VAT-registered company's car or van. */
  readonly isEngineVisible = computed(() => {
    this.options.formState();
    return (
      this.mileageSettings().ClaimVAT === true &&
      this.options.isVATRegistered &&
      !this.isMotorcycle()
    );
  });
  /** The advisory figures are asked and shown: the working claim is on and can change. */
  readonly advisoryShown = computed(
    () => this.mileageSettings().ClaimVAT === true && this.isClaimVATEnabled(),
  );

  readonly vehicleChoices = computed<Choice[]>(() =>
    this.vehicleTypes().map((row) => ({ value: row.Id, label: textOf(row.Name) })),
  );
  readonly engineTypeChoices = computed<Choice[]>(() =>
    this.engineTypes().map((row) => ({ value: row.Id, label: textOf(row.Type) })),
  );
  readonly engineSizeChoices = computed<Choice[]>(() =>
    this.engineSizesFiltered().map((row) => ({ value: row.Id, label: textOf(row.Size) })),
  );

  constructor(private readonly options: TripVehicleRulesOptions) {
    inject(DestroyRef).onDestroy(() => (this.unloaded = true));
    // Disabled, the claim keeps its value; it stays part of the saved trip.
    effect(() => {
      const claim = this.options.form.controls.IsVATClaim;
      if (this.isClaimVATEnabled()) claim.enable({ emitEvent: false });
      else claim.disable({ emitEvent: false });
    });
  }

  /**
   * The vehicle lookups (from the cache, or refreshed when a session never cached them) and the
   * settings, asked together; a failed settings request says so and leaves the defaults. False
   * when the page was unloaded meanwhile.
   */
  async fetch(): Promise<boolean> {
    const lookups = this.mileageService.vehicleLookups();
    let settings: MileageSettings | null = null;
    try {
      // The settings come as the service sent them; a 401 ends the session as everywhere else.
      settings = await firstValueFrom(
        this.mileageService.getMileageSettings().pipe(catchError(this.api.handleError)),
      );
    } catch (error) {
      void this.userMessages.showNegativeToast(failureText(error));
    }
    const arrived = await lookups;
    if (this.unloaded) return false;
    this.lookupsArrived(arrived, settings);
    return true;
  }

  /** The lookups (and the settings, when they came) are there. */
  lookupsArrived(lookups: VehicleLookups, settings: MileageSettings | null): void {
    this.engineSizes.set(lookups.engineSizes);
    this.engineTypes.set(lookups.engineTypes);
    this.vehicleTypes.set(lookups.vehicleTypes);
    if (settings) this.mileageSettings.set(new MileageSettings(settings));
  }

  /** A new trip with the settings' vehicle, engine and claim. */
  withDefaults(trip: Trip): Trip {
    const settings = this.mileageSettings();
    const withDefaults = new Trip(trip);
    withDefaults.VehicleTypeId = settings.DefaultVehicleTypeId;
    withDefaults.EngineTypeId = settings.DefaultEngineTypeId;
    withDefaults.EngineSizeId = settings.DefaultEngineSizeId ?? undefined;
    withDefaults.ClaimVAT = settings.ClaimVAT === true;
    return withDefaults;
  }

  /** The engine sizes on offer become those of the engine type `id`. */
  filterEngineSizes(id: unknown): void {
    this.engineSizesFiltered.set(engineSizesOfType(this.engineSizes(), id));
  }

  /** The user switched the claim: the engine checks follow it. */
  claimChosen(checked: boolean): void {
    this.setVATClaim(checked);
    this.applyEngineChecks();
  }

  /** Required checks on the engine type and size while `on`. */
  setEngineValidators(on: boolean): void {
    const { EngineType, EngineSize } = this.options.form.controls;
    for (const control of [EngineType, EngineSize]) {
      control.setValidators(on ? [Validators.required] : []);
      control.updateValueAndValidity();
    }
  }

  /**
   * The user chose a vehicle type: a motorcycle claims no VAT; a car or van takes the settings'
   * engine type and size where the form has none.
   */
  vehicleTypeChosen(id: unknown): void {
    const { EngineType, EngineSize } = this.options.form.controls;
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
  }

  /** The user chose an engine type: its sizes are offered, the first one chosen. */
  engineTypeChosen(id: unknown): void {
    this.filterEngineSizes(Number(id));
    this.setDefaultEngineSize();
  }

  setDefaultEngineSize(): void {
    const first = this.engineSizesFiltered()[0];
    if (first) this.options.form.controls.EngineSize.setValue(first.Id);
  }

  /** The form's values as the cost depends on them: a claim that cannot change counts as none. */
  costValues(): TripFormValues {
    const values = this.options.form.getRawValue();
    return this.claimCanChange() ? values : { ...values, IsVATClaim: false };
  }

  /**
   * The engine type and size are required while a claim is in effect (on, and the page can
   * change it); one that is missing then shows its message at once, as Save needs it.
   */
  applyEngineChecks(): void {
    const { EngineType, EngineSize, IsVATClaim } = this.options.form.controls;
    const on = this.claimCanChange() && IsVATClaim.value === true;
    this.setEngineValidators(on);
    if (!on) return;
    for (const control of [EngineType, EngineSize]) {
      if (control.invalid) control.markAsTouched();
    }
  }

  /** The claim control and the working flag take the same value. */
  setVATClaim(claim: boolean): void {
    this.options.form.controls.IsVATClaim.setValue(claim);
    this.mileageSettings.update(
      (settings) => new MileageSettings({ ...settings, ClaimVAT: claim }),
    );
  }

  /** The claim can change: not in "View", VAT registered, and not a motorcycle. */
  private claimCanChange(): boolean {
    return (
      this.options.mode() !== DOCUMENT_MODES.view &&
      this.options.isVATRegistered &&
      !this.isMotorcycle()
    );
  }

  private isMotorcycle(): boolean {
    return Number(this.options.form.controls.VehicleType.value) === VehicleType.Motorcycle;
  }
}

/** The vehicle rules of a trip page; made in its field initialisers (injection context). */
export function tripVehicleRules(options: TripVehicleRulesOptions): TripVehicleRules {
  return new TripVehicleRules(options);
}
