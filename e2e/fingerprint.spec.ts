/*
 * Drives the app in a browser and checks two things side by side: what the pages show and what is
 * left in localStorage. The tests that simulate a reader put it in place before the first load,
 * and those that expect a scan also register its answer, because the app may start scanning
 * without a tap. The stored fingerprint_auth_status ties the flows together: '1' is an accepted
 * offer still waiting for its scan, '2' is enrolled, '3' follows a skipped re-entry of
 * credentials, and '0' is turned down or switched off. Planned failures and password changes are
 * held by the service, so their place in the order of steps decides which request they hit.
 */
import { readFileSync } from 'node:fs';

import { type APIRequestContext, type Page } from '@playwright/test';

import {
  expect,
  test,
  DEMO,
  changeCredentials,
  logInWithPassword,
  openLoggedIn,
  planFailure,
  resetService,
} from './support';
import { expectAccessible } from './accessibility';

/**
 * Fingerprint login as a person meets it: the offer after a password login, the enrolment
 * with the memorable word and a scan, fingerprint login at the next start, and the re-entry of
 * credentials that the service no longer accepts, and switching it off in the settings.
 *
 * A browser has no fingerprint reader. The local build (and only it) lets a test stand one in:
 * the biometric plugin's web simulation, installed as `window.__e2eFingerprintReader` before
 * the app starts; its scan is the browser's confirm dialog, which the test accepts or declines.
 */

const REFUSED_LOGIN = {
  path: 'sessiontoken',
  method: 'POST',
  status: 401,
  body: {
    Error: 'AuthenticationFailed',
    Message: 'Invalid user name or password.',
    StatusCode: 401,
  },
};

/**
 * These helpers return locators, which look the element up again at each use. They can therefore
 * be created before the page exists and still serve for toHaveCount(0) after it has gone.
 */
const loginPage = (page: Page) => page.locator('page-login');
const homePage = (page: Page) => page.locator('page-home');
const offerPage = (page: Page) => page.locator('page-fingerprint-auth-query');
const confirmPage = (page: Page) => page.locator('page-fingerprint-auth-confirm');
const memorableWordPage = (page: Page) => page.locator('page-fingerprint-auth-mem-word');
const updatePage = (page: Page) => page.locator('page-credentials-update');
const insertPage = (page: Page) => page.locator('page-credentials-insert');
const settingsPage = (page: Page) => page.locator('page-settings');
const fingerprintSettingsPage = (page: Page) => page.locator('page-fingerprint-settings');
/**
 * hasText matches part of the text and ignores case, so the title must be specific: "Settings"
 * alone would also match "Mileage Settings".
 */
const settingsEntry = (page: Page, title: string) =>
  settingsPage(page).locator('ion-item.settings-menu-item').filter({ hasText: title });
/**
 * A string is matched as a case-insensitive part of the toast's text; a regular expression is
 * tried as written.
 */
const negativeToast = (page: Page, text: string | RegExp) =>
  page.locator('ion-toast.NegativeToast').getByText(text);
/**
 * The key travels as an argument because the callback runs in the browser and cannot see variables
 * of the test. A missing key gives null, and a present one gives a string, hence comparisons with
 * '2' and not 2.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** Stands in a fingerprint reader for every load of the app in this page. */
async function installReader(page: Page, enrolled = true): Promise<void> {
  // An init script runs before the page's own scripts at each navigation, so the reader survives a
  // later page.goto('/'). It does nothing for a document that is already loaded, so the call has
  // to come before the login helpers open the app.
  await page.addInitScript((isEnrolled: boolean) => {
    (window as { __e2eFingerprintReader?: object }).__e2eFingerprintReader = {
      enrolled: isEnrolled,
    };
  }, enrolled);
}

/** How the person answers the scans: every simulated scan dialog is accepted or declined. */
function answerScans(page: Page, accept: boolean): { count: () => number } {
  // The counter lives in this closure, and the dialog handler and the returned function share it.
  let scans = 0;
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself. The handler must
  // accept or dismiss each one, or the page stays blocked in confirm.
  page.on('dialog', (dialog) => {
    scans++;
    void (accept ? dialog.accept() : dialog.dismiss());
  });
  // Returning a function keeps the number live: the same object reads 1 after enrolment and 2
  // after the next fingerprint login.
  return { count: () => scans };
}

/** The password login, the offer accepted, a scan and the memorable word: fingerprint login is on. */
async function enrol(page: Page): Promise<void> {
  // The reader and an accepting scan handler must be in place by now. Without a handler Playwright
  // would dismiss the scan dialog, which counts as a declined scan.
  await logInWithPassword(page);
  await expect(offerPage(page).getByText('Set Up Fingerprint Authentication?')).toBeVisible();
  await offerPage(page).locator('#enableButton').click();

  // The scan starts by itself; the dialog is the simulated reader.
  await expect(memorableWordPage(page)).toBeVisible();
  await memorableWordPage(page).locator('#memorableWord input').fill(DEMO.memorableWord);
  await memorableWordPage(page).locator('#confirmMemorableWord input').fill(DEMO.memorableWord);
  await memorableWordPage(page).locator('#confirmButton').click();

  // The locator is shared by the checks below, so both texts and the Close button are looked for
  // in the alert and not in the page behind it.
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Fingerprint Authentication Enabled')).toBeVisible();
  await expect(alert.getByText('You can disable this feature in settings.')).toBeVisible();
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(homePage(page)).toBeVisible();
  // The status is read once, without retrying, so it comes after the waits for the alert and the
  // home page.
  expect(await stored(page, 'fingerprint_auth_status')).toBe('2');
}

/** Taps an entry of the side menu's profile list ("Settings", "Log Out"). */
async function openProfileEntry(page: Page, entry: string): Promise<void> {
  // Ionic keeps covered pages in the DOM and marks them hidden. Leaving those out and taking the
  // last match picks the menu button of the page on top.
  await page.locator('ion-nav .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  const menu = page.locator('ion-menu');
  await menu.locator('.app-menu-toggle').click();
  await menu.locator('ion-item.app-menu-entry ion-label').filter({ hasText: entry }).click();
}

/** Log Out from the side menu's profile list: the login page follows. */
async function logOut(page: Page): Promise<void> {
  await openProfileEntry(page, 'Log Out');
}

/** The settings menu from the side menu's profile list. */
async function openSettings(page: Page): Promise<void> {
  await openProfileEntry(page, 'Settings');
  await expect(settingsPage(page).locator('ion-title')).toHaveText('Settings');
  // A loading overlay still on screen could catch the next tap or end up in an accessibility
  // check, so callers get the page back only when it is gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A login has finished: a session is stored and the home page shows. */
async function expectLoggedIn(page: Page): Promise<void> {
  // The session is stored asynchronously after the service answers, so the key is polled and not
  // read once.
  await expect.poll(() => stored(page, 'session_token')).not.toBeNull();
  await expect(homePage(page)).toBeVisible();
  // A count of zero asks for the login page to be removed from the DOM, which is stricter than
  // being covered by the home page.
  await expect(loginPage(page)).toHaveCount(0);
}

// A changed password or an unused planned failure would otherwise carry over to the next test and
// make its login fail.
test.beforeEach(async ({ request }) => resetService(request));

test('a user enrols with a fingerprint after a password login and then logs in with it', async ({
  page,
}) => {
  await installReader(page);
  const scans = answerScans(page, true);

  await enrol(page);
  expect(scans.count()).toBe(1);
  // Spreading localStorage copies its entries into a plain object, so the search covers the values
  // under whatever key the app chose.
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // This keeps the two negative checks below meaningful: they would also pass on a storage in
  // which no credentials had been saved.
  expect(everything).toContain('loginCredentials');
  expect(everything).not.toContain(DEMO.password);
  expect(everything).not.toContain(DEMO.memorableWord);

  await logOut(page);

  // The login page starts fingerprint login by itself: one scan, and no password.
  await expectLoggedIn(page);
  // The exact total matters. One scan came from enrolment, so 2 means the login asked once and did
  // not repeat the dialog.
  expect(scans.count()).toBe(2);
  expect(await stored(page, 'fingerprint_auth_status')).toBe('2');
  await expect(offerPage(page)).toHaveCount(0);
});

test('the memorable-word page tells when the two words differ', async ({ page }) => {
  await installReader(page);
  answerScans(page, true);
  await logInWithPassword(page);
  await expect(offerPage(page).getByText('Set Up Fingerprint Authentication?')).toBeVisible();
  await expectAccessible(page, 'the fingerprint offer');
  await offerPage(page).locator('#enableButton').click();
  await expect(memorableWordPage(page)).toBeVisible();

  await memorableWordPage(page).locator('#memorableWord input').fill(DEMO.memorableWord);
  await memorableWordPage(page).locator('#confirmMemorableWord input').fill('Ledger');
  // Clicking the first field moves the focus out of the confirmation field, so the mismatch is
  // judged on a finished entry.
  await memorableWordPage(page).locator('#memorableWord input').click();

  await expect(memorableWordPage(page).getByText('Memorable words do not match.')).toBeVisible();
  await expectAccessible(page, 'the fingerprint memorable-word page with a mismatch');
  // With a name alone, toHaveAttribute tests that the attribute is present, whatever its value.
  await expect(memorableWordPage(page).locator('#confirmButton')).toHaveAttribute('disabled');

  // No click follows this correction, so the message has to go and the button has to come back on
  // the input alone.
  await memorableWordPage(page).locator('#confirmMemorableWord input').fill(DEMO.memorableWord);
  await expect(memorableWordPage(page).getByText('Memorable words do not match.')).toHaveCount(0);
  await expect(memorableWordPage(page).locator('#confirmButton')).not.toHaveAttribute('disabled');
});

test('Skip on the memorable-word page while the replay is under way wins over its late success', async ({
  page,
  request,
}) => {
  await installReader(page);
  answerScans(page, true);
  await logInWithPassword(page);
  await offerPage(page).locator('#enableButton').click();
  await expect(memorableWordPage(page)).toBeVisible();

  // The second step of the replay answers late; the person skips meanwhile.
  await planFailure(request, { path: 'sessiontoken', method: 'PUT', delayMs: 2500 });
  await memorableWordPage(page).locator('#memorableWord input').fill(DEMO.memorableWord);
  await memorableWordPage(page).locator('#confirmMemorableWord input').fill(DEMO.memorableWord);
  await memorableWordPage(page).locator('#confirmButton').click();
  // This tap must land within the 2500 ms for which the second step is held back; otherwise the
  // enrolment could finish first and the test would no longer cover the race.
  await memorableWordPage(page).locator('#cancelButton').click();

  await expect(homePage(page)).toBeVisible();
  // The wait outlasts the delayed answer by about a second (3500 against 2500 ms). Checking for a
  // missing alert at once would pass before the late success had a chance to show one.
  await page.waitForTimeout(3500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(homePage(page)).toBeVisible();
  expect(await stored(page, 'fingerprint_auth_status')).toBe('0');
  // The status alone would not show that the late answer had saved the credentials after the skip,
  // so their key is checked as well.
  expect(await stored(page, 'loginCredentials')).toBeNull();
});

test('an enrolment left unfinished goes on with the scan at the next start', async ({
  page,
  request,
}) => {
  await installReader(page);
  const scans = answerScans(page, true);
  // The offer was accepted, and the app was closed before the scan.
  await openLoggedIn(page, request, { fingerprint_auth_status: '1' });

  // Nothing was tapped since the start, so reaching this page shows that the app resumed the scan
  // from the stored '1' by itself.
  await expect(memorableWordPage(page)).toBeVisible();
  expect(scans.count()).toBe(1);
  // Cancelling here turns the stored '1' into '0', so an abandoned enrolment is not resumed again.
  await memorableWordPage(page).locator('#cancelButton').click();
  await expect(homePage(page)).toBeVisible();
  expect(await stored(page, 'fingerprint_auth_status')).toBe('0');
});

test('a declined scan turns the offer down for good', async ({ page }) => {
  await installReader(page);
  answerScans(page, false);
  await logInWithPassword(page);

  // Accepting the offer starts the scan, and the handler registered above dismisses its dialog.
  await offerPage(page).locator('#enableButton').click();

  await expect(homePage(page)).toBeVisible();
  expect(await stored(page, 'fingerprint_auth_status')).toBe('0');
  // The reload keeps localStorage, and the init script installs the reader again. A missing offer
  // is therefore due to the stored '0' and not to a missing reader.
  await page.goto('/');
  await expect(homePage(page)).toBeVisible();
  await expect(offerPage(page)).toHaveCount(0);
});

test('without an enrolled fingerprint the offer says so, and Setup says the settings cannot be opened here', async ({
  page,
}) => {
  // The reader is present but has no finger enrolled, which is a different case from having no
  // reader at all. No scan answer is registered, since this path ends on the confirm page before a
  // scan.
  await installReader(page, false);
  await logInWithPassword(page);
  await offerPage(page).locator('#enableButton').click();

  await expect(confirmPage(page).getByText('No Fingerprint Found!')).toBeVisible();
  await expectAccessible(page, 'the fingerprint confirm page');
  await confirmPage(page).getByRole('button', { name: 'Setup' }).click();
  await expect(negativeToast(page, /settings could not be opened/)).toBeVisible();
  // The failed attempt leaves the person on the same page, where Skip is still available for the
  // next step.
  await expect(confirmPage(page)).toBeVisible();

  await confirmPage(page).locator('#skipButton').click();
  await expect(homePage(page)).toBeVisible();
  expect(await stored(page, 'fingerprint_auth_status')).toBe('0');
});

/** The demo account's password after it was changed elsewhere. */
const NEW_PASSWORD = 'Changed-pass2';

/**
 * Fingerprint login after the credentials were changed elsewhere: a real password change on
 * the service, or (`planned`) one refusal of the login planned on it.
 */
async function refusedReplay(
  page: Page,
  request: APIRequestContext,
  refusal: 'password changed' | 'planned',
): Promise<void> {
  await installReader(page);
  answerScans(page, true);
  // Enrolment has to be complete before the refusal is arranged: it logs in itself, so it would
  // run into a planned refusal or a password that no longer fits.
  await enrol(page);
  // The two branches differ in what happens next. A planned refusal is used up by one login, after
  // which the stored credentials work again; a real change keeps refusing them until new ones are
  // entered.
  if (refusal === 'planned') await planFailure(request, REFUSED_LOGIN);
  else await changeCredentials(request, { userName: DEMO.userName, password: NEW_PASSWORD });
  // Logging out brings up the login page, which replays the stored credentials by itself and so
  // meets the refusal.
  await logOut(page);
  await expect(updatePage(page).getByText('Update Credentials')).toBeVisible();
  await expect(
    updatePage(page).getByText('Your password or memorable word was recently changed.'),
  ).toBeVisible();
}

test('after a password change elsewhere fingerprint login asks for the new credentials and keeps them', async ({
  page,
  request,
}) => {
  await refusedReplay(page, request, 'password changed');
  await expectAccessible(page, 'the credentials update page');
  await updatePage(page).locator('#updateButton').click();

  const form = insertPage(page);
  await expect(form.getByText('Login to your account')).toBeVisible();
  // The button starts disabled because the form is still empty.
  await expect(form.locator('#loginButton')).toHaveAttribute('disabled');
  await expectAccessible(page, 'the credentials insert page');
  await form.locator('#username input').fill(DEMO.userName);
  // The old password is refused now.
  await form.locator('#password input').fill(DEMO.password);
  await form.locator('#memorableWord input').fill(DEMO.memorableWord);
  await form.locator('#loginButton').click();
  await expect(negativeToast(page, /Your credential are incorrect/)).toBeVisible();
  await expect(form.locator('#username input')).toHaveValue(DEMO.userName);

  // Only the password is entered again. The user name and the memorable word must have survived
  // the refusal, or Enter would submit an incomplete form.
  await form.locator('#password input').fill(NEW_PASSWORD);
  await form.locator('#memorableWord input').press('Enter');

  await expectLoggedIn(page);
  expect(await stored(page, 'fingerprint_auth_status')).toBe('2');
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // The replaced credentials must not be readable in storage either, just as after the first
  // enrolment.
  expect(everything).not.toContain(NEW_PASSWORD);

  // The next login is a fingerprint login again, with the new password.
  await logOut(page);
  await expectLoggedIn(page);
  // Had the old password been kept, the replay would have been refused and this page would have
  // come up again.
  await expect(updatePage(page)).toHaveCount(0);
});

test('skipping the re-entry leaves only the fingerprint button on the login page for this session', async ({
  page,
  request,
}) => {
  await refusedReplay(page, request, 'planned');
  // Going back from the update page is the skip: no new credentials are entered, and the old ones
  // stay stored.
  await updatePage(page).locator('#backButton').click();

  await expect(loginPage(page).getByText('Login to your account')).toBeVisible();
  const button = loginPage(page).locator('#fingerprintLoginButton');
  await expect(button).toBeVisible();
  expect(await stored(page, 'fingerprint_auth_status')).toBe('3');
  // The skip is remembered in sessionStorage, which ends with the tab's session, while the status
  // '3' beside it is in localStorage and outlasts it.
  expect(await page.evaluate(() => sessionStorage.getItem('skipped_update_creds'))).toBe('true');

  // The service takes the stored credentials again (the planned refusal is used up).
  await button.click();
  await expectLoggedIn(page);
  // One accepted replay moves the status from '3' back to '2' without a new enrolment.
  expect(await stored(page, 'fingerprint_auth_status')).toBe('2');
});

// The loop registers one test per outage. The name goes into the title, and Playwright requires
// titles within a file to differ.
for (const outage of [
  { name: 'a server error', plan: { status: 503 } },
  // Chromium sends a request again on another connection when one drops: drop every try.
  { name: 'a dropped connection', plan: { drop: true, times: 20 } },
]) {
  test(`the service failing with ${outage.name} at fingerprint login is no change of credentials`, async ({
    page,
    request,
  }) => {
    await installReader(page);
    answerScans(page, true);
    await enrol(page);
    // The spread completes the plan with the kind of outage, for example path, POST and status
    // 503. It is set after enrol, whose own login would otherwise run into it.
    await planFailure(request, { path: 'sessiontoken', method: 'POST', ...outage.plan });

    await logOut(page);

    await expect(loginPage(page).locator('#fingerprintLoginButton')).toBeVisible();
    await expect(page.locator('ion-toast.NegativeToast')).toBeVisible();
    await expect(updatePage(page)).toHaveCount(0);
    // The status stays '2', unlike the '3' of a skipped re-entry: an outage says nothing about
    // whether the credentials are still right.
    expect(await stored(page, 'fingerprint_auth_status')).toBe('2');

    // Drops left over from the planned 20 would otherwise hit the login started by the next tap.
    await resetService(request); // the service is well again
    await loginPage(page).locator('#fingerprintLoginButton').click();
    await expectLoggedIn(page);
  });
}

test('the shipped build never allows the simulated reader', () => {
  // The test reads source files and needs no browser page. The paths are relative, so it has to
  // run with the project root as working directory.
  const shipped = readFileSync('src/environments/environment.ts', 'utf8');
  expect(shipped).not.toMatch(/allowSimulatedFingerprintReader\s*:\s*true/);
  const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
  const production = angular.projects.quillmar.architect.build.configurations.production;
  // A build started without naming a configuration takes the default, so the check on the
  // production entry below also covers a plain build.
  expect(angular.projects.quillmar.architect.build.defaultConfiguration).toBe('production');
  // The fallback to an empty list lets a configuration without file replacements pass: it is
  // searched as "[]".
  expect(JSON.stringify(production.fileReplacements ?? [])).not.toContain('environment.local');
});

test('a user switches fingerprint login off in the settings', async ({ page }) => {
  await installReader(page);
  const scans = answerScans(page, true);
  await enrol(page);

  await openSettings(page);
  await expectAccessible(page, 'the settings menu');
  const entry = settingsEntry(page, 'Fingerprint Authentication');
  await expect(entry).not.toHaveAttribute('disabled');
  await entry.click();

  const settings = fingerprintSettingsPage(page);
  await expect(settings.locator('ion-title')).toHaveText('Fingerprint Authentication Settings');
  const toggle = settings.locator('#toggleFingerprintAuthentication');
  // The toggle's text is its state, so this first confirms that enrolment is reflected here before
  // switching it off.
  await expect(toggle).toHaveText('On');
  await expectAccessible(page, 'the fingerprint settings');
  await toggle.click();
  await expect(toggle).toHaveText('Off');
  await settings.locator('#confirmButton').click();

  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Fingerprint Authentication Disabled')).toBeVisible();
  await expectAccessible(page, 'the fingerprint-disabled alert');
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(alert).toHaveCount(0);
  await expect(settingsPage(page)).toBeVisible();
  // The settings menu must be back with the fingerprint page removed, not merely lying on top of
  // it.
  await expect(fingerprintSettingsPage(page)).toHaveCount(0);
  expect(await stored(page, 'fingerprint_auth_status')).toBe('0');

  // A fresh login page offers the password login only, and no scan starts.
  const scansBefore = scans.count();
  // The count taken just before is the baseline. Enrolment already used a scan, so the test
  // compares with that number and not with zero.
  await logOut(page);
  await expect(loginPage(page).getByText('Login to your account')).toBeVisible();
  await expect(loginPage(page).locator('#username input')).toBeVisible();
  await expect(loginPage(page).locator('#fingerprintLoginButton')).toHaveCount(0);
  // The same checks run again after a full reload, so the result must come from what is stored and
  // not from state in memory.
  await page.goto('/');
  await expect(loginPage(page).getByText('Login to your account')).toBeVisible();
  await expect(loginPage(page).locator('#fingerprintLoginButton')).toHaveCount(0);
  expect(scans.count()).toBe(scansBefore);
});

test('Back on the fingerprint settings while the switch-on is under way writes nothing', async ({
  page,
  request,
}) => {
  await installReader(page);
  answerScans(page, true);
  await logInWithPassword(page);
  // Skipping the offer stores '0', which gives the settings page its starting state "Off".
  await offerPage(page).locator('#skipButton').click();
  await expect(homePage(page)).toBeVisible();
  expect(await stored(page, 'fingerprint_auth_status')).toBe('0');

  await openSettings(page);
  await settingsEntry(page, 'Fingerprint Authentication').click();
  const settings = fingerprintSettingsPage(page);
  const toggle = settings.locator('#toggleFingerprintAuthentication');
  await expect(toggle).toHaveText('Off');
  await toggle.click();
  await settings.locator('#memorableWord input').fill(DEMO.memorableWord);

  // The second step of the replay answers late; the person goes back meanwhile.
  await planFailure(request, { path: 'sessiontoken', method: 'PUT', delayMs: 2500 });
  await settings.locator('#confirmButton').click();
  // Back has to be tapped while the second step is still held back for 2500 ms; the longer wait
  // below then lets the late answer arrive before storage is checked.
  await settings.locator('#backButton').click();

  await expect(settingsPage(page)).toBeVisible();
  await expect(fingerprintSettingsPage(page)).toHaveCount(0);
  await page.waitForTimeout(3500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await stored(page, 'fingerprint_auth_status')).toBe('0');
  expect(await stored(page, 'loginCredentials')).toBeNull();
});

test('without a reader the settings menu disables fingerprint login and opens the other settings', async ({
  page,
  request,
}) => {
  // No reader is installed in this test, and that absence is what disables the entry.
  await openLoggedIn(page, request);
  await expect(homePage(page)).toBeVisible();
  await openSettings(page);

  // Given a list, toHaveText checks the number of entries, their order and their full texts
  // together.
  await expect(settingsPage(page).locator('ion-item.settings-menu-item')).toHaveText([
    'Fingerprint Authentication',
    'Company Details',
    'Mileage Settings',
  ]);
  const fingerprint = settingsEntry(page, 'Fingerprint Authentication');
  await expect(fingerprint).toHaveAttribute('disabled');
  // Playwright normally waits for an element to be enabled before clicking. Forcing skips that
  // wait, so the test can show that a tap on the disabled entry opens nothing.
  await fingerprint.click({ force: true });
  await expect(fingerprintSettingsPage(page)).toHaveCount(0);

  await settingsEntry(page, 'Company Details').click();
  await expect(page.locator('page-company-details ion-title')).toHaveText('Company Details');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'the company details');

  // Pushed from the settings menu, the page goes back to it by its back button.
  await page.locator('page-company-details ion-back-button').click();
  await expect(settingsPage(page).locator('ion-title')).toHaveText('Settings');
  await settingsEntry(page, 'Mileage Settings').click();
  const mileage = page.locator('page-mileage-settings');
  await expect(mileage.locator('ion-title')).toHaveText('Mileage Settings');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'the mileage settings');
  // The exact name keeps the match to the button called "Back" and leaves out longer names that
  // merely contain the word.
  await mileage.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(settingsPage(page).locator('ion-title')).toHaveText('Settings');

  await settingsPage(page).locator('#closeButton').click();
  await expect(homePage(page)).toBeVisible();
  await expect(settingsPage(page)).toHaveCount(0);
});
