import { Provider } from '@angular/core';

/**
 * The mileage subsystem's services registered here; none now. `IMileageService` is a root
 * token defined beside its service (the same instance as by class), so it travels with the
 * code that injects it.
 */
export const mileageProviders: Provider[] = [];
