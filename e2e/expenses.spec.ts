/*
 * Walks through creating, editing, copying and deleting expenses in the browser, and through the
 * ways a receipt is looked up, stored and removed. The helpers open the list, open an expense and
 * answer the dialogs, and the tests string them together and compare the screen with the files the
 * service holds. All tests work on the same demo data, so they rely on the reset before each one
 * and on fixed numbers: 45 is the newest expense, and the next one saved becomes 46. Dropbox is
 * either connected through the service before the app opens, or connected on the way by the
 * receipt helper. Failures are planned right before the action that should meet them.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openLoggedIn, planFailure, resetService, test } from './support';

/**
 * The expenses list and the expense page, used as a person would: from the side menu, by taps
 * and typing, against the local service and its 45 demo expenses (45 with a stored picture,
 * 44 with a stored PDF).
 */

test.beforeEach(async ({ request }) => resetService(request));

/** A 4 by 4 PNG picture. */
const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGP40CMCRwzEcQCYEhkBgGPViQAAAABJRU5ErkJggg==',
  'base64',
);

const list = (page: Page) => page.locator('page-expenses');
/**
 * Ionic can keep earlier pages in the DOM, so the last match is taken as the page on top. The
 * locator is looked up anew at each use, which lets it follow a change from one expense page to
 * another.
 */
const expensePage = (page: Page) => page.locator('page-expense').last();
const rows = (page: Page) => list(page).locator('.expense-row');

async function openExpenses(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu').getByText('Expenses', { exact: true }).click();
  await expect(list(page).locator('ion-title')).toHaveText('Expenses');
  // The list loads 20 of the 45 expenses at first. Waiting for the full count keeps later steps
  // from picking a row while the list is still filling.
  await expect(rows(page)).toHaveCount(20);
}

async function setDropbox(request: APIRequestContext, configured: boolean): Promise<void> {
  expect((await request.post('/__control/dropbox', { data: { configured } })).ok()).toBe(true);
}

/** Logged in with Dropbox connected, the expenses list opened from the menu. */
async function openExpensesWithDropbox(page: Page, request: APIRequestContext): Promise<void> {
  // Set before the app opens, so that the app finds Dropbox connected from the start and does not
  // ask to connect it.
  await setDropbox(request, true);
  await openLoggedIn(page, request);
  await openExpenses(page);
}

/**
 * Reads what the service holds, independently of what the page displays. An empty array means the
 * expense has no stored file.
 */
async function storedFiles(request: APIRequestContext, number: number) {
  const reply = await request.get(`/__control/files?objectType=expenses&number=${number}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as { Name: string; Type: string; Base64: string }[];
}

async function answerAlert(page: Page, button: string): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: button, exact: true }).click();
  // Waits until the alert has left the DOM. If it lingered, a following step could match it
  // together with the next alert.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function expectToast(page: Page, text: string): Promise<void> {
  // Filtering by text leaves other toasts out of the count, since an earlier one may still be on
  // screen. The same message shown twice at once would fail.
  await expect(page.locator('ion-toast').filter({ hasText: text })).toHaveCount(1);
}

/** Chooses an entry of a select of the expense page (an alert with one radio per entry). */
async function choose(page: Page, field: string, entry: string): Promise<void> {
  await expensePage(page).locator(`ion-select[data-field="${field}"]`).click();
  const alert = page.locator('ion-alert');
  // The exact match matters: by default a name matches any part of the text and ignores case, so
  // "Cash" would also find "Petty cash". The radio only marks the entry, and OK applies it.
  await alert.getByRole('radio', { name: entry, exact: true }).click();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * The expense must be among the 20 rows already loaded, as nothing here scrolls. The text filter
 * matches substrings, so 4 would find #45, #44 and others, and the click would fail on several
 * matches. The two-digit numbers used here each find one row.
 */
async function openExpense(page: Page, number: number): Promise<void> {
  await rows(page)
    .filter({ hasText: `EXPENSE #${number}` })
    .click();
  await expect(expensePage(page).locator('ion-title')).toHaveText(`Expense #${number}`);
}

async function pickOption(page: Page, option: 'Edit' | 'Copy' | 'Delete'): Promise<void> {
  // The options sit behind the footer button, so it has to be pressed before an option can be
  // picked.
  await expensePage(page).locator('.footer-options-open').click();
  await expensePage(page).locator(`[data-option="${option}"]`).click();
}

/** "Add Receipt": Dropbox connected through its stand-in page, then a picture from the library. */
async function addPhotoReceipt(page: Page): Promise<void> {
  await expensePage(page).getByText('Add Receipt', { exact: true }).click();
  // This helper expects the question about connecting Dropbox, so it suits tests that have not
  // connected it beforehand. With Dropbox already connected, it would wait for an alert that does
  // not come.
  await answerAlert(page, 'Connect');
  const frame = page.frameLocator('iframe[title="Browser window"]');
  await frame.getByRole('button', { name: 'Allow' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'the receipt choices');
  // The wait starts before the click and is awaited only after it. Started later, it could miss
  // the event; awaited here, it would block the click that causes the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Photo album' }).click();
  // The file comes from memory, so nothing is read from disk. Its name and type are what the tests
  // later expect to find in the store.
  await (await chooser).setFiles({ name: 'parking.png', mimeType: 'image/png', buffer: SMALL_PNG });
  await expect(expensePage(page).locator('.file-uploader-receipt')).toContainText('parking.png');
}

test('a new expense with a new article, a new supplier and a photo as its receipt', async ({
  page,
  request,
}) => {
  // The longest flow of the suite: three pickers, a new supplier, a photo and an upload.
  test.slow();
  await openLoggedIn(page, request);
  await openExpenses(page);
  await expectAccessible(page, 'the expenses list');

  await list(page).getByRole('button', { name: 'Add expense' }).click();
  await expect(expensePage(page).locator('ion-title')).toHaveText('New Expense');
  await expectAccessible(page, 'a new expense');

  // The article picker: a new article from the typed text.
  await expensePage(page).locator('[data-field="What"]').click();
  const articles = page.locator('page-articleselect');
  await expect(articles.locator('ion-title')).toHaveText('Article Select');
  // Given an array, this check wants exactly these three rows in this order, so the list is known
  // to lack "Parking" before it is created.
  await expect(articles.locator('.article-row')).toHaveText(['Taxi', 'Train fare', 'Stationery']);
  await expectAccessible(page, 'the article picker');
  await articles.locator('ion-searchbar input').fill('Parking');
  await articles.locator('.create-row').click();
  await expect(expensePage(page).locator('[data-field="What"] .picker-field-value')).toHaveText(
    'Parking',
  );

  // The supplier picker: a new supplier from the typed name.
  await expensePage(page).locator('[data-field="SupplierName"]').click();
  const suppliers = page.locator('page-supplierselect');
  await expect(suppliers.locator('ion-title')).toHaveText('Supplier Select');
  await expectAccessible(page, 'the supplier picker');
  await suppliers.locator('ion-searchbar input').fill('Harbour Car Park');
  await suppliers.locator('.create-row').click();
  const supplierPage = page.locator('page-supplier');
  // The text typed into the search must carry over as the name of the new supplier.
  await expect(supplierPage.locator('[data-field="Name"] input')).toHaveValue('Harbour Car Park');
  await expectAccessible(page, 'the new supplier');
  await supplierPage.locator('.footer-save').click();
  await expectToast(page, 'Supplier created');
  await expect(
    expensePage(page).locator('[data-field="SupplierName"] .picker-field-value'),
  ).toHaveText('Harbour Car Park');

  // The date, account, payment method, category and amount.
  await expensePage(page).locator('[data-field="IssuedDate"]').click();
  const picker = page.locator('ion-popover.document-date-picker');
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await expectAccessible(page, 'the date picker');
  // Done without choosing a day accepts the date the picker opened with.
  await picker.getByRole('button', { name: 'Done' }).click();
  // The picker stays in the page, hidden, once closed.
  await expect(picker).toBeHidden();
  await choose(page, 'Account', 'Petty cash');
  await choose(page, 'PaymentMethod', 'Cash');
  await choose(page, 'Category', 'Motor expenses');
  await expensePage(page).locator('[data-field="Amount"] input').fill('7.50');

  await addPhotoReceipt(page);
  await expectAccessible(page, 'the new expense with its receipt');

  await expensePage(page).locator('.footer-save').click();
  await expectToast(page, 'Expense created');
  await expect(list(page).locator('ion-title')).toHaveText('Expenses');
  // The newest expense comes first, and 45 demo expenses make this one number 46.
  const created = rows(page).first();
  await expect(created).toContainText('EXPENSE #46');
  await expect(created).toContainText('Harbour Car Park');
  await expect(created.locator('.expense-amount')).toHaveText('£7.50');

  // Opening the expense again checks what was saved, not what the form still held. Seeing the
  // receipt there also shows that the upload has finished before the store is read below.
  await created.click();
  await expect(expensePage(page).locator('ion-title')).toHaveText('Expense #46');
  await expect(expensePage(page).locator('.file-uploader-receipt')).toContainText('parking.png');
  await expect(expensePage(page).locator('[data-field="What"] .picker-field-value')).toHaveText(
    'Parking',
  );
  await expectAccessible(page, 'the stored expense');
  const files = await storedFiles(request, 46);
  expect(files.map((file) => [file.Name, file.Type])).toEqual([['parking.png', 'image/png']]);
  // Comparing the bytes shows that the picture survived the upload unchanged, which its name and
  // type alone would not.
  expect(Buffer.from(files[0].Base64, 'base64').equals(SMALL_PNG)).toBe(true);
});

test('editing an expense deletes its stored receipt at once', async ({ page, request }) => {
  await openExpensesWithDropbox(page, request);
  await openExpense(page, 45);
  const receipt = expensePage(page).locator('.file-uploader-receipt');
  await expect(receipt).toContainText('parking-receipt.png');
  await expect(receipt.locator('ion-thumbnail img')).toBeVisible();
  await expectAccessible(page, 'an expense with its stored receipt');

  await pickOption(page, 'Edit');
  await expect(expensePage(page).locator('.footer-save')).toBeVisible();
  await expectAccessible(page, 'an expense being edited');
  await receipt.getByRole('button', { name: 'Delete receipt' }).click();
  await answerAlert(page, 'Delete');
  await expect(receipt).toHaveCount(0);
  // Read before Save is pressed, which is what proves that the deletion does not wait for the
  // save. The check above has already waited for the receipt to leave the page, so a single read
  // is enough here.
  expect(await storedFiles(request, 45)).toEqual([]);

  // The form must still save normally after its receipt has been deleted.
  await expensePage(page).locator('[data-field="Amount"] input').fill('99.99');
  await expensePage(page).locator('.footer-save').click();
  await expectToast(page, 'Expense updated');
  await expect(rows(page).first().locator('.expense-amount')).toHaveText('£99.99');
});

test('a failed receipt lookup says so and offers no receipt until a lookup answers', async ({
  page,
  request,
}) => {
  await openExpensesWithDropbox(page, request);
  // Planned before the expense is opened, because opening it is what starts the lookup.
  await planFailure(request, {
    path: 'expenses/45/files',
    method: 'GET',
    status: 500,
    body: { Error: 'ServerError', Message: 'The file store is resting', StatusCode: 500 },
  });
  await openExpense(page, 45);
  await expectToast(page, 'The file store is resting');
  const failed = expensePage(page).locator('.file-uploader-failed');
  await expect(failed).toContainText('The receipt could not be looked up');
  await expect(failed).toContainText('The file store is resting');
  await expectAccessible(page, 'an expense whose receipt lookup failed');

  await pickOption(page, 'Edit');
  await expect(expensePage(page).locator('.footer-save')).toBeVisible();
  // After a failed lookup the page cannot tell whether a receipt exists, so it must not offer to
  // add one.
  await expect(expensePage(page).getByText('Add Receipt', { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'an expense being edited after a failed receipt lookup');

  // The planned failure has been used up by now, so this lookup reaches the stored file.
  await failed.getByRole('button', { name: 'Try again' }).click();
  const receipt = expensePage(page).locator('.file-uploader-receipt');
  await expect(receipt).toContainText('parking-receipt.png');
  await expect(failed).toHaveCount(0);
  // The button is still absent, but now because a receipt has been found.
  await expect(expensePage(page).getByText('Add Receipt', { exact: true })).toHaveCount(0);
});

test('a 401 answering a receipt deletion ends the session and keeps the receipt', async ({
  page,
  request,
}) => {
  await openExpensesWithDropbox(page, request);
  await openExpense(page, 45);
  await pickOption(page, 'Edit');
  const receipt = expensePage(page).locator('.file-uploader-receipt');
  await expect(receipt).toContainText('parking-receipt.png');
  // The path ends in "file" for the deletion, while the lookup uses "files". The plan is made
  // after the receipt has loaded and names DELETE, so only the deletion meets the 401.
  await planFailure(request, {
    path: 'expenses/45/file',
    method: 'DELETE',
    status: 401,
    body: { Error: 'Unauthorised', Message: 'The session has ended', StatusCode: 401 },
  });
  await receipt.getByRole('button', { name: 'Delete receipt' }).click();
  await answerAlert(page, 'Delete');
  await expect(page.locator('page-login').getByText('Login to your account')).toBeVisible();
  await expectAccessible(page, 'the login page after the session ended');
  // The login page alone would not prove that the session has ended; the stored token must be gone
  // too.
  expect(await page.evaluate(() => localStorage.getItem('session_token'))).toBeNull();
  // The planned answer took the place of the deletion, so the file must still be in the store.
  const files = await storedFiles(request, 45);
  expect(files.map((file) => file.Name)).toEqual(['parking-receipt.png']);
});

test('a photo added while editing is uploaded after the save', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openExpenses(page);
  await openExpense(page, 43);
  await pickOption(page, 'Edit');
  await addPhotoReceipt(page);
  await expensePage(page).locator('.footer-save').click();
  await expectToast(page, 'Expense updated');
  await expect(list(page).locator('ion-title')).toHaveText('Expenses');
  // The list's return is awaited first, since this read does not retry. Expense 43 started without
  // a receipt, so the photo must be its only file.
  const files = await storedFiles(request, 43);
  expect(files.map((file) => [file.Name, file.Type])).toEqual([['parking.png', 'image/png']]);
  expect(Buffer.from(files[0].Base64, 'base64').equals(SMALL_PNG)).toBe(true);
});

test('a failed save says why and keeps the typed amount', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openExpenses(page);
  await openExpense(page, 44);
  await pickOption(page, 'Edit');
  const amount = expensePage(page).locator('[data-field="Amount"] input');
  await amount.fill('12.34');
  // Only the PUT is made to fail, and only after the expense has loaded and the amount has been
  // typed.
  await planFailure(request, {
    path: 'expenses/44',
    method: 'PUT',
    status: 500,
    body: { Message: 'The ledger is closed for the night', StatusCode: 500 },
  });
  await expensePage(page).locator('.footer-save').click();
  await expectToast(page, 'The ledger is closed for the night');
  await expect(expensePage(page).locator('ion-title')).toHaveText('Expense #44');
  // The typed amount has to survive the failure, because the second save below sends it without
  // any retyping.
  await expect(amount).toHaveValue('12.34');
  await expectAccessible(page, 'an expense whose save failed');
  await expensePage(page).locator('.footer-save').click();
  await expectToast(page, 'Expense updated');
  // Found by its number and not by position, as expense 45 stands above it in the list.
  await expect(rows(page).filter({ hasText: 'EXPENSE #44' }).locator('.expense-amount')).toHaveText(
    '£12.34',
  );
});

test('a copy of an expense is saved under the next number', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openExpenses(page);
  await openExpense(page, 44);
  await pickOption(page, 'Copy');
  // The copy shows its future number before it is saved: the highest is 45, so 46 comes next.
  await expect(expensePage(page).locator('ion-title')).toHaveText('Expense #46');
  await expect(expensePage(page).locator('[data-field="What"] .picker-field-value')).toHaveText(
    'Train fare',
  );
  // Expense 44 has a stored PDF, so this shows that a copy takes over the fields but not the
  // receipt.
  await expect(expensePage(page).locator('.file-uploader-receipt')).toHaveCount(0);
  await expectAccessible(page, 'a copy of an expense');
  await expensePage(page).locator('.footer-save').click();
  // The message says "created" and not "updated", so the save made a new expense and did not
  // overwrite 44.
  await expectToast(page, 'Expense created');
  await expect(rows(page).first()).toContainText('EXPENSE #46');
  await expect(rows(page).first()).toContainText('Yorkshire Fabrications');
});

test('deleting an expense after the question', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openExpenses(page);
  await openExpense(page, 43);
  await pickOption(page, 'Delete');
  await expect(page.locator('ion-alert')).toContainText(
    'Are you sure you want to permanently delete Expense 43? This cannot be undone!',
  );
  await expectAccessible(page, 'the delete question');
  await answerAlert(page, 'Delete');
  await expectToast(page, 'Expense deleted');
  // Deleting one leaves 44 expenses, still enough to fill the first 20 rows, so the count alone
  // would not show the deletion. The next check does.
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).filter({ hasText: 'EXPENSE #43' })).toHaveCount(0);
  // With 45 still on top, 44 in second place shows that the neighbour of the deleted expense was
  // left alone.
  await expect(rows(page).nth(1)).toContainText('EXPENSE #44');
});
