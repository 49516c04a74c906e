/*
 * Takes the help page through the articles shown on arrival, the search that runs as one types,
 * the opening of an article and a failed search. Each test logs in and opens the page through
 * `openHelp`, which ends with ten articles on show, so later counts start from a known state. Two
 * tests also record dialogs and requests from before the login, to show that markup inside the
 * article texts has no effect.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openLoggedIn, planFailure, resetService, test } from './support';

/** The knowledge-base help page, reached from the side menu. */

test.beforeEach(async ({ request }) => resetService(request));

const helpPage = (page: Page) => page.locator('page-help');
const articles = (page: Page) => helpPage(page).locator('.help-article');
const searchInput = (page: Page) => helpPage(page).locator('ion-searchbar input');

/** Types into the search bar as a person does: a tap into it first, then key by key. */
async function typeSearch(page: Page, text: string): Promise<void> {
  await searchInput(page).click();
  await expect(searchInput(page)).toBeFocused();
  // Single key presses let the search bar see each letter arrive, which a search while typing
  // depends on.
  await searchInput(page).pressSequentially(text);
}

/** Logs in, opens Help from the side menu and waits for the ten articles for "mobile". */
async function openHelp(page: Page, request: APIRequestContext): Promise<void> {
  await openLoggedIn(page, request);
  await page.locator('ion-nav .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await page.locator('ion-menu ion-item.app-menu-entry', { hasText: 'Help' }).click();
  await expect(helpPage(page).locator('ion-title')).toHaveText('Knowledge Base Search');
  await expect(articles(page)).toHaveCount(10);
}

/** Every dialog the page opens, and every request for what an excerpt names. */
function watchExcerptEffects(page: Page) {
  // The returned array goes on filling while the test runs, so it has to be asked for before the
  // page opens and compared at the end.
  const effects: string[] = [];
  page.on('dialog', (dialog) => {
    effects.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('request', (request) => {
    // Just the path is tested, without the query: a path ending in `/x` counts, one ending in
    // `/xy` doesn't.
    if (/\/x$/.test(new URL(request.url()).pathname)) effects.push(`request ${request.url()}`);
  });
  return effects;
}

test('help shows the articles for "mobile", searches as one types, and Cancel brings "mobile" back', async ({
  page,
  request,
}) => {
  const effects = watchExcerptEffects(page);
  await openHelp(page, request);
  await expect(articles(page).first().locator('h2')).toHaveText(
    'Getting started with Quillmar Mobile',
  );
  // Markup, character references, an image with a handler and a script: only their text shows.
  await expect(articles(page).first().locator('p')).toHaveText(
    'Log in, find your way round the menu & create your first invoice.',
  );
  const receipts = articles(page).filter({ hasText: 'Attaching receipts to expenses' });
  await expect(receipts.locator('p')).toHaveText(
    'Photograph a receipt and keep it with the expense in Dropbox.',
  );
  await expect(helpPage(page).locator('.help-articles img, .help-articles script')).toHaveCount(0);
  await expectAccessible(page, 'the help page with the articles for "mobile"');

  await typeSearch(page, 'mileage');
  await expect(articles(page)).toHaveCount(1);
  await expect(articles(page).locator('h2')).toHaveText('Recording mileage trips');

  // `typeSearch` adds to what the box holds, so the old text is cleared first; otherwise the
  // search would be for "mileagezebra".
  await searchInput(page).fill('');
  await typeSearch(page, 'zebra');
  await expect(articles(page)).toHaveCount(0);
  await expect(helpPage(page).locator('.help-empty')).toHaveText('No Results found for "zebra"');
  await expectAccessible(page, 'the help page with nothing found');

  await helpPage(page).locator('ion-searchbar .searchbar-cancel-button').click();
  await expect(searchInput(page)).toHaveValue('');
  await expect(articles(page)).toHaveCount(10);
  expect(effects).toEqual([]);
});

test('an article opens in a new tab; an entry with a script address opens nothing', async ({
  page,
  context,
  request,
}) => {
  const effects = watchExcerptEffects(page);
  await openHelp(page, request);

  // The wait starts before the tap and is awaited after it; started later, it could miss a tab
  // that had opened already.
  const opening = context.waitForEvent('page');
  await articles(page).filter({ hasText: 'Creating an invoice on your phone' }).click();
  const tab = await opening;
  await tab.waitForLoadState();
  expect(new URL(tab.url()).pathname).toBe('/site/help/mobile-invoices');
  await expect(tab.locator('h1')).toHaveText('Creating an invoice on your phone');
  await tab.close();

  let tabs = 0;
  context.on('page', () => tabs++);
  await articles(page).filter({ hasText: 'A page that is not an article' }).click();
  // A tab that doesn't open gives no event to wait for, so half a second is allowed before the
  // count is read.
  await page.waitForTimeout(500);
  expect(tabs).toBe(0);
  expect(effects).toEqual([]);
  await expect(helpPage(page).locator('ion-title')).toHaveText('Knowledge Base Search');
});

test('a failed help search says why and keeps the articles on show', async ({ page, request }) => {
  await openHelp(page, request);
  // Planned after `openHelp`, so the ten articles are loaded by then and the failure meets the
  // search for "v".
  await planFailure(request, {
    path: 'quillmarcom',
    status: 503,
    body: { Message: 'The knowledge base is resting' },
  });
  await typeSearch(page, 'v');
  await expect(page.locator('ion-toast.NegativeToast')).toContainText(
    'The knowledge base is resting',
  );
  await expect(articles(page)).toHaveCount(10);
  await expectAccessible(page, 'the help page after a failed search');
});
