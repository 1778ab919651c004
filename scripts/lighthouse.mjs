// Lighthouse's own mobile run (its default preset: simulated slow 4G, 4x CPU, a Moto G-sized
// screen) of a page, and Chromium's installability check of the same page.
import { chromium } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS } from './lib.mjs';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function chromeFlags() {
  const flags = [...CHROMIUM_ARGS, '--headless=new'];
  // Chromium's sandbox refuses to start as root; Playwright drops it the same way.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** Tries of a run that Lighthouse itself could not record (its trace lost on a busy machine). */
const TRIES = 3;

/** One Lighthouse performance run; answers the score (0–100) and the metrics it scored. */
async function lighthouseRun(port, address) {
  let lhr;
  for (let tried = 1; ; tried += 1) {
    ({ lhr } = await lighthouse(address, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    }));
    if (!lhr.runtimeError) break;
    if (tried === TRIES) {
      throw new Error(`Lighthouse failed on ${address}: ${lhr.runtimeError.message}`);
    }
    console.warn(`Lighthouse could not record ${address} (${lhr.runtimeError.code}); again`);
  }
  const audit = (id) => lhr.audits[id].numericValue;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    totalBlockingTimeMs: audit('total-blocking-time'),
    largestContentfulPaintMs: audit('largest-contentful-paint'),
    cumulativeLayoutShift: audit('cumulative-layout-shift'),
  };
}

/**
 * The reasons Chromium gives why `address` cannot be installed, empty when it can. Lighthouse 12
 * no longer audits installability, so the browser's own check is asked, in its default profile
 * (an incognito window is never installable).
 */
async function installabilityErrors(port, address) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(address, { waitUntil: 'load' });
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors: errors } = await cdp.send('Page.getInstallabilityErrors');
    await page.close();
    return errors.map((error) => error.errorId);
  } finally {
    await browser.close();
  }
}

/**
 * Lighthouse over `address` `runs` times in one Chromium: the median of each figure, and why the
 * page cannot be installed (`installErrors`, empty when it can).
 */
export async function lighthouseFigures(executablePath, address, runs) {
  const chrome = await launch({ chromePath: executablePath, chromeFlags: chromeFlags() });
  try {
    const results = [];
    for (let i = 0; i < runs; i += 1) results.push(await lighthouseRun(chrome.port, address));
    const figures = Object.fromEntries(
      Object.keys(results[0]).map((key) => [key, median(results.map((run) => run[key]))]),
    );
    return { ...figures, installErrors: await installabilityErrors(chrome.port, address) };
  } finally {
    chrome.kill();
  }
}
