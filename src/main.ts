/*
 * Starts the Angular app, then registers the offline cache worker once bootstrapping has
 * succeeded; failures are logged to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { AppComponent } from './app/app';
import { registerOfflineCacheWorker } from './app/shell/offline-cache/offline-cache-registration';

bootstrapApplication(AppComponent, appConfig)
  .then(() => registerOfflineCacheWorker())
  .catch((error) => console.error(error));
