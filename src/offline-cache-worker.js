/* global module */
/*
 * The read-through cache in front of the app's own files (web builds only).
 *
 * The app's static files are answered from the store once they have been fetched; everything
 * else goes to the network untouched. Never stored: anything but GET, other origins, requests
 * that carry an Authorization header, the REST interface ("/v2/"), the local service's control
 * path ("/__control/") and the help search ("/quillmarcom/"). Those answers hold the user's
 * data and change; a cache must not keep them on the device or serve them stale.
 *
 * Page loads (navigations) ask the network first and fall back to the stored copy, so a new
 * release of the app reaches users as soon as they are online; its files have new hashed
 * names and are stored when first fetched. Each release registers the worker with its own
 * cache number; the new worker clears every older store when it activates. It also takes over
 * the pages already open, so that on the very first visit the pages that the app fetches ahead
 * while idle are stored too, and the app opens them offline.
 *
 * Addresses are never written to the log.
 */
'use strict';

/** The number of a worker started without one in its address (and of the unit tests). */
const DEFAULT_CACHE_VERSION = 1;
const CACHE_PREFIX = 'read-through-cache-v';

/**
 * The cache number of the release, from the worker's own address: the app registers
 * "offline-cache-worker.js?v=<number>" with the number of the version it was built as.
 */
function cacheVersionFrom(scriptUrl) {
  let value = null;
  try {
    value = new URL(scriptUrl).searchParams.get('v');
  } catch {
    return DEFAULT_CACHE_VERSION;
  }
  return value !== null && /^[0-9]{1,12}$/.test(value) ? Number(value) : DEFAULT_CACHE_VERSION;
}

const isServiceWorker =
  typeof self === 'object' &&
  typeof self.registration === 'object' &&
  typeof self.skipWaiting === 'function';

const CACHE_VERSION = isServiceWorker
  ? cacheVersionFrom(self.location.href)
  : DEFAULT_CACHE_VERSION;
const EXPECTED_CACHES = { 'read-through': CACHE_PREFIX + CACHE_VERSION };
const CURRENT_CACHE = EXPECTED_CACHES['read-through'];

/** Path segments whose answers are the user's data or change with every call. */
const UNCACHED_SEGMENTS = new Set(['v2', '__control', 'quillmarcom']);

/** True for a request this worker answers: a GET for one of the app's own files. */
function isAppFileRequest(request, origin) {
  if (request.method !== 'GET') return false;
  if (request.headers.has('Authorization')) return false;
  let url;
  try {
    url = new URL(request.url);
  } catch {
    return false;
  }
  if (url.origin !== origin) return false;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return !url.pathname.split('/').some((segment) => UNCACHED_SEGMENTS.has(segment));
}

/** True for an answer worth keeping: same-origin, not redirected, status below 400. */
function isStorableResponse(response) {
  return (
    response.type === 'basic' &&
    !response.redirected &&
    response.status >= 200 &&
    response.status < 400
  );
}

/** Deletes every store that this version does not expect; resolves when all are gone. */
async function deleteOutOfDateCaches(cacheStorage, log) {
  const expected = new Set(Object.values(EXPECTED_CACHES));
  const names = await cacheStorage.keys();
  await Promise.all(
    names
      .filter((name) => !expected.has(name))
      .map((name) => {
        log.log('Deleting out of date cache:', name);
        return cacheStorage.delete(name);
      }),
  );
}

async function storeCopy(cache, request, response, log) {
  if (!isStorableResponse(response)) return;
  try {
    await cache.put(request, response.clone());
  } catch (error) {
    // A full or refusing store does not change the answer.
    log.warn('  Read-through caching failed:', error);
  }
}

/** Answers from the store when it can; otherwise fetches and stores a good answer. */
async function readThrough(request, env) {
  const { cacheStorage, fetchFn, log } = env;
  try {
    const cache = await cacheStorage.open(CURRENT_CACHE);
    const stored = await cache.match(request);
    if (stored) return stored;
    log.log(' No response for the request found in cache. ', 'About to fetch from network...');
    const response = await fetchFn(request.clone());
    await storeCopy(cache, request, response, log);
    return response;
  } catch (error) {
    log.error('  Read-through caching failed:', error);
    throw error;
  }
}

/** Page loads: the network first (a new release shows at once), the stored copy offline. */
async function networkFirst(request, env) {
  const { cacheStorage, fetchFn, log } = env;
  const cache = await cacheStorage.open(CURRENT_CACHE);
  try {
    const response = await fetchFn(request.clone());
    await storeCopy(cache, request, response, log);
    return response;
  } catch (error) {
    // Every page address of the app is answered with the same document.
    const stored =
      (await cache.match(request, { ignoreSearch: true })) ??
      (env.appShellUrl ? await cache.match(env.appShellUrl) : undefined);
    if (stored) return stored;
    log.error('  Read-through caching failed:', error);
    throw error;
  }
}

/** The answer for a request this worker takes, or undefined to leave it to the browser. */
function answerFor(request, env) {
  if (!isAppFileRequest(request, env.origin)) return undefined;
  return request.mode === 'navigate' ? networkFirst(request, env) : readThrough(request, env);
}

function workerEnv(scope) {
  return {
    origin: scope.location.origin,
    appShellUrl: scope.registration.scope,
    cacheStorage: scope.caches,
    fetchFn: (request) => scope.fetch(request),
    log: console,
  };
}

if (isServiceWorker) {
  self.addEventListener('activate', (event) => {
    event.waitUntil(deleteOutOfDateCaches(self.caches, console).then(() => self.clients.claim()));
  });
  self.addEventListener('fetch', (event) => {
    const answer = answerFor(event.request, workerEnv(self));
    if (answer) event.respondWith(answer);
  });
}

if (typeof module === 'object' && module && module.exports) {
  module.exports = {
    CACHE_VERSION,
    CURRENT_CACHE,
    cacheVersionFrom,
    EXPECTED_CACHES,
    isAppFileRequest,
    isStorableResponse,
    deleteOutOfDateCaches,
    readThrough,
    networkFirst,
    answerFor,
  };
}
