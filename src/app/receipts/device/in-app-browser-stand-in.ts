import type { InAppBrowserService } from './in-app-browser-service';

/**
 * The in-app browser that a build without a phone uses, if any. The shipped build has none;
 * the local build replaces this file (angular.json) with one that makes a frame above the app.
 */
export const inAppBrowserStandIn: (() => InAppBrowserService) | undefined = undefined;
