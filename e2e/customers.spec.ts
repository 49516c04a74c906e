/*
 * Drives the customers list and the customer page in a browser, checking what the screen shows
 * and, in some tests, which requests it sends. Each test starts from a reset service, logs in and
 * reaches the list through the side menu, so no test relies on what another has saved. Small
 * helpers find the list, its rows and the customer page afresh at each use, and the tests build
 * their steps from them. Planned answers and request listeners are one-sided preparations: they
 * have to be in place before the tap whose request they concern. Accessibility scans run in
 * between, while the state they name is on show.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import {
  expect,
  test,
  openLoggedIn,
  planFailure,
  resetService,
  type PlannedFailure,
} from './support';
import { expectAccessible } from './accessibility';
import {
  chooseSort,
  fieldInput,
  openFromMenu,
  scrollRowsUntil,
  waitForNoIndicator,
} from './contact-books';

/**
 * Begins with the name it replaces, so the renamed customer still sorts first by name and the test
 * can go on reading the first row. Its words already start with capitals, so the list's own
 * capitalising leaves the text as it is.
 */
const LONG_NAME =
  'Abbey Road Studios Ltd And The Long Established Recording Company Of North London';

/**
 * The customers list and the customer page, used as a person would: from the side menu, by
 * taps, scrolling and typing, against the local service and its 49 demo customers.
 */

test.beforeEach(async ({ request }) => resetService(request));

/**
 * Locators search again at each use, so these stay valid after a page has been closed and opened
 * anew.
 */
const list = (page: Page) => page.locator('page-customers');
/**
 * Tests take a count of 0 here as the sign that the customer page has been left: it must be gone
 * from the document, not merely hidden.
 */
const customerPage = (page: Page) => page.locator('page-customer');
/**
 * Looked for inside the list page only, so nothing on a customer page stacked above can add to the
 * count.
 */
const rows = (page: Page) => list(page).locator('.customer-row');

/** Opens Customers through the side menu's entry. */
const openCustomers = (page: Page) => openFromMenu(page, list(page), 'Customers');

/** Holds back the service's next answer to a GET of the path, which then comes as usual. */
async function delayReads(request: APIRequestContext, path: string, delayMs: number) {
  await planFailure(request, { path, method: 'GET', delayMs });
}

/** Logs in, plans the service's next answer to the list and opens Customers. */
async function openCustomersAnswered(
  page: Page,
  request: APIRequestContext,
  answer: Omit<PlannedFailure, 'path' | 'method'>,
): Promise<void> {
  await openLoggedIn(page, request);
  // Planned before the menu tap, because the list asks for its first page as it opens. The
  // answer's type leaves out path and method, so the spread cannot redirect the plan.
  await planFailure(request, { path: 'customers', method: 'GET', ...answer });
  // Waits for the list's title only, not for rows, which is why it also suits answers that fail or
  // hold no customers.
  await openCustomers(page);
}

/** Logs in, opens Customers and waits for its first twenty rows. */
async function openFirstPage(page: Page, request: APIRequestContext): Promise<void> {
  await openLoggedIn(page, request);
  await openCustomers(page);
  // With the rows in, the list's first read is over; what a test plans or records from here on
  // concerns later requests.
  await expect(rows(page)).toHaveCount(20);
}

/** Scrolls down the list in small steps, as a finger would, until it holds `count` rows. */
const scrollUntil = (page: Page, count: number) => scrollRowsUntil(page, rows(page), count);

/** Scrolls to the very end of the list and back up a little, twice. */
async function scrollPastEnd(page: Page): Promise<void> {
  // The second round approaches the end again from slightly above, giving the list another chance
  // to ask for more. The wheel acts where the pointer is, so the pointer must already rest on the
  // list, as it does after `scrollUntil`.
  for (let round = 0; round < 2; round++) {
    await page.mouse.wheel(0, 5000);
    // Leaves time for a surplus request to start, so that the caller's check of the requests can
    // catch it.
    await page.waitForTimeout(300);
    await page.mouse.wheel(0, -300);
  }
}

/** The input of a field of the customer page (or of its form parts). */
const input = (page: Page, field: string) => fieldInput(customerPage(page), field);

async function answerAlert(page: Page, button: string): Promise<void> {
  // The exact name keeps a short label such as "No" from matching a longer one that contains it.
  await page.locator('ion-alert').getByRole('button', { name: button, exact: true }).click();
  // Waits until the alert is gone, so it neither covers the next tap nor gets mistaken for a later
  // alert.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Needs the row to be loaded already: customers beyond the first twenty have to be scrolled to
 * first. The name is matched as part of the row's text and has to fit one row only, since a click
 * on several matches is an error.
 */
async function openCustomer(page: Page, name: string): Promise<void> {
  await rows(page).filter({ hasText: name }).click();
  await expect(customerPage(page).locator('ion-title')).toHaveText(name);
}

/**
 * Opens the footer's options and taps one. The page must be in view mode, where the button that
 * opens them is shown.
 */
async function pickOption(page: Page, option: 'Edit' | 'CreateQuote' | 'CreateInvoice') {
  await customerPage(page).locator('.footer-options-open').click();
  // The option keys differ from the words on the buttons: 'CreateQuote', for example, is tapped as
  // "Quote".
  const labels = { Edit: 'Edit', CreateQuote: 'Quote', CreateInvoice: 'Invoice' };
  await customerPage(page).locator('.options-grid ion-button', { hasText: labels[option] }).click();
}

// With 49 customers at 20 a page, the list grows from 20 to 40 to 49 rows, the last page bringing
// nine, and three requests must be enough.
test('the list shows twenty customers with their balances and loads the rest on scrolling', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  const listRequests: string[] = [];
  // Listens before the list is opened, or the request for page 1 would be missed. The "?" in the
  // pattern keeps reads of a single customer out of the record.
  page.on('request', (r) => {
    if (r.url().includes('/v2/customers?')) listRequests.push(new URL(r.url()).search);
  });
  await openCustomers(page);

  await expect(rows(page)).toHaveCount(20);
  const first = rows(page).first();
  await expect(first.locator('.customer-name')).toHaveText('Abbey Road Studios Ltd');
  await expect(first.locator('.customer-balance')).toHaveText('£1,250.50');
  // The sign of a balance is also told by a class: positive here, negative for Acme's -£320.00,
  // neutral for the café below.
  await expect(first.locator('.customer-balance')).toHaveClass(/positiveValue/);
  const acme = rows(page).filter({ hasText: 'Acme Supplies Ltd' });
  await expect(acme.locator('.customer-balance')).toHaveText('-£320.00');
  await expect(acme.locator('.customer-balance')).toHaveClass(/negativeValue/);
  // Names show with the first letter of every word in capitals.
  await expect(rows(page).filter({ hasText: 'Bluebell Tea Rooms' })).toHaveCount(1);
  await expect(
    rows(page).filter({ hasText: 'Beaulieu Café' }).locator('.customer-balance'),
  ).toHaveClass(/neutralValue/);
  await expectAccessible(page, 'the customers list');

  // Stopping at exactly 40 shows that the second page arrives whole before the third is asked for.
  await scrollUntil(page, 40);
  await scrollUntil(page, 49);
  // All 49 rows are loaded by now, so scrolling on must not lead to a request for page 4.
  await scrollPastEnd(page);
  await expect(rows(page)).toHaveCount(49);
  // Compares order and length too: a page asked for twice, or one too many, fails the test just as
  // a missing one does.
  expect(listRequests).toEqual([
    '?page=1&perpage=20&sortby=Name&order=Asc',
    '?page=2&perpage=20&sortby=Name&order=Asc',
    '?page=3&perpage=20&sortby=Name&order=Asc',
  ]);
});

test('while the first page is on its way the list shows placeholder rows, never the empty text', async ({
  page,
  request,
}) => {
  // The first page comes 2.5 s late (the login's own requests are not held back).
  await delayReads(request, 'customers', 2500);
  await openLoggedIn(page, request);
  await openCustomers(page);
  // Checked first because the next check, that a text is absent, passes at once on a blank page as
  // well. It means something only while the placeholders are visible, within the 2.5 seconds.
  await expect(list(page).locator('app-list-loading [role="status"]')).toBeVisible();
  await expect(list(page)).not.toContainText('No Customers');
  await expectAccessible(page, 'the customers list while loading');
  await expect(rows(page)).toHaveCount(20);
  // Once the rows are in, the placeholders have to be removed rather than left beside them.
  await expect(list(page).locator('app-list-loading')).toHaveCount(0);
  await expect(list(page)).not.toContainText('No Customers');
});

test('a tap on a slow customer shows the wait indicator and opens the customer once', async ({
  page,
  request,
}) => {
  await openFirstPage(page, request);
  // Planned after the list has loaded and for this one customer's path, so only the read caused by
  // the tap is slowed. The 1.5 seconds leave room for the scan and the second tap.
  await delayReads(request, 'customers/ABBE001', 1500);
  const reads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v2/customers/ABBE001')) reads.push(r.url());
  });
  const row = rows(page).filter({ hasText: 'Abbey Road Studios Ltd' });
  await row.click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await expectAccessible(page, 'the wait indicator');
  // The wait indicator lies over the row, and an ordinary click would wait for it to go. The
  // forced one taps at once, and its own failure is ignored, since the test is about the number of
  // reads.
  await row.click({ force: true }).catch(() => undefined);
  await expect(customerPage(page).locator('ion-title')).toHaveText('Abbey Road Studios Ltd');
  await waitForNoIndicator(page);
  // Exactly one page: a second tap that got through could have stacked another on top.
  await expect(customerPage(page)).toHaveCount(1);
  // This check does not retry, so it comes after the page has opened and the indicator has gone.
  expect(reads).toHaveLength(1);
});

test('a long name ends in an ellipsis and its balance stays on a narrow screen', async ({
  page,
  request,
}) => {
  const token = await openLoggedIn(page, request);
  const auth = { Authorization: `WdChzic ${token}` };
  // The whole record is read first and sent back with only the name changed, so the other fields
  // return as the service gave them.
  const customer = await (await request.get('/v2/customers/ABBE001', { headers: auth })).json();
  const renamed = await request.put('/v2/customers/ABBE001', {
    headers: auth,
    data: { ...customer, Name: LONG_NAME },
  });
  expect(renamed.ok()).toBe(true);
  // Opened only after the rename, so the list's first load already carries the long name.
  await openCustomers(page);
  const row = rows(page).first();
  await expect(row.locator('.customer-name')).toHaveText(LONG_NAME);
  const width = page.viewportSize()!.width;
  const balance = await row.locator('.customer-balance').boundingBox();
  // The balance's right edge is its left edge plus its width. In a window 390 wide, a box that
  // starts at 310 and is 70 wide ends at 380 and passes; one pushed out by the name would end
  // beyond 390.
  expect(balance!.x + balance!.width).toBeLessThanOrEqual(width);
  await expect(row.locator('.customer-balance')).toHaveText('£1,250.50');
  const name = row.locator('.customer-name');
  // Text wider than its box is really cut off. The style checked below says only how a cut would
  // look and would be set for a short name too, so both checks are needed.
  const cut = await name.evaluate((el) => el.scrollWidth > el.clientWidth);
  expect(cut).toBe(true);
  expect(await name.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
});

test('the sort chooser reloads the list by balance, highest first', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openCustomers(page);
  await expect(rows(page)).toHaveCount(20);

  await list(page).getByText('Sort By').click();
  const chooser = page.locator('ion-popover');
  // Name is the choice in force before anything is tapped, matching the order in which the list
  // first loads.
  await expect(chooser.locator('.sort-by-choices ion-radio', { hasText: 'Name' })).toHaveClass(
    /radio-checked/,
  );
  await expectAccessible(page, 'the sort chooser');
  // Works on the chooser opened above. The field and the order are tapped one after the other,
  // each with its own reload, so the checks below see the result of both.
  await chooseSort(page, 'Outstanding Balance', 'Descending');

  await expect(rows(page).first().locator('.customer-name')).toHaveText('Summit Ventures Inc');
  await expect(rows(page).first().locator('.customer-balance')).toHaveText('£15,000.00');
  await expect(rows(page).nth(1).locator('.customer-name')).toHaveText('Brightside Solar Ltd');
  // A new order starts the list again at its first twenty rows.
  await expect(rows(page)).toHaveCount(20);
  await scrollUntil(page, 40);
  // Counting from 0, this is the 21st row, the first of the second page: the chosen order has to
  // carry over to pages loaded by scrolling.
  await expect(rows(page).nth(20).locator('.customer-name')).toHaveText('Riverside Rowing Club');
  await expect(rows(page).nth(20).locator('.customer-balance')).toHaveText('£300.00');
});

test('a customer is opened, edited and saved, and its row follows', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openCustomers(page);
  await openCustomer(page, 'Abbey Road Studios Ltd');

  await expect(input(page, 'Telephone')).not.toBeEditable();
  // The indicator is a layer over the page and would otherwise be part of the scan.
  await waitForNoIndicator(page);
  await expectAccessible(page, 'a customer in view mode');
  // The two taps are made singly here, not through `pickOption`, so that the open options can be
  // scanned in between.
  await customerPage(page).locator('.footer-options-open').click();
  await expect(customerPage(page).locator('.options-grid')).toBeVisible();
  await expectAccessible(page, 'a customer with its options open');
  await customerPage(page).locator('.options-grid ion-button', { hasText: 'Edit' }).click();
  await expect(input(page, 'Telephone')).toBeEditable();
  await expectAccessible(page, 'a customer in edit mode');
  await input(page, 'Telephone').fill('+44 20 7266 7000');
  await customerPage(page).locator('.footer-save').click();

  await expect(page.getByText('Customer updated')).toBeVisible();
  // Saving an existing customer stays on the page and returns it to view mode, whereas creating
  // one goes back to the list.
  await expect(customerPage(page).locator('.footer-options-open')).toBeVisible();
  await expect(input(page, 'Telephone')).not.toBeEditable();
  await expect(input(page, 'Telephone')).toHaveValue('+44 20 7266 7000');

  // Nothing is unsaved in view mode, so the page closes without a question.
  await customerPage(page).locator('ion-back-button').click();
  await expect(customerPage(page)).toHaveCount(0);
  await expect(rows(page).first().locator('.customer-name')).toHaveText('Abbey Road Studios Ltd');

  // The earlier page was removed, so the number seen now comes from a fresh opening and not from
  // the old form.
  await openCustomer(page, 'Abbey Road Studios Ltd');
  await expect(input(page, 'Telephone')).toHaveValue('+44 20 7266 7000');
});

test('view mode shows read-only values at full contrast; a name with signs saves after an edit', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await openCustomers(page);
  await openCustomer(page, "Anne's Bakery");

  const name = customerPage(page).locator('[data-field="Name"]');
  // A computed style is text, hence '1' as a string; a dimmed field would give a smaller number.
  expect(await name.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
  // Read-only, the name is a text box of as many lines as it needs.
  const shownName = name.locator('textarea');
  await expect(shownName).not.toBeEditable();
  // `fill` would wait for the field to become editable, so the test clicks and types on the
  // keyboard as a person might. The value must not take up the letters.
  await shownName.click();
  await page.keyboard.type('xyz');
  await expect(shownName).toHaveValue("Anne's Bakery");
  await customerPage(page).locator('app-address-form .form-part-summary').click();
  await expect(input(page, 'Line1')).not.toBeEditable();
  await expect(customerPage(page).locator('ion-select')).toHaveCount(0);

  await pickOption(page, 'Edit');
  // Another field is changed on purpose: the name goes through the save untouched, and its
  // apostrophe must not bring up the form's objection.
  await input(page, 'Mobile').fill('07700 900456');
  await customerPage(page).locator('.footer-save').click();
  await expect(page.getByText('Customer updated')).toBeVisible();
  await expect(customerPage(page).getByText('No special characters.')).toHaveCount(0);
  await expect(shownName).toHaveValue("Anne's Bakery");
});

test('a customer whose code holds a "/" opens', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openCustomers(page);
  // This customer is not among the rows that load first, and `openCustomer` finds loaded rows
  // only.
  await scrollUntil(page, 40);
  await openCustomer(page, 'Holt Engineering (Second Site)');
  await expect(input(page, 'Telephone')).toBeVisible();
  await expect(customerPage(page).locator('app-contact-full-name')).toContainText('Gareth Holt');
});

test('a new customer with an address and a country is created', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openCustomers(page);
  await list(page).locator('.add-button').click();
  await expect(customerPage(page).locator('ion-title')).toHaveText('Create Customer');
  // The payment terms are filled in before anything has been typed.
  await expect(customerPage(page).locator('.payment-terms-text')).toHaveText(
    '28 days after invoice date',
  );
  await expectAccessible(page, 'a new customer');

  await input(page, 'Name').fill('Quayside Books');
  await customerPage(page).locator('app-contact-full-name .form-part-summary').click();
  await input(page, 'Firstname').fill('Nia');
  await input(page, 'LastName').fill('Evans');
  await customerPage(page).locator('app-address-form .form-part-summary').click();
  await input(page, 'Line1').fill('4 Quay Street');
  await input(page, 'PostCode').fill('SA1 1AA');
  await customerPage(page).locator('[data-field="CountryCode"]').click();
  await expect(page.locator('ion-alert').getByText('Ireland', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the country chooser');
  await page.locator('ion-alert').getByText('Ireland', { exact: true }).click();
  // Tapping a country only marks it; OK takes it over into the form.
  await page.locator('ion-alert').getByRole('button', { name: 'OK', exact: true }).click();
  await input(page, 'Email').fill('nia@quayside.example');
  await customerPage(page).locator('.footer-save').click();

  await expect(page.getByText('Customer created')).toBeVisible();
  await expect(customerPage(page)).toHaveCount(0);
  // The way back must end on the list as the menu opened it, with no page beneath it to return to.
  await expect(list(page).locator('ion-back-button')).toBeHidden();
  await scrollUntil(page, 40);
  await openCustomer(page, 'Quayside Books');
  // The address part is folded when a customer opens, so its fields have to be unfolded before
  // they are read.
  await customerPage(page).locator('app-address-form .form-part-summary').click();
  await expect(input(page, 'Line1')).toHaveValue('4 Quay Street');
  await expect(customerPage(page).locator('[data-field="CountryCode"]')).toContainText('Ireland');
});

test('the form refuses an invalid e-mail address with the field’s text', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  const saves: string[] = [];
  page.on('request', (r) => {
    // Only POST requests count as saves, so the list's own reads of the same path do not disturb
    // the record.
    if (r.method() === 'POST' && r.url().includes('/v2/customers')) saves.push(r.url());
  });
  await openCustomers(page);
  await list(page).locator('.add-button').click();
  await input(page, 'Name').fill('Mail Test');
  await input(page, 'Email').fill('someone@example');
  await expect(customerPage(page).getByText('Please enter a valid email address.')).toBeVisible();
  await customerPage(page).locator('.footer-save').click();
  await expect(page.getByText('Please correct the errors below')).toBeVisible();
  // Read once, without retrying, so it has to follow the message that shows the tap on Save was
  // dealt with.
  expect(saves).toEqual([]);
  await expect(input(page, 'Email')).toHaveValue('someone@example');
});

test('a refusal of the service shows its text in the error box and keeps what was typed', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await openCustomers(page);
  await list(page).locator('.add-button').click();
  // Blanks pass the form's own check; the service requires a name.
  await input(page, 'Name').fill('   ');
  await input(page, 'Telephone').fill('0161 496 0000');
  await customerPage(page).locator('.footer-save').click();

  const box = customerPage(page).locator('app-error-message');
  await expect(box).toContainText('Error!');
  await expect(box).toContainText('Customer name is required');
  // The text may be on show in more than one place, and a check on several matches would fail
  // without `first()`.
  await expect(page.getByText('Customer name is required').first()).toBeVisible();
  await expect(customerPage(page).locator('ion-title')).toHaveText('Create Customer');
  // The three blanks have to survive as typed, not trimmed away.
  await expect(input(page, 'Name')).toHaveValue('   ');
  await expect(input(page, 'Telephone')).toHaveValue('0161 496 0000');

  // The same form is corrected and saved, showing that a refusal does not block a later attempt.
  await input(page, 'Name').fill('Piccadilly Prints');
  await customerPage(page).locator('.footer-save').click();
  await expect(page.getByText('Customer created')).toBeVisible();
});

test('a failing update keeps the edited values and the question on leaving', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await openCustomers(page);
  await openCustomer(page, 'Acme Supplies Ltd');
  await pickOption(page, 'Edit');
  await input(page, 'Mobile').fill('07700 900123');
  // Meant for the PUT alone, so reads of the same customer are not touched by it.
  await planFailure(request, {
    path: 'customers/ACME001',
    method: 'PUT',
    status: 503,
    body: { Error: 'Unavailable', Message: 'The service is taking a break', StatusCode: 503 },
  });
  await customerPage(page).locator('.footer-save').click();
  await expect(customerPage(page).locator('app-error-message')).toContainText(
    'The service is taking a break',
  );
  await expect(input(page, 'Mobile')).toHaveValue('07700 900123');

  // After the failed save the edit still counts as unsaved, so leaving must ask.
  await customerPage(page).locator('ion-back-button').click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you wish to cancel?');
  await answerAlert(page, 'No');
  await expect(input(page, 'Mobile')).toHaveValue('07700 900123');
});

test('leaving an edited customer asks first: "No" stays, "Yes" leaves', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await openCustomers(page);
  await openCustomer(page, 'Abbey Road Studios Ltd');
  await pickOption(page, 'Edit');
  await input(page, 'Fax').fill('020 7266 7001');

  await customerPage(page).locator('ion-back-button').click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you wish to cancel?');
  await answerAlert(page, 'No');
  await expect(customerPage(page).locator('ion-title')).toHaveText('Abbey Road Studios Ltd');
  await expect(input(page, 'Fax')).toHaveValue('020 7266 7001');

  await customerPage(page).locator('ion-back-button').click();
  await answerAlert(page, 'Yes');
  await expect(customerPage(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(20);

  await openCustomer(page, 'Abbey Road Studios Ltd');
  // Reopened, the field is empty again: "Yes" dropped the edit without saving it.
  await expect(input(page, 'Fax')).toHaveValue('');
});

test('Cancel in edit mode asks the same question', async ({ page, request }) => {
  await openLoggedIn(page, request);
  await openCustomers(page);
  await openCustomer(page, 'Acme Supplies Ltd');
  await pickOption(page, 'Edit');
  // No field has been changed here; being in edit mode is enough for the question to come.
  await customerPage(page).locator('.footer-cancel').click();
  await answerAlert(page, 'Yes');
  await expect(customerPage(page)).toHaveCount(0);
});

test('a list that fails to load shows the service’s text in the error box', async ({
  page,
  request,
}) => {
  await openCustomersAnswered(page, request, {
    status: 500,
    body: { Error: 'Boom', Message: 'Customers are unavailable', StatusCode: 500 },
  });
  await expect(list(page).locator('app-error-message')).toContainText('Customers are unavailable');
  // A failure is not an empty list: the empty text and the placeholder rows stay away.
  await expect(list(page)).not.toContainText('No Customers');
  await expect(list(page).locator('app-list-loading')).toHaveCount(0);
  await expectAccessible(page, 'the customers list that failed to load');
  await list(page).getByText('Ignore').click();
  await expect(list(page).locator('.error-message-box')).toHaveCount(0);
});

test('an account without customers shows the empty text, and the screen stays accessible', async ({
  page,
  request,
}) => {
  // The planned answer is a success with no records, so the empty text has to come from a normal
  // load.
  await openCustomersAnswered(page, request, {
    status: 200,
    body: { Data: [], MetaData: { TotalRecords: 0 } },
  });
  await expect(list(page)).toContainText('No Customers');
  // Checked after the empty text has appeared, since a list still loading has no rows either.
  await expect(rows(page)).toHaveCount(0);
  await expectAccessible(page, 'the empty customers list');
});

test('a malformed reply of the list shows a message in the error box and the app goes on', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  // Collects exceptions that nothing in the page caught. It is set before login so that none goes
  // by unseen.
  page.on('pageerror', (error) => errors.push(error.message));
  // The text breaks off in the middle of an array, so it cannot be parsed as JSON although the
  // status says 200.
  await openCustomersAnswered(page, request, { status: 200, rawText: '{"Data": [' });
  await expect(list(page).locator('app-error-message')).toBeVisible();
  await expect(list(page).locator('app-error-message')).not.toBeEmpty();
  expect(errors).toEqual([]);

  // The next visit works again.
  await openCustomers(page);
  // The plan covered one answer only, so this load gets the service's real list.
  await expect(rows(page)).toHaveCount(20);
});

test('a session that the service no longer accepts ends on the login page', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await planFailure(request, {
    path: 'customers',
    method: 'GET',
    status: 401,
    body: {
      Error: 'Unauthorized',
      Message: 'Authorization has been denied for this request.',
      StatusCode: 401,
    },
  });
  // The list asks for its first page; the refusal ends the session and restarts the app.
  await page.locator('ion-menu-button:visible').first().click();
  // The menu is tapped directly because `openCustomers` would go on to wait for the list's title,
  // which may already have given way to the login page.
  await page.locator('ion-menu').getByText('Customers', { exact: true }).click();
  await expect(page.locator('page-login')).toBeVisible();
  // `getItem` gives null for a key that is absent, so the token must be removed, not just blanked.
  expect(await page.evaluate(() => localStorage.getItem('session_token'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('settings'))).toBeNull();
});
