/*
 * The status bar token picks its class by the platform flag. The phone class is then run against a
 * plain object of mocks, which shows the argument objects it builds for the plugin. The browser
 * class is run directly, and its rejections are recognised by the marker in the message.
 */
import { TestBed } from '@angular/core/testing';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';

import { isMissingDeviceService } from './missing-device-service';
import { IOnNativePlatform } from './native-platform';
import {
  BrowserStatusBarService,
  CapacitorStatusBarService,
  IStatusBarService,
} from './status-bar-service';

describe('status bar', () => {
  it.each([
    [true, CapacitorStatusBarService],
    [false, BrowserStatusBarService],
  ])('on a native platform %s the token gives %o', (native, kind) => {
    TestBed.configureTestingModule({
      providers: [{ provide: IOnNativePlatform, useValue: native }],
    });
    expect(TestBed.inject(IStatusBarService)).toBeInstanceOf(kind);
  });

  it('passes each call to the phone plugin', async () => {
    const plugin = {
      setOverlaysWebView: vi.fn(async () => undefined),
      setBackgroundColor: vi.fn(async () => undefined),
      setStyle: vi.fn(async () => undefined),
    };
    const statusBar = new CapacitorStatusBarService(plugin as unknown as StatusBarPlugin);
    await statusBar.overlaysWebView(false);
    await statusBar.backgroundColorByHexString('#1C1F22');
    await statusBar.styleLightContent();
    await statusBar.styleDefault();
    expect(plugin.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
    expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color: '#1C1F22' });
    // Comparing the whole list of calls fixes their order and rules out a third one. Light text
    // maps to Style.Dark, so the pair is not a mix-up.
    expect(plugin.setStyle.mock.calls).toEqual([
      [{ style: Style.Dark }],
      [{ style: Style.Default }],
    ]);
  });

  // One instance can serve the four rows because the class keeps no state between calls.
  const statusBar = new BrowserStatusBarService();
  it.each([
    ['overlaysWebView', () => statusBar.overlaysWebView(false)],
    ['backgroundColorByHexString', () => statusBar.backgroundColorByHexString('#1C1F22')],
    ['styleLightContent', () => statusBar.styleLightContent()],
    ['styleDefault', () => statusBar.styleDefault()],
  ])('in a browser %s fails as a missing device service', async (_, call) => {
    // The catch turns the rejection into a value. A call that resolved would leave undefined here,
    // for which isMissingDeviceService gives false.
    const failure = await call().catch((e: unknown) => e);
    expect(isMissingDeviceService(failure)).toBe(true);
  });
});
