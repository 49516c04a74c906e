import { Provider } from '@angular/core';

/** The purchases subsystem's services, registered under their tokens. */
export const purchasesProviders: Provider[] = [];
