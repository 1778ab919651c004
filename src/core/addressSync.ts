import { watch } from 'vue';
import type { Navigation } from './navigation';
import { addressOf } from './screenTable';

/**
 * Keeps the browser's address on the current screen and turns the browser's back button into
 * the back step. The browser's own history cannot be truncated, so it holds just two entries:
 * a guard, and the current screen on top of it; going back lands on the guard, runs the back
 * step and puts the current screen on top again. An open in-app browser window takes the press
 * instead (`takeBack` closes it), and no back step runs. The current screen's entry keeps what
 * the screen was opened with (`currentEntry`: its id and parameters), which a reload reads (`openFirstScreen`).
 */
export function syncBrowserAddress(
  navigation: Navigation,
  win: Window,
  takeBack: () => boolean = () => false,
): void {
  const currentAddress = () => {
    const current = navigation.state.current;
    return current ? addressOf(current.definition, current.params) : win.location.pathname;
  };
  const screenState = () => ({ screen: true, entry: navigation.currentEntry() });
  win.history.replaceState({ guard: true }, '', currentAddress());
  win.history.pushState(screenState(), '', currentAddress());
  watch(
    () => navigation.state.current,
    () => win.history.replaceState(screenState(), '', currentAddress()),
  );
  win.addEventListener('popstate', () => {
    if (!takeBack()) navigation.back();
    win.history.pushState(screenState(), '', currentAddress());
  });
}
