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
 * completes without one), or its failure.
 */
export function settle<T>(result: ObservableInput<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    let last: T | undefined;
    from(result).subscribe({
      next: (value) => (last = value),
      error: (error: unknown) => reject(error),
      complete: () => resolve(last),
    });
  });
}
