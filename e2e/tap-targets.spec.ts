/*
 * Measures small text links on the login, sign-up, menu and customers pages against the least tap
 * size. Each test walks to the page as a user would, waits until it shows, then hands the link and
 * its text to expectTapTarget.
 */
import { type Locator, type Page } from '@playwright/test';

import { expect, expectTapTarget, test, openLoggedIn, resetService } from './support';

/**
 * Small-text links are still tap targets of at least 48 × 48 CSS pixels, and keep the texts
 * they show.
 */

async function openMenu(page: Page): Promise<Locator> {
  await page.locator('ion-nav .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.app-menu-company')).toBeVisible();
  return menu;
}

test.beforeEach(async ({ request }) => resetService(request));

test('the links of the login and sign-up pages are tap targets', async ({ page }) => {
  await page.goto('/');
  const login = page.locator('page-login');
  await expect(login.getByText('Login to your account')).toBeVisible();
  await expectTapTarget(login.locator('#forgotPasswordLink'), 'Forgot Password');
  await expectTapTarget(login.locator('#signupNowLink'), 'Sign Up Now');

  await login.locator('#signupNowLink').click();
  const signup = page.locator('page-signup');
  await expectTapTarget(signup.locator('.signup-terms .signin-link'), 'Terms & Conditions');
  await expectTapTarget(signup.locator('ion-footer .signin-link'), 'Back to Login');
});

test("the menu's footer links and Sort By are tap targets", async ({ page, request }) => {
  await openLoggedIn(page, request);
  const menu = await openMenu(page);
  // Picked by position, so changing the order of the footer links breaks the text checks below.
  const links = menu.locator('.app-menu-link');
  await expectTapTarget(links.nth(0), 'Terms & Conditions');
  await expectTapTarget(links.nth(1), 'Privacy Policy');

  await menu.getByText('Customers', { exact: true }).click();
  const list = page.locator('page-customers');
  // The box is measured once and not retried, so the list has to be in place first.
  await expect(list.locator('ion-title')).toHaveText('Customers');
  await expectTapTarget(list.locator('.sort-by-button'), 'Sort By');
});
