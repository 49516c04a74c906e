import { ok, type Route } from '../http';
import type { Store } from '../store';

/** Resources every page stands on: settings and script-error reports. */
export function shellRoutes(store: Store): Route[] {
  return [
    {
      method: 'GET',
      pattern: ['settings'],
      handler: (request) => ok(store.account(request.account)?.settings ?? {}),
    },
    {
      method: 'POST',
      pattern: ['jserror'],
      handler: () => ok({}),
    },
  ];
}
