/*
 * Drives the settings menu, the mileage settings and the company form through a real page with
 * Playwright, then compares what the page shows with what the service has stored. The tests share
 * a few locator helpers plus steps that log in, walk the side menu and wait until a form is
 * filled. The service keeps saved details, so the reset before each test lets every one of them
 * rely on the same starting values. Within a test the order matters: service settings and planned
 * failures come before the action that meets them, and stored data is read only after the page has
 * shown the outcome.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expectAccessible, seenContrast } from './accessibility';
import {
  expect,
  logInWithPassword,
  NEW_COMPANY,
  openLoggedIn,
  planFailure,
  resetService,
  restClient,
  setMileageSettings,
  test,
} from './support';

/** The settings menu, mileage settings and the company-details form, as a person uses them. */

test.beforeEach(async ({ request }) => resetService(request));

/**
 * Locators are looked up again at each use, so one can be built before its page exists and still
 * serve to check that the page is gone.
 */
const settingsPage = (page: Page) => page.locator('page-settings');
const detailsPage = (page: Page) => page.locator('page-company-details');
const menuEntry = (page: Page, id: string) =>
  settingsPage(page).locator(`.settings-menu-item[data-item="${id}"]`);
/**
 * Goes down to the inner input because fill and toHaveValue need a native form element; state
 * classes such as ion-touched sit on the ion-input around it.
 */
const field = (page: Page, name: string) =>
  detailsPage(page).locator(`ion-input[data-field="${name}"] input`);

/**
 * Stops at the ion-select itself, which takes the click and carries the shown text and the focus
 * and validity classes.
 */
const select = (page: Page, name: string) =>
  detailsPage(page).locator(`ion-select[data-field="${name}"]`);

/**
 * Needs a logged-in page that shows a menu button. The navigation keeps covered pages in the DOM,
 * so hidden ones are filtered out and the last match is taken as the page on top.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('ion-nav .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  const menu = page.locator('ion-menu');
  await menu.locator('.app-menu-toggle').click();
  await menu.locator('ion-item.app-menu-entry ion-label').filter({ hasText: 'Settings' }).click();
  await expect(settingsPage(page).locator('ion-title')).toHaveText('Settings');
  // A loading overlay still on screen would catch the next click, so callers get the page back
  // only once it is gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The demo company's details, opened from the settings menu once they are filled in. */
async function openCompanyDetails(page: Page, request: APIRequestContext): Promise<void> {
  await openLoggedIn(page, request);
  await openSettings(page);
  await menuEntry(page, 'companydetails').click();
  await expect(detailsPage(page).locator('ion-title')).toHaveText('Company Details');
  // The title can appear before the data does. Waiting for a known name and a bottom-level sector
  // keeps a test from typing into a form that is still being filled.
  await expect(field(page, 'companyName')).toHaveValue('Demo Trading Ltd');
  await expect(select(page, 'industrySector3')).toContainText('Bakeries');
}

/** Picks the entry of a select by its text, in the select's alert. */
async function choose(select: Locator, text: string): Promise<void> {
  await select.click();
  // The alert is searched from the whole page because Ionic places overlays outside the page that
  // opened them.
  const alert = select.page().locator('ion-alert');
  // Without exact, Playwright matches any part of the text and ignores case, so 'Retail' would
  // also match 'Clothing retail'.
  await alert.getByText(text, { exact: true }).click();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  // The next choice looks for ion-alert again, so a closing one must be gone first or two could
  // match.
  await expect(alert).toHaveCount(0);
}

test('settings: fingerprint disabled in a browser, mileage settings saved, company details updated', async ({
  page,
  request,
}) => {
  await setMileageSettings(request, 'enabled');
  await openLoggedIn(page, request);
  await openSettings(page);
  // Given a list, toHaveText checks the number and order of entries too, so an extra or missing
  // entry fails here.
  await expect(settingsPage(page).locator('.settings-menu-item ion-label')).toHaveText([
    'Fingerprint Authentication',
    'Company Details',
    'Mileage Settings',
  ]);
  await expect(menuEntry(page, 'fingerprint')).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, 'the settings menu');

  await menuEntry(page, 'mileage').click();
  const mileage = page.locator('page-mileage-settings');
  await expect(mileage.locator('ion-title')).toHaveText('Mileage Settings');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await mileage.locator('ion-toggle[data-field="IncludeInSA103"]').click();
  await mileage.locator('.footer-save').click();
  await expect(page.getByText('Mileage settings saved!')).toBeVisible();
  // Saving leads back to the menu, which the next step needs in order to open the company details.
  await expect(settingsPage(page).locator('ion-title')).toHaveText('Settings');

  await menuEntry(page, 'companydetails').click();
  await expect(detailsPage(page).locator('ion-title')).toHaveText('Company Details');
  await expect(field(page, 'companyName')).toHaveValue('Demo Trading Ltd');
  await expect(field(page, 'telephone')).toHaveValue('0113 496 0000');
  await expect(select(page, 'industrySector3')).toContainText('Bakeries');
  await expectAccessible(page, 'the company details');

  await field(page, 'telephone').fill('0113 abc');
  await expect(detailsPage(page).getByText('Please enter a valid number.')).toBeVisible();
  // The pattern is tested against the whole class attribute, so the other classes on the button do
  // not matter.
  await expect(detailsPage(page).locator('.footer-save')).toHaveClass(/button-disabled/);
  await field(page, 'telephone').fill('0113 496 0999');
  await field(page, 'companyName').fill('Demo Trading Group');
  await detailsPage(page).locator('.footer-save').click();

  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Company details updated')).toBeVisible();
  // The scan has to run while the alert is open, before Close removes it.
  await expectAccessible(page, 'the company details updated alert');
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(settingsPage(page).locator('ion-title')).toHaveText('Settings');

  // The menu is opened again without a new login, so the changed name must have reached the
  // running app.
  await page.locator('ion-nav .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await expect(page.locator('ion-menu .app-menu-company')).toHaveText('Demo Trading Group');

  const service = await restClient(request);
  const stored = await service.json('settings/companydetails');
  // Only the listed fields are compared. The email and address were never typed here, so they show
  // that saving keeps what the user left alone.
  expect(stored).toMatchObject({
    CompanyName: 'Demo Trading Group',
    Contact: { Telephone: '0113 496 0999', Email: 'accounts@demo-trading.example' },
    Address: { Line1: '1 Ledger Lane', CountryName: 'United Kingdom' },
  });
});

test('company details: a top-level change clears the levels below; Back drops the changes', async ({
  page,
  request,
}) => {
  await openCompanyDetails(page, request);

  // The form starts with all levels chosen, down to Bakeries. Changing the top one leaves the
  // lower two empty, which is why Save becomes disabled.
  await choose(select(page, 'industrySector1'), 'Construction');
  await expect(detailsPage(page).locator('.footer-save')).toHaveClass(/button-disabled/);
  // Opened by hand instead of through choose, because the list is checked and scanned while it is
  // still open.
  await select(page, 'industrySector2').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-radio-label')).toHaveText([
    'Select one from the list above first',
    'Building',
    'Civil engineering',
  ]);
  await expectAccessible(page, 'the middle industry level');
  await alert.getByText('Civil engineering', { exact: true }).click();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await choose(select(page, 'industrySector3'), 'Roads and railways');
  await expect(detailsPage(page).locator('.footer-save')).not.toHaveClass(/button-disabled/);

  // A sector without middle entries can never be completed.
  await choose(select(page, 'industrySector1'), 'Other activities');
  await expect(detailsPage(page).locator('.footer-save')).toHaveClass(/button-disabled/);

  await detailsPage(page).locator('.footer-cancel').click();
  await expect(settingsPage(page).locator('ion-title')).toHaveText('Settings');
  const service = await restClient(request);
  // Id 2 is the stored top level from before; the last test gets the same id by choosing Retail.
  // Neither Construction nor 'Other activities' was saved.
  expect((await service.json('settings/companydetails')).IndustrySector.TopLevel.Id).toBe(2);
});

test('company details: a focused field keeps a readable label, typed in or chosen from a select', async ({
  page,
  request,
}) => {
  await openCompanyDetails(page, request);
  // A valid value under the focus, once touched: the label takes the focus colour, never a
  // faint green.
  await field(page, 'companyName').fill('Demo Trading Group');
  // Ionic marks a field as touched when it loses focus, so it is left and entered again to have
  // both states at once.
  await field(page, 'companyName').blur();
  await field(page, 'companyName').focus();
  const name = detailsPage(page).locator('ion-input[data-field="companyName"]');
  await expect(name).toHaveClass(/ion-touched/);
  await expect(name).toHaveClass(/has-focus/);
  await expectAccessible(page, 'the company details with a focused name');
  // The scan does not report this label's colour: it is measured here against the white page.
  const label = await seenContrast(name.locator('.label-text-wrapper'));
  // 4.5 to 1 is the WCAG AA minimum for text of normal size.
  expect(label.contrast, 'contrast of the focused label').toBeGreaterThanOrEqual(4.5);

  // Closing the select's choice leaves the focus on the select, as a person leaves it.
  await choose(select(page, 'businessType'), 'Sole Trader');
  await expect(select(page, 'businessType')).toHaveClass(/has-focus/);
  await expect(select(page, 'businessType')).toHaveClass(/ion-valid/);
  await expectAccessible(page, 'the company details with a focused select');
});

test('company details: a failed save says why, keeps the typing, and Update works again', async ({
  page,
  request,
}) => {
  await openCompanyDetails(page, request);
  await field(page, 'companyName').fill('Typed Name Ltd');
  // Planned after the form has loaded and limited to PUT, so it is the save that meets the error.
  // The second click below expects success, so the plan must cover one request only.
  await planFailure(request, {
    path: 'settings/companydetails',
    method: 'PUT',
    status: 500,
    body: { Error: 'ServerError', Message: 'The details are resting', StatusCode: 500 },
  });
  await detailsPage(page).locator('.footer-save').click();
  await expect(page.locator('ion-toast.NegativeToast')).toContainText('The details are resting');
  await expect(field(page, 'companyName')).toHaveValue('Typed Name Ltd');
  await expectAccessible(page, 'the company details after a failed save');
  await detailsPage(page).locator('.footer-save').click();
  await expect(page.locator('ion-alert').getByText('Company details updated')).toBeVisible();
});

test('a new company logs in to the first-time form, fills it in and reaches the home page', async ({
  page,
  request,
}) => {
  await logInWithPassword(page, NEW_COMPANY);
  await expect(detailsPage(page).locator('ion-title')).toHaveText('Company Details');
  // A check for zero elements passes at once on a half-built page, so the absence checks below
  // wait for the title and the end of loading.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(field(page, 'telephone')).toHaveCount(0);
  await expect(detailsPage(page).locator('.footer-cancel')).toHaveCount(0);
  await expect(detailsPage(page).locator('ion-menu-button')).toHaveCount(0);
  await expect(detailsPage(page).locator('.footer-save')).toHaveClass(/button-disabled/);
  await expectAccessible(page, 'the first-time company details');

  await field(page, 'companyName').fill('Newco Harbour Ltd');
  await field(page, 'contactName').fill('Nia Harbour');
  // The address part is opened from its summary before its fields are filled.
  await detailsPage(page).locator('app-address-form .form-part-summary').click();
  await detailsPage(page).locator('ion-input[data-field="Line1"] input').fill('7 Harbour Row');
  await detailsPage(page).locator('ion-input[data-field="PostCode"] input').fill('BS1 4QA');
  await choose(detailsPage(page).locator('[data-field="CountryCode"]'), 'United Kingdom');
  await choose(select(page, 'businessType'), 'Sole Trader');
  // The levels are chosen from the top down, since each choice decides what the next list offers
  // and clears what was below it.
  await choose(select(page, 'industrySector1'), 'Retail');
  await choose(select(page, 'industrySector2'), 'Clothing retail');
  await choose(select(page, 'industrySector3'), 'Menswear');
  await choose(select(page, 'numberOfEmployees'), 'Just me');
  await detailsPage(page).locator('.footer-save').click();

  await expect(page.locator('page-home')).toBeVisible();
  // Asks for the form to be out of the DOM, not merely hidden under the home page.
  await expect(detailsPage(page)).toHaveCount(0);
  await expectAccessible(page, 'the home page after the setup');
  // The callback runs in the browser and can hand back only the raw string, which is parsed here
  // in the test.
  const settings = JSON.parse((await page.evaluate(() => localStorage.getItem('settings')))!);
  expect(settings.CompanySettings).toMatchObject({
    CompanyName: 'Newco Harbour Ltd',
    HasCompanyDetailsInitialized: true,
  });
  // Reads as the new company's own user; the default client would not show this company's details.
  const service = await restClient(request, NEW_COMPANY.userName);
  // The chosen texts must arrive as ids: Retail, Clothing retail and Menswear become 2, 22 and
  // 221, and United Kingdom is stored with the code GB.
  expect(await service.json('settings/companydetails')).toMatchObject({
    CompanyName: 'Newco Harbour Ltd',
    PrimaryContact: 'Nia Harbour',
    Address: { Line1: '7 Harbour Row', CountryCode: 'GB', CountryName: 'United Kingdom' },
    BusinessType: 1,
    IndustrySector: { TopLevel: { Id: 2 }, MiddleLevel: { Id: 22 }, BottomLevel: { Id: 221 } },
    EmployeeCountRangeId: 1,
  });
});
