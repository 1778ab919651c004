// Speed and size figures: cold start in a throttled phone-sized Chromium, first-load JavaScript
// (compressed), and the stand-in service's requests per second. Prints a table of medians.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEFAULT_SECURITY_KEY } from '../server/src/settingsDefaults.ts';
import { CHROMIUM_ARGS, bin, ensureChromium, ensureDependencies, root, run } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FIRST_LOAD_BUDGET = 250 * 1024;
const PORT = Number(process.env.BENCH_PORT ?? 8131);
const BASE = `http://127.0.0.1:${PORT}`;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function firstLoadJavaScript() {
  const html = readFileSync(path.join(root, 'dist', 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(root, 'dist', file))).length,
    0,
  );
}

async function startService(dataDir) {
  const child = spawn(bin('tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), DATA_DIR: dataDir, DIST_DIR: 'dist' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('running at') && resolve());
    child.on('exit', (code) => reject(new Error(`the service stopped (exit ${code})`)));
  });
  return child;
}

async function coldStart(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 16.8592, longitude: 81.4857 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // A slow mobile connection: 400 ms round trip, 400 kbit/s down, 400 kbit/s up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: (400 * 1024) / 8,
    uploadThroughput: (400 * 1024) / 8,
  });
  const started = Date.now();
  await page.goto(`${BASE}/side-menu21/home`);
  await page.locator('.kind-card').first().waitFor({ state: 'visible', timeout: 120_000 });
  const elapsed = Date.now() - started;
  await context.close();
  return elapsed;
}

async function requestsPerSecond(seconds = 3, concurrency = 32) {
  const address = `${BASE}/webservice_customer/customerApp/home_screen_cat_only.php?lat=12.97&long=77.59&userid=0&token=&appVersion=3.2.1&securitykey=${DEFAULT_SECURITY_KEY}`;
  const until = Date.now() + seconds * 1000;
  let done = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (Date.now() < until) {
        const response = await fetch(address, { method: 'POST' });
        await response.arrayBuffer();
        if (response.ok) done += 1;
      }
    }),
  );
  return done / seconds;
}

ensureDependencies();
const executablePath = ensureChromium();
if (!existsSync(path.join(root, 'dist', 'index.html')))
  run(bin('vite'), ['build', '--logLevel', 'warn']);

const dataDir = mkdtempSync(path.join(tmpdir(), 'dropin-bench-'));
const service = await startService(dataDir);
const browser = await chromium.launch({
  executablePath,
  args: CHROMIUM_ARGS,
});
try {
  const starts = [];
  for (let i = 0; i < RUNS; i += 1) starts.push(await coldStart(browser));
  const throughput = [];
  for (let i = 0; i < RUNS; i += 1) throughput.push(await requestsPerSecond());
  const bytes = firstLoadJavaScript();
  const rows = [
    [
      'cold start to home (4x CPU, slow network)',
      `${median(starts)} ms`,
      `${Math.min(...starts)}–${Math.max(...starts)} ms`,
    ],
    [
      'first-load JavaScript (gzip)',
      `${(bytes / 1024).toFixed(1)} KB`,
      `budget ${FIRST_LOAD_BUDGET / 1024} KB: ${bytes <= FIRST_LOAD_BUDGET ? 'within' : 'OVER'}`,
    ],
    [
      'home_screen_cat_only.php',
      `${Math.round(median(throughput))} req/s`,
      `${Math.round(Math.min(...throughput))}–${Math.round(Math.max(...throughput))} req/s`,
    ],
  ];
  console.log(`\n| figure | median of ${RUNS} | range |\n| --- | --- | --- |`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  if (bytes > FIRST_LOAD_BUDGET) process.exitCode = 1;
} finally {
  await browser.close();
  service.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
