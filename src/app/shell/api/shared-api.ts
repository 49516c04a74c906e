import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import type { AccountSettings } from '../data/account-settings';
import type { Country } from '../data/country';
import { type Nominal, nominalRows } from '../data/nominal';
import type { SearchResult } from '../data/search-result';
import { VATRateEntry, vatRatesByRate } from '../data/vat-rate-entry';
import { part } from './request-address';
import { RequestFrame } from './request-frame';

/**
 * The operations on the shell's shared records, which the shell's own code and more than one
 * subsystem send: script error reports, the countries and the account settings that a login
 * stores, the search, and the ledger's nominal codes and VAT rates.
 */
@Injectable({ providedIn: 'root' })
export class SharedApi {
  private readonly frame = inject(RequestFrame);

  /** Reports a script error to the service. */
  readonly postJsError = (report: object): Observable<unknown> =>
    this.frame.apiCall('post', 'jserror', '', report);

  readonly getCountries = (): Observable<Country[]> =>
    this.frame.apiCall<Country[]>(
      'get',
      'countries',
      '',
      undefined,
      undefined,
      this.frame.throwErrorWithResponse,
    );

  readonly getSettings = (): Observable<AccountSettings> =>
    this.frame.apiCall<AccountSettings>(
      'get',
      'settings',
      '',
      undefined,
      undefined,
      this.frame.throwErrorWithResponse,
    );

  readonly getSearch = (
    searchText: string = '',
    searchEntityType: string = 'All',
  ): Observable<SearchResult[]> =>
    this.frame.apiCall<SearchResult[]>('get', 'search', '', undefined, [
      part('searchText', searchText),
      part('searchEntityType', searchEntityType),
    ]);

  /**
   * Nominal codes of an area (all areas when `all` is true), without archived codes; with
   * `withCode` every name becomes the code, " - " and the name.
   */
  readonly getNominals = (
    area: string = 'Sales',
    all: boolean = false,
    withCode: boolean = false,
  ): Observable<Nominal[]> => {
    const query = all ? [] : [part('area', area)];
    return this.frame.apiCall('get', 'nominals', '', undefined, query, undefined, (answer) =>
      nominalRows(this.frame.extractData(answer), withCode),
    );
  };

  /** VAT rates, lowest rate first. */
  readonly getVATRates = (): Observable<VATRateEntry[]> =>
    this.frame.apiCall('get', 'vatrates', '', undefined, undefined, undefined, (answer) =>
      vatRatesByRate(this.frame.extractData(answer)),
    );
}
