import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

export { expect };

/** What the page tells the test about one refusal of its Content-Security-Policy. */
const VIOLATION_BINDING = '__e2eSecurityPolicyViolation';
const watchedContexts = new WeakSet<BrowserContext>();

/** Reports every Content-Security-Policy violation in the context's pages to `report`. */
async function watchSecurityPolicy(
  context: BrowserContext,
  report: (violation: string) => void,
): Promise<void> {
  if (watchedContexts.has(context)) return;
  watchedContexts.add(context);
  await context.exposeBinding(VIOLATION_BINDING, (_source, violation: string) => report(violation));
  await context.addInitScript((binding: string) => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
        const send = (window as unknown as Record<string, (text: string) => void>)[binding];
        send(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}${where}`);
      },
      true,
    );
  }, VIOLATION_BINDING);
}

export interface SecurityPolicyFixtures {
  /**
   * The Content-Security-Policy violations seen so far in the test's pages. Every test fails
   * when one remains at its end; a test that provokes one on purpose takes it out.
   */
  securityPolicyViolations: string[];
  /** Watches a browser context that the test opens itself (`browser.newContext()`). */
  watchSecurityPolicy: (context: BrowserContext) => Promise<void>;
}

/** Playwright's `test` with every page watched for Content-Security-Policy violations. */
export const test = base.extend<SecurityPolicyFixtures>({
  securityPolicyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await watchSecurityPolicy(context, (violation) => violations.push(violation));
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  watchSecurityPolicy: async ({ securityPolicyViolations }, use) => {
    await use((context) =>
      watchSecurityPolicy(context, (violation) => securityPolicyViolations.push(violation)),
    );
  },
});

/** Test helpers that talk to the local service's control path. */
export interface PlannedFailure {
  path?: string;
  method?: string;
  status?: number;
  body?: unknown;
  rawText?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export const DEMO = { userName: 'demo', password: 'Demo-pass1', memorableWord: 'ledger' } as const;

/** A login of the local service: user name, password and memorable word. */
export interface Login {
  readonly userName: string;
  readonly password: string;
  readonly memorableWord: string;
}

/**
 * Logs in on the login page as a person does: user name and password, then the three
 * characters of the memorable word that the page asks for, and the Login button. (Typed key by
 * key, the boxes move the focus on by themselves, which a quick typist can overtake.)
 */
export async function logInWithPassword(page: Page, login: Login = DEMO): Promise<void> {
  const loginPage = page.locator('page-login');
  await page.goto('/');
  await expect(loginPage.getByText('Login to your account')).toBeVisible();
  await loginPage.locator('#username input').fill(login.userName);
  await loginPage.locator('#password input').fill(login.password);
  await loginPage.locator('#loginButton').click();
  await expect(loginPage.getByText('Please enter the following characters:')).toBeVisible();
  for (const n of [1, 2, 3] as const) {
    const label = loginPage.locator(`#memWord${n} .label-text`);
    await expect(label).toHaveText(/^\d+$/);
    const position = Number(await label.textContent());
    const box = loginPage.locator(`#memWord${n} input`);
    await box.fill(login.memorableWord[position - 1]);
    await expect(box).toHaveValue(login.memorableWord[position - 1]);
  }
  await loginPage.locator('#loginButton').click();
}

/** Lays the service's seed data anew and forgets planned failures. */
export async function resetService(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__control/reset')).ok()).toBe(true);
}

/** Makes the next matching calls of the app fail as described. */
export async function planFailure(
  request: APIRequestContext,
  failure: PlannedFailure,
): Promise<void> {
  expect((await request.post('/__control/fail', { data: failure })).ok()).toBe(true);
}

/** A session of the demo account (or another), as a login would leave it. */
export async function openSession(
  request: APIRequestContext,
  userName: string = DEMO.userName,
): Promise<string> {
  const reply = await request.post('/__control/session', { data: { userName } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { SessionToken: string }).SessionToken;
}

/** A client of the service's REST interface with a session of the demo account (or another). */
export async function restClient(request: APIRequestContext, userName: string = DEMO.userName) {
  const token = await openSession(request, userName);
  const headers = {
    Authorization: `WdChzic ${token}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  return {
    get: (path: string) => request.get(`/v2/${path}`, { headers }),
    post: (path: string, data: unknown) => request.post(`/v2/${path}`, { headers, data }),
    put: (path: string, data?: unknown) => request.put(`/v2/${path}`, { headers, data }),
    delete: (path: string, data?: unknown) => request.delete(`/v2/${path}`, { headers, data }),
    /** The reply's JSON, once it answered 200. */
    async json(path: string) {
      const reply = await request.get(`/v2/${path}`, { headers });
      expect(reply.status(), `GET ${path}`).toBe(200);
      return reply.json();
    },
  };
}

/**
 * Opens the app already logged in: the session token, settings and countries are stored
 * before the app starts, as the login flow leaves them.
 */
export async function openLoggedIn(
  page: Page,
  request: APIRequestContext,
  extra: Record<string, string> = {},
) {
  const token = await openSession(request);
  const auth = { Authorization: `WdChzic ${token}` };
  const settings = await (await request.get('/v2/settings', { headers: auth })).text();
  const countriesReply = await request.get('/v2/countries', { headers: auth });
  const countries = countriesReply.ok() ? await countriesReply.text() : '[]';
  const stored: Record<string, string> = {
    session_token: token,
    settings,
    countries,
    fingerprint_auth_status: '0',
    ...extra,
  };
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('e2e:seeded')) return;
    sessionStorage.setItem('e2e:seeded', 'true');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  await page.goto('/');
  return token;
}

/** The least width and height of a tap target, in CSS pixels. */
const MIN_TARGET = 48;

/** The target shows `text` and is at least 48 × 48 CSS pixels, whatever the text's size. */
export async function expectTapTarget(target: Locator, text: string): Promise<void> {
  await expect(target).toBeVisible();
  await expect(target).toHaveText(text);
  const box = (await target.boundingBox())!;
  expect(
    { width: box.width >= MIN_TARGET, height: box.height >= MIN_TARGET },
    `${text}: ${box.width} × ${box.height}`,
  ).toEqual({ width: true, height: true });
}

/** How an account's mileage settings stand: never set up, switched on, or switched off. */
export type MileageState = 'absent' | 'enabled' | 'disabled';

/** Sets the account's mileage settings (every account starts without them). */
export async function setMileageSettings(
  request: APIRequestContext,
  state: MileageState,
  userName: string = DEMO.userName,
): Promise<void> {
  const reply = await request.post('/__control/mileage/settings', { data: { userName, state } });
  expect(reply.ok()).toBe(true);
}

/** A company whose details were never completed, as after a fresh sign-up. */
export const NEW_COMPANY = {
  userName: 'newco',
  password: 'Newco-pass1',
  memorableWord: 'Harbour7',
} as const;

/** An account that is already locked after failed logins (every login answers "AccountLocked"). */
export const LOCKED_ACCOUNT = {
  userName: 'locked',
  password: 'Locked-pass1',
  memorableWord: 'padlock',
} as const;

/** A change of an account's credentials, as if made elsewhere (the web site). */
export interface CredentialsChange {
  userName: string;
  password?: string;
  memorableWord?: string;
}

/** Changes an account's password and/or memorable word on the service. */
export async function changeCredentials(
  request: APIRequestContext,
  change: CredentialsChange,
): Promise<void> {
  expect((await request.post('/__control/credentials', { data: change })).ok()).toBe(true);
}
