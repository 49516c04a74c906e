/*
 * Takes a new account through the sign-up form, the activation code and the choice of password and
 * memorable word, and checks the refusals and failures on the way. signUp joins openSignup and
 * fillSignup and ends on the activation page; mailFor then fetches the code from the service's
 * control address, and typeCode enters it. The page helpers hand back locators limited to the
 * visible page, which the tests go on using. Delays and failures are planned just before the step
 * they should hit, because an earlier request could use them up.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expect, test, planFailure, resetService } from './support';
import { expectAccessible } from './accessibility';

/** Sign-up, activation and the new account's password and memorable word, as a person does them. */

const TELEPHONE = '0161 496 0000';
/**
 * Longer than the 5 characters that the credentials page asks for.
 */
const PASSWORD = 'Fresh-pass1';
/**
 * Eight characters, also above the minimum of 5. The login test picks single characters from it by
 * position, so a change here needs no change there.
 */
const MEMORABLE_WORD = 'harbour7';

/**
 * Date.now() can return the same millisecond twice; the counter still keeps two addresses apart,
 * for example one ending in .1 and the next in .2.
 */
let counter = 0;
/** A new address for every sign-up, so that no test meets another's account. */
const newEmail = () => `owner.${Date.now()}.${++counter}@example.com`;

/** What the activation e-mail would tell the user. */
async function mailFor(request: APIRequestContext, email: string) {
  // Answers with the state at the time of the call, so call it again after a resend or an
  // activation instead of keeping an old result. The cast below is not checked at run time.
  const reply = await request.get('/__control/signups/activation-code', { params: { email } });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as {
    ActivationLinkGUID: string;
    EmailsSent: number;
    Activated: boolean;
  };
}

/** The active page of the stack: pages below it stay in the document, hidden. */
const activePage = (page: Page, name: string): Locator =>
  page.locator(`${name}:not(.ion-page-hidden)`);

/**
 * Reaches through the Ionic wrapper to the native input, since fill and toHaveValue need a real
 * form control. The second argument is the name of the Angular form control.
 */
const field = (on: Locator, control: string) =>
  on.locator(`ion-input[formcontrolname="${control}"] input`);

/** Opens the app and goes from the login page to the sign-up form. */
async function openSignup(page: Page): Promise<Locator> {
  await page.goto('/');
  await activePage(page, 'page-login').getByText('Sign Up Now').click();
  const signup = activePage(page, 'page-signup');
  await expect(
    signup.getByText('To get started with Quillmar complete the form below'),
  ).toBeVisible();
  // The locator matches only while the form is the visible page: with the terms open above it, it
  // finds nothing, and it works again after Close.
  return signup;
}

/**
 * Fills what a sign-up needs and leaves the promo code alone. It neither sends the form nor waits
 * for anything.
 */
async function fillSignup(
  signup: Locator,
  values: { email: string; telephone?: string; acceptTerms?: boolean },
) {
  await field(signup, 'emailAddress').fill(values.email);
  // Only a missing telephone falls back to the default; an empty string would be typed as it is.
  await field(signup, 'telephone').fill(values.telephone ?? TELEPHONE);
  // The click toggles the box instead of setting it. A second call on the same form with the
  // default would untick it, so a test that wants it ticked later clicks the box itself.
  if (values.acceptTerms ?? true) await signup.locator('ion-checkbox').click();
}

/** Signs up through the form and waits for the activation page. */
async function signUp(page: Page, email: string): Promise<Locator> {
  // The title check at the end matters to callers: once the activation page shows, the account
  // exists and mailFor can ask for its code.
  const signup = await openSignup(page);
  await fillSignup(signup, { email });
  await signup.getByRole('button', { name: 'Start my free trial' }).click();
  const activation = activePage(page, 'page-activate-account');
  await expect(activation.locator('ion-title')).toHaveText('Activate Account');
  return activation;
}

/**
 * Doesn't wait for an outcome, because callers expect different ones: the setup page, a toast or
 * the expired notice. fill replaces the old text, so it can be called again with another code.
 */
async function typeCode(activation: Locator, code: string) {
  await activation.locator('#activationCode input').fill(code);
  await activation.getByRole('button', { name: 'Confirm' }).click();
}

test.beforeEach(async ({ request }) => resetService(request));

test('a new user signs up, activates the account with the e-mailed code and is logged in', async ({
  page,
  request,
}) => {
  const email = newEmail();
  const activation = await signUp(page, email);
  await expect(activation.locator('[data-message="pleaseCheckEmail"]')).toHaveText(
    `Please check your email inbox to confirm ${email} and activate your account.`,
  );
  await expect(activation.getByText('Resend activation email link')).toBeVisible();
  await expectAccessible(page, 'the activation page');

  const { ActivationLinkGUID } = await mailFor(request, email);
  await typeCode(activation, ActivationLinkGUID);

  const setup = activePage(page, 'page-create-credentials');
  await expect(setup.locator('ion-title')).toHaveText('Setup Account');
  const confirm = setup.getByRole('button', { name: 'Confirm' });
  await field(setup, 'password').fill(PASSWORD);
  await field(setup, 'confirmPassword').fill(PASSWORD);
  await field(setup, 'memorableWord').fill(MEMORABLE_WORD);
  // Three of four fields are filled here, so Confirm must still be disabled; the fourth enables
  // it.
  await expect(confirm).toBeDisabled();
  await field(setup, 'confirmMemorableWord').fill(MEMORABLE_WORD);
  await expect(confirm).toBeEnabled();
  await expectAccessible(page, 'the credentials setup page');
  await confirm.click();

  // The start-up routing offers a new account (no fingerprint reader here) the company details.
  await expect(activePage(page, 'page-company-details')).toBeVisible();
  await expectAccessible(page, 'the company details, first time');
  // The setup page must be out of the document, not merely hidden below, so that no way leads back
  // to it.
  await expect(page.locator('page-create-credentials')).toHaveCount(0);
  // One evaluate reads all the keys in a single step, so the values belong to the same moment.
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('session_token'),
    settings: localStorage.getItem('settings'),
    justSignedUp: localStorage.getItem('justSignedUp'),
    leftOver: ['activationCode', 'signupEmailAddress', 'signupResendActivationCode'].map((key) =>
      localStorage.getItem(key),
    ),
  }));
  expect(stored.token).toBeTruthy();
  // With no settings stored, the fallback object has no UserSettings, and reading UserName from it
  // throws; the test then stops here with that error.
  expect(JSON.parse(stored.settings ?? '{}').UserSettings.UserName).toBe(email);
  expect(stored.justSignedUp).toBe('true');
  expect(stored.leftOver).toEqual([null, null, null]);
  expect((await mailFor(request, email)).Activated).toBe(true);

  // The new account logs in again on the login page with what it chose.
  await page.evaluate(() => {
    // Removing the two keys ends the session without the menu's Log Out. The reload is needed for
    // the app to start again from what is left.
    localStorage.removeItem('session_token');
    localStorage.removeItem('settings');
  });
  await page.reload();
  const login = activePage(page, 'page-login');
  await login.locator('#username input').fill(email);
  await login.locator('#password input').fill(PASSWORD);
  await login.locator('#loginButton').click();
  await expect(login.getByText('Please enter the following characters:')).toBeVisible();
  // The login asks for three characters of the memorable word, each named by its position in a
  // label.
  for (const n of [1, 2, 3]) {
    const label = login.locator(`#memWord${n} .label-text`);
    // textContent does not wait for the number to appear, so this retrying check has to come
    // before it is read.
    await expect(label).toHaveText(/^\d+$/);
    await login
      .locator(`#memWord${n} input`)
      .fill(MEMORABLE_WORD[Number(await label.textContent()) - 1]);
  }
  await login.locator('#loginButton').click();
  await expect(activePage(page, 'page-company-details')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('session_token'))).toBeTruthy();
});

test('a sign-up on a device that someone used with fingerprint login leaves none of it, and a Confirm that waits for the account says why', async ({
  page,
  request,
}) => {
  const email = newEmail();
  const activation = await signUp(page, email);
  // What an earlier user of the device left: fingerprint login on, with its stored set.
  await page.evaluate(() => {
    // localStorage belongs to the page's origin, so this can only be planted once the app is open;
    // it happens before the code is typed.
    localStorage.setItem('fingerprint_auth_status', '2');
    localStorage.setItem('loginCredentials', 'U2FsdGVkX1+earlier+user+set');
  });
  const { ActivationLinkGUID } = await mailFor(request, email);
  // Both reads of the activation link's details answer late.
  await planFailure(request, { path: 'signups', method: 'GET', delayMs: 2500, times: 2 });
  await typeCode(activation, ActivationLinkGUID);

  const setup = activePage(page, 'page-create-credentials');
  await expect(setup.locator('ion-title')).toHaveText('Setup Account');
  await field(setup, 'password').fill(PASSWORD);
  await field(setup, 'confirmPassword').fill(PASSWORD);
  await field(setup, 'memorableWord').fill(MEMORABLE_WORD);
  await field(setup, 'confirmMemorableWord').fill(MEMORABLE_WORD);
  const confirm = setup.getByRole('button', { name: 'Confirm' });
  // All four fields are filled properly, so only the account details still under way can hold the
  // button back, as the text beside it says.
  await expect(confirm).toBeDisabled();
  await expect(setup.locator('[data-message="account"]')).toHaveText(
    'Your account details are still on their way. Confirm is available as soon as they arrive.',
  );

  // The wait is widened well beyond the planned delay of 2500 ms.
  await expect(confirm).toBeEnabled({ timeout: 10_000 });
  await expect(setup.locator('[data-message="account"]')).toHaveCount(0);
  await confirm.click();

  await expect(activePage(page, 'page-company-details')).toBeVisible();
  const left = await page.evaluate(() =>
    ['fingerprint_auth_status', 'loginCredentials'].map((key) => localStorage.getItem(key)),
  );
  expect(left).toEqual([null, null]);
});

test('the service refusals are shown beside their fields', async ({ page, request }) => {
  const taken = newEmail();
  // Creates the account straight through the service, which is quicker than the form and leaves
  // the browser untouched for the real attempt.
  const first = await request.post('/v2/signups', {
    data: {
      EmailAddress: taken,
      Telephone: TELEPHONE,
      PromoCode: '',
      AcceptedTermsAndConditions: true,
    },
  });
  expect(first.ok()).toBe(true);

  const signup = await openSignup(page);
  const send = signup.getByRole('button', { name: 'Start my free trial' });
  // An empty form can't be sent, but one with wrong values can, as the check after filling shows.
  // That is needed here, since the refusals come with the answer to the send.
  await expect(send).toBeDisabled();
  // '496 000' counts 7 characters with its space, one short of the 8 required. The terms are left
  // unticked on purpose.
  await fillSignup(signup, { email: taken, telephone: '496 000', acceptTerms: false });
  await field(signup, 'promoCode').fill('NOSUCHCODE');
  await expect(send).toBeEnabled();
  await send.click();

  await expect(signup.locator('[data-message="emailAddress"]')).toHaveText(
    'Sorry, that email is in use. Please pick another.',
  );
  await expect(signup.locator('[data-message="telephone"]')).toHaveText(
    'The telephone number must be at least 8 characters long.',
  );
  await expect(signup.locator('[data-message="promoCode"]')).toHaveText(
    "The code you entered isn't valid.",
  );
  await expect(signup.locator('[data-message="termsConditions"]')).toHaveText(
    'Please accept the terms and conditions.',
  );
  // The refused address stays in its field, so the user can mend it instead of typing it again.
  await expect(field(signup, 'emailAddress')).toHaveValue(taken);

  // Mended fields lose their texts on the next send; Enter in the last field sends.
  await field(signup, 'telephone').fill(TELEPHONE);
  await field(signup, 'promoCode').fill('');
  await signup.locator('ion-checkbox').click();
  await field(signup, 'promoCode').press('Enter');
  await expect(signup.locator('[data-message="telephone"]')).toHaveText('');
  await expect(signup.locator('[data-message="termsConditions"]')).toHaveText('');
  // The address was not changed, so its refusal has to remain while the others go. It also keeps
  // the form from moving on to the activation page.
  await expect(signup.locator('[data-message="emailAddress"]')).toHaveText(
    'Sorry, that email is in use. Please pick another.',
  );
});

test('a sign-up that fails without an answer says so and keeps the form', async ({ page }) => {
  const signup = await openSignup(page);
  await fillSignup(signup, { email: newEmail() });
  // Aborting in the browser means the app gets no answer at all, unlike planFailure with a status.
  // The route must be set before the click.
  await page.route('**/v2/signups', (route) => route.abort('connectionrefused'));
  await signup.getByRole('button', { name: 'Start my free trial' }).click();
  await expect(signup.locator('[data-message="general"]')).toHaveText(
    'Sorry, we could not complete your sign-up. Please try again.',
  );
  await expect(activePage(page, 'page-signup')).toBeVisible();
});

test('an expired link shows the notice, and "here" sends the e-mail again', async ({
  page,
  request,
}) => {
  const email = newEmail();
  const activation = await signUp(page, email);
  const { ActivationLinkGUID: oldCode } = await mailFor(request, email);
  // The old code is fetched before the link is made to expire, so what is typed next is a real
  // code that has run out, not an unknown one.
  expect((await request.post('/__control/signups/expire', { data: { email } })).ok()).toBe(true);

  await typeCode(activation, oldCode);
  const notice = activation.locator('[data-message="expired"]');
  await expect(notice).toHaveText(
    'We are sorry, this activation link has expired. Click here to resend email.',
  );
  // The expired notice takes the place of the usual texts; both others must be gone from the page,
  // not just empty.
  await expect(activation.locator('[data-message="pleaseCheckEmail"]')).toHaveCount(0);
  await expect(activation.locator('[data-message="support"]')).toHaveCount(0);
  await expectAccessible(page, 'the activation page with an expired link');

  await notice.getByRole('button', { name: 'here' }).click();
  await expect(page.locator('ion-toast.PositiveToast')).toContainText(
    'We have resent you the activation link',
  );
  const resent = await mailFor(request, email);
  // One e-mail from the sign-up and one from the resend make 2. The code must also be a new one,
  // as the old one has expired.
  expect(resent.EmailsSent).toBe(2);
  expect(resent.ActivationLinkGUID).not.toBe(oldCode);

  await typeCode(activation, resent.ActivationLinkGUID);
  await expect(activePage(page, 'page-create-credentials').locator('ion-title')).toHaveText(
    'Setup Account',
  );
});

test('a double tap on the sign-up button sends one sign-up', async ({ page, request }) => {
  const email = newEmail();
  const signup = await openSignup(page);
  await fillSignup(signup, { email });
  // The delay of 800 ms keeps the first request open, so the second click of the double tap lands
  // while it is still running.
  await planFailure(request, { path: 'signups', method: 'POST', delayMs: 800 });
  let sent = 0;
  // Listening starts before the double tap so that no call is missed. Only POST requests to the
  // sign-up address count.
  page.on('request', (call) => {
    if (call.method() === 'POST' && call.url().endsWith('/v2/signups')) sent++;
  });
  await signup.getByRole('button', { name: 'Start my free trial' }).dblclick();
  await expect(activePage(page, 'page-activate-account')).toBeVisible();
  // Read after the activation page is visible, when the sign-up has been answered, so a second
  // call from the double tap would have been counted.
  expect(sent).toBe(1);
});

test('a server failure while checking the code is told, and the next try goes on', async ({
  page,
  request,
}) => {
  const email = newEmail();
  const activation = await signUp(page, email);
  const { ActivationLinkGUID } = await mailFor(request, email);
  await planFailure(request, { path: 'signups', method: 'GET', status: 500 });
  await typeCode(activation, ActivationLinkGUID);
  await expect(page.locator('ion-toast.NegativeToast')).toContainText(
    'Sorry, we could not check your activation code just now. Please try again.',
  );
  // The code is not typed again: the field must have kept it through the failure. This second
  // check has to succeed, so the planned failure may hit only the first.
  await activation.getByRole('button', { name: 'Confirm' }).click();
  await expect(activePage(page, 'page-create-credentials').locator('ion-title')).toHaveText(
    'Setup Account',
  );
});

test('an unknown activation code is told and the page waits for another', async ({ page }) => {
  const activation = await signUp(page, newEmail());
  // Has the shape of a real code but belongs to no account, so it is the lookup that turns it
  // down.
  await typeCode(activation, '0b7f6a2e-1c3d-4e5f-8a9b-0c1d2e3f4a5b');
  await expect(page.locator('ion-toast.NegativeToast')).toContainText(
    'We are sorry, there is no account associated with this link.',
  );
  // Confirm must not stay locked after the refusal, or the user could not try another code.
  await expect(activation.getByRole('button', { name: 'Confirm' })).toBeEnabled();
});

test('the credentials page shows the refusals beside its fields', async ({ page, request }) => {
  const email = newEmail();
  const activation = await signUp(page, email);
  await typeCode(activation, (await mailFor(request, email)).ActivationLinkGUID);
  const setup = activePage(page, 'page-create-credentials');
  // 'abc' has 3 characters and 'ab-1' has 4, both under the minimum of 5, while 'abd' differs from
  // the password. One send therefore brings three refusals at once.
  await field(setup, 'password').fill('abc');
  await field(setup, 'confirmPassword').fill('abd');
  await field(setup, 'memorableWord').fill('ab-1');
  await field(setup, 'confirmMemorableWord').fill('ab-1');
  await field(setup, 'confirmMemorableWord').press('Enter');
  await expect(setup.locator('[data-message="password"]')).toHaveText(
    'The password must be at least 5 characters long.',
  );
  await expect(setup.locator('[data-message="confirmPassword"]')).toHaveText(
    'Passwords do not match.',
  );
  await expect(setup.locator('[data-message="memorableWord"]')).toHaveText(
    'The memorable word must be at least 5 characters long.',
  );
  // Both memorable words are the same, so the repeat field has nothing to complain about even
  // though the word itself is too short.
  await expect(setup.locator('[data-message="confirmMemorableWord"]')).toHaveText('');
  await expectAccessible(page, 'the credentials setup page with refusals');
  // A refused attempt must leave the account inactive on the service, so that the user can still
  // finish the setup.
  expect((await mailFor(request, email)).Activated).toBe(false);
});

test('the terms open from the sign-up form and Close returns to it', async ({ page }) => {
  const signup = await openSignup(page);
  const email = newEmail();
  await field(signup, 'emailAddress').fill(email);
  await signup.getByRole('button', { name: 'Terms & Conditions' }).click();

  const terms = activePage(page, 'page-terms-and-conditions');
  await expect(terms.locator('ion-title')).toHaveText('Terms & Conditions');
  // Nobody is logged in at this point, so the terms page must not offer the side menu; Close is
  // the way out.
  await expect(terms.locator('ion-menu-button')).toHaveCount(0);
  await terms.locator('#closeButton').click();

  await expect(page.locator('page-terms-and-conditions')).toHaveCount(0);
  await expect(activePage(page, 'page-signup')).toBeVisible();
  // The typed address is still there, which shows that the form was kept below the terms and not
  // built anew.
  await expect(field(signup, 'emailAddress')).toHaveValue(email);
});

test('Back to Login leaves the sign-up form for the login page', async ({ page }) => {
  const signup = await openSignup(page);
  await signup.getByRole('button', { name: 'Back to Login' }).click();
  // The form has to leave the stack altogether. A visible login page alone would not show whether
  // the form was still in the document.
  await expect(page.locator('page-signup')).toHaveCount(0);
  await expect(activePage(page, 'page-login')).toBeVisible();
});
