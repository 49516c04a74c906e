/** A row of GET mileage/vehicletypes (cached under "vehicle_types"). */
export interface VehicleTypeEntry {
  Id: number;
  /** The text shown. */
  Name: string;
}

/** A row of GET mileage/enginetypes (cached under "engine_types"). */
export interface EngineTypeEntry {
  Id: number;
  /** The text shown. */
  Type: string;
}

/** A row of GET mileage/enginesizes (cached under "engine_sizes"). */
export interface EngineSizeEntry {
  Id: number;
  /** The engine type the size belongs to. */
  EngineTypeId: number;
  /** The text shown. */
  Size: string;
}

/** The three vehicle lookups, as the pages that show vehicles read them. */
export interface VehicleLookups {
  readonly vehicleTypes: VehicleTypeEntry[];
  readonly engineTypes: EngineTypeEntry[];
  readonly engineSizes: EngineSizeEntry[];
}

/** The engine sizes of one engine type (Ids compared as numbers, exactly). */
export function engineSizesOfType(
  sizes: readonly EngineSizeEntry[],
  engineTypeId: unknown,
): EngineSizeEntry[] {
  return sizes.filter((size) => Number(size.EngineTypeId) === Number(engineTypeId));
}
