/*
 * Bundles the overlay, store, context and navigation into one service for screens. It keeps no
 * state of its own: the login is read from the store on each check, and the result is mirrored
 * into the shared context flag.
 */
import type { AppContextValues } from './appContext';
import { hasValue, type DeviceStore } from './deviceStore';
import type { Navigation } from './navigation';
import type { Overlays } from './overlays';

/** The shared service: busy overlay, message popup, login check and logout. */
export interface MyService {
  /**
   * Calling it again while the overlay shows replaces the message; calls are not counted, so one
   * hide ends them all.
   */
  myLoaderShow(message: string): void;
  myLoaderHide(): void;
  /** The "Message" popup; `onDismiss` runs once it has closed. */
  myAlert(message: string, onDismiss?: () => void): void;
  /** The stored customer id, or false; also sets `userLoggedInStatus`. */
  isLoggedIn(): string | false;
  /**
   * Returns without waiting for the popup to close.
   */
  userLogout(): true;
}

export function createMyService(deps: {
  overlays: Overlays;
  store: DeviceStore;
  context: AppContextValues;
  navigation: Navigation;
}): MyService {
  const { overlays, store, context, navigation } = deps;
  const myAlert = (message: string, onDismiss?: () => void) =>
    overlays.popup({
      header: 'Message',
      message,
      buttons: [{ text: 'OK' }],
      onDismiss,
    });
  return {
    myLoaderShow: (message) => overlays.showLoading(message),
    myLoaderHide: () => overlays.hideLoading(),
    myAlert,
    isLoggedIn() {
      if (hasValue(store, 'myApp_userID')) {
        context.userLoggedInStatus = true;
        return store.get('myApp_userID') as string;
      }
      // Written on this path too, so a flag left true by an earlier check is corrected.
      context.userLoggedInStatus = false;
      return false;
    },
    userLogout() {
      store.remove('myApp_userID');
      store.remove('myApp_token');
      myAlert('Logged out successfully');
      context.userLoggedInStatus = false;
      // Comes after the keys and the flag are cleared, so home opens in the logged-out state, with
      // nothing behind it to step back to.
      navigation.openAsRoot('menu.home');
      return true;
    },
  };
}
