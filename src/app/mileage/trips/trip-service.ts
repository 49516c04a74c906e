import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { IAPIService } from '../../api-service';
import type { QueryPart } from '../../shell/api/request-address';
import type { JsonObject } from '../../shell/data/json-data';
import type { TripCostQuery } from './trip';

/** The query parts of a trip-cost question, in the order the service reads them. */
const TRIP_COST_PARTS = [
  'action',
  'distance',
  'claimvat',
  'date',
  'vehicletypeid',
  'enginesizeid',
  'enginetypeid',
] as const satisfies readonly (keyof TripCostQuery)[];

/** The seven parts of a trip-cost question; an unset member is sent as the text "undefined". */
export function tripCostQueryParts(query: TripCostQuery): QueryPart[] {
  return TRIP_COST_PARTS.map((key) => {
    const value = query[key];
    return { key, value: value === undefined ? 'undefined' : String(value) };
  });
}

/** Values trips: the service answers the trip value and, for a VAT claim, the fuel figures. */
@Injectable({ providedIn: 'root' })
export class TripService {
  private readonly apiService = inject(IAPIService);

  /** The service's answer to the question; fails with the service's message or the default text. */
  getTripCost(query: TripCostQuery): Observable<JsonObject> {
    return this.apiService.getTripCost(tripCostQueryParts(query));
  }
}

export const ITripService = new InjectionToken<TripService>('ITripService', {
  providedIn: 'root',
  factory: () => inject(TripService),
});
