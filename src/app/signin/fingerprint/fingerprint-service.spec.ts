/*
 * Checks how the fingerprint service picks a reader by platform and turns its answers into a yes
 * or no, a resolved promise or a typed rejection. Before each test, fresh readers that agree to
 * everything are made and the console's error output is captured. A test then changes the one
 * answer it is about, builds the service for a platform and calls it. The tests also watch which
 * reader was asked and what was logged, since the service hides a reader's own error from its
 * caller.
 */
import { TestBed } from '@angular/core/testing';

import { MissingDeviceServiceError } from '../../shell/device/missing-device-service';
import { INativePlatform } from '../../shell/device/native-platform';
import { GlobalVars } from '../../shell/globals/global-vars';
import {
  AndroidFingerprintAuth,
  AndroidFingerprintAvailability,
  IAndroidFingerprintAuth,
  ITouchId,
  TouchId,
  TouchIdError,
} from './fingerprint-readers';
import { FingerprintNotVerifiedError, FingerprintService } from './fingerprint-service';

type Platform = 'ios' | 'android' | 'web';

/**
 * The return type joins mocks with `TouchId`, so one object can be handed to the service and still
 * be reprogrammed, for example with `mockRejectedValue`.
 */
function fakeTouchId(): { [K in keyof TouchId]: ReturnType<typeof vi.fn> } & TouchId {
  return {
    isAvailable: vi.fn(() => Promise.resolve()),
    verifyFingerprint: vi.fn(() => Promise.resolve()),
  };
}

/**
 * Where Touch ID refuses by rejecting, this reader resolves even without hardware, and the two
 * flags tell the cases apart.
 */
function fakeAndroid(
  availability: AndroidFingerprintAvailability = { hasReader: true, hasEnrolledFingerprints: true },
): { [K in keyof AndroidFingerprintAuth]: ReturnType<typeof vi.fn> } & AndroidFingerprintAuth {
  return {
    isAvailable: vi.fn(() => Promise.resolve(availability)),
    authenticate: vi.fn(() => Promise.resolve()),
  };
}

describe('FingerprintService', () => {
  let touchId: ReturnType<typeof fakeTouchId>;
  let android: ReturnType<typeof fakeAndroid>;
  let errorLog: ReturnType<typeof vi.spyOn>;

  // Call it once per test: the testing module cannot be configured again after something was
  // injected from it. The service holds the fakes themselves, so their answers may be set until it
  // asks.
  function serviceOn(platform: Platform): FingerprintService {
    TestBed.configureTestingModule({
      providers: [
        { provide: INativePlatform, useValue: platform },
        { provide: ITouchId, useValue: touchId },
        { provide: IAndroidFingerprintAuth, useValue: android },
      ],
    });
    return TestBed.inject(FingerprintService);
  }

  beforeEach(() => {
    touchId = fakeTouchId();
    android = fakeAndroid();
    // Keeps expected failures out of the test output and counts them: `logError` makes one
    // `console.error` call per failure, with a single string.
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('construction', () => {
    it.each([
      ['GlobalVars', GlobalVars, 'globalVars parameter are undefined'],
      [
        'the Android fingerprint service',
        IAndroidFingerprintAuth,
        'androidFingerprintAuth parameter are undefined',
      ],
      ['Touch ID', ITouchId, 'touchId parameter are undefined'],
    ])('fails without %s', (_case, token, message) => {
      // For one token the last provider wins, so the null in the third entry overrides the fake
      // above it, or the root `GlobalVars`. The service injects with `optional`, and its
      // constructor then throws on the null.
      TestBed.configureTestingModule({
        providers: [
          { provide: ITouchId, useValue: touchId },
          { provide: IAndroidFingerprintAuth, useValue: android },
          { provide: token, useValue: null },
        ],
      });
      expect(() => TestBed.inject(FingerprintService)).toThrow(message);
    });

    // The constructor checks `globalVars`, then the Android service, then Touch ID, and stops at
    // the first gap, hence the Android message here.
    it('names the first missing collaborator when several are missing', () => {
      TestBed.configureTestingModule({
        providers: [
          { provide: ITouchId, useValue: null },
          { provide: IAndroidFingerprintAuth, useValue: null },
        ],
      });
      expect(() => TestBed.inject(FingerprintService)).toThrow(
        'androidFingerprintAuth parameter are undefined',
      );
    });
  });

  describe('isAvailable', () => {
    it.each([false, true])(
      'in a browser is no (enrolled required: %s), asking no reader',
      async (required) => {
        await expect(serviceOn('web').isAvailable(required)).resolves.toBe(false);
        expect(touchId.isAvailable).not.toHaveBeenCalled();
        expect(android.isAvailable).not.toHaveBeenCalled();
      },
    );

    // The flag makes no difference on iOS: `isTouchIdAvailable` takes no argument, and a resolved
    // query is the whole answer.
    it.each([false, true])(
      'on iOS is yes when Touch ID is available (enrolled required: %s)',
      async (required) => {
        await expect(serviceOn('ios').isAvailable(required)).resolves.toBe(true);
        expect(android.isAvailable).not.toHaveBeenCalled();
        expect(errorLog).not.toHaveBeenCalled();
      },
    );

    it.each([false, true])(
      'on iOS is no when Touch ID refuses, logging why (enrolled required: %s)',
      async (required) => {
        touchId.isAvailable.mockRejectedValue(
          new TouchIdError(-7, 'No fingers are enrolled with Touch ID.'),
        );
        await expect(serviceOn('ios').isAvailable(required)).resolves.toBe(false);
        expect(errorLog).toHaveBeenCalledTimes(1);
        // The message text contains no number, so finding -7 shows that the code itself was
        // logged.
        expect(errorLog.mock.calls[0][0]).toContain('-7');
      },
    );

    // Columns: reader, enrolled, enrolled required, expected. With a reader but no enrolled
    // finger, `true && (!false || false)` gives true when enrolment is not required, and `true &&
    // (!true || false)` gives false when it is.
    it.each([
      [true, true, false, true],
      [true, true, true, true],
      [true, false, false, true],
      [true, false, true, false],
      [false, false, false, false],
      [false, false, true, false],
      [false, true, false, false],
    ])(
      'on Android with reader %s and enrolled %s, enrolled required %s, is %s',
      async (hasReader, hasEnrolledFingerprints, required, expected) => {
        android.isAvailable.mockResolvedValue({ hasReader, hasEnrolledFingerprints });
        await expect(serviceOn('android').isAvailable(required)).resolves.toBe(expected);
        expect(touchId.isAvailable).not.toHaveBeenCalled();
        expect(errorLog).not.toHaveBeenCalled();
      },
    );

    it.each([false, true])(
      'on Android is no when the query fails, logging it (enrolled required: %s)',
      async (required) => {
        android.isAvailable.mockRejectedValue(new Error('plugin not implemented'));
        await expect(serviceOn('android').isAvailable(required)).resolves.toBe(false);
        // One entry, not two: the inner method logs and returns false, so the outer catch of
        // `isAvailable` has nothing to catch.
        expect(errorLog).toHaveBeenCalledTimes(1);
      },
    );

    it('on Android is no for a malformed answer', async () => {
      // Optional chaining turns this into `undefined === true`, which is false, and the `&&` stops
      // before the enrolled flag of `undefined` would be read.
      android.isAvailable.mockResolvedValue(undefined);
      await expect(serviceOn('android').isAvailable(false)).resolves.toBe(false);
    });

    it('never fails, even when the platform cannot be told', async () => {
      const service = serviceOn('ios');
      // Touch ID would say yes here, so a no can come only from the throwing platform query. The
      // spy reaches the service because the injector gives both the same `GlobalVars` instance.
      vi.spyOn(TestBed.inject(GlobalVars), 'platformName').mockImplementation(() => {
        throw new Error('not ready');
      });
      await expect(service.isAvailable(true)).resolves.toBe(false);
    });
  });

  describe('askVerification', () => {
    it('in a browser fails at once as a missing device service', async () => {
      // The platform is tested before the availability, which is why a browser gets this error and
      // not `FingerprintNotVerifiedError`.
      await expect(serviceOn('web').askVerification()).rejects.toBeInstanceOf(
        MissingDeviceServiceError,
      );
      expect(touchId.verifyFingerprint).not.toHaveBeenCalled();
      expect(android.authenticate).not.toHaveBeenCalled();
    });

    describe('on iOS', () => {
      it('succeeds after Touch ID verified the prompt "Scan your fingerprint please"', async () => {
        await expect(serviceOn('ios').askVerification()).resolves.toBeUndefined();
        expect(touchId.verifyFingerprint).toHaveBeenCalledExactlyOnceWith(
          'Scan your fingerprint please',
        );
        expect(android.authenticate).not.toHaveBeenCalled();
      });

      it('fails without a prompt when Touch ID is not available', async () => {
        touchId.isAvailable.mockRejectedValue(new TouchIdError(-6, 'Biometry is not available'));
        await expect(serviceOn('ios').askVerification()).rejects.toBeInstanceOf(
          FingerprintNotVerifiedError,
        );
        expect(touchId.verifyFingerprint).not.toHaveBeenCalled();
      });

      // The caller gets the same error in each row; the code decides only about the log. -2 and
      // -128 are in `TOUCH_ID_CANCEL_CODES` and stay silent, while a missing code is not a number
      // and is therefore logged.
      it.each([
        ['cancelled by the user (-2)', new TouchIdError(-2, 'User cancelled'), false],
        ['cancelled by the user (-128)', new TouchIdError(-128, 'User cancelled'), false],
        ['a failed scan (-1)', new TouchIdError(-1, 'Authentication failed'), true],
        ['cancelled by the system (-4)', new TouchIdError(-4, 'System cancel'), true],
        ['locked out (-8)', new TouchIdError(-8, 'Biometry is locked out'), true],
        ['an error without a code', new Error('bridge gone'), true],
      ])('fails on %s, logging it: %s', async (_case, failure, logged) => {
        touchId.verifyFingerprint.mockRejectedValue(failure);
        await expect(serviceOn('ios').askVerification()).rejects.toBeInstanceOf(
          FingerprintNotVerifiedError,
        );
        expect(errorLog).toHaveBeenCalledTimes(logged ? 1 : 0);
      });
    });

    describe('on Android', () => {
      it('succeeds after a scan through the dialog with the client id "QM Mobile"', async () => {
        await expect(serviceOn('android').askVerification()).resolves.toBeUndefined();
        expect(android.authenticate).toHaveBeenCalledExactlyOnceWith({ clientId: 'QM Mobile' });
        expect(touchId.verifyFingerprint).not.toHaveBeenCalled();
      });

      // `askVerification` requires enrolment, so a reader without an enrolled finger is turned
      // down just like a missing one.
      it.each([
        ['no enrolled fingerprint', { hasReader: true, hasEnrolledFingerprints: false }],
        ['no reader', { hasReader: false, hasEnrolledFingerprints: false }],
      ])('with %s fails without showing the dialog', async (_case, availability) => {
        android.isAvailable.mockResolvedValue(availability);
        await expect(serviceOn('android').askVerification()).rejects.toBeInstanceOf(
          FingerprintNotVerifiedError,
        );
        expect(android.authenticate).not.toHaveBeenCalled();
      });

      // Unlike on iOS, the code is not looked at: the catch around `authenticate` does not even
      // bind the error, so both rows end alike.
      it.each([
        ['a cancelled scan', Object.assign(new Error('User cancelled'), { code: 'userCancel' })],
        [
          'a failed scan',
          Object.assign(new Error('Too many attempts'), { code: 'biometryLockout' }),
        ],
      ])('fails on %s, without logging', async (_case, failure) => {
        android.authenticate.mockRejectedValue(failure);
        await expect(serviceOn('android').askVerification()).rejects.toBeInstanceOf(
          FingerprintNotVerifiedError,
        );
        expect(errorLog).not.toHaveBeenCalled();
      });
    });
  });
});
