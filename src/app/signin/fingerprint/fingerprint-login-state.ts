import { StorageKeys } from '../../shell/storage/storage-keys';

/**
 * The state of fingerprint login on this device, shared by every sign-in page and the
 * authentication service. Kept in local storage under `StorageKeys.fingerprintAuthStatus`; absent
 * means never offered on this device (or reset for a new account).
 */
export const FingerprintAuthStatus = {
  /** Declined or switched off. */
  Declined: '0',
  /** Enrolment started, not finished. */
  EnrolmentStarted: '1',
  /** Fingerprint login on. */
  On: '2',
  /** Fingerprint login on, but the user declined to re-enter changed credentials. */
  OnCredentialsNotUpdated: '3',
} as const;

export type FingerprintAuthStatus =
  (typeof FingerprintAuthStatus)[keyof typeof FingerprintAuthStatus];

/**
 * What session storage holds under `StorageKeys.skippedUpdateCreds` while, in this app
 * session, the user has declined to re-enter changed credentials (written only together with
 * `OnCredentialsNotUpdated`).
 */
export const SKIPPED_UPDATE_CREDS_VALUE = 'true';

const KNOWN_STATES: readonly string[] = Object.values(FingerprintAuthStatus);

/**
 * The stored state, or null when none is stored. A value that is not one of the states (a
 * damaged store) reads as null, as on a device where fingerprint login was never offered.
 */
export function readFingerprintAuthStatus(
  storage: Pick<Storage, 'getItem'>,
): FingerprintAuthStatus | null {
  let value: string | null;
  try {
    value = storage.getItem(StorageKeys.fingerprintAuthStatus);
  } catch {
    return null;
  }
  return value !== null && KNOWN_STATES.includes(value) ? (value as FingerprintAuthStatus) : null;
}
