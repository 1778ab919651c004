/** What registering the worker needs of the browser. */
export interface WorkerWindow {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  readonly document: { readonly readyState: DocumentReadyState };
  readonly performance: Pick<Performance, 'now' | 'getEntriesByType'>;
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  setTimeout(handler: () => void, ms: number): unknown;
  requestIdleCallback?(handler: () => void, options: { timeout: number }): unknown;
}

/** How long the page must have fetched nothing before the worker's download starts. */
export const QUIET_MS = 1000;

/**
 * Registers the worker that keeps the app shell for offline starts. Its first download (every
 * file of the app) waits until the first screen is idle: the page has loaded, no request of
 * the service is under way (`busy`), nothing has been fetched for QUIET_MS (the screen's
 * pictures) and the main thread is idle. A browser without workers, or one that refuses them
 * (a private window), runs the app as before.
 */
export function registerOfflineCache(
  base: string,
  busy: () => boolean,
  view: WorkerWindow = window,
): void {
  const workers = view.navigator.serviceWorker;
  if (!workers) return;
  const register = () => {
    workers.register(`${base}sw.js`, { scope: base }).catch(() => undefined);
  };
  const whenQuiet = () => {
    const fetched = view.performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const lastFetch = fetched.reduce((last, entry) => Math.max(last, entry.responseEnd), 0);
    const wait = busy() ? QUIET_MS : lastFetch + QUIET_MS - view.performance.now();
    if (wait > 0) view.setTimeout(whenQuiet, wait);
    else if (view.requestIdleCallback) view.requestIdleCallback(register, { timeout: QUIET_MS });
    else register();
  };
  if (view.document.readyState === 'complete') whenQuiet();
  else view.addEventListener('load', whenQuiet, { once: true });
}
