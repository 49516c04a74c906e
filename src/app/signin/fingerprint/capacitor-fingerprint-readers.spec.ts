/*
 * Drives the Touch ID and Android readers against a fake biometric plugin handed in through their
 * loader function, so the real plugin module is never loaded. Each case feeds in a biometry result
 * or a plugin failure and checks what the reader makes of it: a Touch ID code, an Android
 * availability, or the exact options of the scan dialog. The readers for platforms without the
 * hardware must fail as a missing device service, and the last group covers the wrapper that lets
 * the plugin pass through a promise.
 */
import type { CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';

import { isMissingDeviceService } from '../../shell/device/missing-device-service';
import { AbsentAndroidFingerprintAuth, AbsentTouchId } from './absent-fingerprint-readers';
import {
  CapacitorAndroidFingerprintAuth,
  CapacitorTouchId,
  biometricCalls,
  type BiometricPlugin,
} from './capacitor-fingerprint-readers';
import { TouchIdError } from './fingerprint-readers';

// The plugin's own values (its module is loaded only on a phone).
const BiometryType = {
  none: 0,
  touchId: 1,
  faceId: 2,
  fingerprintAuthentication: 3,
  faceAuthentication: 4,
} as const;

/** A failure as the plugin reports it: an error with one of its code texts. */
function biometryError(message: string, code: string): Error {
  // The Touch ID reader takes only `code` and `message` from a failure, so an ordinary error with
  // these properties added is enough to exercise its mapping.
  return Object.assign(new Error(message), { name: 'BiometryError', code });
}

/**
 * Starts from a phone without biometry, and the spread comes last so that a case names only what
 * differs. Values are typed `unknown` because the local `BiometryType` holds plain numbers rather
 * than the plugin's enumeration, hence the cast as well.
 */
function biometry(
  result: Partial<Record<keyof CheckBiometryResult, unknown>>,
): CheckBiometryResult {
  return {
    isAvailable: false,
    strongBiometryIsAvailable: false,
    biometryType: BiometryType.none,
    biometryTypes: [],
    deviceIsSecure: true,
    reason: '',
    code: '',
    ...result,
  } as CheckBiometryResult;
}

function fakePlugin(result: CheckBiometryResult) {
  const plugin = {
    checkBiometry: vi.fn(() => Promise.resolve(result)),
    authenticate: vi.fn((_options?: object) => Promise.resolve()),
  };
  // `load` is attached to the same object that it resolves with, so a test can pass `plugin.load`
  // to a reader and afterwards inspect or reprogram the very mocks the reader calls.
  return Object.assign(plugin, { load: () => Promise.resolve(plugin) });
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, since inside it the `catch` would return this error as if it were
  // the awaited failure, and a call that wrongly succeeds would go unnoticed here.
  throw new Error('expected a failure');
}

describe('CapacitorTouchId', () => {
  describe('isAvailable', () => {
    it('resolves when Touch ID is enrolled', async () => {
      const plugin = fakePlugin(
        biometry({
          isAvailable: true,
          strongBiometryIsAvailable: true,
          biometryType: BiometryType.touchId,
          biometryTypes: [BiometryType.touchId],
        }),
      );
      await expect(new CapacitorTouchId(plugin.load).isAvailable()).resolves.toBeUndefined();
    });

    // Two paths lead to a code. When biometry is unavailable, the plugin's text is looked up, so
    // `biometryNotEnrolled` gives -7. The Face ID row is available and has an empty code, so its
    // -6 comes from the comparison of the biometry type: 2 is not the Touch ID value 1.
    it.each([
      [
        'no enrolled finger',
        biometry({
          biometryType: BiometryType.touchId,
          reason: 'No fingers are enrolled',
          code: 'biometryNotEnrolled',
        }),
        -7,
      ],
      ['no biometry', biometry({ reason: 'No biometry', code: 'biometryNotAvailable' }), -6],
      [
        'a lock-out',
        biometry({
          biometryType: BiometryType.touchId,
          reason: 'Locked',
          code: 'biometryLockout',
        }),
        -8,
      ],
      [
        'Face ID in place of Touch ID',
        biometry({ isAvailable: true, biometryType: BiometryType.faceId }),
        -6,
      ],
    ])('refuses on %s with code %s', async (_case, result, code) => {
      const refusal = await failureOf(new CapacitorTouchId(fakePlugin(result).load).isAvailable());
      expect(refusal).toBeInstanceOf(TouchIdError);
      expect((refusal as TouchIdError).code).toBe(code);
    });
  });

  describe('verifyFingerprint', () => {
    it('asks with the prompt as the reason, without a passcode or a fallback button', async () => {
      const plugin = fakePlugin(biometry({}));
      await new CapacitorTouchId(plugin.load).verifyFingerprint('Scan your fingerprint please');
      // The match covers the whole options object: an extra option, a second call or a dropped
      // `allowDeviceCredential: false` fails the test.
      expect(plugin.authenticate).toHaveBeenCalledExactlyOnceWith({
        reason: 'Scan your fingerprint please',
        allowDeviceCredential: false,
        iosFallbackTitle: '',
      });
    });

    it.each([
      ['userCancel', -2],
      ['authenticationFailed', -1],
      ['systemCancel', -4],
      ['appCancel', -9],
      ['biometryLockout', -8],
    ])('turns the plugin error %s into the Touch ID code %s', async (type, code) => {
      // The biometry result plays no part here, because `verifyFingerprint` calls `authenticate`
      // without checking availability first.
      const plugin = fakePlugin(biometry({}));
      plugin.authenticate.mockRejectedValue(biometryError('failed', type));
      const failure = await failureOf(new CapacitorTouchId(plugin.load).verifyFingerprint('p'));
      expect(failure).toBeInstanceOf(TouchIdError);
      expect((failure as TouchIdError).code).toBe(code);
    });

    // An error without a `code` must give null rather than some default number, while its own
    // message is kept. The text 'Touch ID failed' would replace only a missing or empty message.
    it('gives no code for a failure the plugin did not classify', async () => {
      const plugin = fakePlugin(biometry({}));
      plugin.authenticate.mockRejectedValue(new Error('bridge gone'));
      const failure = (await failureOf(
        new CapacitorTouchId(plugin.load).verifyFingerprint('p'),
      )) as TouchIdError;
      expect(failure.code).toBeNull();
      expect(failure.message).toBe('bridge gone');
    });
  });
});

describe('CapacitorAndroidFingerprintAuth', () => {
  // A reader counts when the fingerprint value 3 is either the main type or in the list: with face
  // recognition first, the main type is 4 but the list [4, 3] still gives `hasReader: true`.
  // Enrolment follows the strong biometry flag and not `isAvailable`, so the weak-only row reports
  // no enrolled fingerprints. Strong face recognition alone must not count either, as `hasReader`
  // is false there.
  it.each([
    [
      'an enrolled fingerprint',
      biometry({
        isAvailable: true,
        strongBiometryIsAvailable: true,
        biometryType: BiometryType.fingerprintAuthentication,
        biometryTypes: [BiometryType.fingerprintAuthentication],
      }),
      { hasReader: true, hasEnrolledFingerprints: true },
    ],
    [
      'a reader without enrolled fingerprints',
      biometry({
        biometryType: BiometryType.fingerprintAuthentication,
        biometryTypes: [BiometryType.fingerprintAuthentication],
        code: 'biometryNotEnrolled',
      }),
      { hasReader: true, hasEnrolledFingerprints: false },
    ],
    [
      'a reader beside a face reader that comes first',
      biometry({
        isAvailable: true,
        strongBiometryIsAvailable: true,
        biometryType: BiometryType.faceAuthentication,
        biometryTypes: [BiometryType.faceAuthentication, BiometryType.fingerprintAuthentication],
      }),
      { hasReader: true, hasEnrolledFingerprints: true },
    ],
    [
      'only weak biometry enrolled',
      biometry({
        isAvailable: true,
        biometryType: BiometryType.fingerprintAuthentication,
        biometryTypes: [BiometryType.fingerprintAuthentication, BiometryType.faceAuthentication],
      }),
      { hasReader: true, hasEnrolledFingerprints: false },
    ],
    [
      'a face reader only',
      biometry({
        isAvailable: true,
        strongBiometryIsAvailable: true,
        biometryType: BiometryType.faceAuthentication,
        biometryTypes: [BiometryType.faceAuthentication],
      }),
      { hasReader: false, hasEnrolledFingerprints: false },
    ],
    [
      'no biometry',
      biometry({ code: 'biometryNotAvailable' }),
      { hasReader: false, hasEnrolledFingerprints: false },
    ],
  ])('reports %s', async (_case, result, availability) => {
    await expect(
      new CapacitorAndroidFingerprintAuth(fakePlugin(result).load).isAvailable(),
    ).resolves.toEqual(availability);
  });

  it('shows the scan dialog titled with the client id, for strong biometry only and without the device PIN', async () => {
    const plugin = fakePlugin(biometry({}));
    await new CapacitorAndroidFingerprintAuth(plugin.load).authenticate({ clientId: 'QM Mobile' });
    expect(plugin.authenticate).toHaveBeenCalledExactlyOnceWith({
      androidTitle: 'QM Mobile',
      allowDeviceCredential: false,
      androidBiometryStrength: 1,
    });
  });

  it('passes a cancelled scan on as a failure', async () => {
    const plugin = fakePlugin(biometry({}));
    const cancel = biometryError('User cancelled', 'userCancel');
    plugin.authenticate.mockRejectedValue(cancel);
    // `toBe` demands the identical error object: unlike the Touch ID reader, the Android one does
    // not wrap or translate the plugin's failures.
    await expect(
      new CapacitorAndroidFingerprintAuth(plugin.load).authenticate({ clientId: 'QM Mobile' }),
    ).rejects.toBe(cancel);
  });
});

describe('readers of a platform without them', () => {
  it.each([
    ['Touch ID: isAvailable', () => new AbsentTouchId().isAvailable()],
    ['Touch ID: verifyFingerprint', () => new AbsentTouchId().verifyFingerprint('p')],
    ['Android: isAvailable', () => new AbsentAndroidFingerprintAuth().isAvailable()],
    [
      'Android: authenticate',
      () => new AbsentAndroidFingerprintAuth().authenticate({ clientId: 'QM Mobile' }),
    ],
  ])('%s fails as a missing device service', async (_case, call) => {
    // Both absent readers return a rejected promise rather than throwing, so `call()` gives
    // `failureOf` something to await.
    expect(isMissingDeviceService(await failureOf(call()))).toBe(true);
  });
});

describe('biometricCalls', () => {
  /** A stand-in of Capacitor's plugin proxy: every property is a call, `then` too. */
  function pluginProxy() {
    const calls: string[] = [];
    const proxy = new Proxy(
      {},
      {
        // Answers every property name with a function, which makes the proxy look like a thenable
        // to any promise resolved with it.
        get:
          (_target, property) =>
          (..._args: unknown[]) => {
            calls.push(String(property));
            // The rejection is only the return value of `then`, which promise resolution ignores.
            // The resolve and reject callbacks passed as arguments are never called, so a promise
            // resolved with the bare proxy stays pending.
            return property === 'then'
              ? Promise.reject(new Error('"then()" is not implemented'))
              : Promise.resolve(biometry({ isAvailable: true }));
          },
      },
    );
    return { proxy: proxy as BiometricPlugin, calls };
  }

  it('can be handed to a promise, which would wait for ever on the proxy itself', async () => {
    const { proxy, calls } = pluginProxy();
    // Resolving a promise looks up `then` on the value. The wrapper is a plain object without one,
    // so it is delivered as it is.
    const plugin = await Promise.resolve(biometricCalls(proxy));
    await expect(plugin.checkBiometry()).resolves.toMatchObject({ isAvailable: true });
    await plugin.authenticate({ reason: 'p' });
    // The missing `then` in this list proves that the lookup never reached the proxy, and the
    // order shows both calls were forwarded.
    expect(calls).toEqual(['checkBiometry', 'authenticate']);
  });
});
