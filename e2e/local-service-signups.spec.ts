/*
 * Follows a sign-up through the local service from the form to a usable account and checks the
 * refusals on the way. A POST to signups stores the form and makes two codes: one activates, the
 * other orders another e-mail. The tests fetch the activation code through a control path that
 * stands in for the mailbox, then read the sign-up's details with it or send it with a password
 * and memorable word to make the account. A typical test therefore calls signUp, then mailFor, and
 * then uses the code, sometimes after expire has made it too old.
 */
import { type APIRequestContext } from '@playwright/test';

import { expect, test, openSession, resetService } from './support';

/** Sign-up, activation and the new account's credentials, as the local service answers them. */

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Well formed but never issued, so it passes the check of its form and fails only at the lookup.
 * That is why it gives a different error from a text such as "not-a-code".
 */
const UNKNOWN_GUID = '0b7f6a2e-1c3d-4e5f-8a9b-0c1d2e3f4a5b';

/**
 * The full set of flags in the reply to a refused sign-up. The expected bodies are built from this
 * list and compared with toEqual, so a flag that the service adds or drops has to be added or
 * dropped here too.
 */
const SIGNUP_FLAGS = [
  'IsEmailAddressEmpty',
  'IsEmailAddressInvalid',
  'IsEmailAddressInUse',
  'IsTelephoneEmpty',
  'TelephoneNotNumeric',
  'TelephoneLessThanEightDigit',
  'TermsAndConditionsNotAccepted',
  'PromoDoesNotExists',
  'PromoNotForOrvellApp',
] as const;

/**
 * The same for refused credentials. These flags are separate from the sign-up's, and the expired
 * flag comes with an additional resend code.
 */
const CREDENTIAL_FLAGS = [
  'PasswordTooShort',
  'PasswordDoesNotMatch',
  'MemorableWordTooShort',
  'InvalidMemorableWord',
  'MemorableWordDoesNotMatch',
  'IsActivationLinkGUIDEmptyOrInvalid',
  'ActivationLinkGUIDDoesNotExists',
  'IsActivationLinkGUIDExpired',
] as const;

const EXTRA_INFO = ' signup quillmarmobilesignup browser';

/**
 * A form that is accepted as it stands, so a test names only the fields it wants to change. The
 * overrides are spread last and win: { Telephone: '12' } replaces the number and keeps the rest.
 */
function signupForm(overrides: Record<string, unknown> = {}) {
  return {
    EmailAddress: 'new.owner@example.com',
    Telephone: '01614960000',
    PromoCode: '',
    AcceptedTermsAndConditions: true,
    ExtraInfo: EXTRA_INFO,
    ...overrides,
  };
}

/**
 * The code is a parameter because it exists only after a sign-up. An override of
 * ActivationLinkGUID still replaces it, since the overrides are spread last.
 */
function credentialsForm(code: string, overrides: Record<string, unknown> = {}) {
  return {
    Password: 'Fresh-pass1',
    ConfirmPassword: 'Fresh-pass1',
    MemorableWord: 'harbour7',
    ConfirmMemorableWord: 'harbour7',
    ActivationLinkGUID: code,
    ...overrides,
  };
}

/** Only the named flags are true; every other flag of the list is false. */
function flagsExactly(names: readonly string[], trueOnes: readonly string[]) {
  // For the names A and B with B in trueOnes, the result is { A: false, B: true }. A flag in
  // trueOnes that is not in names is dropped without an error, so its spelling must match the
  // list.
  return Object.fromEntries(names.map((name) => [name, trueOnes.includes(name)]));
}

/**
 * For tests that need the sign-up to succeed; those that expect a refusal post the form
 * themselves. The result holds the resend code but not the activation code, which comes from
 * mailFor.
 */
async function signUp(request: APIRequestContext, overrides: Record<string, unknown> = {}) {
  const reply = await request.post('/v2/signups', { data: signupForm(overrides) });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as { EmailAddress: string; ResendActivationLinkGUID: string };
}

/** What the activation e-mail would tell the user. */
async function mailFor(request: APIRequestContext, email: string) {
  // The lookup ignores the case of the address. An address without a sign-up gives 404 and fails
  // the check below, so tests that expect none call the path directly.
  const reply = await request.get('/__control/signups/activation-code', { params: { email } });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as {
    EmailAddress: string;
    ActivationLinkGUID: string;
    ResendActivationLinkGUID: string;
    /**
     * One after the sign-up, and one more after a resend that was accepted.
     */
    EmailsSent: number;
    /**
     * Becomes true once the credentials are accepted; a refusal leaves it false.
     */
    Activated: boolean;
  };
}

/**
 * Returns the reply unchecked, because callers expect 200, 400 or 404 depending on the state of
 * the code.
 */
const details = (request: APIRequestContext, code: string) =>
  request.get('/v2/signups', { params: { activationLinkGUID: code } });

/**
 * The value of what becomes the last part of the path. The two are independent: expire ends the
 * activation link, while expire-promo ends the promo code and leaves the link valid. An address
 * without a sign-up gives 404.
 */
const expire = (request: APIRequestContext, email: string, what: 'expire' | 'expire-promo') =>
  request.post(`/__control/signups/${what}`, { data: { email } });

// Many tests sign up the same address, which would be refused as in use if an earlier sign-up were
// still stored.
test.beforeEach(async ({ request }) => resetService(request));

test.describe('POST signups', () => {
  test('accepts a new sign-up without a session token and e-mails an activation code', async ({
    request,
  }) => {
    // The promo code is in lower case and the telephone contains blanks; neither stands in the way
    // of the sign-up.
    const reply = await request.post('/v2/signups', {
      data: signupForm({ PromoCode: 'quillmar30', Telephone: '0161 496 0000' }),
    });
    expect(reply.status()).toBe(200);
    const body = await reply.json();
    // Only these two fields may appear. The activation code is not among them, so whoever signs up
    // has to read it in the e-mail.
    expect(body).toEqual({
      EmailAddress: 'new.owner@example.com',
      ResendActivationLinkGUID: expect.stringMatching(GUID),
    });

    // Asked for in another case than it was signed up with. The address is found, and comes back
    // as it was typed in the form.
    const mail = await mailFor(request, 'NEW.owner@example.com');
    expect(mail).toEqual({
      EmailAddress: 'new.owner@example.com',
      ActivationLinkGUID: expect.stringMatching(GUID),
      ResendActivationLinkGUID: body.ResendActivationLinkGUID,
      EmailsSent: 1,
      Activated: false,
    });
    // The two codes do different things, so one must not be usable in place of the other.
    expect(mail.ActivationLinkGUID).not.toBe(body.ResendActivationLinkGUID);
  });

  // Each entry gives the changed fields and the flags that must be true; all others must be false.
  // An empty field raises only its own flag: an empty telephone is not also reported as too short.
  // Blanks in a telephone are ignored but hyphens are not, so "496 0000" counts as seven digits
  // and is too short, while "0161-496-0000" is not numeric. The text "true" does not count as
  // accepted terms.
  const refusals: [string, Record<string, unknown>, string[]][] = [
    [
      'an empty form',
      { EmailAddress: '', Telephone: '', AcceptedTermsAndConditions: false },
      ['IsEmailAddressEmpty', 'IsTelephoneEmpty', 'TermsAndConditionsNotAccepted'],
    ],
    ['a blank e-mail address', { EmailAddress: '   ' }, ['IsEmailAddressEmpty']],
    ['an address without a domain', { EmailAddress: 'owner@' }, ['IsEmailAddressInvalid']],
    [
      'an address with a blank',
      { EmailAddress: 'new owner@example.com' },
      ['IsEmailAddressInvalid'],
    ],
    ['the user name of an account', { EmailAddress: 'demo' }, ['IsEmailAddressInvalid']],
    ['letters in the telephone', { Telephone: '0161 49A 0000' }, ['TelephoneNotNumeric']],
    ['a telephone with a hyphen', { Telephone: '0161-496-0000' }, ['TelephoneNotNumeric']],
    ['a seven-digit telephone', { Telephone: '496 0000' }, ['TelephoneLessThanEightDigit']],
    [
      'terms not accepted',
      { AcceptedTermsAndConditions: false },
      ['TermsAndConditionsNotAccepted'],
    ],
    [
      'terms given as text',
      { AcceptedTermsAndConditions: 'true' },
      ['TermsAndConditionsNotAccepted'],
    ],
    ['an unknown promo code', { PromoCode: 'NOSUCHCODE' }, ['PromoDoesNotExists']],
    ['a promo code of the old app', { PromoCode: 'classic20' }, ['PromoNotForOrvellApp']],
    [
      'every field wrong at once',
      { EmailAddress: 'x', Telephone: '12', PromoCode: '?', AcceptedTermsAndConditions: false },
      [
        'IsEmailAddressInvalid',
        'TelephoneLessThanEightDigit',
        'TermsAndConditionsNotAccepted',
        'PromoDoesNotExists',
      ],
    ],
  ];

  for (const [name, overrides, flags] of refusals) {
    test(`refuses ${name} with its flags and stores nothing`, async ({ request }) => {
      // Kept in a variable because the address is needed again for the lookup at the end.
      const form = signupForm(overrides);
      const reply = await request.post('/v2/signups', { data: form });
      expect(reply.status()).toBe(400);
      expect(await reply.json()).toEqual({
        Error: 'SignupRefused',
        Message: 'The sign-up was not accepted.',
        StatusCode: 400,
        ...flagsExactly(SIGNUP_FLAGS, flags),
      });
      // Looks for what a wrongly stored sign-up would be found under. An address of three blanks
      // is trimmed to an empty text, so the default address is used instead; a lookup without an
      // address would give 400 and say nothing about what was stored.
      const email = String(form.EmailAddress).trim() || 'new.owner@example.com';
      const mail = await request.get('/__control/signups/activation-code', { params: { email } });
      expect(mail.status()).toBe(404);
    });
  }

  test('refuses a body that is not a form as an empty form', async ({ request }) => {
    // An array is valid JSON but has none of the named fields, so the required ones count as empty
    // and the terms as not accepted.
    const reply = await request.post('/v2/signups', { data: [1, 2] });
    expect(reply.status()).toBe(400);
    expect(await reply.json()).toMatchObject({
      IsEmailAddressEmpty: true,
      IsTelephoneEmpty: true,
      TermsAndConditionsNotAccepted: true,
    });
  });

  test('an address that is signed up already, in any case, is in use', async ({ request }) => {
    await signUp(request);
    const reply = await request.post('/v2/signups', {
      data: signupForm({ EmailAddress: 'New.Owner@Example.com' }),
    });
    expect(reply.status()).toBe(400);
    // The expected object names all sign-up flags, so toMatchObject still checks each of them;
    // only the error, message and status fields are left open.
    expect(await reply.json()).toMatchObject(flagsExactly(SIGNUP_FLAGS, ['IsEmailAddressInUse']));
  });

  test('the address stays in use once its account is made', async ({ request }) => {
    await signUp(request);
    const { ActivationLinkGUID } = await mailFor(request, 'new.owner@example.com');
    // From here on the address belongs to an account and not just to an open sign-up, and it still
    // has to be refused.
    await request.post('/v2/signups/credentials', { data: credentialsForm(ActivationLinkGUID) });
    const reply = await request.post('/v2/signups', { data: signupForm() });
    expect(await reply.json()).toMatchObject({ IsEmailAddressInUse: true });
  });
});

test.describe('GET signups?activationLinkGUID=', () => {
  test('gives the details of a valid code', async ({ request }) => {
    await signUp(request, { PromoCode: 'FREEMONTH' });
    const { ActivationLinkGUID } = await mailFor(request, 'new.owner@example.com');
    // The code must also be found when it is sent in upper case.
    const reply = await details(request, ActivationLinkGUID.toUpperCase());
    expect(reply.status()).toBe(200);
    expect(await reply.json()).toEqual({
      EmailAddress: 'new.owner@example.com',
      Telephone: '01614960000',
      PromoCode: 'FREEMONTH',
      IsPromoCodeExpired: false,
      IsActivationLinkGUIDExpired: false,
    });
  });

  test('an unknown code is not found', async ({ request }) => {
    const reply = await details(request, UNKNOWN_GUID);
    expect(reply.status()).toBe(404);
    expect(await reply.json()).toEqual({
      Error: 'NotFound',
      Message: expect.any(String),
      StatusCode: 404,
    });
  });

  // These codes fail on their form and give 400 with a flag, whereas a well-formed code that
  // nobody was given is a 404.
  for (const [name, code] of [
    ['an empty code', ''],
    ['a code that is not a GUID', 'not-a-code'],
  ]) {
    test(`${name} is invalid`, async ({ request }) => {
      const reply = await details(request, code);
      expect(reply.status()).toBe(400);
      expect(await reply.json()).toMatchObject({ IsActivationLinkGUIDEmptyOrInvalid: true });
    });
  }

  test('the query key missing is invalid', async ({ request }) => {
    // No parameter at all is treated like an empty one.
    const reply = await request.get('/v2/signups');
    expect(reply.status()).toBe(400);
    expect(await reply.json()).toMatchObject({ IsActivationLinkGUIDEmptyOrInvalid: true });
  });

  test('an expired code gives the expired flag and a new resend code', async ({ request }) => {
    // The resend code of the sign-up is kept under its own name, to be compared with the one that
    // the expired link brings.
    const { ResendActivationLinkGUID: first } = await signUp(request);
    const { ActivationLinkGUID } = await mailFor(request, 'new.owner@example.com');
    expect((await expire(request, 'new.owner@example.com', 'expire')).status()).toBe(200);

    const reply = await details(request, ActivationLinkGUID);
    expect(reply.status()).toBe(400);
    const body = await reply.json();
    expect(body).toEqual({
      Error: 'ActivationLinkExpired',
      Message: 'This activation link has expired.',
      StatusCode: 400,
      IsActivationLinkGUIDExpired: true,
      IsPromoCodeExpired: false,
      ResendActivationLinkGUID: expect.stringMatching(GUID),
    });
    // Asking with an expired code changes the stored sign-up: its earlier resend code is replaced.
    expect(body.ResendActivationLinkGUID).not.toBe(first);
    // The mailbox shows the same new code, so it was stored with the sign-up and not just made for
    // this reply.
    expect((await mailFor(request, 'new.owner@example.com')).ResendActivationLinkGUID).toBe(
      body.ResendActivationLinkGUID,
    );
  });

  test('a sign-up whose promo code expired says so on success', async ({ request }) => {
    await signUp(request, { PromoCode: 'QUILLMAR30' });
    const { ActivationLinkGUID } = await mailFor(request, 'new.owner@example.com');
    expect((await expire(request, 'new.owner@example.com', 'expire-promo')).status()).toBe(200);
    // The details still come with 200 because the link itself is valid. The flag matters in the
    // next step, where the credentials of such a sign-up are refused.
    const reply = await details(request, ActivationLinkGUID);
    expect(reply.status()).toBe(200);
    expect(await reply.json()).toMatchObject({ IsPromoCodeExpired: true });
  });
});

test.describe('PUT signups (send the activation e-mail again)', () => {
  test('sends a fresh link; the expired one stays expired', async ({ request }) => {
    const { ResendActivationLinkGUID } = await signUp(request);
    // Has to be read before the resend, because afterwards the mailbox gives only the newer
    // activation code.
    const first = await mailFor(request, 'new.owner@example.com');
    await expire(request, 'new.owner@example.com', 'expire');

    // The resend code of the sign-up still works here, as nobody has opened the expired link,
    // which would have replaced it.
    const reply = await request.put('/v2/signups', {
      data: { ResendActivationLinkGUID, ExtraInfo: EXTRA_INFO },
    });
    expect(reply.status()).toBe(200);
    expect(await reply.json()).toEqual({});

    const second = await mailFor(request, 'new.owner@example.com');
    expect(second.EmailsSent).toBe(2);
    expect(second.ActivationLinkGUID).not.toBe(first.ActivationLinkGUID);
    expect((await details(request, second.ActivationLinkGUID)).status()).toBe(200);
    // The new link does not revive the old one. The old code is still known, which is why it gives
    // 400 and not 404.
    expect((await details(request, first.ActivationLinkGUID)).status()).toBe(400);
  });

  test('accepts the resend code of an expired-link reply', async ({ request }) => {
    await signUp(request);
    const { ActivationLinkGUID } = await mailFor(request, 'new.owner@example.com');
    await expire(request, 'new.owner@example.com', 'expire');
    // This call has to come before the PUT: the reply to the expired link is where the new resend
    // code comes from.
    const expired = await (await details(request, ActivationLinkGUID)).json();
    const reply = await request.put('/v2/signups', {
      data: { ResendActivationLinkGUID: expired.ResendActivationLinkGUID, ExtraInfo: EXTRA_INFO },
    });
    expect(reply.status()).toBe(200);
    expect((await mailFor(request, 'new.owner@example.com')).EmailsSent).toBe(2);
  });

  // With as const each place in an entry keeps its own type, so status is a number and not a
  // mixture with the texts and bodies.
  for (const [name, body, status] of [
    ['an unknown code', { ResendActivationLinkGUID: UNKNOWN_GUID }, 404],
    ['a code that is not a GUID', { ResendActivationLinkGUID: 'abc' }, 400],
    ['no code', {}, 400],
  ] as const) {
    test(`refuses ${name}`, async ({ request }) => {
      // ExtraInfo is added in all three cases, so that only the code can be at fault.
      const reply = await request.put('/v2/signups', { data: { ...body, ExtraInfo: EXTRA_INFO } });
      expect(reply.status()).toBe(status);
      expect(await reply.json()).toMatchObject({ StatusCode: status });
    });
  }
});

test.describe('POST signups/credentials', () => {
  test('makes the account, which then has a session and unfinished company details', async ({
    request,
  }) => {
    // The mixed case is deliberate input: the address is looked up in lower case below, but
    // replies and settings must show it as typed.
    await signUp(request, { EmailAddress: 'Owner@Example.com' });
    const { ActivationLinkGUID } = await mailFor(request, 'owner@example.com');
    const reply = await request.post('/v2/signups/credentials', {
      data: credentialsForm(ActivationLinkGUID),
    });
    expect(reply.status()).toBe(200);
    expect(await reply.json()).toEqual({ EmailAddress: 'Owner@Example.com' });
    expect((await mailFor(request, 'owner@example.com')).Activated).toBe(true);

    const token = await openSession(request, 'owner@example.com');
    const settings = await (
      await request.get('/v2/settings', { headers: { Authorization: `WdChzic ${token}` } })
    ).json();
    expect(settings.UserSettings.UserName).toBe('Owner@Example.com');
    expect(settings.CompanySettings.HasCompanyDetailsInitialized).toBe(false);
  });

  test('a used code is refused afterwards, by both resources', async ({ request }) => {
    await signUp(request);
    // Both codes are taken before the activation, because each of them is tried again after it.
    const { ActivationLinkGUID, ResendActivationLinkGUID } = await mailFor(
      request,
      'new.owner@example.com',
    );
    // The same form is sent twice, so between success and refusal only the state of the code
    // differs.
    const form = credentialsForm(ActivationLinkGUID);
    expect((await request.post('/v2/signups/credentials', { data: form })).status()).toBe(200);

    const again = await request.post('/v2/signups/credentials', { data: form });
    expect(again.status()).toBe(400);
    // A used code has its own error without any credential flags, which sets it apart from a form
    // with wrong fields.
    expect(await again.json()).toEqual({
      Error: 'AccountAlreadyActivated',
      Message: 'This account has already been activated. Please log in.',
      StatusCode: 400,
    });
    // The spent code is still known, so reading its details gives 400 and not 404. The resend code
    // is refused in the same way.
    expect((await details(request, ActivationLinkGUID)).status()).toBe(400);
    const resend = await request.put('/v2/signups', {
      data: { ResendActivationLinkGUID, ExtraInfo: EXTRA_INFO },
    });
    expect(resend.status()).toBe(400);
  });

  // Where a field is made wrong, its confirmation is changed with it, so that no mismatch is
  // reported as well. The rules are checked independently: "ab1" is only too short, "sea shell" is
  // long enough but contains a blank, and "a-b" breaks both rules and raises two flags. In the
  // empty form the confirmations are equal and the code is still valid, so just the two length
  // flags are true.
  const refusals: [string, Record<string, unknown>, string[]][] = [
    [
      'a four-character password',
      { Password: 'abcd', ConfirmPassword: 'abcd' },
      ['PasswordTooShort'],
    ],
    ['a different confirmation', { ConfirmPassword: 'Fresh-pass2' }, ['PasswordDoesNotMatch']],
    [
      'a short memorable word',
      { MemorableWord: 'ab1', ConfirmMemorableWord: 'ab1' },
      ['MemorableWordTooShort'],
    ],
    [
      'a memorable word with a blank',
      { MemorableWord: 'sea shell', ConfirmMemorableWord: 'sea shell' },
      ['InvalidMemorableWord'],
    ],
    [
      'a short memorable word with a symbol',
      { MemorableWord: 'a-b', ConfirmMemorableWord: 'a-b' },
      ['MemorableWordTooShort', 'InvalidMemorableWord'],
    ],
    [
      'a different memorable-word confirmation',
      { ConfirmMemorableWord: 'harbour8' },
      ['MemorableWordDoesNotMatch'],
    ],
    ['an empty code', { ActivationLinkGUID: '' }, ['IsActivationLinkGUIDEmptyOrInvalid']],
    [
      'a code that is not a GUID',
      { ActivationLinkGUID: 'zzz' },
      ['IsActivationLinkGUIDEmptyOrInvalid'],
    ],
    ['an unknown code', { ActivationLinkGUID: UNKNOWN_GUID }, ['ActivationLinkGUIDDoesNotExists']],
    [
      'an empty form',
      { Password: '', ConfirmPassword: '', MemorableWord: '', ConfirmMemorableWord: '' },
      ['PasswordTooShort', 'MemorableWordTooShort'],
    ],
  ];

  for (const [name, overrides, flags] of refusals) {
    test(`refuses ${name} and makes no account`, async ({ request }) => {
      // A real sign-up with a valid code is needed, so that nothing but the overridden fields can
      // cause the refusal.
      await signUp(request);
      const { ActivationLinkGUID } = await mailFor(request, 'new.owner@example.com');
      const reply = await request.post('/v2/signups/credentials', {
        data: credentialsForm(ActivationLinkGUID, overrides),
      });
      expect(reply.status()).toBe(400);
      expect(await reply.json()).toEqual({
        Error: 'CredentialsRefused',
        Message: '',
        StatusCode: 400,
        ...flagsExactly(CREDENTIAL_FLAGS, flags),
      });
      // Two traces show that no account was made: the sign-up is still not activated, and no
      // session can be opened under its address.
      expect((await mailFor(request, 'new.owner@example.com')).Activated).toBe(false);
      const session = await request.post('/__control/session', {
        data: { userName: 'new.owner@example.com' },
      });
      expect(session.status()).toBe(404);
    });
  }

  test('an expired code is refused with a new resend code', async ({ request }) => {
    await signUp(request);
    const { ActivationLinkGUID } = await mailFor(request, 'new.owner@example.com');
    await expire(request, 'new.owner@example.com', 'expire');
    const reply = await request.post('/v2/signups/credentials', {
      data: credentialsForm(ActivationLinkGUID),
    });
    expect(reply.status()).toBe(400);
    const body = await reply.json();
    // The full set of flags with just the expired one true, and a resend code that the refusals of
    // the table above do not contain.
    expect(body).toEqual({
      Error: 'CredentialsRefused',
      Message: '',
      StatusCode: 400,
      ...flagsExactly(CREDENTIAL_FLAGS, ['IsActivationLinkGUIDExpired']),
      ResendActivationLinkGUID: expect.stringMatching(GUID),
    });
    // The code from the refusal must really work, so that a user can get a new link without
    // signing up again.
    const resend = await request.put('/v2/signups', {
      data: { ResendActivationLinkGUID: body.ResendActivationLinkGUID, ExtraInfo: EXTRA_INFO },
    });
    expect(resend.status()).toBe(200);
  });

  test('a sign-up whose promo code expired makes no account', async ({ request }) => {
    await signUp(request, { PromoCode: 'QUILLMAR30' });
    const { ActivationLinkGUID } = await mailFor(request, 'new.owner@example.com');
    await expire(request, 'new.owner@example.com', 'expire-promo');
    const reply = await request.post('/v2/signups/credentials', {
      data: credentialsForm(ActivationLinkGUID),
    });
    expect(reply.status()).toBe(400);
    // The activation link is still valid here, so the reply has an error of its own and none of
    // the credential flags. It offers no resend code either, as another e-mail would not renew the
    // promo code.
    expect(await reply.json()).toEqual({
      Error: 'PromoCodeExpired',
      Message: 'The promo code of this sign-up has expired. Please sign up again.',
      StatusCode: 400,
      IsPromoCodeExpired: true,
    });
  });
});

test.describe('control path of the sign-ups', () => {
  test('knows only addresses that signed up', async ({ request }) => {
    const unknown = await request.get('/__control/signups/activation-code', {
      params: { email: 'nobody@example.com' },
    });
    expect(unknown.status()).toBe(404);
    // No address at all is a bad request, while an address without a sign-up is not found.
    expect((await request.get('/__control/signups/activation-code')).status()).toBe(400);
    expect((await expire(request, 'nobody@example.com', 'expire')).status()).toBe(404);
  });

  test('is not reachable under the REST interface', async ({ request }) => {
    await signUp(request);
    // The @ is written as %40 because the query is part of the text here and not passed through
    // params.
    const path = '/v2/__control/signups/activation-code?email=new.owner%40example.com';
    expect((await request.get(path)).status()).toBe(404);
    // The call is repeated with a valid session. A second 404 shows that the path does not exist
    // under /v2, and not merely that a session was missing.
    const token = await openSession(request);
    const reply = await request.get(path, { headers: { Authorization: `WdChzic ${token}` } });
    expect(reply.status()).toBe(404);
  });

  test('a reset forgets every sign-up and the accounts they made', async ({ request }) => {
    await signUp(request);
    const { ActivationLinkGUID } = await mailFor(request, 'new.owner@example.com');
    // Makes the account, so that the reset has both a sign-up and an account to remove.
    await request.post('/v2/signups/credentials', { data: credentialsForm(ActivationLinkGUID) });
    await resetService(request);
    // A code that was used but is still known would give 400; 404 means that the sign-up itself is
    // gone.
    expect((await details(request, ActivationLinkGUID)).status()).toBe(404);
    const session = await request.post('/__control/session', {
      data: { userName: 'new.owner@example.com' },
    });
    expect(session.status()).toBe(404);
    // signUp expects a 200, so this also checks that the address is free again.
    await signUp(request);
  });
});
