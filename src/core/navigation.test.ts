/*
 * Drives the navigation model through sequences of openings and back steps and checks which built
 * instance is shown, reused or disposed. Tests hold on to an instance from
 * `navigation.state.current` and compare it by identity later, since one screen id can be shown by
 * different instances over time. Rebuilt screens such as `menu.home` are disposed once another
 * instance is shown, while kept ones such as `menu.restaurantMenu` and `menu.filter` live on in a
 * map by id. No view is mounted, so entering and leaving show only through scopes and handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppContext } from './appContext';
import { createNavigation } from './navigation';
import type { ScreenId } from './screenTable';

/**
 * One screen with two sets of parameters: a kept instance is reused only when they match, so these
 * stand for two openings that must not share one.
 */
const MENU_A = { orderingFromRestaurant: 'A' };
const MENU_B = { orderingFromRestaurant: 'B' };

function setup() {
  const context = createAppContext();
  const navigation = createNavigation();
  const currentId = () => navigation.state.current?.definition.id;
  return { context, navigation, currentId };
}

describe('navigation model', () => {
  // `back` refuses while the history holds fewer than two entries, so from the offer list the
  // first step succeeds and the second returns false with home still shown.
  it('puts opened screens on one history and steps back', () => {
    const { navigation, currentId } = setup();
    navigation.open('menu.home');
    expect(navigation.state.canGoBack).toBe(false);
    navigation.open('menu.offerList');
    expect(navigation.state.canGoBack).toBe(true);
    expect(navigation.back()).toBe(true);
    expect(currentId()).toBe('menu.home');
    expect(navigation.back()).toBe(false);
  });

  it('leaves the current screen in place for an unknown screen id', () => {
    const { navigation, currentId } = setup();
    navigation.open('menu.home');
    // The cast gets an id past the type check that the screen table does not hold. `open` looks
    // the id up before it runs leave handlers or touches the history, so a refusal changes
    // nothing.
    expect(navigation.open('menu.nowhere' as ScreenId)).toBe(false);
    expect(currentId()).toBe('menu.home');
  });

  it('rebuilds a rebuilt screen on every entry, the back step included', () => {
    const { navigation } = setup();
    navigation.open('menu.home');
    const first = navigation.state.current!;
    const entered = vi.fn();
    first.scope.onEnter(entered);
    navigation.open('menu.login');
    expect(first.scope.disposed).toBe(true);
    navigation.back();
    expect(navigation.state.current).not.toBe(first);
    expect(navigation.state.current?.definition.id).toBe('menu.home');
    // The screen was already entered when the handler was added, so the single call is the one
    // made on adding it. The home built by the back step has a scope of its own and does not reach
    // this handler.
    expect(entered).toHaveBeenCalledTimes(1);
  });

  it('shows a kept screen again as it was, with the screen-entered notice each time, the first included', () => {
    const { navigation } = setup();
    navigation.open('menu.home');
    navigation.open('menu.restaurantMenu', MENU_A);
    const menu = navigation.state.current!;
    const entered = vi.fn();
    menu.scope.onEnter(entered);
    navigation.open('menu.itemDetails', { itemDetailsID: '31' });
    navigation.back();
    expect(navigation.state.current).toBe(menu);
    expect(menu.scope.disposed).toBe(false);
    // One call came on adding the handler to a screen already entered, the second from the back
    // step that shows the same instance again.
    expect(entered).toHaveBeenCalledTimes(2);
  });

  it('discards kept screens ahead of the current one on back', () => {
    const { navigation } = setup();
    navigation.open('menu.home');
    navigation.open('menu.restaurantMenu', MENU_A);
    const menu = navigation.state.current!;
    // The step removes the menu's only history entry, and a kept screen left by `back` with no
    // other entry is discarded. Opening it with equal parameters therefore builds a second
    // instance.
    navigation.back();
    expect(menu.scope.disposed).toBe(true);
    navigation.open('menu.restaurantMenu', MENU_A);
    expect(navigation.state.current).not.toBe(menu);
  });

  it('reuses a kept screen only for the same parameters', () => {
    const { navigation } = setup();
    navigation.open('menu.home');
    navigation.open('menu.restaurantMenu', MENU_A);
    const menuA = navigation.state.current!;
    // Making home the root empties the history but not the map of kept screens, so the menu
    // outlives its entry.
    navigation.openAsRoot('menu.home');
    expect(menuA.scope.disposed).toBe(false);
    // A copy on purpose: parameters are compared key by key, not by reference.
    navigation.open('menu.restaurantMenu', { ...MENU_A });
    expect(navigation.state.current).toBe(menuA);
    navigation.openAsRoot('menu.home');
    navigation.open('menu.restaurantMenu', MENU_B);
    expect(navigation.state.current).not.toBe(menuA);
    expect(menuA.scope.disposed).toBe(true);
    expect(navigation.state.instances.filter((i) => i.definition.kept)).toHaveLength(1);
  });

  it('steps back to a kept screen replaced meanwhile, built again for what it showed', () => {
    const { navigation } = setup();
    navigation.open('menu.home');
    navigation.open('menu.restaurantMenu', MENU_A);
    const menuA = navigation.state.current!;
    navigation.open('menu.home');
    navigation.open('menu.restaurantMenu', MENU_B);
    expect(menuA.scope.disposed).toBe(true);
    // The history is home, menu A, home, menu B. The first step discards menu B and shows home.
    // The second reaches the entry of menu A, whose instance is no longer in the kept map, so the
    // menu is built from the parameters the entry recorded.
    navigation.back();
    navigation.back();
    const shown = navigation.state.current!;
    expect(shown.definition.id).toBe('menu.restaurantMenu');
    expect(shown).not.toBe(menuA);
    expect(shown.params).toEqual(MENU_A);
  });

  it('steps back to a rebuilt screen with the parameters it was opened with', () => {
    const { navigation, currentId } = setup();
    const kind = {
      displayBusinessType: '1',
      displayBusinessTypeName: 'Restaurants',
      displayBusinessTypeDesc: 'Biryani and more',
      displayBusinessTypeImage: 'banner.png',
    };
    navigation.open('menu.home');
    navigation.open('menu.listBusinessType', kind);
    const listing = navigation.state.current!;
    navigation.open('menu.restaurantMenu', MENU_A);
    navigation.open('menu.home');
    // The first step returns to the menu, which is still kept; the second reaches the listing,
    // disposed when the menu opened. Its entry's recorded parameters are what it is built from
    // again.
    navigation.back();
    navigation.back();
    expect(currentId()).toBe('menu.listBusinessType');
    expect(navigation.state.current).not.toBe(listing);
    expect(navigation.state.current?.params).toEqual(kind);
  });

  it('records no parameter left out, so an item without a line is another opening than one with', () => {
    const { navigation } = setup();
    navigation.open('menu.home');
    navigation.open('menu.itemDetails', { itemDetailsID: '31', editCartID: '7' });
    const line = navigation.state.current!;
    navigation.openAsRoot('menu.home');
    // The undefined value is dropped before the entry is recorded, leaving one parameter against
    // two in the earlier opening. Were the key kept, the entry would not be the plain
    // `itemDetailsID` record expected below.
    navigation.open('menu.itemDetails', { itemDetailsID: '31', editCartID: undefined });
    expect(navigation.currentEntry()).toEqual({
      id: 'menu.itemDetails',
      params: { itemDetailsID: '31' },
    });
    expect(navigation.state.current).not.toBe(line);
  });

  it('keeps one kept instance per screen id, alive outside the history', () => {
    const { navigation } = setup();
    navigation.open('menu.home');
    navigation.open('menu.searchRestaurant', { displayBusinessTypeName: 'Restaurants' });
    navigation.open('menu.filter');
    navigation.openAsRoot('menu.offerList');
    const ids = navigation.state.instances.map((i) => i.definition.id);
    // Home, built first, was disposed when the search opened. The others come in the order they
    // were built, and the offer list is among them only because it is the current screen: the kept
    // map does not hold it.
    expect(ids).toEqual(['menu.searchRestaurant', 'menu.filter', 'menu.offerList']);
    expect(navigation.state.canGoBack).toBe(false);
  });

  it('discards a kept screen on request, also one in the history, but never the one shown', () => {
    const { navigation, currentId } = setup();
    navigation.open('menu.home');
    navigation.open('menu.filter');
    const filter = navigation.state.current!;
    // The filter is on screen, so this call must do nothing; the same call below, with home shown,
    // disposes it. Its history entry stays, and the back step finds no matching kept instance and
    // builds a new one.
    navigation.discardKept('menu.filter');
    expect(filter.scope.disposed).toBe(false);
    navigation.open('menu.home');
    navigation.discardKept('menu.filter');
    expect(filter.scope.disposed).toBe(true);
    expect(navigation.state.instances).not.toContain(filter);
    navigation.back();
    expect(currentId()).toBe('menu.filter');
    expect(navigation.state.current).not.toBe(filter);
    // Nothing is kept under this id; the call has to return without throwing.
    navigation.discardKept('menu.searchRestaurant');
  });

  it('ends the listeners of a discarded screen', () => {
    const { navigation, context } = setup();
    navigation.open('menu.home');
    const home = navigation.state.current!;
    const counted = vi.fn();
    // The subscription is tied to home's scope. Opening the offer list disposes that scope, so the
    // broadcast afterwards must not reach the handler.
    context.on('cart-count-change', home.scope, counted);
    navigation.open('menu.offerList');
    context.broadCastUpdate();
    expect(counted).not.toHaveBeenCalled();
  });

  it('runs the leave handlers before a screen stops being shown', () => {
    const { navigation } = setup();
    const left: string[] = [];
    navigation.beforeLeave((instance) => left.push(instance.definition.id));
    navigation.open('menu.home');
    navigation.open('menu.login');
    navigation.back();
    // Opening home runs no handler, as nothing was shown before it. Opening the login leaves home,
    // and the back step leaves the login.
    expect(left).toEqual(['menu.home', 'menu.login']);
  });

  it.each<[string, ScreenId, Record<string, string>]>([
    ['a rebuilt screen', 'menu.orderDetails', { order_id: '1001' }],
    ['a kept screen', 'menu.restaurantMenu', MENU_A],
  ])('builds %s anew in its place, with what it was opened with', (_, id, params) => {
    const { navigation } = setup();
    navigation.open('menu.home');
    // `reopen` takes the id and parameters as plain data, so one call serves both rows, whose ids
    // would need different arguments in `open`.
    navigation.reopen({ id, params });
    const before = navigation.state.current!;
    // The old instance has to be discarded before the new one is requested; otherwise a kept
    // screen with unchanged parameters would be found in the map and handed back. The history
    // entry is updated in place, not pushed, which is why one step back below lands on home.
    navigation.rebuildCurrent();
    const after = navigation.state.current!;
    expect(before.scope.disposed).toBe(true);
    expect(after).not.toBe(before);
    expect(after.definition.id).toBe(id);
    expect(after.params).toEqual(params);
    expect(navigation.state.instances).not.toContain(before);
    expect(navigation.state.instances).toContain(after);
    expect(navigation.state.transition).toBe('none');
    navigation.back();
    expect(navigation.state.current?.definition.id).toBe('menu.home');
  });

  it('rebuilds a kept screen once, so that opening it again shows the new one', () => {
    const { navigation } = setup();
    navigation.open('menu.home');
    navigation.open('menu.filter');
    // The new instance takes the old one's place in the kept map, so the later opening with equal
    // (here empty) parameters finds it instead of building a third.
    navigation.rebuildCurrent();
    const rebuilt = navigation.state.current!;
    navigation.openAsRoot('menu.home');
    navigation.open('menu.filter');
    expect(navigation.state.current).toBe(rebuilt);
    expect(
      navigation.state.instances.filter((i) => i.definition.id === 'menu.filter'),
    ).toHaveLength(1);
  });

  it('carries the order id parameter', () => {
    const { navigation } = setup();
    navigation.open('menu.orderDetails', { order_id: '1001' });
    expect(navigation.state.current?.params).toEqual({ order_id: '1001' });
  });
});
