import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The name the native shell gives its platform: "ios", "android", or "web" outside a phone.
 * Read from the shell itself, never from the user agent.
 */
export const INativePlatform = new InjectionToken<string>('INativePlatform', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform(),
});

/**
 * Whether the app runs inside the native shell of a phone. Device adapters choose their
 * Capacitor implementation by it, and their browser stand-in otherwise.
 */
export const IOnNativePlatform = new InjectionToken<boolean>('IOnNativePlatform', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});
