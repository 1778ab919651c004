import type { AppContextValues } from './appContext';
import type { Navigation } from './navigation';
import type { Overlays } from './overlays';

export const EXIT_WINDOW_MS = 2000;

/**
 * The hardware back key: it sits above the toolkit's plain return to the previous screen and
 * below the side menu and popups, so an open menu or popup takes the press before this runs.
 */
export const BACK_HANDLER_PRIORITY = 50;

export function createBackHandler(deps: {
  context: AppContextValues;
  navigation: Navigation;
  overlays: Overlays;
  exitApp: () => void;
  /** An open in-app browser window takes the press first (it closes, and no back step runs). */
  takeBack?: () => boolean;
  setTimer?: (run: () => void, ms: number) => unknown;
}): () => void {
  const { context, navigation, overlays, exitApp } = deps;
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  context.backButtonPressedOnceToExit = false;
  return () => {
    // The busy overlay takes every touch, the back key included.
    if (overlays.loadingShown()) return;
    if (deps.takeBack?.()) return;
    if (context.backButtonPressedOnceToExit) {
      exitApp();
      return;
    }
    if (navigation.back()) return;
    context.backButtonPressedOnceToExit = true;
    overlays.toast('Press back button again to exit');
    setTimer(() => {
      context.backButtonPressedOnceToExit = false;
    }, EXIT_WINDOW_MS);
  };
}
