import type { ConnectivityFacility } from './types';

/** What the facility needs of the browser (the web view on Android and iOS). */
export interface ConnectivityWindow {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * The browser's own view of the connection. "Offline" is certain (no network at all); "online"
 * only means a network is there, not that the service answers.
 */
export function createConnectivity(given?: ConnectivityWindow): ConnectivityFacility {
  // The browser's window is looked up only when it is used.
  const browser = (): ConnectivityWindow => given ?? window;
  return {
    get online() {
      return browser().navigator.onLine;
    },
    onChange(listener) {
      const view = browser();
      const toOnline = () => listener(true);
      const toOffline = () => listener(false);
      view.addEventListener('online', toOnline);
      view.addEventListener('offline', toOffline);
      return () => {
        view.removeEventListener('online', toOnline);
        view.removeEventListener('offline', toOffline);
      };
    },
  };
}
