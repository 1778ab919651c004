import { AppLauncher } from '@capacitor/app-launcher';
import type { LauncherFacility, Platform } from './types';

/**
 * Opens outside addresses. The plugin's web version opens every address in a new tab, which
 * leaves an empty tab behind for a phone call or a mail: the browser gets those in place.
 */
export function createLauncher(
  kind: Platform['kind'],
  browser?: Pick<Window, 'open'>,
): LauncherFacility {
  return {
    async open(url) {
      try {
        if (kind !== 'web') await AppLauncher.openUrl({ url });
        else (browser ?? window).open(url, /^(tel|mailto):/i.test(url) ? '_self' : '_blank');
      } catch {
        // no app on the device takes the address: nothing opens
      }
    },
  };
}
