/*
 * Drives the quotes and invoices lists in a real browser and checks what they show against the
 * local service. The tests share one pattern: log in, open a list from the side menu, act through
 * small helpers that take the page and a kind, then confirm the result on screen and, for changes,
 * in the service's own data. The service is reset before each test, so the fixed numbers and
 * counts hold whatever an earlier test deleted or converted. Helpers end in a retrying assertion
 * where a later step needs the screen to have settled.
 */
import { type Locator, type Page } from '@playwright/test';

import { expect, test, openLoggedIn, planFailure, resetService, restClient } from './support';
import { expectAccessible } from './accessibility';

/**
 * The quotes and invoices lists, used as a person would: from the side menu, by scrolling,
 * sorting, long presses and ticks, against the local service's 45 demo quotes (101–145) and
 * 45 invoices (1001–1045).
 */

test.beforeEach(async ({ request }) => resetService(request));

/**
 * The values double as the menu entry's text and the list's title, so changing one here changes
 * what openFromMenu looks for.
 */
type Kind = 'Quotes' | 'Invoices';

const listOf = (page: Page, kind: Kind) =>
  page.locator(kind === 'Quotes' ? 'page-quotes' : 'page-invoices');
const rowsOf = (page: Page, kind: Kind) => listOf(page, kind).locator('.document-row');
/**
 * The anchors make the whole heading count: "QUOTE #14" does not find "QUOTE #144". The heading
 * goes into the pattern unescaped, so it must hold no characters special to regular expressions.
 */
const rowOf = (page: Page, kind: Kind, heading: string) =>
  rowsOf(page, kind).filter({
    has: page.locator('.document-heading', { hasText: new RegExp(`^${heading}$`) }),
  });

/**
 * Waiting for 20 rows means the first page of data has arrived, so callers may scroll, count or
 * read rows straight away.
 */
async function openFromMenu(page: Page, kind: Kind): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu').getByText(kind, { exact: true }).click();
  await expect(listOf(page, kind).locator('ion-title')).toHaveText(kind);
  await expect(rowsOf(page, kind)).toHaveCount(20);
}

/** Scrolls down the list in small steps, as a finger would, until it holds `count` rows. */
async function scrollUntil(page: Page, kind: Kind, count: number): Promise<void> {
  // Wheel events go to whatever is under the pointer, so the pointer has to be over the list
  // before the loop turns the wheel.
  await rowsOf(page, kind).first().hover();
  // At most 60 steps of 400 pixels, each followed by a 50 ms pause in which a further page can
  // load. Running out of steps is no error here; the assertion after the loop reports a list that
  // stayed too short.
  for (let step = 0; step < 60 && (await rowsOf(page, kind).count()) < count; step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await expect(rowsOf(page, kind)).toHaveCount(count);
}

/** Holds the pointer down on the row until it counts as a long press. */
async function longPress(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  // The box is in viewport coordinates and raw mouse moves do not scroll, hence the scroll into
  // view first. A row that is not visible has no box, and the test then fails on the next line.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold must outlast the app's long-press time. The pointer stays still meanwhile, so the
  // gesture is not a drag.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * Retries until the loading indicator is gone. It also passes at once when none is on show, so it
 * does not prove that a load took place.
 */
async function waitForNoIndicator(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The footer's options button, then one of the grid's buttons. */
async function chooseAction(page: Page, kind: Kind, label: string): Promise<void> {
  // Expects select mode with the wanted rows already ticked. The accessibility check sits between
  // opening the grid and tapping, because the tap ends the state being checked.
  const list = listOf(page, kind);
  await list.locator('.options-open').click();
  await expect(list.locator('.options-grid')).toBeVisible();
  await expectAccessible(page, `the ${kind.toLowerCase()} list with its actions open`);
  await list.locator('.options-grid ion-button', { hasText: label }).click();
}

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast.PositiveToast').filter({ hasText: text })).toHaveCount(1);
}

test('quotes and invoices open from the menu and load pages 2 and 3 on scrolling', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  // Collects list requests in the order they are sent. The listener is in place before the first
  // list opens, so page 1 is included, and the pattern ends at the list name, so a request for a
  // single document such as /v2/quotes/144 is not counted.
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/\/v2\/(quotes|invoices)$/.test(url.pathname)) asked.push(url.pathname + url.search);
  });

  await openFromMenu(page, 'Quotes');
  const first = rowsOf(page, 'Quotes').first();
  await expect(first.locator('.document-heading')).toHaveText('QUOTE #145');
  await expect(first.locator('.document-date')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  await expectAccessible(page, 'the quotes list');
  // Pages hold 20 rows, so the 45 quotes arrive as 20, 40 and 45; stopping at 40 checks the middle
  // step too.
  await scrollUntil(page, 'Quotes', 40);
  await scrollUntil(page, 'Quotes', 45);
  await expect(rowsOf(page, 'Quotes').last().locator('.document-heading')).toHaveText('QUOTE #101');

  await openFromMenu(page, 'Invoices');
  await expect(
    rowOf(page, 'Invoices', 'CREDIT NOTE #1038').locator('.document-amount'),
  ).toHaveClass(/negativeValue/);
  await expectAccessible(page, 'the invoices list');
  await scrollUntil(page, 'Invoices', 40);
  await scrollUntil(page, 'Invoices', 45);
  // With all 45 rows loaded, one more large scroll and a short wait give an unwanted request for
  // page 4 time to show up in the recorded list, where the exact comparison below would fail.
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(300);

  expect(asked).toEqual([
    '/v2/quotes?page=1&perpage=20&sortby=Number&order=Desc',
    '/v2/quotes?page=2&perpage=20&sortby=Number&order=Desc',
    '/v2/quotes?page=3&perpage=20&sortby=Number&order=Desc',
    '/v2/invoices?page=1&perpage=20&sortby=Number&order=Desc',
    '/v2/invoices?page=2&perpage=20&sortby=Number&order=Desc',
    '/v2/invoices?page=3&perpage=20&sortby=Number&order=Desc',
  ]);
});

test('invoices sorted by customer name, three assigned to a project', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openFromMenu(page, 'Invoices');
  const list = listOf(page, 'Invoices');

  await list.getByText('Sort By').click();
  const chooser = page.locator('ion-popover');
  await expectAccessible(page, 'the invoices sort chooser');
  await chooser.getByText('Customer Name').click();
  // Field and direction are chosen separately, so the list is left to settle after the first
  // choice before the second is made.
  await waitForNoIndicator(page);
  await chooser.getByText('Ascending').click();
  await waitForNoIndicator(page);
  await page.keyboard.press('Escape');
  await expect(chooser).toHaveCount(0);
  const service = await restClient(request);
  // The expected order comes from the service with the same sort and page size, so no customer
  // names are written into the test.
  const byName = await service.json('invoices?page=1&perpage=20&sortby=CustomerName&order=Asc');
  await expect(list.locator('.document-heading').first()).toHaveText(
    new RegExp(`#${byName.Data[0].Number}$`),
  );
  // allTextContents reads once without retrying. The retrying check of the first heading above
  // must come first, or the old order could be read.
  const headings = await list.locator('.document-heading').allTextContents();
  expect(headings.map((heading) => Number(heading.replace(/\D/g, '')))).toEqual(
    byName.Data.map((row: { Number: number }) => row.Number),
  );

  // A long press starts select mode without opening the invoice; two more rows are ticked.
  const rows = rowsOf(page, 'Invoices');
  // Noted before select mode starts, since these numbers later identify the checkboxes and the
  // stored invoices. Stripping non-digits turns "CREDIT NOTE #1038" into 1038.
  const numbers = (await list.locator('.document-heading').allTextContents())
    .slice(0, 3)
    .map((heading) => Number(heading.replace(/\D/g, '')));
  await longPress(page, rows.nth(0));
  await expect(page.locator('page-invoice')).toHaveCount(0);
  await expect(list.locator('input.document-tick')).toHaveCount(20);
  await expect(list.getByRole('checkbox', { name: new RegExp(` ${numbers[0]}$`) })).toBeChecked();
  // The second row is ticked by tapping the row and the third through its checkbox, so both ways
  // are covered.
  await rows.nth(1).click();
  await list.getByRole('checkbox', { name: new RegExp(` ${numbers[2]}$`) }).check();
  await expect(list.locator('input.document-tick:checked')).toHaveCount(3);
  await expect(list.locator('.add-button')).toHaveCount(0);
  await expectAccessible(page, 'the invoices list in select mode');

  await chooseAction(page, 'Invoices', 'Assign Project');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Assign to Project');
  // Project names are shown as their characters.
  await expect(alert.getByRole('radio', { name: 'Website <beta> & shop' })).toBeVisible();
  await expectAccessible(page, 'the project question');
  // Assigning without a choice must show the message and leave the question open; the next steps
  // use the same alert.
  await alert.getByRole('button', { name: 'Assign', exact: true }).click();
  await expect(page.locator('ion-toast.NegativeToast')).toContainText('Please choose a project');
  await alert.getByRole('radio', { name: 'Summer fair' }).click();
  await alert.getByRole('button', { name: 'Assign', exact: true }).click();
  await expect(alert).toHaveCount(0);
  await toast(page, 'Invoices assigned to project');
  await expect(list.locator('input.document-tick')).toHaveCount(0);

  for (const number of numbers) {
    // The number 5 is what the service stores for the project picked above. The second argument
    // names the invoice when the check fails.
    expect((await service.json(`invoices/${number}`)).ProjectNumber, `invoice ${number}`).toBe(5);
  }
});

test('two quotes deleted, one converted to an invoice', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openFromMenu(page, 'Quotes');
  const list = listOf(page, 'Quotes');

  // The toolbar's "Edit" gives select mode without a pointer held down.
  await list.locator('.select-start').click();
  // Quote 144 between the two is left alone, so it must be the first row after the deletion.
  await list.getByRole('checkbox', { name: 'Select Quote 145' }).check();
  await list.getByRole('checkbox', { name: 'Select Quote 143' }).check();
  await chooseAction(page, 'Quotes', 'Delete');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(
    'Are you sure you want to permanently delete Quotes? This cannot be undone',
  );
  await expectAccessible(page, 'the delete question');
  await alert.getByRole('button', { name: 'Delete', exact: true }).click();
  await toast(page, 'Quotes deleted');
  await expect(rowOf(page, 'Quotes', 'QUOTE #145')).toHaveCount(0);
  await expect(rowOf(page, 'Quotes', 'QUOTE #143')).toHaveCount(0);
  await expect(rowsOf(page, 'Quotes').first().locator('.document-heading')).toHaveText(
    'QUOTE #144',
  );
  // 43 quotes remain, so the first page is full again with 20 rows.
  await expect(rowsOf(page, 'Quotes')).toHaveCount(20);

  const service = await restClient(request);
  // One row per page is enough, as just the total is needed. It is read before converting, to
  // compare with the total afterwards.
  const invoicesBefore = (await service.json('invoices?perpage=1')).MetaData.TotalRecords;
  await longPress(page, rowOf(page, 'Quotes', 'QUOTE #144'));
  await chooseAction(page, 'Quotes', 'Convert to');
  await toast(page, 'Quotes converted to invoices');
  await expect(list.locator('input.document-tick')).toHaveCount(0);
  const invoices = await service.json('invoices?perpage=1&sortby=Number&order=Desc');
  expect(invoices.MetaData.TotalRecords).toBe(invoicesBefore + 1);
  expect(invoices.Data[0].CustomerName).toBe((await service.json('quotes/144')).CustomerName);
});

test('an invoice is downloaded: its PDF opens outside the app', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openFromMenu(page, 'Invoices');
  const list = listOf(page, 'Invoices');

  await list.locator('.select-start').click();
  await list.getByRole('checkbox', { name: 'Select Invoice 1045' }).check();
  // The PDF opens in a new window of the browser, which fetches the document's address.
  const opened = page.context().waitForEvent('page');
  // Both waits start before the tap and are awaited after it; started later, they could miss an
  // event that had already fired.
  const fetching = page
    .context()
    .waitForEvent('request', (r) => new URL(r.url()).pathname.startsWith('/v2/documents/'));
  await chooseAction(page, 'Invoices', 'Download');
  const pdf = await opened;
  const address = (await fetching).url();
  const service = await restClient(request);
  expect(new URL(address).pathname).toBe((await service.json('invoices/1045')).Permalink);
  const fetched = await request.get(address);
  expect(fetched.headers()['content-type']).toContain('application/pdf');
  expect((await fetched.body()).subarray(0, 5).toString()).toBe('%PDF-');
  // The window may have closed by itself by now, so it is closed here just when still open.
  if (!pdf.isClosed()) await pdf.close();
  await expect(list.locator('input.document-tick')).toHaveCount(0);
});

test('a further page that fails shows its text, and the next scroll asks for it again', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await openFromMenu(page, 'Quotes');
  // Planned after the first 20 rows are in, so the single failure falls on page 2 and the repeated
  // request succeeds.
  await planFailure(request, {
    path: 'quotes',
    method: 'GET',
    status: 503,
    body: { Error: 'Unavailable', Message: 'The quotes are resting', StatusCode: 503 },
    times: 1,
  });
  await rowsOf(page, 'Quotes').first().hover();
  await page.mouse.wheel(0, 5000);
  await expect(page.locator('ion-toast.NegativeToast')).toContainText('The quotes are resting');
  await expect(rowsOf(page, 'Quotes')).toHaveCount(20);
  await expectAccessible(page, 'the quotes list after a failed page');
  // Moves away from the bottom, so that scrolling down again reaches it anew and triggers the
  // second request.
  await page.mouse.wheel(0, -400);
  await scrollUntil(page, 'Quotes', 40);
});
