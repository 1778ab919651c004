/** What registering the worker needs of the browser. */
export interface WorkerWindow {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

/**
 * Registers the worker that keeps the app shell for offline starts, once the page has loaded
 * so that it never competes with the first screen. A browser without workers, or one that
 * refuses them (a private window), runs the app as before.
 */
export function registerOfflineCache(base: string, view: WorkerWindow = window): void {
  const workers = view.navigator.serviceWorker;
  if (!workers) return;
  const register = () => {
    workers.register(`${base}sw.js`, { scope: base }).catch(() => undefined);
  };
  if (view.document.readyState === 'complete') register();
  else view.addEventListener('load', register, { once: true });
}
