/*
 * Walks suppliers through finding, editing, creating and use in an expense, checking both what the
 * pages show and, after an edit, what the service stored. Each test resets the data, logs in
 * through a seeded session and reaches its page from the side menu. The list loads in batches of
 * 20, so a test waits for the first batch before it scrolls, sorts or picks a row. Editing starts
 * from the options in the supplier page's footer, and the Save button there marks the editing
 * state. Accessibility is checked at the states a user stops at, including errors and open
 * choosers.
 */
import { type Page } from '@playwright/test';

import { expect, test, openLoggedIn, planFailure, resetService } from './support';
import { expectAccessible } from './accessibility';
import { chooseSort, fieldInput, openFromMenu, scrollRowsUntil } from './contact-books';

/**
 * The suppliers list and the supplier page, used as a person would: from the side menu, by
 * scrolling, the sort chooser and typing, against the local service and its 46 demo suppliers.
 */

test.beforeEach(async ({ request }) => resetService(request));

/**
 * These helpers scope lookups to one page, so that similar elements on another page in the stack
 * are not matched. They return lazy locators, which search the document again at each use.
 */
const list = (page: Page) => page.locator('page-suppliers');
const supplierPage = (page: Page) => page.locator('page-supplier');
const rows = (page: Page) => list(page).locator('.supplier-row');

const input = (page: Page, field: string) => fieldInput(supplierPage(page), field);

async function openSuppliers(page: Page): Promise<void> {
  await openFromMenu(page, list(page), 'Suppliers');
  // The first batch of the 46 suppliers. Waiting for it keeps later steps from acting on a
  // half-filled list.
  await expect(rows(page)).toHaveCount(20);
}

async function sortByBalanceDescending(page: Page): Promise<void> {
  await list(page).getByText('Sort By').click();
  // Has to come before the choice is made, while the chooser is still open.
  await expectAccessible(page, 'the suppliers sort chooser');
  await chooseSort(page, 'Outstanding Balance', 'Descending');
}

/**
 * Edit sits inside the options, so they are opened first. The wait for Save ensures that the
 * fields are filled only once the page is in its editing state.
 */
async function edit(page: Page): Promise<void> {
  await supplierPage(page).locator('.footer-options-open').click();
  await supplierPage(page).locator('.options-grid ion-button', { hasText: 'Edit' }).click();
  await expect(supplierPage(page).locator('.footer-save')).toBeVisible();
}

test('a supplier found on the list by balance is edited and saved, and the page stays in view', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await openSuppliers(page);
  await expectAccessible(page, 'the suppliers list');
  await expect(rows(page).first().locator('.supplier-balance')).toHaveClass(/positiveValue/);

  // The batches add up as 20, 40 and 46, the last one bringing only 6 rows.
  await scrollRowsUntil(page, rows(page), 40);
  await scrollRowsUntil(page, rows(page), 46);
  await sortByBalanceDescending(page);
  // All 46 rows were loaded before sorting, so a count of 20 shows that the list started again
  // from its first batch rather than reordering what it had.
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first().locator('.supplier-name')).toHaveText('Northern Rail Freight');
  await expect(rows(page).first().locator('.supplier-balance')).toHaveText('£3,100.00');

  // Nothing scrolls after the sort, so this supplier has to be among the 20 highest balances.
  await rows(page).filter({ hasText: 'Harbour Lights Chandlery' }).click();
  await expect(supplierPage(page).locator('ion-title')).toHaveText('Harbour Lights Chandlery');
  await expect(input(page, 'Telephone')).toHaveValue('01803 496 190');
  await expectAccessible(page, 'the supplier page');

  await edit(page);
  await input(page, 'Telephone').fill('01803 555 190');
  await supplierPage(page).locator('.footer-save').click();
  await expect(page.locator('ion-toast').getByText('Supplier updated')).toBeVisible();
  await expect(supplierPage(page)).toBeVisible();
  // The options button is back in place of Save, so the page has left editing without closing.
  await expect(supplierPage(page).locator('.footer-options-open')).toBeVisible();
  await expect(input(page, 'Telephone')).toHaveValue('01803 555 190');
  await expectAccessible(page, 'the supplier page after saving');

  // The form alone could show a value that was never stored, so the supplier is fetched again from
  // the service. The call runs inside the page to use the session token the app holds.
  const stored = await page.evaluate(async () => {
    const token = localStorage.getItem('session_token');
    // The supplier's key is HAR/001; its slash is written as %2F so that it stays one path
    // segment.
    const reply = await fetch('/v2/suppliers/HAR%2F001', {
      headers: { Authorization: `WdChzic ${token}` },
    });
    return (await reply.json()) as { Contacts: { Telephone: string }[] };
  });
  expect(stored.Contacts[0].Telephone).toBe('01803 555 190');
});

test('a failing save shows the service’s text and keeps the typed values', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await openSuppliers(page);
  await rows(page).filter({ hasText: "Baker's Dozen Catering" }).click();
  await expect(supplierPage(page).locator('ion-title')).toHaveText("Baker's Dozen Catering");
  await edit(page);
  await input(page, 'Telephone').fill('01 496 9999');
  await input(page, 'Name').fill("Baker's Dozen Catering Ltd");
  // Planned after the supplier has loaded and limited to PUT, so only the save fails. The Message
  // in the body is the text expected on the page and in the toast.
  await planFailure(request, {
    path: 'suppliers/BAKE001',
    method: 'PUT',
    status: 503,
    body: { Error: 'Unavailable', Message: 'The service is taking a break', StatusCode: 503 },
  });
  await supplierPage(page).locator('.footer-save').click();
  await expect(supplierPage(page).locator('app-error-message')).toContainText(
    'The service is taking a break',
  );
  await expect(page.locator('ion-toast').getByText('The service is taking a break')).toBeVisible();
  // Both fields were changed, so both are checked: a form reloaded from the service would show the
  // old telephone and the name without Ltd.
  await expect(input(page, 'Telephone')).toHaveValue('01 496 9999');
  await expect(input(page, 'Name')).toHaveValue("Baker's Dozen Catering Ltd");
  await expect(supplierPage(page).locator('.footer-save')).toBeVisible();
  await expectAccessible(page, 'the supplier page with a failed save');
});

test('a new supplier from "+" is refused with a marked-up name, then created, and the list is the root', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await openSuppliers(page);
  await list(page).locator('.add-button').click();
  await expect(supplierPage(page).locator('ion-title')).toHaveText('Create Supplier');
  // The payment terms are filled in before anything is typed, and waiting for them means the new
  // form is ready.
  await expect(supplierPage(page).locator('.payment-terms-text')).toHaveText(
    '28 days after purchase date',
  );
  await expectAccessible(page, 'a new supplier');

  // Angle brackets are refused, while the ampersand in the next name is accepted.
  await input(page, 'Name').fill('<b>x</b>');
  await supplierPage(page).locator('.footer-save').click();
  await expect(supplierPage(page).getByText('No special characters.')).toBeVisible();
  await expect(
    page.locator('ion-toast').getByText('Please correct the errors below'),
  ).toBeVisible();
  await expectAccessible(page, 'a new supplier with a refused name');

  // Chosen to sort before Abel & Cole Wholesale, so the new supplier is expected in the first row
  // without scrolling.
  await input(page, 'Name').fill('Aardvark & Sons');
  // The address part starts folded; its summary has to be clicked before the fields can be filled,
  // and again after the supplier is reopened.
  await supplierPage(page).locator('app-address-form .form-part-summary').click();
  await input(page, 'Line1').fill('2 Quay Street');
  await input(page, 'PostCode').fill('TR1 2AB');
  await supplierPage(page).locator('.footer-save').click();

  await expect(page.locator('ion-toast').getByText('Supplier created')).toBeVisible();
  // A count of zero means the page has left the document, not that it is merely covered. The
  // hidden back button then shows that nothing lies below the list.
  await expect(supplierPage(page)).toHaveCount(0);
  await expect(list(page).locator('ion-back-button')).toBeHidden();
  await expect(rows(page).first().locator('.supplier-name')).toHaveText('Aardvark & Sons');
  // A new supplier has no balance yet and so gets the neutral class, not the positive one.
  await expect(rows(page).first().locator('.supplier-balance')).toHaveClass(/neutralValue/);
  await rows(page).first().click();
  await expect(supplierPage(page).locator('ion-title')).toHaveText('Aardvark & Sons');
  await supplierPage(page).locator('app-address-form .form-part-summary').click();
  await expect(input(page, 'Line1')).toHaveValue('2 Quay Street');
});

test('the supplier picker of a new expense finds a supplier by a typed word and puts it into the expense', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await openFromMenu(page, page.locator('page-expenses'), 'Expenses');
  await page.locator('page-expenses').getByRole('button', { name: 'Add expense' }).click();
  const expense = page.locator('page-expense');
  await expect(expense.locator('ion-title')).toHaveText('New Expense');

  await expense.locator('[data-field="SupplierName"]').click();
  const picker = page.locator('page-supplierselect');
  await expect(picker.locator('ion-title')).toHaveText('Supplier Select');
  // The unfiltered first batch is awaited before typing, so the single row afterwards is the
  // effect of the search.
  await expect(picker.locator('.entity-row')).toHaveCount(20);
  await expect(picker.locator('.entity-row').first()).toHaveText('Abel & Cole Wholesale');
  await picker.locator('ion-searchbar input').fill('Harbour');
  // The one-element array requires exactly one match. The create row has its own class and does
  // not count, though it is offered even when a supplier matches.
  await expect(picker.locator('.entity-row')).toHaveText(['Harbour Lights Chandlery']);
  await expect(picker.locator('.create-row')).toContainText('Create Harbour');
  await expectAccessible(page, 'the supplier picker with a search');

  // Needs no filter, since one row is left; with several, Playwright would refuse the ambiguous
  // click.
  await picker.locator('.entity-row').click();
  await expect(picker).toHaveCount(0);
  await expect(expense.locator('[data-field="SupplierName"] .picker-field-value')).toHaveText(
    'Harbour Lights Chandlery',
  );
});

test('Create Expense on a supplier starts a new expense for it', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openSuppliers(page);
  await rows(page).filter({ hasText: 'Abel & Cole Wholesale' }).click();
  await expect(supplierPage(page).locator('ion-title')).toHaveText('Abel & Cole Wholesale');
  await supplierPage(page).locator('.footer-options-open').click();
  await expectAccessible(page, 'a supplier with its options open');
  await supplierPage(page).locator('.options-grid ion-button', { hasText: 'Expense' }).click();

  const expense = page.locator('page-expense');
  await expect(expense.locator('ion-title')).toHaveText('New Expense');
  await expect(expense.locator('[data-field="SupplierName"] .picker-field-value')).toHaveText(
    'Abel & Cole Wholesale',
  );
  await expectAccessible(page, 'a new expense for the supplier');
  // Leaving asks for confirmation even though this test typed nothing, the supplier having been
  // filled in already.
  await expense.locator('ion-back-button').click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Are you sure you wish to cancel?');
  // Without exact, a name is matched as a substring.
  await question.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(expense).toHaveCount(0);
  // Back on the supplier, the options opened earlier are folded away again.
  await expect(supplierPage(page).locator('.options-grid')).toHaveCount(0);
  await expect(supplierPage(page).locator('.footer-options-open')).toBeVisible();
});
