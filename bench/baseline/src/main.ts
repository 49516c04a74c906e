/*
 * Starts the app without zone.js, so views refresh through signals and other Angular
 * notifications, and sends HTTP requests through `fetch`; a failed start is logged.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';

import { AppComponent } from './app-component';

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonicAngular(),
  ],
}).catch((error) => console.error(error));
