/*
 * Pins the start-up routing as a pure decision: stored values and reader presence go in, a route
 * comes out, and no storage or navigation is involved. Each table row changes a complete default
 * set of values through overrides and names the route expected for it. A sweep over combinations
 * of status, settings and reader then checks which pages can come out at all, and a last table
 * checks when the fingerprint offer is due regardless of a reader.
 */
import { COMPANY_DETAILS_PAGE } from './home/home.pages';
import type { ProfileSettings } from './menu-entries';
import { FINGERPRINT_AUTH_QUERY_PAGE } from './signin/signin.pages';
import {
  StartupRoute,
  StartupValues,
  decideStartupRoute,
  offersFingerprintLogin,
} from './startup-routing';

const SET_UP: ProfileSettings = { CompanySettings: { HasCompanyDetailsInitialized: true } };
const NOT_SET_UP: ProfileSettings = { CompanySettings: { HasCompanyDetailsInitialized: false } };
/**
 * Company settings exist but the flag is absent. Since only a flag of exactly true counts as set
 * up, this leads to the details form just as false does.
 */
const NO_FLAG: ProfileSettings = { CompanySettings: { CompanyName: 'Newco' } };
/**
 * Without a CompanySettings object the routing has nothing to judge by and stays, unlike the
 * missing flag above.
 */
const NO_COMPANY: ProfileSettings = { UserSettings: { UserName: 'demo' } };

/**
 * The defaults describe a signed-in, set-up account that was never offered fingerprint login, so
 * an empty override is already due the offer. An explicit undefined in the overrides replaces the
 * default, which is how rows remove the settings.
 */
function values(overrides: Partial<StartupValues> = {}): StartupValues {
  return {
    sessionToken: 'T0KEN',
    settings: SET_UP,
    fingerprintAuthStatus: null,
    justSignedUp: false,
    ...overrides,
  };
}

const query = (isSignup: boolean): StartupRoute => ({
  kind: 'root',
  page: FINGERPRINT_AUTH_QUERY_PAGE,
  params: { isSignup },
});
const details = (isSignup: boolean): StartupRoute => ({
  kind: 'root',
  page: COMPANY_DETAILS_PAGE,
  params: { isSignup },
});
const STAY: StartupRoute = { kind: 'stay' };
const LOGIN: StartupRoute = { kind: 'login' };

describe('the start-up routing decision', () => {
  it.each<[string, Partial<StartupValues>, boolean, StartupRoute]>([
    ['no session token', { sessionToken: null }, true, LOGIN],
    [
      'no session token, not even settings',
      { sessionToken: null, settings: undefined },
      false,
      LOGIN,
    ],
    ['a token without settings', { settings: undefined }, true, STAY],
    ['never offered, a reader', {}, true, query(false)],
    ['never offered, a reader, just signed up', { justSignedUp: true }, true, query(true)],
    ['enrolment unfinished, a reader', { fingerprintAuthStatus: '1' }, true, query(false)],
    ['never offered, a reader, details not set up', { settings: NOT_SET_UP }, true, query(false)],
    ['never offered, no reader, details set up', {}, false, STAY],
    [
      'never offered, no reader, details not set up',
      { settings: NOT_SET_UP },
      false,
      details(false),
    ],
    [
      'enrolment unfinished, no reader, just signed up, details not set up',
      { fingerprintAuthStatus: '1', settings: NOT_SET_UP, justSignedUp: true },
      false,
      details(true),
    ],
    ['declined, a reader, details set up', { fingerprintAuthStatus: '0' }, true, STAY],
    ['on, a reader, details set up', { fingerprintAuthStatus: '2' }, true, STAY],
    ['off, a reader, details set up', { fingerprintAuthStatus: '3' }, true, STAY],
    [
      'declined, a reader, just signed up, details not set up',
      { fingerprintAuthStatus: '0', settings: NOT_SET_UP, justSignedUp: true },
      true,
      details(true),
    ],
    [
      'declined, settings without the details flag',
      { fingerprintAuthStatus: '0', settings: NO_FLAG },
      false,
      details(false),
    ],
    [
      'declined, settings without company settings',
      { fingerprintAuthStatus: '2', settings: NO_COMPANY },
      false,
      STAY,
    ],
  ])('%s', (_case, overrides, readerPresent, route) => {
    // toEqual compares the whole route, so a row fails on a wrong isSignup as well as on a wrong
    // page.
    expect(decideStartupRoute(values(overrides), readerPresent)).toEqual(route);
  });

  it('never chooses the home page, the first root', () => {
    // Five statuses, five settings and two reader states give 50 decisions. The session token
    // keeps its default, so none of them is the login route.
    const every = [null, '0', '1', '2', '3'].flatMap((status) =>
      [SET_UP, NOT_SET_UP, NO_FLAG, NO_COMPANY, undefined].flatMap((settings) =>
        [true, false].map((reader) =>
          decideStartupRoute(values({ fingerprintAuthStatus: status, settings }), reader),
        ),
      ),
    );
    // Routes that stay carry no page and are dropped by the empty array.
    const pages = every.flatMap((route) => (route.kind === 'root' ? [route.page.key] : []));
    // Equality of sets works both ways: another page would fail the test, and so would either of
    // these two never being reached.
    expect(new Set(pages)).toEqual(
      new Set([FINGERPRINT_AUTH_QUERY_PAGE.key, COMPANY_DETAILS_PAGE.key]),
    );
  });

  it.each<[string, Partial<StartupValues>, boolean]>([
    ['never offered', {}, true],
    ['enrolment unfinished', { fingerprintAuthStatus: '1' }, true],
    ['declined', { fingerprintAuthStatus: '0' }, false],
    ['on', { fingerprintAuthStatus: '2' }, false],
    ['no session token', { sessionToken: null }, false],
    ['no settings', { settings: undefined }, false],
  ])('asks for a fingerprint reader only when the offer is due: %s', (_case, overrides, asks) => {
    // The reader is no input here. A true result means only that asking for one is worthwhile.
    expect(offersFingerprintLogin(values(overrides))).toBe(asks);
  });
});
