import type { LandingPages } from '../shell/navigation/landing-pages';
import { pageRef } from '../shell/navigation/page-ref';

/*
 * The home page and the pages of help, settings, company details and search, as every other part of
 * the app opens them: by reference; no other file imports these pages' classes. The home page is
 * the first screen after login and has a chunk of its own, so that it shows without the others'
 * code; theirs comes in one chunk (`home.chunk.ts`), fetched the first time one of them opens or
 * while the app is idle after the first screen.
 */
const homePages = () => import('./home.chunk');

export const HOME_PAGE = pageRef('page-home', () =>
  import('./home/home-page').then((m) => m.HomePage),
);

export const HELP_PAGE = pageRef('page-help', () => homePages().then((m) => m.HelpPage));

export const SETTINGS_PAGE = pageRef('page-settings', () =>
  homePages().then((m) => m.SettingsPage),
);

export const COMPANY_DETAILS_PAGE = pageRef('page-company-details', () =>
  homePages().then((m) => m.CompanyDetailsPage),
);

export const SEARCH_PAGE = pageRef('page-search', () => homePages().then((m) => m.SearchPage));

/** The pages on which sign-in and the other subsystems' settings pages land. */
export const HOME_LANDING_PAGES: LandingPages = {
  HomePage: HOME_PAGE,
  CompanyDetailsPage: COMPANY_DETAILS_PAGE,
  SettingsPage: SETTINGS_PAGE,
};
