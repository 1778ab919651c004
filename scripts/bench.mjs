// Speed and size figures: cold start in a throttled phone-sized Chromium, first-load JavaScript
// (compressed), how the heap grows over screen round trips, and the stand-in service's throughput
// against a bare Fastify route. Prints a table; fails when a budget or a target is missed or a
// measured request is refused. BENCH_ONLY=service measures the service alone.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, bin, ensureChromium, ensureDependencies, root, run } from './lib.mjs';
import { serviceFigures } from './serviceBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SERVICE_ONLY = process.env.BENCH_ONLY === 'service';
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
    // request lines are not logged, as a bare route logs none
    env: {
      ...process.env,
      PORT: String(PORT),
      DATA_DIR: dataDir,
      DIST_DIR: 'dist',
      LOG_LEVEL: 'warn',
    },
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

ensureDependencies();
const executablePath = SERVICE_ONLY ? undefined : ensureChromium();
if (!existsSync(path.join(root, 'dist', 'index.html')))
  run(bin('vite'), ['build', '--logLevel', 'warn']);

const dataDir = mkdtempSync(path.join(tmpdir(), 'dropin-bench-'));
const service = await startService(dataDir);
const browser = SERVICE_ONLY
  ? undefined
  : await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const rows = [];
  if (browser) {
    const starts = [];
    for (let i = 0; i < RUNS; i += 1) starts.push(await coldStart(browser));
    const bytes = firstLoadJavaScript();
    rows.push(
      [
        `cold start to home (4x CPU, slow network), median of ${RUNS}`,
        `${median(starts)} ms`,
        `${Math.min(...starts)}–${Math.max(...starts)} ms`,
      ],
      [
        'first-load JavaScript (gzip)',
        `${(bytes / 1024).toFixed(1)} KB`,
        `budget ${FIRST_LOAD_BUDGET / 1024} KB: ${bytes <= FIRST_LOAD_BUDGET ? 'within' : 'OVER'}`,
      ],
    );
    if (bytes > FIRST_LOAD_BUDGET) process.exitCode = 1;
    const heap = await heapGrowth(browser);
    const mib = (value) => `${(value / 1024 / 1024).toFixed(1)} MiB`;
    rows.push([
      'heap after 200 / after 10 round trips home → menu → back',
      `${(heap.after200 / heap.after10).toFixed(2)}`,
      `${mib(heap.after10)} → ${mib(heap.after200)} (one run)`,
    ]);
  }
  const figures = await serviceFigures(BASE);
  rows.push(...figures.rows);
  if (figures.failed) process.exitCode = 1;
  console.log('\n| figure | value | notes |\n| --- | --- | --- |');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
} finally {
  await browser?.close();
  service.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
