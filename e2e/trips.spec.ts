/*
 * Drives the mileage pages in a browser against a local service, which is reset before each test
 * and steered through its "/__control/" paths. Small locator helpers find the list, the trip form,
 * its fields and its totals; larger ones build on them to reach the list or fill in a new trip.
 * Settings, company data and planned failures go to the service before the step that depends on
 * them. Results are then checked on the page and, in two tests, in the stored trip read back over
 * REST.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import {
  expect,
  test,
  logInWithPassword,
  openLoggedIn,
  planFailure,
  resetService,
  restClient,
} from './support';

/**
 * Mileage trips as a person records them: setting mileage up on first use, a new trip with a
 * route of the (local) maps service, its cost from the service, a receipt, and the trip shown,
 * edited, copied and deleted; the list follows the chosen tax year.
 */

test.beforeEach(async ({ request }) => {
  // The tests below save trips and yet expect exactly 20 rows when they start, so each must begin
  // from the same stored data.
  await resetService(request);
  const connected = await request.post('/__control/dropbox', { data: { configured: true } });
  // A refused control call stops the test here instead of showing up later as a puzzling receipt
  // failure.
  expect(connected.ok()).toBe(true);
});

const list = (page: Page) => page.locator('page-mileage');
/**
 * A copy opens a trip page from another trip page, so two may be in the DOM at once; the last is
 * taken, because a locator that matches two elements fails on a click.
 */
const tripPage = (page: Page) => page.locator('page-trip').last();
const rows = (page: Page) => list(page).locator('.trip-row');
const field = (page: Page, name: string) => tripPage(page).locator(`[data-field="${name}"]`);
const total = (page: Page, name: string) =>
  tripPage(page).locator(`[data-total="${name}"] ion-note`);
/**
 * Matches whichever alert is open: questions and the option lists of selects alike. One alert must
 * therefore be gone before the next is addressed, which answer() sees to.
 */
const alert = (page: Page) => page.locator('ion-alert');

/** The tax year that holds today, as the list labels it. */
function currentTaxYear(today = new Date()): { label: string; first: number } {
  const year = today.getFullYear();
  // Months count from 0, so 3 is April: the year turns at local midnight on 6 April. On 5 April
  // 2025 first is 2024, a day later it is 2025.
  const first = today >= new Date(year, 3, 6) ? year : year - 1;
  // The second year keeps two digits, even at a century: 2024 gives "2024/25" and 1999 gives
  // "1999/00".
  return { label: `${first}/${String((first + 1) % 100).padStart(2, '0')}`, first };
}

async function chooseMileage(page: Page): Promise<void> {
  // Pages lower in the stack can keep hidden menu buttons in the DOM, so the search is limited to
  // visible ones.
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu').getByText('Mileage', { exact: true }).click();
}

/** Logged in with mileage switched on, the trips list opened from the menu. */
async function openTripsWithMileageOn(page: Page, request: APIRequestContext): Promise<void> {
  // Done before the login, so that the menu leads straight to the list and not to the setup
  // question.
  await request.post('/__control/mileage/settings', { data: { state: 'enabled' } });
  await openLoggedIn(page, request);
  await chooseMileage(page);
}

async function answer(page: Page, button: string): Promise<void> {
  await alert(page).getByRole('button', { name: button, exact: true }).click();
  // Waits until the alert has left the DOM. Without this, the next use of alert() could hit the
  // closing one, or match two at once.
  await expect(alert(page)).toHaveCount(0);
}

/** Chooses the first entry of a select's alert. */
async function chooseFirst(page: Page, select: Locator): Promise<void> {
  await select.click();
  await alert(page).locator('.alert-radio-button').first().click();
  // Tapping a radio button just marks the entry; OK hands it to the select.
  await answer(page, 'OK');
}

/** Types into an address field and picks the maps service's first suggestion (Enter). */
async function pickAddress(page: Page, name: string, typed: string): Promise<void> {
  const input = field(page, name).locator('input');
  await input.click();
  // Sends a key event for each character, as a person typing would, where fill() would set the
  // whole text in one go.
  await input.pressSequentially(typed);
  await input.press('Enter');
}

/** From the home page: the setup question, the settings saved, the list of this tax year. */
async function setMileageUp(page: Page): Promise<void> {
  await chooseMileage(page);
  await expect(alert(page).getByText('Mileage Setup?')).toBeVisible();
  await expectAccessible(page, 'the setup question');
  await answer(page, 'Setup');
  const settings = page.locator('page-mileage-settings');
  await settings.locator('[data-field="IsEnabled"]').click();
  await expectAccessible(page, 'the mileage settings');
  await chooseFirst(page, settings.locator('[data-field="DefaultNominalCode"]'));
  await chooseFirst(page, settings.locator('[data-field="DefaultOutOfPocketExpenseNominalCode"]'));
  await settings.locator('.footer-save').click();
  await expect(page.getByText('Mileage settings saved!')).toBeVisible();
  // The label is worked out from the clock of the test process, so the browser has to agree with
  // it on today's date.
  await expect(list(page).locator('.tax-year-value')).toHaveText(currentTaxYear().label);
  // Callers may count rows straight after this helper, so it returns once the list has drawn at
  // least one.
  await expect(rows(page).first()).toBeVisible();
}

/** A new trip from Oxford Castle to Buckingham Palace on the first route (M40, 56.6 mi). */
async function newTripToLondon(page: Page): Promise<void> {
  await list(page).locator('.add-button').click();
  await expect(tripPage(page).locator('ion-title')).toHaveText('New Trip');
  // Before both addresses are set the only route is the custom one, and nothing is valued.
  await expect(field(page, 'Route').locator('ion-select-option')).toHaveText(['Custom route']);
  // Gives the later value a known start: the £25.47 below can then come only from the chosen
  // route.
  await expect(total(page, 'TripValue')).toHaveText('£0.00');
  await pickAddress(page, 'StartAddress', 'Oxford Castle');
  await pickAddress(page, 'EndAddress', 'Buckingham');
  await expect(field(page, 'Route')).toContainText('M40 (56.6 mi)');
  await expect(field(page, 'Distance').locator('input')).toHaveValue('56.6');
  // The value is 45p a mile: 56.6 × 0.45 = 25.47. The same rate gives the £4.50 for 10 miles and
  // the 13.5 for 30 miles in the tests below.
  await expect(total(page, 'TripValue')).toHaveText('£25.47');
}

test('a new user sets mileage up and records, edits, copies and deletes a trip', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  await expect(page.locator('page-home')).toBeVisible();

  // "Cancel" to the setup question keeps the home page.
  await chooseMileage(page);
  await expect(alert(page).getByText('Mileage Setup?')).toBeVisible();
  await answer(page, 'Cancel');
  await expect(page.locator('page-home')).toBeVisible();
  await expect(list(page)).toHaveCount(0);

  await setMileageUp(page);
  await expectAccessible(page, 'the trips list');
  // count() reads once and does not retry, so it relies on setMileageUp having waited for the
  // first row.
  const before = await rows(page).count();
  expect(before).toBe(20);

  await newTripToLondon(page);
  // The fuel lines are absent, not zero, until the VAT claim is switched on in the next step.
  await expect(total(page, 'CostOfFuel')).toHaveCount(0);
  await field(page, 'IsVATClaim').click();
  await expect(field(page, 'EngineType')).toBeVisible();
  await expect(field(page, 'EngineSize')).toBeVisible();
  // The settings name no engine size: the person chooses one.
  await chooseFirst(page, field(page, 'EngineSize'));
  await expect(total(page, 'AdvisoryFuelRate')).toHaveText('£0.11');
  // 56.6 miles × £0.11 = 6.226, rounded to £6.23.
  await expect(total(page, 'CostOfFuel')).toHaveText('£6.23');
  // Attribute values are matched by case, so "VAT" and "Vat" are two different totals. The one
  // shown is a sixth of the fuel cost, the VAT within a price that includes 20%: 6.23 / 6 = 1.04.
  await expect(total(page, 'VAT')).toHaveCount(0);
  await expect(total(page, 'Vat')).toHaveText('£1.04');
  await field(page, 'Purpose').locator('input').fill('Board meeting in London');

  // A receipt from the browser's file chooser.
  await tripPage(page).locator('.file-uploader-add').click();
  // The wait starts before the tap that opens the chooser and is awaited after it. Started later
  // it could miss the event; awaited here it would block the tap.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByText('Photo album').click();
  await (
    await chooser
  ).setFiles({
    name: 'parking.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAAAAADhZOFXAAAADklEQVR4nGNYBQUMlDEA+pMqgYmShIoAAAAASUVORK5CYII=',
      'base64',
    ),
  });
  await expect(tripPage(page).locator('.file-uploader-receipt')).toContainText('parking.png');
  await expectAccessible(page, 'a new trip');

  await tripPage(page).locator('.footer-save').click();
  await expect(page.getByText('Mileage trip created')).toBeVisible();
  await expect(page.locator('page-trip')).toHaveCount(0);
  // A locator, not a fixed element: it is looked up again at each use and means whichever row is
  // first at that moment.
  const created = rows(page).first();
  await expect(created).toContainText('Board meeting in London');
  await expect(created).toContainText('56.6 mi');
  // "MILEAGE #21" gives 21. Text without a number gives NaN, and the REST read below then asks for
  // a trip that does not exist.
  const number = Number(/MILEAGE #(\d+)/.exec((await created.textContent()) ?? '')?.[1]);
  const rest = await restClient(request);
  const stored = await rest.json(`mileage/trips/${number}`);
  // Compares just the named fields, so the stored trip may carry others. It shows that the service
  // holds the same figures as the page.
  expect(stored).toMatchObject({ Distance: 56.6, Value: 25.47, ClaimVAT: true, CostOfFuel: 6.23 });
  const receipts = await (
    await request.get(`/__control/files?objectType=mileage&number=${number}`)
  ).json();
  expect(receipts.map((file: { Name: string }) => file.Name)).toEqual(['parking.png']);

  // Shown, then edited: a typed distance changes the value once.
  await created.click();
  await expect(tripPage(page).locator('ion-title')).toHaveText(`Trip #${number}`);
  await expect(total(page, 'TripValue')).toHaveText('£25.47');
  await expect(tripPage(page).locator('.file-uploader-receipt')).toContainText('parking.png');
  await expectAccessible(page, 'a stored trip');
  await tripPage(page).getByRole('button', { name: 'Options' }).click();
  await tripPage(page).locator('[data-option="Edit"]').click();
  // Gathers the addresses of the cost requests sent from here on. The listening starts before the
  // distance is typed, so that none of the requests it causes is missed.
  const costQuestions: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('action=tripcost')) costQuestions.push(sent.url());
  });
  await expect(field(page, 'Route')).toContainText('A40 and M40');
  const distance = field(page, 'Distance').locator('input');
  // Clearing first keeps the new digits from joining the old 56.6. The page then sees "1" and "10"
  // in turn, as with real typing.
  await distance.fill('');
  await distance.pressSequentially('10');
  await expect(total(page, 'TripValue')).toHaveText('£4.50');
  await expectAccessible(page, 'a trip being edited');
  // The closing "&" keeps out longer distances such as 100, and requests for a passing "1" do not
  // count. The check does not retry, but the £4.50 seen above shows that the answer for 10 has
  // already arrived.
  expect(costQuestions.filter((url) => url.includes('distance=10&'))).toHaveLength(1);
  await tripPage(page).locator('.footer-save').click();
  await expect(page.getByText('Mileage trip updated')).toBeVisible();
  await expect(rows(page).first()).toContainText('10 mi');

  // A copy is a new trip; its source stays.
  await rows(page).first().click();
  await expect(tripPage(page).locator('ion-title')).toHaveText(`Trip #${number}`);
  await tripPage(page).getByRole('button', { name: 'Options' }).click();
  await tripPage(page).locator('[data-option="Copy"]').click();
  await expect(tripPage(page).locator('ion-title')).toHaveText('New Trip');
  await expect(field(page, 'Distance').locator('input')).toHaveValue('10');
  await expectAccessible(page, 'a copy of a trip');
  await tripPage(page).locator('.footer-save').click();
  // The toast of the first trip may still be on show: the newest is the last.
  await expect(page.getByText('Mileage trip created').last()).toBeVisible();
  // The copy takes the next number and goes to the top of the list, which pushes its source down
  // to the second row.
  await expect(rows(page).first()).toContainText(`MILEAGE #${number + 1}`);
  await expect(rows(page).nth(1)).toContainText(`MILEAGE #${number}`);
  // The source still has the 10 miles of the earlier edit, so saving the copy neither replaced nor
  // renumbered it.
  expect(await rest.json(`mileage/trips/${number}`)).toMatchObject({
    Number: number,
    Distance: 10,
  });

  // Deleted.
  await rows(page).first().click();
  await expect(tripPage(page).locator('ion-title')).toHaveText(`Trip #${number + 1}`);
  await tripPage(page).getByRole('button', { name: 'Options' }).click();
  await tripPage(page).locator('[data-option="Delete"]').click();
  await expect(alert(page).getByText('Are you sure?')).toBeVisible();
  await expectAccessible(page, 'the delete question');
  await answer(page, 'Delete');
  await expect(page.getByText('Mileage trip deleted')).toBeVisible();
  await expect(rows(page).first()).toContainText(`MILEAGE #${number}`);
  // Uses get() for the bare response, because the status is what matters: the trip is gone from
  // the service and not merely from the list.
  expect((await rest.get(`mileage/trips/${number + 1}`)).status()).toBe(404);
});

test('the list follows the chosen tax year, and a failed save keeps the typed trip', async ({
  page,
  request,
}) => {
  await openTripsWithMileageOn(page, request);
  const { label, first } = currentTaxYear();
  await expect(list(page).locator('.tax-year-value')).toHaveText(label);
  await expect(rows(page)).toHaveCount(20);

  // The label of the year before: with first at 2025 it is "2024/25".
  const previous = `${first - 1}/${String(first % 100).padStart(2, '0')}`;
  await list(page).locator('.tax-year-button').click();
  const chooser = page.locator('page-filterbytaxyearpopover');
  await expect(chooser.getByText(label, { exact: true })).toBeVisible();
  await expectAccessible(page, 'the tax-year chooser');
  await chooser.getByText(previous, { exact: true }).click();
  await expect(chooser).toHaveCount(0);
  await expect(list(page).locator('.tax-year-value')).toHaveText(previous);
  await expect(rows(page)).toHaveCount(6);
  // 5 April is the last day of a tax year, so with first at 2025 a trip of 05/04/2025 must still
  // be listed under 2024/25.
  await expect(rows(page).filter({ hasText: `05/04/${first}` })).toHaveCount(1);
  await expectAccessible(page, 'the trips of the previous tax year');

  await newTripToLondon(page);
  await field(page, 'Purpose').locator('input').fill('Kept on failure');
  // With no "times" the failure applies to one call, so the first save fails and the second goes
  // through. The POST method keeps it from being spent on a cost request, whose path begins the
  // same way.
  await planFailure(request, {
    path: 'mileage/trips',
    method: 'POST',
    status: 500,
    body: { Error: 'ServerError', Message: 'The trips store is down', StatusCode: 500 },
  });
  await tripPage(page).locator('.footer-save').click();
  await expect(page.getByText('The trips store is down')).toBeVisible();
  await expect(tripPage(page).locator('ion-title')).toHaveText('New Trip');
  await expect(field(page, 'Purpose').locator('input')).toHaveValue('Kept on failure');
  await expect(field(page, 'Distance').locator('input')).toHaveValue('56.6');
  // Nothing is typed again before this second save: the form as the failure left it must be
  // enough.
  await tripPage(page).locator('.footer-save').click();
  await expect(page.getByText('Mileage trip created')).toBeVisible();
});

test('a distance typed and Save tapped at once saves the trip, though its cost comes late', async ({
  page,
  request,
}) => {
  await openTripsWithMileageOn(page, request);
  await expectAccessible(page, 'the trips list');
  await newTripToLondon(page);
  // Planned after the first route is valued, so that the delay meets only the typed distance. Ten
  // uses leave room for several cost requests while typing, and with no status given the answers
  // are merely late.
  await planFailure(request, {
    path: 'mileage/trips/tripcost',
    method: 'GET',
    delayMs: 400,
    times: 10,
  });
  const distance = field(page, 'Distance').locator('input');
  await distance.fill('');
  await distance.pressSequentially('30');
  // Tapped with no wait for the new total, so the page still has a cost on its way when the save
  // begins.
  await tripPage(page).locator('.footer-save').click();
  await expect(page.getByText('Mileage trip created')).toBeVisible();
  await expect(page.locator('page-trip')).toHaveCount(0);
  await expectAccessible(page, 'the trips list after the save');
  const created = rows(page).first();
  await expect(created).toContainText('30 mi');
  const number = Number(/MILEAGE #(\d+)/.exec((await created.textContent()) ?? '')?.[1]);
  const rest = await restClient(request);
  // 30 × 0.45 = 13.5. A save that did not wait for the late cost could have stored the old 25.47
  // with the new distance.
  expect(await rest.json(`mileage/trips/${number}`)).toMatchObject({ Distance: 30, Value: 13.5 });
});

/** Mileage settings that claim VAT on fuel but name no engine size. */
const CLAIM_WITHOUT_ENGINE_SIZE = {
  IsEnabled: true,
  IncludeInSA103: false,
  ClaimVAT: true,
  DefaultVehicleTypeId: 1,
  DefaultEngineTypeId: 1,
  DefaultEngineSizeId: null,
  DefaultNominalCode: 7300,
  DefaultOutOfPocketExpenseNominalCode: 1230,
};

// Registers one test for each case. The settings are the same in both; the company's VAT
// registration alone decides whether the claim is offered.
for (const vatRegistered of [false, true]) {
  test(`settings that claim VAT without an engine size, ${vatRegistered ? 'a VAT-registered company: the engine size is asked for' : 'a company not VAT registered: the trip saves'}`, async ({
    page,
    request,
  }) => {
    const company = await request.post('/__control/company', {
      data: { VATRegistered: vatRegistered },
    });
    expect(company.ok()).toBe(true);
    const settings = await request.post('/__control/mileage/settings', {
      data: { settings: CLAIM_WITHOUT_ENGINE_SIZE },
    });
    expect(settings.ok()).toBe(true);
    // Logging in fetches the vehicle lookups that the engine choices offer.
    await logInWithPassword(page);
    await expect(page.locator('page-home')).toBeVisible();
    // Polls inside the page until the key exists, since getItem() gives null before that. Opening
    // a trip sooner could leave the engine size select with nothing to choose.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('engine_sizes')))
      .not.toBeNull();
    await chooseMileage(page);
    await expect(rows(page).first()).toBeVisible();
    await list(page).locator('.add-button').click();
    await expect(tripPage(page).locator('ion-title')).toHaveText('New Trip');
    await pickAddress(page, 'StartAddress', 'Oxford Castle');
    await pickAddress(page, 'EndAddress', 'Buckingham');
    // Shows that the route has filled the form. The checks for absent fields below would pass at
    // once on a page still being built.
    await expect(field(page, 'Distance').locator('input')).toHaveValue('56.6');
    const save = tripPage(page).locator('.footer-save');
    if (vatRegistered) {
      // The claim is on and can change: its engine size is needed, and the page says so.
      await expect(field(page, 'IsVATClaim')).toBeVisible();
      await expect(tripPage(page).getByText('Please select an engine size')).toBeVisible();
      // Matches the class among whatever others the button carries.
      await expect(save).toHaveClass(/button-disabled/);
      await expectAccessible(page, 'a trip whose engine size is missing');
      await chooseFirst(page, field(page, 'EngineSize'));
      await expect(tripPage(page).getByText('Please select an engine size')).toHaveCount(0);
      // As the choice leaves it: the focus still on the select.
      await expectAccessible(page, 'a trip whose engine size was just chosen');
      await expect(total(page, 'CostOfFuel')).toHaveText('£6.23');
    } else {
      // The settings claim VAT, but without registration the form offers neither the claim nor an
      // engine size, so nothing blocks the save.
      await expect(field(page, 'IsVATClaim')).toHaveCount(0);
      await expect(field(page, 'EngineSize')).toHaveCount(0);
    }
    // The same in both cases: a VAT claim adds fuel figures but leaves the value of the trip as it
    // is.
    await expect(total(page, 'TripValue')).toHaveText('£25.47');
    await field(page, 'Purpose').locator('input').fill('Supplier visit');
    await expectAccessible(page, 'a new trip with the claim of the settings');
    await save.click();
    await expect(page.getByText('Mileage trip created')).toBeVisible();
    await expect(rows(page).first()).toContainText('56.6 mi');
    await expectAccessible(page, 'the trips list with the new trip');
  });
}
