import { FormControl, FormGroup, Validators, type ValidatorFn } from '@angular/forms';
import dayjs from 'dayjs';

import { apiDate, formDate } from '../../shell/forms/document-dates';
import type { FieldRule, FieldRules } from '../../shell/forms/field-rules';
import { validatorsOf } from '../../shell/forms/field-rules';
import { DateFormats } from '../../shell/data/date-formats';
import { TRIP_ROUTE_RULES } from '../routes/trip-route-rules';
import { Trip, TripCost, type TripCostQuery, type TripRoute } from './trip';
import { cutOffValidator } from './cut-off-date';

export const PURPOSE_MAX_LENGTH = 50;
export const MINIMUM_DISTANCE_TEXT = 'The minimum accepted value for distance is 0.1';

/** The checks of the trip page's own fields and the texts shown under them. */
export const TRIP_FIELD_RULES = {
  VehicleType: [
    {
      error: 'required',
      validator: Validators.required,
      text: 'Please select a vehicle type',
      shown: 'once touched',
    },
  ],
  EngineType: [
    {
      error: 'required',
      validator: Validators.required,
      text: 'Please select a engine type',
      shown: 'once touched',
    },
  ],
  EngineSize: [
    {
      error: 'required',
      validator: Validators.required,
      text: 'Please select an engine size',
      shown: 'once touched',
    },
  ],
  Purpose: [
    {
      error: 'maxlength',
      validator: Validators.maxLength(PURPOSE_MAX_LENGTH),
      text: 'Purpose cannot be more than 50 characters long',
      shown: 'at once',
    },
  ],
} as const satisfies Record<string, FieldRules>;

const DATE_REQUIRED: FieldRule = {
  error: 'required',
  validator: Validators.required,
  text: 'Please select a date',
  shown: 'once touched',
};

/**
 * The Date rules with the cut-off: required, and no date before the cut-off (checked only once
 * a date is there, so an empty date shows one text). Without a cut-off every date passes.
 */
export function dateRules(cutOff: string | null, warning: string): FieldRules {
  const beforeCutOff = cutOffValidator(cutOff);
  const whenGiven: ValidatorFn = (control) =>
    control.value === null || control.value === '' ? null : beforeCutOff(control);
  return [
    DATE_REQUIRED,
    { error: 'minValue', validator: whenGiven, text: warning, shown: 'once touched' },
  ];
}

export type TripForm = ReturnType<typeof buildTripForm>;

/** A vehicle type, engine type or engine size, by its Id as the service and the lookups give it. */
type LookupId = number | string | null;

/** The trip page's form, empty; the route selector edits its address, route and distance controls. */
export function buildTripForm(cutOff: string | null, warning: string) {
  const control = <T>(value: T, rules: FieldRules = []) =>
    new FormControl<T>(value, { validators: validatorsOf(rules) });
  return new FormGroup({
    Date: control<string | null>(null, dateRules(cutOff, warning)),
    VehicleType: control<LookupId>(null, TRIP_FIELD_RULES.VehicleType),
    EngineType: control<LookupId>(null),
    EngineSize: control<LookupId>(null),
    Purpose: control<string | null>(null, TRIP_FIELD_RULES.Purpose),
    StartAddress: control<string | null>(null, TRIP_ROUTE_RULES.StartAddress),
    EndAddress: control<string | null>(null, TRIP_ROUTE_RULES.EndAddress),
    Route: control<number | null>(0),
    /** Miles, as typed or worked out. */
    Distance: control<number | string | null>(null, TRIP_ROUTE_RULES.Distance),
    IsRoundTrip: control<boolean>(false, [{ error: 'required', validator: Validators.required }]),
    IsVATClaim: control<boolean>(false, [{ error: 'required', validator: Validators.required }]),
  });
}

/** The form's values as the cost questions and the save read them. */
export type TripFormValues = ReturnType<TripForm['getRawValue']>;

/**
 * Whether a value counts as given: true or false, a number, or a text that is not empty.
 * No value and the empty text do not.
 */
export function isPresent(value: unknown): boolean {
  if (typeof value === 'boolean') return true;
  if (typeof value === 'number') return !Number.isNaN(value);
  return typeof value === 'string' && value !== '';
}

/**
 * The values the cost depends on, in the order of the screen, each with the text that says it
 * is missing: date, vehicle type, the engine type and size unless the claim is exactly false,
 * distance and the VAT claim.
 */
function costDependencies(values: TripFormValues): [unknown, string][] {
  const text = (rules: FieldRules) => rules[0].text ?? '';
  return [
    [values.Date, DATE_REQUIRED.text ?? ''],
    [values.VehicleType, text(TRIP_FIELD_RULES.VehicleType)],
    ...(values.IsVATClaim === false
      ? []
      : ([
          [values.EngineType, text(TRIP_FIELD_RULES.EngineType)],
          [values.EngineSize, text(TRIP_FIELD_RULES.EngineSize)],
        ] as [unknown, string][])),
    [values.Distance, text(TRIP_ROUTE_RULES.Distance)],
    [values.IsVATClaim, 'Please say whether you claim VAT'],
  ];
}

/** The text of the first value the cost depends on that is not given; none when all are. */
export function missingValueText(values: TripFormValues): string | undefined {
  return costDependencies(values).find(([value]) => !isPresent(value))?.[1];
}

/**
 * Every value the cost depends on is given: distance, date, vehicle type and VAT claim, and
 * the engine type and size unless the claim is exactly false.
 */
export function hasRequiredValues(values: TripFormValues): boolean {
  return missingValueText(values) === undefined;
}

/** The "tripcost" question of the form's values. */
export function tripValueQuery(values: TripFormValues): TripCostQuery {
  return {
    action: 'tripcost',
    distance: values.Distance,
    date: costDate(values.Date),
    vehicletypeid: values.VehicleType,
  };
}

/** The "advisorytripcost" question; the engine parts stay unset when the claim is false. */
export function advisoryQuery(values: TripFormValues): TripCostQuery {
  const query: TripCostQuery = {
    ...tripValueQuery(values),
    action: 'advisorytripcost',
    claimvat: values.IsVATClaim === true,
  };
  if (values.IsVATClaim !== false) {
    query.enginesizeid = values.EngineSize;
    query.enginetypeid = values.EngineType;
  }
  return query;
}

/** A question's identity: two questions with the same key ask the same. */
export function queryKey(query: TripCostQuery): string {
  return JSON.stringify(query);
}

function costDate(value: unknown): string {
  return formDate(value) ?? String(value ?? '');
}

/** The form date of a trip: its Date as "YYYY-MM-DD", today for a trip without one. */
export function tripFormDate(date: unknown, today: Date = new Date()): string {
  return formDate(date) ?? dayjs(today).format(DateFormats.DateFormat);
}

/** The form's values of a trip: its fields, today for a trip without a date. */
export function tripFormValues(trip: Trip): Partial<TripFormValues> {
  return {
    Date: tripFormDate(trip.Date),
    VehicleType: trip.VehicleTypeId ?? null,
    EngineType: trip.EngineTypeId ?? null,
    EngineSize: trip.EngineSizeId ?? null,
    Purpose: trip.Purpose ?? null,
    StartAddress: trip.StartAddress ?? null,
    EndAddress: trip.EndAddress ?? null,
    Distance: trip.Distance ?? null,
    IsRoundTrip: trip.IsRoundTrip === true,
  };
}

/** The cost figures a stored trip carries. */
export function storedTripCost(trip: Trip): TripCost {
  const cost = new TripCost();
  const figure = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : 0;
  cost.TripValue = figure(trip.Value);
  cost.CostOfFuel = figure(trip.CostOfFuel);
  cost.AdvisoryFuelRate = figure(trip.AdvisoryFuelRate);
  cost.Vat = figure(trip.Vat);
  return cost;
}

/**
 * The trip with the form, the cost figures and the chosen route written over it; every other
 * field of the trip stays as it came. The engine Ids are 0 when the claim is exactly false.
 */
export function tripProperties(
  trip: Trip,
  values: TripFormValues,
  cost: TripCost,
  routes: readonly TripRoute[],
): Trip {
  const noClaim = values.IsVATClaim === false;
  const route = routes[Number(values.Route ?? 0)];
  const written = new Trip(trip);
  Object.assign(written, {
    CostOfFuel: cost.CostOfFuel,
    Vat: cost.Vat,
    Distance: values.Distance,
    VehicleTypeId: values.VehicleType,
    EngineTypeId: noClaim ? 0 : values.EngineType,
    EngineSizeId: noClaim ? 0 : values.EngineSize,
    ClaimVAT: values.IsVATClaim,
    Purpose: values.Purpose,
    StartAddress: values.StartAddress,
    EndAddress: values.EndAddress,
    Value: cost.TripValue,
    Route: route ? route.getRouteName() : trip.Route,
    AdvisoryFuelRate: cost.AdvisoryFuelRate,
    IsRoundTrip: values.IsRoundTrip,
    Date: values.Date === null || values.Date === '' ? null : (apiDate(values.Date) ?? values.Date),
  });
  return written;
}
