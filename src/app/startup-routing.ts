import { COMPANY_DETAILS_PAGE } from './home/home.pages';
import type { ProfileSettings } from './menu-entries';
import type { PageRef } from './shell/navigation/page-ref';
import { companyDetailsNeeded } from './shell/settings/account-settings-reader';
import { FINGERPRINT_AUTH_QUERY_PAGE } from './signin/signin.pages';

/** The stored values the start-up routing decides by. */
export interface StartupValues {
  /** "session_token", null when absent or empty. */
  readonly sessionToken: string | null;
  /** The stored "settings" when they are a readable object; undefined otherwise. */
  readonly settings: ProfileSettings | undefined;
  /** "fingerprint_auth_status", null when absent. */
  readonly fingerprintAuthStatus: string | null;
  /** Whether "justSignedUp" is stored. */
  readonly justSignedUp: boolean;
}

/**
 * What the start-up routing does: move to the login page (the profile row shows the
 * placeholder), leave the current root, or set a page as the root. Only a root that replaces
 * the current one is ever chosen: the home page is the first root and never chosen here.
 */
export type StartupRoute =
  | { readonly kind: 'login' }
  | { readonly kind: 'stay' }
  | {
      readonly kind: 'root';
      readonly page: PageRef;
      readonly params: { readonly isSignup: boolean };
    };

const STAY: StartupRoute = { kind: 'stay' };

/**
 * Whether the routing offers fingerprint login when a reader is present: a session with
 * settings, and fingerprint login never offered ("fingerprint_auth_status" absent) or its
 * enrolment started and not finished ("1"). Only then is the reader asked for.
 */
export function offersFingerprintLogin(values: StartupValues): boolean {
  const status = values.fingerprintAuthStatus;
  return (
    values.sessionToken !== null &&
    values.settings !== undefined &&
    (status === null || status === '1')
  );
}

/** The company-details form while the company details were never set up (or say nothing). */
export function companyDetailsRoute(
  settings: ProfileSettings | undefined,
  justSignedUp: boolean,
): StartupRoute {
  if (!companyDetailsNeeded(settings)) return STAY;
  return { kind: 'root', page: COMPANY_DETAILS_PAGE, params: { isSignup: justSignedUp } };
}

/**
 * The start-up routing's decision. Without a session token: the login page. With a token but
 * no readable settings: nothing changes. With both: the fingerprint offer when it is due and a
 * reader is present, otherwise the company-details form while the details were never set up,
 * otherwise nothing. Both pages are told whether the account has just been created.
 */
export function decideStartupRoute(values: StartupValues, readerPresent: boolean): StartupRoute {
  if (values.sessionToken === null) return { kind: 'login' };
  if (values.settings === undefined) return STAY;
  if (offersFingerprintLogin(values) && readerPresent) {
    return {
      kind: 'root',
      page: FINGERPRINT_AUTH_QUERY_PAGE,
      params: { isSignup: values.justSignedUp },
    };
  }
  return companyDetailsRoute(values.settings, values.justSignedUp);
}
