import { TestBed } from '@angular/core/testing';

import { isMissingDeviceService } from '../../shell/device/missing-device-service';
import { IOnNativePlatform } from '../../shell/device/native-platform';
import {
  IDeviceSettingsOpener,
  NativeDeviceSettingsOpener,
  UnavailableDeviceSettingsOpener,
} from './device-settings-opener';

describe('device settings opener', () => {
  function openerOn(native: boolean) {
    TestBed.configureTestingModule({
      providers: [{ provide: IOnNativePlatform, useValue: native }],
    });
    return TestBed.inject(IDeviceSettingsOpener);
  }

  it('uses the settings plugin on a phone', () => {
    expect(openerOn(true)).toBeInstanceOf(NativeDeviceSettingsOpener);
  });

  it('in a browser says that the phone settings are a missing device service', async () => {
    const opener = openerOn(false);
    expect(opener).toBeInstanceOf(UnavailableDeviceSettingsOpener);
    const failure = await opener.open('settings').catch((error: unknown) => error);
    expect(isMissingDeviceService(failure)).toBe(true);
  });
});
