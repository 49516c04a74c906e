import { fail, notFound, ok, type Route, type ServiceRequest } from '../http';
import type { Store } from '../store';

/**
 * Test-only: changes an account's password and/or memorable word, as a change made on the web
 * site would. Logins with the old credentials are refused from then on; a reset restores them.
 */
export function credentialsControlRoutes(store: Store): Route[] {
  const changeCredentials = (request: ServiceRequest) => {
    // Reached under "/v2/" too (with a session token); the control path alone may use it.
    if (request.path.startsWith('__control')) return notFound();
    const body = (request.body ?? {}) as {
      userName?: unknown;
      password?: unknown;
      memorableWord?: unknown;
    };
    const account = store.account(typeof body.userName === 'string' ? body.userName : undefined);
    if (!account) return notFound('Account');
    const given = (value: unknown) => value === undefined || (typeof value === 'string' && value);
    if (!given(body.password) || !given(body.memorableWord)) {
      return fail(
        400,
        'BadRequest',
        'A new password or memorable word is a text that is not empty',
      );
    }
    if (typeof body.password === 'string') account.password = body.password;
    if (typeof body.memorableWord === 'string') account.memorableWord = body.memorableWord;
    account.failedAttempts = 0;
    return ok({ UserName: account.userName });
  };

  return [{ method: 'POST', pattern: ['__control', 'credentials'], handler: changeCredentials }];
}
