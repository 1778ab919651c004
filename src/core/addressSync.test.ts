/*
 * Drives the address sync with a real navigation and a fake browser window whose history is a
 * plain array. A simulated back press drops the top entry and fires popstate; the tests then
 * compare the current screen with the addresses left in the array.
 */
import { describe, expect, it } from 'vitest';
import { syncBrowserAddress } from './addressSync';
import { createNavigation } from './navigation';

/** The parts of a browser window the address sync uses; `entries` is its history. */
function fakeWindow() {
  const entries: string[] = [];
  let popstate = () => {};
  const win = {
    location: { pathname: '/side-menu21/home' },
    history: {
      // On the empty array this splice simply inserts, so the first replaceState creates the guard
      // entry; later calls swap the top one.
      replaceState: (_state: unknown, _title: string, address: string) =>
        void entries.splice(-1, 1, address),
      pushState: (_state: unknown, _title: string, address: string) => void entries.push(address),
    },
    addEventListener: (_type: string, listener: () => void) => void (popstate = listener),
  };
  return {
    win: win as unknown as Window,
    entries,
    /** The browser's back button: the top entry goes, then the page hears popstate. */
    back() {
      entries.pop();
      popstate();
    },
  };
}

function setup(takeBack?: () => boolean) {
  const navigation = createNavigation();
  navigation.openAsRoot('menu.home');
  navigation.open('menu.offerList');
  const browser = fakeWindow();
  syncBrowserAddress(navigation, browser.win, takeBack);
  return { ...browser, current: () => navigation.state.current?.definition.id };
}

describe('the browser’s back button', () => {
  it('runs the back step and keeps the current screen’s address on top', () => {
    const test = setup();
    test.back();
    expect(test.current()).toBe('menu.home');
    // Both entries start as offerList. The press pops one, the back step moves to home, and home
    // is pushed above the guard, which keeps its old address.
    expect(test.entries).toEqual(['/side-menu21/offerList', '/side-menu21/home']);
  });

  it('closes an open in-app browser instead of stepping back', () => {
    let open = true;
    const test = setup(() => {
      const took = open;
      open = false;
      return took;
    });
    test.back();
    expect(test.current()).toBe('menu.offerList');
    // The popped entry has to be pushed again even though no step ran, or the next press would
    // start from the guard.
    expect(test.entries.at(-1)).toBe('/side-menu21/offerList');
    test.back();
    expect(test.current()).toBe('menu.home');
  });
});
