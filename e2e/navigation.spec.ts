/*
 * Drives the app in a browser to check the way back from pushed pages and the signs shown while an
 * answer is late. The helpers find the page now on top, answer alerts, choose menu entries and
 * record trips requests. A test first puts the service into a state with `setMileageSettings` or
 * `planFailure`, then acts on the page. The order matters: a delay or a request listener affects
 * only what comes after it, so each is set up just before the step it is meant for.
 */
import { type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  expect,
  test,
  openLoggedIn,
  planFailure,
  resetService,
  setMileageSettings,
} from './support';

/**
 * Ways back and honest waiting, as a person meets them: every pushed page has its back button
 * in place of the menu button, a create action of the home page opens its record over its list
 * in one step, and a screen whose answer is slow shows that it waits instead of zeros.
 */

test.beforeEach(async ({ request }) => resetService(request));

/**
 * Ionic keeps covered pages in the DOM with the class `ion-page-hidden`, so a plain selector could
 * find a page below. `last` picks the topmost when several of the same kind are not hidden. The
 * locator is evaluated anew at each use, so it can match nothing while its page is covered and
 * match again later.
 */
const onShow = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`).last();
const home = (page: Page) => page.locator('page-home');
const tripPage = (page: Page) => onShow(page, 'page-trip');
const tripsList = (page: Page) => page.locator('page-mileage');
const alert = (page: Page) => page.locator('ion-alert');

/** The header's way out of a screen: the back button alone, or the menu button alone. */
async function expectWayOut(screen: Locator, way: 'back' | 'menu'): Promise<void> {
  const back = screen.locator('ion-header ion-back-button');
  const menu = screen.locator('ion-header ion-menu-button');
  await expect(way === 'back' ? back : menu).toBeVisible();
  // The other button must be absent from the header, not just hidden.
  await expect(way === 'back' ? menu : back).toHaveCount(0);
}

/**
 * Waits until no alert is left, so it suits only the last question of a chain. Where a second
 * alert follows at once, the tests click the button themselves.
 */
async function answer(page: Page, button: string): Promise<void> {
  await alert(page).getByRole('button', { name: button, exact: true }).click();
  await expect(alert(page)).toHaveCount(0);
}

async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  // Uses the menu button of the page on top; covered pages may hold one as well, and a click needs
  // a single match.
  await onShow(page, '.ion-page').locator('ion-menu-button').click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

/** Opens the home page's create panel and taps "Create Mileage Trip". */
async function createMileageTrip(page: Page): Promise<void> {
  // Polls the stored flag before opening the panel, so the tap on the trip option does not race
  // the writing of the flag.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('mileage:buttonVisibility')))
    .toBe('true');
  await home(page).getByRole('button', { name: 'Create', exact: true }).click();
  await home(page).locator('[data-option="CreateTrip"]').click();
}

/** The addresses of the trips list requests the app sends from now on. */
function tripsRequests(page: Page): string[] {
  // The returned array is live: the listener goes on filling it after the function has returned.
  // Call this before the action to be watched and read the array after it.
  const sent: string[] = [];
  page.on('request', (request) => {
    // The "?" limits the match to list requests with a query; the address of a single trip has a
    // further path segment instead.
    if (request.url().includes('/v2/mileage/trips?')) sent.push(request.url());
  });
  return sent;
}

/** Chooses the first entry of a select's alert. */
async function chooseFirst(page: Page, select: Locator): Promise<void> {
  // Tapping an entry only marks it; the choice takes effect with "OK".
  await select.click();
  await alert(page).locator('.alert-radio-button').first().click();
  await answer(page, 'OK');
}

test('a trip opened from the trips list goes back to the list by its back button', async ({
  page,
  request,
}) => {
  await setMileageSettings(request, 'enabled');
  await openLoggedIn(page, request);
  await chooseFromMenu(page, 'Mileage');
  const firstRow = tripsList(page).locator('.trip-row').first();
  await expect(firstRow).toBeVisible();
  await expectWayOut(tripsList(page), 'menu');
  await expectAccessible(page, 'the trips list');

  await firstRow.click();
  await expect(tripPage(page).locator('ion-title')).toHaveText(/^Trip #\d+$/);
  await expectWayOut(tripPage(page), 'back');
  await expectAccessible(page, 'a trip opened from the list');

  // Listening starts once the list has loaded and the trip is open, so the array can hold only
  // requests caused by going back.
  const requests = tripsRequests(page);
  await tripPage(page).locator('ion-back-button').click();
  // The trip page must have left the DOM. A hidden leftover would still count and fail here.
  await expect(page.locator('page-trip')).toHaveCount(0);
  await expect(firstRow).toBeVisible();
  await expectWayOut(tripsList(page), 'menu');
  // The rows already loaded stay; going back asks for none.
  expect(requests).toEqual([]);
});

test('a trip opened from the search results goes back to the search, which goes back home', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await home(page).getByRole('button', { name: 'Search' }).click();
  // While the trip covers the search this locator matches nothing, and after the way back it finds
  // the search page again. That is why it can be reused below.
  const search = onShow(page, 'page-search');
  await expectWayOut(search, 'back');
  const input = search.locator('ion-searchbar input');
  await expect(input).toBeFocused();
  await input.fill('print works');
  await input.press('Enter');
  const tripRow = search.locator('.search-row', { hasText: 'Mileage Trip 7' });
  await tripRow.click();

  await expect(tripPage(page).locator('ion-title')).toHaveText('Trip #7');
  await expectWayOut(tripPage(page), 'back');
  await expectAccessible(page, 'a trip opened from the search');
  await tripPage(page).locator('ion-back-button').click();

  await expect(page.locator('page-trip')).toHaveCount(0);
  // The same result row and the typed text are back without a new search being entered.
  await expect(tripRow).toBeVisible();
  await expect(search.locator('ion-searchbar input')).toHaveValue('print works');
  await search.locator('ion-back-button').click();
  await expect(page.locator('page-search')).toHaveCount(0);
  await expectWayOut(home(page), 'menu');
});

test('"Create Mileage Trip" without mileage settings opens "New Trip"; going back asks to set mileage up, and set up it shows the trips list', async ({
  page,
  request,
}) => {
  // Without stored settings the trips list has its setup question to ask, which the steps below
  // rely on.
  await setMileageSettings(request, 'absent');
  await openLoggedIn(page, request);
  await createMileageTrip(page);

  await expect(tripPage(page).locator('ion-title')).toHaveText('New Trip');
  await expect(alert(page)).toHaveCount(0);
  // The home page is out of the DOM and not merely covered, so the way back cannot end there.
  await expect(home(page)).toHaveCount(0);
  await expectWayOut(tripPage(page), 'back');
  await expectAccessible(page, 'a new trip over the trips list');
  await tripPage(page).locator('[data-field="Purpose"] input').fill('Delivery to the printers');

  // The list below asks its first-use question only when the user goes back to it; "Cancel"
  // keeps the trip with what was typed.
  await tripPage(page).locator('ion-back-button').click();
  await expect(alert(page).getByText('Are you sure you wish to cancel?')).toBeVisible();
  // Clicked directly, because `answer` would wait for no alert while "Mileage Setup?" comes up
  // next.
  await alert(page).getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(alert(page).getByText('Mileage Setup?')).toBeVisible();
  await expectAccessible(page, 'the setup question on the way back');
  await answer(page, 'Cancel');
  await expect(tripPage(page).locator('ion-title')).toHaveText('New Trip');
  await expect(tripPage(page).locator('[data-field="Purpose"] input')).toHaveValue(
    'Delivery to the printers',
  );
  await expect(tripsList(page)).toHaveCount(0);

  // "Setup" opens the settings; once saved they lead to the trips list.
  await tripPage(page).locator('ion-back-button').click();
  // Cancelling the setup left the user on the trip, so going back runs through both questions
  // again.
  await alert(page).getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(alert(page).getByText('Mileage Setup?')).toBeVisible();
  await answer(page, 'Setup');
  const settings = onShow(page, 'page-mileage-settings');
  // Nothing is stored yet, so mileage is switched on and both nominal codes are chosen before
  // saving.
  await settings.locator('[data-field="IsEnabled"]').click();
  await expectAccessible(page, 'the mileage settings on the way back');
  await chooseFirst(page, settings.locator('[data-field="DefaultNominalCode"]'));
  await chooseFirst(page, settings.locator('[data-field="DefaultOutOfPocketExpenseNominalCode"]'));
  await settings.locator('.footer-save').click();
  await expect(page.getByText('Mileage settings saved!')).toBeVisible();
  await expect(tripsList(page).locator('ion-title')).toHaveText('Mileage');
  await expect(page.locator('page-trip')).toHaveCount(0);
  await expectWayOut(tripsList(page), 'menu');
});

test('"Create Mileage Trip" with mileage on sends one trips request, and going back shows the trips list', async ({
  page,
  request,
}) => {
  await setMileageSettings(request, 'enabled');
  await openLoggedIn(page, request);
  // Waits for the home page to be filled before listening, so the recorded requests belong to the
  // create action.
  await expect(home(page).locator('ion-title')).toHaveText('Demo Trading Ltd');
  const requests = tripsRequests(page);
  await createMileageTrip(page);

  await expect(tripPage(page).locator('ion-title')).toHaveText('New Trip');
  await expect(tripPage(page).locator('[data-field="Date"]')).toBeVisible();
  // Polled because the listener adds the request at its own time, possibly after the trip page
  // shows.
  await expect.poll(() => requests.length).toBe(1);
  const today = new Date();
  // The tax year begins on 6 April, and months count from 0, so 3 is April. On 5 April 2025
  // `first` is 2024 and the label "2024/25"; a day later it is 2025 and "2025/26".
  const first =
    today >= new Date(today.getFullYear(), 3, 6) ? today.getFullYear() : today.getFullYear() - 1;
  // The remainder and the padding keep the second part at two digits: 2099 gives "2099/00".
  const label = `${first}/${String((first + 1) % 100).padStart(2, '0')}`;
  // Compares the whole query string, so the order of the parameters counts too. The slash of the
  // label is sent as `%2F`.
  expect(new URL(requests[0]).search).toBe(
    `?taxYear=${encodeURIComponent(label)}&page=1&perpage=20&sortby=Num&order=Desc`,
  );

  await tripPage(page).locator('ion-back-button').click();
  // With mileage on no setup question follows, so `answer` may wait for the alerts to be gone.
  await answer(page, 'Yes');
  await expect(tripsList(page).locator('.trip-row').first()).toBeVisible();
  await expectWayOut(tripsList(page), 'menu');
  await expect(page.locator('page-trip')).toHaveCount(0);
  await expectAccessible(page, 'the trips list below a new trip');
});

test('the dashboard waits with placeholders, never £0.00, until its slow answers come', async ({
  page,
  request,
}) => {
  // Planned before the app opens, because the dashboard asks for its figures as soon as it shows.
  // No path is given, so the delay is not tied to one request.
  await planFailure(request, { delayMs: 3000, times: 20 });
  await openLoggedIn(page, request);
  await expect(
    home(page).getByRole('status', { name: 'Loading the sales overview' }),
  ).toBeVisible();
  // Asks only that the text is in the DOM, not that it is in view.
  await expect(home(page).getByText('Loading the financial overview')).toBeAttached();
  await expect(home(page).locator('.overview-figure-loading')).toHaveCount(3);
  await expectAccessible(page, 'the dashboard while its figures load');
  // No pound sign at all is stricter than no "£0.00": any amount shown early would fail.
  await expect(home(page)).not.toContainText('£');

  await expect(home(page).locator('.overview-sales .overview-figure-amount')).toHaveText(
    '£1,250.00',
    { timeout: 10_000 },
  );
  await expect(home(page).locator('.sales-overview-item').first()).toContainText('Open Quotes');
  await expect(home(page).locator('.overview-figure-loading, app-list-loading')).toHaveCount(0);
});

test('search shows a progress line while a slow search is on its way', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await home(page).getByRole('button', { name: 'Search' }).click();
  const search = onShow(page, 'page-search');
  const input = search.locator('ion-searchbar input');
  await expect(input).toBeFocused();
  // Planned only once the search page is ready, and for the search path alone, so that opening the
  // page is not slowed.
  await planFailure(request, { path: 'search', delayMs: 3000 });
  await input.fill('print works');
  await input.press('Enter');

  const progress = search.getByRole('progressbar', { name: 'Searching' });
  await expect(progress).toBeVisible();
  await expectAccessible(page, 'a search on its way');
  // The longer limit leaves room for the three seconds of delay.
  await expect(search.locator('.search-row').first()).toBeVisible({ timeout: 10_000 });
  await expect(progress).toHaveCount(0);
});

test('a list chosen from the menu answers the tap at once while the service is slow', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await expect(home(page).locator('ion-title')).toHaveText('Demo Trading Ltd');
  // Lets the start-up work that writes this flag finish before a delay is planned, so it cannot
  // use up one meant for a later tap.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('mileage:buttonVisibility')))
    .toBe('true');

  // The customers list opens at once, with its placeholder rows.
  await planFailure(request, { path: 'customers', delayMs: 3000 });
  // The delay is three seconds, so the placeholder rows have to be there before any customer has
  // arrived.
  await chooseFromMenu(page, 'Customers');
  const customers = page.locator('page-customers');
  await expect(customers.getByRole('status', { name: 'Loading customers' })).toBeVisible();
  await expectAccessible(page, 'the customers list while it loads');
  await expect(customers.locator('li > button').first()).toBeVisible({ timeout: 10_000 });

  // The trips list first asks whether mileage is set up: the screen says that it is coming.
  await planFailure(request, { path: 'settings/mileage', delayMs: 3000 });
  await chooseFromMenu(page, 'Mileage');
  const opening = page.getByRole('progressbar', { name: 'Opening the page' });
  await expect(opening).toBeVisible();
  await expectAccessible(page, 'a page on its way');
  await expect(alert(page).getByText('Mileage Setup?')).toBeVisible({ timeout: 10_000 });
  await answer(page, 'Cancel');
  await expect(opening).toHaveCount(0);
  // Cancelling opens no new page: the customers list chosen before is still the one on screen.
  await expect(customers).toBeVisible();
});
