// The native phone projects and the phone-build settings they carry: where each setting lives
// in the Android and iOS projects, how it is written there, and how the files are read back.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

export const ROOT = resolve(import.meta.dirname, '../..');
const SETTINGS_FILE = 'src/environments/phone-build.ts';

const ACTIVATION_PATHS_FILE = 'src/app/activation-link-paths.ts';

export const FILES = {
  webBuild: 'dist/quillmar/browser',
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidBuildGradle: 'android/app/build.gradle',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  androidVariables: 'android/variables.gradle',
  androidPluginSettings: 'android/capacitor.settings.gradle',
  androidWeb: 'android/app/src/main/assets/public',
  androidConfig: 'android/app/src/main/assets/capacitor.config.json',
  iosInfoPlist: 'ios/App/App/Info.plist',
  iosEntitlements: 'ios/App/App/App.entitlements',
  iosProject: 'ios/App/App.xcodeproj/project.pbxproj',
  iosPodfile: 'ios/App/Podfile',
  iosWeb: 'ios/App/App/public',
  iosConfig: 'ios/App/App/capacitor.config.json',
};

/** The entitlements file as the project's build settings name it. */
const ENTITLEMENTS_SETTING = 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;';

const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

/** The phone-build settings, checked: a bad value stops the step that would write it. */
export async function loadPhoneBuild(root = ROOT) {
  const file = resolve(root, SETTINGS_FILE);
  const { phoneBuild } = await tsImport(pathToFileURL(file).href, import.meta.url);
  const problems = [];
  if (!APP_ID.test(phoneBuild?.appId ?? '')) {
    problems.push('appId must be a reverse-domain id such as "com.example.app"');
  }
  if (typeof phoneBuild?.appName !== 'string' || phoneBuild.appName.trim() === '') {
    problems.push('appName must not be empty');
  }
  if (!HOST.test(phoneBuild?.linkHost ?? '')) {
    problems.push('linkHost must be a host name alone, such as "app.example.com"');
  }
  if (problems.length > 0) throw new Error(`${SETTINGS_FILE}: ${problems.join('; ')}.`);
  return phoneBuild;
}

/** The paths of the activation links, as the app routes them. */
export async function loadActivationPaths(root = ROOT) {
  const file = resolve(root, ACTIVATION_PATHS_FILE);
  const { DEEP_LINK_ROUTES } = await tsImport(pathToFileURL(file).href, import.meta.url);
  return DEEP_LINK_ROUTES;
}

export function readText(root, file) {
  return readFileSync(resolve(root, file), 'utf8');
}

/** Writes the file only when its text changes, so that an unchanged project stays untouched. */
export function writeText(root, file, text) {
  const path = resolve(root, file);
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return false;
  writeFileSync(path, text);
  return true;
}

/** The characters XML writes as entities, and their entities (the ampersand first). */
const XML_ENTITIES = [
  ['&', '&amp;'],
  ['<', '&lt;'],
  ['>', '&gt;'],
  ['"', '&quot;'],
  ["'", '&apos;'],
];

function escapeXml(text) {
  return XML_ENTITIES.reduce((escaped, [char, entity]) => escaped.replaceAll(char, entity), text);
}

function unescapeXml(text) {
  return XML_ENTITIES.reduceRight((plain, [char, entity]) => plain.replaceAll(entity, char), text);
}

function withoutComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** The attributes of one start tag, by name. */
function attributesOf(tag) {
  const attributes = {};
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
    attributes[name] = unescapeXml(value);
  }
  return attributes;
}

/** Every element of a name, with its attributes and its inner text (comments left out). */
export function elementsOf(xml, name) {
  const elements = [];
  const pattern = new RegExp(`<${name}(?=[\\s/>])([^>]*?)(/>|>([\\s\\S]*?)</${name}>)`, 'g');
  for (const [, attributes, , inner] of withoutComments(xml).matchAll(pattern)) {
    elements.push({ attributes: attributesOf(attributes), inner: inner ?? '' });
  }
  return elements;
}

const APP_LINKS_FILTER =
  /(<intent-filter\b[^>]*android:autoVerify="true"[^>]*>)([\s\S]*?)(<\/intent-filter>)/g;

// ---- Android

/** The manifest with the app links' host set to `host`; fails when the filter is missing. */
export function manifestWithLinkHost(manifest, host) {
  let found = false;
  const text = manifest.replace(APP_LINKS_FILTER, (whole, start, inner, end) => {
    if (!/android:host="[^"]*"/.test(inner)) return whole;
    found = true;
    return (
      start + inner.replace(/android:host="[^"]*"/g, `android:host="${escapeXml(host)}"`) + end
    );
  });
  if (!found) {
    throw new Error(
      `${FILES.androidManifest} has no app-links intent filter (android:autoVerify="true" with ` +
        'an android:host) for the activation links: see "Building for a phone" in the README.',
    );
  }
  return text;
}

export function buildGradleWithApplicationId(gradle, appId) {
  if (!/applicationId\s+"[^"]*"/.test(gradle)) {
    throw new Error(`${FILES.androidBuildGradle} names no applicationId.`);
  }
  return gradle.replace(/applicationId\s+"[^"]*"/, `applicationId "${appId}"`);
}

/** A text as an Android string resource holds it (its own escapes, then XML's). */
function androidString(text) {
  const escaped = text
    .replace(/[\\'"]/g, (char) => `\\${char}`)
    .replace(/^[@?]/, (char) => `\\${char}`);
  return escapeXml(escaped).replaceAll('&apos;', "'").replaceAll('&quot;', '"');
}

/** The text an Android string resource stands for. */
export function androidStringText(resource) {
  return unescapeXml(resource).replace(/\\(.)/g, '$1');
}

/** strings.xml with the app's name under its icon and in its window title. */
export function stringsWithAppName(strings, appName) {
  let text = strings;
  for (const name of ['app_name', 'title_activity_main']) {
    const pattern = new RegExp(`(<string name="${name}">)[\\s\\S]*?(</string>)`);
    if (!pattern.test(text)) throw new Error(`${FILES.androidStrings} has no string ${name}.`);
    text = text.replace(pattern, (_whole, start, end) => start + androidString(appName) + end);
  }
  return text;
}

// ---- iOS

/** The entitlements file: the associated domain of the activation links. */
export function entitlementsFor(host) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${escapeXml(host)}</string>
	</array>
</dict>
</plist>
`;
}

const BUILD_SETTINGS = /buildSettings = \{[\s\S]*?\n\t\t\t\};/g;

/** Whether a build settings block is the app target's (it names the app's Info.plist). */
const isAppTarget = (block) => /INFOPLIST_FILE = App\/Info\.plist;/.test(block);

/** A build settings block with one more setting, in the alphabetical order Xcode keeps. */
function withSettingInOrder(block, setting) {
  const lines = block.split('\n');
  const settings = lines.filter((line) => /^\t+[A-Z_]+(\[[^\]]*\])? = /.test(line));
  const next = settings.find((line) => line.trim() > setting) ?? settings.at(-1);
  const at = lines.indexOf(next) + (next.trim() > setting ? 0 : 1);
  const indent = /^\t+/.exec(next)[0];
  return [...lines.slice(0, at), indent + setting, ...lines.slice(at)].join('\n');
}

/** The Xcode project with the app target signed with its entitlements and the app's id. */
export function projectWithAppSettings(project, appId) {
  if (!(project.match(BUILD_SETTINGS) ?? []).some(isAppTarget)) {
    throw new Error(`${FILES.iosProject} has no build settings of the App target.`);
  }
  return project.replace(BUILD_SETTINGS, (block) => {
    if (!isAppTarget(block)) return block;
    const withId = block.replace(
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/,
      () => `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
    );
    return withId.includes(ENTITLEMENTS_SETTING)
      ? withId
      : withSettingInOrder(withId, ENTITLEMENTS_SETTING);
  });
}

/** The build settings of the app target, one record per configuration (Debug, Release). */
export function appTargetConfigurations(project) {
  return (project.match(BUILD_SETTINGS) ?? []).filter(isAppTarget).map((block) => ({
    bundleId: /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/.exec(block)?.[1],
    entitlements: /CODE_SIGN_ENTITLEMENTS = ([^;]*);/.exec(block)?.[1],
  }));
}

/** The string values of a property list's top-level dictionary, by key. */
export function plistStrings(plist) {
  const values = {};
  for (const [, key, value] of withoutComments(plist).matchAll(
    /<key>([^<]*)<\/key>\s*<string>([^<]*)<\/string>/g,
  )) {
    values[key] = unescapeXml(value);
  }
  return values;
}

/** The strings of a property list's array under a key. */
export function plistArray(plist, key) {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(
    withoutComments(plist),
  );
  if (!match) return undefined;
  return [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map(([, value]) =>
    unescapeXml(value),
  );
}

export function infoPlistWithDisplayName(plist, appName) {
  const pattern = /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/;
  if (!pattern.test(plist)) throw new Error(`${FILES.iosInfoPlist} has no CFBundleDisplayName.`);
  return plist.replace(pattern, (_whole, start, end) => start + escapeXml(appName) + end);
}

// ---- Both

/** Every file under a folder, by its path inside it, with the SHA-256 of its bytes. */
export function treeDigest(folder) {
  const digest = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else
        digest.set(
          relative(folder, path),
          createHash('sha256').update(readFileSync(path)).digest('hex'),
        );
    }
  };
  walk(folder);
  return digest;
}

/** The Capacitor plugins among the app's dependencies (packages that declare a native part). */
export function capacitorPlugins(root = ROOT) {
  const { dependencies = {} } = JSON.parse(readText(root, 'package.json'));
  return Object.keys(dependencies).filter((name) => {
    const manifest = resolve(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) return false;
    const { capacitor } = JSON.parse(readFileSync(manifest, 'utf8'));
    return Boolean(capacitor?.android || capacitor?.ios);
  });
}
