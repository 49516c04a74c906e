import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import type { JsonObject } from '../shell/data/json-data';
import { IApiSettings } from '../shell/api/api-settings';
import { encode, part } from '../shell/api/request-address';
import { RequestFrame } from '../shell/api/request-frame';

const HELP_SEARCH_QUERY = '?json=get_search_results&count=10&post_type=cpt_kb&search=';
/** The help site's search on the app's own origin (browser builds). */
const WEB_HELP_ADDRESS = '/quillmarcom/';
/** Platform names that say the app runs inside the native shell of a device. */
const NATIVE_SHELL_PLATFORMS = ['capacitor', 'cordova', 'hybrid'];

/**
 * The home operations of the REST client: the dashboard's overviews, the company details and
 * their lookups, and the search of the maker's knowledge base. Each operation is a function of
 * its own, so that the client hands it on as it stands. Replies are JSON read by the page that
 * asked.
 */
@Injectable({ providedIn: 'root' })
export class HomeApi {
  private readonly frame = inject(RequestFrame);
  private readonly settings = inject(IApiSettings);

  // ---------------------------------------------------------------- dashboard

  /** One range part per number, in the list's order. */
  readonly getFinancialOverview = (ranges: readonly number[]): Observable<unknown> => {
    const query = ranges.map((range) => `range=${encode(range)}`).join('&');
    return this.frame.apiCall('get', `dashboard/financialoverview?${query}`);
  };

  readonly getSalesOverview = (): Observable<unknown> =>
    this.frame.apiCall('get', 'dashboard/salesoverview');

  // ---------------------------------------------------------------- company details

  readonly getCompanyDetails = (): Observable<unknown> =>
    this.frame.apiCall('get', 'settings/companydetails');

  readonly updateCompanyDetails = (details: object): Observable<JsonObject> =>
    this.frame.apiCall<JsonObject>('put', 'settings/companydetails', '', details, [
      part('initializeNominalSet', true),
    ]);

  readonly getBusinessTypes = (): Observable<unknown> =>
    this.frame.apiCall('get', 'settings/companydetails/businesstypes');

  readonly getIndustrySectors = (): Observable<unknown> =>
    this.frame.apiCall('get', 'settings/companydetails/industrysectors');

  readonly getNumberOfEmployees = (): Observable<unknown> =>
    this.frame.apiCall('get', 'settings/companydetails/employeeCountRange');

  // ---------------------------------------------------------------- help

  /**
   * Searches the maker's knowledge base (not the REST interface: no authorisation). On a device
   * the configured help site is asked, elsewhere the app's own origin. A 401 from the help site
   * does not end the session.
   */
  readonly getHelpContent = (
    search: string = 'mobile',
    platforms: readonly string[] = [],
  ): Observable<unknown> => {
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
      this.frame.extractData,
      (failure) => this.frame.failWithText(failure, false),
    );
  };
}
