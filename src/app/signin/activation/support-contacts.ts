/*
 * Makes the environment's support telephone number and e-mail address injectable app-wide, typed
 * down to those two settings so consumers see nothing else of the environment.
 */
import { InjectionToken } from '@angular/core';

import type { DeploymentSettings } from '../../../environments/deployment-settings';
import { environment } from '../../../environments/environment';

/** The deployment's support telephone number and e-mail address. */
export type SupportContacts = Pick<DeploymentSettings, 'supportTelephone' | 'supportEmail'>;

export const ISupportContacts = new InjectionToken<SupportContacts>('ISupportContacts', {
  providedIn: 'root',
  factory: () => environment,
});
