/**
 * Settings of a deployment's phone builds (Android and iOS). They are read by
 * `capacitor.config.ts` and by the sync step that writes them into the native projects
 * (scripts/phone/); the app's own code never reads them, so none of them is compiled in.
 */
export interface PhoneBuildSettings {
  /**
   * The app's id in the stores: the Android application id and the iOS bundle identifier, in
   * reverse-domain form ("com.example.app"). Never change it for an app that is already
   * published: the stores take another id for another app.
   */
  appId: string;
  /** The app's name under its icon. */
  appName: string;
  /**
   * Host of the service's web site whose account-activation links ("/signup.html" and
   * "/activate-account", with the code as `key`) open the app: the Android app links' intent
   * filter and the iOS associated domain. The host must serve the verification files that the
   * README describes.
   */
  linkHost: string;
}

export const phoneBuild: PhoneBuildSettings = {
  appId: 'example.quillmar.mobile',
  appName: 'Quillmar',
  linkHost: 'app.quillmar.example',
};
