/*
 * The classes of the pages of trips and mileage settings, bundled into one chunk that is fetched on
 * demand. Only `mileage.pages.ts` loads this file, with `import()`: a new page of the subsystem is
 * exported here and given its reference there.
 */
export { MileagePage } from './trips/mileage-page';
export { MileageSettingsPage } from './settings/mileage-settings-page';
export { TripPage } from './trips/trip-page';
export { FilterByTaxYearPopoverPage } from './trips/filter-by-tax-year-popover-page';
