import { Provider } from '@angular/core';

import { IUrlParser, UrlParser } from './activation/url-parser';

/** The signin subsystem's services, registered under their tokens. */
export const signinProviders: Provider[] = [{ provide: IUrlParser, useClass: UrlParser }];
