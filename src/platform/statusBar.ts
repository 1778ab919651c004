import { StatusBar, Style } from '@capacitor/status-bar';
import type { Platform, StatusBarFacility } from './types';

/** The plugin has no web implementation, so the browser gets none of its calls. */
export function createStatusBar(kind: Platform['kind']): StatusBarFacility {
  const native = kind !== 'web';
  return {
    available: native,
    async setDefaultStyle() {
      // `Style.Light` means "for light backgrounds": dark text.
      if (native) await StatusBar.setStyle({ style: Style.Light });
    },
  };
}
