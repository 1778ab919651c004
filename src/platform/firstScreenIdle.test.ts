/*
 * Drives firstScreenIdle through a hand-made window whose clock, timers, load event and idle
 * callbacks move when a test moves them. The function schedules its checks on that window; a test
 * then advances the clock, fires the load or runs the idle queue, and asks settled() whether the
 * promise has resolved. settled() waits on a real timer, so it leaves the page's clock alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { QUIET_MS, firstScreenIdle, type IdleWindow } from './firstScreenIdle';

/** A page with a clock of its own: what it fetched (when each fetch ended), timers, idle time. */
function browser(readyState: DocumentReadyState, options: { idleCallback?: boolean } = {}) {
  const onLoad: (() => void)[] = [];
  let timers: { at: number; run: () => void }[] = [];
  const idle: (() => void)[] = [];
  const fetches: number[] = [];
  let now = 0;
  const view: IdleWindow = {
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
    load: () => onLoad.forEach((listener) => listener()),
    fetched: () => fetches.push(now),
    /** Moves the clock on, running the timers that come due. */
    advance(ms: number) {
      now += ms;
      const due = timers.filter((timer) => timer.at <= now);
      // Due timers leave the list before they run, so a check that schedules itself again from
      // inside run() is kept for a later advance.
      timers = timers.filter((timer) => timer.at > now);
      due.forEach((timer) => timer.run());
    },
    idle: () => idle.splice(0).forEach((run) => run()),
  };
}

/** Whether the promise has settled by now. */
async function settled(promise: Promise<void>) {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('firstScreenIdle', () => {
  it('waits for the load, the answers, a quiet network and an idle moment', async () => {
    const page = browser('interactive');
    let answering = true;
    const idle = firstScreenIdle(() => answering, page.view);
    page.advance(QUIET_MS);
    expect(await settled(idle)).toBe(false);

    page.load();
    page.advance(QUIET_MS);
    page.idle();
    expect(await settled(idle)).toBe(false);

    // With QUIET_MS at 1000 the clock stands at 2000 and the next check is due at 3000. The second
    // fetch ends at 2500, so that check finds 2500 + 1000 - 3000 = 500 ms still to wait and comes
    // back at 3500, where it asks for an idle callback.
    answering = false;
    page.fetched();
    page.advance(QUIET_MS / 2);
    page.fetched();
    page.advance(QUIET_MS / 2);
    page.idle();
    expect(await settled(idle)).toBe(false);

    page.advance(QUIET_MS / 2);
    expect(await settled(idle)).toBe(false);
    page.idle();
    expect(await settled(idle)).toBe(true);
  });

  it.each([
    ['an idle callback', true],
    ['no idle callback (once quiet)', false],
  ])('comes on a page that has loaded and gone quiet, with %s', async (_case, idleCallback) => {
    const page = browser('complete', { idleCallback });
    // Nothing was fetched, so the last fetch counts as 0 and the wait is 1000 - 5000, below zero:
    // the first check needs no timer.
    page.advance(5 * QUIET_MS);
    const idle = firstScreenIdle(
      vi.fn(() => false),
      page.view,
    );
    page.idle();
    expect(await settled(idle)).toBe(true);
  });
});
