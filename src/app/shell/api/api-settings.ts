import { InjectionToken } from '@angular/core';

import type { DeploymentSettings } from '../../../environments/deployment-settings';
import { environment } from '../../../environments/environment';

/** The deployment settings that the REST client reads: where the service and the help site are. */
export type ApiSettings = Pick<DeploymentSettings, 'apiScheme' | 'apiHost' | 'helpSiteAddress'>;

export const IApiSettings = new InjectionToken<ApiSettings>('IApiSettings', {
  providedIn: 'root',
  factory: () => environment,
});
