import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './scripts/lib.mjs';

const port = Number(process.env.E2E_PORT ?? 8123);
// One fresh database for the whole run, shared by the workers through the environment.
process.env.E2E_DATA_DIR ??= mkdtempSync(path.join(tmpdir(), 'velquora-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  // limits that a machine busy with other work still meets
  timeout: 45_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    trace: 'retain-on-failure',
    // The offline worker would answer the app's files from its cache and hide them from
    // `page.route`; the tests of offline starts allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      // No test reaches the internet: outside hosts do not resolve, and a test that needs one
      // (the street map's tiles) answers it itself with `page.route`.
      args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    },
  },
  webServer: {
    command: 'node_modules/.bin/tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/side-menu21/home`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      DATA_DIR: process.env.E2E_DATA_DIR,
      DIST_DIR: 'dist',
      LOG_LEVEL: 'warn',
      PASSWORD_HASH_N: '1024',
      // the catalogue of real size beside the demo, for the tests of long menus and listings
      SEED_LARGE: '1',
      // every browser test that writes signs up its own customer, all from this one address
      LOGIN_ATTEMPTS_PER_MINUTE: '100000',
    },
  },
});
