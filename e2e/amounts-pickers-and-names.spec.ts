/*
 * Drives the app in a browser through three flows: adding a quote line, picking articles for an
 * expense, and renaming the company. Each flow starts from a service reset by the `beforeEach`
 * hook, which matters because the last one saves a new company name yet expects the demo name on
 * entry. The tests log in, walk the side menu to a page, and hold lazy locators that are resolved
 * again at every use. Accessibility checks sit between the steps, after an assertion has shown
 * that the screen reached the expected state.
 */
import { type Locator, type Page, type Request } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openLoggedIn, resetService, test } from './support';

/**
 * Amounts worked out as a person works them out, one chooser per tap, picker fields that open
 * on every first tap, and the company's name checked like a customer's: used as a person
 * would, against the local service and its demo company.
 */

test.beforeEach(async ({ request }) => resetService(request));

/**
 * Pages left underneath in the navigation stack can stay in the DOM with `ion-page-hidden`, so
 * they are filtered out, and `last()` takes the newest of what remains.
 */
const onShow = (page: Page, selector: string) =>
  page.locator(`${selector}:not(.ion-page-hidden)`).last();

/** Opens an entry of the side menu's main list. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  // `hasText` matches a substring regardless of case, so `first()` keeps the click from failing
  // when several entries contain the text.
  await page.locator('ion-menu ion-item.app-menu-entry').filter({ hasText: entry }).first().click();
}

test('a quote line: two quick taps open one chooser; an exact half of VAT rounds up, a refused rate gives 0.00', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await openFromMenu(page, 'Quotes');
  await page.locator('page-quotes .add-button').click();
  const quote = onShow(page, 'page-quote');
  await expect(quote.locator('ion-title')).toHaveText('New Quote');
  await expect(quote.locator('[data-field="number"]')).toHaveText(/#\d+/);
  await expectAccessible(page, 'a new quote');

  // Two taps within a few milliseconds, as a quick double tap gives them.
  await quote.locator('.add-line').evaluate((button: HTMLElement) => {
    // Both clicks run in one synchronous script, so the second arrives before an awaited chooser
    // can open. Two Playwright clicks would be too far apart to test this.
    button.click();
    button.click();
  });
  const chooser = page.locator('ion-popover:has(.line-type-item)');
  await expect(chooser.locator('.line-type-item')).toBeVisible();
  // `toHaveCount(1)` passes the moment it sees one popover. The pause gives a late second one time
  // to appear and be counted.
  await page.waitForTimeout(500);
  await expect(chooser).toHaveCount(1);
  await expectAccessible(page, 'the line-type chooser');
  await chooser.locator('.line-type-item').click();
  await expect(chooser).toHaveCount(0);

  const editor = onShow(page, 'page-quoteitem');
  await expect(editor.locator('ion-title')).toBeVisible();
  await expect(page.locator('ion-popover:visible')).toHaveCount(0);
  const input = (field: string) => editor.locator(`[data-field="${field}"] input`);
  await editor.locator('ion-select[data-field="VATLevelValue"]').click();
  const alert = page.locator('ion-alert');
  await alert.getByText('Standard 20%', { exact: true }).click();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(alert).toHaveCount(0);
  await input('Description').fill('Halves');
  // 2.01 x 2.50 is 5.025, and 20% of that is exactly 1.005, which must become 1.01. As a binary
  // floating-point number 1.005 lies slightly below the half, so plain rounding would give 1.00.
  await input('Quantity').fill('2.01');
  await input('Quantity').blur();
  await input('Rate').fill('2.50');
  await input('Rate').blur();
  await expect(input('VATAmount')).toHaveValue('1.01');
  await expectAccessible(page, 'the line editor with an exact half');

  // The thousands comma gets the rate refused although it has two decimals. The VAT must then drop
  // from 1.01 to 0.00 instead of keeping the amount of the last valid rate.
  await input('Rate').fill('1,000.50');
  await input('Rate').blur();
  await expect(editor.getByText('Please enter a number upto 2 decimal places')).toBeVisible();
  await expect(input('VATAmount')).toHaveValue('0.00');
  await expectAccessible(page, 'the line editor with a refused rate');

  await input('Rate').fill('2.50');
  await input('Rate').blur();
  await expect(input('VATAmount')).toHaveValue('1.01');
  await editor.locator('ion-footer ion-button', { hasText: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  const line = quote.locator('.line-row', { hasText: 'Halves' });
  // The net amount is a half as well: 5.025 shows as 5.03.
  await expect(line).toContainText('£5.03');
  await expect(line).toContainText('2.01 x £2.50');
  await expect(quote.locator('[data-total="VAT"] dd')).toHaveText('£1.01');
  await expectAccessible(page, 'the quote with the line');
});

test('the article picker opens on one tap each time the user comes back from it', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await openFromMenu(page, 'Expenses');
  await page.locator('page-expenses').getByRole('button', { name: 'Add expense' }).click();
  const expense = onShow(page, 'page-expense');
  await expect(expense.locator('ion-title')).toHaveText('New Expense');
  // A loading overlay still on show would catch the coordinate clicks below, which don't wait for
  // the field to be uncovered.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'a new expense');

  // Neighbouring entries differ, so the field's check can't pass on the previous choice, while the
  // repeated Taxi covers picking an article a second time.
  const articles = ['Taxi', 'Train fare', 'Stationery', 'Taxi'];
  for (const [turn, article] of articles.entries()) {
    const field = expense.locator('[data-field="What"]');
    // One tap at the field's place, as a finger gives it: no second try.
    const box = (await field.boundingBox())!;
    // `page.mouse.click` sends one click without the waiting and retrying of a locator's click, so
    // a swallowed first tap fails the title check.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const picker = page.locator('page-articleselect');
    await expect(picker.locator('ion-title'), `tap ${turn + 1}`).toHaveText('Article Select');
    if (turn === 0) await expectAccessible(page, 'the article picker');
    await picker.locator('.article-row', { hasText: article }).click();
    await expect(picker).toHaveCount(0);
    await expect(field.locator('.picker-field-value')).toHaveText(article);
  }
  // Back from the picker without a choice, and a tap opens it again.
  await expense.locator('[data-field="What"]').click();
  await page.locator('page-articleselect ion-back-button').click();
  await expect(page.locator('page-articleselect')).toHaveCount(0);
  await expense.locator('[data-field="What"]').click();
  await expect(page.locator('page-articleselect ion-title')).toHaveText('Article Select');
});

test('the company name follows the record name rule: too long or with markup, it says so and is not sent', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await page.locator('ion-menu-button:visible').first().click();
  const menu = page.locator('ion-menu');
  await menu.locator('.app-menu-toggle').click();
  await menu.locator('ion-item.app-menu-entry ion-label').filter({ hasText: 'Settings' }).click();
  const settings = page.locator('page-settings');
  await expect(settings.locator('ion-title')).toHaveText('Settings');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settings.locator('.settings-menu-item[data-item="companydetails"]').click();
  const details = page.locator('page-company-details');
  const name = details.locator('ion-input[data-field="companyName"] input');
  // Waiting for the stored values keeps a late load from overwriting what the test types.
  await expect(name).toHaveValue('Demo Trading Ltd');
  await expect(details.locator('ion-select[data-field="industrySector3"]')).toContainText(
    'Bakeries',
  );
  const update = details.locator('.footer-save');
  // Save starts out enabled, which ties the disabled state further down to the name typed.
  await expect(update).not.toHaveClass(/button-disabled/);

  // Listening starts before the first bad name, so a PUT sent at any later step is collected.
  const puts: Request[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'PUT' && sent.url().includes('/v2/settings/companydetails')) {
      puts.push(sent);
    }
  });
  const message = (text: string): Locator => details.getByText(text, { exact: true });

  // 151 letters plus 8 characters of markup make 159, over the limit of 100. The name breaks both
  // rules, and the length message must show.
  await name.fill(`${'A'.repeat(151)}<b>x</b>`);
  await expect(message('Please enter at most 100 characters.')).toBeVisible();
  await expect(update).toHaveClass(/button-disabled/);
  await expectAccessible(page, 'the company details with a name too long');

  await name.fill('Demo <b>Trading</b>');
  await expect(message('No special characters.')).toBeVisible();
  await expect(update).toHaveClass(/button-disabled/);
  await name.press('Enter');
  // `force` skips the wait for an enabled button, which would otherwise time out here. With Enter
  // before it, both ways of submitting are tried.
  await update.click({ force: true });
  await expectAccessible(page, 'the company details with markup in the name');

  await name.fill("O'Neill & Søn (Leeds) Ltd.");
  await expect(message('No special characters.')).toHaveCount(0);
  await expect(update).not.toHaveClass(/button-disabled/);
  // Checked just before the valid save, so the list must still be empty after Enter and the forced
  // click.
  expect(puts).toEqual([]);
  await update.click();
  await expect(page.locator('ion-alert').getByText('Company details updated')).toBeVisible();
  // Exactly one PUT may have gone out, carrying the apostrophe, ampersand and ø unescaped.
  expect(puts.map((sent) => (sent.postDataJSON() as { CompanyName: string }).CompanyName)).toEqual([
    "O'Neill & Søn (Leeds) Ltd.",
  ]);
});
