import { Share } from '@capacitor/share';
import type { Platform, ShareFacility, ShareOutcome } from './types';

/** The parts of the browser that sharing and copying use. */
export interface ShareBrowser {
  readonly navigator: Pick<Navigator, 'share' | 'canShare' | 'clipboard'>;
  readonly document: Pick<Document, 'createElement' | 'body' | 'execCommand'>;
}

const defaultBrowser = (): ShareBrowser => ({ navigator, document });

/**
 * The clipboard API exists only on secure pages; a page served over plain http (the stand-in
 * service on a home network) still has the older copy command.
 */
async function copyText(browser: ShareBrowser, text: string): Promise<boolean> {
  try {
    if (browser.navigator.clipboard) {
      await browser.navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused (no permission, page not focused): try the copy command
  }
  const area = browser.document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  browser.document.body.append(area);
  area.select();
  try {
    return browser.document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function shareInBrowser(browser: ShareBrowser, text: string): Promise<ShareOutcome> {
  const { navigator: nav } = browser;
  if (typeof nav.share === 'function' && (nav.canShare?.({ text }) ?? true)) {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      // The customer closed the sheet; any other refusal falls back to the clipboard.
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
    }
  }
  return (await copyText(browser, text)) ? 'copied' : 'unavailable';
}

/** The share sheet of the phones through the plugin; the Web Share API in the browser. */
export function createShare(
  kind: Platform['kind'],
  browser: () => ShareBrowser = defaultBrowser,
): ShareFacility {
  return {
    async shareText(text) {
      if (kind === 'web') return shareInBrowser(browser(), text);
      try {
        await Share.share({ text });
        return 'shared';
      } catch {
        // The plugin rejects when the sheet is closed without a choice.
        return 'cancelled';
      }
    },
  };
}
