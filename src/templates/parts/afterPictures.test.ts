/*
 * Drives `afterPictures` without a real page: plain event targets act as the pictures, fake timers
 * as the clock, and an array as the queue of idle callbacks. A test settles pictures by
 * dispatching events or moves the clock on, then calls `beIdle` to let the queued work run. `next`
 * is a mock, so its call count shows whether both stages, pictures and then idle page, have
 * passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPictures, PICTURES_WAIT_MS, type IdleWindow } from './afterPictures';

/** A picture as the list holds it: loaded already, or firing `load` or `error` later. */
class Picture extends EventTarget {
  constructor(public complete: boolean) {
    super();
  }
}

/**
 * An array is enough here, as `afterPictures` just spreads the result of `querySelectorAll` and
 * filters it by `complete`.
 */
const listOf = (pictures: Picture[]) =>
  ({ querySelectorAll: () => pictures }) as unknown as ParentNode;

/** A window whose idle callbacks run when the test says the page is idle. */
function idleWindow(withIdle = true) {
  const idle: (() => void)[] = [];
  const view: IdleWindow = {
    // `Number` turns the handle into the number the interface asks for, since Node's timers are
    // objects.
    setTimeout: (run, ms) => Number(setTimeout(run, ms)),
    clearTimeout: (handle) => clearTimeout(handle),
    ...(withIdle && {
      // `push` answers the new length, so the first handle is 1 and its callback lies at index 0.
      requestIdleCallback: (run: () => void) => idle.push(run),
      // A cancelled callback is replaced, not removed, so the handles of those queued after it
      // still match their index.
      cancelIdleCallback: (handle: number) => (idle[handle - 1] = () => undefined),
    }),
  };
  // `splice(0)` empties the queue before running it, so a callback runs once however often the
  // page is idle.
  const beIdle = () => idle.splice(0).forEach((run) => run());
  return { view, beIdle };
}

describe('afterPictures', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no pictures', []],
    ['pictures loaded already', [true, true]],
  ])('with %s, runs once the page is idle', (_, loaded) => {
    const { view, beIdle } = idleWindow();
    const next = vi.fn();
    afterPictures(listOf(loaded.map((done) => new Picture(done))), next, view);
    expect(next).not.toHaveBeenCalled();
    beIdle();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('waits until every picture has loaded or failed, then for the idle page', () => {
    const { view, beIdle } = idleWindow();
    const pictures = [new Picture(false), new Picture(true), new Picture(false)];
    const next = vi.fn();
    afterPictures(listOf(pictures), next, view);
    pictures[0]?.dispatchEvent(new Event('load'));
    // One picture is still pending, so nothing has been queued and this idle moment passes without
    // effect.
    beIdle();
    expect(next).not.toHaveBeenCalled();
    pictures[2]?.dispatchEvent(new Event('error'));
    beIdle();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('goes on without a picture that does not come, and only once when it comes late', () => {
    const { view, beIdle } = idleWindow();
    const late = new Picture(false);
    const next = vi.fn();
    afterPictures(listOf([late]), next, view);
    // 999 ms, one short of the limit; the next millisecond ends the wait.
    vi.advanceTimersByTime(PICTURES_WAIT_MS - 1);
    beIdle();
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    beIdle();
    // The late event calls `start` again, which returns at once because the wait has already
    // ended.
    late.dispatchEvent(new Event('load'));
    beIdle();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while the pictures are under way', false],
    ['while it waits for the idle page', true],
  ])('called off %s, never runs', (_, loaded) => {
    const { view, beIdle } = idleWindow();
    const picture = new Picture(loaded);
    const next = vi.fn();
    const cancel = afterPictures(listOf([picture]), next, view);
    // Calling off clears the timer in the first case and the queued idle callback in the second.
    cancel();
    picture.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(PICTURES_WAIT_MS * 2);
    beIdle();
    expect(next).not.toHaveBeenCalled();
  });

  it('without idle callbacks, runs a while after the pictures', () => {
    const { view } = idleWindow(false);
    const next = vi.fn();
    afterPictures(listOf([]), next, view);
    // The fallback delay is 1000 / 4 = 250 ms, so 249 ms is still too early.
    vi.advanceTimersByTime(PICTURES_WAIT_MS / 4 - 1);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
