// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { DeviceStoreKey } from '../core/deviceStore';
import { createTestServices, settle } from '../core/fakes';
import type { ServiceResult } from '../core/serviceClient';
import { orderDetailsCtrl, REORDERING, SEARCHING_DETAILS } from './orderDetailsCtrl';

type Store = Partial<Record<DeviceStoreKey, string>>;

/**
 * Home and the recent orders lie behind the details screen, so a step back has somewhere to land.
 * The controller runs in start(), after the test has registered its answers.
 */
function setup(orderId = 'o-7f3a', store: Store = {}) {
  const test = createTestServices({ store: { myApp_userID: '57', ...store } });
  test.services.navigation.openAsRoot('menu.home');
  test.services.navigation.open('menu.myRecentOrders');
  const services = test.screenServices('menu.orderDetails', { order_id: orderId });
  return { ...test, services, start: () => orderDetailsCtrl(services) };
}

/**
 * The spread is shallow: a test that passes its own order replaces the whole default one, so
 * restaurant_id "12" and the status are gone unless it repeats them.
 */
const details = (userData: Record<string, unknown> = {}, success: unknown = 1) => ({
  response: {
    success,
    message: 'Order details',
    userData: {
      order: { orderid: 'o-7f3a', restaurant_id: '12', status: 'Delivered' },
      orderDetails: [],
      restaurantDetails: { restaurant_name: 'Spice Hut' },
      ...userData,
    },
  },
});

const current = (test: ReturnType<typeof setup>) =>
  test.services.navigation.state.current?.definition.id;

/**
 * Loads an order successfully, then empties the log in place, so later checks see just the entries
 * of their own action. Setting length keeps the same array, which the services still write to; a
 * new array would not receive their entries. The requests are not cleared, so the reorder tests
 * filter them with to().
 */
async function loaded(store: Store = {}) {
  const test = setup('o-7f3a', store);
  test.answer('order_details.php', test.ok(details()));
  const ctrl = test.start();
  await settle();
  test.log.length = 0;
  return { ...test, ctrl };
}

describe('orderDetailsCtrl: the order', () => {
  it('steps back at once without a request when the order id is empty', () => {
    const test = setup('');
    // The step back must happen during this call, as nothing is awaited before the checks. The
    // empty log also rules out a busy overlay that would be left up.
    test.start();
    expect(current(test)).toBe('menu.myRecentOrders');
    expect(test.requests).toEqual([]);
    expect(test.log).toEqual([]);
  });

  it('goes home when the order id is empty and nothing lies behind', () => {
    const test = createTestServices();
    test.services.navigation.openAsRoot('menu.orderDetails', { order_id: '' });
    // The details screen is the root here, so setup(), which puts two screens behind it, cannot be
    // used. The services are put together by hand, with the plain client serving as firstLoad.
    orderDetailsCtrl({
      ...test.services,
      screen: test.services.navigation.state.current!,
      firstLoad: test.client,
    });
    expect(test.services.navigation.state.current?.definition.id).toBe('menu.home');
    expect(test.requests).toEqual([]);
  });

  it('asks for the order by its id under the busy overlay, without a customer id', async () => {
    const test = setup('o-7f3a');
    test.answer('order_details.php', test.ok(details()));
    test.start();
    // The store holds customer id 57, yet the full parameter list has no userid, so adding one
    // would fail this test.
    expect(
      test.requests.map((request) => [request.kind, request.endpoint, request.params]),
    ).toEqual([
      [
        'post',
        'order_details.php',
        [
          ['orderid', 'o-7f3a'],
          ['securitykey', 'test-key'],
        ],
      ],
    ]);
    expect(test.log).toEqual([`loading ${SEARCHING_DETAILS}`]);
    await settle();
    expect(test.log).toEqual([`loading ${SEARCHING_DETAILS}`, 'hide']);
  });

  it.each<[string, ServiceResult | null, boolean]>([
    ['success 1', { ok: true, data: details() }, true],
    ['success "1"', { ok: true, data: details({}, '1') }, true],
    ['success 0', { ok: true, data: details({}, 0) }, false],
    ['no envelope', { ok: true, data: [] }, false],
    ['a transport failure', null, false],
  ])('after %s the receipt shows: %s', async (_case, answer, shown) => {
    const test = setup();
    test.answer('order_details.php', answer ?? test.failure());
    const { orderDetails } = test.start();
    await settle();
    expect(orderDetails.loaded).toBe(shown);
    // The answer with success 0 carries the same order as the accepted one, but both ids must stay
    // empty.
    expect([orderDetails.orderid, orderDetails.restaurant_id]).toEqual(
      shown ? ['o-7f3a', '12'] : ['', ''],
    );
    expect(test.log.at(-1)).toBe('hide');
    expect(test.popups).toEqual([]);
  });

  it('shows nothing and takes the busy overlay down when the answer cannot be read', async () => {
    const test = setup();
    const broken = details();
    // The getter throws when the order is read, so the failure comes after a successful answer has
    // arrived. The overlay must still come down, or it would stay over the screen.
    Object.defineProperty(broken.response.userData, 'order', {
      get: () => {
        throw new Error('unreadable');
      },
    });
    test.answer('order_details.php', test.ok(broken));
    const { orderDetails } = test.start();
    await settle();
    expect(orderDetails.loaded).toBe(false);
    expect(test.log.at(-1)).toBe('hide');
  });

  // The sample amounts agree with each other: the lines give 360 + 20 = 380, and 380 + 19 - 20 +
  // 30 = 409. The order lines arrive as an object keyed by "31" and "32", not as a list, and are
  // read in that key order.
  it('reads the receipt: lines with sizes, add-ons and fields, amounts, place, payment', async () => {
    const test = setup();
    test.answer(
      'order_details.php',
      test.ok(
        details({
          order: {
            orderid: 'o-7f3a',
            ordergenerateid: 'DI1042',
            restaurant_id: 12,
            status: 'Out for Delivery',
            foodassoonas: 'no',
            order_date: '2031-03-04',
            order_time: '19:05',
            order_type: 'delivery',
            payment_type: 'wal',
            customer_name: 'Asha',
            customer_lastname: 'Rao',
            customer_crossstreet: '4 Canal Road, , Torvane, 534101',
            item_total: '380.00',
            tax: '19.00',
            tax_cgst_per: 5,
            tip: '0.00',
            offer: '20.00',
            DeliveryCharge: '30.00',
            total: '409.00',
          },
          orderDetails: {
            '31': {
              name: 'Paneer Tikka',
              size_name: 'Large',
              addons: [{ addon_name: 'Extra cheese' }, { addon_name: 'Mint dip' }],
              customfields: [
                { customfield_fieldname: 'Name on cake', customfield_value: 'Asha' },
                { customfield_fieldname: 'Candles', customfield_value: '' },
              ],
              quantity: 2,
              subtotal: '360.00',
            },
            '32': { name: 'Lassi', size_name: '', addons: null, quantity: '1', subtotal: 20 },
          },
          restaurantDetails: {
            restaurant_name: 'Spice &amp; <i>Hut</i><script>alert(1)</script>',
            address: 'Market Street, Torvane',
            restaurant_phone: '9876500000',
          },
        }),
      ),
    );
    const { orderDetails } = test.start();
    await settle();
    // toMatchObject ignores unlisted fields but needs arrays of equal length, so the tip of "0.00"
    // must give no row. The discount keeps its positive text, and the date 2031-03-04 with 19:05
    // becomes "4 Mar 2031, 7:05 PM". The empty part of the address stays as sent.
    expect(orderDetails.orderShort).toMatchObject({
      ordergenerateid: 'DI1042',
      restaurant_id: '12',
      tone: 'moving',
      scheduled: true,
      scheduledFor: '4 Mar 2031, 7:05 PM',
      orderType: 'Delivery',
      payment: 'MyWallet',
      customerName: 'Asha Rao',
      address: '4 Canal Road, , Torvane, 534101',
      amounts: [
        { label: 'Item Price:', amount: '380.00', total: false },
        { label: 'GST ( 5% ):', amount: '19.00', total: false },
        { label: 'Discount:', amount: '20.00', total: false },
        { label: 'Delivery Charge:', amount: '30.00', total: false },
        { label: 'Total:', amount: '409.00', total: true },
      ],
    });
    // Null add-ons become an empty list, the custom field without a value is left out, and numbers
    // become text. toEqual compares whole lines, so a new field with a value has to be added here.
    expect(orderDetails.orderLong).toEqual([
      {
        name: 'Paneer Tikka',
        size_name: 'Large',
        addons: ['Extra cheese', 'Mint dip'],
        customFields: [{ label: 'Name on cake', value: 'Asha' }],
        attachment: '',
        quantity: '2',
        subtotal: '360.00',
        instruction: '',
      },
      {
        name: 'Lassi',
        size_name: '',
        addons: [],
        customFields: [],
        attachment: '',
        quantity: '1',
        subtotal: '20',
        instruction: '',
      },
    ]);
    expect(orderDetails.restaurant).toMatchObject({
      nameHtml: 'Spice &amp; <i>Hut</i><script>alert(1)</script>',
      address: 'Market Street, Torvane',
      phone: '9876500000',
    });
  });

  // Known codes get a label, unknown ones such as "upi" and "drone" show as they are, and absent
  // ones give empty text. No amount is sent, so the list of amounts is empty rather than filled
  // with blank rows.
  it.each([
    ['cod', 'pickup', 'Cash on delivery', 'Pickup'],
    ['paytm', 'dinein', 'Paytm', 'Dine In'],
    ['upi', 'drone', 'upi', 'drone'],
    [undefined, undefined, '', ''],
  ])('names payment %j and order type %j', async (payment_type, order_type, payment, orderType) => {
    const test = setup();
    test.answer(
      'order_details.php',
      test.ok(details({ order: { orderid: 'o-1', payment_type, order_type } })),
    );
    const { orderDetails } = test.start();
    await settle();
    expect(orderDetails.orderShort).toMatchObject({ payment, orderType, amounts: [] });
  });

  // Midnight and noon are the edges of the 12-hour clock: 00:15 gives 12:15 AM and 12:00 gives
  // 12:00 PM. A date that cannot be read, such as one with month 13, is shown as sent, and an
  // empty time then adds no trailing comma. With "yes" the result is empty even for a valid date
  // and time.
  it.each([
    ['no', '2031-12-31', '00:15', '31 Dec 2031, 12:15 AM'],
    ['no', '2031-01-09', '12:00', '9 Jan 2031, 12:00 PM'],
    ['no', 'tomorrow', 'evening', 'tomorrow, evening'],
    ['no', '2031-13-01', '', '2031-13-01'],
    ['no', undefined, undefined, ''],
    ['yes', '2031-01-09', '12:00', ''],
  ])(
    'reads foodassoonas %j with date %j and time %j as scheduled for %j',
    async (foodassoonas, order_date, order_time, scheduledFor) => {
      const test = setup();
      test.answer(
        'order_details.php',
        test.ok(details({ order: { orderid: 'o-1', foodassoonas, order_date, order_time } })),
      );
      const { orderDetails } = test.start();
      await settle();
      expect(orderDetails.orderShort?.scheduledFor).toBe(scheduledFor);
    },
  );

  it('sets the order to track before the tracking screen opens', async () => {
    const test = await loaded();
    test.ctrl.openTrackOrder('o-7f3a');
    expect(test.services.navigation.currentEntry()).toEqual({
      id: 'menu.trackOrder',
      params: { orderID: 'o-7f3a' },
    });
  });
});

describe('orderDetailsCtrl: reorder', () => {
  it('drops the cart without asking and builds a new one from the order', async () => {
    const test = await loaded({ MY_GLOBAL_CART: 'old-cart', MY_GLOBAL_CART_RES_ID: '40' });
    const changes = vi.fn();
    test.services.context.on('cart-count-change', test.services.screen.scope, changes);
    // success is 0, yet the reorder goes through: the token in cart_exists is taken and the review
    // screen opens. The message is not shown either.
    test.answer(
      'reorder_cart.php',
      test.ok({
        response: { success: 0, message: 'ignored', userData: { cart_exists: 'new/cart==' } },
      }),
    );
    test.ctrl.reOrder('o-7f3a', '12');
    // The old token must already be gone when the request is sent, since an empty MY_GLOBAL_CART
    // goes out with it. The stored restaurant id is blank at this point too, until the answer
    // arrives.
    expect(test.to('reorder_cart.php')[0]?.params).toEqual([
      ['MY_GLOBAL_CART', ''],
      ['resID', '12'],
      ['orderID', 'o-7f3a'],
      ['securitykey', 'test-key'],
    ]);
    expect(test.store.get('MY_GLOBAL_CART_RES_ID')).toBe('');
    expect(test.log).toEqual([`loading ${REORDERING}`]);
    await settle();
    expect(test.store.snapshot()).toMatchObject({
      MY_GLOBAL_CART: 'new/cart==',
      MY_GLOBAL_CART_RES_ID: '12',
    });
    expect(test.services.context.values).toMatchObject({ cartCount: 1 });
    expect(current(test)).toBe('menu.reviewOrder');
    expect(test.log).toEqual([`loading ${REORDERING}`, 'hide']);
    expect(test.popups).toEqual([]);
    // The count is set in the context without announcing it: the listener to cart-count-change is
    // not called.
    expect(changes).not.toHaveBeenCalled();
  });

  it('leaves an empty cart token for the review screen when the answer has none', async () => {
    const test = await loaded({ MY_GLOBAL_CART: 'old-cart', MY_GLOBAL_CART_RES_ID: '40' });
    // An answer that arrives counts as a reorder even without a token. The restaurant id is stored
    // and the cart token stays empty, unlike after a transport failure, which restores both.
    test.answer('reorder_cart.php', test.ok({ response: { success: 0, message: 'Gone' } }));
    test.ctrl.reOrder('o-7f3a', '12');
    await settle();
    expect(test.store.snapshot()).toMatchObject({
      MY_GLOBAL_CART: '',
      MY_GLOBAL_CART_RES_ID: '12',
    });
    expect(current(test)).toBe('menu.reviewOrder');
  });

  // The last two cases differ: emptied keys must return as empty text, and keys that were absent
  // must read as absent again. The old values are therefore needed exactly as they were before the
  // reorder blanked them.
  it.each<[string, Store]>([
    ['a cart of another place', { MY_GLOBAL_CART: 'old-cart', MY_GLOBAL_CART_RES_ID: '40' }],
    ['an emptied cart', { MY_GLOBAL_CART: '', MY_GLOBAL_CART_RES_ID: '' }],
    ['no cart', {}],
  ])('puts %s back when the reorder fails in transport', async (_case, cart) => {
    const test = await loaded(cart);
    test.answer('reorder_cart.php', test.failure());
    test.ctrl.reOrder('o-7f3a', '12');
    await settle();
    const keys = test.store.snapshot();
    expect([keys.MY_GLOBAL_CART, keys.MY_GLOBAL_CART_RES_ID]).toEqual([
      cart.MY_GLOBAL_CART,
      cart.MY_GLOBAL_CART_RES_ID,
    ]);
    expect(test.services.context.values.cartCount).toBeUndefined();
    expect(current(test)).toBe('menu.orderDetails');
    expect(test.log).toEqual([`loading ${REORDERING}`, 'hide']);
  });
});
