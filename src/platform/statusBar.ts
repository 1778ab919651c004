import type { Platform, StatusBarFacility } from './types';

/**
 * The plugin has no web implementation, so the browser gets none of its calls; it comes with
 * the first call, so the browser never fetches it.
 */
export function createStatusBar(kind: Platform['kind']): StatusBarFacility {
  const native = kind !== 'web';
  return {
    available: native,
    async setDefaultStyle() {
      if (!native) return;
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      // `Style.Light` means "for light backgrounds": dark text.
      await StatusBar.setStyle({ style: Style.Light });
    },
  };
}
