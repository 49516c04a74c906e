/*
 * Drives the login page in a browser through its two steps: user name and password, then three
 * characters of the memorable word. Small helpers each perform one part, and a full login calls
 * them in a fixed order: openLoginPage, enterPassword, askedPositions, then typeCharacters with
 * the characters that charactersOf picks. The outcome is judged by what the page shows and by what
 * localStorage holds, above all whether session_token is there. Failures are arranged in the
 * service through planFailure and resetService, and most of those tests end with a login that
 * works, to show that the user is not stuck.
 */
import { execFileSync } from 'node:child_process';

import { type Page } from '@playwright/test';

import { expect, test, DEMO, LOCKED_ACCOUNT, planFailure, resetService } from './support';
import { expectAccessible } from './accessibility';

/**
 * The password login with the memorable word, as a person does it. The app opens on the
 * login page when no session token is stored.
 */

const WRONG_PASSWORD_TEXT = 'Invalid user name or password.';
const WRONG_CHARACTERS_TEXT =
  'The characters you entered do not match your memorable word. Please try again.';
const LOCKED_TEXT = 'Your account has been locked after too many failed login attempts.';

/**
 * The other helpers search inside this element, so text or fields of another page that is in the
 * document at the same time cannot match.
 */
const loginPage = (page: Page) => page.locator('page-login');
const box = (page: Page, n: 1 | 2 | 3) => loginPage(page).locator(`#memWord${n} input`);
const negativeToast = (page: Page, text: string | RegExp) =>
  page.locator('ion-toast.NegativeToast').getByText(text);

async function openLoginPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginPage(page).getByText('Login to your account')).toBeVisible();
}

/**
 * Sends the first step and returns straight after the click. The caller has to wait for what it
 * expects next, be it the boxes or a message.
 */
async function enterPassword(page: Page, userName: string, password: string): Promise<void> {
  await loginPage(page).locator('#username input').fill(userName);
  await loginPage(page).locator('#password input').fill(password);
  await loginPage(page).locator('#loginButton').click();
}

/** The positions the page asks for, read from the labels of the three boxes. */
async function askedPositions(page: Page): Promise<number[]> {
  await expect(loginPage(page).getByText('Please enter the following characters:')).toBeVisible();
  const positions: number[] = [];
  for (const n of [1, 2, 3] as const) {
    const label = loginPage(page).locator(`#memWord${n} .label-text`);
    // This waits until the label holds a number. textContent reads whatever is there at that
    // moment, and an empty label would turn into position 0.
    await expect(label).toHaveText(/^\d+$/);
    positions.push(Number(await label.textContent()));
  }
  return positions;
}

/** Types one character per box, letting the page move the focus from box to box. */
async function typeCharacters(page: Page, characters: string[]): Promise<void> {
  for (const [i, character] of characters.entries()) {
    // Keystrokes go to whichever element has the focus, so typing before the page has moved it
    // would put the character in the wrong box. The index starts at 0 and the boxes at 1.
    await expect(box(page, (i + 1) as 1 | 2 | 3)).toBeFocused();
    await page.keyboard.type(character);
  }
}

/**
 * Positions count from 1 and string indexes from 0. For the word "orange" and the positions 2, 4
 * and 5 this gives r, n and g.
 */
const charactersOf = (word: string, positions: number[]) =>
  positions.map((position) => word[position - 1]);

/**
 * The function runs inside the browser and cannot see variables of the test, so the key is handed
 * over as an argument. A key that is not stored gives null, which the tests read as no session.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

// Besides the data, a reset clears open logins and planned failures, so what one test arranged
// does not reach the next.
test.beforeEach(async ({ request }) => resetService(request));

test('the demo user logs in with password and memorable word and reaches the home page', async ({
  page,
}) => {
  await openLoginPage(page);
  await expectAccessible(page, 'the login page');
  await enterPassword(page, DEMO.userName, DEMO.password);

  const positions = await askedPositions(page);
  await expectAccessible(page, 'the memorable-word step');
  // The boxes show the positions; a screen reader names each box in words.
  for (const position of positions) {
    await expect(
      loginPage(page).getByLabel(`Character ${position} of your memorable word`, { exact: true }),
    ).toHaveCount(1);
  }
  // No button is pressed after this: the third character completes the step and sends it.
  await typeCharacters(page, charactersOf(DEMO.memorableWord, positions));

  await expect(page.locator('page-home')).toBeVisible();
  await expectAccessible(page, 'the home page');
  // The login page has to be gone from the document, not merely covered by the home page.
  await expect(loginPage(page)).toHaveCount(0);
  expect(await stored(page, 'session_token')).toMatch(/^[0-9a-f]{16,}$/);
  const settings = JSON.parse((await stored(page, 'settings'))!);
  expect(settings.CompanySettings.CompanyName).toBe('Demo Trading Ltd');
  expect(JSON.parse((await stored(page, 'countries'))!).length).toBeGreaterThan(0);

  // Spreading localStorage copies every stored key and value into one text, so the check also
  // covers keys this test does not know by name.
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(everything).not.toContain(DEMO.password);
  expect(everything).not.toContain(DEMO.memorableWord);
});

/** The local build's credential pass phrase (src/environments/environment.local.ts). */
const LOCAL_PASS_PHRASE = 'Qm-local-0000000';

/**
 * Decrypts with the openssl program instead of the app's own code, which makes it an independent
 * check of the stored format. The cipher, the digest and the pass phrase have to match those used
 * for encrypting, and -A reads the base64 text as one long line. The text goes in through standard
 * input, and a failing openssl makes execFileSync throw, which fails the test.
 */
function opensslDecrypt(cipherText: string): string {
  return execFileSync(
    'openssl',
    [
      'enc',
      '-d',
      '-aes-256-cbc',
      '-md',
      'md5',
      '-base64',
      '-A',
      '-pass',
      `pass:${LOCAL_PASS_PHRASE}`,
    ],
    { input: cipherText, encoding: 'utf8', stdio: ['pipe', 'pipe', 'ignore'] },
  );
}

test('after a login the menu names the company, credentials are stored only as cipher text, and Log Out ends the session', async ({
  page,
}) => {
  await openLoginPage(page);
  await enterPassword(page, DEMO.userName, DEMO.password);
  // The argument is evaluated first, so the positions are read from the labels before the first
  // character is typed.
  await typeCharacters(page, charactersOf(DEMO.memorableWord, await askedPositions(page)));
  await expect(page.locator('page-home')).toBeVisible();

  await page.locator('page-home ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.app-menu-company')).toHaveText('Demo Trading Ltd');

  // The first step keeps user name and password for fingerprint enrolment, encrypted in
  // OpenSSL's salted format under the configured pass phrase.
  const cipherText = (await stored(page, 'fingerprintCredentials'))!;
  expect(cipherText).toMatch(/^U2FsdGVkX1[0-9A-Za-z+/=]+$/);
  // execFileSync throws when the program cannot be started, and that is turned into a skipped test
  // instead of a failed one. The format check above needs no openssl and has run by then.
  let hasOpenssl = true;
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
  } catch {
    hasOpenssl = false;
  }
  test.skip(!hasOpenssl, 'openssl is not installed, so the stored text cannot be checked with it');
  expect(JSON.parse(opensslDecrypt(cipherText))).toMatchObject({
    UserName: DEMO.userName,
    Password: DEMO.password,
  });

  await menu.locator('.app-menu-toggle').click();
  await menu.locator('ion-item', { hasText: 'Log Out' }).click();
  await expect(loginPage(page)).toBeVisible();
  expect(await stored(page, 'session_token')).toBeNull();
  // After a reload the app starts again from what is stored, so this shows that the session is
  // really gone and not just hidden by a change of page.
  await page.reload();
  await expect(loginPage(page).getByText('Login to your account')).toBeVisible();
  await expect(page.locator('page-home')).toHaveCount(0);
});

test('a wrong password shows the service message and keeps the typed user name', async ({
  page,
}) => {
  await openLoginPage(page);
  await enterPassword(page, DEMO.userName, 'Not-the-password1');

  await expect(negativeToast(page, WRONG_PASSWORD_TEXT)).toBeVisible();
  // The typed user name stays in its field, so after a mistyped password only the password needs
  // entering again.
  await expect(loginPage(page).locator('#username input')).toHaveValue(DEMO.userName);
  await expect(loginPage(page).getByText('Login to your account')).toBeVisible();
  expect(await stored(page, 'session_token')).toBeNull();
});

test('wrong characters show the service message, stay on the memorable-word step and can be corrected', async ({
  page,
}) => {
  await openLoginPage(page);
  await enterPassword(page, DEMO.userName, DEMO.password);
  const positions = await askedPositions(page);

  await typeCharacters(page, ['x', 'x', 'x']);

  await expect(negativeToast(page, WRONG_CHARACTERS_TEXT)).toBeVisible();
  await expect(box(page, 1)).toBeVisible();
  // The button must not stay disabled after a refusal, or the person could not send the step
  // again.
  await expect(loginPage(page).locator('#loginButton')).not.toHaveAttribute('disabled');
  expect(await stored(page, 'session_token')).toBeNull();

  // The person clears the boxes and types the right characters.
  for (const n of [1, 2, 3] as const) await box(page, n).fill('');
  const right = charactersOf(DEMO.memorableWord, positions);
  await box(page, 1).fill(right[0]);
  await box(page, 2).fill(right[1]);
  // fill sets a value in one go without key presses. The last box gets real key events, as from a
  // person, and the step is sent once it is filled.
  await box(page, 3).pressSequentially(right[2]);

  await expect(page.locator('page-home')).toBeVisible();
  expect(await stored(page, 'session_token')).not.toBeNull();
});

test('a memorable-word step that has expired goes back to the first step, says why, and a new login works', async ({
  page,
  request,
}) => {
  await openLoginPage(page);
  await enterPassword(page, DEMO.userName, DEMO.password);
  const positions = await askedPositions(page);

  // The service forgets every open login (as it does once one has waited too long).
  await resetService(request);
  // These characters are the right ones, so the refusal can only come from the login that the
  // service has forgotten.
  await typeCharacters(page, charactersOf(DEMO.memorableWord, positions));

  await expect(negativeToast(page, 'Your login has expired. Please log in again.')).toBeVisible();
  await expect(loginPage(page).locator('#loginNotice')).toHaveText(
    'Your login timed out before the memorable word was checked. Please press Login to start again.',
  );
  // Both fields keep their values, which is why the new login below starts with a press of the
  // button and no typing.
  await expect(loginPage(page).locator('#username input')).toHaveValue(DEMO.userName);
  await expect(loginPage(page).locator('#password input')).toHaveValue(DEMO.password);
  expect(await stored(page, 'session_token')).toBeNull();

  await loginPage(page).locator('#loginButton').click();
  await typeCharacters(page, charactersOf(DEMO.memorableWord, await askedPositions(page)));
  await expect(page.locator('page-home')).toBeVisible();
  expect(await stored(page, 'session_token')).not.toBeNull();
});

test('a locked account shows its message and stays on the first step', async ({ page }) => {
  await openLoginPage(page);
  await enterPassword(page, LOCKED_ACCOUNT.userName, LOCKED_ACCOUNT.password);

  await expect(negativeToast(page, new RegExp(LOCKED_TEXT))).toBeVisible();
  await expect(loginPage(page).locator('#username input')).toHaveValue(LOCKED_ACCOUNT.userName);
  // A count of 0 means that the boxes are not in the document at all, so the second step was never
  // opened.
  await expect(box(page, 1)).toHaveCount(0);
});

// Each entry becomes a test of its own. The plan is spread into the call of planFailure, so it may
// hold any setting that function takes, and the text is the message the user has to see.
for (const failure of [
  { name: 'an error status', plan: { status: 500 }, text: 'Login failed. Please try again.' },
  {
    name: 'a dropped connection',
    // Chromium quietly sends a request again on another kept-alive connection when one
    // drops without an answer: drop every try, so that the app sees the failure.
    plan: { drop: true, times: 20 },
    text: 'The service could not be reached. Please check your connection and try again.',
  },
]) {
  test(`the login service failing with ${failure.name} shows a message and the user can try again`, async ({
    page,
    request,
  }) => {
    await openLoginPage(page);
    // Planned once the page is open and before the button is pressed, so that it meets the request
    // of the first step.
    await planFailure(request, { path: 'sessiontoken', method: 'POST', ...failure.plan });

    await enterPassword(page, DEMO.userName, DEMO.password);

    await expect(negativeToast(page, failure.text)).toBeVisible();
    await expect(loginPage(page).locator('#username input')).toHaveValue(DEMO.userName);
    await expect(loginPage(page).locator('#password input')).toHaveValue(DEMO.password);

    await resetService(request); // the service is well again
    // The reset also removes whatever is left of the 20 planned drops, without which this second
    // try would fail too.
    await loginPage(page).locator('#loginButton').click();
    const positions = await askedPositions(page);
    await typeCharacters(page, charactersOf(DEMO.memorableWord, positions));
    await expect(page.locator('page-home')).toBeVisible();
  });
}

test('a failed fetch of the settings after the second step leaves no session and the user can log in again', async ({
  page,
  request,
}) => {
  await openLoginPage(page);
  // No number of times is given, and the second login below succeeds without a reset, so the plan
  // has to be used up by the first fetch of the settings.
  await planFailure(request, { path: 'settings', method: 'GET', status: 500 });
  await enterPassword(page, DEMO.userName, DEMO.password);
  let positions = await askedPositions(page);

  await typeCharacters(page, charactersOf(DEMO.memorableWord, positions));

  await expect(negativeToast(page, /^500/)).toBeVisible();
  await expect(loginPage(page).getByText('Login to your account')).toBeVisible();
  // The memorable word had been accepted by then. A session without its settings must not remain,
  // or the app would open next time as if the login had been completed.
  expect(await stored(page, 'session_token')).toBeNull();
  expect(await stored(page, 'settings')).toBeNull();

  await loginPage(page).locator('#loginButton').click();
  // A new login asks for its own positions, so the earlier ones cannot be used again.
  positions = await askedPositions(page);
  await typeCharacters(page, charactersOf(DEMO.memorableWord, positions));
  await expect(page.locator('page-home')).toBeVisible();
  expect(await stored(page, 'settings')).not.toBeNull();
});

test('Forgot Password opens the web application outside the app', async ({ page }) => {
  await openLoginPage(page);

  // The wait starts before the click and is awaited after it. Started later, it could miss a page
  // that opens at once.
  const opened = page.context().waitForEvent('page');
  await loginPage(page).locator('#forgotPasswordLink').click();

  expect((await opened).url()).toMatch(/\/web\/#forgotpassword$/);
  await expect(loginPage(page)).toBeVisible();
});

test('Sign Up Now opens the sign-up page above the login page', async ({ page }) => {
  await openLoginPage(page);

  await loginPage(page).locator('#signupNowLink').click();

  await expect(page.locator('page-signup')).toBeVisible();
  await expectAccessible(page, 'the sign-up page');
});

test('with fingerprint login on, a browser without a reader shows the fingerprint button', async ({
  page,
}) => {
  // An init script runs before the page's own scripts at each load, so the setting is in place
  // when the app first reads it. It has to be registered before openLoginPage navigates.
  await page.addInitScript(() => localStorage.setItem('fingerprint_auth_status', '2'));
  await openLoginPage(page);

  const button = loginPage(page).locator('#fingerprintLoginButton');
  await expect(button).toBeVisible();
  await expectAccessible(page, 'the login page with the fingerprint button');
  await button.click();
  // Pressing the button where no reader exists must leave the page usable: the button remains and
  // the user name can still be typed for a login by password.
  await expect(button).toBeVisible();
  await expect(loginPage(page).locator('#username input')).toBeEditable();
});
