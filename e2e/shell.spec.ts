/*
 * Drives the app in a real browser and checks which page the root stack holds and what the side
 * menu shows. Before each test the service's data is reset, so account state and planned failures
 * do not leak between tests. A test sets up the service first, then opens the app with or without
 * a stored session, and acts through the menu. Outcomes are read from the menu rows, from the
 * number of stacked pages and from localStorage, where the app keeps its session and the mileage
 * flag.
 */
import { type Page } from '@playwright/test';

import {
  expect,
  test,
  openLoggedIn,
  planFailure,
  resetService,
  setMileageSettings,
} from './support';
import { expectAccessible } from './accessibility';

/** The side menu and the start-up routing, as a person meets them. */

test.beforeEach(async ({ request }) => resetService(request));

/**
 * Mileage and Help are left out because Mileage is conditional: tests append what they expect. An
 * array given to toHaveText fixes the number and order of rows, so a missing or extra entry fails
 * too.
 */
const MAIN_LIST = ['Home', 'Customers', 'Suppliers', 'Quotes', 'Invoices', 'Expenses'];

function menu(page: Page) {
  return page.locator('ion-menu');
}

/**
 * Both lists use the same row markup, so the result depends on which list is showing. The footer
 * links are not rows and are found by role instead.
 */
function menuRows(page: Page) {
  return menu(page).locator('ion-item.app-menu-entry ion-label');
}

/** The pages the stack holds, in the document, bottom first. */
function stackPages(page: Page) {
  // The child combinator counts only pages directly in the nav. Hidden pages count too, so a page
  // covered by another still adds one.
  return page.locator('ion-nav#main-content > .ion-page');
}

/**
 * Covered pages keep their own menu button, hence the filter on hidden pages and the choice of the
 * last match. Waiting for the class as well as the profile keeps later steps from starting on a
 * half-opened menu.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-nav .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await expect(menu(page).locator('.app-menu-profile')).toBeVisible();
  await expect(menu(page)).toHaveClass(/show-menu/);
}

/**
 * toBeHidden also passes when the element is absent, so this holds whether the menu is hidden or
 * its content is removed.
 */
async function expectMenuClosed(page: Page): Promise<void> {
  await expect(menu(page).locator('.app-menu-profile')).toBeHidden();
}

/**
 * Call it before the first navigation, because earlier errors are not replayed. The returned array
 * keeps filling, so compare it at the end of the test.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('a fresh start shows the login page with the side menu closed', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
  await expect(stackPages(page)).toHaveCount(1);
  await expectMenuClosed(page);
  expect(await page.evaluate(() => localStorage.getItem('mileage:buttonVisibility'))).toBeNull();
  expect(errors).toEqual([]);
});

test('with a session the menu shows the company and user, both lists, and Log Out ends it', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await openLoggedIn(page, request);
  await expect(page.locator('page-home')).toBeVisible();

  await openMenu(page);
  const profile = menu(page).locator('.app-menu-profile');
  await expect(profile.locator('.app-menu-company')).toHaveText('Demo Trading Ltd');
  await expect(profile.locator('.app-menu-user')).toHaveText('demo');
  // Mileage is listed because the reset account has no mileage settings, which counts as offered.
  await expect(menuRows(page)).toHaveText([...MAIN_LIST, 'Mileage', 'Help']);
  await expectAccessible(page, 'the side menu with the main list');
  // The menu's footer is no landmark of its own beside the page's.
  await expect(menu(page).getByRole('contentinfo')).toHaveCount(0);
  await expect(menu(page).getByRole('button', { name: 'Show the profile list' })).toBeVisible();

  await profile.locator('.app-menu-toggle').click();
  await expect(menuRows(page)).toHaveText(['Settings', 'Go To Website', 'More Apps', 'Log Out']);
  await expectAccessible(page, 'the side menu with the profile list');
  await expect(menu(page).getByRole('button', { name: 'Show the main list' })).toBeVisible();

  await menuRows(page).filter({ hasText: 'Log Out' }).click();
  await expect(page.locator('page-login')).toBeVisible();
  await expectMenuClosed(page);
  await expect(stackPages(page)).toHaveCount(1);
  // The seeding script of openLoggedIn runs on every page load, but its sessionStorage mark stops
  // a second write, so a reload would not put the token back.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('session_token'),
      localStorage.getItem('settings'),
    ]),
  ).toEqual([null, null]);
  expect(errors).toEqual([]);
});

test('closing the menu brings the main list back', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openMenu(page);
  await menu(page).locator('.app-menu-toggle').click();
  await expect(menuRows(page).first()).toHaveText('Settings');
  await menu(page).locator('.app-menu-close').click();
  await expectMenuClosed(page);
  await openMenu(page);
  await expect(menuRows(page).first()).toHaveText('Home');
});

test('a menu entry opens its page as the root', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openMenu(page);
  await menuRows(page).filter({ hasText: 'Customers' }).click();
  await expect(page.locator('page-customers')).toBeVisible();
  await expectMenuClosed(page);
  // One page means Customers replaced Home; a pushed page would make two.
  await expect(stackPages(page)).toHaveCount(1);
});

test('an entry tapped while the menu still slides open closes the menu all the same', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await expect(menuRows(page).filter({ hasText: 'Customers' })).toHaveCount(1);
  // openMenu is not used here, since its waits could let the slide finish before the tap.
  await page.locator('ion-nav .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  // A quick finger: the entry is tapped before the slide is over.
  const tappedWhileSliding = await menuRows(page)
    .filter({ hasText: 'Customers' })
    .evaluate(async (label) => {
      const inner = document.querySelector('ion-menu')!.shadowRoot!.querySelector('.menu-inner')!;
      const sliding = () =>
        inner.getAnimations().some((animation) => animation.playState === 'running');
      // The slide starts a frame or two after the tap on the menu button.
      for (let frame = 0; frame < 60 && !sliding(); frame++) {
        // Waits at most 60 frames, about a second at 60 Hz. If no slide starts by then, the check
        // after the tap fails instead of the loop hanging.
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // Sampled in the same synchronous run as the click, so the state cannot change in between.
      // The DOM click is deliberate: Playwright's own click waits for the element to stop moving.
      const tappedWhileSliding = sliding();
      (label.closest('ion-item') as HTMLElement).click();
      return tappedWhileSliding;
    });
  // Guards the premise: without a running slide the remaining checks would pass without testing
  // the quick tap.
  expect(tappedWhileSliding, 'the tap came during the slide').toBe(true);
  await expect(page.locator('page-customers ion-title')).toHaveText('Customers');
  await expectMenuClosed(page);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await expectAccessible(page, 'the customers list after a quick tap in the menu');
  // Playwright clicks only where the element receives the pointer, so a leftover menu layer over
  // the list would make this step fail.
  await page.locator('page-customers li > button').first().click();
  await expect(page.locator('page-customer ion-title')).not.toHaveText('');
});

test('Terms & Conditions is pushed above the page, Privacy Policy becomes the root', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(page.locator('page-terms-and-conditions')).toBeVisible();
  // Two pages: the terms on top and Home still below, which is what closing them returns to.
  await expect(stackPages(page)).toHaveCount(2);
  await expectAccessible(page, 'the terms and conditions');

  // Closing the terms returns to the page below.
  await page.locator('page-terms-and-conditions #closeButton').click();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(stackPages(page)).toHaveCount(1);

  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.locator('page-privacy-policy')).toBeVisible();
  await expect(stackPages(page)).toHaveCount(1);
  await expectAccessible(page, 'the privacy policy');
});

test("the Mileage entry comes and goes with the account's mileage settings", async ({
  page,
  request,
}) => {
  // A function, so that each call reads the current value after a reload.
  const visibility = () => page.evaluate(() => localStorage.getItem('mileage:buttonVisibility'));

  await setMileageSettings(request, 'disabled');
  await openLoggedIn(page, request);
  await openMenu(page);
  await expect(menuRows(page)).toHaveText([...MAIN_LIST, 'Help']);
  expect(await visibility()).toBe('false');

  // Never set up: offered, between Expenses and Help.
  await setMileageSettings(request, 'absent');
  // localStorage survives the reload, so the flag is still 'false' when the app starts; 'true'
  // below means the app wrote it anew.
  await page.reload();
  await openMenu(page);
  await expect(menuRows(page)).toHaveText([...MAIN_LIST, 'Mileage', 'Help']);
  expect(await visibility()).toBe('true');

  // The trips list offers the set-up first; "Cancel" keeps the page below.
  await menuRows(page).filter({ hasText: 'Mileage' }).click();
  const setUpQuestion = page.getByRole('alertdialog', { name: 'Mileage Setup?' });
  await expect(setUpQuestion).toBeVisible();
  await setUpQuestion.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(setUpQuestion).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-mileage')).toHaveCount(0);

  await setMileageSettings(request, 'disabled');
  await page.reload();
  await openMenu(page);
  await expect(menuRows(page)).toHaveText([...MAIN_LIST, 'Help']);
  // This read is not retried. It comes after the row check, which waits until the menu has
  // settled.
  expect(await visibility()).toBe('false');
});

test('a failed mileage request leaves the menu as it was', async ({ page, request }) => {
  // Planned before the app opens, so that the request made at start-up already meets the failure.
  await planFailure(request, { path: 'settings/mileage', status: 500, body: { Message: 'down' } });
  // The flag is seeded as 'true' so that an overwrite would show. The rows still lack Mileage,
  // while the stored flag stays untouched.
  await openLoggedIn(page, request, { 'mileage:buttonVisibility': 'true' });
  await openMenu(page);
  await expect(menuRows(page)).toHaveText([...MAIN_LIST, 'Help']);
  expect(await page.evaluate(() => localStorage.getItem('mileage:buttonVisibility'))).toBe('true');
  // The session survives the failure.
  expect(await page.evaluate(() => localStorage.getItem('session_token'))).not.toBeNull();
});
