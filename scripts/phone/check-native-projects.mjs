// Checks the native phone projects after `npx cap sync`, as far as a machine without the
// Android SDK or Xcode can: what the app asks of each platform (permissions and their reasons,
// the activation links on the configured host, the browsers it opens addresses in), the
// phone-build settings, every plugin of the app, and that the web app each project carries is
// the build in dist/quillmar/browser. Exits with 1 at any failure.
//
//   node scripts/phone/check-native-projects.mjs [android] [ios]
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  FILES,
  androidStringText,
  ROOT,
  appTargetConfigurations,
  capacitorPlugins,
  elementsOf,
  loadActivationPaths,
  loadPhoneBuild,
  plistArray,
  plistStrings,
  readText,
  treeDigest,
} from './native-projects.mjs';

/** Android permissions of the app: each with what it is for, and the last API level it needs. */
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': { for: 'the service' },
  'android.permission.ACCESS_COARSE_LOCATION': { for: 'trip routes' },
  'android.permission.ACCESS_FINE_LOCATION': { for: 'trip routes' },
  'android.permission.USE_BIOMETRIC': { for: 'fingerprint login' },
  'android.permission.READ_EXTERNAL_STORAGE': { for: 'receipt files', maxSdkVersion: '32' },
};

/** The reasons iOS shows when the app asks for access. */
const IOS_USAGE_DESCRIPTIONS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSFaceIDUsageDescription',
];

/** The files Capacitor adds to the web app it copies into a project. */
const CAPACITOR_WEB_FILES = new Set(['cordova.js', 'cordova_plugins.js']);

/** The oldest Android the plugins run on (the in-app browser needs API level 26). */
const ANDROID_MIN_SDK = 26;

/**
 * Order does not matter. While `expected` holds no repeats, equal lengths plus every expected item
 * present leave no room for an extra or a duplicate: two https entries against ['https'] compare 2
 * with 1 and fail.
 */
const sameSet = (actual, expected) =>
  actual.length === expected.length && expected.every((item) => actual.includes(item));

const list = (items) => (items.length > 0 ? items.join(', ') : 'none');

/**
 * Each result goes to `check`, which counts a failure instead of throwing, so one wrong setting
 * does not hide the results after it.
 */
function androidChecks(settings, check) {
  const manifest = readText(ROOT, FILES.androidManifest);

  const declared = elementsOf(manifest, 'uses-permission').map(({ attributes }) => attributes);
  // Repeats are kept: a permission declared twice gives six names against the five expected, and
  // the comparison fails.
  const names = declared.map((permission) => permission['android:name']);
  check(
    'Android: the permissions are the app\u2019s and no others',
    sameSet(names, Object.keys(ANDROID_PERMISSIONS)),
    `missing ${list(Object.keys(ANDROID_PERMISSIONS).filter((name) => !names.includes(name)))}; ` +
      `not the app's ${list(names.filter((name) => !(name in ANDROID_PERMISSIONS)))}`,
  );
  // Only entries with a `maxSdkVersion` get this second check. The limit is written as the text
  // '32' because it is compared strictly with an attribute's text; the number 32 would not match.
  for (const [name, { maxSdkVersion }] of Object.entries(ANDROID_PERMISSIONS)) {
    if (!maxSdkVersion) continue;
    const permission = declared.find((each) => each['android:name'] === name);
    check(
      `Android: ${name} is asked for up to API level ${maxSdkVersion} only`,
      permission?.['android:maxSdkVersion'] === maxSdkVersion,
      `android:maxSdkVersion is ${permission?.['android:maxSdkVersion'] ?? 'missing'}`,
    );
  }

  // The name must be written in this short form. If no activity matches, the empty text used below
  // stands for its content, so the link check reports a failure rather than the lookup throwing.
  const activity = elementsOf(manifest, 'activity').find(
    ({ attributes }) => attributes['android:name'] === '.MainActivity',
  );
  const appLinks = elementsOf(activity?.inner ?? '', 'intent-filter').filter(
    ({ attributes }) => attributes['android:autoVerify'] === 'true',
  );
  // Only the first verified filter is read, which is enough because the check below also demands
  // that there is exactly one.
  const filter = appLinks[0]?.inner ?? '';
  const data = elementsOf(filter, 'data').map(({ attributes }) => attributes);
  // Android combines the `data` elements of a filter, so scheme, host and paths may sit in
  // separate elements, and those without the attribute are dropped. Each value must still appear
  // once: https repeated beside two paths gives two schemes against one and fails.
  const values = (name) => data.map((each) => each[name]).filter((value) => value !== undefined);
  // The action and categories need only be present among others, while schemes and hosts must
  // match exactly, so an added http scheme or second host fails.
  check(
    `Android: the main activity opens verified https links on ${settings.linkHost}`,
    appLinks.length === 1 &&
      elementsOf(filter, 'action').some(
        ({ attributes }) => attributes['android:name'] === 'android.intent.action.VIEW',
      ) &&
      ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((category) =>
        elementsOf(filter, 'category').some(
          ({ attributes }) => attributes['android:name'] === category,
        ),
      ) &&
      sameSet(values('android:scheme'), ['https']) &&
      sameSet(values('android:host'), [settings.linkHost]),
    `app-links filters: ${appLinks.length}; schemes ${list(values('android:scheme'))}; hosts ${list(values('android:host'))}`,
  );
  // Only exact `android:path` attributes count; a prefix or pattern attribute would leave its path
  // out of the list.
  check(
    `Android: the links are ${settings.activationPaths.join(' and ')}`,
    sameSet(values('android:path'), settings.activationPaths),
    `paths ${list(values('android:path'))}`,
  );

  // From Android 11 an app sees other apps only as its `queries` element allows, so finding a
  // browser depends on these intents.
  const queries = elementsOf(manifest, 'queries').flatMap(({ inner }) =>
    elementsOf(inner, 'intent'),
  );
  const queriedSchemes = queries
    .filter(({ inner }) =>
      elementsOf(inner, 'action').some(
        ({ attributes }) => attributes['android:name'] === 'android.intent.action.VIEW',
      ),
    )
    .flatMap(({ inner }) =>
      elementsOf(inner, 'data').map(({ attributes }) => attributes['android:scheme']),
    );
  // Further schemes are allowed here, unlike in the link filter.
  check(
    'Android: the app may find the browsers that open https and http addresses',
    ['https', 'http'].every((scheme) => queriedSchemes.includes(scheme)),
    `queried schemes ${list(queriedSchemes)}`,
  );

  // Expects the id in double quotes with only white space before it. Any other spelling gives
  // undefined, which is then reported as the id found.
  const applicationId = /applicationId\s+"([^"]*)"/.exec(
    readText(ROOT, FILES.androidBuildGradle),
  )?.[1];
  check(
    `Android: the application id is ${settings.appId}`,
    applicationId === settings.appId,
    `it is ${applicationId}`,
  );
  const strings = Object.fromEntries(
    elementsOf(readText(ROOT, FILES.androidStrings), 'string').map(({ attributes, inner }) => [
      attributes.name,
      androidStringText(inner),
    ]),
  );
  check(
    `Android: the app is named "${settings.appName}"`,
    strings.app_name === settings.appName,
    `it is "${strings.app_name}"`,
  );
  // When the pattern finds nothing, Number(undefined) is NaN, and NaN >= 26 is false, so an
  // unreadable version fails.
  const minSdk = Number(
    /minSdkVersion\s*=\s*(\d+)/.exec(readText(ROOT, FILES.androidVariables))?.[1],
  );
  check(
    `Android: the oldest Android is API level ${ANDROID_MIN_SDK} or later`,
    minSdk >= ANDROID_MIN_SDK,
    `minSdkVersion is ${minSdk}`,
  );

  const pluginSettings = readText(ROOT, FILES.androidPluginSettings);
  const missing = capacitorPlugins().filter(
    (name) => !pluginSettings.includes(`node_modules/${name}/android`),
  );
  check(
    'Android: the project holds every plugin of the app',
    missing.length === 0,
    `missing ${list(missing)}`,
  );

  webChecks('Android', FILES.androidWeb, FILES.androidConfig, settings, check);
}

function iosChecks(settings, check) {
  const info = plistStrings(readText(ROOT, FILES.iosInfoPlist));
  // Collects by pattern rather than from the expected list, so that a reason the app does not need
  // is found too.
  const reasons = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  check(
    'iOS: the reasons given for access are the app\u2019s and no others',
    sameSet(reasons, IOS_USAGE_DESCRIPTIONS),
    `missing ${list(IOS_USAGE_DESCRIPTIONS.filter((key) => !reasons.includes(key)))}; ` +
      `not the app's ${list(reasons.filter((key) => !IOS_USAGE_DESCRIPTIONS.includes(key)))}`,
  );
  const blank = reasons.filter((key) => info[key].trim() === '');
  check('iOS: every reason says something', blank.length === 0, `blank ${list(blank)}`);
  check(
    `iOS: the app is named "${settings.appName}"`,
    info.CFBundleDisplayName === settings.appName,
    `it is "${info.CFBundleDisplayName}"`,
  );

  // Without an entitlements file the list of domains is empty, so the check below fails with
  // "domains none" and the later ones still run.
  const entitlementsFile = resolve(ROOT, FILES.iosEntitlements);
  const domains = existsSync(entitlementsFile)
    ? (plistArray(
        readText(ROOT, FILES.iosEntitlements),
        'com.apple.developer.associated-domains',
      ) ?? [])
    : [];
  check(
    `iOS: the associated domain is applinks:${settings.linkHost}`,
    sameSet(domains, [`applinks:${settings.linkHost}`]),
    `domains ${list(domains)}`,
  );
  const configurations = appTargetConfigurations(readText(ROOT, FILES.iosProject));
  // The length test matters because `every` is true for an empty list: with no configuration
  // found, this would otherwise pass.
  check(
    'iOS: every configuration of the app signs it with those entitlements',
    configurations.length > 0 &&
      configurations.every(({ entitlements }) => entitlements === 'App/App.entitlements'),
    `CODE_SIGN_ENTITLEMENTS ${list(configurations.map(({ entitlements }) => entitlements ?? 'missing'))}`,
  );
  check(
    `iOS: the bundle identifier is ${settings.appId}`,
    configurations.length > 0 &&
      configurations.every(({ bundleId }) => bundleId === settings.appId),
    `PRODUCT_BUNDLE_IDENTIFIER ${list(configurations.map(({ bundleId }) => bundleId ?? 'missing'))}`,
  );

  const podfile = readText(ROOT, FILES.iosPodfile);
  // The closing quote ends the plugin's name, as /android does for the other platform.
  const missing = capacitorPlugins().filter((name) => !podfile.includes(`node_modules/${name}'`));
  check(
    'iOS: the project holds every plugin of the app',
    missing.length === 0,
    `missing ${list(missing)}`,
  );

  webChecks('iOS', FILES.iosWeb, FILES.iosConfig, settings, check);
}

/** The web app in the project is the build, file for file and byte for byte. */
function webChecks(platform, folder, configFile, settings, check) {
  const build = resolve(ROOT, FILES.webBuild);
  const copy = resolve(ROOT, folder);
  // With either side absent there is nothing to compare, so one failure is recorded and the
  // settings check is skipped as well.
  if (!existsSync(resolve(build, 'index.html')) || !existsSync(copy)) {
    check(
      `${platform}: the project carries the web build`,
      false,
      `${FILES.webBuild} or ${folder} is missing: build, then npx cap sync`,
    );
    return;
  }
  const built = treeDigest(build);
  const carried = treeDigest(copy);
  // Taking the names from both sides catches files missing from the copy and stale ones left in
  // it, since an absent file reads as undefined. A cordova.js found only in the copy is excused;
  // one that the build has too must match.
  const differing = [...new Set([...built.keys(), ...carried.keys()])].filter(
    (file) =>
      built.get(file) !== carried.get(file) && !(CAPACITOR_WEB_FILES.has(file) && !built.has(file)),
  );
  check(
    `${platform}: the project carries the web build of ${FILES.webBuild}`,
    differing.length === 0,
    `${differing.length} files differ, such as ${differing.slice(0, 5).join(', ')}: run npx cap sync`,
  );
  // An absent file becomes an empty object and fails the check, but malformed JSON throws and ends
  // the run.
  const config = existsSync(resolve(ROOT, configFile))
    ? JSON.parse(readText(ROOT, configFile))
    : {};
  check(
    `${platform}: the project carries Capacitor's settings of this app`,
    config.appId === settings.appId && config.webDir === 'dist/quillmar/browser',
    `${configFile} has appId ${config.appId} and webDir ${config.webDir}`,
  );
}

async function main() {
  const asked = process.argv.slice(2);
  const platforms = asked.length > 0 ? asked : ['android', 'ios'];
  // Stops before any work: a mistyped name would otherwise run no checks and end as a success with
  // 0 passed, 0 failed.
  const unknown = platforms.filter((name) => name !== 'android' && name !== 'ios');
  if (unknown.length > 0)
    throw new Error(`Unknown platform ${unknown.join(', ')} (android or ios).`);

  const settings = { ...(await loadPhoneBuild()), activationPaths: await loadActivationPaths() };
  let passed = 0;
  let failed = 0;
  const check = (what, ok, detail) => {
    if (ok) passed++;
    else failed++;
    console.log(ok ? `  ok    ${what}` : `  FAIL  ${what}: ${detail}`);
  };
  // The order is fixed whatever the order of the arguments, and a platform named twice is checked
  // once.
  if (platforms.includes('android')) androidChecks(settings, check);
  if (platforms.includes('ios')) iosChecks(settings, check);
  console.log(`phone projects: ${passed} passed, ${failed} failed`);
  // Setting the exit code lets the process end by itself, after its output is written.
  if (failed > 0) process.exitCode = 1;
}

// Reached by errors that are not check results, such as an unknown platform; the summary line is
// then not printed.
main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
