/*
 * Checks how the built app is split into scripts, and what the user gets when one of them cannot
 * be fetched. The first test only reads the build folder, so a finished build must be there. The
 * second runs a service of its own, lets the service worker fill its cache, then stops the service
 * and goes on offline. The last group blocks service workers and aborts the request for one page's
 * script. chunkOf links them: it turns a page's selector into the file name that is looked for,
 * awaited or aborted.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { LocalService } from '../local-service/src/server';
import { version } from '../package.json';
import { cacheVersionOf } from '../src/app/shell/offline-cache/cache-version';
import { expectTapTarget, openLoggedIn, resetService } from './support';
import { expectAccessible } from './accessibility';

/** Pages are fetched on demand: the first bundle holds the login page, the rest comes later. */

const APP_DIR = resolve('dist/local/browser');
/**
 * caches.open creates an empty cache for an unknown name, so if this differed from the app's own
 * name, the pages would seem never to arrive in the cache.
 */
const CACHE = `read-through-cache-v${cacheVersionOf(version)}`;

/** The built script whose code defines the page with this selector (in any kind of quotes). */
function chunkOf(selector: string): string {
  // Matches the whole definition and not the bare name, which may also occur in a script that
  // merely uses the page.
  const definition = new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]\\]`);
  const file = readdirSync(APP_DIR).find(
    (name) => name.endsWith('.js') && definition.test(readFileSync(join(APP_DIR, name), 'utf8')),
  );
  // Without this, a misspelt selector would give undefined, which is in no set of scripts, and the
  // checks that a page is not in the first bundle would pass for a page that does not exist.
  if (!file) throw new Error(`no script defines ${selector}`);
  return file;
}

/** The scripts a first load fetches before any page asks: the document's and their imports. */
function initialScripts(): Set<string> {
  const html = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
  const initial = new Set<string>();
  while (pending.length) {
    // "./main.js", "/main.js" and "main.js" become one name, in the form chunkOf returns.
    const file = pending.pop()!.replace(/^\.?\//, '');
    // Scripts can import each other in a circle; skipping those already seen is what ends the
    // loop.
    if (initial.has(file)) continue;
    initial.add(file);
    const code = readFileSync(join(APP_DIR, file), 'utf8');
    // Static imports only: `import(…)` calls are fetched on demand.
    for (const match of code.matchAll(
      /(?:^|[;}\s])(?:import|export)\s*[^();]*?from\s*["']\.\/([^"']+\.js)["']/g,
    )) {
      pending.push(match[1]);
    }
    // An import for its side effects has no "from", so the pattern above does not match it.
    for (const match of code.matchAll(/(?:^|[;}\s])import\s*["']\.\/([^"']+\.js)["']/g)) {
      pending.push(match[1]);
    }
  }
  return initial;
}

/** Every script the page fetched, by file name, in order. */
function watchScripts(page: Page): string[] {
  // The caller gets the live array, which the handler goes on filling. Requests made before this
  // call are not in it, so it has to come before the navigation.
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) fetched.push(path.slice(path.lastIndexOf('/') + 1));
  });
  return fetched;
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function cachedFiles(page: Page): Promise<string[]> {
  // The function runs in the page, where CACHE does not exist, so the name is passed in. Dropping
  // the leading slash makes the paths comparable with chunkOf's names.
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => new URL(request.url).pathname.slice(1));
  }, CACHE);
}

async function openFromMenu(page: Page, title: string): Promise<void> {
  // Covered pages stay in the document with their own menu buttons; the selector leaves out the
  // hidden ones and last() takes the topmost.
  await page.locator('ion-nav .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await menu.locator('ion-item.app-menu-entry ion-label').filter({ hasText: title }).click();
}

test('only the login page comes with the first bundle; the customers page is fetched later', () => {
  const initial = initialScripts();
  // Shows that initialScripts does find pages: with an empty set, the "false" results below would
  // prove nothing.
  expect(initial.has(chunkOf('page-login'))).toBe(true);
  for (const selector of ['page-home', 'page-customers', 'page-settings', 'page-mileage']) {
    expect(initial.has(chunkOf(selector)), selector).toBe(false);
  }
});

test('after login the pages are fetched while idle, and open from the cache once the service has stopped', async ({
  browser,
}) => {
  const service = new LocalService({ appDir: APP_DIR });
  // Port 0 lets the system pick a free port, which can be read only once the service listens. The
  // test needs its own service because it stops it halfway.
  await service.listen(0);
  const { port } = service.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    // A Node server finishes closing only when its connections have ended, so those the browser
    // keeps open are cut first.
    service.server.closeAllConnections();
    await service.close();
  };
  const context = await browser.newContext({ baseURL: origin });
  try {
    const page = await context.newPage();
    const errors = watchErrors(page);
    const scripts = watchScripts(page);
    const customersChunk = chunkOf('page-customers');

    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    // A login, as the login flow leaves it; from now on the worker answers the app's files.
    await page.evaluate(async () => {
      const session = await (
        await fetch('/__control/session', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ userName: 'demo' }),
        })
      ).json();
      const auth = { Authorization: `WdChzic ${session.SessionToken}` };
      // Storage belongs to the origin, so it is written from within the opened page; the reload
      // below starts the app with it.
      localStorage.setItem('session_token', session.SessionToken);
      localStorage.setItem(
        'settings',
        await (await fetch('/v2/settings', { headers: auth })).text(),
      );
      localStorage.setItem('fingerprint_auth_status', '0');
    });
    // Emptied in place, because the handler holds this same array. What follows was requested
    // after the reload.
    scripts.length = 0;
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // Nobody opened Customers: its code arrives while the browser is idle, through the cache.
    await expect.poll(() => scripts.includes(customersChunk), { timeout: 15_000 }).toBe(true);
    const pageChunks = ['page-customers', 'page-suppliers', 'page-settings', 'page-mileage'].map(
      chunkOf,
    );
    // A request is recorded when it starts, but the cache is written later, so the files are
    // awaited here as well. Stopping the service sooner could lose one still on its way.
    await expect
      .poll(
        async () => {
          const cached = new Set(await cachedFiles(page));
          return pageChunks.filter((file) => !cached.has(file));
        },
        { timeout: 15_000 },
      )
      .toEqual([]);

    await stop();

    // Offline: the menu's pages open from the cache, also after the app starts again.
    await openFromMenu(page, 'Customers');
    await expect(page.locator('page-customers')).toBeVisible();
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    await openFromMenu(page, 'Suppliers');
    await expect(page.locator('page-suppliers')).toBeVisible();
    await expect(failureNotice(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    // After a passed test the service is already closed; an error from closing it twice must not
    // replace the test's own result.
    await stop().catch(() => undefined);
  }
});

/** The notice that a page's code could not be fetched. */
function failureNotice(page: Page) {
  return page.getByRole('dialog', { name: 'Page not available' });
}

test.describe('a page whose code cannot be fetched', () => {
  // A worker could answer the script from its cache or fetch it out of reach of page.route;
  // without one, the aborted request fails in the page itself.
  test.use({ serviceWorkers: 'block' });

  test.beforeEach(async ({ request }) => resetService(request));

  /** Every fetch of the page's script fails, as with the network gone and nothing cached. */
  async function cutOff(page: Page, selector: string): Promise<void> {
    const file = chunkOf(selector);
    await page.route(`**/${file}`, (route) => route.abort('internetdisconnected'));
  }

  test('shows a message with Reload instead of a blank page, and the app goes on', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    // Set before the login, as the app fetches pages while idle and could have the script before
    // the route exists.
    await cutOff(page, 'page-customers');
    await openLoggedIn(page, request);
    await expect(page.locator('page-home')).toBeVisible();

    await openFromMenu(page, 'Customers');

    const notice = failureNotice(page);
    await expect(notice).toBeVisible();
    await expect(notice).toHaveAccessibleDescription(
      'This page could not be loaded. Check your connection and try again.',
    );
    const close = notice.getByRole('button', { name: 'Close' });
    await expect(close).toBeFocused();
    await expectTapTarget(close, 'Close');
    await expectTapTarget(notice.getByRole('button', { name: 'Reload' }), 'Reload');
    await expectAccessible(page, 'the page-load-failure notice');
    await close.click();
    await expect(notice).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();

    // Escape closes it as Close does, and a later failure tells the user again.
    await openFromMenu(page, 'Customers');
    await expect(notice).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(notice).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();

    await openFromMenu(page, 'Suppliers');
    await expect(page.locator('page-suppliers')).toBeVisible();
    // The failed fetch has to end in the notice, not as an uncaught error in the page.
    expect(errors).toEqual([]);
  });

  test('tells the user also when the first page cannot be fetched, and Reload starts again', async ({
    page,
    request,
  }) => {
    await cutOff(page, 'page-home');
    await openLoggedIn(page, request);

    const notice = failureNotice(page);
    await expect(notice).toBeVisible();
    // The block is lifted before Reload is clicked, or the restarted app would fail on the same
    // script again.
    await page.unrouteAll();
    await notice.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('page-home')).toBeVisible();
  });
});
