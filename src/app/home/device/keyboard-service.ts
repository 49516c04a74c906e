import { InjectionToken, inject } from '@angular/core';
import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';

import { MissingDeviceServiceError } from '../../shell/device/missing-device-service';
import { IOnNativePlatform } from '../../shell/device/native-platform';

/** The phone's on-screen keyboard. */
export interface KeyboardService {
  /** Closes the keyboard when it is open; nothing when it is closed. */
  hide(): Promise<void>;
}

export const IKeyboardService = new InjectionToken<KeyboardService>('IKeyboardService', {
  providedIn: 'root',
  factory: () =>
    inject(IOnNativePlatform) ? new CapacitorKeyboardService() : new BrowserKeyboardService(),
});

export class CapacitorKeyboardService implements KeyboardService {
  constructor(private readonly plugin: Pick<KeyboardPlugin, 'hide'> = Keyboard) {}

  hide(): Promise<void> {
    return this.plugin.hide();
  }
}

/** A browser keeps its own keyboard: the app has none to close, and says so as a missing service. */
export class BrowserKeyboardService implements KeyboardService {
  hide(): Promise<void> {
    return Promise.reject(new MissingDeviceServiceError('keyboard'));
  }
}
