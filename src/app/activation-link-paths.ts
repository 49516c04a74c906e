/**
 * The paths of the account-activation links that open the app. The phone builds open links
 * with these paths on the deployment's link host (scripts/phone/ checks the native projects
 * against this list), so the file imports nothing.
 */
export const DEEP_LINK_ROUTES: readonly string[] = ['/signup.html', '/activate-account'];
