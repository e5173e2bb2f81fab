/*
 * Runs the specs in e2e one at a time in Chromium against a single demo shop server, started for
 * the run.
 */
import { defineConfig, devices } from '@playwright/test';

// `npm test` builds the app for this port first; see scripts/test.mjs.
const port = Number(process.env['E2E_PORT'] ?? 8100);
/**
 * The tests, the shop's SHOP_HOME and the start-up probe share this address, so changing E2E_PORT
 * moves them together.
 */
const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json']],
  use: {
    ...devices['Pixel 5'],
    baseURL,
    viewport: { width: 360, height: 780 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium',
    },
    trace: 'off',
  },
  webServer: {
    command: 'node shop/server.mjs',
    url: `${baseURL}/__test/log`,
    env: { PORT: String(port), SHOP_HOME: baseURL, SHOP_TEST_MODE: '1' },
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
