import { writeStored } from '../fingerprint/fingerprint-landing';
import {
  FINGERPRINT_AUTH_STATUS_KEY,
  FingerprintAuthStatus,
  SKIPPED_UPDATE_CREDS_KEY,
  SKIPPED_UPDATE_CREDS_VALUE,
} from '../fingerprint/fingerprint-login-state';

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
    FINGERPRINT_AUTH_STATUS_KEY,
    FingerprintAuthStatus.OnCredentialsNotUpdated,
  );
  writeStored(sessionStorage, SKIPPED_UPDATE_CREDS_KEY, SKIPPED_UPDATE_CREDS_VALUE);
}
