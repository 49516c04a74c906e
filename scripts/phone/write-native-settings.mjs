// Writes the phone-build settings (src/environments/phone-build.ts) into the native projects:
// the app's id and name, and the host of the activation links (the Android app-links intent
// filter, the iOS associated domain). Capacitor runs it after every `npx cap sync` (the
// package's "capacitor:sync:after" script) for the platform it synced; run by hand, it writes
// both. A changed file is a change to commit with the settings.
import {
  FILES,
  ROOT,
  buildGradleWithApplicationId,
  entitlementsFor,
  infoPlistWithDisplayName,
  loadPhoneBuild,
  manifestWithLinkHost,
  projectWithAppSettings,
  readText,
  stringsWithAppName,
  writeText,
} from './native-projects.mjs';

const WRITERS = {
  android: (root, settings) => [
    [
      FILES.androidManifest,
      manifestWithLinkHost(readText(root, FILES.androidManifest), settings.linkHost),
    ],
    [
      FILES.androidBuildGradle,
      buildGradleWithApplicationId(readText(root, FILES.androidBuildGradle), settings.appId),
    ],
    [
      FILES.androidStrings,
      stringsWithAppName(readText(root, FILES.androidStrings), settings.appName),
    ],
  ],
  ios: (root, settings) => [
    [FILES.iosEntitlements, entitlementsFor(settings.linkHost)],
    [FILES.iosProject, projectWithAppSettings(readText(root, FILES.iosProject), settings.appId)],
    [
      FILES.iosInfoPlist,
      infoPlistWithDisplayName(readText(root, FILES.iosInfoPlist), settings.appName),
    ],
  ],
};

async function main() {
  const root = process.env.CAPACITOR_ROOT_DIR || ROOT;
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform !== undefined && !(platform in WRITERS)) return;
  const settings = await loadPhoneBuild(root);
  for (const name of platform ? [platform] : Object.keys(WRITERS)) {
    // Every file is made before any is written: a project without its place for a setting
    // is left as it was.
    const files = WRITERS[name](root, settings);
    const written = files
      .filter(([file, text]) => writeText(root, file, text))
      .map(([file]) => file);
    console.log(
      `[phone-build] ${name}: ${settings.appId}, "${settings.appName}", links on ${settings.linkHost}` +
        (written.length > 0 ? ` (written: ${written.join(', ')})` : ' (unchanged)'),
    );
  }
}

main().catch((error) => {
  console.error(`[phone-build] ${error.message}`);
  process.exit(1);
});
