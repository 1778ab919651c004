import type { CordovaInAppBrowser } from './cordovaInAppBrowser';
import { fetchedOnUse } from './fetchedOnUse';
import type { InAppBrowserFacility, InAppBrowserWindow, Platform } from './types';

/**
 * An in-app browser whose code comes with the first window opened. Until it has come, the
 * window is on its way: closing it (or a back press) then ends it before it shows, and code
 * that cannot be fetched is reported as a page that cannot load.
 */
export function inAppBrowserOnUse(load: () => Promise<InAppBrowserFacility>): InAppBrowserFacility {
  const browser = fetchedOnUse(load);
  let loaded: InAppBrowserFacility | null = null;
  let waiting: InAppBrowserWindow | null = null;

  return {
    open(url, listeners) {
      waiting?.close();
      if (loaded) return loaded.open(url, listeners);
      let shown: InAppBrowserWindow | null = null;
      let ended = false;
      const end = () => {
        ended = true;
        if (waiting === window) waiting = null;
      };
      const window: InAppBrowserWindow = {
        close() {
          if (shown) shown.close();
          else if (!ended) {
            end();
            listeners.exit();
          }
        },
      };
      waiting = window;
      browser().then(
        (facility) => {
          loaded = facility;
          if (ended) return;
          end();
          shown = facility.open(url, listeners);
        },
        () => {
          if (ended) return;
          end();
          listeners.loadError(url);
          listeners.exit();
        },
      );
      return window;
    },
    takeBack() {
      if (waiting) {
        waiting.close();
        return true;
      }
      return loaded?.takeBack() ?? false;
    },
  };
}

/**
 * The plugin on the phones, our own overlay with a frame in the browser; either comes with the
 * first window opened.
 */
type CordovaWindow = Window & { cordova?: { InAppBrowser?: CordovaInAppBrowser } };

export function createInAppBrowser(
  kind: Platform['kind'],
  win: () => Window = () => window,
): InAppBrowserFacility {
  if (kind === 'web') {
    return inAppBrowserOnUse(() =>
      import('./browserOverlay').then((module) =>
        module.createBrowserOverlay(() => win().document),
      ),
    );
  }
  return inAppBrowserOnUse(() =>
    import('./cordovaInAppBrowser').then((module) =>
      module.createCordovaInAppBrowser(() => (win() as CordovaWindow).cordova?.InAppBrowser),
    ),
  );
}
