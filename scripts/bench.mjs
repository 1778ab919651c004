// Speed and size figures: first load in a throttled phone-sized Chromium beside a reference
// tabs app, how memory grows over screen round trips, and the stand-in service's throughput
// against a bare Fastify route. Every figure is printed with its limit; the bench fails when a
// limit is missed, a measured page errors or a measured request is refused. BENCH_ONLY takes
// a comma-separated list of parts: firstload, menu, heap, fuzz, service. The service's part
// ends with a normal request's latency while one client crowds it.
import { chromium } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { PHONE, buildReference, coldLoad } from './firstLoad.mjs';
import { heapGrowth } from './heapGrowth.mjs';
import { lighthouseFigures } from './lighthouse.mjs';
import { menuGrowth } from './menuGrowth.mjs';
import { loginKeys, signUpCustomer } from '../e2e/fixtures.ts';
import { runFuzz } from '../e2e/fuzzRun.ts';
import { seedDeviceStore } from '../e2e/helpers.ts';
import {
  CHROMIUM_ARGS,
  bin,
  ensureChromium,
  ensureDependencies,
  root,
  run,
  startService,
} from './lib.mjs';
import { serviceFigures } from './serviceBench.mjs';
import { crowdFigures } from './crowdBench.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const PARTS = process.env.BENCH_ONLY?.split(',').map((part) => part.trim());
/** Whether this run measures the part. */
const measures = (part) => !PARTS || PARTS.includes(part);
const BROWSER_PARTS = ['firstload', 'menu', 'heap', 'fuzz'];
const PORT = Number(process.env.BENCH_PORT ?? 8131);
const BASE = `http://127.0.0.1:${PORT}`;
const REFERENCE_PORT = PORT + 1;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The service as `npm start` runs it: every request logged, on its error stream. */
async function startBenchService(dataDir, port = PORT, distDir = 'dist') {
  const { child } = await startService({
    PORT: String(port),
    DATA_DIR: dataDir,
    DIST_DIR: distDir,
    // the checkout bench places thousands of orders an hour from one address, a few hundred
    // for each of the customers it signs up at once
    ORDERS_PER_CUSTOMER_PER_HOUR: '100000000',
    ORDERS_PER_CLIENT_PER_HOUR: '100000000',
    LOGIN_ATTEMPTS_PER_MINUTE: '100000',
  });
  return child;
}

/** A limit: its text as printed, and whether a value keeps it. */
const atMost = (limit, show) => ({ text: `≤ ${show(limit)}`, held: (v) => v <= limit });
const below = (limit, show) => ({ text: `< ${show(limit)}`, held: (v) => v < limit });
const atLeast = (limit, show) => ({ text: `≥ ${show(limit)}`, held: (v) => v >= limit });
const kib = (v) => `${(v / 1024).toFixed(1)} KiB`;
const ms = (v) => `${Math.round(v)} ms`;
const times = (v) => `${v.toFixed(2)}x`;
const shift = (v) => v.toFixed(4);

/**
 * Each figure of a first load: how it is shown, its limit (ours, both visits) and the limit of
 * ours over the reference's. A ratio's limit is held by the values themselves, so that a
 * reference at 0 still holds ours to 0.
 */
const FIRST_LOAD_FIGURES = [
  {
    label: 'JavaScript (brotli, as served)',
    key: 'scriptBytes',
    show: kib,
    limit: atMost(120 * 1024, kib),
    ratio: 0.8,
  },
  {
    label: 'JavaScript before the first screen',
    key: 'firstScreenScriptBytes',
    show: kib,
    limit: below(90 * 1024, kib),
    ratio: 0.6,
  },
  {
    label: 'scripts fetched',
    key: 'scriptCount',
    show: String,
    limit: atMost(30, String),
    ratio: 15,
  },
  {
    label: 'long tasks during load (sum)',
    key: 'longTaskMs',
    show: ms,
    limit: atMost(150, ms),
    ratio: 1,
  },
  {
    label: 'longest task up to the first data row',
    key: 'longestTaskToFirstRowMs',
    show: ms,
    limit: atMost(50, ms),
    ratio: 1,
  },
  { label: 'longest task', key: 'longestTaskMs', show: ms, limit: atMost(100, ms), ratio: 1 },
  {
    label: 'first contentful paint',
    key: 'firstContentfulPaintMs',
    show: ms,
    limit: below(1000, ms),
    ratio: 1,
  },
  {
    label: 'largest contentful paint',
    key: 'largestContentfulPaintMs',
    show: ms,
    limit: below(1800, ms),
    ratio: 1.5,
  },
  {
    label: 'cumulative layout shift',
    key: 'cumulativeLayoutShift',
    show: shift,
    limit: atMost(0, shift),
    ratio: 1,
  },
  {
    label: 'Lighthouse mobile performance score',
    key: 'score',
    show: String,
    limit: atLeast(98, String),
    // a score is better the higher it is: ours at least the reference's
    ratio: 1,
    higherIsBetter: true,
  },
  {
    label: 'Lighthouse total blocking time',
    key: 'totalBlockingTimeMs',
    show: ms,
    limit: below(30, ms),
    ratio: 1,
  },
  {
    label: 'Lighthouse largest contentful paint',
    key: 'lighthouseLcpMs',
    show: ms,
    limit: below(2500, ms),
    ratio: 1.5,
  },
  {
    label: 'Lighthouse cumulative layout shift',
    key: 'lighthouseCls',
    show: shift,
    limit: atMost(0, shift),
    ratio: 1,
  },
  {
    label: 'installable (Chromium)',
    key: 'installErrors',
    show: (v) => (v.length === 0 ? 'yes' : v.join(', ')),
    // only our app is held to it: the reference has no manifest
    limit: { text: 'yes', held: (v) => v.length === 0 },
  },
];

/** Whether ours keeps the figure's limit over the reference's value. */
function ratioHeld(figure, ours, theirs) {
  if (figure.ratio === undefined) return true;
  return figure.higherIsBetter ? ours >= figure.ratio * theirs : ours <= figure.ratio * theirs;
}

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
async function firstLoadFigures(browser, address, ready, prepare, withLighthouse = true) {
  const own = await coldLoads(browser, address, ready, prepare);
  if (!withLighthouse) return own;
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
 * Cold loads of our home screen and of the reference tabs app, same profile, same run: ours as
 * a first visit happens (the position not allowed, so the start-up position popup loads) and
 * with the position allowed. Prints the figures, the ratios and their limits; answers whether
 * every limit held.
 */
async function compareFirstLoads(browser) {
  const referenceDir = mkdtempSync(path.join(tmpdir(), 'velquora-bench-reference-'));
  const referenceData = mkdtempSync(path.join(tmpdir(), 'velquora-bench-reference-data-'));
  await buildReference(referenceDir);
  const reference = await startBenchService(referenceData, REFERENCE_PORT, referenceDir);
  try {
    const home = `${BASE}/side-menu21/home`;
    const firstVisit = await firstLoadFigures(browser, home, '.kind-card');
    const allowed = await firstLoadFigures(
      browser,
      home,
      '.kind-card',
      async (c) => {
        await c.grantPermissions(['geolocation']);
        await c.setGeolocation({ latitude: 16.8592, longitude: 81.4857 });
      },
      false,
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
        `entries; Lighthouse ${LIGHTHOUSE_RUNS} runs, its mobile preset (simulated slow 4G), of ` +
        'the first visit; the first data row is the first kind on the home screen; ' +
        // Main-thread figures grow with what else the machine runs at the time.
        `machine load ${loadavg()[0].toFixed(1)}`,
    );
    console.log(
      '| figure | ours, first visit | ours, position allowed | reference tabs app | ' +
        'first visit / reference | limit | limit of the ratio |',
    );
    console.log('| --- | --- | --- | --- | --- | --- | --- |');
    let held = true;
    for (const figure of FIRST_LOAD_FIGURES) {
      const { key, show, limit } = figure;
      const ours = [firstVisit[key], allowed[key]].filter((value) => value !== undefined);
      const within = ours.every((value) => limit.held(value));
      const numeric = typeof firstVisit[key] === 'number';
      const ratioWithin = !numeric || ratioHeld(figure, firstVisit[key], theirs[key]);
      held &&= within && ratioWithin;
      const ratio = numeric && theirs[key] > 0 ? times(firstVisit[key] / theirs[key]) : '–';
      const cell = (value) => (value === undefined ? '–' : show(value));
      const ratioLimit =
        figure.ratio === undefined
          ? '–'
          : `${figure.higherIsBetter ? '≥' : '≤'} ${times(figure.ratio)}`;
      console.log(
        `| ${figure.label} | ${cell(firstVisit[key])} | ${cell(allowed[key])} | ` +
          `${cell(theirs[key])} | ${ratio} | ${limit.text}${within ? '' : ' OVER'} | ` +
          `${ratioLimit}${ratioWithin ? '' : ' OVER'} |`,
      );
    }
    return held;
  } finally {
    reference.kill();
    rmSync(referenceDir, { recursive: true, force: true });
    rmSync(referenceData, { recursive: true, force: true });
  }
}

/** Memory over screen round trips: rows for the figures table, and whether each limit held. */
async function memoryRows() {
  const growth = await heapGrowth(executablePath, `${BASE}/side-menu21/home`, {
    userLat: '16.8592',
    userLong: '81.4857',
  });
  const [early, late] = growth.trips;
  const mib = (value) => `${(value / 1024 / 1024).toFixed(1)} MiB`;
  const trips = `after ${late} / after ${early} round trips home → menu → back`;
  return [
    ['heap', 'heap', mib, 1.1],
    ['DOM nodes', 'nodes', String, 1.05],
    ['event listeners', 'listeners', String, 1.05],
  ].map(([label, key, show, limit]) => {
    const ratio = growth.late[key] / growth.early[key];
    const within = ratio <= limit;
    return {
      row: [
        `${label} ${trips}`,
        ratio.toFixed(2),
        `≤ ${limit.toFixed(2)}${within ? '' : ' OVER'}`,
        `${show(growth.early[key])} → ${show(growth.late[key])} (one run, no automation's network buffers, interpreter only)`,
      ],
      within,
    };
  });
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
    clockMovedAgain: results.reduce((sum, result) => sum + result.clockMovedAgain, 0),
    faults: faults.length,
  };
}

await ensureDependencies();
const usesBrowser = BROWSER_PARTS.some(measures);
const executablePath = usesBrowser ? ensureChromium() : undefined;
if (!existsSync(path.join(root, 'dist', 'index.html')))
  run(bin('vite'), ['build', '--logLevel', 'warn']);

const dataDir = mkdtempSync(path.join(tmpdir(), 'velquora-bench-'));
const service = await startBenchService(dataDir);
const browser = usesBrowser
  ? await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  : undefined;
try {
  const rows = [];
  if (measures('firstload') && !(await compareFirstLoads(browser))) process.exitCode = 1;
  if (measures('menu') && !(await menuGrowth(browser))) process.exitCode = 1;
  if (measures('heap')) {
    for (const { row, within } of await memoryRows()) {
      rows.push(row);
      if (!within) process.exitCode = 1;
    }
  }
  if (measures('fuzz')) {
    const fuzz = await fuzzLongRun(browser);
    rows.push([
      'fuzz: answers replaced by random and malformed ones',
      `${fuzz.faults} faults`,
      `0${fuzz.faults > 0 ? ' OVER' : ''}`,
      `${fuzz.answers} answers, ${fuzz.taps} taps, the clock moved again ${fuzz.clockMovedAgain} times with the page answering (FUZZ_SEED=${fuzz.seed})`,
    ]);
    if (fuzz.faults > 0) process.exitCode = 1;
  }
  if (measures('service')) {
    const figures = await serviceFigures(BASE);
    rows.push(...figures.rows);
    if (figures.failed) process.exitCode = 1;
    const crowd = await crowdFigures(BASE);
    rows.push(...crowd.rows);
    if (crowd.failed) process.exitCode = 1;
  }
  if (rows.length > 0) {
    console.log('\n| figure | value | limit | notes |\n| --- | --- | --- | --- |');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  }
} finally {
  await browser?.close();
  service.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
