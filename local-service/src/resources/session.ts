import { randomBytes, randomInt } from 'node:crypto';

import { fail, ok, type Route, type ServiceReply } from '../http';
import type { Account } from '../seed';
import type { Store } from '../store';

/** Failed logins in a row (either step) after which the account is locked. */
export const LOCK_AFTER_FAILURES = 5;

/** How long the memorable-word step of one login stays open. */
const ATTEMPT_LIFETIME_MS = 15 * 60 * 1000;

/** One login between its two steps: the account and the positions asked for. */
interface OpenAttempt {
  /** The account object itself: a reset of the data replaces it, which ends the attempt. */
  account: Account;
  positions: number[];
  expiresAt: number;
}

interface MemorableWordEntry {
  Position: number;
  Value: string;
}

/** The login resource's object, as both steps answer it. */
interface LoginSession {
  UserName: string;
  /** Never sent back: the service has no reason to repeat a password. */
  Password: string;
  MemorableWordList: MemorableWordEntry[];
  TemporaryToken: string | null;
  SessionToken: string | null;
  CompanyName: string;
}

const refusedLogin = (): ServiceReply =>
  fail(401, 'AuthenticationFailed', 'Invalid user name or password.');

const wrongCharacters = (): ServiceReply =>
  fail(
    401,
    'InvalidMemorableWord',
    'The characters you entered do not match your memorable word. Please try again.',
  );

const accountLocked = (): ServiceReply =>
  fail(
    403,
    'AccountLocked',
    'Your account has been locked after too many failed login attempts. Please contact support to unlock it.',
  );

const attemptEnded = (): ServiceReply =>
  fail(401, 'LoginExpired', 'Your login has expired. Please log in again.');

/**
 * The two-step login: POST "sessiontoken" checks user name and password and asks for three
 * characters of the memorable word; PUT "sessiontoken" checks them and opens the session.
 */
export function sessionRoutes(store: Store): Route[] {
  const attempts = new Map<string, OpenAttempt>();

  /** One more failure in a row; the one that reaches the limit locks the account. */
  const countFailure = (account: Account, reply: ServiceReply): ServiceReply => {
    account.failedAttempts += 1;
    if (account.failedAttempts >= LOCK_AFTER_FAILURES) {
      account.locked = true;
      return accountLocked();
    }
    return reply;
  };

  const dropEnded = (now: number) => {
    for (const [token, attempt] of attempts) {
      if (attempt.expiresAt <= now || !isCurrent(store, attempt)) attempts.delete(token);
    }
  };

  const startLogin = (body: unknown): ServiceReply => {
    const userName = textField(body, 'UserName');
    const password = textField(body, 'Password');
    if (!userName || !password) {
      return fail(400, 'BadRequest', 'Please enter your user name and password.');
    }
    const account = store.account(userName);
    if (account?.locked) return accountLocked();
    // An unknown user name gets the same answer as a wrong password.
    if (!account) return refusedLogin();
    if (account.password !== password) return countFailure(account, refusedLogin());

    const now = Date.now();
    dropEnded(now);
    const token = randomBytes(24).toString('hex');
    const positions = choosePositions(account.memorableWord.length);
    attempts.set(token, { account, positions, expiresAt: now + ATTEMPT_LIFETIME_MS });
    return ok(loginSession(account, positions, { TemporaryToken: token, SessionToken: null }));
  };

  const finishLogin = (body: unknown): ServiceReply => {
    const token = textField(body, 'TemporaryToken');
    const list = (body as { MemorableWordList?: unknown } | undefined)?.MemorableWordList;
    if (!token || !Array.isArray(list)) {
      return fail(
        400,
        'BadRequest',
        'The login session needs its TemporaryToken and MemorableWordList.',
      );
    }
    const attempt = attempts.get(token);
    if (!attempt || attempt.expiresAt <= Date.now() || !isCurrent(store, attempt)) {
      attempts.delete(token);
      return attemptEnded();
    }
    const account = attempt.account;
    // While the account is locked its open attempts stay refused (a reset ends them).
    if (account.locked) return accountLocked();
    // Only the positions this attempt asked for count, whatever positions the body names.
    const given = new Map<unknown, unknown>(
      list.map((entry: unknown) => {
        const { Position, Value } = (entry ?? {}) as { Position?: unknown; Value?: unknown };
        return [Position, Value];
      }),
    );
    const right = attempt.positions.every(
      (position) => given.get(position) === account.memorableWord[position - 1],
    );
    if (!right) return countFailure(account, wrongCharacters());
    attempts.delete(token);
    account.failedAttempts = 0;
    return ok(
      loginSession(account, attempt.positions, {
        TemporaryToken: token,
        SessionToken: store.openSession(account.userName),
      }),
    );
  };

  return [
    { method: 'POST', pattern: ['sessiontoken'], open: true, handler: (r) => startLogin(r.body) },
    { method: 'PUT', pattern: ['sessiontoken'], open: true, handler: (r) => finishLogin(r.body) },
  ];
}

/** Three distinct 1-based positions within a word of this length, in ascending order. */
export function choosePositions(length: number): number[] {
  const all = Array.from({ length }, (_, i) => i + 1);
  for (let i = all.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [all[i], all[j]] = [all[j], all[i]];
  }
  return all.slice(0, 3).sort((a, b) => a - b);
}

function loginSession(
  account: Account,
  positions: number[],
  tokens: Pick<LoginSession, 'TemporaryToken' | 'SessionToken'>,
): LoginSession {
  return {
    UserName: account.userName,
    Password: '',
    MemorableWordList: positions.map((Position) => ({ Position, Value: '' })),
    ...tokens,
    CompanyName: String(account.settings['CompanySettings']?.CompanyName ?? ''),
  };
}

function isCurrent(store: Store, attempt: OpenAttempt): boolean {
  return store.account(attempt.account.userName) === attempt.account;
}

function textField(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
