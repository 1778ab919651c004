// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createTestServices, settle } from '../core/fakes';
import type { ServiceResult } from '../core/serviceClient';
import { EMPTY_CART_MESSAGE } from '../common/cartCount';
import {
  CANCEL_QUESTION,
  CANCELLING,
  KEEP_ORDER,
  YES_CANCEL,
  myRecentOrdersCtrl,
} from './myRecentOrdersCtrl';

const LOGGED_IN = { myApp_userID: '57', myApp_token: 'tok' };

/**
 * Builds the services for the recent orders screen above a home root, but leaves the controller to
 * start(). The controller posts its requests the moment it is called, so a test registers its
 * answers first and calls start() afterwards.
 */
function setup(store: Record<string, string> = LOGGED_IN) {
  const test = createTestServices({ store });
  test.services.navigation.openAsRoot('menu.home');
  const services = test.screenServices('menu.myRecentOrders');
  /** "Cancel Order", then the answer to the question: "Yes, cancel" or "Keep order". */
  const cancel = (ctrl: ReturnType<typeof myRecentOrdersCtrl>, orderid: string, answer: string) => {
    ctrl.cancelOrder(orderid);
    const question = test.popups.at(-1);
    expect(question?.header).toBe(CANCEL_QUESTION);
    // The optional calls let "Keep order" pass, since the controller gives that button no handler.
    // They also let a label that matches no button pass without doing anything, so callers use the
    // exported label constants.
    question?.buttons.find((button) => button.text === answer)?.handler?.();
  };
  return { ...test, services, cancel, start: () => myRecentOrdersCtrl(services) };
}

/**
 * The defaults make a row that can be cancelled, has a receipt and is not scheduled. Overrides are
 * spread last, so a field passed as undefined replaces its default instead of falling back to it.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  orderid: 'o-7f3a',
  ordergenerateid: 'DI1042',
  restaurant_name: 'Spice Hut',
  orderdate: '2026-12-24 19:05',
  ordertotalprice: '412.50',
  status: 'Pending',
  foodassoonas: 'yes',
  ...fields,
});

const orders = (list: unknown, success: unknown = 1) => ({
  response: { success, message: 'Orders', userData: { orderList: list } },
});

const current = (test: ReturnType<typeof setup>) =>
  test.services.navigation.state.current?.definition.id;

describe('myRecentOrdersCtrl', () => {
  it.each([
    [
      'logged in: the orders, then the cart count',
      LOGGED_IN,
      [
        [
          'recent_orders.php',
          [
            ['userid', '57'],
            ['securitykey', 'test-key'],
          ],
        ],
        [
          'count_cart.php',
          [
            ['MY_GLOBAL_CART_RES_ID', '9'],
            ['MY_GLOBAL_CART', 'cart-1'],
            ['securitykey', 'test-key'],
          ],
        ],
      ],
    ],
    [
      'logged out: only the cart count',
      {},
      [
        [
          'count_cart.php',
          [
            ['MY_GLOBAL_CART_RES_ID', '9'],
            ['MY_GLOBAL_CART', 'cart-1'],
            ['securitykey', 'test-key'],
          ],
        ],
      ],
    ],
  ])('asks %s', (_case, login, expected) => {
    const test = setup({ ...login, MY_GLOBAL_CART: 'cart-1', MY_GLOBAL_CART_RES_ID: '9' });
    const { recentOrders } = test.start();
    // No settling is needed here: the requests are posted while the controller is being built.
    // Their order counts too, so the orders must be asked for before the cart count.
    expect(test.requests.map((request) => [request.endpoint, request.params])).toEqual(expected);
    expect(recentOrders.isLoggedIn).toBe(Object.keys(login).length > 0 ? '57' : false);
  });

  // A null answer stands for a transport failure, because test.failure() needs a test object that
  // does not exist yet while the table is built. isDataLoaded tells an accepted empty list (true,
  // 0 rows) from a refused or unreadable one (false, 0 rows), so the row count alone is not
  // enough.
  it.each<[string, ServiceResult | null, boolean, number]>([
    ['an accepted list', { ok: true, data: orders([order(), order()]) }, true, 2],
    ['an accepted empty list', { ok: true, data: orders([]) }, true, 0],
    ['success as the text "1"', { ok: true, data: orders([order()], '1') }, true, 1],
    ['success 0', { ok: true, data: orders([order()], 0) }, false, 0],
    ['no list', { ok: true, data: { response: { success: 1, userData: {} } } }, false, 0],
    ['a list that is no list', { ok: true, data: orders({ 0: order() }) }, false, 0],
    ['no envelope', { ok: true, data: 'Fatal error' }, false, 0],
    ['a transport failure', null, false, 0],
  ])('after %s: the rows it holds, or the placeholders', async (_case, answer, loaded, rows) => {
    const test = setup();
    test.answer('recent_orders.php', answer ?? test.failure());
    const { recentOrders } = test.start();
    await settle();
    expect(recentOrders.isDataLoaded).toBe(loaded);
    expect(recentOrders.orderList).toHaveLength(rows);
    expect(test.popups).toEqual([]);
  });

  // Statuses are matched exactly, case and spaces included: "Pending" can be cancelled, while
  // "pending" and " Pending" fall to the tone "other" and lose the cancel. The %j in the title
  // prints quotes, so the leading space and the empty text stay visible in the test names.
  it.each([
    ['Pending', true, 'waiting'],
    ['In Preparation', true, 'preparing'],
    ['Out for Delivery', false, 'moving'],
    ['Delivered', false, 'done'],
    ['Cancelled', false, 'cancelled'],
    ['pending', false, 'other'],
    ['In preparation', false, 'other'],
    [' Pending', false, 'other'],
    ['', false, 'other'],
  ])('status %j: cancellable %s, shown as %s', async (status, cancellable, tone) => {
    const test = setup();
    test.answer('recent_orders.php', test.ok(orders([order({ status })])));
    const { recentOrders } = test.start();
    await settle();
    expect(recentOrders.orderList[0]).toMatchObject({ status, cancellable, tone });
  });

  // Just the exact text "no" marks a row as scheduled; "No" and an absent value count as not
  // scheduled.
  it.each([
    ['no', true],
    ['yes', false],
    ['No', false],
    [undefined, false],
  ])('foodassoonas %j: clock mark %s', async (foodassoonas, scheduled) => {
    const test = setup();
    test.answer('recent_orders.php', test.ok(orders([order({ foodassoonas })])));
    const { recentOrders } = test.start();
    await settle();
    expect(recentOrders.orderList[0]?.scheduled).toBe(scheduled);
  });

  it('offers neither the receipt nor a cancel for a row without an order number (a custom order)', async () => {
    const test = setup();
    // The status stays "Pending", which would otherwise allow a cancel, so the false flags come
    // from the emptied fields. The ordinary order after it has the same status and keeps both
    // flags true.
    const custom = order({ orderid: '', ordergenerateid: '', ordertotalprice: '' });
    test.answer('recent_orders.php', test.ok(orders([custom, order()])));
    const { recentOrders } = test.start();
    await settle();
    expect(
      recentOrders.orderList.map((row) => [row.status, row.hasReceipt, row.cancellable]),
    ).toEqual([
      ['Pending', false, false],
      ['Pending', true, true],
    ]);
  });

  it('reads a row defensively and keeps the place name as markup for the page to sanitise', async () => {
    const test = setup();
    test.answer(
      'recent_orders.php',
      test.ok(
        orders([
          order({
            restaurant_name: 'Spice &amp; <b>Hut</b><img src=x onerror="alert(1)">',
            ordergenerateid: 1042,
            ordertotalprice: 412.5,
            orderdate: null,
          }),
          null,
        ]),
      ),
    );
    const { recentOrders } = test.start();
    await settle();
    // Numbers become text as JavaScript prints them, so 412.5 gives "412.5" and not "412.50", and
    // null becomes empty text. The name comes through unchanged, with its tags and event handler,
    // so restaurantNameHtml is raw service markup until the page sanitises it.
    expect(recentOrders.orderList[0]).toMatchObject({
      restaurantNameHtml: 'Spice &amp; <b>Hut</b><img src=x onerror="alert(1)">',
      ordergenerateid: '1042',
      ordertotalprice: '412.5',
      orderdate: '',
    });
    // A null entry is not dropped: it becomes a row with empty fields, so row positions still
    // match the service's list.
    expect(recentOrders.orderList[1]).toMatchObject({ orderid: '', cancellable: false });
  });

  it('asks first, and sends nothing when the customer keeps the order', async () => {
    const test = setup();
    test.answer('recent_orders.php', test.ok(orders([order()])));
    const ctrl = test.start();
    await settle();
    // Called directly instead of through the cancel helper, so the question can be examined while
    // it is still unanswered.
    ctrl.cancelOrder('o-7f3a');
    expect(
      test.popups.map((popup) => [popup.header, popup.buttons.map((b) => [b.text, b.role])]),
    ).toEqual([
      [
        CANCEL_QUESTION,
        [
          [KEEP_ORDER, 'cancel'],
          [YES_CANCEL, 'confirm'],
        ],
      ],
    ]);
    expect(test.to('cancel_order.php')).toEqual([]);
    test.popups[0]?.buttons.find((button) => button.text === KEEP_ORDER)?.handler?.();
    await settle();
    expect(test.to('cancel_order.php')).toEqual([]);
    expect(test.log).toEqual([`popup ${CANCEL_QUESTION}: `]);
    expect(ctrl.recentOrders.orderList.map((row) => row.status)).toEqual(['Pending']);
  });

  it('cancels after "Yes, cancel" under the busy overlay and shows the list the service answers', async () => {
    const test = setup();
    test.answer('recent_orders.php', test.ok(orders([order(), order({ orderid: 'o-2' })])));
    test.answer(
      'cancel_order.php',
      test.ok(orders([order({ status: 'Cancelled' }), order({ orderid: 'o-2' })])),
    );
    const ctrl = test.start();
    await settle();
    test.cancel(ctrl, 'o-7f3a', YES_CANCEL);
    expect(test.to('cancel_order.php')[0]?.params).toEqual([
      ['userid', '57'],
      ['securitykey', 'test-key'],
      ['orderid', 'o-7f3a'],
    ]);
    // slice(1) skips the popup's own entry. The overlay is up before the answer arrives, and
    // "hide" follows once settle() has let the promise run.
    expect(test.log.slice(1)).toEqual([`loading ${CANCELLING}`]);
    await settle();
    expect(test.log.slice(1)).toEqual([`loading ${CANCELLING}`, 'hide']);
    // Both rows come from the cancel answer, which replaces the whole list; the controller does
    // not change the status of the cancelled row itself.
    expect(ctrl.recentOrders.orderList.map((row) => [row.status, row.cancellable])).toEqual([
      ['Cancelled', false],
      ['Pending', true],
    ]);
  });

  // The refused answer carries an empty list, so taking it without checking success would wipe the
  // rows on the screen. The second case has success 1 but no userData, and acceptedOrderList gives
  // null for it as well.
  it.each<[string, ServiceResult | null]>([
    ['refused', { ok: true, data: orders([], 0) }],
    ['answered without a list', { ok: true, data: { response: { success: 1, message: 'No' } } }],
    ['failed in transport', null],
  ])('keeps the list as it was when the cancel is %s, with no message', async (_case, answer) => {
    const test = setup();
    test.answer('recent_orders.php', test.ok(orders([order()])));
    test.answer('cancel_order.php', answer ?? test.failure());
    const ctrl = test.start();
    await settle();
    test.cancel(ctrl, 'o-7f3a', YES_CANCEL);
    await settle();
    expect(ctrl.recentOrders.orderList.map((row) => row.status)).toEqual(['Pending']);
    expect(test.log.slice(1)).toEqual([`loading ${CANCELLING}`, 'hide']);
    // The one popup is the question itself, so no failure message followed it.
    expect(test.popups).toHaveLength(1);
  });

  it('opens an order with its id as the screen parameter', () => {
    const test = setup();
    test.start().openOrderDetails('o-7f3a');
    expect(test.services.navigation.state.current?.params).toEqual({ order_id: 'o-7f3a' });
    expect(current(test)).toBe('menu.orderDetails');
  });

  // The const assertion keeps the operation names as literal types, so indexing the controller
  // with one type-checks as a method call.
  it.each([
    ['openSignup', 'menu.signup'],
    ['openLogin', 'menu.login'],
  ] as const)('%s opens %s', (operation, screen) => {
    const test = setup({});
    test.start()[operation]();
    expect(current(test)).toBe(screen);
  });

  // cart_count keeps the type the service sent: "0" stays text and does not become the number 0.
  // The controller converts it with asCount when the button is pressed, so "0" and 0 both lead to
  // the empty cart message, while "2" opens the review screen and puts the number 2 in the
  // context.
  it.each([
    [3, 3, 'menu.reviewOrder', undefined],
    ['2', '2', 'menu.reviewOrder', undefined],
    ['0', '0', 'menu.myRecentOrders', EMPTY_CART_MESSAGE],
    [0, 0, 'menu.myRecentOrders', EMPTY_CART_MESSAGE],
  ])('keeps cart_count %j as %j; its button leads to %s', async (sent, kept, screen, message) => {
    const test = setup();
    test.answer(
      'count_cart.php',
      test.ok({ response: { success: 1, userData: { cart_count: sent } } }),
    );
    const ctrl = test.start();
    await settle();
    expect(ctrl.recentOrders.cartCount).toBe(kept);
    ctrl.openReviewOrder();
    expect(current(test)).toBe(screen);
    expect(test.popups.map((popup) => popup.message)).toEqual(message ? [message] : []);
    if (!message) expect(test.services.context.values.cartCount).toBe(Number(sent));
  });

  it('keeps the cart count when its request fails', async () => {
    const test = setup();
    test.answer('count_cart.php', test.failure());
    const ctrl = test.start();
    await settle();
    // 0 is the starting value; the controller overwrites it when the fetch gives something other
    // than undefined.
    expect(ctrl.recentOrders.cartCount).toBe(0);
  });
});
