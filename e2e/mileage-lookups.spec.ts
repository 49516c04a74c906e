/*
 * Logs in through the browser and checks what the login leaves in local storage: all three vehicle
 * lookups as the service serves them, or none when one of the requests fails. Both tests read the
 * keys through one helper, which gives null for a key that is not stored.
 */
import { type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test, logInWithPassword, planFailure, resetService } from './support';

/** The vehicle lookups that the trip and mileage-settings pages read without a request. */

const LOOKUP_KEYS = ['engine_sizes', 'engine_types', 'vehicle_types'] as const;

const loginPage = (page: Page) => page.locator('page-login');

async function logIn(page: Page): Promise<void> {
  await logInWithPassword(page);
  await expect(page.locator('page-home')).toBeVisible();
}

/**
 * The keys go in as an argument because the function runs in the browser, where the test's
 * constants do not exist. The results keep the order of LOOKUP_KEYS, which the first test relies
 * on to name them.
 */
const storedLookups = (page: Page) =>
  page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), [...LOOKUP_KEYS]);

test.beforeEach(async ({ request }) => resetService(request));

test('after logging in, local storage holds the three vehicle lookups of the service', async ({
  page,
  request,
}) => {
  await logIn(page);
  await expectAccessible(page, 'the home page');
  // A visible home page does not prove that the lookups are written, so this polls until no key
  // gives null.
  await expect
    .poll(async () => (await storedLookups(page)).every((text) => text !== null))
    .toBe(true);

  const [sizes, types, vehicles] = (await storedLookups(page)).map((text) => JSON.parse(text!));
  // Built while the session is open, since logging out removes the token.
  const auth = {
    Authorization: `WdChzic ${await page.evaluate(() => localStorage.getItem('session_token'))}`,
  };
  const served = async (path: string) =>
    (await request.get(`/v2/mileage/${path}`, { headers: auth })).json();
  expect(sizes).toEqual(await served('enginesizes'));
  expect(types).toEqual(await served('enginetypes'));
  expect(vehicles).toEqual(await served('vehicletypes'));
  expect(vehicles).toEqual([
    { Id: 1, Name: 'Car / Van' },
    { Id: 2, Name: 'Motorcycle' },
  ]);

  // They outlive the session: Log Out leaves them for the next login.
  const before = await storedLookups(page);
  await page.locator('page-home ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await menu.locator('.app-menu-toggle').click();
  await menu.locator('ion-item', { hasText: 'Log Out' }).click();
  await expect(loginPage(page).getByText('Login to your account')).toBeVisible();
  await expectAccessible(page, 'the login page');
  expect(await page.evaluate(() => localStorage.getItem('session_token'))).toBeNull();
  expect(await storedLookups(page)).toEqual(before);
});

test('a failed lookup stores none of the three', async ({ page, request }) => {
  await planFailure(request, {
    path: 'mileage/enginetypes',
    status: 500,
    body: { Message: 'down' },
  });
  // The wait starts before the login, because the reply may arrive while the login is still
  // running and would then be missed.
  const failed = page.waitForResponse((reply) => reply.url().includes('/v2/mileage/enginetypes'));
  await logIn(page);
  expect((await failed).status()).toBe(500);
  await expectAccessible(page, 'the home page');
  expect(await storedLookups(page)).toEqual([null, null, null]);
});
