/*
 * Runs the end-to-end tests one after another against a freshly built app that the local service
 * serves on a single port.
 */
import { defineConfig } from '@playwright/test';

/**
 * The page address, the readiness check and the service's PORT all come from this number:
 * E2E_PORT=9000 moves all three together.
 */
const port = Number(process.env['E2E_PORT'] ?? 8199);

/**
 * A server already answering at that address stops the run, so the tests never meet an older
 * build.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  // On CI a test that fails is run once more; the summary line counts those that passed only then.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['./scripts/playwright-summary-reporter.mjs']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env['CHROME_PATH'] || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx ng build --configuration local && npx tsx local-service/src/main.ts',
    url: `http://localhost:${port}/`,
    env: { PORT: String(port) },
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore',
  },
});
