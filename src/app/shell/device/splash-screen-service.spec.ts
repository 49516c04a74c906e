/*
 * The platform flag decides which splash screen class the token's factory builds. The phone class
 * passes the call on to the plugin it was given, while the browser class resolves at once without
 * touching anything.
 */
import { TestBed } from '@angular/core/testing';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';

import { IOnNativePlatform } from './native-platform';
import {
  BrowserSplashScreenService,
  CapacitorSplashScreenService,
  ISplashScreenService,
} from './splash-screen-service';

describe('splash screen', () => {
  it.each([
    [true, CapacitorSplashScreenService],
    [false, BrowserSplashScreenService],
  ])('on a native platform %s the token gives %o', (native, kind) => {
    // The token's root factory injects this flag when the service is first asked for, so replacing
    // the flag beforehand is enough to switch classes.
    TestBed.configureTestingModule({
      providers: [{ provide: IOnNativePlatform, useValue: native }],
    });
    expect(TestBed.inject(ISplashScreenService)).toBeInstanceOf(kind);
  });

  it('hides the launch picture on a phone', async () => {
    const plugin = { hide: vi.fn(async () => undefined) };
    await new CapacitorSplashScreenService(plugin as unknown as SplashScreenPlugin).hide();
    expect(plugin.hide).toHaveBeenCalled();
  });

  it('has nothing to hide in a browser and says nothing', async () => {
    await expect(new BrowserSplashScreenService().hide()).resolves.toBeUndefined();
  });
});
