import type {
  AndroidBiometryStrength,
  BiometricAuthPlugin,
  BiometryType,
} from '@aparajita/capacitor-biometric-auth';

import {
  AndroidFingerprintAuth,
  AndroidFingerprintAvailability,
  TouchId,
  TouchIdError,
} from './fingerprint-readers';

/** The calls of the biometric plugin that the readers use. */
export type BiometricPlugin = Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

/**
 * The plugin's calls, as a plain object. Capacitor's plugin proxy answers every property,
 * `then` included, so a promise resolved with the proxy itself would wait for ever on a
 * "then" call that the plugin does not have.
 */
export function biometricCalls(plugin: BiometricPlugin): BiometricPlugin {
  return {
    checkBiometry: () => plugin.checkBiometry(),
    authenticate: (options) => plugin.authenticate(options),
  };
}

/**
 * Loads the biometric plugin when a reader is first used, so that builds and tests that
 * never reach a phone's reader do not load it.
 */
export const loadBiometricPlugin = (): Promise<BiometricPlugin> =>
  import('@aparajita/capacitor-biometric-auth').then(({ BiometricAuth }) =>
    biometricCalls(BiometricAuth),
  );

// The plugin's enumeration values that the readers compare with (stable parts of its API).
const TOUCH_ID: BiometryType = 1;
const ANDROID_FINGERPRINT: BiometryType = 3;
const STRONG_BIOMETRY: AndroidBiometryStrength = 1;

const BIOMETRY_NOT_AVAILABLE = -6;

/** The plugin's error codes as the LocalAuthentication error codes of iOS. */
const LOCAL_AUTHENTICATION_CODES: Partial<Record<string, number>> = {
  authenticationFailed: -1,
  userCancel: -2,
  userFallback: -3,
  systemCancel: -4,
  passcodeNotSet: -5,
  noDeviceCredential: -5,
  biometryNotAvailable: BIOMETRY_NOT_AVAILABLE,
  biometryNotEnrolled: -7,
  biometryLockout: -8,
  appCancel: -9,
  invalidContext: -10,
  notInteractive: -1004,
};

function localAuthenticationCode(code: unknown): number | null {
  return typeof code === 'string' ? (LOCAL_AUTHENTICATION_CODES[code] ?? null) : null;
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'Touch ID failed';
}

/** Touch ID through the biometric plugin. A phone with Face ID only has no Touch ID. */
export class CapacitorTouchId implements TouchId {
  constructor(private readonly loadPlugin: () => Promise<BiometricPlugin>) {}

  async isAvailable(): Promise<void> {
    const result = await (await this.loadPlugin()).checkBiometry();
    if (result.isAvailable && result.biometryType === TOUCH_ID) return;
    if (result.isAvailable) {
      throw new TouchIdError(BIOMETRY_NOT_AVAILABLE, 'This phone has no Touch ID');
    }
    throw new TouchIdError(
      localAuthenticationCode(result.code),
      result.reason || 'Touch ID is not available',
    );
  }

  async verifyFingerprint(prompt: string): Promise<void> {
    const plugin = await this.loadPlugin();
    try {
      // No fallback button: a passcode instead of a fingerprint is not a fingerprint login.
      await plugin.authenticate({
        reason: prompt,
        allowDeviceCredential: false,
        iosFallbackTitle: '',
      });
    } catch (error) {
      throw new TouchIdError(
        localAuthenticationCode((error as { code?: unknown } | null)?.code),
        messageOf(error),
      );
    }
  }
}

/** The Android fingerprint service through the biometric plugin. */
export class CapacitorAndroidFingerprintAuth implements AndroidFingerprintAuth {
  constructor(private readonly loadPlugin: () => Promise<BiometricPlugin>) {}

  async isAvailable(): Promise<AndroidFingerprintAvailability> {
    const result = await (await this.loadPlugin()).checkBiometry();
    const hasReader =
      result.biometryType === ANDROID_FINGERPRINT ||
      (result.biometryTypes ?? []).includes(ANDROID_FINGERPRINT);
    // The scan asks for strong biometry (a class 3 fingerprint reader), so only an
    // enrolment of strong biometry counts.
    return { hasReader, hasEnrolledFingerprints: hasReader && result.strongBiometryIsAvailable };
  }

  async authenticate(options: { clientId: string }): Promise<void> {
    await (
      await this.loadPlugin()
    ).authenticate({
      androidTitle: options.clientId,
      allowDeviceCredential: false,
      androidBiometryStrength: STRONG_BIOMETRY,
    });
  }
}
