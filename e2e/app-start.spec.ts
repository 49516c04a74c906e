import { expect, test } from '@playwright/test';

import { resetService } from './support';

test.beforeEach(async ({ request }) => resetService(request));

test('the served app starts and shows its first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('ion-title').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('corrupt settings in local storage do not stop the app from starting', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('session_token', 'not-a-session');
    localStorage.setItem('settings', '{"CompanySettings": ');
  });
  await page.goto('/');
  await expect(page.locator('ion-title').first()).toBeVisible();
});
