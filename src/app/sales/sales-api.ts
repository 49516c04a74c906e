import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { Customer } from '../shell/data/customer';
import type { JsonObject } from '../shell/data/json-data';
import type { PagedResult } from '../shell/data/paged-result';
import { textOf } from '../shell/data/text-of';
import type { ApiResponse } from '../shell/api/api-response';
import { type RecordId, encode, part } from '../shell/api/request-address';
import { RequestFrame } from '../shell/api/request-frame';

/** A page of a list request, its rows read by the list that shows them. */
type Page = Observable<PagedResult<JsonObject>>;

/**
 * The sales operations of the REST client: customers, quotes, invoices, the lists a sales
 * document offers (projects, products, currencies), and e-mailing a document. Each operation is
 * a function of its own, so that the client hands it on as it stands. Replies are JSON read by
 * the page that asked, except the customer, which comes as its record.
 */
@Injectable({ providedIn: 'root' })
export class SalesApi {
  private readonly frame = inject(RequestFrame);

  // ---------------------------------------------------------------- customers

  readonly getCustomers = (page = 1, perPage = 20, sortBy = 'Code', order = 'Asc'): Page =>
    this.frame.removeDuplicates(this.frame.getPage('customers', page, perPage, sortBy, order));

  readonly getCustomer = (code: RecordId): Observable<Customer> =>
    this.frame.apiCall('get', 'customers', code, undefined, undefined, undefined, (answer) => {
      return new Customer(this.frame.extractData(answer));
    });

  readonly postCustomer = (id: RecordId = '', customer: object): Observable<unknown> =>
    this.frame.apiCall('post', 'customers', id, customer);

  readonly putCustomer = (code: RecordId, customer: object): Observable<unknown> =>
    this.frame.apiCall('put', 'customers', code, customer);

  // ---------------------------------------------------------------- quotes

  readonly getQuotes = (page = 1, perPage = 20, sortBy = 'Number', order = 'Desc'): Page =>
    this.frame.getPage('quotes', page, perPage, sortBy, order);

  readonly getQuote = (number: RecordId): Observable<JsonObject> =>
    this.frame.apiCall<JsonObject>('get', 'quotes', number);

  readonly postQuote = (id: RecordId = '', quote: object): Observable<JsonObject> =>
    this.frame.apiCall<JsonObject>('post', 'quotes', id, quote);

  readonly putQuote = (number: RecordId, quote: object): Observable<JsonObject> =>
    this.frame.apiCall<JsonObject>('put', 'quotes', number, quote);

  readonly deleteQuote = (number: RecordId): Observable<ApiResponse> =>
    this.frame.apiCall('delete', 'quotes', number);

  readonly deleteQuotes = (numbers: readonly RecordId[]): Observable<ApiResponse> =>
    this.frame.apiCall('delete', 'quotelist', '', numbers);

  readonly convertQuotes = (numbers: readonly RecordId[]): Observable<unknown> =>
    this.frame.apiCall('post', 'internal/invoices?convertfrom=quote', '', numbers);

  readonly getNextAvailableQuoteNumber = (): Observable<number> =>
    this.frame.apiCall<number>('get', 'nextavailablequotenumber');

  readonly getQuoteCategories = (): Observable<unknown> =>
    this.frame.apiCall('get', 'quotecategories');

  // ---------------------------------------------------------------- invoices

  readonly getInvoices = (page = 1, perPage = 20, sortBy = 'Number', order = 'Desc'): Page =>
    this.frame.getPage('invoices', page, perPage, sortBy, order);

  readonly getInvoice = (number: RecordId): Observable<JsonObject> =>
    this.frame.apiCall<JsonObject>('get', 'invoices', number);

  readonly postInvoice = (id: RecordId = '', invoice: object): Observable<JsonObject> =>
    this.frame.apiCall<JsonObject>('post', 'invoices', id, invoice);

  readonly putInvoice = (number: RecordId, invoice: object): Observable<JsonObject> =>
    this.frame.apiCall<JsonObject>('put', 'invoices', number, invoice);

  readonly getNextAvailableInvoiceNumber = (): Observable<number> =>
    this.frame.apiCall<number>('get', 'nextavailableinvoicenumber');

  readonly assignInvoiceToProject = (
    numbers: readonly RecordId[],
    project: RecordId,
  ): Observable<unknown> =>
    this.frame.apiCall('put', `internal/invoices?assignproject=${encode(project)}`, '', numbers);

  // ---------------------------------------------------------------- a document's lists

  /** The projects (as `getProjects`), or with an id the one project. */
  readonly getProject = (id: RecordId = ''): Observable<unknown> =>
    textOf(id) === '' ? this.getProjects() : this.frame.apiCall('get', 'projects', id);

  readonly getProjects = (): Observable<unknown> =>
    this.frame.apiCall('get', 'projects', '', undefined, [part('perpage', 99999)]);

  readonly getProducts = (): Observable<unknown> =>
    this.frame.apiCall('get', 'products', '', undefined, [part('perpage', 99999)]);

  readonly getCurrencies = (): Observable<unknown> => this.frame.apiCall('get', 'currencies');

  // ---------------------------------------------------------------- e-mail

  /** GET settings with the default error mapping. */
  readonly getEmailSettings = (): Observable<JsonObject> =>
    this.frame.apiCall<JsonObject>('get', 'settings');

  readonly email = (id: RecordId = '', message: object): Observable<unknown> =>
    this.frame.apiCall('post', 'email', id, message);

  readonly postNote = (
    objectType: string = '',
    number: RecordId,
    note: object,
  ): Observable<unknown> =>
    this.frame.apiCall('post', `${encode(objectType)}/${encode(number)}/notes`, '', note);

  readonly incrementInvoiceEmailCount = (number: RecordId): Observable<unknown> =>
    this.frame.apiCall('put', `internal/invoices/${encode(number)}/emailcount`);

  /**
   * The address of a document's PDF: the base address followed by the Permalink ("?media=email"
   * appended for an e-mail attachment), with the first "/v2//v2/" made "/v2/". Null for a
   * missing, blank or non-text Permalink, and unless the address parses and has the REST
   * interface's own origin (scheme, host and port) without user information: pages open only
   * that, and say that the PDF is not available otherwise.
   */
  readonly documentAddress = (permalink: unknown, forEmail = false): string | null => {
    if (typeof permalink !== 'string' || permalink.trim() === '') return null;
    const base = this.frame.baseURL();
    const joined = (base + permalink + (forEmail ? '?media=email' : '')).replace(
      '/v2//v2/',
      '/v2/',
    );
    try {
      const address = new URL(joined);
      const sameService =
        address.origin !== 'null' &&
        address.origin === new URL(base).origin &&
        address.username === '' &&
        address.password === '';
      return sameService ? address.href : null;
    } catch {
      return null;
    }
  };
}
