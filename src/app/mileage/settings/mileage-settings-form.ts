import type { JsonObject } from '../../shell/data/json-data';
import { MileageSettings } from '../../shell/data/mileage-settings';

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
