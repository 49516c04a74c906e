import { Provider } from '@angular/core';

/** The mileage subsystem's services, registered under their tokens. */
export const mileageProviders: Provider[] = [];
