/*
 * Loads the built app from a service of its own, lets the service worker fill its cache, then
 * stops that service and loads the app again. Between the two, it lists the cache entries to show
 * that they hold the app's files and no replies of the service. The order matters: the worker has
 * to control a page load before the service goes away.
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { type Page } from '@playwright/test';

import { LocalService } from '../local-service/src/server';
import { version } from '../package.json';
import { cacheVersionOf } from '../src/app/shell/offline-cache/cache-version';
import { expect, test } from './support';

/** The cache of this release: its number comes from the app's version. */
const CACHE = `read-through-cache-v${cacheVersionOf(version)}`;

/**
 * The read-through cache needs a service of its own that the test can stop: the app's files
 * must then come from the cache. It serves the app that the test run has built.
 */
async function startOwnService() {
  const service = new LocalService({ appDir: resolve('dist/local/browser') });
  // Port 0 lets the system pick a free port, so the real number can be read only once the service
  // is listening.
  await service.listen(0);
  const { port } = service.server.address() as AddressInfo;
  // Open browser connections are cut first, so that closing does not have to wait for them.
  const stop = async () => {
    service.server.closeAllConnections();
    await service.close();
  };
  return { origin: `http://127.0.0.1:${port}`, stop };
}

/**
 * Lists the entries of every cache as "name path", for example the cache name followed by " /" for
 * the start page. Origin and query are dropped.
 */
async function storedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const entries: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        entries.push(`${name} ${new URL(request.url).pathname}`);
      }
    }
    return entries;
  });
}

test('the app starts from the offline cache once its service has stopped, and the cache holds no service data', async ({
  browser,
  watchSecurityPolicy,
}) => {
  const { origin, stop } = await startOwnService();
  const context = await browser.newContext({ baseURL: origin });
  await watchSecurityPolicy(context);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    // The second load runs through the worker, which stores the app's files.
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
      `${origin}/offline-cache-worker.js?v=${cacheVersionOf(version)}`,
    );

    // Service data and the help search pass through unstored.
    const statuses = await page.evaluate(async () => {
      const token = await (
        await fetch('/__control/session', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ userName: 'demo' }),
        })
      ).json();
      const auth = { Authorization: `WdChzic ${token.SessionToken}` };
      // The same address is asked with and without the token. The 401 shows that the reply to the
      // authorised call is not handed to a caller without one.
      return Promise.all([
        fetch('/v2/settings', { headers: auth }).then((reply) => reply.status),
        fetch('/v2/settings').then((reply) => reply.status),
        fetch('/quillmarcom/?json=get_search_results&search=mobile').then((reply) => reply.status),
      ]);
    });
    expect(statuses).toEqual([200, 401, 200]);

    const stored = await storedAddresses(page);
    // Guards the constant itself: a version that gave no number would yield a name such as
    // "read-through-cache-vNaN".
    expect(CACHE).toMatch(/^read-through-cache-v\d+$/);
    expect(stored).toContain(`${CACHE} /`);
    expect(
      stored.some((entry) => entry.startsWith(`${CACHE} /main-`) && entry.endsWith('.js')),
    ).toBe(true);
    // An empty list would pass this check and the next; the entries required above rule that out.
    expect(stored.every((entry) => entry.startsWith(`${CACHE} `))).toBe(true);
    expect(stored.filter((entry) => /\/(v2|__control|quillmarcom)\//.test(entry))).toEqual([]);

    await stop();
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    // Stops the service when the test failed early. After a full run it is already stopped, so an
    // error from this second stop is ignored.
    await stop().catch(() => undefined);
  }
});
