import type { Route } from '../http';
import type { Store } from '../store';
import { customerRoutes } from './customers';
import { searchRoutes } from './search';
import { shellRoutes } from './shell';

/** Every resource of the service; each subsystem's file adds its own routes. */
export function allRoutes(store: Store): Route[] {
  return [
    ...shellRoutes(store),
    ...customerRoutes(store), // customers: list, one by code, create, update
    ...searchRoutes(store), // search across the record kinds
  ];
}
