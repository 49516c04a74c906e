import type { CredentialModel } from '../credentials/credential-model';
import type { CredentialRepository } from '../credentials/credential-repository';
import { FingerprintAuthStatus } from './fingerprint-login-state';
import { removeStored, writeStored } from './fingerprint-landing';
import { StorageKeys } from '../../shell/storage/storage-keys';

/**
 * Why a replay of a credential set through both login steps failed:
 * - `credentials-refused`: the service refused the user name, password or memorable word (the
 *   login steps' authentication error, HTTP 400 or 401), or the set was incomplete: the
 *   credentials must be entered again;
 * - `account-locked`: the service answered "AccountLocked": entering them again cannot help;
 * - `failed`: anything else (no answer, a 5xx, another refusal): the credentials may well be
 *   right, so nothing about them changes.
 */
export type ReplayFailure = 'credentials-refused' | 'account-locked' | 'failed';

/** The message of the authentication service's failure for an incomplete credential set. */
export const INCOMPLETE_SET_MESSAGE = 'can not login: input parameter is not properly formed';

const REFUSED_STATUSES: readonly number[] = [400, 401];

/** Classifies the failure that `twoStepsLogin` delivered (an `ApiErrorObject` or an error). */
export function classifyReplayFailure(failure: unknown): ReplayFailure {
  if (typeof failure !== 'object' || failure === null) return 'failed';
  const {
    Error: code,
    StatusCode: status,
    Message: serviceMessage,
    message,
  } = failure as { Error?: unknown; StatusCode?: unknown; Message?: unknown; message?: unknown };
  if (code === 'AccountLocked') return 'account-locked';
  if (typeof status === 'number' && REFUSED_STATUSES.includes(status)) {
    return 'credentials-refused';
  }
  if (message === INCOMPLETE_SET_MESSAGE || serviceMessage === INCOMPLETE_SET_MESSAGE) {
    return 'credentials-refused';
  }
  return 'failed';
}

/** A stored credential set as read for a replay. */
export type StoredSetReading =
  { readonly readable: true; readonly set: CredentialModel | null } | { readonly readable: false };

/** Reads a slot for a replay; a slot that cannot be decrypted or parsed is told apart from an empty one. */
export function readSetForReplay(
  credentials: Pick<CredentialRepository, 'get'>,
  fingerprintLoginSlot: boolean,
): StoredSetReading {
  try {
    return { readable: true, set: credentials.get(fingerprintLoginSlot) };
  } catch {
    return { readable: false };
  }
}

/** What the user is told when fingerprint login's stored set cannot be read. */
export const BROKEN_FINGERPRINT_SET_MESSAGE =
  'Fingerprint login could not read your saved login details and has been switched off. ' +
  'Please log in with your password; you can switch fingerprint login on again in Settings.';

/**
 * Ends fingerprint login after its stored set turned out unreadable: removes the broken set
 * and switches fingerprint login off ("0"), so that it is not tried again at every start.
 * The caller shows `BROKEN_FINGERPRINT_SET_MESSAGE` and stays on the password login.
 */
export function endBrokenFingerprintLogin(
  credentials: Pick<CredentialRepository, 'tempCredsStorageKey'>,
  localStorage: Pick<Storage, 'setItem' | 'removeItem'>,
): void {
  removeStored(localStorage, credentials.tempCredsStorageKey);
  writeStored(localStorage, StorageKeys.fingerprintAuthStatus, FingerprintAuthStatus.Declined);
}
