/*
 * Exercises the cart count from the request to the screen that shows it. Each test builds its own
 * services, sets an answer for `count_cart.php` where the result matters, runs the call and then
 * looks at the recorded requests, the reactive state, the current screen or the popups. An answer
 * has to be set before the fetch that reads it.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createTestServices } from '../core/fakes';
import {
  EMPTY_CART_MESSAGE,
  cartCountUpdate,
  fetchCartCount,
  fetchCartCountAsSent,
  followCartCount,
  openReviewOrder,
} from './cartCount';

/**
 * `cart_count` is left unknown so that a test can send a number, a text, null or an object in the
 * same envelope.
 */
const count = (cart_count: unknown) => ({ response: { success: 1, userData: { cart_count } } });

describe('cart count refresh', () => {
  it('sends the stored cart place and token, absent ones as absent', async () => {
    // The token contains `%2F` and `==`, so encoding or decoding it on the way would change the
    // text and break the comparison below.
    const test = createTestServices({
      store: { MY_GLOBAL_CART: 'tok%2Fen==', MY_GLOBAL_CART_RES_ID: '9' },
    });
    test.answer('count_cart.php', test.ok(count('4')));
    expect(await fetchCartCount(test.services)).toBe(4);
    // The argument replaces only the stored place id; the token still comes from the store.
    expect(await fetchCartCount(test.services, 'from-menu')).toBe(4);
    // The default place id is read from the store on each call, so the removal shows in the next
    // request. The two pairs stay in the list with undefined as their value.
    test.store.remove('MY_GLOBAL_CART');
    test.store.remove('MY_GLOBAL_CART_RES_ID');
    await fetchCartCount(test.services);
    expect(test.requests.map((request) => request.params)).toEqual([
      [
        ['MY_GLOBAL_CART_RES_ID', '9'],
        ['MY_GLOBAL_CART', 'tok%2Fen=='],
        ['securitykey', 'test-key'],
      ],
      [
        ['MY_GLOBAL_CART_RES_ID', 'from-menu'],
        ['MY_GLOBAL_CART', 'tok%2Fen=='],
        ['securitykey', 'test-key'],
      ],
      [
        ['MY_GLOBAL_CART_RES_ID', undefined],
        ['MY_GLOBAL_CART', undefined],
        ['securitykey', 'test-key'],
      ],
    ]);
  });

  it.each([
    [4, 4, 4],
    ['4', '4', 4],
    ['0', '0', 0],
    [0, 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [{ items: 4 }, 0, 0],
  ])('reads cart_count %j as sent: %j, as a number: %j', async (sent, asSent, asNumber) => {
    const test = createTestServices();
    // One answer serves both fetches. Values that are neither number nor text, such as `{ items: 4
    // }`, are 0 already before the conversion to a number.
    test.answer('count_cart.php', test.ok(count(sent)));
    expect(await fetchCartCountAsSent(test.services)).toBe(asSent);
    expect(await fetchCartCount(test.services)).toBe(asNumber);
  });

  it('keeps the count as it was when the request fails in transport', async () => {
    const test = createTestServices();
    const services = test.screenServices('menu.home');
    const state = reactive({ cartCount: 3 });
    test.answer('count_cart.php', test.failure());
    await cartCountUpdate(services, state);
    expect(state.cartCount).toBe(3);
    // A count of 0 must still be written over the 3: only undefined means failure, so a test for
    // falsiness in `cartCountUpdate` would break this step.
    test.answer('count_cart.php', test.ok(count(0)));
    await cartCountUpdate(services, state);
    expect(state.cartCount).toBe(0);
  });

  it('refreshes on every cart-count-change until its screen is discarded', () => {
    const test = createTestServices();
    const services = test.screenServices('menu.home');
    const refresh = vi.fn();
    followCartCount(services, refresh);
    // The first call comes from `followCartCount` itself, before any broadcast.
    expect(refresh).toHaveBeenCalledTimes(1);
    test.services.context.broadCastUpdate();
    expect(refresh).toHaveBeenCalledTimes(2);
    // Opening another screen ends the scope that the listener was registered under, so the next
    // broadcast leaves the calls at 2.
    test.services.navigation.open('menu.offerList');
    test.services.context.broadCastUpdate();
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('openReviewOrder', () => {
  it.each([
    [2, 'menu.reviewOrder', 2, []],
    [0, 'menu.home', undefined, [EMPTY_CART_MESSAGE]],
    [-1, 'menu.home', undefined, [EMPTY_CART_MESSAGE]],
  ])('with count %i opens %s', (shown, screen, handedOn, messages) => {
    const test = createTestServices();
    // A refused tap opens nothing, so a screen has to be current beforehand for the test to see
    // that it stays.
    test.services.navigation.openAsRoot('menu.home');
    openReviewOrder(test.services, shown);
    expect(test.services.navigation.state.current?.definition.id).toBe(screen);
    expect(test.services.context.values.cartCount).toBe(handedOn);
    expect(test.popups.map((popup) => popup.message)).toEqual(messages);
  });
});
