/*
 * Presses the hardware back button against a real navigation and fake overlays, whose log records
 * toasts and busy overlays in order. The cases settle which reaction wins: a busy overlay, an open
 * in-app browser, the exit window, a back step, or the exit toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContext } from './appContext';
import { createBackHandler } from './backHandler';
import { createFakeOverlays } from './fakes';
import { createNavigation } from './navigation';

function setup(takeBack?: () => boolean) {
  const context = createAppContext();
  const navigation = createNavigation();
  const fake = createFakeOverlays();
  const exitApp = vi.fn();
  const press = createBackHandler({
    context: context.values,
    navigation,
    overlays: fake.overlays,
    exitApp,
    takeBack,
  });
  // Home is the only screen opened here, so a press has nothing to go back to unless a test opens
  // another.
  navigation.open('menu.home');
  return { context, navigation, press, exitApp, ...fake };
}

describe('hardware back handler', () => {
  // The exit window is measured in time, so the tests move a fake clock instead of waiting.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('goes back while something lies behind', () => {
    const { navigation, press, log } = setup();
    navigation.open('menu.offerList');
    press();
    expect(navigation.state.current?.definition.id).toBe('menu.home');
    expect(log).toEqual([]);
  });

  it('closes the app on a second press within 2000 ms of a root', () => {
    const { press, exitApp, log, context } = setup();
    press();
    expect(log).toEqual(['toast Press back button again to exit']);
    expect(context.values.backButtonPressedOnceToExit).toBe(true);
    // One millisecond short of the limit: the window is still open at 1999 ms, and the next test
    // finds it closed at 2000.
    vi.advanceTimersByTime(1999);
    press();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('shows the toast again after the window has closed', () => {
    const { press, exitApp, log } = setup();
    press();
    vi.advanceTimersByTime(2000);
    press();
    expect(exitApp).not.toHaveBeenCalled();
    expect(log).toHaveLength(2);
  });

  it('tests the exit window before the history', () => {
    const { press, exitApp, navigation } = setup();
    press();
    navigation.open('menu.offerList');
    press();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Home lies behind offerList, yet the second press exits and leaves the screen where it was.
    expect(navigation.state.current?.definition.id).toBe('menu.offerList');
  });

  it('does nothing while the busy overlay shows', () => {
    const { press, navigation, overlays, exitApp, log } = setup();
    navigation.open('menu.offerList');
    overlays.showLoading('Wait');
    press();
    // Without the overlay, the first press would step back to home and the second would show the
    // exit toast; the checks below rule out both.
    press();
    expect(navigation.state.current?.definition.id).toBe('menu.offerList');
    expect(exitApp).not.toHaveBeenCalled();
    expect(log).toEqual(['loading Wait']);
  });

  it('lets an open in-app browser take the press: no back step, no exit toast', () => {
    let browserOpen = true;
    const takeBack = vi.fn(() => {
      const took = browserOpen;
      browserOpen = false;
      return took;
    });
    const { press, navigation, log } = setup(takeBack);
    navigation.open('menu.offerList');

    press();
    expect(navigation.state.current?.definition.id).toBe('menu.offerList');
    press();
    expect(navigation.state.current?.definition.id).toBe('menu.home');
    // The callback is asked on both presses; its false answer on the second is what lets the back
    // step run.
    expect(takeBack).toHaveBeenCalledTimes(2);
    expect(log).toEqual([]);
  });
});
