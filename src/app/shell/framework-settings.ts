import { provideIonicAngular } from '@ionic/angular/provide';
import { mdTransitionAnimation } from '@ionic/core/components';

export type FrameworkSettings = NonNullable<Parameters<typeof provideIonicAngular>[0]>;

/**
 * The screen framework's settings of the app, for the platform the native shell names
 * ("ios", "android", or "web" in a browser).
 *
 * - Back buttons show the arrow without a word; the side menu slides over the page.
 * - One page transition, Material's, on every platform.
 * - Content is padded when the on-screen keyboard opens. On iOS the framework does not scroll
 *   a focused input into view (the phone does). Ionic has no separate assist that moves the
 *   focus to a tapped input: with the scroll assist off nothing of the framework's stands
 *   between a tap and the phone's own focus.
 * - Popovers and modal pages animate in the platform's own style: Material's pop-in, pop-out
 *   and slide on Android and in a browser. Ionic exposes no builder of Material's popover
 *   animation that could be forced on iOS (its enter animation also places the popover), so
 *   iOS keeps its own.
 * - Signal inputs of pages receive the navigation parameters.
 */
export function frameworkSettings(platform: string): FrameworkSettings {
  const ios = platform === 'ios';
  return {
    useSetInputAPI: true,
    backButtonText: '',
    menuType: 'overlay',
    navAnimation: mdTransitionAnimation,
    scrollPadding: true,
    scrollAssist: !ios,
  };
}
