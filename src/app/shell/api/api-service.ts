import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, catchError, defer, map, throwError } from 'rxjs';

import { MileageSettings, mileageSettingsFrom } from '../data/mileage-settings';
import { GlobalVars } from '../globals/global-vars';
import { Messages } from '../globals/messages';
import type { AccountSettings } from '../data/account-settings';
import { type BankAccount, bankAccountsByName } from '../data/bank-account';
import type { Country } from '../data/country';
import { Customer } from '../data/customer';
import { Expense } from '../data/expense';
import { isJsonObject, type JsonObject } from '../data/json-data';
import { type Nominal, nominalRows } from '../data/nominal';
import type { PagedResult } from '../data/paged-result';
import { PlatformName } from '../data/platform-name';
import type { SearchResult } from '../data/search-result';
import { Supplier } from '../data/supplier';
import { VATRateEntry, vatRatesByRate } from '../data/vat-rate-entry';
import { ILocalStorage } from '../storage/storage';
import { ApiResponse } from './api-response';
import { API_SETTINGS } from './api-settings';
import { AppRestarter } from './app-restarter';
import { RequestFailure } from './request-failure';
import { statusTextOf } from './reason-phrases';
import { MalformedReplyError, RefusedRequestError } from './request-failures';
import { textOf } from '../data/text-of';
import { StorageKeys } from '../storage/storage-keys';

export type ApiVerb = 'get' | 'post' | 'put' | 'delete';

/** A value put into a query; null and undefined are sent as the empty text. */
export type QueryValue = string | number | boolean | null | undefined;

/** One part of a query: the key as written and its value, which is percent-encoded. */
export interface QueryPart {
  readonly key: string;
  readonly value: QueryValue;
}

/** A record code or number as it goes into a path. */
export type RecordId = string | number;

/** Turns a success answer into the caller's result; a throw counts as a failure without answer. */
export type ResultMapper<T> = (answer: ApiResponse) => T;

/** Turns a failure into the error value that the caller receives. */
export type ErrorMapper = (failure: RequestFailure) => Observable<never>;

/** A record sent with its number in the path (trips). */
export interface NumberedRecord {
  Number?: RecordId | null;
}

interface OutgoingRequest {
  method: string;
  url: string;
  body: string | FormData | null;
  headers?: HttpHeaders;
}

const AUTHORIZATION_SCHEME = 'WdChzic ';
const HELP_SEARCH_QUERY = '?json=get_search_results&count=10&post_type=cpt_kb&search=';
/** The help site's search on the app's own origin (browser builds). */
const WEB_HELP_ADDRESS = '/quillmarcom/';
/** Platform names that say the app runs inside the native shell of a device. */
const NATIVE_SHELL_PLATFORMS = ['capacitor', 'cordova', 'hybrid'];

const part = (key: string, value: QueryValue): QueryPart => ({ key, value });
const rawAnswer: ResultMapper<ApiResponse> = (answer) => answer;

/** Percent-encodes a value for a path segment or a query component. */
function encode(value: QueryValue): string {
  return value === null || value === undefined ? '' : encodeURIComponent(String(value));
}

/** The body's JSON text, or null when there is no body to send (none, "", 0, false). */
function serialise(body: unknown): string | null {
  if (body === undefined || body === null || body === '' || body === 0 || body === false)
    return null;
  if (typeof body === 'number' && Number.isNaN(body)) return null;
  const json: string | undefined = JSON.stringify(body);
  return json === undefined ? null : json;
}

/** GET sends no body; DELETE only a JSON text longer than one character; POST and PUT any. */
function bodyToSend(verb: ApiVerb, body: unknown): string | null {
  if (verb === 'get') return null;
  const json = serialise(body);
  if (verb === 'delete' && json !== null && json.length <= 1) return null;
  return json;
}

/**
 * The parsed bodies of success answers, parsed once when the answer arrives and taken by the
 * first `extractData` of that answer (a later one parses afresh, so no two readers share it).
 */
const parsedBodies = new WeakMap<ApiResponse, unknown>();

/**
 * The service answers every request with JSON or with nothing: a success answer whose body is
 * something else (a proxy's HTML page) is a failure, never a success.
 */
function checkedAnswer(response: HttpResponse<string>): ApiResponse {
  const answer = new ApiResponse(
    response.status,
    statusTextOf(response.status, response.statusText),
    response.body ?? '',
  );
  if (answer.body.trim() === '') return answer;
  try {
    parsedBodies.set(answer, JSON.parse(answer.body));
  } catch {
    throw new MalformedReplyError();
  }
  return answer;
}

/** "." and ".." (also percent-encoded): path segments that would address another resource. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** Refuses a path (the part before any "?") that holds a "." or ".." segment. */
function refuseDotSegments(path: string): void {
  const end = path.indexOf('?');
  const segments = (end < 0 ? path : path.slice(0, end)).split('/');
  if (segments.some((segment) => DOT_SEGMENT.test(segment))) {
    throw new RefusedRequestError(Messages.error_unusable_record_id);
  }
}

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
 * The app's only client of the service's REST interface (version 2): one method per operation,
 * each a call of the request frame `apiCall`. Keeps no state between calls: the session token is
 * read from local storage at every call. Every operation returns a cold Observable: the request
 * goes out when it is subscribed, once per subscription, and yields one value or one failure.
 */
@Injectable({ providedIn: 'root' })
export class APIService {
  private readonly http = inject(HttpClient);
  private readonly globals = inject(GlobalVars);
  private readonly storage = inject(ILocalStorage);
  private readonly settings = inject(API_SETTINGS);
  private readonly restarter = inject(AppRestarter);

  /** The environment name and "-" when there is one; it goes before the API host. */
  readonly prefix: string = this.globals.environment === '' ? '' : `${this.globals.environment}-`;

  /** The ExtraInfo of sign-up requests: environment, the sign-up marker and the platform name. */
  readonly signupExtraInfo: string =
    `${this.globals.environment} signup quillmarmobilesignup ` +
    PlatformName[this.globals.platformName()];

  /** The base address of the REST interface, ending with "/v2/". */
  baseURL(): string {
    return `${this.settings.apiScheme}${this.prefix}${this.settings.apiHost}/v2/`;
  }

  // ---------------------------------------------------------------- request frame

  /**
   * The request frame. The address is the base address, the resource, "/" and the id (when not
   * empty), then "?" and the query parts joined by "&" (when a list is given, also an empty one).
   * POST leaves the query list out; DELETE always yields the raw answer and fails with the
   * default error mapping.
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
    const isDelete = verb === 'delete';
    const prepare = (): OutgoingRequest => ({
      method: verb.toUpperCase(),
      url: this.address(resource, id, verb === 'post' ? undefined : query),
      body: bodyToSend(verb, body),
      headers: this.restHeaders(),
    });
    return isDelete
      ? this.exchange(prepare, rawAnswer, this.handleError)
      : this.exchange(prepare, resultMapper, errorMapper);
  }

  /** A success answer's body as JSON; an empty body, null, false, 0 or "" give an empty object. */
  readonly extractData = (answer: ApiResponse): unknown => {
    if (answer.body.trim() === '') return {};
    let value: unknown;
    if (parsedBodies.has(answer)) {
      value = parsedBodies.get(answer);
      parsedBodies.delete(answer);
    } else {
      value = JSON.parse(answer.body);
    }
    return value || {};
  };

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

  /** A page of customers or suppliers with repeated codes dropped (the first row of each stays). */
  removeDuplicates<Row>(page: Observable<PagedResult<Row>>): Observable<PagedResult<Row>> {
    return page.pipe(map((result) => withoutRepeatedCodes(result)));
  }

  /** Uploads a multipart form built by the caller; no headers of the app's own go with it. */
  postFile<T = JsonObject>(form: FormData, objectType: string): Observable<T> {
    return this.exchange(
      () => ({
        method: 'POST',
        url: `${this.baseURL()}files?objectType=${encode(objectType)}`,
        body: form,
      }),
      this.extractData as ResultMapper<T>,
      this.handleError,
    );
  }

  /**
   * Searches the maker's knowledge base (not the REST interface: no authorisation). On a device
   * the configured help site is asked, elsewhere the app's own origin. A 401 from the help site
   * does not end the session.
   */
  getHelpContent<T = JsonObject>(
    search: string = 'mobile',
    platforms: readonly string[] = [],
  ): Observable<T> {
    const onDevice = platforms.some((platform) => NATIVE_SHELL_PLATFORMS.includes(platform));
    const root = onDevice ? this.settings.helpSiteAddress : WEB_HELP_ADDRESS;
    return this.exchange(
      () => ({
        method: 'GET',
        url: root + HELP_SEARCH_QUERY + encode(search),
        body: null,
        headers: new HttpHeaders({
          'Content-Type': 'application/json',
          Accept: 'application/json',
        }),
      }),
      this.extractData as ResultMapper<T>,
      (failure) => this.failWithText(failure, false),
    );
  }

  /**
   * The address of a document's PDF: the base address followed by the Permalink ("?media=email"
   * appended for an e-mail attachment), with the first "/v2//v2/" made "/v2/". Null for a
   * missing, blank or non-text Permalink, and unless the address parses and has the REST
   * interface's own origin (scheme, host and port) without user information: pages open only
   * that, and say that the PDF is not available otherwise.
   */
  documentAddress(permalink: unknown, forEmail = false): string | null {
    if (typeof permalink !== 'string' || permalink.trim() === '') return null;
    const joined = (this.baseURL() + permalink + (forEmail ? '?media=email' : '')).replace(
      '/v2//v2/',
      '/v2/',
    );
    try {
      const address = new URL(joined);
      const base = new URL(this.baseURL());
      const sameService =
        address.origin !== 'null' &&
        address.origin === base.origin &&
        address.username === '' &&
        address.password === '';
      return sameService ? address.href : null;
    } catch {
      return null;
    }
  }

  // ---------------------------------------------------------------- app shell

  /** Reports a script error to the service. */
  postJsError(report: object): Observable<unknown> {
    return this.apiCall('post', 'jserror', '', report);
  }

  // ---------------------------------------------------------------- sign-in and onboarding

  /** First login step: user name and password (or the full credential set). */
  login<T = JsonObject>(credentials: object): Observable<T> {
    return this.apiCall<T>(
      'post',
      'sessiontoken',
      '',
      credentials,
      undefined,
      this.throwErrorWithJSONObject,
    );
  }

  /** Second login step: the login session with the memorable-word characters. */
  login2<T = JsonObject>(session: object): Observable<T> {
    return this.apiCall<T>(
      'put',
      'sessiontoken',
      '',
      session,
      undefined,
      this.throwErrorWithJSONObject,
    );
  }

  getCountries(): Observable<Country[]> {
    return this.apiCall<Country[]>(
      'get',
      'countries',
      '',
      undefined,
      undefined,
      this.throwErrorWithResponse,
    );
  }

  getSettings(): Observable<AccountSettings> {
    return this.apiCall<AccountSettings>(
      'get',
      'settings',
      '',
      undefined,
      undefined,
      this.throwErrorWithResponse,
    );
  }

  /** Sends the sign-up form with its ExtraInfo set to `signupExtraInfo`. */
  postSignups<T = JsonObject>(form: object): Observable<T> {
    const body = { ...form, ExtraInfo: this.signupExtraInfo };
    return this.apiCall<T>('post', 'signups', '', body, undefined, this.throwErrorWithJSONObject);
  }

  postSignupsCredentials(form: object): Observable<ApiResponse> {
    return this.apiCall(
      'post',
      'signups',
      'credentials',
      form,
      undefined,
      this.throwErrorWithJSONObject,
      rawAnswer,
    );
  }

  getActivationLinkDetails(code: string): Observable<ApiResponse> {
    return this.apiCall(
      'get',
      'signups',
      '',
      undefined,
      [part('activationLinkGUID', code)],
      this.throwErrorWithResponse,
      rawAnswer,
    );
  }

  resendActivationEmail<T = JsonObject>(code: string): Observable<T> {
    return this.apiCall<T>('put', 'signups', '', {
      ResendActivationLinkGUID: code,
      ExtraInfo: this.signupExtraInfo,
    });
  }

  // ---------------------------------------------------------------- customers and sales documents

  getCustomers<Row = JsonObject>(
    page: number = 1,
    perPage: number = 20,
    sortBy: string = 'Code',
    order: string = 'Asc',
  ): Observable<PagedResult<Row>> {
    return this.removeDuplicates(this.getPage<Row>('customers', page, perPage, sortBy, order));
  }

  getCustomer(code: RecordId): Observable<Customer> {
    return this.apiCall('get', 'customers', code, undefined, undefined, undefined, (answer) => {
      return new Customer(this.extractData(answer));
    });
  }

  postCustomer<T = JsonObject>(id: RecordId = '', customer: object): Observable<T> {
    return this.apiCall<T>('post', 'customers', id, customer);
  }

  putCustomer<T = JsonObject>(code: RecordId, customer: object): Observable<T> {
    return this.apiCall<T>('put', 'customers', code, customer);
  }

  getQuotes<Row = JsonObject>(
    page: number = 1,
    perPage: number = 20,
    sortBy: string = 'Number',
    order: string = 'Desc',
  ): Observable<PagedResult<Row>> {
    return this.getPage<Row>('quotes', page, perPage, sortBy, order);
  }

  getQuote<T = JsonObject>(number: RecordId): Observable<T> {
    return this.apiCall<T>('get', 'quotes', number);
  }

  postQuote<T = JsonObject>(id: RecordId = '', quote: object): Observable<T> {
    return this.apiCall<T>('post', 'quotes', id, quote);
  }

  putQuote<T = JsonObject>(number: RecordId, quote: object): Observable<T> {
    return this.apiCall<T>('put', 'quotes', number, quote);
  }

  deleteQuote(number: RecordId): Observable<ApiResponse> {
    return this.apiCall('delete', 'quotes', number);
  }

  deleteQuotes(numbers: readonly RecordId[]): Observable<ApiResponse> {
    return this.apiCall('delete', 'quotelist', '', numbers);
  }

  convertQuotes<T = JsonObject>(numbers: readonly RecordId[]): Observable<T> {
    return this.apiCall<T>('post', 'internal/invoices?convertfrom=quote', '', numbers);
  }

  getNextAvailableQuoteNumber(): Observable<number> {
    return this.apiCall<number>('get', 'nextavailablequotenumber');
  }

  getQuoteCategories<T = JsonObject[]>(): Observable<T> {
    return this.apiCall<T>('get', 'quotecategories');
  }

  getInvoices<Row = JsonObject>(
    page: number = 1,
    perPage: number = 20,
    sortBy: string = 'Number',
    order: string = 'Desc',
  ): Observable<PagedResult<Row>> {
    return this.getPage<Row>('invoices', page, perPage, sortBy, order);
  }

  getInvoice<T = JsonObject>(number: RecordId): Observable<T> {
    return this.apiCall<T>('get', 'invoices', number);
  }

  postInvoice<T = JsonObject>(id: RecordId = '', invoice: object): Observable<T> {
    return this.apiCall<T>('post', 'invoices', id, invoice);
  }

  putInvoice<T = JsonObject>(number: RecordId, invoice: object): Observable<T> {
    return this.apiCall<T>('put', 'invoices', number, invoice);
  }

  getNextAvailableInvoiceNumber(): Observable<number> {
    return this.apiCall<number>('get', 'nextavailableinvoicenumber');
  }

  assignInvoiceToProject<T = JsonObject>(
    numbers: readonly RecordId[],
    project: RecordId,
  ): Observable<T> {
    return this.apiCall<T>(
      'put',
      `internal/invoices?assignproject=${encode(project)}`,
      '',
      numbers,
    );
  }

  /** The projects (as `getProjects`), or with an id the one project. */
  getProject<T = JsonObject[]>(id: RecordId = ''): Observable<T> {
    return textOf(id) === '' ? this.getProjects<T>() : this.apiCall<T>('get', 'projects', id);
  }

  getProjects<T = JsonObject[]>(): Observable<T> {
    return this.apiCall<T>('get', 'projects', '', undefined, [part('perpage', 99999)]);
  }

  getProducts<T = JsonObject[]>(): Observable<T> {
    return this.apiCall<T>('get', 'products', '', undefined, [part('perpage', 99999)]);
  }

  /**
   * Nominal codes of an area (all areas when `all` is true), without archived codes; with
   * `withCode` every name becomes the code, " - " and the name.
   */
  getNominals(
    area: string = 'Sales',
    all: boolean = false,
    withCode: boolean = false,
  ): Observable<Nominal[]> {
    const query = all ? [] : [part('area', area)];
    return this.apiCall('get', 'nominals', '', undefined, query, undefined, (answer) =>
      nominalRows(this.extractData(answer), withCode),
    );
  }

  /** VAT rates, lowest rate first. */
  getVATRates(): Observable<VATRateEntry[]> {
    return this.apiCall('get', 'vatrates', '', undefined, undefined, undefined, (answer) =>
      vatRatesByRate(this.extractData(answer)),
    );
  }

  getCurrencies<T = JsonObject[]>(): Observable<T> {
    return this.apiCall<T>('get', 'currencies');
  }

  /** GET settings with the default error mapping. */
  getEmailSettings<T = JsonObject>(): Observable<T> {
    return this.apiCall<T>('get', 'settings');
  }

  email<T = JsonObject>(id: RecordId = '', message: object): Observable<T> {
    return this.apiCall<T>('post', 'email', id, message);
  }

  postNote<T = JsonObject>(objectType: string = '', number: RecordId, note: object): Observable<T> {
    return this.apiCall<T>('post', `${encode(objectType)}/${encode(number)}/notes`, '', note);
  }

  incrementInvoiceEmailCount<T = JsonObject>(number: RecordId): Observable<T> {
    return this.apiCall<T>('put', `internal/invoices/${encode(number)}/emailcount`);
  }

  // ---------------------------------------------------------------- suppliers, expenses, receipts

  getSuppliers<Row = JsonObject>(
    page: number = 1,
    perPage: number = 20,
    sortBy: string = 'Code',
    order: string = 'Asc',
  ): Observable<PagedResult<Row>> {
    return this.removeDuplicates(this.getPage<Row>('suppliers', page, perPage, sortBy, order));
  }

  getSupplier(code: RecordId): Observable<Supplier> {
    return this.apiCall('get', 'suppliers', code, undefined, undefined, undefined, (answer) => {
      return new Supplier(this.extractData(answer));
    });
  }

  postSupplier<T = JsonObject>(supplier: object): Observable<T> {
    return this.apiCall<T>('post', 'suppliers', '', supplier);
  }

  putSupplier<T = JsonObject>(code: RecordId, supplier: object): Observable<T> {
    return this.apiCall<T>('put', 'suppliers', code, supplier);
  }

  getPurchases<Row = JsonObject>(
    page: number = 1,
    perPage: number = 20,
    sortBy: string = 'Number',
    order: string = 'Asc',
    type: string = '',
  ): Observable<PagedResult<Row>> {
    return this.apiCall<PagedResult<Row>>('get', 'purchases', '', undefined, [
      ...this.pageQuery(page, perPage, sortBy, order),
      part('type', type),
    ]);
  }

  getExpense(number: RecordId): Observable<Expense> {
    return this.apiCall('get', 'expenses', number, undefined, undefined, undefined, (answer) => {
      return new Expense(this.extractData(answer));
    });
  }

  postExpense<T = JsonObject>(expense: object): Observable<T> {
    return this.apiCall<T>('post', 'expenses', '', expense);
  }

  /** PUT expenses/{the expense's Number}; an expense without a number fails without a request. */
  putExpense<T = JsonObject>(expense: Expense): Observable<T> {
    return this.putNumbered<T>('expenses', expense);
  }

  deleteExpense(number: RecordId): Observable<ApiResponse> {
    return this.apiCall('delete', 'expenses', number);
  }

  getNextAvailablePurchaseNumber(): Observable<number> {
    return this.apiCall<number>('get', 'nextavailablepurchasenumber');
  }

  getPurchasePaymentMethods<T = JsonObject[]>(): Observable<T> {
    return this.apiCall<T>('get', 'paymentmethods/purchase');
  }

  /** Bank accounts sorted by AccountName. */
  getBankAccounts(): Observable<BankAccount[]> {
    return this.apiCall('get', 'bankaccounts', '', undefined, undefined, undefined, (answer) =>
      bankAccountsByName(this.extractData(answer)),
    );
  }

  getExpensesArticles<T = string[]>(): Observable<T> {
    return this.apiCall<T>('get', 'expenses/articles');
  }

  /** Adds an article; the body is the article text as a JSON text. */
  postArticle<T = JsonObject>(article: string): Observable<T> {
    return this.apiCall<T>('post', 'expenses/articles', '', article);
  }

  getFiles<T = JsonObject[]>(number: RecordId, objectType: string): Observable<T> {
    return this.apiCall<T>('get', `${encode(objectType)}/${encode(number)}/files`);
  }

  deleteFile(number: RecordId, objectType: string, fileName: string): Observable<ApiResponse> {
    return this.apiCall('delete', `${encode(objectType)}/${encode(number)}/file`, '', undefined, [
      part('fileName', fileName),
    ]);
  }

  getDropBoxAuthentication<T = JsonObject>(): Observable<T> {
    return this.apiCall<T>('get', 'dropbox/authentication');
  }

  // ---------------------------------------------------------------- mileage trips

  getTrips<Row = JsonObject>(
    taxYear: string | number,
    page: number = 1,
    perPage: number = 20,
    sortBy: string = 'Num',
    order: string = 'Asc',
  ): Observable<PagedResult<Row>> {
    return this.apiCall<PagedResult<Row>>('get', 'mileage/trips', '', undefined, [
      part('taxYear', taxYear),
      ...this.pageQuery(page, perPage, sortBy, order),
    ]);
  }

  getTrip<T = JsonObject>(number: RecordId): Observable<T> {
    return this.apiCall<T>('get', 'mileage/trips', number);
  }

  postTrip<T = JsonObject>(trip: object): Observable<T> {
    return this.apiCall<T>('post', 'mileage/trips', '', trip);
  }

  /** PUT mileage/trips/{the trip's Number}; a trip without a number fails without a request. */
  putTrip<T = JsonObject>(trip: NumberedRecord): Observable<T> {
    return this.putNumbered<T>('mileage/trips', trip);
  }

  deleteTrip(number: RecordId): Observable<ApiResponse> {
    return this.apiCall('delete', 'mileage/trips', number);
  }

  /** The trip cost for the query parts the caller gives, sent in their order. */
  getTripCost<T = JsonObject>(query: readonly QueryPart[]): Observable<T> {
    return this.apiCall<T>('get', 'mileage/trips/tripcost', '', undefined, query);
  }

  getEngineSizes<T = JsonObject[]>(): Observable<T> {
    return this.apiCall<T>('get', 'mileage/enginesizes');
  }

  getEngineTypes<T = JsonObject[]>(): Observable<T> {
    return this.apiCall<T>('get', 'mileage/enginetypes');
  }

  getVehicleTypes<T = JsonObject[]>(): Observable<T> {
    return this.apiCall<T>('get', 'mileage/vehicletypes');
  }

  /** The raw answer of GET settings/mileage; failures come as they came (no 401 handling). */
  getMileageSettingsResponse(): Observable<ApiResponse> {
    return this.apiCall(
      'get',
      'settings/mileage',
      '',
      undefined,
      undefined,
      this.throwErrorWithResponse,
      rawAnswer,
    );
  }

  /** The account's mileage settings, or null when it has none; failures as `getMileageSettingsResponse`. */
  getMileageSettings(): Observable<MileageSettings | null> {
    return this.apiCall(
      'get',
      'settings/mileage',
      '',
      undefined,
      undefined,
      this.throwErrorWithResponse,
      (answer) => mileageSettingsFrom(this.extractData(answer)),
    );
  }

  postMileageSettings<T = JsonObject>(settings: MileageSettings): Observable<T> {
    return this.apiCall<T>('post', 'settings/mileage', '', settings);
  }

  putMileageSettings<T = JsonObject>(settings: MileageSettings): Observable<T> {
    return this.apiCall<T>('put', 'settings/mileage', '', settings);
  }

  // ---------------------------------------------------------------- home, search, help, settings

  /** One range part per number, in the list's order. */
  getFinancialOverview<T = JsonObject[]>(ranges: readonly number[]): Observable<T> {
    const query = ranges.map((range) => `range=${encode(range)}`).join('&');
    return this.apiCall<T>('get', `dashboard/financialoverview?${query}`);
  }

  getSalesOverview<T = JsonObject>(): Observable<T> {
    return this.apiCall<T>('get', 'dashboard/salesoverview');
  }

  getSearch(searchText: string = '', searchEntityType: string = 'All'): Observable<SearchResult[]> {
    return this.apiCall<SearchResult[]>('get', 'search', '', undefined, [
      part('searchText', searchText),
      part('searchEntityType', searchEntityType),
    ]);
  }

  getCompanyDetails<T = JsonObject>(): Observable<T> {
    return this.apiCall<T>('get', 'settings/companydetails');
  }

  updateCompanyDetails<T = JsonObject>(details: object): Observable<T> {
    return this.apiCall<T>('put', 'settings/companydetails', '', details, [
      part('initializeNominalSet', true),
    ]);
  }

  getBusinessTypes<T = JsonObject[]>(): Observable<T> {
    return this.apiCall<T>('get', 'settings/companydetails/businesstypes');
  }

  getIndustrySectors<T = JsonObject>(): Observable<T> {
    return this.apiCall<T>('get', 'settings/companydetails/industrysectors');
  }

  getNumberOfEmployees<T = JsonObject[]>(): Observable<T> {
    return this.apiCall<T>('get', 'settings/companydetails/employeeCountRange');
  }

  // ---------------------------------------------------------------- inside the frame

  /** GET of one page of a collection in the given sort. */
  private getPage<Row>(
    resource: string,
    page: number,
    perPage: number,
    sortBy: string,
    order: string,
  ): Observable<PagedResult<Row>> {
    return this.apiCall<PagedResult<Row>>(
      'get',
      resource,
      '',
      undefined,
      this.pageQuery(page, perPage, sortBy, order),
    );
  }

  private pageQuery(page: number, perPage: number, sortBy: string, order: string): QueryPart[] {
    return [
      part('page', page),
      part('perpage', perPage),
      part('sortby', sortBy),
      part('order', order),
    ];
  }

  /**
   * PUT of a record to the address of its own Number. Without a number the PUT would go to the
   * whole collection, so it fails (default error mapping) without a request.
   */
  private putNumbered<T>(resource: string, record: NumberedRecord): Observable<T> {
    return defer(() =>
      textOf(record?.Number).trim() === ''
        ? this.handleError(
            RequestFailure.ofError(new RefusedRequestError(Messages.error_record_without_number)),
          )
        : this.apiCall<T>('put', resource, record.Number, record),
    );
  }

  /** The address of a request; a path with a "." or ".." segment is refused (throws). */
  private address(
    resource: string,
    id: RecordId | null | undefined,
    query?: readonly QueryPart[],
  ): string {
    let path = resource;
    const idText = textOf(id);
    if (idText !== '') path += `/${encode(idText)}`;
    refuseDotSegments(path);
    let url = this.baseURL() + path;
    if (query) url += `?${query.map((p) => `${p.key}=${encode(p.value)}`).join('&')}`;
    return url;
  }

  private restHeaders(): HttpHeaders {
    return new HttpHeaders({
      Authorization: AUTHORIZATION_SCHEME + String(this.sessionToken()),
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  }

  private sessionToken(): string | null {
    try {
      return this.storage.getItem(StorageKeys.sessionToken);
    } catch {
      return null;
    }
  }

  /** Sends a request when subscribed and maps its answer or failure. */
  private exchange<T>(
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

  private failWithText(failure: RequestFailure, endsSessionOn401: boolean): Observable<never> {
    if (endsSessionOn401 && failure.status === 401) this.endSession();
    const text = failure.textOr();
    console.error(text);
    return throwError(() => text);
  }

  /** The service no longer knows the session: forget it and start the app again (at the login). */
  private endSession(): void {
    console.error('Session error - I think');
    for (const key of [StorageKeys.settings, StorageKeys.sessionToken]) {
      try {
        this.storage.removeItem(key);
      } catch {
        // A store that refuses is left as it is; the restart still happens.
      }
    }
    this.restarter.restart();
  }
}

/** The REST client, the same instance as by class; it travels with the code that injects it. */
export const IAPIService = new InjectionToken<APIService>('IAPIService', {
  providedIn: 'root',
  factory: () => inject(APIService),
});
