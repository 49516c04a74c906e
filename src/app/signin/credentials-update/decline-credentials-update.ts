import { writeStored } from '../fingerprint/fingerprint-landing';
import {
  FingerprintAuthStatus,
  SKIPPED_UPDATE_CREDS_VALUE,
} from '../fingerprint/fingerprint-login-state';
import { StorageKeys } from '../../shell/storage/storage-keys';

/**
 * The user does not enter the changed credentials now: fingerprint login stays on, but for
 * the rest of this app session the login page only offers its fingerprint button.
 */
export function declineCredentialsUpdate(
  localStorage: Pick<Storage, 'setItem'>,
  sessionStorage: Pick<Storage, 'setItem'>,
): void {
  writeStored(
    localStorage,
    StorageKeys.fingerprintAuthStatus,
    FingerprintAuthStatus.OnCredentialsNotUpdated,
  );
  writeStored(sessionStorage, StorageKeys.skippedUpdateCreds, SKIPPED_UPDATE_CREDS_VALUE);
}
