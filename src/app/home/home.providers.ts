import { Provider } from '@angular/core';

/** The home subsystem's services, registered under their tokens. */
export const homeProviders: Provider[] = [];
