// Runs every test: the unit tests (Vitest through Angular's builder), then the end-to-end tests
// (Playwright in Debian's Chromium against the local service). Exits non-zero if any failed.
import { spawnSync } from 'node:child_process';

import { ensureChromium } from './chromium.mjs';

const e2eOnly = process.argv.includes('--e2e-only');
const extra = process.argv.slice(2).filter((arg) => arg !== '--e2e-only');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

let failed = false;
if (!e2eOnly) {
  failed = run('npx', ['ng', 'test', '--watch=false']) !== 0 || failed;
}
const chromium = ensureChromium();
failed = run('npx', ['playwright', 'test', ...extra], { CHROME_PATH: chromium }) !== 0 || failed;
process.exit(failed ? 1 : 0);
