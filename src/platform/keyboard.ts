import { Keyboard } from '@capacitor/keyboard';
import type { Platform, KeyboardFacility } from './types';

/** The accessory bar and the web view's scrolling exist on iOS only; Android has neither call. */
export function createKeyboard(kind: Platform['kind']): KeyboardFacility {
  const ios = kind === 'ios';
  return {
    available: kind !== 'web',
    async hideAccessoryBar() {
      if (ios) await Keyboard.setAccessoryBarVisible({ isVisible: false });
    },
    async disableScroll() {
      if (ios) await Keyboard.setScroll({ isDisabled: true });
    },
  };
}
