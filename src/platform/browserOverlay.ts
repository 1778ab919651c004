import type { InAppBrowserFacility, InAppBrowserWindow } from './types';

/** What a loaded frame shows: its address and the HTTP status of its document. */
export interface FrameState {
  url: string;
  /** 0 when the browser does not tell. */
  status: number;
}

/**
 * Reads the frame after a load; null when its document cannot be read (a page of another
 * origin, or the browser's own error page).
 */
export function readFrame(frame: HTMLIFrameElement): FrameState | null {
  try {
    const win = frame.contentWindow;
    if (!win || !frame.contentDocument) return null;
    const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return { url: win.location.href, status: entry?.responseStatus ?? 0 };
  } catch {
    return null;
  }
}

/** Above the app and its busy overlay, below the toolkit's popups (20000 and up). */
const Z_INDEX = '19000';

function buildOverlay(doc: Document) {
  const overlay = doc.createElement('div');
  overlay.className = 'in-app-browser';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Payment');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: Z_INDEX,
    display: 'flex',
    flexDirection: 'column',
    background: '#fff',
  });

  const bar = doc.createElement('div');
  Object.assign(bar.style, {
    display: 'flex',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flex: '0 0 auto',
    minHeight: '48px',
    padding: 'env(safe-area-inset-top, 0px) 8px 0',
    background: '#f7f7f9',
    borderBottom: '1px solid rgb(0 0 0 / 10%)',
  });
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 'in-app-browser-close';
  close.textContent = 'Close';
  Object.assign(close.style, {
    padding: '10px 14px',
    border: '0',
    background: 'none',
    color: '#e8492a',
    font: '600 16px system-ui, sans-serif',
    cursor: 'pointer',
  });
  bar.append(close);

  const frame = doc.createElement('iframe');
  frame.className = 'in-app-browser-frame';
  frame.title = 'Payment';
  Object.assign(frame.style, { flex: '1', width: '100%', border: '0' });

  overlay.append(bar, frame);
  return { overlay, frame, close };
}

/**
 * The in-app browser of the web build: an overlay with a frame over the app. It reports a
 * page start for the address it opens and, at each load of the frame, for the frame's address
 * when that differs from the last one reported; a load error when the loaded document cannot
 * be read or answered with a status of 400 or more. The browser's cache and cookies are the
 * app's own here, so nothing is cleared.
 */
export function createBrowserOverlay(
  page: () => Document,
  read: (frame: HTMLIFrameElement) => FrameState | null = readFrame,
): InAppBrowserFacility {
  let open: InAppBrowserWindow | null = null;

  return {
    open(url, listeners) {
      open?.close();
      const doc = page();
      const { overlay, frame, close: closeButton } = buildOverlay(doc);
      let closed = false;
      let reported = url;

      const window: InAppBrowserWindow = {
        close() {
          if (closed) return;
          closed = true;
          overlay.remove();
          if (open === window) open = null;
          listeners.exit();
        },
      };

      frame.addEventListener('load', () => {
        if (closed) return;
        const state = read(frame);
        if (state?.url === 'about:blank') return;
        if (state && state.url !== reported) {
          reported = state.url;
          listeners.pageStart(state.url);
          if (closed) return;
        }
        if (!state || state.status >= 400) listeners.loadError(state?.url ?? reported);
        else listeners.pageFinish(state.url);
      });
      closeButton.addEventListener('click', () => window.close());

      open = window;
      frame.src = url;
      doc.body.append(overlay);
      closeButton.focus();
      queueMicrotask(() => {
        if (!closed) listeners.pageStart(url);
      });
      return window;
    },
    takeBack() {
      if (!open) return false;
      open.close();
      return true;
    },
  };
}
