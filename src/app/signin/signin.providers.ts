import { Provider } from '@angular/core';

/** The signin subsystem's services, registered under their tokens. */
export const signinProviders: Provider[] = [];
