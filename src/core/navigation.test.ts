/*
 * Exercises the history together with the lifetime of screen instances, on a real app context.
 * Screens that are not kept are disposed when another replaces them, while kept ones survive as
 * long as their inputs match and nothing discards them. The tests hold on to an instance from
 * `state.current` and later compare its identity or its scope's `disposed` flag, and they change
 * context values before opening a screen because those values are its inputs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppContext } from './appContext';
import { createNavigation } from './navigation';

function setup() {
  const context = createAppContext();
  const navigation = createNavigation(context.values);
  // A function, so each call reads the screen shown at that moment.
  const currentId = () => navigation.state.current?.definition.id;
  return { context, navigation, currentId };
}

describe('navigation model', () => {
  it('puts opened screens on one history and steps back', () => {
    const { navigation, currentId } = setup();
    navigation.open('menu.home');
    expect(navigation.state.canGoBack).toBe(false);
    navigation.open('menu.offerList');
    expect(navigation.state.canGoBack).toBe(true);
    expect(navigation.back()).toBe(true);
    expect(currentId()).toBe('menu.home');
    // The history is down to one entry, so the step is refused and home stays.
    expect(navigation.back()).toBe(false);
  });

  it('leaves the current screen in place for an unknown screen id', () => {
    const { navigation, currentId } = setup();
    navigation.open('menu.home');
    // The id is looked up before anything is left, so a wrong id neither runs leave handlers nor
    // touches the history.
    expect(navigation.open('menu.nowhere')).toBe(false);
    expect(currentId()).toBe('menu.home');
  });

  it('rebuilds a rebuilt screen on every entry, the back step included', () => {
    const { navigation } = setup();
    navigation.open('menu.home');
    const first = navigation.state.current!;
    const entered = vi.fn();
    // Home is already showing when the handler is added, yet the handler still gets the notice for
    // this showing.
    first.scope.onEnter(entered);
    navigation.open('menu.login');
    expect(first.scope.disposed).toBe(true);
    navigation.back();
    expect(navigation.state.current).not.toBe(first);
    expect(navigation.state.current?.definition.id).toBe('menu.home');
    // The one call belongs to the first showing. The rebuilt home has a new scope, which does not
    // carry the old handler over.
    expect(entered).toHaveBeenCalledTimes(1);
  });

  it('shows a kept screen again as it was, with the screen-entered notice each time, the first included', () => {
    const { navigation, context } = setup();
    navigation.open('menu.home');
    context.values.orderingFromRestaurant = '7';
    navigation.open('menu.restaurantMenu');
    const menu = navigation.state.current!;
    const entered = vi.fn();
    menu.scope.onEnter(entered);
    context.values.itemDetailsID = '31';
    navigation.open('menu.itemDetails');
    navigation.back();
    expect(navigation.state.current).toBe(menu);
    expect(menu.scope.disposed).toBe(false);
    // One notice for the showing during which the handler was added, and one for the back step.
    expect(entered).toHaveBeenCalledTimes(2);
  });

  it('discards kept screens ahead of the current one on back', () => {
    const { navigation, context } = setup();
    navigation.open('menu.home');
    context.values.orderingFromRestaurant = '7';
    navigation.open('menu.restaurantMenu');
    const menu = navigation.state.current!;
    navigation.back();
    // Stepping back removed the last history entry holding this instance, and that discards even a
    // kept screen.
    expect(menu.scope.disposed).toBe(true);
    navigation.open('menu.restaurantMenu');
    expect(navigation.state.current).not.toBe(menu);
  });

  it('reuses a kept screen only for the same inputs', () => {
    const { navigation, context } = setup();
    navigation.open('menu.home');
    context.values.orderingFromRestaurant = 'A';
    navigation.open('menu.restaurantMenu');
    const menuA = navigation.state.current!;
    navigation.openAsRoot('menu.home');
    // Opening a root empties the history but leaves the kept screens alone, unlike a back step.
    expect(menuA.scope.disposed).toBe(false);
    navigation.open('menu.restaurantMenu');
    expect(navigation.state.current).toBe(menuA);
    navigation.openAsRoot('menu.home');
    context.values.orderingFromRestaurant = 'B';
    navigation.open('menu.restaurantMenu');
    expect(navigation.state.current).not.toBe(menuA);
    // "B" does not match the stored inputs of "A", so the old instance is disposed before the new
    // one is built, leaving one per id.
    expect(menuA.scope.disposed).toBe(true);
    expect(navigation.state.instances.filter((i) => i.definition.kept)).toHaveLength(1);
  });

  it('steps back to a kept screen replaced meanwhile, built again for what it showed', () => {
    const { navigation, context } = setup();
    navigation.open('menu.home');
    context.values.orderingFromRestaurant = 'A';
    navigation.open('menu.restaurantMenu');
    const menuA = navigation.state.current!;
    navigation.open('menu.home');
    context.values.orderingFromRestaurant = 'B';
    navigation.open('menu.restaurantMenu');
    // The history is now home, menu A, home, menu B. The entry for A still points at the instance
    // disposed here.
    expect(menuA.scope.disposed).toBe(true);
    navigation.back();
    // The first step lands on home and drops menu B. This one reaches the entry for A, puts "A"
    // back into the context and builds the menu from it.
    navigation.back();
    const shown = navigation.state.current!;
    expect(shown.definition.id).toBe('menu.restaurantMenu');
    expect(shown).not.toBe(menuA);
    expect(context.values.orderingFromRestaurant).toBe('A');
    // The inputs are computed afresh from the restored context, so equal strings show that the
    // restore came before the build.
    expect(shown.inputs).toBe(menuA.inputs);
  });

  it('steps back to a rebuilt screen with the context values it was opened with', () => {
    const { navigation, context, currentId } = setup();
    navigation.open('menu.home');
    Object.assign(context.values, {
      displayBusinessType: '1',
      displayBusinessTypeName: 'Restaurants',
      displayBusinessTypeDesc: 'Biryani and more',
      displayBusinessTypeImage: 'banner.png',
    });
    navigation.open('menu.listBusinessType');
    context.values.orderingFromRestaurant = '7';
    navigation.open('menu.restaurantMenu');
    // The Home tab: home empties the kind when it is built.
    navigation.open('menu.home');
    Object.assign(context.values, {
      displayBusinessType: '',
      displayBusinessTypeName: '',
      displayBusinessTypeDesc: '',
    });
    // Reaches the restaurant menu, which is still kept and is shown as it was, without writing to
    // the context.
    navigation.back();
    // The list is not kept, so it is built again after the values saved in its history entry are
    // written back over the emptied ones.
    navigation.back();
    expect(currentId()).toBe('menu.listBusinessType');
    expect(context.values).toMatchObject({
      displayBusinessType: '1',
      displayBusinessTypeName: 'Restaurants',
      displayBusinessTypeDesc: 'Biryani and more',
      displayBusinessTypeImage: 'banner.png',
    });
  });

  it('keeps one kept instance per screen id, alive outside the history', () => {
    const { navigation, context } = setup();
    navigation.open('menu.home');
    context.values.displayBusinessTypeName = 'Restaurants';
    navigation.open('menu.searchRestaurant');
    navigation.open('menu.filter');
    navigation.openAsRoot('menu.offerList');
    const ids = navigation.state.instances.map((i) => i.definition.id);
    // Sorted by build order, not by history. Home was built first but is gone, since it was
    // disposed when the search opened.
    expect(ids).toEqual(['menu.searchRestaurant', 'menu.filter', 'menu.offerList']);
    expect(navigation.state.canGoBack).toBe(false);
  });

  it('discards a kept screen on request, also one in the history, but never the one shown', () => {
    const { navigation, currentId } = setup();
    navigation.open('menu.home');
    navigation.open('menu.filter');
    const filter = navigation.state.current!;
    // Has no effect while the filter is the current screen.
    navigation.discardKept('menu.filter');
    expect(filter.scope.disposed).toBe(false);
    navigation.open('menu.home');
    // The history entry stays although its instance is gone, so the back step below still leads to
    // the filter and builds a new one.
    navigation.discardKept('menu.filter');
    expect(filter.scope.disposed).toBe(true);
    expect(navigation.state.instances).not.toContain(filter);
    navigation.back();
    expect(currentId()).toBe('menu.filter');
    expect(navigation.state.current).not.toBe(filter);
    // No instance of this screen was ever built; the call must simply return.
    navigation.discardKept('menu.searchRestaurant');
  });

  it('ends the listeners of a discarded screen', () => {
    const { navigation, context } = setup();
    navigation.open('menu.home');
    const home = navigation.state.current!;
    const counted = vi.fn();
    context.on('cart-count-change', home.scope, counted);
    // Replacing home disposes its scope, and the listener registered with that scope ends with it.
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
    // The first open has no screen to leave, so nothing is recorded for it. Home is left for the
    // login, then the login by the back step; the home shown at the end has not been left.
    expect(left).toEqual(['menu.home', 'menu.login']);
  });

  it('carries the order id parameter', () => {
    const { navigation } = setup();
    navigation.open('menu.orderDetails', { order_id: '1001' });
    // Compared by content, because the instance holds a copy of the parameters.
    expect(navigation.state.current?.params).toEqual({ order_id: '1001' });
  });
});
