import { FrameInAppBrowser } from './in-app-browser-frame';
import type { InAppBrowserService } from './in-app-browser-service';

/**
 * The local build's in-app browser (`npm start` and the end-to-end tests): a frame above the
 * app, so that the local service's authorisation page can be shown and watched in a browser.
 */
export const inAppBrowserStandIn: (() => InAppBrowserService) | undefined = () =>
  new FrameInAppBrowser();
