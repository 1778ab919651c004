import { App } from '@capacitor/app';
import type { AppFacility, Platform } from './types';

/** Only Android can close the app; iOS forbids it and a browser tab is not ours to close. */
export function createApp(kind: Platform['kind']): AppFacility {
  return {
    async exitApp() {
      if (kind === 'android') await App.exitApp();
    },
  };
}
