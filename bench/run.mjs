// The benchmark (`npm run bench`): builds the app for production and for the local service,
// and the naive baseline app (bench/baseline/) beside it; measures both builds' JavaScript (the
// initial files, raw and gzip, and each lazy chunk) and their cold start to the first screen in
// headless Chromium (median of several loads, without and with CPU throttling); and, in the
// app only, the time from the customers reply to its rows on screen (20 and 200 rows, CPU
// throttled) and the JS heap after many push/pop cycles of the customer page. Prints a table
// and writes bench/results.json. Never a test: the numbers depend on the machine.
//
//   npm run bench                   build all three, then measure
//   npm run bench -- --skip-build   measure the builds already in dist/
//   npm run bench -- --loads 11     a different number of loads per mode (and list samples)
//   npm run bench -- --cycles 50    a different number of push/pop cycles
//   npm run bench -- --only lists   the list measure of the app alone (builds the local app
//                                   unless --skip-build); printed, results.json left as it is
//   node bench/run.mjs --set-budget build the production app (unless --skip-build) and set
//                                   its initial budget in angular.json from the measured size
/* global window, document, performance, MutationObserver, MessageChannel, requestAnimationFrame, AbortSignal, localStorage, sessionStorage */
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
const APP_PROJECT = 'quillmar';
const BASELINE_PROJECT = 'baseline';
const CPU_THROTTLING_RATE = 4;
const BUILD_TIMEOUT_MS = 10 * 60_000;
const SERVICE_START_TIMEOUT_MS = 30_000;
const LOAD_TIMEOUT_MS = 60_000;
const STEP_TIMEOUT_MS = 20_000;
const WATCHDOG_MS = 40 * 60_000;
/** The row counts of the list measure. */
const LIST_SIZES = [20, 200];
/** How long the service holds the customers reply, so that the page is settled when it comes. */
const LIST_REPLY_DELAY_MS = 2_000;
/** The initial budget's error limit over the measured size, and its warning limit. */
const BUDGET_ERROR_MARGIN = 0.05;
const BUDGET_WARNING_MARGIN = 0.02;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const VIEWPORT = { width: 390, height: 844 };
/** What the app's pages are known by: kept to tags and Ionic's own elements. */
const SELECTORS = {
  menuButton: 'ion-menu-button:visible',
  customersEntry: 'ion-menu ion-item:has-text("Customers")',
  customerRow: 'page-customers li > button',
  backButton: 'ion-back-button',
};

const argv = process.argv.slice(2);
const skipBuild = argv.includes('--skip-build');
const setBudget = argv.includes('--set-budget');
const LOADS = wholeArgument('--loads', 7);
const CYCLES = wholeArgument('--cycles', 100);
const ONLY = choiceArgument('--only', ['lists']);

function wholeArgument(name, fallback) {
  const index = argv.indexOf(name);
  if (index < 0) return fallback;
  const value = Number(argv[index + 1]);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`${name} needs a whole number of at least 1`);
    process.exit(2);
  }
  return value;
}

function choiceArgument(name, choices) {
  const index = argv.indexOf(name);
  if (index < 0) return null;
  const value = argv[index + 1];
  if (!choices.includes(value)) {
    console.error(`${name} needs one of: ${choices.join(', ')}`);
    process.exit(2);
  }
  return value;
}

// ---------------------------------------------------------------- the local service

/** The one service this run has started at a time; stopped on every way out. */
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

/** A call of the service's test-only control path. */
async function control(baseUrl, action, body) {
  const reply = await fetch(new URL(`__control/${action}`, baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
    signal: AbortSignal.timeout(10_000),
  });
  if (!reply.ok) throw new Error(`the control call ${action} answered ${reply.status}`);
  return reply.json();
}

/** A call of the service's interface with a session token. */
async function serviceGet(baseUrl, path, token) {
  const reply = await fetch(new URL(`v2/${path}`, baseUrl), {
    headers: { Authorization: `WdChzic ${token}` },
    signal: AbortSignal.timeout(10_000),
  });
  if (!reply.ok) throw new Error(`GET ${path} answered ${reply.status}`);
  return reply.text();
}

// ---------------------------------------------------------------- builds

function readAngularJson() {
  return JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8'));
}

/** Where a configuration of a project's build writes its browser files. */
function browserDir(projectName, configuration) {
  const project = readAngularJson().projects[projectName];
  if (!project) throw new Error(`angular.json has no project ${projectName}`);
  const build = project.architect.build;
  const outputPath =
    build.configurations?.[configuration]?.outputPath ??
    build.options?.outputPath ??
    `dist/${projectName}`;
  const base = typeof outputPath === 'string' ? outputPath : outputPath.base;
  const browser = typeof outputPath === 'string' ? 'browser' : (outputPath.browser ?? 'browser');
  return { outputDir: join(ROOT, base), browserDir: join(ROOT, base, browser) };
}

function build(projectName, configuration, extra = []) {
  console.log(`Building ${projectName} (${configuration})…`);
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['ng', 'build', projectName, '--configuration', configuration, ...extra],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        // The shipped build needs a credential pass phrase; the bench measures with a stand-in.
        QUILLMAR_CREDENTIAL_PASS_PHRASE: 'Bench-phrase-001',
        ...process.env,
        NG_CLI_ANALYTICS: 'false',
      },
      maxBuffer: 64 * 1024 * 1024,
      timeout: BUILD_TIMEOUT_MS,
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(
      result.error
        ? `the ${projectName} ${configuration} build did not finish: ${result.error.message}`
        : `the ${projectName} ${configuration} build failed`,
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

// ---------------------------------------------------------------- the production budget

/** The app's production configuration in angular.json, to change and write back. */
function productionConfiguration(angular) {
  return angular.projects[APP_PROJECT].architect.build.configurations.production;
}

/** Writes angular.json, laid out as the project's formatter lays it out where it can. */
function writeAngularJson(angular) {
  const file = join(ROOT, 'angular.json');
  writeFileSync(file, `${JSON.stringify(angular, null, 2)}\n`);
  const prettier = join(ROOT, 'node_modules', 'prettier', 'bin', 'prettier.cjs');
  if (existsSync(prettier))
    spawnSync(process.execPath, [prettier, '--write', file], { stdio: 'ignore' });
}

/**
 * Builds the app for production without its initial budget (a build over budget writes no
 * files), then sets that budget (what Angular counts as initial: the initial scripts and the
 * style sheets index.html links) a little above the measured size, so that growth fails the
 * production build. Whatever goes wrong, angular.json is left as it was.
 */
function rebudget() {
  const file = join(ROOT, 'angular.json');
  const original = readFileSync(file, 'utf8');
  const withoutBudget = readAngularJson();
  const production = productionConfiguration(withoutBudget);
  const others = (production.budgets ?? []).filter((entry) => entry.type !== 'initial');
  production.budgets = others;
  let written = false;
  try {
    const dirs = browserDir(APP_PROJECT, 'production');
    if (!skipBuild) {
      writeAngularJson(withoutBudget);
      build(APP_PROJECT, 'production', ['--stats-json']);
    }
    checkBuilt(dirs);
    const sizes = measureSizes(dirs);
    const measured = sizes.initial.raw + sizes.stylesheets.raw;
    const limit = (margin) => `${Math.ceil((measured * (1 + margin)) / 1000)}kB`;
    const budget = {
      type: 'initial',
      maximumWarning: limit(BUDGET_WARNING_MARGIN),
      maximumError: limit(BUDGET_ERROR_MARGIN),
    };
    production.budgets = [budget, ...others];
    writeAngularJson(withoutBudget);
    written = true;
    return { measuredBytes: measured, ...budget };
  } finally {
    if (!written) writeFileSync(file, original);
  }
}

// ---------------------------------------------------------------- in the page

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

/**
 * Runs in the page: resolves once `count` rows are in the document, the last one rendered (a
 * web component once it has "hydrated") and the first one visible on a page Ionic shows, with the time of
 * that moment and of the painted frame that follows; and with the end of the newest response
 * whose address contains `replyPath`, on the same clock.
 */
function watchRows({ selector, count, replyPath }) {
  return new Promise((done) => {
    const replyEnd = () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(replyPath))
        .pop()?.responseEnd ?? null;
    const onScreen = () => {
      const rows = document.querySelectorAll(selector);
      if (rows.length < count) return false;
      const last = rows[count - 1];
      if (last.localName.includes('-') && !last.classList.contains('hydrated')) return false;
      const first = rows[0];
      if (first.closest('.ion-page-invisible, .ion-page-hidden')) return false;
      const box = first.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const check = () => {
      if (!onScreen()) return;
      observer.disconnect();
      const inDocumentAt = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          done({ inDocumentAt, paintedAt: performance.now(), replyEndAt: replyEnd() });
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    check();
  });
}

// ---------------------------------------------------------------- cold start

async function loadOnce(browser, url, throttlingRate) {
  const context = await browser.newContext({ viewport: VIEWPORT });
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

const round = (value) => Math.round(value * 10) / 10;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, min, max and the samples of the named field of each sample. */
function spread(samples, field) {
  const values = samples.map((sample) => sample[field]);
  return {
    medianMs: round(median(values)),
    minMs: round(Math.min(...values)),
    maxMs: round(Math.max(...values)),
    samplesMs: values.map(round),
  };
}

function summarise(samples) {
  const paints = samples.map((s) => s.firstContentfulPaint).filter((v) => v !== null);
  return {
    ...spread(samples, 'firstScreen'),
    inDocumentMedianMs: round(median(samples.map((s) => s.inDocument))),
    firstContentfulPaintMedianMs: paints.length ? round(median(paints)) : null,
  };
}

async function measureColdStart(browser, url) {
  const modes = {};
  for (const [key, rate] of [
    ['unthrottled', 1],
    [`throttled${CPU_THROTTLING_RATE}x`, CPU_THROTTLING_RATE],
  ]) {
    console.log(`  cold start, CPU throttling ${rate}x: 1 warm-up load and ${LOADS} measured…`);
    await loadOnce(browser, url, rate);
    const samples = [];
    for (let i = 0; i < LOADS; i++) samples.push(await loadOnce(browser, url, rate));
    modes[key] = { cpuThrottlingRate: rate, ...summarise(samples) };
  }
  return {
    loads: LOADS,
    warmUpLoads: 1,
    viewport: `${VIEWPORT.width}x${VIEWPORT.height}`,
    firstScreen:
      'the frame painted after the first ion-title, or .ion-page without ion-page-invisible, is visible',
    timesFrom: 'start of navigation',
    ...modes,
  };
}

// ---------------------------------------------------------------- logged in

/**
 * A fresh context with the app open and logged in: a session of the demo account, its
 * settings and countries stored before the app starts, as a login leaves them.
 */
async function openLoggedIn(browser, baseUrl) {
  const { SessionToken: token } = await control(baseUrl, 'session', { userName: 'demo' });
  const stored = {
    session_token: token,
    settings: await serviceGet(baseUrl, 'settings', token),
    countries: await serviceGet(baseUrl, 'countries', token).catch(() => '[]'),
    fingerprint_auth_status: '0',
  };
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('bench:seeded')) return;
      sessionStorage.setItem('bench:seeded', 'true');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    await page.goto(baseUrl, { timeout: LOAD_TIMEOUT_MS });
    await page.locator(SELECTORS.menuButton).first().waitFor();
    return { context, page, token };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Opens Customers through the side menu, as a person would. */
async function openCustomers(page) {
  await page.locator(SELECTORS.menuButton).first().click();
  await page.locator(SELECTORS.customersEntry).first().click();
}

/** A step that names what it waited for when it fails. */
async function step(what, action) {
  try {
    return await action();
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(`${what}: ${reason}`);
  }
}

// ---------------------------------------------------------------- list rendering

/** `count` customers of the demo company's kind, each with its own code and name. */
function customerRows(seed, count) {
  return Array.from({ length: count }, (_, index) => {
    const row = seed[index % seed.length];
    const lap = Math.floor(index / seed.length);
    return lap === 0 ? row : { ...row, Code: `${row.Code}-${lap}`, Name: `${row.Name} ${lap + 1}` };
  });
}

async function listOnce(browser, baseUrl, rows) {
  // A reply planned by a failed run before must not answer this one.
  await control(baseUrl, 'reset');
  const { context, page } = await openLoggedIn(browser, baseUrl);
  try {
    // The service holds the reply a while, so that the page is on show when the rows come.
    await control(baseUrl, 'fail', {
      path: 'customers',
      method: 'GET',
      status: 200,
      delayMs: LIST_REPLY_DELAY_MS,
      body: { Data: rows, MetaData: { TotalRecords: rows.length } },
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    const watching = page.evaluate(watchRows, {
      selector: SELECTORS.customerRow,
      count: rows.length,
      replyPath: '/v2/customers?',
    });
    await step('opening Customers from the side menu', () => openCustomers(page));
    const seen = await step(`waiting for ${rows.length} rows`, () =>
      Promise.race([
        watching,
        sleep(LOAD_TIMEOUT_MS).then(() => Promise.reject(new Error('timed out'))),
      ]),
    );
    if (seen.replyEndAt === null) throw new Error('no customers reply was seen');
    return {
      toPaint: seen.paintedAt - seen.replyEndAt,
      toDocument: seen.inDocumentAt - seen.replyEndAt,
    };
  } finally {
    await context.close();
  }
}

async function measureListRendering(browser, baseUrl) {
  const { SessionToken: token } = await control(baseUrl, 'session', { userName: 'demo' });
  const seed = JSON.parse(await serviceGet(baseUrl, 'customers?page=1&perpage=99999', token)).Data;
  if (!seed?.length) throw new Error('the demo company has no customers');
  const result = {
    cpuThrottlingRate: CPU_THROTTLING_RATE,
    samples: LOADS,
    warmUpSamples: 1,
    replyHeldMs: LIST_REPLY_DELAY_MS,
    timesFrom: "the end of the customers reply (its resource timing's responseEnd)",
    timesTo: 'the frame painted after all rows are in the document and the first is on show',
  };
  for (const count of LIST_SIZES) {
    console.log(`  list of ${count} rows, CPU throttling ${CPU_THROTTLING_RATE}x…`);
    const key = `rows${count}`;
    try {
      const rows = customerRows(seed, count);
      await listOnce(browser, baseUrl, rows);
      const samples = [];
      for (let i = 0; i < LOADS; i++) samples.push(await listOnce(browser, baseUrl, rows));
      result[key] = {
        rows: count,
        ...spread(samples, 'toPaint'),
        inDocumentMedianMs: round(median(samples.map((s) => s.toDocument))),
      };
    } catch (error) {
      result[key] = { rows: count, error: messageOf(error) };
      console.log(`    not measured: ${result[key].error}`);
    }
  }
  return result;
}

// ---------------------------------------------------------------- heap

/**
 * The used JS heap after a forced garbage collection. The browser's own record of the page's
 * requests (resource timing) is emptied first: it grows with every call and is not the app's.
 */
async function heapAfterGc(page, cdp) {
  await page.evaluate(() => performance.clearResourceTimings());
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(100);
  }
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Heap snapshot node types that are not the page's JavaScript objects. */
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic', 'hidden']);

/**
 * The JavaScript objects alone, from a heap snapshot: the used heap also holds the compiled
 * code, which grows while the engine optimises what runs again and again (not a leak).
 */
async function objectBytes(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[fields.indexOf('type')];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!NOT_OBJECTS.has(types[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
  }
  return bytes;
}

/** Taps the first customer, waits for its page, goes back and waits for the list again. */
async function pushAndPop(page) {
  await step('tapping a customer row', () => page.locator(SELECTORS.customerRow).first().click());
  const back = page.locator(`${SELECTORS.backButton}:visible`).first();
  await step('waiting for the back button', () => back.waitFor());
  await step('tapping the back button', () => back.click());
  // The popped page is destroyed once its transition is over: no back button is left.
  await step('waiting for the popped page to go', () =>
    page.waitForFunction((selector) => !document.querySelector(selector), SELECTORS.backButton),
  );
  await step('waiting for the list again', () =>
    page.locator(`${SELECTORS.customerRow}:visible`).first().waitFor(),
  );
}

async function measureHeap(browser, baseUrl) {
  await control(baseUrl, 'reset');
  console.log(`  JS heap: 1 push/pop cycle of the customer page, then ${CYCLES} more…`);
  const { context, page } = await openLoggedIn(browser, baseUrl);
  try {
    const cdp = await context.newCDPSession(page);
    await step('opening Customers from the side menu', () => openCustomers(page));
    await step('waiting for the customers', () =>
      page.locator(`${SELECTORS.customerRow}:visible`).first().waitFor(),
    );
    await pushAndPop(page);
    const startBytes = await heapAfterGc(page, cdp);
    const startObjectBytes = await objectBytes(cdp);
    // The heap on the way as well: a leak grows with the cycles, a warm-up levels off.
    const checkpoints = [];
    const every = Math.max(1, Math.round(CYCLES / 4));
    let cyclingMs = 0;
    for (let i = 1; i <= CYCLES; i++) {
      const cycleStarted = Date.now();
      await pushAndPop(page);
      cyclingMs += Date.now() - cycleStarted;
      if (i % every === 0 || i === CYCLES) {
        checkpoints.push({ cycles: i, bytes: await heapAfterGc(page, cdp) });
      }
    }
    const endBytes = checkpoints.at(-1).bytes;
    const endObjectBytes = await objectBytes(cdp);
    const growth = (bytes, from) => round(((bytes - from) / from) * 100);
    return {
      cycles: CYCLES,
      startBytes,
      endBytes,
      growthPercent: growth(endBytes, startBytes),
      checkpoints: checkpoints.map((point) => ({
        ...point,
        growthPercent: growth(point.bytes, startBytes),
      })),
      objects: {
        startBytes: startObjectBytes,
        endBytes: endObjectBytes,
        growthPercent: growth(endObjectBytes, startObjectBytes),
        measuredWith:
          'a CDP heap snapshot: the self sizes of all nodes but code, native, synthetic and hidden ones',
      },
      cycleMeanMs: round(cyclingMs / CYCLES),
      measuredWith: 'CDP HeapProfiler.collectGarbage (3 times), then Runtime.getHeapUsage usedSize',
      start: 'after the first push/pop cycle',
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- measuring a build

function messageOf(error) {
  return error instanceof Error ? error.message : String(error);
}

/** Each measure of a build served by the local service; a failed one is noted, not fatal. */
async function measureInBrowser(appDir, measures) {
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
    const results = { appDirectory: appDir.slice(ROOT.length + 1), chromium: browser.version() };
    for (const [name, measure] of Object.entries(measures)) {
      try {
        results[name] = await measure(browser, url);
      } catch (error) {
        results[name] = { error: messageOf(error) };
        console.log(`  ${name} not measured: ${results[name].error}`);
      }
    }
    return results;
  } finally {
    await browser.close().catch(() => undefined);
    await stopService();
  }
}

// ---------------------------------------------------------------- report

const files = (count) => `${count} ${count === 1 ? 'file' : 'files'}`;
const kB = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;
const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value) => (value === null || value === undefined ? '-' : `${value.toFixed(0)} ms`);
const signed = (percent) => `${percent >= 0 ? '+' : ''}${percent.toFixed(1)} %`;
const NOT_MEASURED = 'n/a';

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

/**
 * The figures of both apps side by side: name, the app's value, the baseline's, their ratio
 * and a note. A figure that could not be measured is null.
 */
function comparison(results) {
  const { app, baseline } = results;
  const size = (sizes, pick) => (sizes && !sizes.error ? pick(sizes) : null);
  const cold = (start, mode) => start?.coldStart?.[mode]?.medianMs ?? null;
  const throttled = `throttled${CPU_THROTTLING_RATE}x`;
  const list = app.browser?.listRendering;
  const heap = app.browser?.heap;
  const rows = [
    ['Initial JavaScript, raw', 'bytes', (s) => s.initial.raw],
    ['Initial JavaScript, gzip', 'bytes', (s) => s.initial.gzip],
    ['Lazy chunks, gzip', 'bytes', (s) => s.lazy.gzip],
    ['Style sheets, gzip', 'bytes', (s) => s.stylesheets.gzip],
  ].map(([name, unit, pick]) => ({
    name,
    unit,
    app: size(app.sizes, pick),
    baseline: size(baseline.sizes, pick),
  }));
  rows.push(
    {
      name: `Cold start, no throttling (median of ${LOADS})`,
      unit: 'ms',
      app: cold(app.browser, 'unthrottled'),
      baseline: cold(baseline.browser, 'unthrottled'),
    },
    {
      name: `Cold start, CPU ${CPU_THROTTLING_RATE}x (median of ${LOADS})`,
      unit: 'ms',
      app: cold(app.browser, throttled),
      baseline: cold(baseline.browser, throttled),
    },
  );
  for (const count of LIST_SIZES) {
    const figure = list?.[`rows${count}`];
    rows.push({
      name: `Customers reply to ${count} rows on screen, CPU ${CPU_THROTTLING_RATE}x (median)`,
      unit: 'ms',
      app: figure?.medianMs ?? null,
      baseline: null,
      note: figure?.error ?? list?.error,
    });
  }
  rows.push(
    {
      name: 'JS heap after the first push/pop cycle',
      unit: 'heap',
      app: heap?.startBytes ?? null,
      baseline: null,
      note: heap?.error,
    },
    {
      name: `JS heap after ${heap?.cycles ?? CYCLES} more push/pop cycles`,
      unit: 'heap',
      app: heap?.endBytes ?? null,
      baseline: null,
      note: heap?.checkpoints ? heapGrowth(heap) : heap?.error,
    },
    {
      name: 'JS objects (the heap without compiled code), first cycle',
      unit: 'heap',
      app: heap?.objects?.startBytes ?? null,
      baseline: null,
      note: heap?.error,
    },
    {
      name: `JS objects after ${heap?.cycles ?? CYCLES} more cycles`,
      unit: 'heap',
      app: heap?.objects?.endBytes ?? null,
      baseline: null,
      note: heap?.objects ? `${signed(heap.objects.growthPercent)} on the start` : heap?.error,
    },
  );
  return rows.map((row) => ({
    ...row,
    ratio:
      row.app !== null && row.baseline !== null && row.baseline > 0
        ? Math.round((row.app / row.baseline) * 100) / 100
        : null,
  }));
}

/** "+23.6 % on the start (+9.1 % after 25, …)": how the heap grew along the cycles. */
function heapGrowth(heap) {
  const along = heap.checkpoints
    .slice(0, -1)
    .map((point) => `${signed(point.growthPercent)} after ${point.cycles}`);
  const way = along.length ? ` (${along.join(', ')})` : '';
  return `${signed(heap.growthPercent)} on the start${way}`;
}

function printComparison(rows) {
  const value = (row, figure) => {
    if (figure === null) return NOT_MEASURED;
    if (row.unit === 'bytes') return kB(figure);
    if (row.unit === 'heap') return MB(figure);
    return ms(figure);
  };
  console.log('\nThe app and the baseline\n');
  console.log(
    table([
      ['', 'app', 'baseline', 'ratio', ''],
      ...rows.map((row) => [
        row.name,
        value(row, row.app),
        value(row, row.baseline),
        row.ratio === null ? '' : `${row.ratio.toFixed(2)}x`,
        row.note ?? '',
      ]),
    ]),
  );
}

function printSizes(title, sizes) {
  if (sizes.error) {
    console.log(`\n${title}: not measured (${sizes.error})`);
    return;
  }
  console.log(`\n${title} (${sizes.directory})\n`);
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
}

function printColdStarts(results) {
  const measured = [
    ['app', results.app.browser],
    ['baseline', results.baseline.browser],
  ];
  const lines = [];
  for (const [name, browser] of measured) {
    const start = browser?.coldStart;
    if (!start || start.error) {
      console.log(`\nCold start of the ${name}: not measured (${start?.error ?? browser?.error})`);
      continue;
    }
    for (const mode of Object.values(start).filter((value) => value?.cpuThrottlingRate)) {
      lines.push([
        `${name}, ${mode.cpuThrottlingRate > 1 ? `CPU throttled ${mode.cpuThrottlingRate}x` : 'no throttling'}`,
        ms(mode.medianMs),
        ms(mode.minMs),
        ms(mode.maxMs),
        ms(mode.inDocumentMedianMs),
        ms(mode.firstContentfulPaintMedianMs),
      ]);
    }
  }
  if (!lines.length) return;
  const chromiumVersion = results.app.browser?.chromium ?? results.baseline.browser?.chromium;
  console.log(
    `\nCold start to the first screen (each on the local service, Chromium ${chromiumVersion}, ` +
      `median of ${LOADS} loads)\n`,
  );
  console.log(
    table([
      ['', 'median', 'min', 'max', 'in document (median)', 'first contentful paint (median)'],
      ...lines,
    ]),
  );
}

function print(results) {
  printSizes('The app, production build', results.app.sizes);
  printSizes('The baseline, production build', results.baseline.sizes);
  printColdStarts(results);
  printComparison(results.comparison);
}

function commit() {
  const result = spawnSync('git', ['rev-parse', '--short', 'HEAD'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return result.status === 0 ? result.stdout.trim() : null;
}

// ---------------------------------------------------------------- main

function checkBuilt(...dirs) {
  for (const { browserDir: dir } of dirs) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`no build in ${dir}`);
  }
}

/** `--set-budget`: the production build's initial size becomes its budget. */
function setBudgetOnly() {
  const budget = rebudget();
  console.log(
    `Initial size ${kB(budget.measuredBytes)} (scripts and style sheets): angular.json's ` +
      `production budget is now ${budget.maximumWarning} (warning), ${budget.maximumError} (error).`,
  );
  return 0;
}

function printListRendering(list) {
  if (list.error) {
    console.log(`\nList rendering: not measured (${list.error})`);
    return;
  }
  console.log(
    `\nCustomers reply to rows on screen, CPU ${CPU_THROTTLING_RATE}x (${LOADS} samples)\n`,
  );
  const rows = [['', 'median', 'min', 'max', 'in document (median)']];
  for (const count of LIST_SIZES) {
    const figure = list[`rows${count}`];
    rows.push(
      figure.error
        ? [`${count} rows`, NOT_MEASURED, '', '', figure.error]
        : [
            `${count} rows`,
            ms(figure.medianMs),
            ms(figure.minMs),
            ms(figure.maxMs),
            ms(figure.inDocumentMedianMs),
          ],
    );
  }
  console.log(table(rows));
}

/** `--only lists`: the app's list measure alone, on the local build. */
async function listsOnly(local) {
  if (!skipBuild) build(APP_PROJECT, 'local');
  checkBuilt(local);
  console.log('Measuring the app in Chromium…');
  const { listRendering } = await measureInBrowser(local.browserDir, {
    listRendering: measureListRendering,
  });
  printListRendering(listRendering);
  const failed = listRendering.error || LIST_SIZES.some((c) => listRendering[`rows${c}`].error);
  return failed ? 1 : 0;
}

async function main() {
  if (setBudget) return setBudgetOnly();
  const production = browserDir(APP_PROJECT, 'production');
  const local = browserDir(APP_PROJECT, 'local');
  if (ONLY === 'lists') return listsOnly(local);
  const baseline = browserDir(BASELINE_PROJECT, 'production');
  if (!skipBuild) {
    build(APP_PROJECT, 'production', ['--stats-json']);
    build(APP_PROJECT, 'local');
    build(BASELINE_PROJECT, 'production', ['--stats-json']);
  }
  checkBuilt(production, local, baseline);

  const results = {
    generatedAt: new Date().toISOString(),
    commit: commit(),
    node: process.version,
    gzip: 'zlib default level (6)',
    app: { sizes: measureSizes(production), browser: null },
    baseline: { sizes: measureSizes(baseline), browser: null },
  };
  let failed = false;
  const run = async (name, dir, measures) => {
    console.log(`Measuring the ${name} in Chromium…`);
    try {
      return await measureInBrowser(dir, measures);
    } catch (error) {
      failed = true;
      return { error: messageOf(error) };
    }
  };
  results.app.browser = await run('app', local.browserDir, {
    coldStart: measureColdStart,
    listRendering: measureListRendering,
    heap: measureHeap,
  });
  results.baseline.browser = await run('baseline', baseline.browserDir, {
    coldStart: measureColdStart,
  });
  results.comparison = comparison(results);
  writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
  print(results);
  console.log(`\nWritten to ${RESULTS_FILE.slice(ROOT.length + 1)}`);
  return failed ? 1 : 0;
}

main()
  .then((code) => process.exit(code))
  .catch(async (error) => {
    console.error(`The benchmark failed: ${messageOf(error)}`);
    await stopService();
    process.exit(1);
  });
