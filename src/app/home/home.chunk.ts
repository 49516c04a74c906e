/*
 * The classes of the pages of help, settings, company details and search, bundled into one chunk
 * that is fetched on demand. Only `home.pages.ts` loads this file, with `import()`: a new page of
 * the subsystem is exported here and given its reference there.
 */
export { HelpPage } from './help/help-page';
export { SettingsPage } from './settings/settings-page';
export { CompanyDetailsPage } from './company-details/company-details-page';
export { SearchPage } from './search/search-page';
