import { ObservableInput, from } from 'rxjs';

import type { CredentialModel } from '../credentials/credential-model';

/** The part of the second login step's reply that the replaying pages read. */
export interface ReplayedSession {
  SessionToken?: string | null;
}

/**
 * What the enrolment, re-entry and fingerprint settings pages ask of the authentication
 * service (`IAuthenticationService`): both login steps from a credential set, and the end of
 * a login. Their unit tests stand in a fake of just this.
 */
export interface CredentialReplay {
  twoStepsLogin(
    credentials: CredentialModel | null,
    switchOn: boolean,
    fingerprintLoginSlot?: boolean,
  ): ObservableInput<ReplayedSession>;
  finalizeLogin(sessionToken: string): ObservableInput<unknown>;
}

/**
 * The outcome of an asynchronous result as a promise: its last value (undefined when it
 * completes without one), or its failure. Aborting `signal` calls the result off: its
 * requests are cancelled, so that whatever it would have written on success is not written,
 * and the promise fails with the signal's reason.
 */
export function settle<T>(
  result: ObservableInput<T>,
  signal?: AbortSignal,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    let last: T | undefined;
    const callOff = () => {
      subscription.unsubscribe();
      reject(signal?.reason);
    };
    const subscription = from(result).subscribe({
      next: (value) => (last = value),
      error: (error: unknown) => {
        signal?.removeEventListener('abort', callOff);
        reject(error);
      },
      complete: () => {
        signal?.removeEventListener('abort', callOff);
        resolve(last);
      },
    });
    if (!subscription.closed) signal?.addEventListener('abort', callOff, { once: true });
  });
}
