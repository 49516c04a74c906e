import { ErrorHandler, Provider } from '@angular/core';

import { AppErrorHandler } from './errors/app-error-handler';
import { IPageLoadFailureNotice } from './navigation/nav-controller';
import { PageLoadFailureDialog } from './navigation/page-load-failure-dialog';
import { ILocalStorage, ISessionStorage } from './storage/storage';

/**
 * The shell's services, registered under their tokens. `IAPIService`, `IUserMessageService`
 * and `ILoadingService` are root tokens defined beside their services, so each (with its
 * overlay) travels with the code that injects it.
 */
export const shellProviders: Provider[] = [
  // One handler for the framework and for anyone who asks for it by its class.
  AppErrorHandler,
  { provide: ErrorHandler, useExisting: AppErrorHandler },
  // A page whose code cannot be fetched is told to the user, with a way to reload.
  { provide: IPageLoadFailureNotice, useExisting: PageLoadFailureDialog },
  // The device's two key-value stores themselves.
  { provide: ILocalStorage, useFactory: () => globalThis.localStorage },
  { provide: ISessionStorage, useFactory: () => globalThis.sessionStorage },
];
