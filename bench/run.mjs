// The benchmark (`npm run bench`): builds the app for production and for the local service,
// measures the production build's JavaScript (the initial files, raw and gzip, and each lazy
// chunk) and the cold start of the local build to its first screen in headless Chromium
// (median of several loads, without and with CPU throttling). Prints a table and writes
// bench/results.json. Never a test: the numbers depend on the machine.
//
//   npm run bench                 build both, then measure
//   npm run bench -- --skip-build measure the builds already in dist/
//   npm run bench -- --loads 11   a different number of loads per mode
/* global window, document, performance, MutationObserver, MessageChannel, requestAnimationFrame, AbortSignal */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS_FILE = join(ROOT, 'bench', 'results.json');
const CPU_THROTTLING_RATE = 4;
const BUILD_TIMEOUT_MS = 10 * 60_000;
const SERVICE_START_TIMEOUT_MS = 30_000;
const LOAD_TIMEOUT_MS = 60_000;
const WATCHDOG_MS = 30 * 60_000;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const argv = process.argv.slice(2);
const skipBuild = argv.includes('--skip-build');
const loadsArg = argv.indexOf('--loads');
const LOADS = loadsArg >= 0 ? Number(argv[loadsArg + 1]) : 7;
if (!Number.isInteger(LOADS) || LOADS < 1) {
  console.error('--loads needs a whole number of at least 1');
  process.exit(2);
}

// ---------------------------------------------------------------- the local service

/** The one service this run started; stopped on every way out. */
let service;

async function freePort() {
  return new Promise((done, failed) => {
    const probe = createServer();
    probe.once('error', failed);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

async function startService(appDir) {
  const port = await freePort();
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [join(ROOT, 'local-service', 'src', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that stopping it also stops whatever tsx started.
    detached: true,
  });
  service = child;
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));

  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + SERVICE_START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the local service ended at start:\n${output}`);
    }
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      if (reply.ok && (await reply.text()).includes('<app-root')) return url;
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  throw new Error(`the local service did not answer ${url} within 30 s:\n${output}`);
}

function signalService(signal) {
  if (!service || service.exitCode !== null || service.signalCode !== null) return false;
  try {
    process.kill(-service.pid, signal);
    return true;
  } catch {
    return false;
  }
}

async function stopService() {
  if (!signalService('SIGTERM')) return;
  const exited = new Promise((done) => service.once('exit', done));
  const waited = await Promise.race([exited.then(() => true), sleep(3_000).then(() => false)]);
  if (!waited) signalService('SIGKILL');
}

process.on('exit', () => signalService('SIGKILL'));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    signalService('SIGKILL');
    process.exit(130);
  });
}
setTimeout(() => {
  console.error(`The benchmark took longer than ${WATCHDOG_MS / 60_000} minutes: stopped.`);
  signalService('SIGKILL');
  process.exit(1);
}, WATCHDOG_MS).unref();

// ---------------------------------------------------------------- builds

function readAngularJson() {
  return JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8'));
}

/** Where a configuration of the app's build writes its browser files. */
function browserDir(configuration) {
  const angular = readAngularJson();
  const [name, project] = Object.entries(angular.projects)[0];
  const build = project.architect.build;
  const outputPath =
    build.configurations?.[configuration]?.outputPath ??
    build.options?.outputPath ??
    `dist/${name}`;
  const base = typeof outputPath === 'string' ? outputPath : outputPath.base;
  const browser = typeof outputPath === 'string' ? 'browser' : (outputPath.browser ?? 'browser');
  return { outputDir: join(ROOT, base), browserDir: join(ROOT, base, browser) };
}

function build(configuration, extra = []) {
  console.log(`Building (${configuration})…`);
  const started = Date.now();
  const result = spawnSync('npx', ['ng', 'build', '--configuration', configuration, ...extra], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    maxBuffer: 64 * 1024 * 1024,
    timeout: BUILD_TIMEOUT_MS,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(
      result.error
        ? `the ${configuration} build did not finish: ${result.error.message}`
        : `the ${configuration} build failed`,
    );
  }
  console.log(`  done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

// ---------------------------------------------------------------- sizes

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;

function sizeOf(dir, file) {
  const bytes = readFileSync(join(dir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
}

function total(files) {
  return {
    files: files.length,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  };
}

/** The names a chunk exports (what its `import()` callers use): tells what the chunk is. */
function exportsOf(text) {
  const list = [...text.matchAll(/\bexport\s*\{([^}]*)\}/g)].pop()?.[1] ?? '';
  return list
    .split(',')
    .map((item) =>
      item
        .trim()
        .split(/\s+as\s+/)
        .pop(),
    )
    .filter(Boolean);
}

/** What each lazy chunk is the entry of, from the build's stats (esbuild's metafile). */
function chunkOrigins(outputDir) {
  const stats = join(outputDir, 'stats.json');
  if (!existsSync(stats)) return {};
  const outputs = JSON.parse(readFileSync(stats, 'utf8')).outputs ?? {};
  const origins = {};
  for (const [file, output] of Object.entries(outputs)) {
    const name = file.split('/').pop();
    if (output.entryPoint) {
      origins[name] = output.entryPoint.replace(/^node_modules\//, '');
    } else {
      const [largest] = Object.entries(output.inputs ?? {}).sort(
        (a, b) => b[1].bytesInOutput - a[1].bytesInOutput,
      );
      if (largest) origins[name] = `shared: ${largest[0].replace(/^node_modules\//, '')}`;
    }
  }
  return origins;
}

/**
 * The initial JavaScript is what index.html loads (its module script and modulepreload links)
 * and everything those files import statically (Angular links at most ten chunks for preload;
 * the rest still load before the app starts). Every other script is a lazy chunk.
 */
function measureSizes({ outputDir, browserDir: dir }) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g),
  ].map((match) => match[1].replace(/^\.?\//, ''));
  if (!entries.length) throw new Error(`no scripts found in ${join(dir, 'index.html')}`);

  const initial = new Set();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.shift();
    if (initial.has(file) || !existsSync(join(dir, file))) continue;
    initial.add(file);
    for (const match of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) {
      queue.push(match[1]);
    }
  }

  const origins = chunkOrigins(outputDir);
  const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const bySize = (a, b) => b.raw - a.raw;
  const initialFiles = [...initial].map((file) => sizeOf(dir, file)).sort(bySize);
  const lazyFiles = scripts
    .filter((file) => !initial.has(file))
    .map((file) => ({
      ...sizeOf(dir, file),
      exports: exportsOf(readFileSync(join(dir, file), 'utf8')),
      origin: origins[file] ?? null,
    }))
    .sort(bySize);
  const cssFiles = [...html.matchAll(/<link\b[^>]*\bhref="([^"]+\.css)"/g)]
    .map((match) => match[1])
    .filter((file, index, all) => all.indexOf(file) === index && existsSync(join(dir, file)))
    .map((file) => sizeOf(dir, file));

  return {
    directory: dir.slice(ROOT.length + 1),
    initial: { ...total(initialFiles), entries, list: initialFiles },
    lazy: { ...total(lazyFiles), list: lazyFiles },
    stylesheets: { ...total(cssFiles), list: cssFiles },
  };
}

// ---------------------------------------------------------------- cold start

/**
 * Runs in the page before its own scripts. Notes the time (from the start of navigation) at
 * which the first screen is visible in the document, that is an `ion-title`, or a page that
 * is no longer invisible, with a size, not inside a page Ionic still hides, and not
 * transparent; and then the time at which the frame that shows it has been painted (the
 * start-up script usually runs on for a while before the browser paints).
 */
function watchFirstScreen() {
  const visible = (element) => {
    if (element.closest('.ion-page-invisible, .ion-page-hidden')) return false;
    const box = element.getBoundingClientRect();
    if (!box.width || !box.height) return false;
    return element.checkVisibility
      ? element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      : true;
  };
  const check = () => {
    if (window.__firstScreenInDocumentAt !== undefined) return true;
    const candidates = document.querySelectorAll('ion-title, .ion-page:not(.ion-page-invisible)');
    for (const candidate of candidates) {
      if (visible(candidate)) {
        window.__firstScreenInDocumentAt = performance.now();
        observer.disconnect();
        // A message posted from the next frame's callback arrives once that frame is painted.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (window.__firstScreenAt = performance.now());
          channel.port2.postMessage(null);
        });
        return true;
      }
    }
    return false;
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });
  const poll = () => {
    if (!check()) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

async function loadOnce(browser, url, throttlingRate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(LOAD_TIMEOUT_MS);
    if (throttlingRate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttlingRate });
    }
    await page.addInitScript(watchFirstScreen);
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, {
      timeout: LOAD_TIMEOUT_MS,
    });
    // The first screen is noted when it is in the document; its paint follows a little later.
    const firstContentfulPaint = await page.evaluate(
      (waitMs) =>
        new Promise((done) => {
          const found = () => performance.getEntriesByName('first-contentful-paint')[0];
          const poll = (left) => {
            if (found() || left <= 0) done(found()?.startTime ?? null);
            else setTimeout(() => poll(left - 50), 50);
          };
          poll(waitMs);
        }),
      5_000,
    );
    return {
      ...(await page.evaluate(() => ({
        firstScreen: window.__firstScreenAt,
        inDocument: window.__firstScreenInDocumentAt,
      }))),
      firstContentfulPaint,
    };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summarise(samples) {
  const firstScreen = samples.map((s) => s.firstScreen);
  const inDocument = samples.map((s) => s.inDocument);
  const paints = samples.map((s) => s.firstContentfulPaint).filter((v) => v !== null);
  const round = (value) => Math.round(value * 10) / 10;
  return {
    medianMs: round(median(firstScreen)),
    minMs: round(Math.min(...firstScreen)),
    maxMs: round(Math.max(...firstScreen)),
    inDocumentMedianMs: round(median(inDocument)),
    firstContentfulPaintMedianMs: paints.length ? round(median(paints)) : null,
    samplesMs: firstScreen.map(round),
  };
}

async function measureColdStart(appDir) {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium is missing: install it (on Debian: sudo apt-get install chromium) or set CHROME_PATH.',
    );
  }
  const url = await startService(appDir);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    timeout: 30_000,
  });
  try {
    const modes = {};
    for (const [key, rate] of [
      ['unthrottled', 1],
      [`throttled${CPU_THROTTLING_RATE}x`, CPU_THROTTLING_RATE],
    ]) {
      console.log(`Cold start, CPU throttling ${rate}x: 1 warm-up load and ${LOADS} measured…`);
      await loadOnce(browser, url, rate);
      const samples = [];
      for (let i = 0; i < LOADS; i++) samples.push(await loadOnce(browser, url, rate));
      modes[key] = { cpuThrottlingRate: rate, ...summarise(samples) };
    }
    return {
      appDirectory: appDir.slice(ROOT.length + 1),
      chromium: browser.version(),
      loads: LOADS,
      warmUpLoads: 1,
      viewport: '390x844',
      firstScreen:
        'the frame painted after the first ion-title, or .ion-page without ion-page-invisible, is visible',
      timesFrom: 'start of navigation',
      ...modes,
    };
  } finally {
    await browser.close().catch(() => undefined);
    await stopService();
  }
}

// ---------------------------------------------------------------- report

const files = (count) => `${count} ${count === 1 ? 'file' : 'files'}`;
const kB = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;
const ms = (value) => (value === null || value === undefined ? '-' : `${value.toFixed(0)} ms`);

function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
        )
        .join('   '),
    )
    .join('\n');
}

function print(results) {
  const { sizes, coldStart } = results;
  console.log(`\nProduction build (${sizes.directory})\n`);
  const rows = [['', 'raw', 'gzip']];
  rows.push([
    `Initial JavaScript (${files(sizes.initial.files)})`,
    kB(sizes.initial.raw),
    kB(sizes.initial.gzip),
  ]);
  for (const file of sizes.initial.list) rows.push([`  ${file.file}`, kB(file.raw), kB(file.gzip)]);
  rows.push([`Lazy chunks (${files(sizes.lazy.files)})`, kB(sizes.lazy.raw), kB(sizes.lazy.gzip)]);
  for (const file of sizes.lazy.list) {
    const names = file.exports.slice(0, 2).join(', ');
    const more = file.exports.length > 2 ? ` +${file.exports.length - 2}` : '';
    const what = names ? `${names}${more}` : (file.origin ?? '');
    rows.push([`  ${file.file}  ${what}`.trimEnd(), kB(file.raw), kB(file.gzip)]);
  }
  rows.push([
    `Style sheets (${files(sizes.stylesheets.files)})`,
    kB(sizes.stylesheets.raw),
    kB(sizes.stylesheets.gzip),
  ]);
  console.log(table(rows));

  if (coldStart.error) {
    console.log(`\nCold start: not measured (${coldStart.error})`);
    return;
  }
  console.log(
    `\nCold start to the first screen (${coldStart.appDirectory} on the local service, ` +
      `Chromium ${coldStart.chromium}, median of ${coldStart.loads} loads)\n`,
  );
  const modes = Object.values(coldStart).filter((value) => value?.cpuThrottlingRate);
  console.log(
    table([
      ['', 'median', 'min', 'max', 'in document (median)', 'first contentful paint (median)'],
      ...modes.map((mode) => [
        mode.cpuThrottlingRate > 1 ? `CPU throttled ${mode.cpuThrottlingRate}x` : 'no throttling',
        ms(mode.medianMs),
        ms(mode.minMs),
        ms(mode.maxMs),
        ms(mode.inDocumentMedianMs),
        ms(mode.firstContentfulPaintMedianMs),
      ]),
    ]),
  );
}

function commit() {
  const result = spawnSync('git', ['rev-parse', '--short', 'HEAD'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return result.status === 0 ? result.stdout.trim() : null;
}

async function main() {
  const production = browserDir('production');
  const local = browserDir('local');
  if (!skipBuild) {
    build('production', ['--stats-json']);
    build('local');
  }
  for (const { browserDir: dir } of [production, local]) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`no build in ${dir}`);
  }

  const results = {
    generatedAt: new Date().toISOString(),
    commit: commit(),
    node: process.version,
    gzip: 'zlib default level (6)',
    sizes: measureSizes(production),
    coldStart: null,
  };
  let failed = false;
  try {
    results.coldStart = await measureColdStart(local.browserDir);
  } catch (error) {
    failed = true;
    results.coldStart = { error: error instanceof Error ? error.message : String(error) };
  }
  writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
  print(results);
  console.log(`\nWritten to ${RESULTS_FILE.slice(ROOT.length + 1)}`);
  return failed ? 1 : 0;
}

main()
  .then((code) => process.exit(code))
  .catch(async (error) => {
    console.error(`The benchmark failed: ${error instanceof Error ? error.message : error}`);
    await stopService();
    process.exit(1);
  });
