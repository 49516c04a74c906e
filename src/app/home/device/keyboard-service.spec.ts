/*
 * Checks which keyboard service the injection token's factory makes for each value of the platform
 * flag, and how each kind answers a request to close the keyboard.
 */
import { TestBed } from '@angular/core/testing';

import { isMissingDeviceService } from '../../shell/device/missing-device-service';
import { IOnNativePlatform } from '../../shell/device/native-platform';
import {
  BrowserKeyboardService,
  CapacitorKeyboardService,
  IKeyboardService,
} from './keyboard-service';

describe('IKeyboardService', () => {
  it.each([
    [true, CapacitorKeyboardService],
    [false, BrowserKeyboardService],
  ])('on a native platform %s is %o', (native, kind) => {
    TestBed.configureTestingModule({
      providers: [{ provide: IOnNativePlatform, useValue: native }],
    });
    expect(TestBed.inject(IKeyboardService)).toBeInstanceOf(kind);
  });

  it('on a phone hands the closing to the plugin and passes on its failure', async () => {
    // The first call resolves and the second rejects, so one fake covers both outcomes; the two
    // expectations below must keep this order.
    const plugin = {
      hide: vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('busy')),
    };
    const keyboard = new CapacitorKeyboardService(plugin);
    await expect(keyboard.hide()).resolves.toBeUndefined();
    await expect(keyboard.hide()).rejects.toThrow('busy');
    expect(plugin.hide).toHaveBeenCalledTimes(2);
  });

  it('in a browser fails as a missing device service, which is never reported', async () => {
    // The catch turns the rejection into an ordinary value, so that the predicate can examine it.
    const error = await new BrowserKeyboardService().hide().catch((e: unknown) => e);
    expect(isMissingDeviceService(error)).toBe(true);
  });
});
