import type { Platform, KeyboardFacility } from './types';

/**
 * The accessory bar and the web view's scrolling exist on iOS only; Android has neither call.
 * The plugin comes with the first call, so the browser never fetches it.
 */
export function createKeyboard(kind: Platform['kind']): KeyboardFacility {
  const ios = kind === 'ios';
  const keyboard = async () => (await import('@capacitor/keyboard')).Keyboard;
  return {
    available: kind !== 'web',
    async hideAccessoryBar() {
      if (ios) await (await keyboard()).setAccessoryBarVisible({ isVisible: false });
    },
    async disableScroll() {
      if (ios) await (await keyboard()).setScroll({ isDisabled: true });
    },
  };
}
