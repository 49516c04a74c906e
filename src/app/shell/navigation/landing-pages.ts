import { InjectionToken } from '@angular/core';

import type { PageRef } from './page-ref';

/**
 * The pages on which a finished sign-in, and the settings pages of other subsystems, land, by
 * reference: the home subsystem registers its own (in the application module), so that sign-in
 * and mileage reach them without knowing that subsystem.
 */
export interface LandingPages {
  /** The dashboard, where a finished sign-in lands. */
  readonly HomePage: PageRef;
  /** The company-details form, where a sign-in lands while the company is not set up. */
  readonly CompanyDetailsPage: PageRef;
  /** The settings menu, to which the fingerprint and mileage settings return. */
  readonly SettingsPage: PageRef;
}

export const ILandingPages = new InjectionToken<LandingPages>('ILandingPages');
