// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createTestServices, deferred, settle } from '../core/fakes';
import { GATEWAY_FAILED, WATCHDOG_MS, payThroughGateway, type Timers } from './gatewayRoad';
import type { OrderRecord } from './orderRecord';

/**
 * Plays the in-app browser's events to payThroughGateway and checks when an order is sent, when
 * the payment counts as failed and where the customer ends up. setup starts the road and then
 * moves to another screen, so what follows proves that the road outlives the review screen. Tests
 * emit page starts, page finishes, load errors or a closing, let promises settle and read the log,
 * the store and the navigation. The watchdog runs on hand-driven timers, so no test waits for it.
 */
const ORDER: OrderRecord = [
  ['customer_name', 'Asha Rao'],
  ['total', '292.50'],
  ['ORDERID', '17_9:5'],
];
const PAGES = 'http://127.0.0.1:8100/webservice_customer/paytm/';
const SUCCESS = `${PAGES}paytm_success.php?id=812`;
const FAIL = `${PAGES}paytm_fail.php`;
const PLACED = { response: [{ success: 1, message: 'Paid and placed.', wallet: '1.00' }] };

/** Timers run by the test: `fire` runs whatever is still armed. */
function fakeTimers() {
  const armed = new Map<number, () => void>();
  let next = 1;
  const timers: Timers = {
    set: vi.fn((run: () => void, ms: number) => {
      // Checked at arming, so a watchdog set with another delay fails the test that armed it.
      expect(ms).toBe(WATCHDOG_MS);
      armed.set(next, run);
      // Handles count up from 1. The road keeps null for "no watchdog", so a handle must not be
      // null.
      return next++;
    }),
    clear: (timer) => void armed.delete(timer as number),
  };
  return {
    timers,
    armed,
    // The callbacks are copied into an array first, because fail() disarms and thereby deletes
    // from the map while the loop runs.
    fire: () => [...armed.values()].forEach((run) => run()),
  };
}

function setup() {
  const test = createTestServices({
    store: { MY_GLOBAL_CART: 'cart-1', MY_GLOBAL_CART_RES_ID: '6', wallet: '500.00' },
  });
  const { navigation, context } = test.services;
  navigation.openAsRoot('menu.home');
  navigation.open('menu.reviewOrder');
  context.values.wallet = '500.00';
  const clock = fakeTimers();
  const browser = test.platform.inAppBrowser;
  const browserOpenAtHome: boolean[] = [];
  const openAsRoot = navigation.openAsRoot;
  // Wrapped after home was opened above, so the list holds just the openings made by the road. It
  // notes whether the browser was still open at that moment, which shows the order of close and
  // navigation.
  navigation.openAsRoot = (id, ...args) => {
    browserOpenAtHome.push(browser.isOpen);
    return openAsRoot(id, ...args);
  };
  payThroughGateway(test.services, ORDER, clock.timers);
  // The review screen is gone once the browser is up: the road must not need it.
  navigation.open('menu.offerList');
  return {
    ...test,
    ...clock,
    browser,
    browserOpenAtHome,
    current: () => navigation.state.current?.definition.id,
    cartKept: () => test.store.get('MY_GLOBAL_CART') === 'cart-1',
  };
}

describe('the gateway road', () => {
  it('opens the gateway address with the key and the order, percent signs encoded twice', () => {
    const test = setup();
    // The space becomes %20 and then %2520; the colon becomes %3A and then %253A. Text without
    // percent signs after the first encoding, such as 292.50, passes unchanged.
    expect(test.browser.opened).toEqual([
      'http://127.0.0.1:8100/webservice_customer/paytm/index.php?securitykey=test-key' +
        '&customer_name=Asha%2520Rao&total=292.50&ORDERID=17_9%253A5',
    ]);
    // Opening the page sends no service request: the order goes out once the success address is
    // reached.
    expect(test.requests).toEqual([]);
    expect(test.log).toEqual([]);
  });

  it('places the order at the success address, then closes the browser and goes home', async () => {
    const test = setup();
    test.answer('checkout.php', test.ok(PLACED));
    // This address contains neither paytm_success nor paytm_fail, so its start merely disarms the
    // watchdog.
    test.browser.emitPageStart(`${PAGES}index.php?securitykey=test-key`);
    test.browser.emitPageStart(SUCCESS);
    await settle();
    expect(test.to('checkout.php')).toEqual([
      {
        kind: 'post',
        endpoint: 'checkout.php',
        params: [['securitykey', 'test-key'], ...ORDER, ['trans_id', '812']],
      },
    ]);
    expect(test.log).toEqual(['popup Message: Paid and placed.']);
    expect(test.browser.isOpen).toBe(false);
    // One opening of home as root, with the browser closed by then.
    expect(test.browserOpenAtHome).toEqual([false]);
    expect(test.store.get('MY_GLOBAL_CART')).toBeUndefined();
    expect(test.store.get('MY_GLOBAL_CART_RES_ID')).toBeUndefined();
    // No wallet step on this road.
    expect(test.store.get('wallet')).toBe('500.00');
    expect(test.services.context.values.wallet).toBe('500.00');
    expect(test.current()).toBe('menu.home');
    expect(test.services.navigation.state.canGoBack).toBe(false);
  });

  it('places one order when the success page starts loading twice', async () => {
    const test = setup();
    // Held back so that the second page start falls while the first order request is still
    // pending.
    const answer = deferred();
    test.answer('checkout.php', () => answer.promise);
    test.browser.emitPageStart(SUCCESS);
    test.browser.emitPageStart(SUCCESS);
    answer.resolve(test.ok(PLACED));
    await settle();
    expect(test.to('checkout.php')).toHaveLength(1);
    expect(test.log).toEqual(['popup Message: Paid and placed.']);
  });

  it('takes the digits after the first "id=" that a digit follows', async () => {
    const test = setup();
    test.browser.emitPageStart(`${PAGES}paytm_success.php?order_id=7&id=812`);
    await settle();
    // "order_id=7" also contains "id=" followed by a digit and comes first, so 7 is taken and not
    // 812.
    expect(test.to('checkout.php')[0]?.params.at(-1)).toEqual(['trans_id', '7']);
  });

  it('a refusal shows the message and leaves the browser open; the cart stays', async () => {
    const test = setup();
    test.answer(
      'checkout.php',
      test.ok({ response: [{ success: 0, message: 'Payment not found.' }] }),
    );
    test.browser.emitPageStart(SUCCESS);
    await settle();
    expect(test.log).toEqual(['popup Message: Payment not found.']);
    // placeOrder just shows the message on a refusal; it neither closes the browser nor navigates.
    expect(test.browser.isOpen).toBe(true);
    expect(test.cartKept()).toBe(true);
    expect(test.current()).toBe('menu.offerList');
  });

  it('a transport failure leads to nothing', async () => {
    const test = setup();
    test.answer('checkout.php', test.failure());
    test.browser.emitPageStart(SUCCESS);
    await settle();
    // A failed result returns before any message is chosen, and the browser is left for the
    // customer to close.
    expect(test.log).toEqual([]);
    expect(test.browser.isOpen).toBe(true);
    expect(test.cartKept()).toBe(true);
  });

  // Three ways into fail(): the failure address, the load error handler, and a success address for
  // which transactionNumber gives null.
  it.each([
    ['the failure address', (test: ReturnType<typeof setup>) => test.browser.emitPageStart(FAIL)],
    ['a load error', (test: ReturnType<typeof setup>) => test.browser.emitLoadError(`${PAGES}x`)],
    [
      'a success address without digits',
      (test: ReturnType<typeof setup>) =>
        test.browser.emitPageStart(`${PAGES}paytm_success.php?id=`),
    ],
  ])('%s closes the browser and goes home with a back step, keeping the cart', async (_c, act) => {
    const test = setup();
    act(test);
    await settle();
    expect(test.log).toEqual([`popup Message: ${GATEWAY_FAILED}`]);
    expect(test.browser.isOpen).toBe(false);
    expect(test.current()).toBe('menu.home');
    // fail() uses open and not openAsRoot, so the earlier screens stay in the history.
    expect(test.services.navigation.state.canGoBack).toBe(true);
    expect(test.cartKept()).toBe(true);
    expect(test.to('checkout.php')).toEqual([]);
  });

  it('a load error after the success address leads home, and the late success still clears the cart', async () => {
    const test = setup();
    const answer = deferred();
    test.answer('checkout.php', () => answer.promise);
    test.browser.emitPageStart(SUCCESS);
    test.browser.emitLoadError(SUCCESS);
    // No settling is needed, because the load error handler is fail itself and runs at once.
    expect(test.log).toEqual([`popup Message: ${GATEWAY_FAILED}`]);
    expect(test.cartKept()).toBe(true);

    // The pending request survives fail(), so its answer still completes the order and shows a
    // second popup.
    answer.resolve(test.ok(PLACED));
    await settle();
    expect(test.log).toEqual([
      `popup Message: ${GATEWAY_FAILED}`,
      'popup Message: Paid and placed.',
    ]);
    expect(test.store.get('MY_GLOBAL_CART')).toBeUndefined();
    expect(test.current()).toBe('menu.home');
    // fail() had left a back step; completeOrder then made home the root and removed it.
    expect(test.services.navigation.state.canGoBack).toBe(false);
  });

  it('closing the browser leads to nothing', async () => {
    const test = setup();
    test.browser.closeByCustomer();
    await settle();
    expect(test.log).toEqual([]);
    // The exit handler just disarms, so the screen opened in setup stays.
    expect(test.current()).toBe('menu.offerList');
    expect(test.cartKept()).toBe(true);
  });

  describe('watchdog', () => {
    // Pages are recognised by a piece of the address, so the host and the query do not matter.
    it.each([
      `${PAGES}pgResponse.php`,
      'https://gateway.example/theia/processTransaction?orderid=17_9:5',
    ])('arms for a finished %s and fails the payment when it runs out', async (page) => {
      const test = setup();
      test.browser.emitPageFinish(page);
      expect(test.armed.size).toBe(1);
      test.fire();
      await settle();
      expect(test.log).toEqual([`popup Message: ${GATEWAY_FAILED}`]);
      expect(test.browser.isOpen).toBe(false);
      expect(test.current()).toBe('menu.home');
    });

    it('does not arm for other pages', () => {
      const test = setup();
      test.browser.emitPageFinish(`${PAGES}index.php`);
      expect(test.timers.set).not.toHaveBeenCalled();
    });

    // A page start, an exit and fail() all pass through disarm, which clears the handle.
    it.each([
      [
        'the next page start',
        (test: ReturnType<typeof setup>) => test.browser.emitPageStart(`${PAGES}next.php`),
      ],
      ['the closing', (test: ReturnType<typeof setup>) => test.browser.closeByCustomer()],
      ['a load error', (test: ReturnType<typeof setup>) => test.browser.emitLoadError()],
    ])('is cancelled by %s', (_case, act) => {
      const test = setup();
      test.browser.emitPageFinish(`${PAGES}pgResponse.php`);
      act(test);
      expect(test.armed.size).toBe(0);
    });
  });
});
