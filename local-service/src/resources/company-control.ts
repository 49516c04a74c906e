import { fail, notFound, ok, type Route, type ServiceRequest } from '../http';
import type { Store } from '../store';

/** The company switches a test may set, and where each lives in the account's settings. */
const SWITCHES = {
  VATRegistered: ['CompanySettings', 'VATRegistered'],
  ProjectsEnabled: ['ProjectSettings', 'IsEnabled'],
  DisplayAllNominalCodes: ['UserSettings', 'DisplayAllNominalCodes'],
  IncludeNominalCodeWithNominalName: ['UserSettings', 'IncludeNominalCodeWithNominalName'],
} as const;

type SwitchName = keyof typeof SWITCHES;

/**
 * Test-only: sets switches of an account's settings, which the app reads when it logs in
 * (GET settings): a company that is not VAT registered, projects switched off, or the two
 * nominal-code switches on. A reset restores the seed.
 */
export function companyControlRoutes(store: Store): Route[] {
  const setSwitches = (request: ServiceRequest) => {
    // Reached under "/v2/" too (with a session token); the control path alone may use it.
    if (request.path.startsWith('__control')) return notFound();
    const body = (request.body ?? {}) as Record<string, unknown>;
    const account = store.account(typeof body['userName'] === 'string' ? body['userName'] : 'demo');
    if (!account) return notFound('Account');
    const given = Object.keys(body).filter((key) => key !== 'userName');
    const unknown = given.filter((key) => !Object.hasOwn(SWITCHES, key));
    if (
      given.length === 0 ||
      unknown.length > 0 ||
      given.some((key) => typeof body[key] !== 'boolean')
    ) {
      return fail(
        400,
        'BadRequest',
        `Give one or more of ${Object.keys(SWITCHES).join(', ')} as true or false`,
      );
    }
    for (const key of given as SwitchName[]) {
      const [group, field] = SWITCHES[key];
      account.settings[group] = { ...(account.settings[group] ?? {}), [field]: body[key] };
    }
    return ok(account.settings);
  };

  return [{ method: 'POST', pattern: ['__control', 'company'], handler: setSwitches }];
}
