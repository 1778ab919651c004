// Speed and size figures: first load in a throttled phone-sized Chromium beside a reference
// tabs app, how the heap grows over screen round trips, and the stand-in service's throughput
// against a bare Fastify route. Prints tables; fails when a measured page errors, a budget or a
// target is missed or a measured request is refused. BENCH_ONLY=service measures the service alone.
// The service's part ends with a normal request's latency while one client crowds it.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { FIRST_LOAD_BUDGETS, PHONE, buildReference, coldLoad } from './firstLoad.mjs';
import { lighthouseFigures } from './lighthouse.mjs';
import { menuGrowth } from './menuGrowth.mjs';
import { loginKeys, signUpCustomer } from '../e2e/fixtures.ts';
import { runFuzz } from '../e2e/fuzzRun.ts';
import { seedDeviceStore } from '../e2e/helpers.ts';
import { CHROMIUM_ARGS, bin, ensureChromium, ensureDependencies, root, run } from './lib.mjs';
import { serviceFigures } from './serviceBench.mjs';
import { crowdFigures } from './crowdBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const SERVICE_ONLY = process.env.BENCH_ONLY === 'service';
const PORT = Number(process.env.BENCH_PORT ?? 8131);
const BASE = `http://127.0.0.1:${PORT}`;
const REFERENCE_PORT = PORT + 1;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function startService(dataDir, port = PORT, distDir = 'dist') {
  const child = spawn(bin('tsx'), ['server/src/main.ts'], {
    cwd: root,
    // request lines are not logged, as a bare route logs none
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      DIST_DIR: distDir,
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

/** Each figure of a first load, how it is shown and, where it has one, its budget. */
const FIRST_LOAD_FIGURES = [
  [
    'first-load JavaScript (brotli, as served)',
    'scriptBytes',
    (v) => `${(v / 1024).toFixed(1)} KiB`,
  ],
  ['scripts fetched', 'scriptCount', String],
  ['long tasks during load (sum)', 'longTaskMs', (v) => `${Math.round(v)} ms`],
  ['longest task', 'longestTaskMs', (v) => `${Math.round(v)} ms`],
  ['first contentful paint', 'firstContentfulPaintMs', (v) => `${Math.round(v)} ms`],
  ['largest contentful paint', 'largestContentfulPaintMs', (v) => `${Math.round(v)} ms`],
  ['cumulative layout shift', 'cumulativeLayoutShift', (v) => v.toFixed(4)],
  ['Lighthouse mobile performance score', 'score', String],
  ['Lighthouse total blocking time', 'totalBlockingTimeMs', (v) => `${Math.round(v)} ms`],
  ['Lighthouse largest contentful paint', 'lighthouseLcpMs', (v) => `${Math.round(v)} ms`],
  ['Lighthouse cumulative layout shift', 'lighthouseCls', (v) => v.toFixed(4)],
  ['installable (Chromium)', 'installErrors', (v) => (v.length === 0 ? 'yes' : v.join(', '))],
];
const FIRST_LOAD_LIMITS = {
  scriptBytes: (v) => v <= FIRST_LOAD_BUDGETS.scriptBytes,
  longTaskMs: (v) => v <= FIRST_LOAD_BUDGETS.longTaskMs,
  largestContentfulPaintMs: (v) => v < FIRST_LOAD_BUDGETS.largestContentfulPaintMs,
  cumulativeLayoutShift: (v) => v <= FIRST_LOAD_BUDGETS.cumulativeLayoutShift,
  score: (v) => v >= FIRST_LOAD_BUDGETS.score,
  totalBlockingTimeMs: (v) => v < FIRST_LOAD_BUDGETS.totalBlockingTimeMs,
  lighthouseCls: (v) => v <= FIRST_LOAD_BUDGETS.cumulativeLayoutShift,
};
/** Only our app is held to installability; the reference has no manifest. */
const OURS_ONLY_LIMITS = { installErrors: (v) => v.length === 0 };

async function coldLoads(browser, address, ready, prepare) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    const figures = await coldLoad(browser, address, ready, prepare);
    if (figures.errors.length > 0) {
      throw new Error(`${address} failed to load: ${figures.errors.join('; ')}`);
    }
    if (figures.uncompressed.length > 0) {
      console.warn(`served without brotli: ${figures.uncompressed.join(', ')}`);
    }
    runs.push(figures);
  }
  const keys = Object.keys(runs[0]).filter((key) => typeof runs[0][key] === 'number');
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((run) => run[key]))]));
}

/** The cold loads' figures, then Lighthouse's and the installability check's. */
async function firstLoadFigures(browser, address, ready, prepare) {
  const own = await coldLoads(browser, address, ready, prepare);
  const lighthouse = await lighthouseFigures(executablePath, address, LIGHTHOUSE_RUNS);
  return {
    ...own,
    score: lighthouse.score,
    totalBlockingTimeMs: lighthouse.totalBlockingTimeMs,
    lighthouseLcpMs: lighthouse.largestContentfulPaintMs,
    lighthouseCls: lighthouse.cumulativeLayoutShift,
    installErrors: lighthouse.installErrors,
  };
}

/**
 * Cold loads of our home screen and of the reference tabs app, same profile, same run; prints
 * both, the ratios and the budgets. Answers whether every budget held.
 */
async function compareFirstLoads(browser) {
  const referenceDir = mkdtempSync(path.join(tmpdir(), 'velquora-bench-reference-'));
  const referenceData = mkdtempSync(path.join(tmpdir(), 'velquora-bench-reference-data-'));
  await buildReference(referenceDir);
  const reference = await startService(referenceData, REFERENCE_PORT, referenceDir);
  try {
    const ours = await firstLoadFigures(
      browser,
      `${BASE}/side-menu21/home`,
      '.kind-card',
      async (c) => {
        await c.grantPermissions(['geolocation']);
        await c.setGeolocation({ latitude: 16.8592, longitude: 81.4857 });
      },
    );
    const theirs = await firstLoadFigures(
      browser,
      `http://127.0.0.1:${REFERENCE_PORT}/`,
      '.reference-row',
    );
    const { width, height } = PHONE.viewport;
    console.log(
      `\nFirst load, median of ${RUNS} cold loads (${PHONE.cpuSlowdown}x CPU, ${PHONE.latency} ms, ` +
        `${PHONE.downloadBitsPerSecond / 1024 / 1024}/${PHONE.uploadBitsPerSecond / 1024 / 1024} ` +
        `Mbit/s, ${width}x${height}), paints and layout shift from the browser's performance ` +
        `entries; Lighthouse ${LIGHTHOUSE_RUNS} runs, its mobile preset (simulated slow 4G); ` +
        // Main-thread figures grow with what else the machine runs at the time.
        `machine load ${loadavg()[0].toFixed(1)}`,
    );
    console.log('| figure | ours | reference tabs app | ours / reference | budget |');
    console.log('| --- | --- | --- | --- | --- |');
    let held = true;
    for (const [label, key, show] of FIRST_LOAD_FIGURES) {
      const limit = FIRST_LOAD_LIMITS[key] ?? OURS_ONLY_LIMITS[key];
      const within = limit ? limit(ours[key]) : true;
      held &&= within;
      const numeric = typeof ours[key] === 'number' && theirs[key] > 0;
      const ratio = numeric ? (ours[key] / theirs[key]).toFixed(2) : '–';
      const budget = limit ? (within ? 'within' : 'OVER') : '';
      console.log(
        `| ${label} | ${show(ours[key])} | ${show(theirs[key])} | ${ratio} | ${budget} |`,
      );
    }
    return held;
  } finally {
    reference.kill();
    rmSync(referenceDir, { recursive: true, force: true });
    rmSync(referenceData, { recursive: true, force: true });
  }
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
      return { ...result, context };
    }),
  );
  // Closed together once every walk has ended: a page of a walk still going was seen to go
  // away (its renderer gone, no crash) seconds after another walk's window was closed.
  await Promise.all(results.map((result) => result.context.close()));
  const faults = results.flatMap((result) => result.faults);
  for (const fault of faults) console.error(`fuzz fault (FUZZ_SEED=${seed}):\n${fault}`);
  return {
    seed,
    answers: results.reduce((sum, result) => sum + result.answers, 0),
    taps: results.reduce((sum, result) => sum + result.taps, 0),
    faults: faults.length,
  };
}

await ensureDependencies();
const executablePath = SERVICE_ONLY ? undefined : ensureChromium();
if (!existsSync(path.join(root, 'dist', 'index.html')))
  run(bin('vite'), ['build', '--logLevel', 'warn']);

const dataDir = mkdtempSync(path.join(tmpdir(), 'velquora-bench-'));
const service = await startService(dataDir);
const browser = SERVICE_ONLY
  ? undefined
  : await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const rows = [];
  if (browser) {
    if (!(await compareFirstLoads(browser))) process.exitCode = 1;
    if (!(await menuGrowth(browser))) process.exitCode = 1;
    const heap = await heapGrowth(browser);
    const mib = (value) => `${(value / 1024 / 1024).toFixed(1)} MiB`;
    rows.push([
      'heap after 200 / after 10 round trips home → menu → back',
      `${(heap.after200 / heap.after10).toFixed(2)}`,
      `${mib(heap.after10)} → ${mib(heap.after200)} (one run)`,
    ]);
    const fuzz = await fuzzLongRun(browser);
    rows.push([
      'fuzz: answers replaced by random and malformed ones',
      `${fuzz.answers} answers, ${fuzz.taps} taps`,
      `${fuzz.faults} faults (FUZZ_SEED=${fuzz.seed})`,
    ]);
    if (fuzz.faults > 0) process.exitCode = 1;
  }
  const figures = await serviceFigures(BASE);
  rows.push(...figures.rows);
  if (figures.failed) process.exitCode = 1;
  const crowd = await crowdFigures(BASE);
  rows.push(...crowd.rows);
  if (crowd.failed) process.exitCode = 1;
  console.log('\n| figure | value | notes |\n| --- | --- | --- |');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
} finally {
  await browser?.close();
  service.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
