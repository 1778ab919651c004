// First load on a throttled phone: the scripts the browser fetches before the first screen is
// interactive (as served, from the network), the main thread's long tasks, paint and layout
// figures. The same
// figures are taken of a minimal Ionic Vue tabs app built from the installed packages, so that
// ours read against what the toolkit itself costs.
import vue from '@vitejs/plugin-vue';
import path from 'node:path';
import { build } from 'vite';
import { precompress } from './precompress.ts';
import { root } from './lib.mjs';

/** This machine's phone profile: 4× slower CPU, 40 ms round trip, 10/5 Mbit/s, 412×823. */
export const PHONE = {
  cpuSlowdown: 4,
  latency: 40,
  downloadBitsPerSecond: 10 * 1024 * 1024,
  uploadBitsPerSecond: 5 * 1024 * 1024,
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
};

/** The load is over once no request has started or been pending for this long. */
const QUIET_MS = 1000;

/** Builds the reference app into `outDir`, compressed as our build is. */
export async function buildReference(outDir) {
  await build({
    root: path.join(root, 'scripts', 'reference'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), precompress()],
    build: { outDir, emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 2000 },
  });
}

function collectPaintAndTasks() {
  const seen = { longTasks: [], lcp: 0, fcp: 0, cls: 0 };
  Object.defineProperty(window, '__firstLoad', { value: seen });
  const watch = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({
        type,
        buffered: true,
      });
    } catch {
      // A type this browser does not report stays at zero.
    }
  };
  watch('longtask', (entry) =>
    seen.longTasks.push({ start: entry.startTime, duration: entry.duration }),
  );
  watch('largest-contentful-paint', (entry) => (seen.lcp = entry.startTime));
  watch('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
  });
  watch('layout-shift', (entry) => {
    if (!entry.hadRecentInput) seen.cls += entry.value;
  });
}

async function throttle(cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latency,
    downloadThroughput: PHONE.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE.uploadBitsPerSecond / 8,
  });
}

/** Follows every request of the page; scripts are counted by the bytes that came over the wire. */
function watchNetwork(cdp) {
  const pending = new Map();
  const scripts = new Map();
  const failures = [];
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    pending.set(requestId, request.url);
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    if (response.status >= 400) failures.push(`${response.status} ${response.url}`);
    if (type === 'Script') {
      const encoding = response.headers['content-encoding'] ?? response.headers['Content-Encoding'];
      // What had arrived with the response is its header; the body is what follows.
      const headerBytes = response.encodedDataLength;
      scripts.set(requestId, { url: response.url, encoding: encoding ?? 'none', headerBytes });
    }
  });
  const settle = (requestId) => {
    pending.delete(requestId);
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const script = scripts.get(requestId);
    if (script) script.bytes = encodedDataLength - script.headerBytes;
    settle(requestId);
  });
  /** The bytes of the scripts that have arrived so far. */
  const scriptBytes = () =>
    [...scripts.values()].reduce((sum, script) => sum + (script.bytes ?? 0), 0);
  cdp.on('Network.loadingFailed', ({ requestId, errorText }) => {
    failures.push(`${errorText} ${pending.get(requestId)}`);
    settle(requestId);
  });
  return {
    scripts,
    scriptBytes,
    failures,
    quiet: async () => {
      while (pending.size > 0 || Date.now() - lastActivity < QUIET_MS) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

/**
 * One cold load of `address` in a fresh profile, until `ready` (a selector) is visible and the
 * network has gone quiet. Answers the figures and the errors the page had.
 */
export async function coldLoad(browser, address, ready, prepare = async () => {}) {
  const context = await browser.newContext({
    viewport: PHONE.viewport,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  await prepare(context);
  await context.addInitScript(collectPaintAndTasks);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  const network = watchNetwork(cdp);
  try {
    const response = await page.goto(address);
    if (!response?.ok()) errors.push(`the page answered ${response?.status()}`);
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
    // What the first screen needed had come by the time it showed (read a little after).
    const firstScreenScriptBytes = network.scriptBytes();
    const firstRowAt = await page.evaluate(() => performance.now());
    await network.quiet();
    const seen = await page.evaluate(() => window.__firstLoad);
    const scripts = [...network.scripts.values()];
    const longTasks = seen.longTasks;
    const longest = (tasks) => Math.max(0, ...tasks.map((task) => task.duration));
    return {
      errors: [...errors, ...network.failures],
      scriptBytes: network.scriptBytes(),
      firstScreenScriptBytes,
      scriptCount: scripts.length,
      uncompressed: scripts.filter((script) => script.encoding !== 'br').map((s) => s.url),
      longTaskMs: longTasks.reduce((sum, task) => sum + task.duration, 0),
      longestTaskMs: longest(longTasks),
      longestTaskToFirstRowMs: longest(longTasks.filter((task) => task.start < firstRowAt)),
      firstContentfulPaintMs: seen.fcp,
      largestContentfulPaintMs: seen.lcp,
      cumulativeLayoutShift: seen.cls,
    };
  } catch (error) {
    return { errors: [...errors, ...network.failures, String(error)] };
  } finally {
    await context.close();
  }
}
