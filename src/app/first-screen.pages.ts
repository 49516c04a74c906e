import { pageRef } from './shell/navigation/page-ref';
import { LoginPage } from './signin/login/login-page';
import { LOGIN_PAGE } from './signin/signin.pages';

/*
 * The page of the first screen of anyone not logged in, shipped with the app itself: it shows
 * without a fetch, also offline before the cache holds anything. It is the login page under
 * the login page's key, so `isPage` takes the two references for one page; the lazy
 * `LOGIN_PAGE` that other code opens resolves to this same code, already loaded.
 */
export const BUNDLED_LOGIN_PAGE = pageRef(LOGIN_PAGE.key, () => Promise.resolve(LoginPage));
