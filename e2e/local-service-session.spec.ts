/*
 * Sends HTTP calls to the local service through Playwright's request context and checks how a
 * login opens a session, how it is refused, when an account locks and how planned failures behave.
 * A login takes two calls: a POST with name and password returns an attempt with a temporary token
 * and three positions, and a PUT sends that object back with the characters filled in and returns
 * the session token. The helpers follow this path: logIn calls firstStep, fills the reply with
 * answered and sends it with putSession. Sessions, attempts and failure counts live in the
 * service, so the data is reset before each test and the order of calls within a test matters.
 */
import { type APIRequestContext, type APIResponse } from '@playwright/test';

import {
  expect,
  test,
  DEMO,
  LOCKED_ACCOUNT,
  NEW_COMPANY,
  changeCredentials,
  planFailure,
  resetService,
} from './support';

/** The service's sign-in and session rules, spoken to as the app speaks to it. */

interface Login {
  readonly userName: string;
  readonly password: string;
  /**
   * Kept whole here; answered picks single characters from it by position.
   */
  readonly memorableWord: string;
}

interface MemorableWordEntry {
  /**
   * Counts from 1, so position 1 is the first character of the word.
   */
  Position: number;
  Value: string;
}

/**
 * Both steps exchange this one shape: the reply to the POST is filled in and becomes the body of
 * the PUT, whose reply has the same shape again.
 */
interface LoginSession {
  UserName: string;
  Password: string;
  MemorableWordList: MemorableWordEntry[];
  /**
   * Names the open attempt between the two steps. The second step needs it: null is a bad request,
   * and a text that names no open attempt gives LoginExpired.
   */
  TemporaryToken: string | null;
  /**
   * Null after the first step and a text after the second, which is how the two replies can be
   * told apart.
   */
  SessionToken: string | null;
  CompanyName: string;
}

interface ErrorBody {
  Error: string;
  Message: string;
  /**
   * Repeats the HTTP status of the reply; expectError compares both with the same number.
   */
  StatusCode: number;
}

/** The headers of every REST call of the app; before a login the token is the text null. */
const headers = (token: string | null = null) => ({
  Authorization: `WdChzic ${token}`,
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

/**
 * The body is unknown so that tests can send incomplete or wrongly typed credentials. The reply
 * comes back unchecked, because many callers expect a refusal.
 */
const postCredentials = (request: APIRequestContext, body: unknown) =>
  request.post('/v2/sessiontoken', { headers: headers(), data: body });

/**
 * Sends the token null as well: at this point there is no session yet, and the attempt is named by
 * TemporaryToken in the body.
 */
const putSession = (request: APIRequestContext, session: unknown) =>
  request.put('/v2/sessiontoken', { headers: headers(), data: session });

/** The first step with user name and password only, as the login page sends it. */
async function firstStep(request: APIRequestContext, login: Login): Promise<LoginSession> {
  const reply = await postCredentials(request, {
    UserName: login.userName,
    Password: login.password,
  });
  // A refused first step fails here with its status, and not later in a test as a missing list of
  // positions.
  expect(reply.status()).toBe(200);
  return (await reply.json()) as LoginSession;
}

/** The session with the characters of `word` at the positions the service asked for. */
function answered(session: LoginSession, word: string): LoginSession {
  // The session and its entries are copied, so the argument stays as it came and a test can build
  // a wrong and a right answer from one attempt. Positions count from 1 and string indexes from 0:
  // in the word "abacus", position 4 reads word[3], which is "c".
  return {
    ...session,
    MemorableWordList: session.MemorableWordList.map((entry) => ({
      ...entry,
      Value: word[entry.Position - 1],
    })),
  };
}

/** Both steps; the session token of the finished login. */
async function logIn(request: APIRequestContext, login: Login): Promise<string> {
  const session = await firstStep(request, login);
  const reply = await putSession(request, answered(session, login.memorableWord));
  expect(reply.status()).toBe(200);
  const done = (await reply.json()) as LoginSession;
  // The type allows null here, so the cast in the return is only right because of this check.
  expect(done.SessionToken).toEqual(expect.any(String));
  return done.SessionToken as string;
}

/**
 * Compares the status and the whole body. toEqual fails on an additional key with a value, so an
 * error that also carried session data would not pass.
 */
async function expectError(reply: APIResponse, status: number, error: string): Promise<void> {
  expect(reply.status()).toBe(status);
  const body = (await reply.json()) as ErrorBody;
  expect(body).toEqual({ Error: error, Message: expect.any(String), StatusCode: status });
  // The check above takes a text of any length; this one asks for at least eleven characters.
  expect(body.Message.length).toBeGreaterThan(10);
}

/**
 * The user name stays right, so the failure counts against that account and can lead to its lock.
 */
const wrongPassword = (login: Login) => ({ UserName: login.userName, Password: 'Wrong-pass9' });

// Sessions, open attempts, locks and changed credentials outlast a test. The reset discards them,
// so that each test starts from the seeded accounts with no failures counted.
test.beforeEach(async ({ request }) => resetService(request));

test.describe('a session token authorises the other calls', () => {
  for (const [name, authorization] of [
    ['no Authorization header', undefined],
    ['the token null', 'WdChzic null'],
    ['a token the service never gave', 'WdChzic 0123456789abcdef'],
    ['an empty token', 'WdChzic '],
  ] as const) {
    test(`GET settings with ${name} is refused with 401`, async ({ request }) => {
      // Only undefined leaves the header out. The last case, the scheme followed by a blank, is
      // not an empty string and is therefore passed on as a header.
      const reply = await request.get('/v2/settings', {
        headers: authorization ? { Authorization: authorization } : {},
      });
      await expectError(reply, 401, 'Unauthorized');
    });
  }

  test('a real token without the "WdChzic " scheme is refused', async ({ request }) => {
    // The token comes from a finished login, so the refusal below can only be due to the scheme in
    // front of it.
    const token = await logIn(request, DEMO);
    await expectError(
      await request.get('/v2/settings', { headers: { Authorization: `Bearer ${token}` } }),
      401,
      'Unauthorized',
    );
  });

  test('a reset of the data ends every session', async ({ request }) => {
    // Has to come before the reset: the token must belong to a session that existed when the data
    // was reset.
    const token = await logIn(request, DEMO);
    await resetService(request);
    await expectError(
      await request.get('/v2/settings', { headers: headers(token) }),
      401,
      'Unauthorized',
    );
  });

  test('countries and script-error reports also need a session', async ({ request }) => {
    // Calling headers without a token gives what the app sends before a login, so both calls below
    // are made without a session.
    await expectError(
      await request.get('/v2/countries', { headers: headers() }),
      401,
      'Unauthorized',
    );
    await expectError(
      await request.post('/v2/jserror', { headers: headers(), data: { Message: 'x' } }),
      401,
      'Unauthorized',
    );
  });
});

test.describe('the two-step login', () => {
  test('the demo login opens a session that reads the demo settings', async ({ request }) => {
    const session = await firstStep(request, DEMO);
    // Pins the whole reply: no further key may appear, there is no session token yet, and the
    // company name is already known before the second step.
    expect(session).toEqual({
      UserName: 'demo',
      Password: '',
      MemorableWordList: [
        { Position: expect.any(Number), Value: '' },
        { Position: expect.any(Number), Value: '' },
        { Position: expect.any(Number), Value: '' },
      ],
      TemporaryToken: expect.any(String),
      SessionToken: null,
      CompanyName: 'Demo Trading Ltd',
    });

    const reply = await putSession(request, answered(session, DEMO.memorableWord));
    expect(reply.status()).toBe(200);
    const done = (await reply.json()) as LoginSession;
    // Leaves the other fields open; in particular, the test does not fix what TemporaryToken holds
    // after the login.
    expect(done).toMatchObject({
      UserName: 'demo',
      Password: '',
      SessionToken: expect.any(String),
      CompanyName: 'Demo Trading Ltd',
    });
    // The characters typed are not repeated either.
    expect(done.MemorableWordList.map((e) => e.Value)).toEqual(['', '', '']);

    // A text of the right type could still be useless as a token, so it is tried on a call that
    // needs a session.
    const settings = await request.get('/v2/settings', { headers: headers(done.SessionToken) });
    expect(settings.status()).toBe(200);
    // The account's names, its currency and its VAT registration must have these values. For the
    // other settings only the type counts, but a missing or additional key still fails.
    expect(await settings.json()).toEqual({
      CompanySettings: {
        CompanyName: 'Demo Trading Ltd',
        DateFormat: expect.any(String),
        HasCompanyDetailsInitialized: true,
        HomeCurrency: {
          Code: 'GBP',
          Name: expect.any(String),
          Symbol: '£',
          DisplaySymbolOnRight: false,
        },
        VATRegistered: true,
      },
      UserSettings: {
        UserName: 'demo',
        DefaultVATRate: expect.any(Number),
        DisplayAllNominalCodes: expect.any(Boolean),
        IncludeNominalCodeWithNominalName: expect.any(Boolean),
        EmailSettings: { BCCEnabled: expect.any(Boolean), BCCAddress: expect.any(String) },
      },
      ProjectSettings: { IsEnabled: expect.any(Boolean) },
      DropboxSettings: { Configured: expect.any(Boolean) },
    });
  });

  test('each attempt asks for three distinct positions of the word, in order', async ({
    request,
  }) => {
    // Holds each choice as one text such as "1,3,6", so two attempts count as the same only if all
    // three positions agree.
    const seen = new Set<string>();
    // Each pass opens an attempt and leaves it unfinished. A right password is not a failure, so
    // twelve of them do not lock the account.
    for (let attempt = 0; attempt < 12; attempt++) {
      const positions = (await firstStep(request, DEMO)).MemorableWordList.map((e) => e.Position);
      expect(positions).toHaveLength(3);
      expect(new Set(positions).size).toBe(3);
      // sort works in place, so a copy is sorted and compared with the order that arrived. The
      // compare function makes the order numeric: [2, 6, 4] would sort to [2, 4, 6] and fail.
      expect([...positions].sort((a, b) => a - b)).toEqual(positions);
      for (const position of positions) {
        expect(Number.isInteger(position)).toBe(true);
        // Both ends are allowed: in a six-letter word, 1 is the first character and 6 the last.
        expect(position).toBeGreaterThanOrEqual(1);
        expect(position).toBeLessThanOrEqual(DEMO.memorableWord.length);
      }
      seen.add(positions.join(','));
    }
    // 20 possible choices for a six-letter word: twelve attempts that all ask the same are
    // practically impossible unless the choice is fixed.
    expect(seen.size).toBeGreaterThan(1);
  });

  test('the full credential set with the memorable word logs in the same way', async ({
    request,
  }) => {
    const reply = await postCredentials(request, {
      UserName: DEMO.userName,
      Password: DEMO.password,
      MemorableWord: DEMO.memorableWord,
    });
    expect(reply.status()).toBe(200);
    // Sending the whole word does not skip the second step; the reply is still an attempt whose
    // positions have to be answered.
    const session = (await reply.json()) as LoginSession;
    const done = await putSession(request, answered(session, DEMO.memorableWord));
    expect(done.status()).toBe(200);
    expect(((await done.json()) as LoginSession).SessionToken).toEqual(expect.any(String));
  });

  test('a session reads its own account: the new company has no company details yet', async ({
    request,
  }) => {
    // Both sessions are open at once and the newer one is read first. A service that remembered
    // just the latest login would give the wrong company for demoToken at the end.
    const demoToken = await logIn(request, DEMO);
    const newToken = await logIn(request, NEW_COMPANY);
    const newSettings = await (
      await request.get('/v2/settings', { headers: headers(newToken) })
    ).json();
    expect(newSettings.CompanySettings).toMatchObject({
      HasCompanyDetailsInitialized: false,
      VATRegistered: false,
    });
    expect(newSettings.UserSettings.UserName).toBe('newco');
    const demoSettings = await (
      await request.get('/v2/settings', { headers: headers(demoToken) })
    ).json();
    expect(demoSettings.CompanySettings.CompanyName).toBe('Demo Trading Ltd');
  });

  test('a session reads the countries and may send script-error reports', async ({ request }) => {
    const token = await logIn(request, DEMO);
    const reply = await request.get('/v2/countries', { headers: headers(token) });
    expect(reply.status()).toBe(200);
    const countries = (await reply.json()) as { Code: string; Name: string }[];
    expect(countries.length).toBeGreaterThan(200);
    expect(countries).toContainEqual({ Code: 'GB', Name: 'United Kingdom' });
    for (const country of countries) {
      expect(country.Code).toMatch(/^[A-Z]{2}$/);
      expect(country.Name).not.toBe('');
    }
    // A set drops repeats, so equal sizes mean that no code occurs twice.
    expect(new Set(countries.map((c) => c.Code)).size).toBe(countries.length);

    const report = await request.post('/v2/jserror', {
      headers: headers(token),
      data: { Message: 'TypeError: x is undefined', Platform: 'android' },
    });
    expect(report.status()).toBe(200);
  });
});

test.describe('refused logins', () => {
  // The unknown name comes with the password of a real account, so a password that exists
  // somewhere is not enough.
  for (const [name, body] of [
    ['a wrong password', wrongPassword(DEMO)],
    ['the password in the wrong case', { UserName: 'demo', Password: 'demo-pass1' }],
    ['an unknown user name', { UserName: 'nobody', Password: DEMO.password }],
  ] as const) {
    test(`${name} gets an error and no memorable-word step`, async ({ request }) => {
      const reply = await postCredentials(request, body);
      await expectError(reply, 401, 'AuthenticationFailed');
      // expectError has read this body already. Playwright keeps it, so it can be read a second
      // time.
      const error = (await reply.json()) as Record<string, unknown>;
      // The text is the same for a wrong password and for an unknown name, so the reply does not
      // tell whether the account exists.
      expect(error['Message']).toBe('Invalid user name or password.');
      expect(error).not.toHaveProperty('TemporaryToken');
      expect(error).not.toHaveProperty('MemorableWordList');
    });
  }

  // Faults in the shape of the body are kept apart from wrong credentials: they give 400 and not
  // 401. A number is not converted to a text, and empty texts count as missing.
  for (const [name, body] of [
    ['no body', undefined],
    ['no password', { UserName: 'demo' }],
    ['empty texts', { UserName: '', Password: '' }],
    ['a password that is not a text', { UserName: 'demo', Password: 12345 }],
  ] as const) {
    test(`a first step with ${name} is a bad request`, async ({ request }) => {
      await expectError(await postCredentials(request, body), 400, 'BadRequest');
    });
  }

  test('a body that is not JSON is a bad request', async ({ request }) => {
    const reply = await request.post('/v2/sessiontoken', {
      headers: headers(),
      data: '{"UserName": "demo", ',
    });
    await expectError(reply, 400, 'BadRequest');
  });

  // Each entry turns the reply of the first step into a wrong body for the second. Functions are
  // needed because the service chooses the positions, which are known only while the test runs.
  const tamperings: [string, (session: LoginSession) => LoginSession][] = [
    [
      'one wrong character',
      (s) => {
        // answered has built a new list, so writing into it leaves s as it came for the retry.
        const list = answered(s, DEMO.memorableWord).MemorableWordList;
        // Sends x, or y if the right character happens to be x, so the box is wrong whichever
        // position was asked.
        list[1] = { ...list[1], Value: list[1].Value === 'x' ? 'y' : 'x' };
        return { ...s, MemorableWordList: list };
      },
    ],
    ['the characters in upper case', (s) => answered(s, DEMO.memorableWord.toUpperCase())],
    ['empty boxes', (s) => s],
    [
      'only two of the three characters',
      (s) => ({
        ...s,
        MemorableWordList: answered(s, DEMO.memorableWord).MemorableWordList.slice(0, 2),
      }),
    ],
    [
      'two characters in one box',
      (s) => {
        const list = answered(s, DEMO.memorableWord).MemorableWordList;
        // For a right character "a" the box holds "aa". A check of the first character alone would
        // accept it.
        list[0] = { ...list[0], Value: list[0].Value + list[0].Value };
        return { ...s, MemorableWordList: list };
      },
    ],
    [
      'right characters for positions it did not ask for',
      (s) => {
        // With positions 1, 3 and 6 asked, others becomes [2, 4, 5]. The characters are right for
        // those positions, so only the choice of positions is wrong. The list from 1 to 6 depends
        // on the word having six letters and must change with its length.
        const asked = new Set(s.MemorableWordList.map((e) => e.Position));
        const others = [1, 2, 3, 4, 5, 6].filter((p) => !asked.has(p));
        return {
          ...s,
          MemorableWordList: others.map((Position) => ({
            Position,
            Value: DEMO.memorableWord[Position - 1],
          })),
        };
      },
    ],
  ];
  for (const [name, tamper] of tamperings) {
    test(`a second step with ${name} is refused, and the same attempt may try again`, async ({
      request,
    }) => {
      const session = await firstStep(request, DEMO);
      await expectError(await putSession(request, tamper(session)), 401, 'InvalidMemorableWord');
      // Built from the untouched session, so it carries the same temporary token and positions as
      // the refused call. One wrong answer therefore does not close the attempt.
      const retry = await putSession(request, answered(session, DEMO.memorableWord));
      expect(retry.status()).toBe(200);
    });
  }

  test('an attempt ends with its login: its token cannot open a second session', async ({
    request,
  }) => {
    const session = answered(await firstStep(request, DEMO), DEMO.memorableWord);
    expect((await putSession(request, session)).status()).toBe(200);
    // The body is identical to the one accepted just before; what has changed is that the attempt
    // is used up.
    await expectError(await putSession(request, session), 401, 'LoginExpired');
  });

  test('a second step with an unknown or missing temporary token is refused', async ({
    request,
  }) => {
    const session = answered(await firstStep(request, DEMO), DEMO.memorableWord);
    // The characters are right here and in the next call, so the token decides. A text that names
    // no attempt gives 401, while null makes the body itself malformed and gives 400.
    await expectError(
      await putSession(request, { ...session, TemporaryToken: 'made-up' }),
      401,
      'LoginExpired',
    );
    await expectError(
      await putSession(request, { ...session, TemporaryToken: null }),
      400,
      'BadRequest',
    );
    // The reverse case: the token is real, but the rest of the session is missing.
    await expectError(
      await putSession(request, { TemporaryToken: session.TemporaryToken }),
      400,
      'BadRequest',
    );
  });

  test('a reset of the data ends the open attempts', async ({ request }) => {
    const session = answered(await firstStep(request, DEMO), DEMO.memorableWord);
    await resetService(request);
    await expectError(await putSession(request, session), 401, 'LoginExpired');
  });
});

test.describe('locking after repeated failures', () => {
  test('the fifth wrong password locks the account, also against the right one', async ({
    request,
  }) => {
    // Has to come before the failures, because a locked account is refused at the first step and
    // could not open an attempt any more.
    const open = await firstStep(request, DEMO);
    // Failures one to four answer 401. The fifth, sent after the loop, sets the lock and already
    // answers 403 itself.
    for (let i = 0; i < 4; i++) {
      await expectError(
        await postCredentials(request, wrongPassword(DEMO)),
        401,
        'AuthenticationFailed',
      );
    }
    await expectError(await postCredentials(request, wrongPassword(DEMO)), 403, 'AccountLocked');

    const locked = await postCredentials(request, {
      UserName: DEMO.userName,
      Password: DEMO.password,
    });
    await expectError(locked, 403, 'AccountLocked');
    expect(((await locked.json()) as ErrorBody).Message).toMatch(/locked/i);
    // An attempt opened before the lock cannot finish either.
    await expectError(
      await putSession(request, answered(open, DEMO.memorableWord)),
      403,
      'AccountLocked',
    );
    // Other accounts go on as before.
    await logIn(request, NEW_COMPANY);
  });

  test('wrong characters count with wrong passwords', async ({ request }) => {
    // Two wrong passwords and three wrong answers make five, so the third wrong answer gets the
    // 403. The successful first step in between does not clear the two.
    for (let i = 0; i < 2; i++) {
      await expectError(
        await postCredentials(request, wrongPassword(DEMO)),
        401,
        'AuthenticationFailed',
      );
    }
    const session = await firstStep(request, DEMO);
    // Six letters long, so each position that may be asked yields an x and not undefined.
    const wrong = answered(session, 'xxxxxx');
    await expectError(await putSession(request, wrong), 401, 'InvalidMemorableWord');
    await expectError(await putSession(request, wrong), 401, 'InvalidMemorableWord');
    await expectError(await putSession(request, wrong), 403, 'AccountLocked');
    await expectError(
      await putSession(request, answered(session, DEMO.memorableWord)),
      403,
      'AccountLocked',
    );
  });

  test('a finished login starts the count again; a right password alone does not', async ({
    request,
  }) => {
    // The replies are not checked here, but the login below passes only if these four failures
    // stayed under the limit of five.
    for (let i = 0; i < 4; i++) await postCredentials(request, wrongPassword(DEMO));
    // Finishing both steps clears the count. Otherwise the first wrong password of the next loop
    // would be the fifth and answer 403 instead of 401.
    await logIn(request, DEMO);
    for (let i = 0; i < 4; i++) {
      await expectError(
        await postCredentials(request, wrongPassword(DEMO)),
        401,
        'AuthenticationFailed',
      );
    }
    // The right password after four failures opens the memorable-word step...
    const session = await firstStep(request, DEMO);
    // ...but a wrong answer there is still the fifth failure in a row.
    await expectError(await putSession(request, answered(session, 'xxxxxx')), 403, 'AccountLocked');
  });

  test('a reset unlocks the account', async ({ request }) => {
    // Five failures reach the limit. The check that follows confirms the lock, without which a
    // login after the reset would prove nothing.
    for (let i = 0; i < 5; i++) await postCredentials(request, wrongPassword(DEMO));
    await expectError(
      await postCredentials(request, { UserName: DEMO.userName, Password: DEMO.password }),
      403,
      'AccountLocked',
    );
    await resetService(request);
    await logIn(request, DEMO);
  });

  test('the seeded locked account answers "AccountLocked" at once', async ({ request }) => {
    // The credentials are complete and this is the first call after a reset, so the lock is part
    // of the seeded data and not the result of failures.
    await expectError(
      await postCredentials(request, {
        UserName: LOCKED_ACCOUNT.userName,
        Password: LOCKED_ACCOUNT.password,
        MemorableWord: LOCKED_ACCOUNT.memorableWord,
      }),
      403,
      'AccountLocked',
    );
  });
});

test.describe('failures planned by a test', () => {
  test('an error status with a body answers the next matching call only', async ({ request }) => {
    const body = { Error: 'ServiceUnavailable', Message: 'Down for maintenance', StatusCode: 503 };
    // Matches the POST only and, with no times given, a single call. The next call uses it up, so
    // the login at the end passes.
    await planFailure(request, { path: 'sessiontoken', method: 'POST', status: 503, body });
    const reply = await postCredentials(request, {
      UserName: DEMO.userName,
      Password: DEMO.password,
    });
    expect(reply.status()).toBe(503);
    expect(await reply.json()).toEqual(body);
    // A planned failure is not a failed login: the account is not one step nearer a lock.
    await logIn(request, DEMO);
  });

  test('a failure may apply to several calls', async ({ request }) => {
    const token = await logIn(request, DEMO);
    // No method is given, and the GET calls match. Two of them use the plan up and the third
    // reaches the service: 500, 500, 200.
    await planFailure(request, { path: 'settings', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await request.get('/v2/settings', { headers: headers(token) })).status());
    }
    expect(statuses).toEqual([500, 500, 200]);
  });

  test('a malformed body arrives as it was planned', async ({ request }) => {
    const token = await logIn(request, DEMO);
    // With no status planned, the broken text arrives with 200, so a client notices the fault only
    // when it parses the body.
    await planFailure(request, { path: 'settings', rawText: '{"CompanySettings": ' });
    const reply = await request.get('/v2/settings', { headers: headers(token) });
    expect(reply.status()).toBe(200);
    // Read as text because reply.json() would throw on it.
    const text = await reply.text();
    expect(text).toBe('{"CompanySettings": ');
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  test('a dropped connection gives no answer, and the attempt survives it', async ({ request }) => {
    const session = answered(await firstStep(request, DEMO), DEMO.memorableWord);
    await planFailure(request, { path: 'sessiontoken', method: 'PUT', drop: true });
    // Without an answer there is no status to check; the promise of the call rejects instead.
    await expect(putSession(request, session)).rejects.toThrow();
    // The same body is accepted now, so the dropped call did not use up the attempt.
    expect((await putSession(request, session)).status()).toBe(200);
  });

  test('a delayed call still answers as usual', async ({ request }) => {
    const token = await logIn(request, DEMO);
    await planFailure(request, { path: 'countries', delayMs: 400 });
    // Taken before the call, so the whole wait is measured. The bound of 350 lies 50 ms below the
    // planned 400, which leaves room for small timer differences.
    const started = Date.now();
    const reply = await request.get('/v2/countries', { headers: headers(token) });
    // Only a lower bound: the answer may not come before the planned delay.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    expect(reply.status()).toBe(200);
    expect(await reply.json()).toContainEqual({ Code: 'GB', Name: 'United Kingdom' });
  });
});

test.describe("tests change an account's credentials through the control path", () => {
  // The same user with both secrets replaced, so logIn can take it in place of DEMO.
  const changed = { ...DEMO, password: 'Changed-pass2', memorableWord: 'abacus' };

  test('the new password and memorable word log in, the old ones are refused; a reset restores them', async ({
    request,
  }) => {
    await changeCredentials(request, {
      userName: DEMO.userName,
      password: changed.password,
      memorableWord: changed.memorableWord,
    });
    // This refusal and the next are two failures, below the limit of five, so the account is still
    // open for the login that follows.
    await expectError(
      await postCredentials(request, wrongPassword(DEMO)),
      401,
      'AuthenticationFailed',
    );
    await expectError(
      await postCredentials(request, { UserName: DEMO.userName, Password: DEMO.password }),
      401,
      'AuthenticationFailed',
    );
    await logIn(request, changed);

    await resetService(request);
    await logIn(request, DEMO);
  });

  test('a change of the password alone keeps the memorable word', async ({ request }) => {
    await changeCredentials(request, { userName: DEMO.userName, password: changed.password });
    // Joins the new password with the old word; the second step passes only if the service kept
    // that word.
    await logIn(request, { ...DEMO, password: changed.password });
  });

  test('an unknown account, an empty password and the interface path are refused', async ({
    request,
  }) => {
    const unknown = await request.post('/__control/credentials', {
      data: { userName: 'nobody', password: 'Some-pass1' },
    });
    expect(unknown.status()).toBe(404);
    const empty = await request.post('/__control/credentials', {
      data: { userName: DEMO.userName, password: '' },
    });
    expect(empty.status()).toBe(400);
    // With a valid session, a 404 below means that the path does not exist under /v2; a missing
    // session would give 401.
    const token = await logIn(request, DEMO);
    const asInterface = await request.post('/v2/__control/credentials', {
      headers: headers(token),
      data: { userName: DEMO.userName, password: 'Some-pass1' },
    });
    expect(asInterface.status()).toBe(404);
    // The old password still works, so none of the three refused calls changed the account.
    await logIn(request, DEMO);
  });
});
