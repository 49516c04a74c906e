import { HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { MileageSettings, mileageSettingsFrom } from '../data/mileage-settings';
import { GlobalVars } from '../globals/global-vars';
import { type BankAccount, bankAccountsByName } from '../data/bank-account';
import type { AccountSettings } from '../data/account-settings';
import type { Country } from '../data/country';
import { Customer } from '../data/customer';
import { Expense } from '../data/expense';
import type { JsonObject } from '../data/json-data';
import { type Nominal, nominalRows } from '../data/nominal';
import type { PagedResult } from '../data/paged-result';
import { PlatformName } from '../data/platform-name';
import type { SearchResult } from '../data/search-result';
import { Supplier } from '../data/supplier';
import { VATRateEntry, vatRatesByRate } from '../data/vat-rate-entry';
import { textOf } from '../data/text-of';
import { ApiResponse } from './api-response';
import { API_SETTINGS } from './api-settings';
import {
  type NumberedRecord,
  type QueryPart,
  type RecordId,
  encode,
  pageQuery,
  part,
} from './request-address';
import { RequestFrame } from './request-frame';
import { rawAnswer } from './service-answer';

export type { ApiVerb, NumberedRecord, QueryPart, QueryValue, RecordId } from './request-address';
export type { ResultMapper } from './service-answer';
export type { ErrorMapper } from './request-frame';

const HELP_SEARCH_QUERY = '?json=get_search_results&count=10&post_type=cpt_kb&search=';
/** The help site's search on the app's own origin (browser builds). */
const WEB_HELP_ADDRESS = '/quillmarcom/';
/** Platform names that say the app runs inside the native shell of a device. */
const NATIVE_SHELL_PLATFORMS = ['capacitor', 'cordova', 'hybrid'];

/**
 * The app's only client of the service's REST interface (version 2): one method per operation,
 * each a call of the request frame `apiCall`. Keeps no state between calls: the session token is
 * read from local storage at every call. Every operation returns a cold Observable: the request
 * goes out when it is subscribed, once per subscription, and yields one value or one failure.
 */
@Injectable({ providedIn: 'root' })
export class APIService {
  private readonly frame = inject(RequestFrame);
  private readonly globals = inject(GlobalVars);
  private readonly settings = inject(API_SETTINGS);

  /** The environment name and "-" when there is one; it goes before the API host. */
  readonly prefix: string = this.frame.prefix;

  /** The ExtraInfo of sign-up requests: environment, the sign-up marker and the platform name. */
  readonly signupExtraInfo: string =
    `${this.globals.environment} signup quillmarmobilesignup ` +
    PlatformName[this.globals.platformName()];

  /** The base address of the REST interface, ending with "/v2/". */
  baseURL(): string {
    return this.frame.baseURL();
  }

  // ---------------------------------------------------------------- request frame

  readonly apiCall = this.frame.apiCall.bind(this.frame);
  readonly extractData = this.frame.extractData;
  readonly handleError = this.frame.handleError;
  readonly throwErrorWithResponse = this.frame.throwErrorWithResponse;
  readonly throwErrorWithJSONObject = this.frame.throwErrorWithJSONObject;

  /** A page of customers or suppliers with repeated codes dropped (the first row of each stays). */
  removeDuplicates<Row>(page: Observable<PagedResult<Row>>): Observable<PagedResult<Row>> {
    return this.frame.removeDuplicates(page);
  }

  /** Uploads a multipart form built by the caller; no headers of the app's own go with it. */
  postFile<T = JsonObject>(form: FormData, objectType: string): Observable<T> {
    return this.frame.send(
      () => ({
        method: 'POST',
        url: `${this.baseURL()}files?objectType=${encode(objectType)}`,
        body: form,
      }),
      this.extractData as (answer: ApiResponse) => T,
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
    return this.frame.send(
      () => ({
        method: 'GET',
        url: root + HELP_SEARCH_QUERY + encode(search),
        body: null,
        headers: new HttpHeaders({
          'Content-Type': 'application/json',
          Accept: 'application/json',
        }),
      }),
      this.extractData as (answer: ApiResponse) => T,
      (failure) => this.frame.failWithText(failure, false),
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

  private getPage<Row>(
    resource: string,
    page: number,
    perPage: number,
    sortBy: string,
    order: string,
  ): Observable<PagedResult<Row>> {
    const answer = this.frame.getPage(resource, page, perPage, sortBy, order);
    return answer as Observable<unknown> as Observable<PagedResult<Row>>;
  }

  private pageQuery(page: number, perPage: number, sortBy: string, order: string): QueryPart[] {
    return pageQuery(page, perPage, sortBy, order);
  }

  private putNumbered<T>(resource: string, record: NumberedRecord): Observable<T> {
    return this.frame.putNumbered(resource, record) as Observable<T>;
  }
}

/** The REST client, the same instance as by class; it travels with the code that injects it. */
export const IAPIService = new InjectionToken<APIService>('IAPIService', {
  providedIn: 'root',
  factory: () => inject(APIService),
});
