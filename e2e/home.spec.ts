/*
 * Runs the home and search pages against the service and compares what they show with its demo
 * data. Most tests start from an already stored session and one goes through the whole login form.
 * Failures and settings are arranged on the service before the step that triggers the request. The
 * search tests share a routine that opens a result, leaves it again and watches the network to
 * confirm that the search was repeated.
 */
import { type Locator, type Page } from '@playwright/test';

import {
  expect,
  test,
  DEMO,
  openLoggedIn,
  planFailure,
  resetService,
  setMileageSettings,
} from './support';
import { expectAccessible } from './accessibility';

/**
 * The home page and the search page, used as a person would: the demo login, the dashboard's
 * periods, the create panel, and a search that finds every kind and opens each one.
 */

test.beforeEach(async ({ request }) => resetService(request));

const home = (page: Page) => page.locator('page-home');
const searchPage = (page: Page) => page.locator('page-search');
/**
 * Ionic leaves covered pages in the DOM, so a selector can match several. Dropping the hidden ones
 * and taking the last gives the page on top.
 */
const onShow = (page: Page, selector: string) =>
  page.locator(`${selector}:not(.ion-page-hidden)`).last();

/** The segment's button of a period, by its text. */
const period = (page: Page, label: string) =>
  home(page).locator('ion-segment-button', { hasText: label });

/** Sales, Expenses and Profit/Loss as they read. */
const figures = (page: Page) => home(page).locator('.overview-figure-amount').allTextContents();

/**
 * The list is compared as a whole, in page order: sales, expenses, profit or loss. An empty list
 * asks for no amounts at all, so a displayed zero would fail it.
 */
async function expectFigures(page: Page, shown: string[]): Promise<void> {
  // allTextContents returns at once with whatever is there, so the read is repeated until the
  // figures of the chosen period have arrived.
  await expect.poll(async () => (await figures(page)).map((text) => text.trim())).toEqual(shown);
}

async function loginAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  const login = page.locator('page-login');
  await login.locator('#username input').fill(DEMO.userName);
  await login.locator('#password input').fill(DEMO.password);
  await login.locator('#loginButton').click();
  // The form asks for three characters of the memorable word at positions it chooses, so each
  // label has to be read before its box can be filled.
  for (const n of [1, 2, 3]) {
    const label = login.locator(`#memWord${n} .label-text`);
    // The label may appear before its number does. Waiting for digits alone keeps Number from
    // turning an unfinished text into 0 or NaN.
    await expect(label).toHaveText(/^\d+$/);
    // Positions count from 1 and string indexes from 0: a label of 3 takes the character at index
    // 2.
    const position = Number(await label.textContent());
    // The page moves the focus from box to box as each character is typed.
    await expect(login.locator(`#memWord${n} input`)).toBeFocused();
    // The keyboard types into whatever has the focus, which is why the check above must pass
    // before each character.
    await page.keyboard.type(DEMO.memorableWord[position - 1]);
  }
}

test('after the login the home page shows the company, the figures of each period and the sales overview', async ({
  page,
}) => {
  await loginAsDemo(page);
  await expect(home(page).locator('ion-title')).toHaveText('Demo Trading Ltd');
  // The three amounts agree with each other: 1,250.00 less 480.50 is 769.50. The sets for the
  // other periods below add up in the same way.
  await expectFigures(page, ['£1,250.00', '£480.50', '£769.50']);
  const sales = home(page).locator('.sales-overview-item');
  await expect(sales).toHaveCount(5);
  await expect(home(page).locator('.sales-overview-row')).toHaveCount(3);
  await expect(sales.first()).toContainText('Open Quotes');
  // The count and the amount are matched by shape and not by value: "(4) Open Quotes £1,200.00"
  // would pass, while an amount without two decimals would not.
  await expect(sales.first()).toContainText(/\(\d+\) Open Quotes\s*£[\d,]+\.\d\d/);
  await expectAccessible(page, 'the home page');

  await period(page, '7 Days').click();
  await expectFigures(page, ['£8,420.75', '£3,115.20', '£5,305.55']);
  await period(page, '30 Days').click();
  await expectFigures(page, ['£31,575.40', '£12,890.00', '£18,685.40']);
  // Returning to the first period shows that its own figures come back and those of 30 days do not
  // linger.
  await period(page, 'Today').click();
  await expectFigures(page, ['£1,250.00', '£480.50', '£769.50']);
});

test('a failed overview shows its error and no zeros, never figures of another period', async ({
  page,
  request,
}) => {
  // The failure is planned before the app opens because the home page requests the overview as it
  // loads.
  await planFailure(request, {
    path: 'dashboard/financialoverview',
    status: 500,
    body: { Error: 'Failure', Message: 'The overview is resting', StatusCode: 500 },
  });
  await openLoggedIn(page, request);
  await expect(page.locator('ion-toast.NegativeToast')).toContainText('The overview is resting');
  await expect(home(page).getByText('The figures could not be loaded.')).toBeVisible();
  // This comes after the error text is visible. Checked earlier, it could pass simply because
  // nothing had loaded yet.
  await expectFigures(page, []);
  // The sales overview still has its five items, so the failed request affects only its own part
  // of the page.
  await expect(home(page).locator('.sales-overview-item')).toHaveCount(5);
});

test('"Create Invoice" in the panel opens a new invoice, and leaving it shows the invoice list', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await expect(home(page).locator('ion-title')).toHaveText('Demo Trading Ltd');
  // Without exact, the name would match any button whose name contains "Create", such as the ones
  // inside the panel.
  await home(page).getByRole('button', { name: 'Create', exact: true }).click();
  const panel = home(page).locator('app-options-grid');
  await expect(panel.locator('[data-option="CreateInvoice"]')).toContainText('Invoice');
  await expectAccessible(page, 'the create panel');

  // The close button closes the panel; the add button opens it again.
  await home(page).getByRole('button', { name: 'Close options' }).click();
  await expect(panel).toHaveCount(0);
  await home(page).getByRole('button', { name: 'Create', exact: true }).click();
  await panel.locator('[data-option="CreateInvoice"]').click();

  const invoice = onShow(page, 'page-invoice');
  await expect(invoice.locator('.footer-save')).toBeVisible();
  await expectAccessible(page, 'a new invoice');
  await invoice.locator('ion-back-button:visible').click();
  // Leaving a new invoice asks for confirmation first, and the page stays until "Yes" is tapped.
  await page.locator('ion-alert').getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.locator('page-invoice')).toHaveCount(0);
  await expect(page.locator('page-invoices ion-title')).toHaveText('Invoices');
  // The invoice list has taken the place of the home page, which is no longer in the DOM even as a
  // covered page.
  await expect(page.locator('page-home')).toHaveCount(0);
});

test('the trip action shows only while the mileage entry is on, read at each opening', async ({
  page,
  request,
}) => {
  await setMileageSettings(request, 'disabled');
  await openLoggedIn(page, request);
  const create = home(page).getByRole('button', { name: 'Create', exact: true });
  const actions = home(page).locator('app-options-grid ion-button');
  // The app writes this key itself after it has loaded the settings. Waiting for 'false' keeps
  // that write from landing later and undoing the 'true' set by hand below.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('mileage:buttonVisibility')))
    .toBe('false');
  await create.click();
  await expect(actions).toHaveCount(5);
  await expect(home(page).locator('[data-option="CreateTrip"]')).toHaveCount(0);
  await home(page).getByRole('button', { name: 'Close options' }).click();

  // The value is changed behind the app's back and without a reload, so the sixth action can
  // appear only if the panel reads the key when it opens.
  await page.evaluate(() => localStorage.setItem('mileage:buttonVisibility', 'true'));
  await create.click();
  await expect(actions).toHaveCount(6);
  await expect(home(page).locator('[data-option="CreateTrip"]')).toContainText('Mileage Trip');
});

/** Searches the text from the search bar, as typed and submitted from the keyboard. */
async function searchFor(page: Page, text: string): Promise<void> {
  const input = searchPage(page).locator('ion-searchbar input');
  // The page puts the focus into the search bar by itself. Waiting for it also means the page has
  // settled before the text is entered.
  await expect(input).toBeFocused();
  await input.fill(text);
  await input.press('Enter');
}

/**
 * The heading is matched as part of the row's whole text, so it has to be specific enough to fit
 * one row: "Customer HUNT001" and not "Huntley".
 */
const row = (page: Page, heading: string): Locator =>
  searchPage(page).locator('.search-row', { hasText: heading });

/** Leaves a record page by its back button. */
async function goBack(screen: Locator): Promise<void> {
  await screen.locator('ion-back-button:visible').click();
}

/** Opens a row, checks the page it opens and comes back to the search repeated. */
async function openAndReturn(
  page: Page,
  searched: string,
  heading: string,
  selector: string,
  screenName: string,
  shows: RegExp | string,
  leave: (screen: Locator) => Promise<void> = goBack,
): Promise<void> {
  // The handler below collects search requests here, so the routine can tell a repeated search
  // from old rows still on screen.
  const searches: string[] = [];
  const watch = (request: { url(): string }) => {
    if (request.url().includes('/v2/search?')) searches.push(request.url());
  };
  await row(page, heading).click();
  const screen = onShow(page, selector);
  await expect(screen.locator('ion-header ion-title')).toHaveText(shows);
  await expectAccessible(page, screenName);
  // Listening starts after the record has opened, so the search that first produced the rows is
  // not counted.
  page.on('request', watch);
  await leave(screen);
  await expect(page.locator(selector)).toHaveCount(0);
  await expect(row(page, heading)).toBeVisible();
  await expect.poll(() => searches.length).toBeGreaterThan(0);
  // The handler is removed before the routine ends; otherwise those of earlier calls would pile up
  // on the same page.
  page.off('request', watch);
  // The text is encoded as in the address, so "print works" becomes "print%20works". The closing
  // "&" makes sure that the search text ends there and is not the start of a longer one.
  expect(searches[0]).toContain(`searchText=${encodeURIComponent(searched)}&`);
}

test('search finds every kind; a customer, a supplier, an invoice, a quote, an expense and a trip each open and come back to the search', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await home(page).getByRole('button', { name: 'Search' }).click();
  await expect(searchPage(page).locator('ion-title')).toHaveText('Search');
  await expect(searchPage(page).getByText('Search your account')).toBeVisible();
  await expectAccessible(page, 'the search page');

  await searchFor(page, 'print works');
  for (const heading of [
    'Invoice I1003',
    'Bank BNK-1207',
    'Journal JNL-0042',
    'Customer HUNT001',
    'Supplier COTS001',
    'Quote Q103',
    'Expense EX9',
    'Mileage Trip 7',
  ]) {
    await expect(row(page, heading)).toBeVisible();
  }
  await expect(row(page, 'Invoice I1003')).toContainText('Huntley Print Works');
  await expect(row(page, 'Mileage Trip 7')).toContainText(
    'Proofs delivered to Huntley Print Works',
  );
  await expectAccessible(page, 'the search results');

  // The title pattern accepts any text that is not empty, so for the customer it is enough that a
  // title has loaded.
  await openAndReturn(
    page,
    'print works',
    'Customer HUNT001',
    'page-customer',
    'a customer from the search',
    /.+/,
  );
  await expect(page.locator('page-search')).toBeVisible();
  await openAndReturn(
    page,
    'print works',
    'Supplier COTS001',
    'page-supplier',
    'a supplier from the search',
    'Cotswold Print Works',
  );
  // The row's reference is I1003 while the page's title ends in #1003, so the pattern ties the
  // opened page to the row by its number.
  await openAndReturn(
    page,
    'print works',
    'Invoice I1003',
    'page-invoice',
    'an invoice from the search',
    /#1003$/,
  );
  await openAndReturn(
    page,
    'print works',
    'Quote Q103',
    'page-quote',
    'a quote from the search',
    /#103$/,
  );
  // An expense opens by the number after its reference's two letters, a trip by its EntityId.
  await openAndReturn(
    page,
    'print works',
    'Expense EX9',
    'page-expense',
    'an expense from the search',
    'Expense #9',
  );
  await openAndReturn(
    page,
    'print works',
    'Mileage Trip 7',
    'page-trip',
    'a trip from the search',
    'Trip #7',
  );

  // Journal and bank entries have no page of their own.
  await row(page, 'Journal JNL-0042').click();
  // This tap needs the search page still on show, so it would also fail if the journal row before
  // it had led away.
  await row(page, 'Bank BNK-1207').click();
  await expect(searchPage(page)).toBeVisible();
  await expect(
    page.locator('page-customer, page-supplier, page-invoice, page-quote, page-expense, page-trip'),
  ).toHaveCount(0);
});

test('the search button shows in the toolbar, and a tap on it searches the account', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await expect(home(page).locator('ion-title')).toHaveText('Demo Trading Ltd');
  // The lookup is limited to the toolbar, so a search button elsewhere on the home page could not
  // satisfy the test.
  const search = home(page).locator('ion-toolbar').getByRole('button', { name: 'Search' });
  // The icon of the button that reads "Search" to a screen reader.
  const icon = home(page)
    .locator('ion-toolbar ion-button', { hasText: 'Search' })
    .locator('app-icon');
  await expect(icon).toBeVisible();
  // The contrast check measures the icon against the toolbar behind it.
  await expectAccessible(page, 'the home page');
  await search.click();
  await expect(searchPage(page).locator('ion-title')).toHaveText('Search');
  await searchFor(page, 'Huntley');
  await expect(row(page, 'Customer HUNT001')).toContainText('Huntley Print Works');
  await expectAccessible(page, 'the search results from the home page');
});

test('a search that finds nothing says so; typing again asks to search', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await home(page).getByRole('button', { name: 'Search' }).click();
  await searchFor(page, 'no such thing');
  await expect(searchPage(page).getByText('No Results found for "no such thing"')).toBeVisible();
  await expectAccessible(page, 'a search without results');
  // One key press turns the text into "no such thin" without submitting it. The old message must
  // give way to the prompt, since it no longer describes what is typed.
  await searchPage(page).locator('ion-searchbar input').press('Backspace');
  await expect(searchPage(page).getByText('Search your account')).toBeVisible();
});

test('a failed customer fetch from a search row shows its error and keeps the rows', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await home(page).getByRole('button', { name: 'Search' }).click();
  await searchFor(page, 'print works');
  // Rows must be on screen before they are counted, because count() does not wait and would return
  // 0 while the search is still running.
  await expect(row(page, 'Customer HUNT001')).toBeVisible();
  const found = await searchPage(page).locator('.search-row').count();
  // The plan names the path of this one customer, so opening the record fails while the search
  // that found it is left alone.
  await planFailure(request, {
    path: 'customers/HUNT001',
    status: 503,
    body: { Error: 'Unavailable', Message: 'Customers are resting', StatusCode: 503 },
  });
  await row(page, 'Customer HUNT001').click();
  await expect(page.locator('ion-toast.NegativeToast')).toContainText('Customers are resting');
  await expect(page.locator('page-customer')).toHaveCount(0);
  // Comparing with the number taken before the tap shows that the error neither cleared nor
  // shortened the results.
  await expect(searchPage(page).locator('.search-row')).toHaveCount(found);
});
