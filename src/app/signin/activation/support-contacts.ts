/*
 * Offers the support telephone number and e-mail address for injection, taken from the environment
 * object; only the type narrows it to those two settings.
 */
import { InjectionToken } from '@angular/core';

import type { DeploymentSettings } from '../../../environments/deployment-settings';
import { environment } from '../../../environments/environment';

/** The deployment's support telephone number and e-mail address. */
export type SupportContacts = Pick<DeploymentSettings, 'supportTelephone' | 'supportEmail'>;

export const SUPPORT_CONTACTS = new InjectionToken<SupportContacts>('SUPPORT_CONTACTS', {
  providedIn: 'root',
  factory: () => environment,
});
