import { Provider } from '@angular/core';

/**
 * The mileage subsystem's services registered here; none now. Its tokens are root tokens
 * defined beside their services, each the same instance as its class, so they travel with the
 * code that injects them and stay out of the first screen's bundle: `IMileageService`,
 * `ITripService`, `IGoogleMapsProvider` (on the maps service of the build, `MAPS_API_LOADER`),
 * `ILocationDiagnosticsService` and `IGeolocationService` (the plugin on a phone, the
 * browser's own elsewhere).
 */
export const mileageProviders: Provider[] = [];
