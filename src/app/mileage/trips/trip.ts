import { assignServiceFields } from '../../shell/data/json-data';

/** The vehicle types that the trip rules test for. */
export enum VehicleType {
  CarVan = 1,
  /** Claims no VAT and has no engine type or size. */
  Motorcycle = 2,
}

/**
 * A mileage trip as the service holds it. Made from the service's record, every field is kept,
 * also those the app does not know, and goes back on a save.
 */
export class Trip {
  [key: string]: unknown;
  ClaimVAT: boolean = false;
  IsRoundTrip: boolean = false;
  Number?: number | null;
  /** Sent as "YYYY-MM-DD HH:mm:ss". */
  Date?: string | null;
  VehicleTypeId?: number | string;
  /** 0 when the trip claims no VAT. */
  EngineTypeId?: number | string;
  EngineSizeId?: number | string;
  Purpose?: string;
  StartAddress?: string;
  EndAddress?: string;
  /** The chosen route's name (`TripRoute.getRouteName`). */
  Route?: string;
  /** Miles of the whole trip, both legs of a round trip. */
  Distance?: number | string | null;
  Value?: number;
  CostOfFuel?: number;
  Vat?: number;
  AdvisoryFuelRate?: number;

  constructor(data?: unknown) {
    assignServiceFields(this, data);
  }
}

/** One choice of the route list: a route of the maps service, a saved route or the custom one. */
export class TripRoute {
  /** Its place in the list, from 0. */
  index: number = 0;
  /** The route's short name, a saved Route, or "Custom route". */
  summary: string = '';
  /** The maps service's own distance text; empty without one. */
  distance: string = '';
  /** Miles of one leg; null when the route has no distance of its own. */
  distanceValue: number | null = null;

  constructor(data?: Partial<TripRoute>) {
    if (data) {
      if (data.index !== undefined) this.index = data.index;
      if (data.summary !== undefined) this.summary = data.summary;
      if (data.distance !== undefined) this.distance = data.distance;
      if (data.distanceValue !== undefined) this.distanceValue = data.distanceValue;
    }
  }

  /** "M4 (25.3 mi)"; the summary alone without a distance text or a distance of its own. */
  getRouteName(): string {
    if (this.distance === '' || this.distanceValue === null) return this.summary;
    return `${this.summary} (${this.distance})`;
  }
}

/** The cost figures a trip page holds while it is open, in the home currency. */
export class TripCost {
  AdvisoryFuelRate: number = 0;
  CostOfFuel: number = 0;
  Vat: number = 0;
  TripValue: number = 0;
}

/** A trip-cost question; unset members go to the service as "undefined". */
export interface TripCostQuery {
  action?: 'tripcost' | 'advisorytripcost';
  /** Miles, as typed or worked out. */
  distance?: number | string | null;
  claimvat?: boolean;
  /** "YYYY-MM-DD". */
  date?: string;
  vehicletypeid?: number | string | null;
  enginesizeid?: number | string | null;
  enginetypeid?: number | string | null;
}
