import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO, openLoggedIn, planFailure, resetService } from './support';

/**
 * A reply that is not the service's: a proxy or a captive portal answers 200 with an HTML
 * page where the service always answers JSON. The app says so in one clear text, never with
 * the JSON parser's text, and never as a service out of reach.
 */

const UNREADABLE_TEXT = 'The service sent a reply the app could not read';
const PORTAL_PAGE = '<html><body><h1>Please sign in to the network</h1></body></html>';

test.beforeEach(async ({ request }) => resetService(request));

const negativeToast = (page: Page) => page.locator('ion-toast.NegativeToast');

/** The next call of the app to this path is answered 200 with the portal's HTML page. */
async function answerWithPortalPage(
  request: APIRequestContext,
  method: string,
  path: string,
): Promise<void> {
  await planFailure(request, { path, method, status: 200, rawText: PORTAL_PAGE });
}

/** The one clear text is toasted, neither the parser's text nor a service out of reach. */
async function expectUnreadableReplyToast(page: Page): Promise<void> {
  await expect(negativeToast(page).getByText(UNREADABLE_TEXT)).toBeVisible();
  await expect(negativeToast(page).getByText(/Unexpected token|could not be reached/)).toHaveCount(
    0,
  );
}

/** Collects the app's uncaught errors. */
function watchPage(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const loginPage = (page: Page) => page.locator('page-login');

/** The first login step of the demo user: user name, password, Login. */
async function enterDemoPassword(page: Page): Promise<void> {
  await page.goto('/');
  await loginPage(page).locator('#username input').fill(DEMO.userName);
  await loginPage(page).locator('#password input').fill(DEMO.password);
  await loginPage(page).locator('#loginButton').click();
}

/** Logs the demo user in through the login page, memorable-word characters included. */
async function logInAsDemo(page: Page): Promise<void> {
  const login = loginPage(page);
  await enterDemoPassword(page);
  for (const n of [1, 2, 3]) {
    const label = login.locator(`#memWord${n} .label-text`);
    await expect(label).toHaveText(/^\d+$/);
    await expect(login.locator(`#memWord${n} input`)).toBeFocused();
    await page.keyboard.type(DEMO.memorableWord[Number(await label.textContent()) - 1]);
  }
}

test('an HTML page in place of the customers list shows the one clear text in the error box', async ({
  page,
  request,
}) => {
  const errors = watchPage(page);
  await openLoggedIn(page, request);
  await answerWithPortalPage(request, 'GET', 'customers');

  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu').getByText('Customers', { exact: true }).click();

  const box = page.locator('page-customers app-error-message');
  await expect(box).toContainText(UNREADABLE_TEXT);
  await expect(box).not.toContainText('Unexpected token');
  await expect(box).not.toContainText('could not be reached');
  await expect(page.locator('page-customers .customer-row')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an HTML page in place of the countries after login shows the one clear text and leaves no session', async ({
  page,
  request,
}) => {
  const errors = watchPage(page);
  await answerWithPortalPage(request, 'GET', 'countries');

  await logInAsDemo(page);

  await expectUnreadableReplyToast(page);
  expect(await page.evaluate(() => localStorage.getItem('session_token'))).toBeNull();
  await expect(page.locator('page-home')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an HTML page in place of the first login step shows the one clear text, not a service out of reach', async ({
  page,
  request,
}) => {
  await answerWithPortalPage(request, 'POST', 'sessiontoken');
  await enterDemoPassword(page);

  await expectUnreadableReplyToast(page);
  await expect(loginPage(page).locator('#memWord1')).toHaveCount(0);
});
