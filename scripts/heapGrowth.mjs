// How memory grows over screen round trips, measured in a Chromium that no automation framework
// drives: Playwright keeps every answer's body in its network buffers, which the page's heap
// then appears to hold. The page is driven over the DevTools protocol alone, with the network
// domain never switched on. The engine's compilers past its interpreter are off: as the trips
// warm the app, they add machine code to the heap (most of its growth over 200 trips), which
// would hide what the app itself keeps.
import { launch } from 'chrome-launcher';
import WebSocket from 'ws';
import { CHROMIUM_ARGS } from './lib.mjs';

const TRIPS = 200;
const FIRST_TRIPS = 10;
const WAIT_MS = 30_000;

/** One DevTools connection: commands answered by id. */
async function connect(webSocketUrl) {
  const socket = new WebSocket(webSocketUrl, { perMessageDeflate: false });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let nextId = 0;
  const waiting = new Map();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    const call = waiting.get(message.id);
    if (!call) return;
    waiting.delete(message.id);
    if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
    else call.resolve(message.result);
  });
  return {
    send(method, params = {}) {
      nextId += 1;
      const id = nextId;
      socket.send(JSON.stringify({ id, method, params }));
      return new Promise((resolve, reject) => waiting.set(id, { method, resolve, reject }));
    },
    close: () => socket.close(),
  };
}

/** The screen shown: kept screens stay in the page, hidden. */
const SHOWN = `[...document.querySelectorAll('.screen')].find((s) => s.style.display !== 'none')`;

/**
 * The used JavaScript heap, the DOM nodes and the event listeners after 200 round trips
 * home → a menu → back over those after 10, each read after forced collections: a screen that
 * is never let go makes them grow with the trips. `store` is put in the device store first.
 */
export async function heapGrowth(executablePath, address, store) {
  const chrome = await launch({
    chromePath: executablePath,
    chromeFlags: [
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--window-size=390,844',
      '--js-flags=--no-sparkplug --no-maglev --no-opt',
    ].concat(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  });
  try {
    const targets = await (await fetch(`http://127.0.0.1:${chrome.port}/json/list`)).json();
    const target = targets.find((candidate) => candidate.type === 'page');
    const cdp = await connect(target.webSocketDebuggerUrl);
    const evaluate = async (expression) => {
      const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
      return result.value;
    };
    const waitFor = async (selector, within = SHOWN) => {
      const found = await evaluate(`new Promise((resolve) => {
        const started = Date.now();
        const look = () => {
          const shown = ${within};
          if (shown?.querySelector(${JSON.stringify(selector)})) resolve(true);
          else if (Date.now() - started > ${WAIT_MS}) resolve(false);
          else setTimeout(look, 20);
        };
        look();
      })`);
      if (!found) throw new Error(`the heap walk found no ${selector}`);
    };
    const tap = (selector) =>
      evaluate(`(${SHOWN}?.querySelector(${JSON.stringify(selector)}) ??
        document.querySelector(${JSON.stringify(selector)})).click()`);
    const trip = async () => {
      await tap('.kind-card[data-kind="Velquora Mart"]');
      await waitFor('[data-item]');
      await tap('.frame-back');
      await waitFor('.kind-card');
    };
    const measure = async () => {
      for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name) => metrics.find((entry) => entry.name === name).value;
      return {
        heap: metric('JSHeapUsedSize'),
        nodes: metric('Nodes'),
        listeners: metric('JSEventListeners'),
      };
    };

    await cdp.send('Page.enable');
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 1,
      mobile: true,
    });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `for (const [key, value] of Object.entries(${JSON.stringify(store)}))
        localStorage.setItem('CapacitorStorage.' + key, value);`,
    });
    await cdp.send('Page.navigate', { url: address });
    await waitFor('.kind-card');
    // The side menu joins once the first screen is idle: it is there before the trips count.
    await waitFor('ion-menu', 'document');
    for (let i = 0; i < FIRST_TRIPS; i += 1) await trip();
    const early = await measure();
    for (let i = FIRST_TRIPS; i < TRIPS; i += 1) await trip();
    const late = await measure();
    cdp.close();
    return { trips: [FIRST_TRIPS, TRIPS], early, late };
  } finally {
    chrome.kill();
  }
}
