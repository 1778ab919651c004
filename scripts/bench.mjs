// Speed and size figures: cold start in a throttled phone-sized Chromium, first-load JavaScript
// (compressed), the stand-in service's requests per second, and how the heap grows over screen
// round trips. Prints a table of medians.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { loginKeys, signUpCustomer } from '../e2e/fixtures.ts';
import { runFuzz } from '../e2e/fuzzRun.ts';
import { seedDeviceStore } from '../e2e/helpers.ts';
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

/**
 * The used JavaScript heap after 200 round trips home → a menu → back over the heap after 10,
 * each read after forced collections: a screen that is never let go makes it grow with the trips.
 */
async function heapGrowth(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 16.8592, longitude: 81.4857 });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.userLat', '16.8592');
    localStorage.setItem('CapacitorStorage.userLong', '81.4857');
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const shown = () => page.locator('.screen:visible');
  const trip = async () => {
    await shown().locator('.kind-card[data-kind="Velquora Mart"]').click();
    await shown().locator('[data-item]').first().waitFor();
    await page.locator('.frame-back').click();
    await shown().locator('.kind-card').first().waitFor();
  };
  const usedHeap = async () => {
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
  };
  await page.goto(`${BASE}/side-menu21/home`);
  await shown().locator('.kind-card').first().waitFor();
  for (let i = 0; i < 10; i += 1) await trip();
  const after10 = await usedHeap();
  for (let i = 10; i < 200; i += 1) await trip();
  const after200 = await usedHeap();
  await context.close();
  return { after10, after200 };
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

/**
 * The fuzz walk at length: at least FUZZ_LONG_N answers of the service replaced by random and
 * malformed ones over every screen, in eight walks at once (half of them logged in).
 */
async function fuzzLongRun(browser) {
  const total = Number(process.env.FUZZ_LONG_N ?? 10_000);
  const seed = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));
  const walks = 8;
  const results = await Promise.all(
    Array.from({ length: walks }, async (_, index) => {
      const context = await browser.newContext({
        baseURL: BASE,
        viewport: { width: 390, height: 844 },
      });
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 16.8592, longitude: 81.4857 });
      const store = { userLat: '16.8592', userLong: '81.4857' };
      if (index % 2 === 1) Object.assign(store, loginKeys(await signUpCustomer(context.request)));
      await seedDeviceStore(context, store);
      const page = await context.newPage();
      const result = await runFuzz(page, {
        seed: seed + index,
        answers: Math.ceil(total / walks),
        keepGoing: true,
        start: index < walks / 2 ? '/side-menu21/home' : '/side-menu21/myAccount',
      });
      await context.close();
      return result;
    }),
  );
  const faults = results.flatMap((result) => result.faults);
  for (const fault of faults) console.error(`fuzz fault (FUZZ_SEED=${seed}):\n${fault}`);
  return {
    seed,
    answers: results.reduce((sum, result) => sum + result.answers, 0),
    taps: results.reduce((sum, result) => sum + result.taps, 0),
    faults: faults.length,
  };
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
  const heap = await heapGrowth(browser);
  const fuzz = await fuzzLongRun(browser);
  const mib = (value) => `${(value / 1024 / 1024).toFixed(1)} MiB`;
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
    [
      'heap after 200 / after 10 round trips home → menu → back',
      `${(heap.after200 / heap.after10).toFixed(2)}`,
      `${mib(heap.after10)} → ${mib(heap.after200)} (one run)`,
    ],
    [
      'fuzz: answers replaced by random and malformed ones',
      `${fuzz.answers} answers, ${fuzz.taps} taps`,
      `${fuzz.faults} faults (FUZZ_SEED=${fuzz.seed})`,
    ],
  ];
  console.log(`\n| figure | median of ${RUNS} | range |\n| --- | --- | --- |`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  if (bytes > FIRST_LOAD_BUDGET || fuzz.faults > 0) process.exitCode = 1;
} finally {
  await browser.close();
  service.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
