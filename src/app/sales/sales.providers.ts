import { Provider } from '@angular/core';

import { CustomerService, ICustomerService } from './customers/customer-service';

/** The sales subsystem's services, registered under their tokens. */
export const salesProviders: Provider[] = [
  { provide: ICustomerService, useExisting: CustomerService },
];
