import { pageRef } from '../shell/navigation/page-ref';

/*
 * The pages of trips and mileage settings, as every other part of the app opens them: by
 * reference, each loaded on demand into a chunk of its own. No other file imports these pages'
 * classes.
 */

export const MILEAGE_PAGE = pageRef('page-mileage', () =>
  import('./trips/mileage-page').then((m) => m.MileagePage),
);

export const MILEAGE_SETTINGS_PAGE = pageRef('page-mileage-settings', () =>
  import('./settings/mileage-settings-page').then((m) => m.MileageSettingsPage),
);

export const TRIP_PAGE = pageRef('page-trip', () =>
  import('./trips/trip-page').then((m) => m.TripPage),
);

export const FILTER_BY_TAX_YEAR_POPOVER_PAGE = pageRef('page-filterbytaxyearpopover', () =>
  import('./trips/filter-by-tax-year-popover-page').then((m) => m.FilterByTaxYearPopoverPage),
);
