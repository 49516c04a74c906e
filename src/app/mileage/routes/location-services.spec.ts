/*
 * Checks the phone and browser variants of the position and location-diagnostics services without
 * a device. Fakes go in through the constructors, so neither Angular injection nor the platform
 * switch takes part. The main concern is failures: which become a `PositionFailure`, which become
 * a plain false, and which pass through untouched.
 */
import type { GeolocationPlugin } from '@capacitor/geolocation';

import {
  BrowserGeolocationService,
  CapacitorGeolocationService,
  PositionFailure,
} from './geolocation-service';
import {
  BrowserLocationDiagnosticsService,
  CapacitorLocationDiagnosticsService,
} from './location-diagnostics-service';

const OPTIONS = { timeout: 10000, enableHighAccuracy: true };

/**
 * A fake plugin with just the two methods the services call. An `error` makes both of them reject
 * and takes precedence over the other outcomes.
 */
function plugin(outcome: { position?: object; error?: object; permissions?: object }) {
  return {
    getCurrentPosition: vi.fn(async () => {
      if (outcome.error) throw outcome.error;
      return outcome.position;
    }),
    checkPermissions: vi.fn(async () => {
      if (outcome.error) throw outcome.error;
      return outcome.permissions ?? { location: 'granted' };
    }),
  } as unknown as GeolocationPlugin & { getCurrentPosition: ReturnType<typeof vi.fn> };
}

describe('the device position on a phone', () => {
  it('asks the plugin with the time-out and accuracy', async () => {
    const geolocation = plugin({ position: { coords: { latitude: 51.7, longitude: -1.2 } } });
    const service = new CapacitorGeolocationService(geolocation);
    await expect(service.getCurrentPosition(OPTIONS)).resolves.toEqual({
      latitude: 51.7,
      longitude: -1.2,
    });
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(OPTIONS);
  });

  // The last two rows fall back to 0: one code is missing from the service's table, the other is
  // not a string.
  it.each([
    ['OS-PLUG-GLOC-0003', 1],
    ['OS-PLUG-GLOC-0008', 1],
    ['OS-PLUG-GLOC-0002', 2],
    ['OS-PLUG-GLOC-0007', 2],
    ['OS-PLUG-GLOC-0010', 3],
    ['OS-PLUG-GLOC-0016', 0],
    [undefined, 0],
  ])('maps the plugin error %s to code %i with its message', async (code, expected) => {
    const service = new CapacitorGeolocationService(plugin({ error: { code, message: 'why' } }));
    // Turning the rejection into a value allows two checks on one failure. Had the call succeeded,
    // the value would be a position and the instance check would fail.
    const failure = await service.getCurrentPosition(OPTIONS).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PositionFailure);
    expect(failure).toMatchObject({ code: expected, message: 'why' });
  });
});

describe('the device position in a browser', () => {
  it("is the browser's, failures with the browser's code", async () => {
    const geolocation = {
      getCurrentPosition: vi.fn(
        (ok: PositionCallback, _fail: PositionErrorCallback, options: object) => {
          // A mismatch throws inside the service's promise executor, which rejects the promise and
          // so fails the test.
          expect(options).toEqual(OPTIONS);
          ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
        },
      ),
    } as unknown as Geolocation;
    await expect(
      new BrowserGeolocationService(geolocation).getCurrentPosition(OPTIONS),
    ).resolves.toEqual({ latitude: 1, longitude: 2 });

    // Code 3 must arrive unchanged, since the browser variant copies the code without a lookup
    // table.
    const refusing = {
      getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
    } as unknown as Geolocation;
    await expect(
      new BrowserGeolocationService(refusing).getCurrentPosition(OPTIONS),
    ).rejects.toMatchObject({ code: 3, message: 'Timeout expired' });
  });
});

describe('the location diagnostics', () => {
  // With location on, any answer of the permission check counts as true; the granted state itself
  // is not read. Code 0007 is the one failure turned into false.
  it.each([
    ['a phone with location on', plugin({}), true],
    ['a phone with location off', plugin({ error: { code: 'OS-PLUG-GLOC-0007' } }), false],
  ])('answer for %s', async (_case, geolocation, on) => {
    await expect(
      new CapacitorLocationDiagnosticsService(geolocation).isLocationEnabled(),
    ).resolves.toBe(on);
  });

  it('fail as the plugin failed for anything else', async () => {
    const error = { code: 'OS-PLUG-GLOC-0015', message: 'Play Services' };
    // `toBe` demands the very same object, so the service must rethrow it without wrapping.
    await expect(
      new CapacitorLocationDiagnosticsService(plugin({ error })).isLocationEnabled(),
    ).rejects.toBe(error);
  });

  // Passing undefined makes the constructor's default apply, so the false row relies on the test
  // environment's navigator having no geolocation.
  it.each([
    [{}, true],
    [undefined, false],
  ])('in a browser answer by its geolocation (%j: %s)', async (geolocation, on) => {
    await expect(
      new BrowserLocationDiagnosticsService(geolocation).isLocationEnabled(),
    ).resolves.toBe(on);
  });
});
