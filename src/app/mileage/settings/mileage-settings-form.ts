import { FormControl, FormGroup } from '@angular/forms';

import type { JsonObject } from '../../shell/data/json-data';
import { MileageSettings } from '../../shell/data/mileage-settings';
import { type EngineSizeEntry, engineSizesOfType } from '../vehicle-lookups';

/** A vehicle, engine or nominal choice as the settings hold it: an id or a code, or none. */
type SettingsId = number | string | null;

/** The fields of the settings that the page edits, each typed as the settings hold it. */
export function buildMileageSettingsForm() {
  return new FormGroup({
    IsEnabled: new FormControl<boolean>(false, { nonNullable: true }),
    IncludeInSA103: new FormControl<boolean>(false, { nonNullable: true }),
    ClaimVAT: new FormControl<boolean>(false, { nonNullable: true }),
    DefaultVehicleTypeId: new FormControl<SettingsId>(1),
    DefaultEngineTypeId: new FormControl<SettingsId>(1),
    DefaultEngineSizeId: new FormControl<SettingsId>(null),
    DefaultNominalCode: new FormControl<SettingsId>(null),
    DefaultOutOfPocketExpenseNominalCode: new FormControl<SettingsId>(null),
  });
}

export type MileageSettingsForm = ReturnType<typeof buildMileageSettingsForm>;

/**
 * The form's values for the settings, and the engine sizes of their engine type (by default
 * the first type); a settings without an engine size takes the first size of that type.
 */
export function mileageSettingsFormValue(
  settings: MileageSettings,
  engineSizes: readonly EngineSizeEntry[],
): { value: MileageSettingsForm['value']; sizes: EngineSizeEntry[] } {
  const engineTypeId = settings.DefaultEngineTypeId ?? 1;
  const sizes = engineSizesOfType(engineSizes, engineTypeId);
  const sizeId =
    settings.DefaultEngineSizeId === null || settings.DefaultEngineSizeId === undefined
      ? (sizes[0]?.Id ?? null)
      : settings.DefaultEngineSizeId;
  const value = {
    IsEnabled: settings.IsEnabled === true,
    IncludeInSA103: settings.IncludeInSA103 === true,
    ClaimVAT: settings.ClaimVAT === true,
    DefaultVehicleTypeId: settings.DefaultVehicleTypeId,
    DefaultEngineTypeId: engineTypeId,
    DefaultEngineSizeId: sizeId,
    DefaultNominalCode: settings.DefaultNominalCode,
    DefaultOutOfPocketExpenseNominalCode: settings.DefaultOutOfPocketExpenseNominalCode,
  };
  return { value, sizes };
}

/** The fields whose error flags the page shows, with their one text. */
export const NOMINAL_CODE_FIELDS = [
  'DefaultNominalCode',
  'DefaultOutOfPocketExpenseNominalCode',
] as const;
export const NOMINAL_CODE_TEXT = 'Please select a nominal code';

/**
 * The body of a save: the settings with the page's fields written over them. Without a VAT
 * claim the engine fields are left out, with mileage off the two nominal codes; the two
 * Create* flags are never sent. Fields the app does not know travel back as they came.
 */
export function formatData(settings: MileageSettings): JsonObject {
  const body: JsonObject = { ...settings };
  if (body['ClaimVAT'] !== true) {
    delete body['DefaultEngineTypeId'];
    delete body['DefaultEngineSizeId'];
  }
  if (body['IsEnabled'] !== true) {
    delete body['DefaultOutOfPocketExpenseNominalCode'];
    delete body['DefaultNominalCode'];
  }
  delete body['CreateDefaultOutOfPocketExpenseNominalCode'];
  delete body['CreateDefaultNominalCode'];
  return body;
}

/** A field holds a value: true or false, any number (0 too), or a text that is not empty. */
function holdsValue(value: unknown): boolean {
  if (typeof value === 'boolean' || typeof value === 'number') return true;
  if (typeof value === 'string') return value !== '';
  return value !== null && value !== undefined;
}

/** The verdict on a body: an error flag for every field in it, and whether all passed. */
export function validate(body: JsonObject): { valid: boolean; errors: Record<string, boolean> } {
  const errors: Record<string, boolean> = {};
  for (const [field, value] of Object.entries(body)) errors[field] = !holdsValue(value);
  return { valid: Object.values(errors).every((failed) => !failed), errors };
}
