/*
 * Opens records in the app while the service is slow or failing, and checks what the page shows
 * before, during and after the wait. Tables of cases hold how to reach and open a record and what
 * to expect, and loops turn them into tests. The usual order is to reach the list with prompt
 * answers, plan the delay or failure, open the record and then compare the screen. Planning
 * earlier would slow or break the list instead of the record. Checks that wait come before those
 * that look only once, so the latter see a settled screen.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  expect,
  test,
  openLoggedIn,
  planFailure,
  resetService,
  setMileageSettings,
} from './support';

/**
 * Every stored record page while its record is slow to come, and when it does not come: the
 * placeholders under the record's name, never a new record's texts or zero amounts; the
 * record once it has arrived; a failed load that names the record it tried and offers nothing
 * that would act on it.
 */

test.beforeEach(async ({ request }) => resetService(request));

/** The answers of the REST interface come this much late while a record opens. */
const DELAY_MS = 3000;

/**
 * Ionic leaves covered pages in the DOM with `ion-page-hidden`; this finds the topmost page of the
 * kind that is not covered, and is evaluated anew at each use.
 */
const onShow = (page: Page, selector: string) =>
  page.locator(`${selector}:not(.ion-page-hidden)`).last();
const title = (screen: Locator) => screen.locator('ion-header ion-title');
const placeholders = (screen: Locator) => screen.locator('app-record-loading [role="status"]');

/**
 * `entry` serves twice, as the exact menu text and as the title the list must show. `list` is the
 * selector of the page, whose locator is returned.
 */
async function fromMenu(page: Page, entry: string, list: string): Promise<Locator> {
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  const screen = page.locator(list);
  await expect(title(screen)).toHaveText(entry);
  return screen;
}

async function fromSettings(page: Page): Promise<void> {
  await page.locator('ion-nav .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  const menu = page.locator('ion-menu');
  // The "Settings" entry is reached through the menu's toggle, so that is tapped first.
  await menu.locator('.app-menu-toggle').click();
  await menu.locator('ion-item.app-menu-entry ion-label').filter({ hasText: 'Settings' }).click();
  const settings = page.locator('page-settings');
  await expect(title(settings)).toHaveText('Settings');
  // A wait indicator left from opening the settings would be taken for the record's own, so it has
  // to be gone before a test goes on.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A stored record page: how to reach the tap that opens it, and what it shows then. */
interface RecordCase {
  /**
   * Part of the test's title and also the key for `caseOf`, so renaming a case means changing its
   * lookups too.
   */
  readonly name: string;
  /**
   * The page's element name, used with `onShow` once the record was tapped.
   */
  readonly selector: string;
  /** Reaches the screen whose tap opens the record, with every answer on time. */
  readonly reach: (page: Page) => Promise<void>;
  /** The tap that opens the record. */
  readonly open: (page: Page) => Promise<void>;
  /** The title while the record loads and after it failed. */
  readonly title: RegExp | string;
  /** Texts of a new record (or zero amounts) that must not show before the answer. */
  readonly never: readonly string[];
  /** Shows that the record itself is on screen. */
  readonly loaded: (screen: Locator) => Locator;
  /** The page waits for its record under the wait indicator, which is then the one sign shown. */
  readonly underWaitIndicator?: boolean;
}

/**
 * Takes whichever row the list shows first. The titles of these cases are therefore patterns, or
 * the exact name of the record that is seeded to come first.
 */
const firstRow = (page: Page, list: string, row: string) =>
  page.locator(list).locator(row).first().click();

/**
 * Found by `data-item` and not by its label, so the wording of the entry may change.
 */
const settingsItem = (page: Page, item: string) =>
  page.locator(`page-settings .settings-menu-item[data-item="${item}"]`).click();

/**
 * Each case runs in the slow-answer loop below, and several are borrowed by name for the failure
 * tests. A text in `never` has to be one the page does not show while waiting, and `loaded` must
 * find something that appears only with the record.
 */
const CASES: readonly RecordCase[] = [
  {
    name: 'an invoice',
    selector: 'page-invoice',
    // Waiting for a row means the list has its answer before a test plans a delay; otherwise the
    // list could use up delays meant for the record.
    reach: async (page) => {
      await fromMenu(page, 'Invoices', 'page-invoices');
      await expect(page.locator('page-invoices .document-row').first()).toBeVisible();
    },
    open: (page) => firstRow(page, 'page-invoices', '.document-row'),
    title: /^(Invoice|Credit Note) #10\d\d$/,
    never: ['New Invoice', 'Select a Customer', '£0.00'],
    // The customer's name comes from the record, so it cannot show before the answer.
    loaded: (screen) => screen.locator('.customer-name'),
  },
  {
    name: 'a quote',
    selector: 'page-quote',
    reach: async (page) => {
      await fromMenu(page, 'Quotes', 'page-quotes');
      await expect(page.locator('page-quotes .document-row').first()).toBeVisible();
    },
    open: (page) => firstRow(page, 'page-quotes', '.document-row'),
    title: /^Quote #1\d\d$/,
    never: ['New Quote', 'Select a Customer', '£0.00'],
    loaded: (screen) => screen.locator('.customer-name'),
  },
  {
    name: 'an expense',
    selector: 'page-expense',
    reach: async (page) => {
      await fromMenu(page, 'Expenses', 'page-expenses');
      await expect(page.locator('page-expenses .expense-row').first()).toBeVisible();
    },
    open: (page) => firstRow(page, 'page-expenses', '.expense-row'),
    title: /^Expense #\d+$/,
    never: ['New Expense', 'What did you buy?'],
    // The amount field belongs to the form, which is shown only after the wait indicator has done
    // its work.
    loaded: (screen) => screen.locator('[data-field="Amount"]'),
    underWaitIndicator: true,
  },
  {
    name: 'a trip',
    selector: 'page-trip',
    reach: async (page) => {
      await fromMenu(page, 'Mileage', 'page-mileage');
      await expect(page.locator('page-mileage .trip-row').first()).toBeVisible();
    },
    open: (page) => firstRow(page, 'page-mileage', '.trip-row'),
    title: /^Trip #\d+$/,
    never: ['New Trip', 'Custom route', '£0.00'],
    loaded: (screen) => screen.locator('[data-total="TripValue"]'),
  },
  {
    name: 'the company details',
    selector: 'page-company-details',
    reach: fromSettings,
    // This title is the same before and after loading, so the labels of the fields serve as the
    // texts that must not show early.
    open: (page) => settingsItem(page, 'companydetails'),
    title: 'Company Details',
    never: ['Company Name', 'Business Type'],
    loaded: (screen) => screen.locator('ion-input[data-field="companyName"] input'),
  },
  {
    name: 'the mileage settings',
    selector: 'page-mileage-settings',
    reach: fromSettings,
    open: (page) => settingsItem(page, 'mileage'),
    title: 'Mileage Settings',
    never: ['Default Vehicle Type', 'Enable Mileage'],
    // The same text stands in `never`: it must be missing while the page waits and visible once
    // the settings are there.
    loaded: (screen) => screen.getByText('Enable Mileage'),
    underWaitIndicator: true,
  },
];

/** The texts of a new record that show on screen (visible), of those named. */
async function shownTexts(screen: Locator, texts: readonly string[]): Promise<string[]> {
  // Returns the texts found and not just true or false, so a failed comparison with an empty list
  // names the culprit. The look is momentary and does not wait; callers first await a sign that
  // the page is in the state they mean.
  const shown: string[] = [];
  for (const text of texts) {
    // Matches parts of a text and ignores case, so '£0.00' is also found inside a longer line.
    const matches = screen.getByText(text, { exact: false });
    for (let index = 0; index < (await matches.count()); index++) {
      // A match that is in the DOM but not visible does not count. One visible match is enough,
      // and the break keeps a text from being listed twice.
      if (await matches.nth(index).isVisible()) {
        shown.push(text);
        break;
      }
    }
  }
  return shown;
}

/**
 * One sign of waiting at a time: the placeholders or the wait indicator, never the one over the
 * other; `underWaitIndicator` tells which one the page shows now.
 */
async function expectOneSign(page: Page, screen: Locator, underWaitIndicator: boolean) {
  // Looked for in the whole page, because Ionic shows the indicator as an overlay outside the
  // record's page.
  const indicator = page.locator('ion-loading');
  if (underWaitIndicator) {
    await expect(indicator).toBeVisible();
    await expect(placeholders(screen)).toHaveCount(0);
  } else {
    await expect(placeholders(screen)).toBeVisible();
    await expect(indicator).toHaveCount(0);
  }
}

for (const record of CASES) {
  // A case without `underWaitIndicator` counts as one with placeholders, here and in the strict
  // comparison with `true` below.
  const sign = record.underWaitIndicator ? 'the wait indicator' : 'the placeholders under its name';
  test(`${record.name}: ${sign} until it comes, then the record`, async ({ page, request }) => {
    // Set for every case to keep the loop uniform; the trip and the mileage settings are the ones
    // that use it.
    await setMileageSettings(request, 'enabled');
    await openLoggedIn(page, request);
    await record.reach(page);
    // No path is given and forty calls are covered, so lookups asked along with the record come
    // late as well.
    await planFailure(request, { delayMs: DELAY_MS, times: 40 });
    await record.open(page);
    const screen = onShow(page, record.selector);
    // This waits for the page to show its sign, which makes the single look at the texts below
    // meaningful.
    await expectOneSign(page, screen, record.underWaitIndicator === true);
    await expect(title(screen)).toHaveText(record.title);
    expect(await shownTexts(screen, record.never)).toEqual([]);
    // With the name alone, the check is that the attribute is present, whatever its value. Pages
    // differ in having a Save or an options button, and the first one found is taken.
    await expect(screen.locator('.footer-save, .footer-options-open').first()).toHaveAttribute(
      'disabled',
    );
    await expectAccessible(page, `${record.name} while it loads`);
    // Looks again after 1.5 of the 3 seconds, to catch texts that would slip in after the first
    // moment.
    await page.waitForTimeout(DELAY_MS / 2);
    expect(await shownTexts(screen, record.never)).toEqual([]);
    expect(await bothSigns(page, screen)).toBe(false);
    // Twelve seconds in all, since some answers may be asked for only after others have come, each
    // one three seconds late.
    await expect(record.loaded(screen)).toBeVisible({ timeout: 4 * DELAY_MS });
    await expect(placeholders(screen)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The title was already right during the wait and must not change when the record arrives.
    await expect(title(screen)).toHaveText(record.title);
  });
}

/** Whether the wait indicator stands over the page's placeholders. */
async function bothSigns(page: Page, screen: Locator): Promise<boolean> {
  // Both looks are momentary, so the result holds for one instant only. Callers that care about a
  // whole wait ask repeatedly.
  return (
    (await page.locator('ion-loading').isVisible()) && (await placeholders(screen).isVisible())
  );
}

test('a new expense: the wait indicator alone while its lists come, then the form', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await fromMenu(page, 'Expenses', 'page-expenses');
  await expect(page.locator('page-expenses .expense-row').first()).toBeVisible();
  await planFailure(request, { delayMs: DELAY_MS, times: 40 });
  // The list may offer its add action as a floating button or as an `.add-button`; the first match
  // is tapped.
  await page.locator('page-expenses ion-fab-button, page-expenses .add-button').first().click();
  const screen = onShow(page, 'page-expense');
  await expect(title(screen)).toHaveText('New Expense');
  await expectOneSign(page, screen, true);
  await expectAccessible(page, 'a new expense while its lists load');
  // Six looks one second apart. They go beyond the first three-second delay, so the change from
  // one late answer to the next is watched too.
  for (let moment = 0; moment < 6; moment++) {
    expect(await bothSigns(page, screen)).toBe(false);
    await page.waitForTimeout(DELAY_MS / 3);
  }
  await expect(screen.locator('[data-field="Amount"]')).toBeVisible({ timeout: 4 * DELAY_MS });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(placeholders(screen)).toHaveCount(0);
  await expectAccessible(page, 'a new expense');
});

/**
 * A customer or supplier page opens with its record in hand: its list and the search read the
 * record first, under the wait indicator, and push the page once it has come.
 */
interface ReadFirstCase {
  /**
   * Appears in the test's title only; these cases are not found by name but by their place in the
   * array.
   */
  readonly name: string;
  /**
   * The record page, which must not exist at all until the record has been read.
   */
  readonly selector: string;
  /** Reaches the screen whose tap opens the record, with every answer on time. */
  readonly reach: (page: Page) => Promise<void>;
  /**
   * The tap starts the reading of the record, and the page follows only when the answer is there.
   */
  readonly open: (page: Page) => Promise<void>;
  /** The record's name: the page's title once it opened. */
  readonly title: string;
  /** The title of a new record, which must never show. */
  readonly newTitle: string;
}

/**
 * Starts from the home page and returns once a result row shows, so the search itself is over
 * before a test plans its delays.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await page.locator('page-home .home-search').click();
  const input = page.locator('page-search ion-searchbar input');
  await input.fill(text);
  await input.press('Enter');
  await expect(page.locator('page-search .search-row').first()).toBeVisible();
}

/**
 * The search for "print works" finds a customer and a supplier, so the heading names both kind and
 * code. There is no `first` here: two matching rows would make the click fail.
 */
const searchRow = (page: Page, heading: string) =>
  page.locator('page-search .search-row', { hasText: heading }).click();

const READ_FIRST: readonly ReadFirstCase[] = [
  {
    name: 'a customer from its list',
    selector: 'page-customer',
    // The row is awaited so that the delays planned next meet the reading of the record and not
    // the list.
    reach: async (page) => {
      await fromMenu(page, 'Customers', 'page-customers');
      await expect(page.locator('page-customers .customer-row').first()).toBeVisible();
    },
    // Opens the first row, so the title below relies on this customer heading the list.
    open: (page) => firstRow(page, 'page-customers', '.customer-row'),
    title: 'Abbey Road Studios Ltd',
    newTitle: 'Create Customer',
  },
  {
    name: 'a supplier from its list',
    selector: 'page-supplier',
    reach: async (page) => {
      await fromMenu(page, 'Suppliers', 'page-suppliers');
      await expect(page.locator('page-suppliers .supplier-row').first()).toBeVisible();
    },
    open: (page) => firstRow(page, 'page-suppliers', '.supplier-row'),
    title: 'Abel & Cole Wholesale',
    newTitle: 'Create Supplier',
  },
  {
    name: 'a customer from the search',
    selector: 'page-customer',
    // The same search serves the customer and the supplier case; the row tapped afterwards makes
    // the difference.
    reach: (page) => searchFor(page, 'print works'),
    open: (page) => searchRow(page, 'Customer HUNT001'),
    title: 'Huntley Print Works',
    newTitle: 'Create Customer',
  },
  {
    name: 'a supplier from the search',
    selector: 'page-supplier',
    reach: (page) => searchFor(page, 'print works'),
    open: (page) => searchRow(page, 'Supplier COTS001'),
    title: 'Cotswold Print Works',
    newTitle: 'Create Supplier',
  },
];

for (const record of READ_FIRST) {
  test(`${record.name}: the wait indicator until it comes, never an empty record, then the record`, async ({
    page,
    request,
  }) => {
    await openLoggedIn(page, request);
    await record.reach(page);
    // Comes after `reach`, so the list or the search has answered promptly and only the record is
    // late.
    await planFailure(request, { delayMs: DELAY_MS, times: 40 });
    await record.open(page);
    await expect(page.locator('ion-loading')).toBeVisible();
    await expectAccessible(page, `${record.name} while it is read`);
    // Looks at once and again 1.5 seconds later, both within the three seconds that the answer
    // takes.
    for (const moment of [0, DELAY_MS / 2]) {
      await page.waitForTimeout(moment);
      // No record page at all, so none of a new record's texts, empty fields or zero amounts.
      await expect(page.locator(record.selector)).toHaveCount(0);
      // Searches the whole app, because there is no record page yet to search in.
      expect(await shownTexts(page.locator('ion-app'), [record.newTitle])).toEqual([]);
    }
    const screen = onShow(page, record.selector);
    await expect(title(screen)).toHaveText(record.title, { timeout: 4 * DELAY_MS });
    // The title alone could come from the row that was tapped; the filled field shows that the
    // form holds the record.
    await expect(screen.locator('[data-field="Name"] textarea')).toHaveValue(record.title);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, `${record.name} once it came`);
  });
}

test("an invoice's customer opens at once: the invoice holds it", async ({ page, request }) => {
  // `caseOf` is declared further down as a constant. That works here because the body runs only
  // after the whole module has been loaded.
  const invoice = caseOf('an invoice');
  await openLoggedIn(page, request);
  await invoice.reach(page);
  await invoice.open(page);
  const screen = onShow(page, invoice.selector);
  await expect(invoice.loaded(screen)).toBeVisible();
  await expect(placeholders(screen)).toHaveCount(0);
  // Read from the invoice on screen, so the test does not depend on which invoice comes first.
  const name = (await screen.locator('.customer-name').textContent())!.trim();
  await planFailure(request, { delayMs: DELAY_MS, times: 40 });
  await screen.locator('.customer-row .row-main').click();
  const customer = onShow(page, 'page-customer');
  // The limit of 1.5 seconds is shorter than the delay of 3, so the title can pass only if the
  // page did not wait for a late answer.
  await expect(title(customer)).toHaveText(name, { timeout: DELAY_MS / 2 });
  await expect(customer.locator('[data-field="Name"] textarea')).toHaveValue(name);
  await expectAccessible(page, "an invoice's customer");
});

/** Trips of the demo company, and the names their fields read from the vehicle lookups. */
const VEHICLE_TRIPS = [
  {
    trip: 23,
    shown: { VehicleType: 'Car / Van', EngineType: 'Petrol', EngineSize: '1401cc to 2000cc' },
  },
  { trip: 25, shown: { VehicleType: 'Motorcycle' } },
] as const;

for (const { trip, shown } of VEHICLE_TRIPS) {
  test(`trip #${trip} on a session that never cached the vehicle lookups names its vehicle`, async ({
    page,
    request,
  }) => {
    // The local storage keys checked before and after the trip is opened.
    const lookupKeys = ['vehicle_types', 'engine_types', 'engine_sizes'];
    // Tells for each key whether it exists, not what it holds. The keys are passed as an argument
    // because the function runs in the browser and cannot see the test's variables.
    const stored = () =>
      page.evaluate((keys) => keys.map((key) => localStorage.getItem(key) !== null), lookupKeys);
    await setMileageSettings(request, 'enabled');
    // A session opened without a login: nothing refreshed the lookups.
    await openLoggedIn(page, request);
    await caseOf('a trip').reach(page);
    // Shows that reaching the list did not store the lookups, so the trip page itself must fetch
    // them.
    expect(await stored()).toEqual([false, false, false]);
    await planFailure(request, { delayMs: DELAY_MS, times: 40 });
    // The lookahead refuses a further digit: a row with "MILEAGE #230" is not taken for trip 23.
    await page
      .locator('page-mileage .trip-row', { hasText: new RegExp(`MILEAGE #${trip}(?!\\d)`) })
      .click();
    const screen = onShow(page, 'page-trip');
    await expect(placeholders(screen)).toBeVisible();
    await expect(title(screen)).toHaveText(`Trip #${trip}`);
    // The names are compared only after the placeholders have gone, because they need the lookups
    // as well as the trip.
    await expect(placeholders(screen)).toHaveCount(0, { timeout: 4 * DELAY_MS });
    // Only the fields listed for the trip are compared; trip 25 lists its vehicle type alone.
    for (const [field, name] of Object.entries(shown)) {
      await expect(screen.locator(`[data-field="${field}"] span`)).toHaveText(name);
    }
    // The three lookups are stored together, also for the trip that lists one name.
    expect(await stored()).toEqual([true, true, true]);
    await expectAccessible(page, `trip #${trip} with the lookups refreshed`);
  });
}

test('a customer on a session that never stored the countries offers them by name', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  // As after a login whose countries request failed: the session stands, no countries stored.
  await page.evaluate(() => localStorage.removeItem('countries'));
  // Index 0 is the customer opened from its list. A case put in front of it would change what this
  // test opens.
  await READ_FIRST[0].reach(page);
  await READ_FIRST[0].open(page);
  const screen = onShow(page, 'page-customer');
  await expect(title(screen)).toHaveText(READ_FIRST[0].title);
  // The record opens for viewing; the country can be chosen only after "Edit" and after unfolding
  // the address.
  await screen.locator('.footer-options-open').click();
  await screen.locator('.options-grid ion-button', { hasText: 'Edit' }).click();
  await screen.locator('app-address-form .form-part-summary').click();
  const country = screen.locator('ion-select[data-field="CountryCode"]');
  await expect(country.locator('ion-select-option', { hasText: 'United Kingdom' })).toHaveCount(1);
  // The select keeps its choice in a DOM property, so that is read and not an attribute. It holds
  // the code, while the option shows the name.
  await expect(country).toHaveJSProperty('value', 'GB');
  // The fetched countries were also put back into storage, from which they had been removed above.
  expect(await page.evaluate(() => localStorage.getItem('countries'))).toContain('United Kingdom');
  await expectAccessible(page, 'a customer in edit mode with the countries fetched');
});

/** A failed open of a stored record: what it shows and where it stays. */
interface FailedCase {
  /**
   * The title of the test, telling which request fails and how.
   */
  readonly name: string;
  /**
   * Borrowed from `CASES` for its way in, its title and its forbidden texts, so a failed record is
   * held to the same rules as a slow one.
   */
  readonly record: RecordCase;
  /**
   * The request that fails. It need not be the record itself: the industry sectors alone are
   * enough to make the company details fail.
   */
  readonly path: string;
  readonly status: number;
  /**
   * Needed where the page sends more than one request to the path, as the expense does for its
   * article list and its record.
   */
  readonly times?: number;
  /**
   * Its `Message` is the text the user should see. Without a body the page falls back to the
   * status line, "500 - Internal Server Error".
   */
  readonly body?: unknown;
  /** What tells the failure on the record page (its error box). */
  readonly told: (page: Page, screen: Locator) => Locator;
  /**
   * Compared as a part of what the page tells, so further words around it are allowed.
   */
  readonly text: string | RegExp;
}

/**
 * Must stand above `FAILED`, which calls it while the module loads. The "!" silences the compiler
 * only: a misspelt name gives undefined and fails where the case is first used.
 */
const caseOf = (name: string) => CASES.find((entry) => entry.name === name)!;
/**
 * Takes the page without using it, so that it has the same shape as `told`, which `toast` fills
 * from the page alone.
 */
const errorBox = (_page: Page, screen: Locator) => screen.locator('app-error-message');
const toast = (page: Page) => page.locator('ion-toast');

/**
 * The cases cover the error box and the toast, answers with and without a body, and a failing
 * lookup beside a good record.
 */
const FAILED: readonly FailedCase[] = [
  {
    name: 'an invoice answered 500',
    record: caseOf('an invoice'),
    path: 'invoices/',
    status: 500,
    body: { Error: 'Broken', Message: 'The invoice store is down', StatusCode: 500 },
    told: errorBox,
    text: 'The invoice store is down',
  },
  {
    name: 'a quote answered 500 without a body',
    record: caseOf('a quote'),
    path: 'quotes/',
    status: 500,
    told: errorBox,
    text: '500 - Internal Server Error',
  },
  {
    name: 'an expense answered 500',
    record: caseOf('an expense'),
    // The article list (asked first) and the expense.
    path: 'expenses/',
    times: 2,
    status: 500,
    body: { Error: 'Broken', Message: 'The expense store is down', StatusCode: 500 },
    told: toast,
    text: 'The expense store is down',
  },
  {
    name: 'the company details record answered 500',
    record: caseOf('the company details'),
    path: 'settings/companydetails',
    status: 500,
    told: errorBox,
    text: '500 - Internal Server Error',
  },
  {
    name: 'the industry sectors answered 500',
    record: caseOf('the company details'),
    path: 'settings/companydetails/industrysectors',
    status: 500,
    told: errorBox,
    text: '500 - Internal Server Error',
  },
];

for (const failure of FAILED) {
  test(`${failure.name}: the page names what it tried, tells why and offers nothing on it`, async ({
    page,
    request,
  }) => {
    const { record } = failure;
    await openLoggedIn(page, request);
    await record.reach(page);
    // Planned after `reach` and for GET alone, so the list or the settings page is already there
    // and unharmed.
    await planFailure(request, {
      path: failure.path,
      method: 'GET',
      status: failure.status,
      body: failure.body,
      times: failure.times,
    });
    await record.open(page);
    const screen = onShow(page, record.selector);
    // Awaited first: once the failure is told, the load is over and the checks below look at the
    // final state.
    await expect(failure.told(page, screen)).toContainText(failure.text);
    // The failure text checked below is built from this title, as in "Company Details could not be
    // loaded."
    await expect(title(screen)).toHaveText(record.title);
    await expect(placeholders(screen)).toHaveCount(0);
    // Also once a toast has gone, the page says which record it could not load.
    await expect(screen.locator('.record-load-failed')).toHaveText(
      `${(await title(screen).textContent())!.trim()} could not be loaded.`,
    );
    // A failed load must not fall back to an empty form, which would look like a new record.
    expect(await shownTexts(screen, record.never)).toEqual([]);
    await expect(screen.locator('.footer-save, .footer-options-open').first()).toHaveAttribute(
      'disabled',
    );
    await expectAccessible(page, `${record.name} after a failed load`);
  });
}

test('company details that never answer (a dropped connection) say so', async ({
  page,
  request,
}) => {
  const record = caseOf('the company details');
  await openLoggedIn(page, request);
  await record.reach(page);
  // A browser sends a GET again when its connection closes unanswered: every try is dropped.
  await planFailure(request, {
    path: 'settings/companydetails/businesstypes',
    drop: true,
    times: 20,
  });
  await record.open(page);
  const screen = onShow(page, record.selector);
  // Any text will do: the test asks that the page says something, not in which words.
  await expect(screen.locator('app-error-message')).toContainText(/.+/);
  await expect(screen.locator('.footer-save')).toHaveAttribute('disabled');
});

test('company details answered with a reply that is not JSON say so', async ({ page, request }) => {
  const record = caseOf('the company details');
  await openLoggedIn(page, request);
  await record.reach(page);
  // The status is 200, so only the body can show that something is wrong.
  await planFailure(request, {
    path: 'settings/companydetails',
    method: 'GET',
    status: 200,
    rawText: '<html>maintenance</html>',
  });
  await record.open(page);
  const screen = onShow(page, record.selector);
  await expect(screen.locator('app-error-message')).toContainText(/.+/);
  // A form without its record must not be saved, as that could overwrite the stored details with
  // blanks.
  await expect(screen.locator('.footer-save')).toHaveAttribute('disabled');
});

for (const [name, path] of [
  ['the mileage settings', 'settings/mileage'],
  ['the company details', 'settings/companydetails'],
] as const) {
  test(`a 401 answering ${name} ends the session`, async ({ page, request }) => {
    const record = caseOf(name);
    // The mileage settings need it, and it does no harm to the company details, so both cases
    // share the step.
    await setMileageSettings(request, 'enabled');
    await openLoggedIn(page, request);
    await record.reach(page);
    await planFailure(request, { path, method: 'GET', status: 401 });
    await record.open(page);
    await expect(page.locator('page-login').getByText('Login to your account')).toBeVisible();
    // The token must be removed from storage; an empty string left there would fail.
    expect(await page.evaluate(() => localStorage.getItem('session_token'))).toBeNull();
    await expectAccessible(page, `the login page after a 401 on ${name}`);
  });
}

test('a trip that cannot be loaded: the trips list with the text', async ({ page, request }) => {
  // Not among the `FAILED` cases, because those expect the record page to stay with its error,
  // while a failed trip leaves the user on the list.
  const record = caseOf('a trip');
  await setMileageSettings(request, 'enabled');
  await openLoggedIn(page, request);
  await record.reach(page);
  await planFailure(request, {
    path: 'mileage/trips/',
    method: 'GET',
    status: 500,
    body: { Error: 'Broken', Message: 'The trip store is down', StatusCode: 500 },
  });
  await record.open(page);
  await expect(toast(page)).toContainText('The trip store is down');
  await expect(title(page.locator('page-mileage'))).toHaveText('Mileage');
  // The trip page is gone from the DOM, so nothing of the failed record is left over or under the
  // list.
  await expect(page.locator('page-trip')).toHaveCount(0);
  await expectAccessible(page, 'the trips list after a failed trip');
});

test("a quote's line editor: the placeholders and no Save until its VAT rates come", async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  const list = await fromMenu(page, 'Quotes', 'page-quotes');
  await list.getByRole('button', { name: 'New quote' }).click();
  const quote = onShow(page, 'page-quote');
  await expect(title(quote)).toHaveText('New Quote');
  await expect(quote.getByRole('button', { name: 'Add a line' })).toBeVisible();
  // Planned once the new quote is ready, so the delay falls on what the line editor asks for.
  await planFailure(request, { delayMs: DELAY_MS, times: 40 });
  await quote.getByRole('button', { name: 'Add a line' }).click();
  // No `first` here: the popover must offer exactly one line type, or the click fails.
  await page.locator('ion-popover .line-type-item').click();
  const editor = onShow(page, 'page-quoteitem');
  await expect(placeholders(editor)).toBeVisible();
  await expect(editor.locator('.footer-save')).toHaveAttribute('disabled');
  expect(await shownTexts(editor, ['VAT Rate', 'VAT Amount'])).toEqual([]);
  expect(await bothSigns(page, editor)).toBe(false);
  await expectAccessible(page, 'a line editor while its VAT rates load');
  const vatRate = editor.locator('[data-field="VATLevelValue"]');
  await expect(vatRate).toBeVisible({ timeout: 4 * DELAY_MS });
  await expect(placeholders(editor)).toHaveCount(0);
  // The chosen rate is the number 20 and not the text '20'; the comparison is strict about that.
  await expect(vatRate).toHaveJSProperty('value', 20);
  // Save becomes available only now that the rates are there, the counterpart of the check above.
  await expect(editor.locator('.footer-save')).not.toHaveAttribute('disabled');
  await expectAccessible(page, 'a line editor');
});

/** A new record whose fields show lookups: the loading state under its new title until they come. */
const NEW_CASES = [
  {
    name: 'a new quote',
    list: ['Quotes', 'page-quotes'],
    // Gives the button and leaves the tap to the loop, unlike `open` in the stored cases, which
    // taps by itself.
    open: (page: Page) => page.locator('page-quotes').getByRole('button', { name: 'New quote' }),
    selector: 'page-quote',
    title: 'New Quote',
    // Asks for digits after the "#", so the label alone is not enough: the next number must have
    // come.
    loaded: (screen: Locator) => screen.getByText(/Quote Number\s*#\d+/),
  },
  {
    name: 'a new trip',
    list: ['Mileage', 'page-mileage'],
    open: (page: Page) => page.locator('page-mileage .add-button'),
    selector: 'page-trip',
    title: 'New Trip',
    loaded: (screen: Locator) => screen.locator('[data-total="TripValue"]'),
  },
] as const;

for (const record of NEW_CASES) {
  test(`${record.name}: the placeholders under its new title until its lookups come`, async ({
    page,
    request,
  }) => {
    await setMileageSettings(request, 'enabled');
    await openLoggedIn(page, request);
    // The pair holds the menu entry, which is also the list's title, and the selector of the list
    // page.
    await fromMenu(page, record.list[0], record.list[1]);
    await planFailure(request, { delayMs: DELAY_MS, times: 40 });
    await record.open(page).click();
    const screen = onShow(page, record.selector);
    await expect(title(screen)).toHaveText(record.title);
    await expect(placeholders(screen)).toBeVisible();
    await expect(screen.locator('.footer-save')).toHaveAttribute('disabled');
    expect(await bothSigns(page, screen)).toBe(false);
    // 'Number' also matches within "Quote Number", so neither the label nor a zero total may show
    // during the wait.
    expect(await shownTexts(screen, ['Number', 'When?', '£0.00'])).toEqual([]);
    await expectAccessible(page, `${record.name} while its lookups load`);
    await expect(record.loaded(screen)).toBeVisible({ timeout: 4 * DELAY_MS });
    await expect(placeholders(screen)).toHaveCount(0);
    await expect(title(screen)).toHaveText(record.title);
    // A text ending in a bare "#" would be a number field without its number.
    await expect(screen.getByText(/#\s*$/)).toHaveCount(0);
  });
}
