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
  await page.addInitScript(() => {
    localStorage.setItem('session_token', 'not-a-session');
    localStorage.setItem('settings', '{"CompanySettings": ');
  });
  await page.goto('/');
  // With a token but no readable settings nothing is routed: the home page stays.
  await expect(page.locator('page-home')).toBeVisible();
});
