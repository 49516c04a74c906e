import type { Route } from '../http';
import type { Store } from '../store';
import { shellRoutes } from './shell';
import { signupRoutes } from './signups';

/** Every resource of the service; each subsystem's file adds its own routes. */
export function allRoutes(store: Store): Route[] {
  return [...shellRoutes(store), ...signupRoutes(store)];
}
