// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserOverlay, type FrameState } from './browserOverlay';
import {
  CORDOVA_OPTIONS,
  createCordovaInAppBrowser,
  type CordovaBrowserWindow,
} from './cordovaInAppBrowser';
import { createInAppBrowser, inAppBrowserOnUse } from './inAppBrowser';
import type { InAppBrowserFacility, InAppBrowserListeners } from './types';

/**
 * Turns every listener call into one string in a single list, so a test can check the order and
 * the number of calls in one comparison.
 */
function recorder() {
  const events: string[] = [];
  const listeners: InAppBrowserListeners = {
    pageStart: (url) => void events.push(`start ${url}`),
    pageFinish: (url) => void events.push(`finish ${url}`),
    loadError: (url) => void events.push(`error ${url}`),
    exit: () => void events.push('exit'),
  };
  return { events, listeners };
}

/** A stand-in for the plugin's window, which plays events as the native side would. */
function cordovaWindow() {
  const handlers = new Map<string, Set<(event: { url?: string }) => void>>();
  const window: CordovaBrowserWindow & { emit(type: string, url?: string): void } = {
    addEventListener: (type, handler) => {
      handlers.set(type, (handlers.get(type) ?? new Set()).add(handler));
    },
    removeEventListener: (type, handler) => void handlers.get(type)?.delete(handler),
    close: vi.fn(() => window.emit('exit')),
    emit: (type, url) => {
      // Loops over a copy, so handlers that are removed while the event is being played do not
      // disturb the round.
      for (const handler of [...(handlers.get(type) ?? [])]) handler({ type, url } as never);
    },
  };
  return window;
}

describe('in-app browser on the phones', () => {
  it('opens the plugin window without location bar and with cache and cookies cleared', () => {
    const window = cordovaWindow();
    const plugin = { open: vi.fn(() => window) };
    const { events, listeners } = recorder();
    const browser = createCordovaInAppBrowser(() => plugin);

    // The %25 is an encoded percent sign: decoding the address once would turn %2541 into %41.
    // Finding it unchanged in the call and in the events shows that the address passes through as
    // given.
    browser.open('https://pay.example/index.php?a=%2541', listeners);
    window.emit('loadstart', 'https://pay.example/index.php?a=%2541');
    window.emit('loadstop', 'https://pay.example/index.php?a=%2541');
    window.emit('loadstart', 'https://pay.example/paytm_success.php?id=812');
    window.emit('loaderror', 'https://pay.example/paytm_success.php?id=812');

    expect(plugin.open).toHaveBeenCalledExactlyOnceWith(
      'https://pay.example/index.php?a=%2541',
      '_blank',
      CORDOVA_OPTIONS,
    );
    // Splitting the string compares whole options, whatever their order, and leaves room for
    // others.
    expect(CORDOVA_OPTIONS.split(',')).toEqual(
      expect.arrayContaining(['location=no', 'clearcache=yes', 'clearsessioncache=yes']),
    );
    expect(events).toEqual([
      'start https://pay.example/index.php?a=%2541',
      'finish https://pay.example/index.php?a=%2541',
      'start https://pay.example/paytm_success.php?id=812',
      'error https://pay.example/paytm_success.php?id=812',
    ]);
  });

  it('reports the exit once and hears nothing after it; a second close does nothing', () => {
    const window = cordovaWindow();
    const { events, listeners } = recorder();
    const opened = createCordovaInAppBrowser(() => ({ open: () => window })).open('u', listeners);

    // The fake window emits 'exit' from inside close(), so the exit has been heard by the time
    // this returns. The late page start must then reach no listener, and the second close() must
    // not reach the window.
    opened.close();
    window.emit('loadstart', 'late');
    opened.close();

    expect(events).toEqual(['exit']);
    expect(window.close).toHaveBeenCalledTimes(1);
  });

  it('leaves the back key to the plugin’s own window', () => {
    expect(createCordovaInAppBrowser(() => undefined).takeBack()).toBe(false);
  });

  it('without the plugin reports a load error and the exit', async () => {
    const { events, listeners } = recorder();
    // The empty window has no cordova object, so the plugin is looked up and found undefined. The
    // code comes through a dynamic import, which is why the events are read after a timer turn.
    createInAppBrowser('android', () => ({}) as Window).open('https://pay.example/', listeners);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['error https://pay.example/', 'exit']);
  });
});

describe('in-app browser in the web build', () => {
  // A window left open by one test would otherwise be found by the document queries of the next.
  afterEach(() => document.body.replaceChildren());

  function setup() {
    let state: FrameState | null = { url: 'about:blank', status: 200 };
    const browser = createBrowserOverlay(
      () => document,
      () => state,
    );
    const { events, listeners } = recorder();
    const frame = () => document.querySelector<HTMLIFrameElement>('.in-app-browser iframe');
    return {
      browser,
      events,
      listeners,
      frame,
      /** The frame has loaded a document, or one that cannot be read (null). */
      load(next: FrameState | null) {
        // The state is set first because dispatchEvent runs the frame's load handlers before it
        // returns.
        state = next;
        frame()?.dispatchEvent(new Event('load'));
      },
    };
  }

  it('shows the page in a frame and reports the opened address as its first page start', async () => {
    const test = setup();
    test.browser.open('http://127.0.0.1/pay/index.php?k=%2541', test.listeners);

    expect(test.frame()?.getAttribute('src')).toBe('http://127.0.0.1/pay/index.php?k=%2541');
    // open() reports nothing while it runs; the first page start follows in a microtask, when the
    // caller already holds the returned window.
    expect(test.events).toEqual([]);
    await Promise.resolve();
    // The blank document adds no event. The load after it adds just the finish, since the start of
    // that address has been reported already.
    test.load({ url: 'about:blank', status: 0 });
    test.load({ url: 'http://127.0.0.1/pay/index.php?k=%2541', status: 200 });

    expect(test.events).toEqual([
      'start http://127.0.0.1/pay/index.php?k=%2541',
      'finish http://127.0.0.1/pay/index.php?k=%2541',
    ]);
  });

  // A null state is a document that cannot be read, and the error then names the address that was
  // opened. A readable document with a new address gets its page start first, even when its status
  // makes it an error.
  it.each([
    ['a page of another origin', null, ['error http://127.0.0.1/pay/index.php']],
    [
      'a status of 400 or more',
      { url: 'http://127.0.0.1/pay/paytm_success.php?id=5', status: 500 },
      [
        'start http://127.0.0.1/pay/paytm_success.php?id=5',
        'error http://127.0.0.1/pay/paytm_success.php?id=5',
      ],
    ],
    [
      'a new address that loaded',
      { url: 'http://127.0.0.1/pay/paytm_fail.php', status: 200 },
      ['start http://127.0.0.1/pay/paytm_fail.php', 'finish http://127.0.0.1/pay/paytm_fail.php'],
    ],
  ])('at a frame load reports %s', async (_case, state, expected) => {
    const test = setup();
    test.browser.open('http://127.0.0.1/pay/index.php', test.listeners);
    await Promise.resolve();
    // Drops the start of the opened address, so the expected lists hold just what the frame load
    // itself reports.
    test.events.length = 0;

    test.load(state);

    expect(test.events).toEqual(expected);
  });

  it('stops at a page start whose listener closes the window', async () => {
    const test = setup();
    const opened = test.browser.open('http://127.0.0.1/pay/index.php', {
      ...test.listeners,
      // The listener may use opened, because page starts are reported after open() has returned.
      pageStart: (url) => {
        test.events.push(`start ${url}`);
        if (url.includes('paytm_fail')) opened.close();
      },
    });
    await Promise.resolve();
    // A status of 404 would normally bring an error after the start. The listener closes the
    // window in between, so the exit has to be the last event.
    test.load({ url: 'http://127.0.0.1/pay/paytm_fail.php', status: 404 });

    expect(test.events).toEqual([
      'start http://127.0.0.1/pay/index.php',
      'start http://127.0.0.1/pay/paytm_fail.php',
      'exit',
    ]);
    expect(document.querySelector('.in-app-browser')).toBeNull();
  });

  it('closes by its button or a back press, once; then the back press is no longer taken', async () => {
    const test = setup();
    test.browser.open('http://127.0.0.1/pay/index.php', test.listeners);
    // The click comes before the microtask that reports the first page start, so a window closed
    // this early gives its exit and no start.
    document.querySelector<HTMLButtonElement>('.in-app-browser-close')?.click();
    await Promise.resolve();

    expect(test.events).toEqual(['exit']);
    expect(test.browser.takeBack()).toBe(false);

    test.browser.open('http://127.0.0.1/pay/index.php', test.listeners);
    expect(test.browser.takeBack()).toBe(true);
    expect(document.querySelector('.in-app-browser')).toBeNull();
    test.load({ url: 'http://127.0.0.1/pay/paytm_success.php?id=1', status: 200 });
    expect(test.events).toEqual(['exit', 'exit']);
  });
});

describe('in-app browser whose code comes with the first window', () => {
  afterEach(() => document.body.replaceChildren());

  const PAY = 'http://127.0.0.1/pay/index.php';
  const shown = () => document.querySelectorAll('.in-app-browser').length;

  /** The overlay behind a fetch that the test lets arrive or fail. */
  function setup() {
    const overlay = createBrowserOverlay(
      () => document,
      () => ({ url: PAY, status: 200 }),
    );
    // Holds one entry for each call of load, so fetches[1] exists only if a second fetch was
    // really started.
    const fetches: { arrive(): void; fail(): void }[] = [];
    const load = vi.fn(
      () =>
        new Promise<InAppBrowserFacility>((resolve, reject) => {
          fetches.push({
            arrive: () => resolve(overlay),
            fail: () => reject(new Error('Failed to fetch dynamically imported module')),
          });
        }),
    );
    // One timer turn lets the chain of promise callbacks from the fetch to the shown window run to
    // its end.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { browser: inAppBrowserOnUse(load), load, fetches, settle, ...recorder() };
  }

  it('shows the window once its code has come, and fetches it only once', async () => {
    const test = setup();
    const opened = test.browser.open(PAY, test.listeners);
    expect(shown()).toBe(0);
    test.fetches[0]!.arrive();
    await test.settle();
    expect(shown()).toBe(1);
    expect(test.events).toEqual([`start ${PAY}`]);

    opened.close();
    // The code is loaded now, so open() goes straight to the overlay and the window shows without
    // a wait. The back press follows before its page start is reported, so this window adds a lone
    // exit to the events.
    test.browser.open(PAY, test.listeners);
    expect(shown()).toBe(1);
    expect(test.browser.takeBack()).toBe(true);
    expect(test.load).toHaveBeenCalledTimes(1);
    expect(test.events).toEqual([`start ${PAY}`, 'exit', 'exit']);
  });

  // In all three cases the window is still waiting for its code, so its exit comes from the
  // waiting window itself and not from the overlay. Opening another window closes the waiting one
  // first.
  it.each<[string, (test: ReturnType<typeof setup>, opened: { close(): void }) => void]>([
    ['closed', (_test, opened) => opened.close()],
    ['left by a back press', (test) => expect(test.browser.takeBack()).toBe(true)],
    [
      'replaced by another window',
      (test) => test.browser.open(`${PAY}?again`, recorder().listeners),
    ],
  ])('ends a window %s before its code came: one exit, nothing shown', async (_case, endIt) => {
    const test = setup();
    const opened = test.browser.open(PAY, test.listeners);
    endIt(test, opened);
    expect(test.events).toEqual(['exit']);
    // A window that has ended remembers it, so closing it again, or for the first time after a
    // back press, must not report a second exit.
    opened.close();
    test.fetches[0]!.arrive();
    await test.settle();

    expect(test.events).toEqual(['exit']);
    // The replacing window shares the same fetch and does show when the code arrives. The exact
    // src tells the two apart: the second has ?again on its address, and its events go to a
    // recorder of its own.
    expect(document.querySelectorAll(`.in-app-browser iframe[src="${PAY}"]`)).toHaveLength(0);
  });

  it('reports code that cannot be fetched as a page that cannot load, and tries again', async () => {
    const test = setup();
    test.browser.open(PAY, test.listeners);
    test.fetches[0]!.fail();
    await test.settle();
    expect(test.events).toEqual([`error ${PAY}`, 'exit']);
    // The failed window is no longer waiting and no overlay was loaded, so nothing is left to take
    // the back press.
    expect(test.browser.takeBack()).toBe(false);

    // The rejected fetch was not kept, so this open() calls load once more and creates the second
    // entry in fetches.
    test.browser.open(PAY, test.listeners);
    test.fetches[1]!.arrive();
    await test.settle();
    expect(shown()).toBe(1);
  });
});
