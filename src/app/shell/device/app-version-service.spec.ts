/*
 * Checks which app version service the token's factory picks, and then how each of the two
 * answers, without a phone.
 */
import { TestBed } from '@angular/core/testing';
import type { AppInfo } from '@capacitor/app';

import {
  BrowserAppVersionService,
  CapacitorAppVersionService,
  IAppVersionService,
} from './app-version-service';
import { isMissingDeviceService } from './missing-device-service';
import { IOnNativePlatform } from './native-platform';

describe('app version', () => {
  it.each([
    [true, CapacitorAppVersionService],
    [false, BrowserAppVersionService],
  ])('on a native platform %s the token gives %o', (native, kind) => {
    // The factory reads the platform token when the service is first injected, so the value has to
    // be provided before that.
    TestBed.configureTestingModule({
      providers: [{ provide: IOnNativePlatform, useValue: native }],
    });
    expect(TestBed.inject(IAppVersionService)).toBeInstanceOf(kind);
  });

  it('reads the installed version on a phone', async () => {
    const info: AppInfo = {
      name: 'Quillmar',
      id: 'com.quillmar.mobile',
      build: '41',
      version: '3.4.1',
    };
    // The plugin is passed in place of the default App, so no native call is made.
    const service = new CapacitorAppVersionService({ getInfo: async () => info });
    await expect(service.getVersionNumber()).resolves.toBe('3.4.1');
  });

  it('has no version in a browser: fails as a missing device service', async () => {
    // The catch turns the rejection into a value; a version text returned by mistake would fail
    // the check below.
    const failure = await new BrowserAppVersionService()
      .getVersionNumber()
      .catch((e: unknown) => e);
    expect(isMissingDeviceService(failure)).toBe(true);
  });
});
