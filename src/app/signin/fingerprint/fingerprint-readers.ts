import { InjectionToken } from '@angular/core';

/**
 * The failure of a Touch ID call. `code` is the LocalAuthentication error code (-2 the user
 * cancelled, -8 locked out, ...), or null when the reader gave none.
 */
export class TouchIdError extends Error {
  constructor(
    readonly code: number | null,
    message: string,
  ) {
    super(message);
    this.name = 'TouchIdError';
  }
}

/** iOS Touch ID. */
export interface TouchId {
  /** Resolves when Touch ID can be used now; rejects with a `TouchIdError` saying why not. */
  isAvailable(): Promise<void>;
  /** Shows the Touch ID prompt; resolves after a verified scan, rejects with a `TouchIdError`. */
  verifyFingerprint(prompt: string): Promise<void>;
}

/** What the Android fingerprint service reports about the phone. */
export interface AndroidFingerprintAvailability {
  /** The phone has a fingerprint reader. */
  hasReader: boolean;
  /** At least one fingerprint is enrolled on the phone and usable by the app. */
  hasEnrolledFingerprints: boolean;
}

/** The Android fingerprint service. */
export interface AndroidFingerprintAuth {
  isAvailable(): Promise<AndroidFingerprintAvailability>;
  /** Shows the scan dialog; resolves after a verified scan, rejects on cancel or failure. */
  authenticate(options: { clientId: string }): Promise<void>;
}

export const ITouchId = new InjectionToken<TouchId>('ITouchId');
export const IAndroidFingerprintAuth = new InjectionToken<AndroidFingerprintAuth>(
  'IAndroidFingerprintAuth',
);
