// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { AppContextValues } from '../core/appContext';
import type { DeviceStoreKey } from '../core/deviceStore';
import { createTestServices, deferred, settle } from '../core/fakes';
import { tooSoonMessage } from './scheduleMinimum';
import type { PopupOptions } from '../core/overlays';
import type { ScreenId } from '../core/screenTable';
import { createScope } from '../core/scope';
import { CHECKING_DELIVERY_AREA, MINIMUM_ORDER_MESSAGE, NO_DELIVERY_MESSAGE } from './deliveryArea';
import { APPLYING_COUPON, APPLYING_OFFER } from './coupons';
import {
  CLOSED_MESSAGE,
  DATE_MESSAGE,
  FORM_MESSAGE,
  PAYMENT_MESSAGE,
  TIME_MESSAGE,
  walletMessage,
} from './checkoutChecks';
import { REMOVE_QUESTION, REMOVING } from './cartLines';
import {
  CALCULATING,
  CART_EMPTY_MESSAGE,
  NO_CART_MESSAGE,
  reviewOrderCtrl,
  type ReviewOrderCtrl,
} from './reviewOrderCtrl';

/**
 * Exercises the review screen's controller from set-up to the placed order, with faked services
 * and canned answers. loaded() brings the screen to its usual state of cart, profile and opening
 * status and then empties the log, so a test sees just what its own action caused. Later groups
 * change the form or the cart lines, press "Checkout", answer the offer and delivery checks and
 * press a button of the confirm popup. Answers have to be registered before the action that sends
 * the request, and settle() lets the resulting promises run. The amounts are chosen so that a
 * wrong charge, tip or discount shows in the total.
 */
const STORE: Partial<Record<DeviceStoreKey, string>> = {
  myApp_userID: '17',
  myApp_token: 'tok-17',
  MY_GLOBAL_CART: 'cart-1',
  MY_GLOBAL_CART_RES_ID: '6',
  orderingFromRestaurant: '6',
  deviceType: 'Android',
  deviceID: 'device-0001',
};

/**
 * The two lines differ on purpose: id and quantity come once as text and once as number, with and
 * without addons and a picture. The object keys 31 and 32 identify the cart lines, while id names
 * the menu item.
 */
const LINES = {
  '31': {
    id: '73',
    name: 'Paneer Tikka',
    size_name: 'Full',
    addons: [{ addon_name: 'Mint dip' }, { addon_name: 'Onion' }],
    attachment: '',
    quantity: '2',
    subtotal: '210.00',
  },
  '32': {
    id: 80,
    name: 'Butter Naan',
    size_name: '',
    addons: [],
    attachment: 'http://127.0.0.1/uploads/naan.jpg',
    quantity: 1,
    subtotal: '40.00',
  },
};

/**
 * The amounts fit together: 5 % of 250.00 is the tax of 12.50, giving 262.50, and the delivery
 * charge of 30.00 makes 292.50. Most totals expected further down start from these numbers.
 */
const CART_DATA = {
  subtotal: '250.00',
  salesTax: '0',
  cgst: '5',
  cgst_amt: '12.50',
  sgst: '0',
  sgst_amt: '0',
  taxAmount: '12.50',
  subtotalWithTax: '262.50',
  deliveryCharge: '30.00',
  subtotalWithTaxWithDelCharge: '292.50',
};

function reviewAnswer(
  options: { success?: unknown; userData?: Record<string, unknown>; wallet_enable?: unknown } = {},
) {
  // The ?? operator lets an explicit 0 through, so success: 0 and wallet_enable: 0 reach the
  // controller in place of the default 1. Entries of options.userData are spread last and replace
  // the defaults field by field.
  return {
    response: {
      success: options.success ?? 1,
      message: '',
      userData: {
        cartCount: 3,
        restData: {
          restaurant_name: 'Spice Route',
          restaurant_estimated_time: '35',
          availableDelivery: 1,
          availablePickup: '1',
          availableDinein: 0,
        },
        cart: LINES,
        cartData: CART_DATA,
        ...options.userData,
      },
      wallet_enable: options.wallet_enable ?? 1,
    },
  };
}

const countAnswer = (cart_count: unknown) => ({
  response: { success: 1, userData: { cart_count } },
});

const PROFILE = {
  customer_name: 'Asha',
  customer_lastname: 'Rao',
  customer_phone: '9876543210',
  customer_street: '12 MG Road',
  customer_landmark: 'Near the temple',
  customer_zip: '534101',
  customer_city: 'Torvane',
  customer_state: 'Andhra Pradesh',
  customer_email: 'asha@example.test',
  wallet: '500.00',
};

const profileAnswer = (fields: Record<string, unknown> = {}) => ({
  response: { success: 1, userData: { ...PROFILE, ...fields } },
});

/**
 * The charge of 25.00 differs from the 30.00 in the cart data, so a total shows which one was
 * used: 250.00 + 12.50 + 25.00 = 287.50 after the check, 292.50 before it.
 */
const deliveryAnswer = (fields: Record<string, unknown> = {}) => ({
  minOrderPrice: '100',
  isDeliveryAvailable: 1,
  deliveryCharge: '25.00',
  message: 'We deliver to <b>12 MG Road</b> in 35 mins.',
  ...fields,
});

interface Setup {
  store?: Partial<Record<DeviceStoreKey, string>>;
  values?: AppContextValues;
  /** The screens under the review screen, oldest first. */
  under?: ScreenId[];
}

/**
 * Entries of store are merged over STORE, and an explicit undefined or empty text blanks a key.
 * The context values are not merged: a test that passes values replaces the default cart count as
 * well.
 */
function setup({ store = {}, values = { cartCount: 3 }, under = ['menu.home'] }: Setup = {}) {
  const test = createTestServices({ store: { ...STORE, ...store } });
  const { navigation, context } = test.services;
  // The first entry becomes the root and the others are stacked on it, so a later back step leads
  // to the last one. An empty list falls back to home.
  navigation.openAsRoot(under[0] ?? 'menu.home');
  for (const id of under.slice(1)) navigation.open(id);
  Object.assign(context.values, values);
  // Comes after the lower screens, so the review screen lies on top of them when the controller
  // starts.
  const services = test.screenServices('menu.reviewOrder');
  const cartChanges: (string | undefined)[] = [];
  // A listening screen that outlives the review screen; it sees the keys as they stand.
  context.on('cart-count-change', createScope(), () =>
    cartChanges.push(test.store.get('MY_GLOBAL_CART')),
  );
  return {
    ...test,
    services,
    cartChanges,
    current: () => navigation.state.current?.definition.id,
    start: (clock?: () => Date) => reviewOrderCtrl(services, clock),
    /** The popup with this header, last shown first. */
    popup(header: string): PopupOptions | undefined {
      // Copied before reversing, since reverse works in place and would turn round the shared list
      // of popups.
      return [...test.popups].reverse().find((popup) => popup.header === header);
    },
    press(popup: PopupOptions | undefined, text: string) {
      // With no such popup or button nothing is called, so the test's later expectations are what
      // tell that it was absent.
      popup?.buttons.find((button) => button.text === text)?.handler?.();
    },
    params: (endpoint: string, index = 0) => test.to(endpoint)[index]?.params,
  };
}

type Test = ReturnType<typeof setup>;

/** The screen with its cart, profile and opening status loaded. */
async function loaded(options: Setup & { status?: unknown; review?: unknown } = {}) {
  const test = setup(options);
  // Registered before start(), because the opening status, the profile and the count are requested
  // as the controller is built.
  test.answer('check_res_status.php', test.ok({ status: options.status ?? 1 }));
  test.answer('user_profile.php', test.ok(profileAnswer()));
  test.answer('count_cart.php', test.ok(countAnswer(3)));
  test.answer('review_order.php', test.ok(options.review ?? reviewAnswer()));
  // A fixed local clock at 09:05 on a January day, months counting from 0. With the estimated 35
  // minutes the earliest schedule is 09:40, and the gateway's order number ends in 9:5.
  const ctrl = test.start(() => new Date(2027, 0, 15, 9, 5));
  await settle();
  // Emptied in place: the fakes go on writing to these same arrays, so assigning new ones would
  // lose later entries.
  test.log.length = 0;
  test.popups.length = 0;
  return { ...test, ctrl };
}

/** Answers the two checks of "Checkout" and confirms the delivery. */
function answerChecks(test: Test, offer: unknown = { response: { success: 0 } }) {
  test.answer('apply_offer_checkout.php', test.ok(offer));
  test.answer('check_delivery.php', test.ok(deliveryAnswer()));
}

describe('reviewOrderCtrl: set-up', () => {
  it('sends a customer who is not logged in to the login screen and asks nothing', async () => {
    // An empty stored user id counts as not logged in, not just a missing one.
    const test = setup({ store: { myApp_userID: '' } });
    const { review } = test.start();
    await settle();
    expect(test.current()).toBe('menu.login');
    expect(test.requests).toEqual([]);
    expect(review.cart).toEqual([]);
  });

  it('without a cart token says so and steps back, asking nothing', async () => {
    // With two screens underneath, landing on the offer list shows a single back step and not a
    // jump home.
    const test = setup({ store: { MY_GLOBAL_CART: '' }, under: ['menu.home', 'menu.offerList'] });
    test.start();
    await settle();
    expect(test.log).toEqual([`popup Message: ${NO_CART_MESSAGE}`]);
    expect(test.current()).toBe('menu.offerList');
    expect(test.requests).toEqual([]);
  });

  it('sends the opening status, the profile and the count at once, in that order', () => {
    // Two place ids are in play: the opening status is asked for the cart's place, 6, and the
    // count for orderingFromRestaurant, 9. Giving both the same value would hide a mix-up.
    const test = setup({ store: { orderingFromRestaurant: '9' } });
    test.start();
    // Read without settling, so the three requests are proven to leave in one go, none waiting for
    // another's answer.
    expect(test.requests).toEqual([
      { kind: 'post', endpoint: 'check_res_status.php', params: [['order_restaurant_id', '6']] },
      {
        kind: 'post',
        endpoint: 'user_profile.php',
        params: [
          ['userid', '17'],
          ['securitykey', 'test-key'],
          ['token', 'tok-17'],
        ],
      },
      {
        kind: 'post',
        endpoint: 'count_cart.php',
        params: [
          ['MY_GLOBAL_CART_RES_ID', '9'],
          ['MY_GLOBAL_CART', 'cart-1'],
          ['securitykey', 'test-key'],
        ],
      },
    ]);
  });

  it('asks no opening status without a cart place, and counts for an empty place id', () => {
    // The two keys act differently when blank: an empty cart place drops the opening status
    // request, while a missing orderingFromRestaurant is sent as an empty text.
    const test = setup({ store: { MY_GLOBAL_CART_RES_ID: '', orderingFromRestaurant: undefined } });
    test.start();
    expect(test.requests.map((request) => request.endpoint)).toEqual([
      'user_profile.php',
      'count_cart.php',
    ]);
    expect(test.params('count_cart.php')?.[0]).toEqual(['MY_GLOBAL_CART_RES_ID', '']);
  });

  it('loads the cart when the count is above 0, and keeps that count', async () => {
    const test = setup({ values: {} });
    // The count arrives as text; the context afterwards holds the number 4.
    test.answer('count_cart.php', test.ok(countAnswer('4')));
    test.answer('review_order.php', test.ok(reviewAnswer()));
    test.start();
    await settle();
    expect(test.services.context.values.cartCount).toBe(4);
    expect(test.to('review_order.php')).toEqual([
      {
        kind: 'post',
        endpoint: 'review_order.php',
        params: [
          ['MY_GLOBAL_CART', 'cart-1'],
          ['MY_GLOBAL_CART_RES_ID', '6'],
          ['securitykey', 'test-key'],
        ],
      },
    ]);
  });

  // With a count of 0 the context decides: a cartCount already there, even 0, leaves the customer
  // on the screen, while a missing one brings the message and home. An undefined count in a row
  // means that no answer is registered, which acts as the transport failure.
  it.each([
    ['a count of 0 with a context count', 0, { cartCount: 0 }, [], 'menu.reviewOrder'],
    [
      'a count of 0 without a context count',
      0,
      {},
      ['popup Message: Please add some items in cart first'],
      'menu.home',
    ],
    ['a transport failure', undefined, {}, [], 'menu.reviewOrder'],
  ])('on %s loads no cart', async (_case, count, values, log, screen) => {
    const test = setup({ values, under: ['menu.home', 'menu.offerList'] });
    if (count !== undefined) test.answer('count_cart.php', test.ok(countAnswer(count)));
    const { reviewOrder } = test.start();
    await settle();
    expect(test.to('review_order.php')).toEqual([]);
    expect(test.log).toEqual(log);
    expect(test.current()).toBe(screen);
    expect(reviewOrder.loaded).toBe(false);
    // The offer list lay underneath, so the missing back step shows that home became the root.
    if (screen === 'menu.home') expect(test.services.navigation.state.canGoBack).toBe(false);
  });

  it('ignores a count that arrives after the screen was left', async () => {
    const test = setup({ values: {} });
    const count = deferred();
    // Held open so that the screen can be left while the count is still on its way.
    test.answer('count_cart.php', () => count.promise);
    test.start();
    test.services.navigation.back();
    // With no count in the context, a 0 would bring the "add some items" message on a live screen.
    // The empty log shows that the late answer was dropped.
    count.resolve(test.ok(countAnswer(0)));
    await settle();
    expect(test.log).toEqual([]);
    expect(test.current()).toBe('menu.home');
  });

  it('fills the contact and address fields from the profile, whatever they held', async () => {
    const { ctrl } = await loaded();
    expect(ctrl.checkout).toMatchObject({
      firstName: 'Asha',
      lastName: 'Rao',
      phone: '9876543210',
      emailID: 'asha@example.test',
      address: '12 MG Road',
      landmark: 'Near the temple',
      postcode: '534101',
      city: 'Torvane',
      state: 'Andhra Pradesh',
    });
  });

  it('leaves the fields empty when the profile is refused', async () => {
    const test = setup();
    // The refusal still carries a full profile, so the empty fields prove that success is looked
    // at before userData.
    test.answer('user_profile.php', test.ok({ response: { success: 0, userData: PROFILE } }));
    const { checkout } = test.start();
    await settle();
    expect([checkout.firstName, checkout.phone, checkout.city]).toEqual(['', '', '']);
  });

  // The opening status is read loosely, as number or text, unlike the success flag of the cart
  // load. A closed place leaves the delivery time empty, which later stops the checkout.
  it.each([
    [1, true, 'asap'],
    ['1', true, 'asap'],
    [0, false, ''],
    ['0', false, ''],
  ])('takes opening status %j as open %s', async (status, isOpen, deliveryTime) => {
    const { ctrl } = await loaded({ status });
    expect(ctrl.reviewOrder.isOpen).toBe(isOpen);
    expect(ctrl.checkout.deliveryTime).toBe(deliveryTime);
  });

  it('chooses "Now" when the place turns out open, also over "Schedule"', async () => {
    const test = setup();
    const status = deferred();
    test.answer('check_res_status.php', () => status.promise);
    const { checkout } = test.start();
    // Chosen while the status is still pending; the answer then overwrites the choice, so a late
    // "open" wins over the customer's "Schedule".
    checkout.deliveryTime = 'schedule';
    status.resolve(test.ok({ status: 1 }));
    await settle();
    expect(checkout.deliveryTime).toBe('asap');
  });
});

describe('reviewOrderCtrl: the cart load', () => {
  it('fills the review record and the form’s amounts under the overlay, and computes the totals', async () => {
    const { ctrl, log } = await loaded();
    const { review, checkout, reviewOrder } = ctrl;
    expect(review).toMatchObject({
      restaurantName: 'Spice Route',
      estimatedTime: '35',
      availableDelivery: true,
      availablePickup: true,
      availableDinein: false,
    });
    // Line order follows the answer, the object key moves into key, ids and quantities become
    // texts, and the addon records shrink to their names.
    expect(review.cart).toEqual([
      {
        key: '31',
        id: '73',
        name: 'Paneer Tikka',
        size_name: 'Full',
        addonNames: ['Mint dip', 'Onion'],
        attachment: '',
        quantity: '2',
        subtotal: '210.00',
      },
      {
        key: '32',
        id: '80',
        name: 'Butter Naan',
        size_name: '',
        addonNames: [],
        attachment: 'http://127.0.0.1/uploads/naan.jpg',
        quantity: '1',
        subtotal: '40.00',
      },
    ]);
    // tipAmount is not part of the answer; the computation supplies it as 0.00, so later sums find
    // a number there.
    expect(review.cartData).toMatchObject({
      subtotal: '250.00',
      taxAmount: '12.50',
      subtotalWithTax: '262.50',
      subtotalWithTaxWithDelCharge: '292.50',
      tipAmount: '0.00',
    });
    expect(checkout).toMatchObject({
      subtotal: '250.00',
      taxAmount: '12.50',
      wallet_enable: true,
      orderType: 'delivery',
    });
    expect(reviewOrder.loaded).toBe(true);
    expect(log).toEqual([]);
  });

  it('shows "Calculating..." while the cart loads', async () => {
    // Built with setup and not loaded(), which would have emptied the log with the overlay entries
    // in it.
    const test = setup();
    test.answer('count_cart.php', test.ok(countAnswer(3)));
    test.answer('review_order.php', test.ok(reviewAnswer()));
    test.start();
    await settle();
    expect(test.log).toEqual([`loading ${CALCULATING}`, 'hide']);
  });

  it('keys a list of lines by position', async () => {
    // The same two lines without their keys: as an array they are known as 0 and 1, no longer as
    // 31 and 32.
    const { ctrl } = await loaded({
      review: reviewAnswer({ userData: { cart: [LINES['31'], LINES['32']] } }),
    });
    expect(ctrl.review.cart.map((line) => line.key)).toEqual(['0', '1']);
  });

  // Success has to be the number 1 and the count above 0; anything else in these rows is taken as
  // an empty cart, even though the answers still list two lines.
  it.each([
    ['success 1 and a count of 0', reviewAnswer({ userData: { cartCount: 0 } })],
    ['success as the text "1"', reviewAnswer({ success: '1' })],
    ['success 0', reviewAnswer({ success: 0 })],
  ])(
    'takes %s as an empty cart: the token goes, the place stays, home is the root',
    async (_c, answer) => {
      const test = setup({ under: ['menu.home', 'menu.restaurantMenu'] });
      test.answer('count_cart.php', test.ok(countAnswer(3)));
      test.answer('review_order.php', test.ok(answer));
      test.start();
      await settle();
      expect(test.store.get('MY_GLOBAL_CART')).toBeUndefined();
      // The token is removed but the cart's place id is kept, in contrast to a placed order, which
      // forgets both.
      expect(test.store.get('MY_GLOBAL_CART_RES_ID')).toBe('6');
      expect(test.log).toEqual([
        `loading ${CALCULATING}`,
        `popup Message: ${CART_EMPTY_MESSAGE}`,
        'hide',
      ]);
      expect(test.current()).toBe('menu.home');
      expect(test.services.navigation.state.canGoBack).toBe(false);
    },
  );

  // The rows hold functions because an answer is built by the test's own services, which do not
  // exist until the case runs.
  it.each([
    ['an answer without response', (test) => test.ok({})],
    ['a transport failure', (test) => test.failure()],
  ] as [string, (test: Test) => ReturnType<Test['ok']>][])(
    'on %s closes the overlay and changes nothing',
    async (_case, answer) => {
      const test = setup();
      test.answer('count_cart.php', test.ok(countAnswer(3)));
      test.answer('review_order.php', answer(test));
      const { reviewOrder } = test.start();
      await settle();
      expect(test.log).toEqual([`loading ${CALCULATING}`, 'hide']);
      // Neither answer says anything about the cart, so the token must survive, unlike with an
      // answer that reports an empty cart.
      expect(test.store.get('MY_GLOBAL_CART')).toBe('cart-1');
      expect(reviewOrder.loaded).toBe(false);
    },
  );

  it('reads wallet_enable beside userData', async () => {
    // The two flags contradict each other; the result false shows that the one next to userData
    // counts.
    const { ctrl } = await loaded({
      review: reviewAnswer({ wallet_enable: 0, userData: { wallet_enable: 1 } }),
    });
    expect(ctrl.checkout.wallet_enable).toBe(false);
  });
});

describe('reviewOrderCtrl: totals on the screen', () => {
  it('takes the delivery charge out for pickup and dine-in, and puts it back', async () => {
    const { ctrl } = await loaded();
    // The total is read straight after the assignment: changing the order type recomputes it
    // without a further call. Without the charge 250.00 + 12.50 = 262.50 remains, and "delivery"
    // adds the 30.00 again.
    ctrl.checkout.orderType = 'pickup';
    expect(ctrl.review.cartData.subtotalWithTaxWithDelCharge).toBe('262.50');
    ctrl.checkout.orderType = 'dinein';
    expect(ctrl.review.cartData.subtotalWithTaxWithDelCharge).toBe('262.50');
    ctrl.checkout.orderType = 'delivery';
    expect(ctrl.review.cartData.subtotalWithTaxWithDelCharge).toBe('292.50');
  });

  it('adds a typed tip at once and keeps the tip row after it is cleared', async () => {
    const { ctrl } = await loaded();
    ctrl.checkout.tipFixAmount = '20';
    // The tip goes on top of the full total: 292.50 + 20.00 = 312.50.
    expect(ctrl.review.cartData).toMatchObject({
      tipAmount: '20.00',
      subtotalWithTaxWithDelCharge: '312.50',
    });
    ctrl.checkout.tipFixAmount = '';
    // tipStatus stays true once a tip was typed, so the row does not vanish while the customer
    // edits the amount; the tip itself falls back to 0.00.
    expect(ctrl.checkout.tipStatus).toBe(true);
    expect(ctrl.review.cartData.tipAmount).toBe('0.00');
  });

  it('a tip with three decimals counts as none and makes the form invalid', async () => {
    const { ctrl } = await loaded();
    // The amount is not rounded to 20.56 but ignored, and the invalid form keeps the checkout from
    // going on with a tip the customer did not see counted.
    ctrl.checkout.tipFixAmount = '20.555';
    expect(ctrl.review.cartData.tipAmount).toBe('0.00');
    expect(ctrl.form.valid).toBe(false);
  });
});

describe('reviewOrderCtrl: editing and removing a line', () => {
  it('opens the line in the item screen’s edit mode; coming back builds the screen anew', async () => {
    const test = await loaded();
    const line = test.ctrl.review.cart[1]!;
    // Kept for an identity comparison: after the back step the screen has the same id, but its
    // history entry must be a new object.
    const before = test.services.navigation.state.current;
    test.ctrl.openEditItemDetails(line);
    // itemDetailsID is the menu item's id, turned from the number 80 into text; editCartID is the
    // key of the cart line.
    expect(test.services.navigation.currentEntry()?.params).toEqual({
      itemDetailsID: '80',
      editCartID: '32',
    });
    expect(test.current()).toBe('menu.itemDetails');
    test.services.navigation.back();
    expect(test.current()).toBe('menu.reviewOrder');
    expect(test.services.navigation.state.current).not.toBe(before);
  });

  it('asks first, and a cancel takes nothing out', async () => {
    const test = await loaded();
    test.ctrl.removeFromCart(test.ctrl.review.cart[0]!);
    const confirm = test.popup('Message');
    expect(confirm?.message).toBe(REMOVE_QUESTION);
    expect(confirm?.buttons.map((button) => [button.text, button.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'confirm'],
    ]);
    test.press(confirm, 'Cancel');
    await settle();
    // The removal request belongs to the "Remove" button, so asking the question sends nothing by
    // itself.
    expect(test.to('remove_from_cart.php')).toEqual([]);
  });

  it('takes the line out, keeps the new token, reloads the cart and announces the change', async () => {
    const test = await loaded();
    // The removal accepts success as the text "1", where the cart load would refuse it.
    // cart_exists carries the token that replaces the stored one.
    test.answer(
      'remove_from_cart.php',
      test.ok({ response: { success: '1', userData: { cart_exists: 'cart-2' } } }),
    );
    // Just the list of lines changes here; the cart data stays at 250.00, so the expected total
    // depends on the discount alone.
    test.answer(
      'review_order.php',
      test.ok(reviewAnswer({ userData: { cart: { '32': LINES['32'] } } })),
    );
    test.ctrl.checkout.CouponHidden = '25.00';
    test.ctrl.removeFromCart(test.ctrl.review.cart[0]!);
    test.press(test.popup('Message'), 'Remove');
    await settle();
    expect(test.params('remove_from_cart.php')).toEqual([
      ['myMenuId', '73'],
      ['editCartID', '31'],
      ['MY_GLOBAL_CART', 'cart-1'],
      ['MY_GLOBAL_CART_RES_ID', '6'],
      ['securitykey', 'test-key'],
    ]);
    expect(test.store.get('MY_GLOBAL_CART')).toBe('cart-2');
    // Index 1 is the reload, index 0 being the request made by loaded(). It already carries the
    // new token, so the store is written before the cart is asked for again.
    expect(test.params('review_order.php', 1)?.[0]).toEqual(['MY_GLOBAL_CART', 'cart-2']);
    // The listener reads the store while it is being told, so this also proves that the new token
    // was stored before the announcement.
    expect(test.cartChanges).toEqual(['cart-2']);
    expect(test.ctrl.review.cart.map((line) => line.key)).toEqual(['32']);
    // The coupon's amount was fixed when it was applied.
    expect(test.ctrl.review.cartData.subtotalWithTaxWithDelCharge).toBe('267.50');
    // The reload runs inside the removal's overlay: two loading entries need two hides, the inner
    // one first.
    expect(test.log).toEqual([
      `popup Message: ${REMOVE_QUESTION}`,
      `loading ${REMOVING}`,
      `loading ${CALCULATING}`,
      'hide',
      'hide',
    ]);
  });

  it.each([
    ['a refusal', { response: { success: 0, userData: { cart_exists: 'cart-2' } } }],
    ['an answer without response', {}],
  ])('on %s changes nothing', async (_case, answer) => {
    const test = await loaded();
    test.answer('remove_from_cart.php', test.ok(answer));
    test.ctrl.removeFromCart(test.ctrl.review.cart[0]!);
    test.press(test.popup('Message'), 'Remove');
    await settle();
    expect(test.store.get('MY_GLOBAL_CART')).toBe('cart-1');
    // The one request is the first load; no reload follows a failed removal.
    expect(test.to('review_order.php')).toHaveLength(1);
    expect(test.cartChanges).toEqual([]);
    expect(test.log).toEqual([`popup Message: ${REMOVE_QUESTION}`, `loading ${REMOVING}`, 'hide']);
  });
});

describe('reviewOrderCtrl: the address fields', () => {
  // A phone number with eleven digits, an inner space or a country prefix is refused. A postcode
  // that is too short or holds a letter blocks the form as well, but has no message of its own,
  // hence the empty texts.
  it.each([
    ['firstName', '   ', 'Name field is required.'],
    ['phone', '', 'Phone field is required.'],
    ['phone', '98765432101', 'Please enter a valid Phone Number.'],
    ['phone', '98765 43210', 'Please enter a valid Phone Number.'],
    ['phone', '+919876543210', 'Please enter a valid Phone Number.'],
    ['address', '', 'Address field is required.'],
    ['city', '', 'City field is required.'],
    ['postcode', '53410', ''],
    ['postcode', '53410A', ''],
  ] as const)(
    '%s of %j: invalid, with the message %j once edited',
    async (field, value, message) => {
      const { ctrl } = await loaded();
      ctrl.checkout[field] = value;
      expect(ctrl.form.valid).toBe(false);
      // Validity changes at once while the message waits, so the customer is not shown an error on
      // a field not yet touched.
      expect(ctrl.form.message(field)).toBe('');
      ctrl.form.edit(field);
      expect(ctrl.form.message(field)).toBe(message);
    },
  );

  // The landmark and the postcode may be left empty, though a postcode that is given must be
  // complete. Blanks around the phone number do not count.
  it.each([
    ['landmark', ''],
    ['postcode', ''],
    ['phone', ' 9876543210 '],
  ] as const)('%s of %j keeps the form valid', async (field, value) => {
    const { ctrl } = await loaded();
    ctrl.checkout[field] = value;
    expect(ctrl.form.valid).toBe(true);
  });

  it('shows the messages after a checkout attempt without an edit', async () => {
    const test = await loaded();
    test.ctrl.checkout.city = '';
    // The attempt itself reveals the messages; no edit() call precedes the expectation.
    test.ctrl.preCheckout();
    expect(test.ctrl.form.message('city')).toBe('City field is required.');
  });
});

describe('reviewOrderCtrl: the checks of "Checkout"', () => {
  function ready(ctrl: ReviewOrderCtrl) {
    // The profile makes the form valid and the open place sets "asap", so the payment choice is
    // the last thing missing. Each row then breaks one condition.
    ctrl.checkout.paymentType = 'cod';
  }

  it.each([
    [
      'an invalid form',
      (ctrl: ReviewOrderCtrl) => void (ctrl.checkout.phone = '123'),
      FORM_MESSAGE,
      null,
    ],
    [
      'no delivery time',
      (ctrl: ReviewOrderCtrl) => void (ctrl.checkout.deliveryTime = ''),
      CLOSED_MESSAGE,
      'deliveryTimeError',
    ],
    [
      'a schedule without a date',
      (ctrl: ReviewOrderCtrl) => {
        ctrl.checkout.deliveryTime = 'schedule';
        // The time is filled in, so the missing date alone is what stops the checkout.
        ctrl.checkout.deliveryScheduleTime = '19:30';
      },
      DATE_MESSAGE,
      'deliveryScheduleDateError',
    ],
    [
      'a schedule without a time',
      (ctrl: ReviewOrderCtrl) => {
        ctrl.checkout.deliveryTime = 'schedule';
        ctrl.checkout.deliveryScheduleDate = '2027-01-16';
      },
      TIME_MESSAGE,
      'deliveryScheduleTimeError',
    ],
    ...(
      [
        ['a schedule in the past', '2027-01-14', '19:30'],
        ['a schedule sooner than the estimated 35 mins (now 09:05)', '2027-01-15', '09:39'],
      ] as const
    ).map(([name, date, time]) => [
      name,
      (ctrl: ReviewOrderCtrl) => {
        // The clock stands at 09:05 and the place needs 35 minutes, so 09:39 on the same day is
        // one minute too early and 09:40 would pass.
        ctrl.checkout.deliveryTime = 'schedule';
        ctrl.checkout.deliveryScheduleDate = date;
        ctrl.checkout.deliveryScheduleTime = time;
      },
      tooSoonMessage('35'),
      'deliveryScheduleTimeError',
    ]),
    [
      'no payment choice',
      (ctrl: ReviewOrderCtrl) => void (ctrl.checkout.paymentType = ''),
      PAYMENT_MESSAGE,
      'paymentTypeError',
    ],
  ] as [string, (ctrl: ReviewOrderCtrl) => void, string, string | null][])(
    'stops at %s with its message and flag',
    async (_case, change, message, flag) => {
      const test = await loaded();
      ready(test.ctrl);
      change(test.ctrl);
      // The checks run synchronously, so the message and the flags can be read right after the
      // call.
      test.ctrl.preCheckout();
      expect(test.log).toEqual([`popup Message: ${message}`]);
      const flags = { ...test.ctrl.reviewOrder } as Record<string, boolean>;
      // Goes through the four flags, so a check that raises a second one is noticed too. A null in
      // the row, as for the invalid form, expects none of them.
      for (const name of [
        'deliveryTimeError',
        'deliveryScheduleDateError',
        'deliveryScheduleTimeError',
        'paymentTypeError',
      ]) {
        expect(flags[name]).toBe(name === flag);
      }
      expect(test.requests.map((request) => request.endpoint)).not.toContain('check_delivery.php');
    },
  );

  it('offers the earliest date, and the earliest time on that date, as the fields’ minimums', async () => {
    const test = await loaded();
    test.ctrl.checkout.deliveryTime = 'schedule';
    test.ctrl.checkout.deliveryScheduleDate = '2027-01-15';
    // The time limit of 09:40 applies on the earliest day itself; a later day has no minimum time,
    // so undefined is expected for it below.
    expect(test.ctrl.scheduleMinimum()).toEqual({ date: '2027-01-15', time: '09:40' });
    test.ctrl.checkout.deliveryScheduleDate = '2027-01-16';
    expect(test.ctrl.scheduleMinimum()).toEqual({ date: '2027-01-15', time: undefined });
    // Exactly the offered minimum: the check and the field's limit agree, so a time the picker
    // allows is not refused afterwards.
    test.ctrl.checkout.deliveryScheduleTime = '09:40';
    test.ctrl.checkout.deliveryScheduleDate = '2027-01-15';
    ready(test.ctrl);
    answerChecks(test);
    test.ctrl.preCheckout();
    expect(test.to('check_delivery.php')).toHaveLength(1);
  });

  it('checks in order: a closed place without a payment choice reports the delivery time', async () => {
    // A closed place leaves the delivery time empty and no payment is chosen either. Just the
    // first failure is reported, so the order of the checks decides what the customer reads.
    const test = await loaded({ status: 0 });
    test.ctrl.preCheckout();
    expect(test.log).toEqual([`popup Message: ${CLOSED_MESSAGE}`]);
    expect(test.ctrl.scheduleMessageShown()).toBe(true);
  });

  it('shows "Please Schedule your order." for a schedule without a date, until the next press', async () => {
    const test = await loaded();
    ready(test.ctrl);
    test.ctrl.checkout.deliveryTime = 'schedule';
    test.ctrl.preCheckout();
    expect(test.ctrl.scheduleMessageShown()).toBe(true);
    test.ctrl.checkout.deliveryScheduleDate = '2027-01-16';
    // Filling in the date does not take the message away; the flags are renewed at the next press
    // of "Checkout".
    expect(test.ctrl.scheduleMessageShown()).toBe(true);
    test.ctrl.checkout.deliveryScheduleTime = '19:30';
    answerChecks(test);
    test.ctrl.preCheckout();
    expect(test.ctrl.scheduleMessageShown()).toBe(false);
  });

  // Compared with the total of 292.50, a balance of exactly that amount counts as too short and
  // 293.10 passes. A balance that is no number does not stop the checkout.
  it.each([
    ['150.75', true],
    ['292.50', true],
    ['293.10', false],
    ['plenty', false],
  ])('a wallet of %j for 292.50 is too short: %s', async (wallet, short) => {
    const test = await loaded({ values: { cartCount: 3, wallet } });
    test.ctrl.checkout.paymentType = 'wal';
    answerChecks(test);
    test.ctrl.preCheckout();
    if (short) expect(test.log).toEqual([`popup Message: ${walletMessage(wallet)}`]);
    else expect(test.to('check_delivery.php')).toHaveLength(1);
  });

  it('writes the wallet message as the system words it', () => {
    expect(walletMessage('150.75')).toBe(
      'Your wallet amount is insufficient for this order. Your have only $150.75 on your wallet',
    );
  });

  // One cent decides whether the choice is shown: 292.50 covers the total, 292.49 does not. With
  // the service's switch off, even 900.00 does not bring it up.
  it.each([
    [true, '292.50', true],
    [true, '292.49', false],
    [false, '900.00', false],
  ])(
    'with wallet_enable %s and a wallet of %j shows "MyWallet": %s',
    async (enabled, wallet, shown) => {
      const test = await loaded({
        values: { cartCount: 3, wallet },
        review: reviewAnswer({ wallet_enable: enabled ? 1 : 0 }),
      });
      expect(test.ctrl.walletShown()).toBe(shown);
    },
  );

  it('without cart data runs the checks but sends nothing', async () => {
    // A count of 0 that the context already knows keeps the customer on the screen without a cart,
    // which is the state needed here.
    const test = setup({ values: { cartCount: 0 } });
    test.answer('count_cart.php', test.ok(countAnswer(0)));
    test.answer('check_res_status.php', test.ok({ status: 1 }));
    test.answer('user_profile.php', test.ok(profileAnswer()));
    const ctrl = test.start();
    await settle();
    ctrl.checkout.paymentType = 'cod';
    // The three set-up requests are counted first, so the comparison covers just what the press
    // adds.
    const before = test.requests.length;
    ctrl.preCheckout();
    await settle();
    expect(test.requests).toHaveLength(before);
    expect(test.log).toEqual([]);
  });

  it('starts the offer check and, without waiting, the delivery check under one overlay', async () => {
    const test = await loaded();
    ready(test.ctrl);
    // The offer check stays open while the delivery check gets its answer, which separates sending
    // the two requests from waiting for them.
    const offer = deferred();
    test.answer('apply_offer_checkout.php', () => offer.promise);
    test.answer('check_delivery.php', test.ok(deliveryAnswer()));
    test.ctrl.preCheckout();
    // Read before any settling: both requests leave during the press, the offer check first.
    expect(test.requests.slice(-2).map((request) => request.endpoint)).toEqual([
      'apply_offer_checkout.php',
      'check_delivery.php',
    ]);
    expect(test.params('check_delivery.php')).toEqual([
      ['customer_zip', '534101'],
      ['customer_city', 'Torvane'],
      ['device_type', 'Android'],
      ['device_id', 'device-0001'],
      ['customer_phone', '9876543210'],
      ['cust_id', '17'],
      ['couponCode', ''],
      ['item_total', '250.00'],
      ['order_restaurant_id', '6'],
    ]);
    await settle();
    // The delivery check has answered; the popup waits for the offer, which may change the total.
    expect(test.log).toEqual([`loading ${APPLYING_OFFER}`, `loading ${CHECKING_DELIVERY_AREA}`]);
    // Releases checkDeliveryArea, which was waiting on state.offerCheck. The first hide belongs to
    // the offer check; then the popup opens and the delivery check hides its own overlay.
    offer.resolve(test.ok({ response: { success: 0 } }));
    await settle();
    expect(test.log.slice(2)).toEqual([
      'hide',
      'popup Confirm: We deliver to <b>12 MG Road</b> in 35 mins.',
      'hide',
    ]);
  });

  // Both start from 250.00 + 12.50 tax + 25.00 charge = 287.50. The offer takes 50.00 off, leaving
  // 237.50; a failed check leaves the sum alone and must still let the popup open.
  it.each<[string, 'offer' | 'failure', string]>([
    ['an offer that arrives after the delivery check', 'offer', '237.50'],
    ['an offer check that fails in transport', 'failure', '287.50'],
  ])('opens the confirm popup over the final total after %s', async (_case, outcome, total) => {
    const test = await loaded();
    ready(test.ctrl);
    const offer = deferred();
    test.answer('apply_offer_checkout.php', () => offer.promise);
    test.answer('check_delivery.php', test.ok(deliveryAnswer()));
    const totalsAtPopup: string[] = [];
    const popup = test.services.overlays.popup;
    // Replaces the popup function to note the total at the moment of opening. Reading it at the
    // end would not show whether the amount changed beneath an open popup.
    test.services.overlays.popup = (options) => {
      totalsAtPopup.push(test.ctrl.review.cartData.subtotalWithTaxWithDelCharge);
      popup(options);
    };
    test.ctrl.preCheckout();
    await settle();
    // The delivery answer is in by now, so just the pending offer check holds the popup back.
    expect(test.popup('Confirm')).toBeUndefined();
    offer.resolve(
      outcome === 'offer'
        ? test.ok({ response: { success: 1, userData: { coupon_code: 'WELCOME50', offer: '50' } } })
        : test.failure(),
    );
    await settle();
    expect(test.popup('Confirm')).toBeDefined();
    expect(totalsAtPopup).toEqual([total]);
  });

  it('sends the typed code, trimmed, to both checks', async () => {
    const test = await loaded();
    ready(test.ctrl);
    answerChecks(test);
    test.ctrl.checkout.couponCode = '  SAVE10 ';
    test.ctrl.preCheckout();
    // The trimming concerns the value sent; both services have to see the same code.
    expect(test.params('apply_offer_checkout.php')?.[0]).toEqual(['couponCode', 'SAVE10']);
    expect(test.params('check_delivery.php')?.[6]).toEqual(['couponCode', 'SAVE10']);
  });
});

describe('reviewOrderCtrl: the delivery-area check', () => {
  async function checked(answer: unknown, change: (ctrl: ReviewOrderCtrl) => void = () => {}) {
    const test = await loaded();
    test.ctrl.checkout.paymentType = 'cod';
    change(test.ctrl);
    test.answer('apply_offer_checkout.php', test.ok({ response: { success: 0 } }));
    test.answer('check_delivery.php', test.ok(answer));
    // The order is refused, so a test that presses "Proceed" can count the request without the
    // screen being left.
    test.answer('checkout.php', test.ok({ response: [{ success: 0, message: 'Refused' }] }));
    test.ctrl.preCheckout();
    await settle();
    return test;
  }

  // The minimum is checked before the delivery flag: with 250.00 against 300 and no delivery, just
  // the minimum is named, with the amount as the service wrote it. A missing flag is taken as no
  // delivery.
  it.each([
    [
      'an item total below the minimum shows only the minimum, also without delivery',
      deliveryAnswer({ minOrderPrice: '300', isDeliveryAvailable: 0 }),
      `${MINIMUM_ORDER_MESSAGE}₹300`,
    ],
    [
      'a place that does not deliver there',
      deliveryAnswer({ isDeliveryAvailable: 0 }),
      NO_DELIVERY_MESSAGE,
    ],
    [
      'an answer without the flag',
      { minOrderPrice: '100', deliveryCharge: '25' },
      NO_DELIVERY_MESSAGE,
    ],
  ])('%s: no confirmation, no order', async (_case, answer, message) => {
    const test = await checked(answer);
    expect(test.log).toContain(`popup Message: ${message}`);
    expect(test.popup('Confirm')).toBeUndefined();
    expect(test.to('checkout.php')).toEqual([]);
  });

  // The comparison is a strict "less than", so 250.00 against 250.00 passes. A missing or wordy
  // minimum parses to NaN, which is not finite, and the check is skipped.
  it.each([
    ['equal to the minimum', '250.00'],
    ['a missing minimum', undefined],
    ['a minimum that is no number', 'none'],
  ])('an item total %s passes', async (_case, minOrderPrice) => {
    const test = await checked(deliveryAnswer({ minOrderPrice }));
    expect(test.popup('Confirm')).toBeDefined();
  });

  it('puts the new delivery charge in the totals before the confirmation, and keeps it on "Review Cart"', async () => {
    const scroll = vi.fn();
    const test = await checked(deliveryAnswer({ deliveryCharge: '45.00' }), (ctrl) =>
      ctrl.setCartScroller(scroll),
    );
    // The new charge replaces the cart's 30.00: 250.00 + 12.50 + 45.00 = 307.50.
    expect(test.ctrl.review.cartData).toMatchObject({
      deliveryCharge: '45.00',
      subtotalWithTaxWithDelCharge: '307.50',
    });
    const confirm = test.popup('Confirm');
    expect(confirm?.buttons.map((button) => [button.text, button.role])).toEqual([
      ['Review Cart', 'cancel'],
      ['Proceed', 'confirm'],
    ]);
    test.press(confirm, 'Review Cart');
    await settle();
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(test.to('checkout.php')).toEqual([]);
    // Going back to the cart does not undo the check, so the screen goes on showing the charge for
    // this address.
    expect(test.ctrl.review.cartData.deliveryCharge).toBe('45.00');
  });

  it('confirms an empty message too', async () => {
    const test = await checked(deliveryAnswer({ message: '' }));
    // An empty text from the service still needs the customer's decision; the popup is not
    // skipped.
    expect(test.popup('Confirm')?.message).toBe('');
  });

  it('"Proceed" places the order', async () => {
    const test = await checked(deliveryAnswer());
    test.press(test.popup('Confirm'), 'Proceed');
    await settle();
    expect(test.to('checkout.php')).toHaveLength(1);
  });

  it('a transport failure ends the attempt silently', async () => {
    const test = await loaded();
    test.ctrl.checkout.paymentType = 'cod';
    test.answer('apply_offer_checkout.php', test.ok({ response: { success: 0 } }));
    // No answer is registered for check_delivery.php, which makes that request fail.
    test.ctrl.preCheckout();
    await settle();
    // Each of the two checks opens and hides its own overlay, so the failure leaves none standing,
    // and no popup explains it.
    expect(test.log).toEqual([
      `loading ${APPLYING_OFFER}`,
      `loading ${CHECKING_DELIVERY_AREA}`,
      'hide',
      'hide',
    ]);
    expect(test.popups).toEqual([]);
  });
});

describe('reviewOrderCtrl: coupons and offers', () => {
  async function applied(answer: unknown, code = ' SAVE10 ') {
    const test = await loaded();
    test.answer('apply_offer.php', test.ok(answer));
    test.ctrl.checkout.couponCode = code;
    // applyCoupon returns a promise that ends after the overlay is hidden, so awaiting it takes
    // the place of settle().
    await test.ctrl.applyCoupon();
    return test;
  }

  const accepted = (type: unknown, offer: unknown) => ({
    response: { success: 1, message: 'Coupon applied', userData: { type, offer } },
  });

  it('sends the code with the cart and the item total', async () => {
    const test = await applied(accepted('per', '10'));
    // The blanks around the typed code are gone, and the item total sent is the 250.00 before tax
    // and delivery.
    expect(test.params('apply_offer.php')).toEqual([
      ['couponCode', 'SAVE10'],
      ['resid', '6'],
      ['cust_id', '17'],
      ['device_type', 'Android'],
      ['device_id', 'device-0001'],
      ['cart', 'cart-1'],
      ['item_total', '250.00'],
      ['securitykey', 'test-key'],
    ]);
    expect(test.log).toEqual([
      `loading ${APPLYING_COUPON}`,
      'popup Message: Coupon applied',
      'hide',
    ]);
  });

  // 10 per cent of 250.00 is 25.00, so 292.50 falls to 267.50; a fixed 40 gives 252.50. A fixed
  // 400 is kept as 400.00 but takes the goods no lower than zero, leaving tax and charge: 12.50 +
  // 30.00 = 42.50. An unknown type discounts nothing yet shows its row, while an offer of 0 hides
  // it.
  it.each([
    ['per', '10', '25.00', '267.50', true],
    ['fix', '40', '40.00', '252.50', true],
    ['fix', '400', '400.00', '42.50', true],
    ['bogo', '10', '0.00', '292.50', true],
    ['per', '0', '0.00', '292.50', false],
  ])(
    'a %j coupon of %j: discount %s, total %s, row shown %s',
    async (type, offer, discount, total, shown) => {
      const test = await applied(accepted(type, offer));
      expect(test.ctrl.checkout).toMatchObject({
        couponValue: offer,
        couponType: type,
        CouponHidden: discount,
      });
      expect(test.ctrl.review.cartData.subtotalWithTaxWithDelCharge).toBe(total);
      expect(test.ctrl.discountShown()).toBe(shown);
    },
  );

  it('a refusal with a message clears the discount and shows the service’s words', async () => {
    const test = await applied(accepted('per', '10'));
    // Takes the place of the accepted answer for the second call, so the discount is in effect
    // when the refusal arrives.
    test.answer(
      'apply_offer.php',
      test.ok({ response: { success: 0, message: 'Coupon expired' } }),
    );
    await test.ctrl.applyCoupon();
    // Clearing writes the number 0, not the text 0.00 that an accepted coupon without effect
    // leaves behind.
    expect(test.ctrl.checkout).toMatchObject({ couponValue: 0, couponType: '', CouponHidden: 0 });
    expect(test.ctrl.review.cartData.subtotalWithTaxWithDelCharge).toBe('292.50');
    // The last entry is the overlay's hide, so the popup is the one before it.
    expect(test.log.at(-2)).toBe('popup Message: Coupon expired');
    expect(test.ctrl.discountShown()).toBe(false);
  });

  // Without words from the service the failure says nothing about the coupon itself, so the 40.00
  // stays. An answer without a response does not even bring the retry message.
  it.each([
    [
      'a refusal without a message',
      { response: { success: 0, message: '' } },
      ['popup Message: Please try back after some time.'],
    ],
    [
      'success as the text "1" without a message',
      { response: { success: '1' } },
      ['popup Message: Please try back after some time.'],
    ],
    ['an answer without response', {}, []],
  ])('%s keeps the discount in effect', async (_case, answer, popups) => {
    const test = await applied(accepted('fix', '40'));
    // Drops the entries of the first, accepted call, so the list below covers the second one
    // alone.
    test.log.length = 0;
    test.answer('apply_offer.php', test.ok(answer));
    await test.ctrl.applyCoupon();
    expect(test.ctrl.checkout.CouponHidden).toBe('40.00');
    expect(test.log).toEqual([`loading ${APPLYING_COUPON}`, ...popups, 'hide']);
  });

  it('"Discard Coupon" empties the code, hides the row and restores the total, silently', async () => {
    const test = await applied(accepted('per', '10'));
    test.log.length = 0;
    test.ctrl.discardCoupon();
    // The code is emptied along with the discount; otherwise the next "Checkout" would send it to
    // both checks again.
    expect(test.ctrl.checkout).toMatchObject({
      couponCode: '',
      couponValue: 0,
      couponType: '',
      CouponHidden: 0,
    });
    expect(test.ctrl.discountShown()).toBe(false);
    expect(test.ctrl.review.cartData.subtotalWithTaxWithDelCharge).toBe('292.50');
    // Neither an overlay nor a popup: discarding needs no word from the service.
    expect(test.log).toEqual([]);
  });

  it('an accepted offer check without a typed code fills the code and shows the discount', async () => {
    const test = await loaded();
    test.ctrl.checkout.paymentType = 'cod';
    // The offer answer has a code and an amount but no type; the amount is taken as a fixed sum of
    // 50.00.
    answerChecks(test, {
      response: { success: 1, userData: { coupon_code: 'WELCOME50', offer: '50' } },
    });
    test.ctrl.preCheckout();
    await settle();
    expect(test.ctrl.checkout).toMatchObject({
      couponCode: 'WELCOME50',
      couponValue: '50',
      CouponHidden: '50.00',
      couponType: undefined,
    });
    // The row must not depend on couponType, which this path leaves undefined, or the total would
    // drop without a visible reason.
    expect(test.ctrl.discountShown()).toBe(true);
    // 250.00 less 50.00, the tax on 250.00, and the delivery check's charge of 25.00.
    expect(test.ctrl.review.cartData.subtotalWithTaxWithDelCharge).toBe('237.50');
    // An accepted offer without a message must not open an empty popup.
    expect(test.log).not.toContain('popup Message: ');
  });

  it('an offer the check applies after "Discard Coupon" shows its row, so the rows add up', async () => {
    const test = await applied(accepted('fix', '40'));
    test.ctrl.discardCoupon();
    test.ctrl.checkout.paymentType = 'cod';
    answerChecks(test, {
      response: { success: 1, userData: { coupon_code: 'WELCOME50', offer: '50' } },
    });
    test.ctrl.preCheckout();
    await settle();
    // The empty type left by "Discard Coupon" stays, as the offer check does not write it; the row
    // is shown all the same.
    expect(test.ctrl.checkout).toMatchObject({ couponType: '', CouponHidden: '50.00' });
    expect(test.ctrl.checkout.couponCode).toBe('WELCOME50');
    expect(test.ctrl.discountShown()).toBe(true);
    expect(test.ctrl.review.cartData.subtotalWithTaxWithDelCharge).toBe('237.50');
  });

  // Both answers carry a code and an offer that would be visible if taken over. Success as text
  // counts as a refusal here too.
  it.each([
    ['a refusal', { response: { success: 0, userData: { coupon_code: 'X', offer: '99' } } }],
    [
      'success as the text "1"',
      { response: { success: '1', userData: { coupon_code: 'X', offer: '99' } } },
    ],
  ])('%s of the offer check keeps the coupon applied before', async (_case, offer) => {
    const test = await applied(accepted('fix', '40'));
    test.ctrl.checkout.paymentType = 'cod';
    answerChecks(test, offer);
    test.ctrl.preCheckout();
    await settle();
    // The typed code keeps its blanks in the form; trimming it for the request does not write it
    // back.
    expect(test.ctrl.checkout).toMatchObject({ couponCode: ' SAVE10 ', CouponHidden: '40.00' });
  });
});

describe('reviewOrderCtrl: placing the order', () => {
  async function proceed(change: (ctrl: ReviewOrderCtrl) => void, checkoutAnswer?: unknown) {
    // The balance of 500.00 covers the total, so the wallet check does not stop the "wal" case.
    const test = await loaded({ values: { cartCount: 3, wallet: '500.00' } });
    change(test.ctrl);
    answerChecks(test);
    if (checkoutAnswer) test.answer('checkout.php', test.ok(checkoutAnswer));
    test.ctrl.preCheckout();
    // Two waits are needed: the confirm popup exists after the checks have answered, and the order
    // request is answered after "Proceed".
    await settle();
    test.press(test.popup('Confirm'), 'Proceed');
    await settle();
    return test;
  }

  it('builds the order from the values of the moment and sends it on the direct road', async () => {
    const test = await proceed((ctrl) => {
      ctrl.checkout.paymentType = 'cod';
      ctrl.checkout.firstName = '  Asha ';
      // An empty state shows how the address line is joined: the part keeps its place, which gives
      // ", , " between street and city.
      ctrl.checkout.state = '';
      ctrl.checkout.tipFixAmount = '10';
      ctrl.checkout.delIns = 'Ring twice';
    });
    const params = Object.fromEntries(test.params('checkout.php') ?? []);
    expect(test.params('checkout.php')?.slice(0, 5)).toEqual([
      ['securitykey', 'test-key'],
      ['device_type', 'Android'],
      ['device_id', 'device-0001'],
      ['token', 'tok-17'],
      ['customer_name', 'Asha'],
    ]);
    // Four fields identify the app, the device and the customer's session, then come the 37 of the
    // order record.
    expect(test.params('checkout.php')).toHaveLength(4 + 37);
    // sub_total is tax and tip on the goods, 262.50 + 10.00, written by plainNumber as 272.5
    // without the trailing zero. total adds the checked charge: 262.50 + 10.00 + 25.00 = 297.50.
    // The minute of 09:05 appears in ORDERID as a plain 5.
    expect(params).toMatchObject({
      customer_crossstreet: '12 MG Road, , Torvane, 534101',
      order_date: '35 mins',
      checkout_asap: 'yes',
      instructionsVal: 'Ring twice',
      tip: '10.00',
      offer: '0.00',
      DeliveryCharge: '25.00',
      tax: '12.50',
      sub_total: '272.5',
      total: '297.50',
      payment_type: 'cod',
      cart: 'cart-1',
      ORDERID: '17_9:5',
    });
  });

  it('sends "0.00" as the delivery charge of a scheduled pickup, with the chosen date and time', async () => {
    const test = await proceed((ctrl) => {
      ctrl.checkout.paymentType = 'cod';
      ctrl.checkout.orderType = 'pickup';
      ctrl.checkout.deliveryTime = 'schedule';
      ctrl.checkout.deliveryScheduleDate = '2027-01-16';
      ctrl.checkout.deliveryScheduleTime = '19:30';
    });
    // The delivery check still ran and set a charge of 25.00, but for a pickup the record sends
    // 0.00 and the total stays at 262.50. The chosen date takes the place of the "35 mins" text,
    // and checkout_asap is empty.
    expect(Object.fromEntries(test.params('checkout.php') ?? [])).toMatchObject({
      DeliveryCharge: '0.00',
      order_date: '2027-01-16',
      order_time: '19:30',
      checkout_asap: '',
      orderType: 'pickup',
      total: '262.50',
    });
  });

  it('a refused cash order keeps the customer on the screen with everything as it was', async () => {
    const test = await proceed((ctrl) => void (ctrl.checkout.paymentType = 'cod'), {
      response: [{ success: 0, message: 'The place has just closed.' }],
    });
    expect(test.log).toContain('popup Message: The place has just closed.');
    expect(test.current()).toBe('menu.reviewOrder');
    expect(test.store.get('MY_GLOBAL_CART')).toBe('cart-1');
    // The form is left as filled in, so the customer can press "Checkout" again without typing
    // anything anew.
    expect(test.ctrl.checkout).toMatchObject({ firstName: 'Asha', paymentType: 'cod' });
  });

  it('a placed wallet order clears the cart and goes home as the root', async () => {
    const test = await proceed((ctrl) => void (ctrl.checkout.paymentType = 'wal'), {
      response: [{ success: 1, message: 'Order placed', wallet: '207.50' }],
    });
    expect(test.params('checkout.php')?.find(([name]) => name === 'payment_type')).toEqual([
      'payment_type',
      'wal',
    ]);
    expect(test.store.get('MY_GLOBAL_CART')).toBeUndefined();
    // The new balance comes from the service's answer; it is not worked out from the 500.00 and
    // the order total.
    expect(test.services.context.values.wallet).toBe('207.50');
    expect(test.current()).toBe('menu.home');
  });

  it('the online payment opens the gateway page without an overlay', async () => {
    const test = await proceed((ctrl) => void (ctrl.checkout.paymentType = 'paytm'));
    expect(test.platform.inAppBrowser.opened).toHaveLength(1);
    // Anchored at the start only: the key comes first and the order record's first field follows;
    // the remaining fields are left open.
    expect(test.platform.inAppBrowser.opened[0]).toMatch(
      /^http:\/\/127\.0\.0\.1:8100\/webservice_customer\/paytm\/index\.php\?securitykey=test-key&customer_name=Asha&/,
    );
    // The order request waits for the success address in the browser, so none exists yet.
    expect(test.to('checkout.php')).toEqual([]);
    // These two overlays come from the checks before the popup; the gateway road adds none, as the
    // page itself is what the customer sees next.
    expect(test.log.filter((entry) => entry.startsWith('loading'))).toEqual([
      `loading ${APPLYING_OFFER}`,
      `loading ${CHECKING_DELIVERY_AREA}`,
    ]);
  });
});
