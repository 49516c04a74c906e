import { Provider } from '@angular/core';

import { IMileageService, MileageService } from './mileage-service';

/** The mileage subsystem's services, registered under their tokens (and by class). */
export const mileageProviders: Provider[] = [
  { provide: IMileageService, useExisting: MileageService },
];
