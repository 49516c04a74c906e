import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { provideIonicAngular } from '@ionic/angular/provide';
import { initialize, mdTransitionAnimation } from '@ionic/core/components';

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

/**
 * The screen framework's services: what Ionic's own `provideIonicAngular` registers (its
 * settings, their start-up and the delegate that makes overlay contents), without its binding
 * of router data to page inputs and without the modal and popover controllers. That binding
 * serves only Angular's router outlet, which this app does not use (it navigates with
 * `ion-nav`), and it alone brings Angular's whole router into the first screen's code. The
 * app opens no modal page, and the popover controller is a root token (`IPopovers`) made where
 * a page first asks for it: registered here, each would bring its component into the first
 * screen's code.
 */
export function provideScreenFramework(settings: FrameworkSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: settings },
    provideAppInitializer(() => {
      // Ionic's components are custom elements here; the class stops Ionic hiding them as
      // not yet hydrated.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(settings);
    }),
    AngularDelegate,
  ]);
}
