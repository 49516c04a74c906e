import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { Capacitor } from '@capacitor/core';

import { HOME_LANDING_PAGES } from './home/home.pages';
import { salesProviders } from './sales/sales.providers';
import { frameworkSettings, provideScreenFramework } from './shell/framework-settings';
import { ILandingPages } from './shell/navigation/landing-pages';
import { shellProviders } from './shell/shell.providers';
import { signinProviders } from './signin/signin.providers';

/**
 * The application module: every service of the app and the token it is known by; one
 * instance per token. A subsystem registers here, through its providers file, what the first
 * screen needs (purchases, mileage and home need nothing there, so they have none). The other tokens are root tokens defined beside their services ("root"
 * below): each is made where it is first injected, and its code travels with the code that
 * injects it, so it ships with the first screen only when the first screen itself needs it.
 *
 * | token                    | class                   | registered in           |
 * |--------------------------|-------------------------|-------------------------|
 * | `IAPIService`            | `APIService` (also by class, the same instance) | root |
 * | `IUserMessageService`    | `UserMessageService`    | root                    |
 * | `ILoadingService`        | `LoadingService`        | root                    |
 * | `ILocalStorage`          | the browser's localStorage   | shell              |
 * | `ISessionStorage`        | the browser's sessionStorage | shell              |
 * | `ICredentialRepository`  | `CredentialRepository` (also by class, the same instance) | root |
 * | `IEncryptionService`     | `EncryptionService` (also by class, the same instance) | root |
 * | `IFingerprintService`    | `FingerprintService`    | signin                  |
 * | `IAuthenticationService` | `DeferredAuthenticationService`, which fetches `AuthenticationService` at its first call | root |
 * | `ISignupService`         | `SignupService`         | root                    |
 * | `IUrlParser`             | `UrlParser`             | signin                  |
 * | `ICustomerService`       | `CustomerService` (also by class, the same instance) | root |
 * | `ISupplierService`       | `SupplierService` (also by class, the same instance) | root |
 * | `IMileageService`        | `MileageService` (also by class, the same instance) | root |
 * | `ITripService`, `IGoogleMapsProvider` (on the build's `IMapsApiLoader`), `ILocationDiagnosticsService`, `IGeolocationService` (the plugin on a phone, the browser's own elsewhere) | mileage's services | root |
 * | `IFileService`           | `FileService` (also by class, the same instance) | root |
 * | `IDropboxService`        | `DropboxService` (also by class, the same instance) | root |
 * | `ILandingPages`          | the home pages where sign-in and settings land | here |
 * | `IPageLoadFailureNotice` | `PageLoadFailureDialog` (a page's code could not be fetched) | shell |
 *
 * By class only: `GlobalVars`, `Events`, `NavController`; `AppErrorHandler` stands in for
 * the framework's `ErrorHandler`. The device services (status bar, splash screen, app version,
 * deep links, system browser, fingerprint readers; for receipts the camera, photo library,
 * document choosers, local files, permission diagnostics and in-app browser) are tokens that choose their Capacitor
 * implementation on a phone and their browser stand-in elsewhere.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch()),
    provideScreenFramework(frameworkSettings(Capacitor.getPlatform())),
    ...shellProviders,
    ...signinProviders,
    ...salesProviders,
    // Sign-in and the mileage settings land on the home subsystem's pages.
    { provide: ILandingPages, useValue: HOME_LANDING_PAGES },
  ],
};
