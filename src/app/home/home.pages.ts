import type { LandingPages } from '../shell/navigation/landing-pages';
import { pageRef } from '../shell/navigation/page-ref';

/*
 * The pages of home, help, settings and company details, as every other part of the app opens
 * them: by reference, each loaded on demand into a chunk of its own. No other file imports these
 * pages' classes.
 */

export const HOME_PAGE = pageRef('page-home', () =>
  import('./home/home-page').then((m) => m.HomePage),
);

export const HELP_PAGE = pageRef('page-help', () =>
  import('./help/help-page').then((m) => m.HelpPage),
);

export const SETTINGS_PAGE = pageRef('page-settings', () =>
  import('./settings/settings-page').then((m) => m.SettingsPage),
);

export const COMPANY_DETAILS_PAGE = pageRef('page-company-details', () =>
  import('./company-details/company-details-page').then((m) => m.CompanyDetailsPage),
);

export const SEARCH_PAGE = pageRef('page-search', () =>
  import('./search/search-page').then((m) => m.SearchPage),
);

/** The pages on which sign-in and the other subsystems' settings pages land. */
export const HOME_LANDING_PAGES: LandingPages = {
  HomePage: HOME_PAGE,
  CompanyDetailsPage: COMPANY_DETAILS_PAGE,
  SettingsPage: SETTINGS_PAGE,
};
