/*
 * Opens the served app without logging in and checks what a first visit shows: the login page, or
 * the home page when local storage holds a token beside broken settings. Listeners and init
 * scripts are registered before page.goto, so that nothing raised or answered during loading is
 * missed. The service is reset before each test.
 */
import { expect, test, resetService } from './support';

test.beforeEach(async ({ request }) => resetService(request));

test('the served app starts and shows the login page to a new user', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
  expect(errors).toEqual([]);
});

test('corrupt settings in local storage do not stop the app from starting', async ({ page }) => {
  // Runs before the page's own scripts, so the app meets the cut-off JSON at its very first read.
  await page.addInitScript(() => {
    localStorage.setItem('session_token', 'not-a-session');
    localStorage.setItem('settings', '{"CompanySettings": ');
  });
  await page.goto('/');
  // With a token but no readable settings nothing is routed: the home page stays.
  await expect(page.locator('page-home')).toBeVisible();
});

test('the first screen keeps the basics of a well-made page', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.locator('page-login').getByText('Login to your account')).toBeVisible();

  expect(await page.locator('html').getAttribute('lang')).toBe('en');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
  const images = page.locator('img');
  // An empty alt passes, as it marks a decorative image; a missing attribute gives null and fails,
  // with the image's markup as the message.
  for (let i = 0; i < (await images.count()); i++) {
    expect(
      await images.nth(i).getAttribute('alt'),
      await images.nth(i).evaluate((img) => img.outerHTML),
    ).not.toBeNull();
  }
  expect({ logged, missing }).toEqual({ logged: [], missing: [] });
});
