// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { STILL_WORKING } from '../core/stillWorking';
import type { ServiceResult } from '../core/serviceClient';
import { createTestServices, settle } from '../core/fakes';
import { createScope } from '../core/scope';
import { PLACING_ORDER, placeDirectOrder } from './directRoad';
import type { OrderRecord } from './orderRecord';

/**
 * Runs placeDirectOrder against faked services and reads back what one order leads to: the request
 * fields, the log of overlays and popups, the cart keys, the wallet and the screen. Cases build
 * fresh services with setup, register an answer for checkout.php and then call place(); the answer
 * has to be there first, because the request goes out during that call. The three fields of this
 * record suffice, since the road spreads the order into the request without looking inside it.
 */
const ORDER: OrderRecord = [
  ['customer_name', 'Asha'],
  ['total', '292.50'],
  ['payment_type', 'wal'],
];

function setup() {
  const test = createTestServices({
    store: {
      deviceType: 'Android',
      deviceID: 'device-0001',
      myApp_token: 'tok-17',
      myApp_userID: '17',
      MY_GLOBAL_CART: 'cart-1',
      MY_GLOBAL_CART_RES_ID: '6',
      wallet: '500.00',
    },
  });
  const { navigation, context } = test.services;
  // Home lies under the review screen, so a back step exists at the start and its absence later
  // shows that the history was replaced.
  navigation.openAsRoot('menu.home');
  navigation.open('menu.reviewOrder');
  Object.assign(context.values, {
    cartCount: 3,
    wallet: '500.00',
  });
  // Holds the two cart keys as a listener finds them during the broadcast. If completeOrder
  // removed the keys before broadcasting, undefined values would land here.
  const keysAtBroadcast: (string | undefined)[] = [];
  context.on('cart-count-change', createScope(), () =>
    keysAtBroadcast.push(test.store.get('MY_GLOBAL_CART'), test.store.get('MY_GLOBAL_CART_RES_ID')),
  );
  return {
    ...test,
    keysAtBroadcast,
    place: () => placeDirectOrder(test.services, ORDER),
    current: () => navigation.state.current?.definition.id,
  };
}

describe('the direct road', () => {
  it('sends the key, the device, the token and the order record, in that order', async () => {
    const test = setup();
    await test.place();
    expect(test.to('checkout.php')).toEqual([
      {
        kind: 'post',
        endpoint: 'checkout.php',
        params: [
          ['securitykey', 'test-key'],
          ['device_type', 'Android'],
          ['device_id', 'device-0001'],
          ['token', 'tok-17'],
          ...ORDER,
        ],
      },
    ]);
  });

  it('after a placed order recounts with the old keys, then forgets the cart and goes home', async () => {
    const test = setup();
    test.answer(
      'checkout.php',
      test.ok({ response: [{ success: 1, message: 'Your order is placed.', wallet: 207.5 }] }),
    );
    await test.place();
    // Exactly two entries mean one broadcast, sent while both keys still stood.
    expect(test.keysAtBroadcast).toEqual(['cart-1', '6']);
    expect(test.log).toEqual([
      `loading ${PLACING_ORDER}`,
      'popup Message: Your order is placed.',
      'hide',
    ]);
    // The service sent the number 207.5; asText makes it a text before it is stored, without
    // padding it to two decimals.
    expect(test.store.snapshot()).toMatchObject({ wallet: '207.5' });
    expect(test.store.get('MY_GLOBAL_CART')).toBeUndefined();
    expect(test.store.get('MY_GLOBAL_CART_RES_ID')).toBeUndefined();
    expect(test.services.context.values).toMatchObject({
      wallet: '207.5',
      cartCount: 0,
    });
    expect(test.current()).toBe('menu.home');
    expect(test.services.navigation.state.canGoBack).toBe(false);
  });

  // isNumberOne accepts the number 1 and not the text "1". An object in place of the list gives no
  // usable head, so neither its success nor its message counts and the retry text appears.
  it.each([
    [
      'a refusal',
      { response: [{ success: 0, message: 'Your wallet is short.' }] },
      'Your wallet is short.',
    ],
    ['success as the text "1"', { response: [{ success: '1', message: 'Placed?' }] }, 'Placed?'],
    ['a refusal without words', { response: [{ success: 0 }] }, 'Please try back after some time.'],
    [
      'the object envelope',
      { response: { success: 1, message: 'Placed' } },
      'Please try back after some time.',
    ],
  ])('%s shows the message and keeps everything', async (_case, answer, message) => {
    const test = setup();
    test.answer('checkout.php', test.ok(answer));
    await test.place();
    expect(test.log).toEqual([`loading ${PLACING_ORDER}`, `popup Message: ${message}`, 'hide']);
    expect(test.store.get('MY_GLOBAL_CART')).toBe('cart-1');
    expect(test.store.get('wallet')).toBe('500.00');
    // No broadcast took place, so completeOrder was not entered.
    expect(test.keysAtBroadcast).toEqual([]);
    expect(test.current()).toBe('menu.reviewOrder');
  });

  it('a transport failure closes the overlay and shows nothing', async () => {
    const test = setup();
    test.answer('checkout.php', test.failure());
    await test.place();
    await settle();
    // A failed result skips both the completion and the message, but hideLoader stands after that
    // branch and still runs.
    expect(test.log).toEqual([`loading ${PLACING_ORDER}`, 'hide']);
    expect(test.store.get('MY_GLOBAL_CART')).toBe('cart-1');
  });

  it('waits for a slow service however long it takes, saying after 30 s that it still works', async () => {
    // Replaces just these two timer functions, so promises still settle normally while the test
    // moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const test = setup();
      // The assertion is needed because the assignment happens inside the promise callback, which
      // runs when the request is made.
      let answer!: (result: ServiceResult) => void;
      test.answer('checkout.php', () => new Promise((done) => (answer = done)));
      const placed = test.place();
      // place() has not been awaited, as it cannot finish before the answer; the loader's timer is
      // already running at this point.
      vi.advanceTimersByTime(30_000);
      expect(test.log).toEqual([`loading ${PLACING_ORDER}`, `loading ${STILL_WORKING}`]);
      answer(test.ok({ response: [{ success: 1, order_id: '88' }] }));
      await placed;
      expect(test.log.at(-1)).toBe('hide');
      expect(test.to('checkout.php')).toHaveLength(1);
    } finally {
      // Restored even when an expectation throws, so that later tests do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
