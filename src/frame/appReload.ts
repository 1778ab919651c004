/** What a reload needs of the browser; the browser's own by default. */
export interface ReloadPage {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly online: () => boolean;
  readonly reload: () => void;
  /** The running build: the address of its entry module, which every build names anew. */
  readonly build: string;
}

const KEY = 'reloadedForBuild';

const browserPage = (): ReloadPage => ({
  storage: window.sessionStorage,
  online: () => window.navigator.onLine,
  reload: () => window.location.reload(),
  build: import.meta.url,
});

/**
 * After a screen's code failed to load while the device is online, the likeliest cause is a
 * new build deployed while the app was open: the older build's chunks are gone from the
 * server. Reloads the app once per build (true when it does); a second failure of the same
 * build, or one while offline, is left to the screen's retry.
 */
export function reloadForNewBuild(page: ReloadPage = browserPage()): boolean {
  try {
    if (!page.online() || page.storage.getItem(KEY) === page.build) return false;
    page.storage.setItem(KEY, page.build);
  } catch {
    // Storage refused (a private window): without the mark a reload could repeat for good.
    return false;
  }
  page.reload();
  return true;
}

/**
 * The customer's retry of a screen whose code failed to load again: the browser keeps a
 * failed module for the rest of the page's life, so only a reload fetches it anew. Offline
 * a reload would leave the app for the browser's error page: then nothing happens (false).
 */
export function reloadIfOnline(page: ReloadPage = browserPage()): boolean {
  if (!page.online()) return false;
  page.reload();
  return true;
}
