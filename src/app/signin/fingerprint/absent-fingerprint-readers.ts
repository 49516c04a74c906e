import { MissingDeviceServiceError } from '../../shell/device/missing-device-service';
import {
  AndroidFingerprintAuth,
  AndroidFingerprintAvailability,
  TouchId,
} from './fingerprint-readers';

/** Touch ID where the platform has none (a browser, an Android phone). */
export class AbsentTouchId implements TouchId {
  isAvailable(): Promise<void> {
    return Promise.reject(new MissingDeviceServiceError('Touch ID'));
  }

  verifyFingerprint(_prompt: string): Promise<void> {
    return Promise.reject(new MissingDeviceServiceError('Touch ID'));
  }
}

/** The Android fingerprint service where the platform has none (a browser, an iPhone). */
export class AbsentAndroidFingerprintAuth implements AndroidFingerprintAuth {
  isAvailable(): Promise<AndroidFingerprintAvailability> {
    return Promise.reject(new MissingDeviceServiceError('Android fingerprint service'));
  }

  authenticate(_options: { clientId: string }): Promise<void> {
    return Promise.reject(new MissingDeviceServiceError('Android fingerprint service'));
  }
}
