import { ok, type Route } from '../http';
import { COUNTRIES } from '../seed-countries';

/** The list of countries that addresses and company details choose from. */
export function countryRoutes(): Route[] {
  return [{ method: 'GET', pattern: ['countries'], handler: () => ok(COUNTRIES) }];
}
