import type { InAppBrowserFacility, InAppBrowserListeners, InAppBrowserWindow } from './types';

type CordovaEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

/** The window the Cordova in-app browser plugin opens. */
export interface CordovaBrowserWindow {
  addEventListener(type: CordovaEventType, listener: (event: { url?: string }) => void): void;
  removeEventListener(type: CordovaEventType, listener: (event: { url?: string }) => void): void;
  close(): void;
}

/** `cordova.InAppBrowser`, which the plugin puts on the native web view's window. */
export interface CordovaInAppBrowser {
  open(url: string, target: string, options: string): CordovaBrowserWindow;
}

/** Visible at once, no location bar, cache and session cookies cleared before the first page. */
export const CORDOVA_OPTIONS = 'location=no,hidden=no,clearcache=yes,clearsessioncache=yes';

/**
 * The Cordova plugin on Android and iOS: the one with a page-start event that carries the
 * address. Its window takes the hardware back key itself (a page back, or closing).
 */
export function createCordovaInAppBrowser(
  plugin: () => CordovaInAppBrowser | undefined,
): InAppBrowserFacility {
  return {
    open(url: string, listeners: InAppBrowserListeners): InAppBrowserWindow {
      const browser = plugin();
      if (!browser) {
        // A build without the plugin: the page cannot load, which the caller handles as such.
        queueMicrotask(() => {
          listeners.loadError(url);
          listeners.exit();
        });
        return { close: () => undefined };
      }
      const window = browser.open(url, '_blank', CORDOVA_OPTIONS);
      let closed = false;
      const handlers: Record<CordovaEventType, (event: { url?: string }) => void> = {
        loadstart: (event) => listeners.pageStart(event.url ?? ''),
        loadstop: (event) => listeners.pageFinish(event.url ?? ''),
        loaderror: (event) => listeners.loadError(event.url ?? ''),
        exit: () => {
          closed = true;
          for (const [type, handler] of Object.entries(handlers)) {
            window.removeEventListener(type as CordovaEventType, handler);
          }
          listeners.exit();
        },
      };
      for (const [type, handler] of Object.entries(handlers)) {
        window.addEventListener(type as CordovaEventType, handler);
      }
      return {
        close() {
          if (!closed) window.close();
        },
      };
    },
    takeBack: () => false,
  };
}
