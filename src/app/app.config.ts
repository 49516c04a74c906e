import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';

import { homeProviders } from './home/home.providers';
import { mileageProviders } from './mileage/mileage.providers';
import { purchasesProviders } from './purchases/purchases.providers';
import { salesProviders } from './sales/sales.providers';
import { shellProviders } from './shell/shell.providers';
import { signinProviders } from './signin/signin.providers';

/** The application module: every service of the app and the token it is known by. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch()),
    provideIonicAngular({ useSetInputAPI: true, backButtonText: '' }),
    ...shellProviders,
    ...signinProviders,
    ...salesProviders,
    ...purchasesProviders,
    ...mileageProviders,
    ...homeProviders,
  ],
};
