import type { Route } from '../http';
import type { Store } from '../store';
import { countryRoutes } from './countries';
import { credentialsControlRoutes } from './credentials-control';
import { sessionRoutes } from './session';
import { customerRoutes } from './customers';
import { mileageRoutes } from './mileage';
import { searchRoutes } from './search';
import { shellRoutes } from './shell';
import { signupRoutes } from './signups';

/** Every resource of the service; each subsystem's file adds its own routes. */
export function allRoutes(store: Store): Route[] {
  return [
    ...shellRoutes(store),
    ...sessionRoutes(store),
    ...countryRoutes(),
    ...signupRoutes(store),
    ...customerRoutes(store), // customers: list, one by code, create, update
    ...searchRoutes(store), // search across the record kinds
    ...mileageRoutes(store), // mileage settings and the vehicle lookups
    ...credentialsControlRoutes(store), // test control: change an account's credentials
  ];
}
