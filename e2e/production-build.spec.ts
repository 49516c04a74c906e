import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './support';

/**
 * The shipped build, made as CI and the benchmark make it (`ng build --configuration
 * production`), into a folder of its own.
 */
const VARIABLE = 'QUILLMAR_CREDENTIAL_PASS_PHRASE';
const TEST_PASS_PHRASE = 'E2e-test-phr4se!';
/** The local build's own value (src/environments/environment.local.ts). */
const LOCAL_PASS_PHRASE = 'Qm-local-0000000';

function productionBuild(passPhrase: string | undefined, outputPath: string) {
  const env: Record<string, string | undefined> = { ...process.env, [VARIABLE]: passPhrase };
  if (passPhrase === undefined) delete env[VARIABLE];
  const result = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'production', '--output-path', outputPath],
    { env, encoding: 'utf8' },
  );
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const MAPS_SCRIPT_SOURCES = [
  'https://maps.googleapis.com',
  'https://*.googleapis.com',
  'https://*.gstatic.com',
  'https://*.google.com',
  'https://*.ggpht.com',
  'https://*.googleusercontent.com',
];
const MAPS_IMAGE_SOURCES = [
  'https://*.googleapis.com',
  'https://*.gstatic.com',
  'https://*.google.com',
  'https://*.googleusercontent.com',
];
const MAPS_CONNECT_SOURCES = [
  'https://*.googleapis.com',
  'https://*.google.com',
  'https://*.gstatic.com',
];

/** What marks the local build's in-app browser stand-in in a script: the frame's class. */
function standInMark(): string {
  const source = readFileSync('src/app/receipts/device/in-app-browser-frame.ts', 'utf8');
  const mark = /FRAME_CLASS = '([^']+)'/.exec(source)?.[1];
  expect(mark, 'the stand-in frame class').toBeDefined();
  return mark ?? '';
}

const scriptsUnder = (folder: string) => filesUnder(folder).filter((file) => file.endsWith('.js'));

/** A setting of the shipped environment file, as written there. */
function shippedSetting(name: string): string {
  const source = readFileSync('src/environments/environment.ts', 'utf8');
  const value = new RegExp(`${name}: '([^']*)'`).exec(source)?.[1];
  expect(value, name).toBeDefined();
  return value ?? '';
}

test.describe('the production build', () => {
  test.describe.configure({ timeout: 240_000 });
  let folder = '';

  test.beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'quillmar-production-'));
  });

  test.afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  for (const { what, value, says } of [
    { what: 'without the pass phrase', value: undefined, says: `${VARIABLE} is not set` },
    { what: 'with an empty pass phrase', value: '', says: `${VARIABLE} is not set` },
    { what: 'with a short pass phrase', value: 'too-short', says: 'must be 16 printable' },
    { what: 'with a blank in it', value: 'has a blank 0000', says: 'must be 16 printable' },
    { what: "with the local build's value", value: LOCAL_PASS_PHRASE, says: "the local build's" },
  ]) {
    test(`stops ${what} and says why`, () => {
      const build = productionBuild(value, join(folder, 'out'));
      expect(build.status).not.toBe(0);
      expect(build.output).toContain(says);
      expect(existsSync(join(folder, 'out'))).toBe(false);
    });
  }

  test("compiles in the pass phrase of its environment and nothing of the local build's", () => {
    const build = productionBuild(TEST_PASS_PHRASE, folder);
    expect(build.status, build.output).toBe(0);

    const files = filesUnder(join(folder, 'browser'));
    const holding = (text: string, among = files) =>
      among.filter((file) => readFileSync(file, 'latin1').includes(text));
    expect(holding(LOCAL_PASS_PHRASE)).toEqual([]);
    expect(holding(TEST_PASS_PHRASE).length).toBeGreaterThan(0);

    // The local build's in-app browser stand-in is in none of the shipped build's scripts.
    expect(holding(standInMark(), scriptsUnder(join(folder, 'browser')))).toEqual([]);

    const page = readFileSync(join(folder, 'browser', 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(page)?.[1];
    const directives = new Map(
      (policy ?? '').split('; ').map((part) => {
        const [name, ...sources] = part.split(' ');
        return [name, sources] as const;
      }),
    );
    // The maps service's script comes from its own origin, with the sources its API needs.
    expect(directives.get('script-src')).toEqual(["'self'", ...MAPS_SCRIPT_SOURCES]);
    expect(directives.get('img-src')).toEqual(["'self'", 'data:', ...MAPS_IMAGE_SOURCES]);
    expect(directives.get('connect-src')).toEqual([
      "'self'",
      new URL(`${shippedSetting('apiScheme')}${shippedSetting('apiHost')}`).origin,
      new URL(shippedSetting('helpSiteAddress')).origin,
      ...MAPS_CONNECT_SOURCES,
    ]);
    // No stand-in of the maps service, and no key written into the shipped code.
    expect(holding('Unmapped Lane')).toEqual([]);
    expect(shippedSetting('mapsApiKey')).toBe('');
    expect(policy).not.toContain('unsafe-eval');
    // Nothing in the page would need inline script: every script is a file, no handlers.
    expect(page.match(/<script(?![^>]*\ssrc=)[^>]*>/g) ?? []).toEqual([]);
    expect(page.match(/\son[a-z]+=/gi) ?? []).toEqual([]);
  });
});
