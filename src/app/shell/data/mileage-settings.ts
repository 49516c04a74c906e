import { assignServiceFields, isJsonObject } from './json-data';

/**
 * The account's mileage settings as the service holds them under settings/mileage. Made empty
 * (the defaults) or from the service's reply, whose keys, also those not named here, are kept.
 */
export class MileageSettings {
  [key: string]: unknown;
  IsEnabled: boolean = false;
  /** Mileage is included in the self-assessment (SA103) figures. */
  IncludeInSA103: boolean = false;
  /** VAT is claimed on new trips by default. */
  ClaimVAT: boolean = false;
  DefaultVehicleTypeId: number | string = 1;
  DefaultEngineTypeId: number | string = 1;
  DefaultEngineSizeId: number | string | null = null;
  /** Purchases nominal code that mileage is booked to. */
  DefaultNominalCode: number | string | null = null;
  /** Bank-transactions nominal code of out-of-pocket mileage expenses. */
  DefaultOutOfPocketExpenseNominalCode: number | string | null = null;
  CreateDefaultOutOfPocketExpenseNominalCode: boolean | null = false;
  CreateDefaultNominalCode: boolean | null = false;

  constructor(data?: unknown) {
    assignServiceFields(this, data);
    if (this.CreateDefaultOutOfPocketExpenseNominalCode === null) {
      this.CreateDefaultOutOfPocketExpenseNominalCode = false;
    }
    if (this.CreateDefaultNominalCode === null) this.CreateDefaultNominalCode = false;
  }
}

/** The settings in a reply of GET settings/mileage; null when the reply holds no field. */
export function mileageSettingsFrom(value: unknown): MileageSettings | null {
  return isJsonObject(value) && Object.keys(value).length > 0 ? new MileageSettings(value) : null;
}
