import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import type { JsonObject } from '../shell/data/json-data';
import { MileageSettings, mileageSettingsFrom } from '../shell/data/mileage-settings';
import type { PagedResult } from '../shell/data/paged-result';
import type { ApiResponse } from '../shell/api/api-response';
import {
  type NumberedRecord,
  type QueryPart,
  type RecordId,
  pageQuery,
  part,
} from '../shell/api/request-address';
import { RequestFrame } from '../shell/api/request-frame';
import { type ResultMapper, rawAnswer } from '../shell/api/service-answer';

/**
 * The mileage operations of the REST client: trips, their cost, the vehicle lookups and the
 * account's mileage settings. Each operation is a function of its own, so that the client hands
 * it on as it stands. The settings come as their record (or none); other replies are JSON read
 * by the page or service that asked.
 */
@Injectable({ providedIn: 'root' })
export class MileageApi {
  private readonly frame = inject(RequestFrame);

  // ---------------------------------------------------------------- trips

  readonly getTrips = (
    taxYear: string | number,
    page = 1,
    perPage = 20,
    sortBy = 'Num',
    order = 'Asc',
  ): Observable<PagedResult<JsonObject>> =>
    this.frame.apiCall<PagedResult<JsonObject>>('get', 'mileage/trips', '', undefined, [
      part('taxYear', taxYear),
      ...pageQuery(page, perPage, sortBy, order),
    ]);

  readonly getTrip = (number: RecordId): Observable<unknown> =>
    this.frame.apiCall('get', 'mileage/trips', number);

  readonly postTrip = (trip: object): Observable<unknown> =>
    this.frame.apiCall('post', 'mileage/trips', '', trip);

  /** PUT mileage/trips/{the trip's Number}; a trip without a number fails without a request. */
  readonly putTrip = (trip: NumberedRecord): Observable<unknown> =>
    this.frame.putNumbered('mileage/trips', trip);

  readonly deleteTrip = (number: RecordId): Observable<ApiResponse> =>
    this.frame.apiCall('delete', 'mileage/trips', number);

  /** The trip cost for the query parts the caller gives, sent in their order. */
  readonly getTripCost = (query: readonly QueryPart[]): Observable<JsonObject> =>
    this.frame.apiCall<JsonObject>('get', 'mileage/trips/tripcost', '', undefined, query);

  // ---------------------------------------------------------------- vehicle lookups

  readonly getEngineSizes = (): Observable<unknown> =>
    this.frame.apiCall('get', 'mileage/enginesizes');

  readonly getEngineTypes = (): Observable<unknown> =>
    this.frame.apiCall('get', 'mileage/enginetypes');

  readonly getVehicleTypes = (): Observable<unknown> =>
    this.frame.apiCall('get', 'mileage/vehicletypes');

  // ---------------------------------------------------------------- mileage settings

  /** The raw answer of GET settings/mileage; failures come as they came (no 401 handling). */
  readonly getMileageSettingsResponse = (): Observable<ApiResponse> =>
    this.mileageSettingsRequest(rawAnswer);

  /** The account's mileage settings, or null when it has none; failures as the raw answer's. */
  readonly getMileageSettings = (): Observable<MileageSettings | null> =>
    this.mileageSettingsRequest((answer) => mileageSettingsFrom(this.frame.extractData(answer)));

  readonly postMileageSettings = (settings: MileageSettings): Observable<unknown> =>
    this.frame.apiCall('post', 'settings/mileage', '', settings);

  readonly putMileageSettings = (settings: MileageSettings): Observable<unknown> =>
    this.frame.apiCall('put', 'settings/mileage', '', settings);

  /** GET settings/mileage, whose failures reach the caller as they came. */
  private mileageSettingsRequest<T>(resultMapper: ResultMapper<T>): Observable<T> {
    const { throwErrorWithResponse } = this.frame;
    return this.frame.apiCall(
      'get',
      'settings/mileage',
      '',
      undefined,
      undefined,
      throwErrorWithResponse,
      resultMapper,
    );
  }
}
