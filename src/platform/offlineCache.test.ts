import { describe, expect, it, vi } from 'vitest';
import { QUIET_MS, registerOfflineCache, type WorkerWindow } from './offlineCache';

/** A page with a clock of its own: what it fetched (when each fetch ended), timers, idle time. */
function browser(readyState: DocumentReadyState, options: { idleCallback?: boolean } = {}) {
  const onLoad: (() => void)[] = [];
  let timers: { at: number; run: () => void }[] = [];
  const idle: (() => void)[] = [];
  const fetches: number[] = [];
  let now = 0;
  const registerSpy = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  const view: WorkerWindow = {
    navigator: { serviceWorker: { register: registerSpy } },
    document: { readyState },
    performance: {
      now: () => now,
      getEntriesByType: () =>
        fetches.map((responseEnd) => ({ responseEnd }) as PerformanceResourceTiming),
    },
    addEventListener: (_type, listener) => void onLoad.push(listener),
    setTimeout: (run, ms) => timers.push({ at: now + ms, run }),
    ...(options.idleCallback === false
      ? {}
      : { requestIdleCallback: (run: () => void) => void idle.push(run) }),
  };
  return {
    view,
    registerSpy,
    load: () => onLoad.forEach((listener) => listener()),
    fetched: () => fetches.push(now),
    /** Moves the clock on, running the timers that come due. */
    advance(ms: number) {
      now += ms;
      const due = timers.filter((timer) => timer.at <= now);
      timers = timers.filter((timer) => timer.at > now);
      due.forEach((timer) => timer.run());
    },
    idle: () => idle.splice(0).forEach((run) => run()),
  };
}

describe('registerOfflineCache', () => {
  it('waits for the load, the answers, a quiet network and an idle moment, then registers', () => {
    const page = browser('interactive');
    let answering = true;
    registerOfflineCache('/', () => answering, page.view);
    page.advance(QUIET_MS);
    expect(page.registerSpy).not.toHaveBeenCalled();

    page.load();
    page.advance(QUIET_MS);
    page.idle();
    expect(page.registerSpy).not.toHaveBeenCalled();

    answering = false;
    page.fetched();
    page.advance(QUIET_MS / 2);
    page.fetched();
    page.advance(QUIET_MS / 2);
    page.idle();
    expect(page.registerSpy).not.toHaveBeenCalled();

    page.advance(QUIET_MS / 2);
    expect(page.registerSpy).not.toHaveBeenCalled();
    page.idle();
    expect(page.registerSpy).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['an idle callback', true],
    ['no idle callback (registers once quiet)', false],
  ])('registers on a page that has loaded and gone quiet, with %s', (_case, idleCallback) => {
    const page = browser('complete', { idleCallback });
    page.advance(5 * QUIET_MS);
    registerOfflineCache('/app/', () => false, page.view);
    page.idle();
    expect(page.registerSpy).toHaveBeenCalledWith('/app/sw.js', { scope: '/app/' });
  });

  it('runs on without workers, and when the browser refuses them', async () => {
    const refused = vi.fn().mockRejectedValue(new DOMException('refused', 'SecurityError'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const quiet = () => false;
    registerOfflineCache('/', quiet, { ...browser('complete').view, navigator: {} });
    const page = browser('complete', { idleCallback: false });
    page.advance(QUIET_MS);
    registerOfflineCache('/', quiet, {
      ...page.view,
      navigator: { serviceWorker: { register: refused } },
    });
    await new Promise((done) => setTimeout(done, 0));
    process.off('unhandledRejection', unhandled);
    expect(refused).toHaveBeenCalledOnce();
    expect(unhandled).not.toHaveBeenCalled();
  });
});
