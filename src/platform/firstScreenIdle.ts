/** What telling the first screen idle needs of the browser. */
export interface IdleWindow {
  readonly document: { readonly readyState: DocumentReadyState };
  readonly performance: Pick<Performance, 'now' | 'getEntriesByType'>;
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  setTimeout(handler: () => void, ms: number): unknown;
  requestIdleCallback?(handler: () => void, options: { timeout: number }): unknown;
}

/** How long the page must have fetched nothing before the first screen counts as idle. */
export const QUIET_MS = 1000;

/**
 * Resolves once the first screen is idle: the page has loaded, no request of the service is
 * under way (`busy`), nothing has been fetched for QUIET_MS (the screen's pictures) and the
 * main thread is idle. What the first screen does not need (the side menu, the offline
 * worker's download of every file of the app) waits for it, so as not to compete with it.
 */
export function firstScreenIdle(busy: () => boolean, view: IdleWindow = window): Promise<void> {
  return new Promise((resolve) => {
    const whenQuiet = () => {
      const fetched = view.performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const lastFetch = fetched.reduce((last, entry) => Math.max(last, entry.responseEnd), 0);
      const wait = busy() ? QUIET_MS : lastFetch + QUIET_MS - view.performance.now();
      if (wait > 0) view.setTimeout(whenQuiet, wait);
      else if (view.requestIdleCallback) view.requestIdleCallback(resolve, { timeout: QUIET_MS });
      else resolve();
    };
    if (view.document.readyState === 'complete') whenQuiet();
    else view.addEventListener('load', whenQuiet, { once: true });
  });
}
