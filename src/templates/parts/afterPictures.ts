/** The longest the rows around the first screen wait for its pictures, then for an idle page. */
export const PICTURES_WAIT_MS = 1000;

/** What the waiting needs of the window. */
export interface IdleWindow {
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  requestIdleCallback?(run: () => void, options: { timeout: number }): number;
  cancelIdleCallback?(handle: number): void;
}

/** Runs `next` once the page is idle (or after a while); answers how to call it off. */
export function whenIdle(view: IdleWindow, next: () => void): () => void {
  if (view.requestIdleCallback && view.cancelIdleCallback) {
    const handle = view.requestIdleCallback(next, { timeout: PICTURES_WAIT_MS });
    return () => view.cancelIdleCallback?.(handle);
  }
  // No idle callback (Safari): the first rows' pictures are under way by then.
  const handle = view.setTimeout(next, PICTURES_WAIT_MS / 4);
  return () => view.clearTimeout(handle);
}

/**
 * Runs `next` once the pictures now in `element` have loaded or failed (or after a while) and
 * then the page is idle; answers how to call it off. While the first rows' pictures are under
 * way the page is idle, and rows rendered then, with their pictures, would hold them up.
 */
export function afterPictures(
  element: ParentNode,
  next: () => void,
  view: IdleWindow = window,
): () => void {
  const pending = new Set(
    [...element.querySelectorAll('img')].filter((picture) => !picture.complete),
  );
  let cancel = () => view.clearTimeout(wait);
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    cancel();
    cancel = whenIdle(view, next);
  };
  const wait = view.setTimeout(start, PICTURES_WAIT_MS);
  const settled = (event: Event) => {
    pending.delete(event.target as HTMLImageElement);
    if (pending.size === 0) start();
  };
  for (const picture of pending) {
    picture.addEventListener('load', settled, { once: true });
    picture.addEventListener('error', settled, { once: true });
  }
  if (pending.size === 0) start();
  return () => {
    started = true;
    cancel();
  };
}
