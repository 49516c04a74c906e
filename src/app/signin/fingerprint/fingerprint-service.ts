import { Injectable, InjectionToken, inject } from '@angular/core';

import { MissingDeviceServiceError } from '../../shell/device/missing-device-service';
import { GlobalVars } from '../../shell/globals/global-vars';
import { PlatformName } from '../../shell/data/platform-name';
import {
  AndroidFingerprintAuth,
  IAndroidFingerprintAuth,
  ITouchId,
  TouchId,
} from './fingerprint-readers';

/** The prompt of the Touch ID dialog. */
export const TOUCH_ID_PROMPT = 'Scan your fingerprint please';
/** The client id given to the Android fingerprint service's scan dialog. */
export const ANDROID_FINGERPRINT_CLIENT_ID = 'QM Mobile';
/** Touch ID codes of a user who cancelled: not worth an error-log entry. */
const TOUCH_ID_CANCEL_CODES: readonly number[] = [-2, -128];

/** The failure of `askVerification` on a phone: no verified fingerprint, whatever the reason. */
export class FingerprintNotVerifiedError extends Error {
  constructor() {
    super('Fingerprint not verified');
    this.name = 'FingerprintNotVerifiedError';
  }
}

/**
 * The app's only access to the phone's fingerprint reader: Touch ID on iOS, the Android
 * fingerprint service on Android, none in a browser. It only checks that a fingerprint
 * enrolled on the phone is presented; nothing secret passes through the reader.
 */
@Injectable({ providedIn: 'root' })
export class FingerprintService {
  private readonly globalVars: GlobalVars = inject(GlobalVars, { optional: true })!;
  private readonly androidFingerprintAuth: AndroidFingerprintAuth = inject(
    IAndroidFingerprintAuth,
    { optional: true },
  )!;
  private readonly touchId: TouchId = inject(ITouchId, { optional: true })!;

  constructor() {
    if (!this.globalVars) throw new Error('globalVars parameter are undefined');
    if (!this.androidFingerprintAuth) {
      throw new Error('androidFingerprintAuth parameter are undefined');
    }
    if (!this.touchId) throw new Error('touchId parameter are undefined');
  }

  /**
   * Whether a fingerprint reader can be used (on Android, with `requireEnrolled`, only when a
   * fingerprint is enrolled; Touch ID is available only with one). Never fails: every failure
   * of a reader is a no.
   */
  async isAvailable(requireEnrolled: boolean): Promise<boolean> {
    try {
      switch (this.globalVars.platformName()) {
        case PlatformName.ios:
          return await this.isTouchIdAvailable();
        case PlatformName.android:
          return await this.isAndroidReaderAvailable(requireEnrolled);
        default:
          return false;
      }
    } catch (error) {
      logError('Fingerprint reader check failed', error);
      return false;
    }
  }

  /**
   * Asks the user for a fingerprint scan. Resolves after a verified scan; otherwise rejects
   * (with `MissingDeviceServiceError` in a browser, `FingerprintNotVerifiedError` on a phone).
   */
  async askVerification(): Promise<void> {
    const platform = this.platformName();
    if (platform !== PlatformName.ios && platform !== PlatformName.android) {
      throw new MissingDeviceServiceError('fingerprint reader');
    }
    if (!(await this.isAvailable(true))) throw new FingerprintNotVerifiedError();
    if (platform === PlatformName.ios) {
      try {
        await this.touchId.verifyFingerprint(TOUCH_ID_PROMPT);
      } catch (error) {
        const code = codeOf(error);
        if (typeof code !== 'number' || !TOUCH_ID_CANCEL_CODES.includes(code)) {
          logError('Touch ID verification failed', error);
        }
        throw new FingerprintNotVerifiedError();
      }
      return;
    }
    try {
      await this.androidFingerprintAuth.authenticate({ clientId: ANDROID_FINGERPRINT_CLIENT_ID });
    } catch {
      throw new FingerprintNotVerifiedError();
    }
  }

  private platformName(): PlatformName | undefined {
    try {
      return this.globalVars.platformName();
    } catch {
      return undefined;
    }
  }

  private async isTouchIdAvailable(): Promise<boolean> {
    try {
      await this.touchId.isAvailable();
      return true;
    } catch (refusal) {
      logError('Touch ID is not available', refusal);
      return false;
    }
  }

  private async isAndroidReaderAvailable(requireEnrolled: boolean): Promise<boolean> {
    try {
      const availability = await this.androidFingerprintAuth.isAvailable();
      return (
        availability?.hasReader === true &&
        (!requireEnrolled || availability.hasEnrolledFingerprints === true)
      );
    } catch (error) {
      logError('Android fingerprint service check failed', error);
      return false;
    }
  }
}

export const IFingerprintService = new InjectionToken<FingerprintService>('IFingerprintService');

function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/** Writes a reader's failure to the error log: its name, code and message only. */
function logError(context: string, error: unknown): void {
  const failure = error as { name?: unknown; code?: unknown; message?: unknown } | null;
  const parts = [failure?.name, failure?.code, failure?.message].filter(
    (part) => typeof part === 'string' || typeof part === 'number',
  );
  console.error(`${context}: ${parts.length > 0 ? parts.join(' ') : String(error)}`);
}
