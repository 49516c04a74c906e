/*
 * Checks the camera service and the permission diagnostics on both sides of the native-platform
 * switch. The injection tokens are resolved through `TestBed`, while the Capacitor classes are
 * built directly around small fake plugins, so no device is needed. The browser classes are
 * expected to fail with an error that `isMissingDeviceService` recognises.
 */
import { TestBed } from '@angular/core/testing';
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';

import { isMissingDeviceService } from '../../shell/device/missing-device-service';
import { IOnNativePlatform } from '../../shell/device/native-platform';
import {
  BrowserCameraService,
  CapacitorCameraService,
  ICameraService,
  type CameraOptions,
} from './camera-service';
import {
  BrowserPermissionDiagnosticsService,
  CapacitorPermissionDiagnosticsService,
  IPermissionDiagnosticsService,
} from './permission-diagnostics-service';

const OPTIONS: CameraOptions = {
  quality: 100,
  destination: 'file-address',
  encoding: 'jpeg',
  media: 'picture',
  source: 'camera',
};

describe('camera and permission diagnostics', () => {
  it.each([
    [true, CapacitorCameraService, CapacitorPermissionDiagnosticsService],
    [false, BrowserCameraService, BrowserPermissionDiagnosticsService],
  ])('on a native platform %s the tokens give %o and %o', (native, camera, diagnostics) => {
    // The override must be in place before the first inject, because the camera token's factory
    // reads the platform flag when it creates the service.
    TestBed.configureTestingModule({
      providers: [{ provide: IOnNativePlatform, useValue: native }],
    });
    expect(TestBed.inject(ICameraService)).toBeInstanceOf(camera);
    expect(TestBed.inject(IPermissionDiagnosticsService)).toBeInstanceOf(diagnostics);
  });

  it('takes a picture with the camera as a file and yields its path', async () => {
    const getPhoto = vi.fn(async () => ({ path: 'file:///photo.jpg', format: 'jpeg' }));
    const camera = new CapacitorCameraService({ getPhoto } as unknown as CameraPlugin);
    await expect(camera.getPicture(OPTIONS)).resolves.toBe('file:///photo.jpg');
    // The match covers the whole argument, so passing `destination`, `encoding` or `media` on to
    // the plugin would fail here.
    expect(getPhoto).toHaveBeenCalledWith({
      quality: 100,
      resultType: CameraResultType.Uri,
      source: CameraSource.Camera,
    });
  });

  // The first reason matches /cancel/i and is replaced by the fixed text; the second does not
  // match and passes through unchanged.
  it.each([
    ['User cancelled photos app', 'No Image Selected'],
    ['Camera is not available', 'Camera is not available'],
  ])('a camera failure "%s" fails with "%s"', async (reason, message) => {
    const getPhoto = async () => Promise.reject(new Error(reason));
    const camera = new CapacitorCameraService({ getPhoto } as unknown as CameraPlugin);
    await expect(camera.getPicture(OPTIONS)).rejects.toThrow(message);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('the camera permission "%s" counts as authorised: %s', async (camera, authorised) => {
    // `photos` stays granted in all three rows, so the expected result can follow from `camera`
    // alone.
    const checkPermissions = async () => ({ camera, photos: 'granted' });
    const diagnostics = new CapacitorPermissionDiagnosticsService({
      checkPermissions,
    } as unknown as CameraPlugin);
    await expect(diagnostics.isCameraAuthorized()).resolves.toBe(authorised);
  });

  it.each([
    ['the camera', () => new BrowserCameraService().getPicture(OPTIONS)],
    ['the diagnostics', () => new BrowserPermissionDiagnosticsService().isCameraAuthorized()],
  ])('in a browser %s fail as a missing device service', async (_what, call) => {
    // The catch turns the rejection into a value; a call that wrongly succeeded would yield its
    // result here and fail the check below.
    const failure = await call().catch((e: unknown) => e);
    expect(isMissingDeviceService(failure)).toBe(true);
  });
});
