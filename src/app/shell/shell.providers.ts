import { Provider } from '@angular/core';

import { APIService, IAPIService } from './api/api-service';

/** The shell's services, registered under their tokens. */
export const shellProviders: Provider[] = [{ provide: IAPIService, useExisting: APIService }];
