// How the menu, the listing and the search results grow with a shop's size: the stand-in
// service with its catalogue of real size (SEED_LARGE=1), the app on the throttled phone, the
// time from the tap on a place to the first row with its picture for menus of 10, 1,000 and
// 3,000 items, the longest main-thread task while a menu, a listing or the results open and
// scroll, and how many rows stay in the page. Each figure prints its limit and fails the bench
// when it is missed.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { PHONE } from './firstLoad.mjs';
import { CHROMIUM_ARGS, ensureChromium, startService } from './lib.mjs';

const RUNS = Number(process.env.BENCH_MENU_RUNS ?? 5);
const TIMEOUT_MS = 120_000;

/** Place ids of the large catalogue (server/src/seed/largeCatalogue.ts). */
const MENUS = [
  ['10 items', 9001],
  ['1,000 items', 9002],
  ['1,000 items in one category', 9003],
  ['3,000 items', 9004],
];

export const MENU_GROWTH_LIMITS = {
  /** Tap to the first row of the smallest menu and of the demo's restaurants' listing. */
  firstRowMs: 1000,
  /** First row of a larger menu or listing over that of the smallest. */
  firstRowRatio: 1.3,
  longestTaskMs: 100,
  /** Rows (headings, items, places) in the page at once: a few screens of them. */
  rowsInPage: 60,
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Long tasks from the start, and the moment of every tap. */
function watchTasks() {
  const seen = { longTasks: [], tapAt: 0 };
  Object.defineProperty(window, '__growth', { value: seen });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', () => (seen.tapAt = performance.now()), { capture: true });
}

/** From the last tap, the frame in which a row of `selector` shows its loaded picture. */
function firstRowAfterTap(selector) {
  return new Promise((resolve) => {
    const look = () => {
      const picture = document.querySelector(`.screen:not([style*="none"]) ${selector} img`);
      if (picture?.complete && picture.naturalWidth > 0) {
        resolve(performance.now() - window.__growth.tapAt);
      } else requestAnimationFrame(look);
    };
    look();
  });
}

async function phonePage(browser, base) {
  const context = await browser.newContext({
    baseURL: base,
    viewport: PHONE.viewport,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 16.8592, longitude: 81.4857 });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.userLat', '16.8592');
    localStorage.setItem('CapacitorStorage.userLong', '81.4857');
  });
  await context.addInitScript(watchTasks);
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latency,
    downloadThroughput: PHONE.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE.uploadBitsPerSecond / 8,
  });
  return { context, page };
}

const shown = (page) => page.locator('.screen:visible');

/** Scrolls the shown screen a screen at a time, as a thumb would, `screens` times. */
async function scrollScreens(page, screens) {
  const { width, height } = PHONE.viewport;
  await page.mouse.move(width / 2, height / 2);
  for (let i = 0; i < screens; i += 1) {
    await page.mouse.wheel(0, height * 0.8);
    await page.waitForTimeout(120);
  }
}

const rowsInPage = (page, selector) => shown(page).locator(selector).count();

/** The longest task since `since` (page time), in milliseconds. */
const longestTaskSince = (page, since) =>
  page.evaluate(
    (from) =>
      Math.max(
        0,
        ...window.__growth.longTasks
          .filter((task) => task.start + task.duration >= from)
          .map((task) => task.duration),
      ),
    since,
  );

const tapTime = (page) => page.evaluate(() => window.__growth.tapAt);

async function openListing(page, kind) {
  await page.goto('/side-menu21/home');
  await shown(page).locator(`.kind-card[data-kind="${kind}"]`).click();
}

/** One menu: from the tap on its place to the first row, then scrolled and jumped to its end. */
async function menuRun(browser, base, placeId) {
  const { context, page } = await phonePage(browser, base);
  try {
    await openListing(page, 'Wholesale');
    await shown(page).locator(`[data-place="${placeId}"] .place-name`).click();
    const tapAt = await tapTime(page);
    const firstRowMs = await page.evaluate(firstRowAfterTap, '[data-item]');
    await page.waitForTimeout(500);
    await scrollScreens(page, 12);
    await shown(page).locator('.menu-jump-button').click();
    await shown(page).locator('.menu-jump-entry').last().click();
    const last = shown(page).locator('.menu-category-name').last();
    await last.waitFor();
    await page.waitForTimeout(800);
    return {
      firstRowMs,
      longestTaskMs: await longestTaskSince(page, tapAt),
      rows: await rowsInPage(page, '[data-item], .menu-category-name'),
    };
  } finally {
    await context.close();
  }
}

/** A listing: from the tap on the kind to the first row, then scrolled. */
async function listingRun(browser, base, kind) {
  const { context, page } = await phonePage(browser, base);
  try {
    await page.goto('/side-menu21/home');
    await shown(page).locator('.kind-card').first().waitFor();
    await page.waitForTimeout(500);
    await shown(page).locator(`.kind-card[data-kind="${kind}"]`).click();
    const tapAt = await tapTime(page);
    const firstRowMs = await page.evaluate(firstRowAfterTap, '.place-row');
    await page.waitForTimeout(500);
    await scrollScreens(page, 12);
    await page.waitForTimeout(500);
    return {
      firstRowMs,
      longestTaskMs: await longestTaskSince(page, tapAt),
      rows: await rowsInPage(page, '.place-row'),
    };
  } finally {
    await context.close();
  }
}

/** The search for "wholesale" (500 results): from the last key to the first row, then scrolled. */
async function searchRun(browser, base) {
  const { context, page } = await phonePage(browser, base);
  try {
    await openListing(page, 'Wholesale');
    await shown(page).locator('.listing-search').click();
    const field = shown(page).locator('ion-searchbar input');
    await field.pressSequentially('wh');
    const since = await page.evaluate(() => performance.now());
    // The third letter sends the first search, each further one another.
    await field.pressSequentially('olesale');
    await shown(page).locator('.place-row').first().waitFor();
    await page.waitForTimeout(1000);
    await scrollScreens(page, 12);
    await page.waitForTimeout(500);
    return {
      longestTaskMs: await longestTaskSince(page, since),
      rows: await rowsInPage(page, '.place-row'),
    };
  } finally {
    await context.close();
  }
}

/**
 * The median of each figure of several measures, taken in turn run by run, so that a change of
 * the machine's load falls on all of them alike and their ratios stay steady.
 */
async function mediansInTurn(runs, measures) {
  const results = measures.map(() => []);
  for (let i = 0; i < runs; i += 1) {
    for (const [index, measure] of measures.entries()) results[index].push(await measure());
  }
  return results.map((runsOfOne) => {
    const keys = Object.keys(runsOfOne[0]);
    return Object.fromEntries(keys.map((key) => [key, median(runsOfOne.map((run) => run[key]))]));
  });
}

/** Measures and prints the figures with their limits; answers whether every limit held. */
export async function menuGrowth(browser) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velquora-bench-large-'));
  // on a free port with the large catalogue, in a database of its own
  const { child, base } = await startService({
    PORT: '0',
    DATA_DIR: dataDir,
    DIST_DIR: 'dist',
    LOG_LEVEL: 'warn',
    SEED_LARGE: '1',
  });
  try {
    const rows = [];
    let held = true;
    const row = (figure, value, limit, within) => {
      held &&= within;
      rows.push([figure, value, limit, within ? 'within' : 'OVER']);
    };
    const ms = (value) => `${Math.round(value)} ms`;
    const { longestTaskMs, rowsInPage: rowLimit, firstRowRatio, firstRowMs } = MENU_GROWTH_LIMITS;
    /** The first row against the smallest's: within the limit, or within the ratio of it. */
    const firstRow = (figure, value, smallest) => {
      if (smallest === undefined) {
        row(figure, ms(value), `≤ ${firstRowMs} ms`, value <= firstRowMs);
      } else {
        const bound = smallest * firstRowRatio;
        row(figure, ms(value), `≤ ${firstRowRatio} × ${ms(smallest)}`, value <= bound);
      }
    };

    const menus = await mediansInTurn(
      RUNS,
      MENUS.map(
        ([, placeId]) =>
          () =>
            menuRun(browser, base, placeId),
      ),
    );
    for (const [index, [label]] of MENUS.entries()) {
      const figures = menus[index];
      const smallest = index > 0 ? menus[0].firstRowMs : undefined;
      firstRow(`menu of ${label}: tap to first row with its picture`, figures.firstRowMs, smallest);
      row(
        `menu of ${label}: longest task (open, scroll, jump to the end)`,
        ms(figures.longestTaskMs),
        `≤ ${longestTaskMs} ms`,
        figures.longestTaskMs <= longestTaskMs,
      );
      row(
        `menu of ${label}: rows in the page`,
        String(figures.rows),
        `≤ ${rowLimit}`,
        figures.rows <= rowLimit,
      );
    }
    const ratio = menus[MENUS.length - 1].firstRowMs / menus[0].firstRowMs;
    row(
      'menu first row, 3,000 items / 10 items',
      ratio.toFixed(2),
      `≤ ${firstRowRatio}`,
      ratio <= firstRowRatio,
    );

    const [small, large] = await mediansInTurn(RUNS, [
      () => listingRun(browser, base, 'Restaurants'),
      () => listingRun(browser, base, 'Wholesale'),
    ]);
    firstRow("listing of the demo's restaurants: tap to first row", small.firstRowMs);
    firstRow('listing of 500 places: tap to first row', large.firstRowMs, small.firstRowMs);
    const listingRatio = large.firstRowMs / small.firstRowMs;
    row(
      "listing first row, 500 places / the demo's restaurants",
      listingRatio.toFixed(2),
      `≤ ${firstRowRatio}`,
      listingRatio <= firstRowRatio,
    );
    row(
      'listing of 500 places: longest task (open, scroll)',
      ms(large.longestTaskMs),
      `≤ ${longestTaskMs} ms`,
      large.longestTaskMs <= longestTaskMs,
    );
    row(
      'listing of 500 places: rows in the page',
      String(large.rows),
      `≤ ${rowLimit}`,
      large.rows <= rowLimit,
    );

    const [search] = await mediansInTurn(RUNS, [() => searchRun(browser, base)]);
    row(
      'search with 500 results: longest task (answer, scroll)',
      ms(search.longestTaskMs),
      `≤ ${longestTaskMs} ms`,
      search.longestTaskMs <= longestTaskMs,
    );
    row(
      'search with 500 results: rows in the page',
      String(search.rows),
      `≤ ${rowLimit}`,
      search.rows <= rowLimit,
    );
    console.log(
      `\nMenus, listings and search results of real size, median of ${RUNS} runs taken in turn ` +
        `(${PHONE.cpuSlowdown}x CPU, ${PHONE.latency} ms, the service with SEED_LARGE=1); ` +
        // Main-thread figures grow with what else the machine runs at the time.
        `machine load ${loadavg()[0].toFixed(1)}`,
    );
    console.log('| figure | value | limit | |\n| --- | --- | --- | --- |');
    for (const line of rows) console.log(`| ${line.join(' | ')} |`);
    return held;
  } finally {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// `npx tsx scripts/menuGrowth.mjs` measures this part alone, against the built app in dist/.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  try {
    if (!(await menuGrowth(browser))) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}
