/*
 * Checks which screen a run starts on, given the loaded address and the state kept in the
 * browser's history entry. Most cases go through a fresh navigation and look at the screen that
 * ends up current; those about the record's contents also call screenForReload directly. A record
 * that does not fit must leave home open, never a half-restored screen.
 */
import { describe, expect, it } from 'vitest';
import { openFirstScreen, screenForReload } from './firstScreen';
import { createNavigation } from './navigation';

const MENU = '/side-menu21/restaurantMenu';
/**
 * Wraps an entry in the shape of a history state; the restore reads the `entry` part.
 */
const saved = (entry: unknown) => ({ screen: true, entry });
const menuEntry = {
  id: 'menu.restaurantMenu',
  params: { orderingFromRestaurant: '12' },
};

function start(path: string, state: unknown) {
  const navigation = createNavigation();
  openFirstScreen(navigation, path, state);
  return { navigation };
}

describe('the first screen', () => {
  it('after a reload is the screen its history entry recorded, with its parameters and home behind', () => {
    // What an entry recorded itself is what a reload reads.
    const before = createNavigation();
    before.openAsRoot('menu.home');
    before.open('menu.trackOrder', { orderID: '1042' });
    // The clone mimics the browser, which hands back a structured copy of a history state and not
    // the object itself.
    const { navigation } = start(
      '/side-menu21/trackOrder',
      structuredClone(saved(before.currentEntry())),
    );
    expect(navigation.state.current?.definition.id).toBe('menu.trackOrder');
    expect(navigation.state.current?.params).toEqual({ orderID: '1042' });
    // Home was opened as the root before the recorded screen, so one step back succeeds and lands
    // there.
    expect(navigation.back()).toBe(true);
    expect(navigation.state.current?.definition.id).toBe('menu.home');
  });

  it.each([
    [
      'the address of a screen that opens on load',
      '/side-menu21/about',
      saved(menuEntry),
      'menu.about',
    ],
    ['no record', MENU, null, 'menu.home'],
  ])('is for %s what the address says', (_case, path, state, id) => {
    // In the first case the address outranks a valid record of another screen. Both cases open
    // their screen as the root, so there is nothing to go back to.
    const { navigation } = start(path, state);
    expect(navigation.state.current?.definition.id).toBe(id);
    expect(navigation.state.canGoBack).toBe(false);
  });

  // Each row spoils one thing about a record that would otherwise reopen the menu. The row with
  // `a: 1` shows that a value that is no text rejects the record even under a name the screen does
  // not use, because values are checked before the screen's own parameters are picked.
  it.each<[string, unknown, string]>([
    [
      'a screen that does not open on a reload',
      saved({ ...menuEntry, id: 'menu.wallet' }),
      '/side-menu21/wallet',
    ],
    ['another address than the one loaded', saved(menuEntry), '/side-menu21/itemDetail'],
    ['an unknown screen', saved({ ...menuEntry, id: 'menu.nowhere' }), MENU],
    [
      'a parameter that is no text',
      saved({ ...menuEntry, params: { orderingFromRestaurant: 12 } }),
      MENU,
    ],
    ['parameters that are no texts', saved({ ...menuEntry, params: { a: 1 } }), MENU],
    ['no parameters record', saved({ id: 'menu.restaurantMenu' }), MENU],
    ['a guard entry', { guard: true }, MENU],
    ['a text', 'menu.restaurantMenu', MENU],
  ])('is home after a reload with %s', (_case, state, path) => {
    expect(screenForReload(state, path)).toBeNull();
    const { navigation } = start(path, state);
    expect(navigation.state.current?.definition.id).toBe('menu.home');
  });

  it('takes the inputs an earlier build recorded as the parameters', () => {
    const earlier = saved({
      id: 'menu.restaurantMenu',
      params: {},
      inputs: { orderingFromRestaurant: '12' },
    });
    // The result holds the merged values under `params` alone, in the same form as a current
    // record.
    expect(screenForReload(earlier, MENU)).toEqual(menuEntry);
    const badInput = saved({
      id: 'menu.restaurantMenu',
      params: {},
      inputs: { orderingFromRestaurant: 12 },
    });
    // Values from `inputs` pass the same text check, so the number 12 rejects the record instead
    // of being converted.
    expect(screenForReload(badInput, MENU)).toBeNull();
  });

  // The extra `wallet` value is dropped without rejecting the record, since it is a text. The
  // address here ends in a slash, which is stripped before the comparison.
  it('takes only the screen’s own parameters from the record', () => {
    const reloaded = screenForReload(
      saved({ ...menuEntry, params: { orderingFromRestaurant: '12', wallet: '9999' } }),
      `${MENU}/`,
    );
    expect(reloaded).toEqual(menuEntry);
  });
});
