import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
// The plugins' settings types, for the checks below.
import type {} from '@capacitor/splash-screen';
import type {} from '@capacitor/status-bar';

import { phoneBuild } from './src/environments/phone-build';

/**
 * The phone builds. The app's id, name and link host are a deployment's settings
 * (src/environments/phone-build.ts); `npm run phone:sync` builds the shipped web app into
 * `webDir` and copies it into the native projects.
 */
const config: CapacitorConfig = {
  appId: phoneBuild.appId,
  appName: phoneBuild.appName,
  webDir: 'dist/quillmar/browser',
  plugins: {
    // The app hides the launch picture itself once the platform is ready, not on a timer.
    SplashScreen: {
      launchAutoHide: false,
    },
    // The bar as the app styles it at start on iOS: not over the content, dark, light text.
    // The plugin takes one setting for both platforms; on Android the app sets its style
    // once the platform is ready.
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: '#1C1F22',
      style: 'DARK',
    },
    // Only the app's frame shrinks over the keyboard: a form's footer stays above it and the
    // content scrolls, while the page's own units keep their size.
    Keyboard: {
      resize: KeyboardResize.Ionic,
      resizeOnFullScreen: true,
    },
  },
};

export default config;
