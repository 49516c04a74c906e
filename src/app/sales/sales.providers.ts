import { Provider } from '@angular/core';

/** The sales subsystem's services, registered under their tokens. */
export const salesProviders: Provider[] = [];
