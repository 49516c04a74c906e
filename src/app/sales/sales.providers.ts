import { Provider } from '@angular/core';

/**
 * The sales subsystem's services registered here; none now. `ICustomerService` is a root
 * token defined beside its service, so it travels with the pages that inject it.
 */
export const salesProviders: Provider[] = [];
