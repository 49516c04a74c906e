import { isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { version as appVersion } from '../../../../package.json';
import { cacheVersionOf } from './cache-version';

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
  /** The version of the app that was built (package.json's, written in at build time). */
  readonly appVersion: string;
}

function runningEnvironment(): OfflineCacheEnvironment {
  return {
    devMode: isDevMode(),
    nativePlatform: Capacitor.isNativePlatform(),
    container: globalThis.navigator?.serviceWorker,
    baseUri: globalThis.document?.baseURI ?? '/',
    appVersion,
  };
}

/**
 * Registers the read-through cache worker of web builds (production and local builds in a
 * browser). The worker's address carries the release's cache number ("?v=…"): a new release
 * registers a new address, the browser installs that worker, and on activation it deletes
 * the caches of older releases. Resolves with the registration, or undefined when the worker
 * does not apply or the browser refused it; it never rejects, so a refusal cannot stop the app.
 */
export async function registerOfflineCacheWorker(
  environment: OfflineCacheEnvironment = runningEnvironment(),
): Promise<ServiceWorkerRegistration | undefined> {
  const { devMode, nativePlatform, container, baseUri } = environment;
  if (devMode || nativePlatform || !container) return undefined;
  try {
    const address = new URL(OFFLINE_CACHE_WORKER_FILE, baseUri);
    const cacheVersion = cacheVersionOf(environment.appVersion);
    if (cacheVersion !== undefined) address.searchParams.set('v', String(cacheVersion));
    return await container.register(address.href);
  } catch (error) {
    console.warn('The offline cache could not be started', error);
    return undefined;
  }
}

/** Longest wait for the cache worker to take over the page before going on without it (ms). */
const CONTROL_TIMEOUT = 5000;

/**
 * Resolves once the cache worker answers the page's requests (at once when it already does),
 * or after a few seconds when it never will (no worker, a development build, a phone), so that
 * what the app fetches ahead of need passes through the cache.
 */
export function whenOfflineCacheControls(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  timeoutMs = CONTROL_TIMEOUT,
): Promise<void> {
  if (!container || container.controller) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', done);
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    container.addEventListener('controllerchange', done);
  });
}
