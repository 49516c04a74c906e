import { isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The worker script; the build copies it to the root of the app's files. */
export const OFFLINE_CACHE_WORKER_FILE = 'offline-cache-worker.js';

/** What the registration decides by; the defaults read the running app. */
export interface OfflineCacheEnvironment {
  /** Development builds and unit tests run without the cache. */
  readonly devMode: boolean;
  /** In a phone's web view the worker has no effect: the app's files are on the device. */
  readonly nativePlatform: boolean;
  readonly container: ServiceWorkerContainer | undefined;
  readonly baseUri: string;
}

function runningEnvironment(): OfflineCacheEnvironment {
  return {
    devMode: isDevMode(),
    nativePlatform: Capacitor.isNativePlatform(),
    container: globalThis.navigator?.serviceWorker,
    baseUri: globalThis.document?.baseURI ?? '/',
  };
}

/**
 * Registers the read-through cache worker of web builds (production and local builds in a
 * browser). Resolves with the registration, or undefined when the worker does not apply or
 * the browser refused it; it never rejects, so a refusal cannot stop the app.
 */
export async function registerOfflineCacheWorker(
  environment: OfflineCacheEnvironment = runningEnvironment(),
): Promise<ServiceWorkerRegistration | undefined> {
  const { devMode, nativePlatform, container, baseUri } = environment;
  if (devMode || nativePlatform || !container) return undefined;
  try {
    return await container.register(new URL(OFFLINE_CACHE_WORKER_FILE, baseUri).href);
  } catch (error) {
    console.warn('The offline cache could not be started', error);
    return undefined;
  }
}
