import { isMissingDeviceService } from '../../shell/device/missing-device-service';
import { UnavailableDeviceSettingsOpener } from './device-settings-opener';

describe('UnavailableDeviceSettingsOpener', () => {
  it('cannot open the phone settings: fails as a missing device service', async () => {
    const failure = await new UnavailableDeviceSettingsOpener()
      .open('settings')
      .catch((error: unknown) => error);
    expect(isMissingDeviceService(failure)).toBe(true);
  });
});
