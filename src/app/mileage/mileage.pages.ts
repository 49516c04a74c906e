import { pageRef } from '../shell/navigation/page-ref';

/*
 * The pages of trips and mileage settings, as every other part of the app opens them: by reference.
 * Their classes come in one chunk (`mileage.chunk.ts`), fetched the first time one of them opens or
 * while the app is idle after the first screen; no other file imports these pages' classes.
 */
const mileagePages = () => import('./mileage.chunk');

export const MILEAGE_PAGE = pageRef('page-mileage', () =>
  mileagePages().then((m) => m.MileagePage),
);

export const MILEAGE_SETTINGS_PAGE = pageRef('page-mileage-settings', () =>
  mileagePages().then((m) => m.MileageSettingsPage),
);

export const TRIP_PAGE = pageRef('page-trip', () => mileagePages().then((m) => m.TripPage));

export const FILTER_BY_TAX_YEAR_POPOVER_PAGE = pageRef('page-filterbytaxyearpopover', () =>
  mileagePages().then((m) => m.FilterByTaxYearPopoverPage),
);
