import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, throwError } from 'rxjs';

import { GlobalVars } from '../globals/global-vars';
import { Messages } from '../globals/messages';
import { isJsonObject, type JsonObject } from '../data/json-data';
import type { PagedResult } from '../data/paged-result';
import { textOf } from '../data/text-of';
import { ApiResponse } from './api-response';
import { IApiSettings } from './api-settings';
import { ApiSession } from './api-session';
import {
  type ApiVerb,
  type NumberedRecord,
  type QueryPart,
  type RecordId,
  bodyToSend,
  pageQuery,
  requestAddress,
} from './request-address';
import { RequestFailure } from './request-failure';
import { RefusedRequestError } from './request-failures';
import { type ResultMapper, checkedAnswer, extractData, rawAnswer } from './service-answer';

/** Turns a failure into the error value that the caller receives. */
export type ErrorMapper = (failure: RequestFailure) => Observable<never>;

/** A request as it goes to the HTTP client. */
export interface OutgoingRequest {
  method: string;
  url: string;
  body: string | FormData | null;
  headers?: HttpHeaders;
}

const AUTHORIZATION_SCHEME = 'WdChzic ';

/** Keeps, for each Code, only the first row that has it; rows without a code all stay. */
function withoutRepeatedCodes<Row>(page: PagedResult<Row>): PagedResult<Row> {
  if (!isJsonObject(page) || !Array.isArray(page.Data)) return page;
  const seen = new Set<string>();
  const Data = page.Data.filter((row) => {
    const code = isJsonObject(row) ? row['Code'] : undefined;
    if (code === null || code === undefined) return true;
    const key = String(code);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return { ...page, Data };
}

/**
 * The request frame of the service's REST interface (version 2), through which every operation
 * goes: the base address, the headers with the session token, the address built from resource,
 * id and query, what each verb sends, and the mapping of answers and failures. Every failure
 * becomes one `RequestFailure` at the frame's edge; the error mapper of the operation decides
 * which view of it the caller receives. Keeps no state between calls. Every request is a cold
 * Observable: it goes out when subscribed, once per subscription, and yields one value or fails.
 */
@Injectable({ providedIn: 'root' })
export class RequestFrame {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(IApiSettings);
  private readonly session = inject(ApiSession);
  private readonly environment = inject(GlobalVars).environment;

  /** The environment name and "-" when there is one; it goes before the API host. */
  readonly prefix: string = this.environment === '' ? '' : `${this.environment}-`;

  /** The base address of the REST interface, ending with "/v2/". */
  baseURL(): string {
    return `${this.settings.apiScheme}${this.prefix}${this.settings.apiHost}/v2/`;
  }

  /**
   * A request to the REST interface. POST leaves the query list out; DELETE always yields the
   * raw answer and fails with the default error mapping.
   */
  apiCall(
    verb: 'delete',
    resource: string,
    id?: RecordId | null,
    body?: unknown,
    query?: readonly QueryPart[],
    errorMapper?: ErrorMapper,
    resultMapper?: ResultMapper<unknown>,
  ): Observable<ApiResponse>;
  apiCall<T = unknown>(
    verb: ApiVerb,
    resource: string,
    id?: RecordId | null,
    body?: unknown,
    query?: readonly QueryPart[],
    errorMapper?: ErrorMapper,
    resultMapper?: ResultMapper<T>,
  ): Observable<T>;
  apiCall<T>(
    verb: ApiVerb,
    resource: string,
    id: RecordId | null = '',
    body?: unknown,
    query?: readonly QueryPart[],
    errorMapper: ErrorMapper = this.handleError,
    resultMapper: ResultMapper<T> = this.extractData as ResultMapper<T>,
  ): Observable<T | ApiResponse> {
    const prepare = (): OutgoingRequest => ({
      method: verb.toUpperCase(),
      url: requestAddress(this.baseURL(), resource, id, verb === 'post' ? undefined : query),
      body: bodyToSend(verb, body),
      headers: this.restHeaders(),
    });
    return verb === 'delete'
      ? this.send(prepare, rawAnswer, this.handleError)
      : this.send(prepare, resultMapper, errorMapper);
  }

  /** Sends a request when subscribed and maps its answer or its failure. */
  send<T>(
    prepare: () => OutgoingRequest,
    resultMapper: ResultMapper<T>,
    errorMapper: ErrorMapper,
  ): Observable<T> {
    return defer(() => {
      const request = prepare();
      return this.http.request(request.method, request.url, {
        body: request.body,
        headers: request.headers,
        observe: 'response',
        responseType: 'text',
      });
    }).pipe(
      map((response) => resultMapper(checkedAnswer(response))),
      catchError((error: unknown) => errorMapper(RequestFailure.caught(error))),
    );
  }

  /** A success answer's body as JSON; an empty body, null, false, 0 or "" give an empty object. */
  readonly extractData: ResultMapper<unknown> = extractData;

  /**
   * The default error mapping: fails with the failure's text for the user, written to the
   * error log. A 401 ends the session: "settings" and "session_token" are removed and the app
   * restarts.
   */
  readonly handleError: ErrorMapper = (failure) => this.failWithText(failure, true);

  /** Fails with the failure as it came: an `ApiResponse` for an error answer. */
  readonly throwErrorWithResponse: ErrorMapper = (failure) =>
    throwError(() => failure.asResponse());

  /** Fails with an `ApiErrorObject`: the error body's JSON object with StatusCode set. */
  readonly throwErrorWithJSONObject: ErrorMapper = (failure) =>
    throwError(() => failure.asErrorObject());

  /** Fails with the failure's text, logged; a 401 ends the session when asked to. */
  failWithText(failure: RequestFailure, endsSessionOn401: boolean): Observable<never> {
    if (endsSessionOn401 && failure.status === 401) this.session.end();
    const text = failure.textOr();
    console.error(text);
    return throwError(() => text);
  }

  /** A page of customers or suppliers with repeated codes dropped (the first row of each stays). */
  removeDuplicates<Row>(page: Observable<PagedResult<Row>>): Observable<PagedResult<Row>> {
    return page.pipe(map((result) => withoutRepeatedCodes(result)));
  }

  /** GET of one page of a collection in the given sort; its rows are read by the list. */
  getPage(
    resource: string,
    page: number,
    perPage: number,
    sortBy: string,
    order: string,
    more: readonly QueryPart[] = [],
  ): Observable<PagedResult<JsonObject>> {
    const query = [...pageQuery(page, perPage, sortBy, order), ...more];
    return this.apiCall<PagedResult<JsonObject>>('get', resource, '', undefined, query);
  }

  /**
   * PUT of a record to the address of its own Number. Without a number the PUT would go to the
   * whole collection, so it fails (default error mapping) without a request.
   */
  putNumbered(resource: string, record: NumberedRecord): Observable<unknown> {
    return defer(() =>
      textOf(record?.Number).trim() === ''
        ? this.handleError(
            RequestFailure.ofError(new RefusedRequestError(Messages.error_record_without_number)),
          )
        : this.apiCall('put', resource, record.Number, record),
    );
  }

  private restHeaders(): HttpHeaders {
    return new HttpHeaders({
      Authorization: AUTHORIZATION_SCHEME + String(this.session.token()),
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  }
}
