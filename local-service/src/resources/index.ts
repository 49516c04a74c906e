import type { Route } from '../http';
import type { Store } from '../store';
import { countryRoutes } from './countries';
import { sessionRoutes } from './session';
import { shellRoutes } from './shell';
import { signupRoutes } from './signups';

/** Every resource of the service; each subsystem's file adds its own routes. */
export function allRoutes(store: Store): Route[] {
  return [
    ...shellRoutes(store),
    ...sessionRoutes(store),
    ...countryRoutes(),
    ...signupRoutes(store),
  ];
}
