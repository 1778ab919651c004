/*
 * Places cash and wallet orders through checkout.php and checks both the answer and the rows
 * written. Each test builds its own service on a fake clock, signs up a customer, fills a cart and
 * has an order record made, whose amounts come from the service's own review and delivery answers.
 * The record is then sent as it is or altered. A refusal is one record with success 0 and must
 * leave the order tables as they were. The last tests send checkouts in bursts and make the
 * service fail part way.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import {
  cartWith,
  checkoutDirect,
  newCustomer,
  orderCount,
  orderRecord,
  passportPhotoCart,
  valueOf,
  withField,
  type Choices,
  type LineSeed,
} from './checkoutHelper';
import { SECURITY_KEY, build, call, fakeClock, itemIdOf } from './helper';

/**
 * The amounts expected below rest on this cart: items 559.00, GST of 5 % 27.95 and delivery 30.00
 * make 616.95, or 586.95 for pickup. It has two lines but three units, so a line count of 2 cannot
 * be mistaken for a sum of quantities.
 */
const SPICE_ROUTE_CART: LineSeed[] = [
  { item: 'Tandoori Chicken', size: 'Full', quantity: 1, addons: { 'Garlic Mayo': 1 } },
  { item: 'Butter Naan', quantity: 2 },
];

/**
 * The evening of the day the fake clock starts on, for places that are closed at noon.
 */
const TONIGHT = { date: '2025-06-02', time: '19:30' };

/** The service at noon, a new customer and a cart of Spice Route Kitchen (₹559.00 of items). */
async function setUp(lines: LineSeed[] = SPICE_ROUTE_CART) {
  const clock = fakeClock();
  const app = await build({ now: clock.now });
  const customer = await newCustomer(app);
  const cart = cartWith(app, lines);
  // A function and not a finished record, because building one calls review_order.php and
  // check_delivery.php. Whatever should show in the amounts must be in the database before the
  // call. The choices are spread last, so a test can also replace the customer or the cart.
  const record = (choices: Partial<Choices> = {}) =>
    orderRecord(app, { customerId: customer.customerId, cart, ...choices });
  return { app, clock, customer, cart, record };
}

/**
 * Amounts are in paise, so 70000 is ₹700.00. The entry goes through the wallet repository, without
 * an HTTP call.
 */
const credit = (app: FastifyInstance, customerId: string, amountPaise: number) =>
  app.repos.wallet.record({ customerId, kind: 'credit', amountPaise, comments: 'Top-up', at: 0 });

/**
 * An open cart of two lines answers 2; once it has become an order the answer is 0, which is how
 * the tests see whether a checkout closed it.
 */
const countOf = async (app: FastifyInstance, cart: string) =>
  (
    await call(app, 'count_cart.php', [
      ['MY_GLOBAL_CART_RES_ID', '1'],
      ['MY_GLOBAL_CART', cart],
      ['securitykey', SECURITY_KEY],
    ])
  ).json().response.userData.cart_count;

/** Everything an order writes, to tell that a refusal wrote nothing. */
const orderState = (app: FastifyInstance) =>
  [
    'orders',
    'order_lines',
    'order_line_addons',
    'order_line_fields',
    'wallet_transactions',
    'carts',
  ].map((table) => app.db.all(`SELECT * FROM ${table} ORDER BY 1`));

describe('checkout.php on the direct road', () => {
  it('places a cash order priced on the service and closes the cart', async () => {
    const { app, clock, customer, cart, record } = await setUp();

    const response = await checkoutDirect(app, await record(), customer.token);
    expect(response.statusCode).toBe(200);
    // The answer is a list even for one order; the rest must be empty so that no second record
    // slips in.
    const [first, ...rest] = response.json().response;
    expect(rest).toEqual([]);
    // Selected by customer because a fresh database already holds orders. The customer was signed
    // up in this test, so the row can only come from this checkout.
    const order = app.db.get<Record<string, unknown>>(
      'SELECT * FROM orders WHERE customer_id = ?',
      [customer.customerId],
    )!;
    expect(first).toEqual({
      success: 1,
      message: `Thank you! Your order #${order.order_number} has been placed.`,
      order_id: order.order_number,
      total: '616.95',
      wallet: '0.00',
    });
    // The stored parts have to add up in paise: 55900 + 2795 − 0 + 3000 = 61695. Both timestamps
    // equal the fake clock, which has not moved since the service was built.
    expect(order).toMatchObject({
      order_number: expect.stringMatching(/^[A-Z2-9]{12}$/),
      status: 'Pending',
      placed_at: clock.now(),
      status_changed_at: clock.now(),
      order_type: 'delivery',
      payment_type: 'cod',
      asap: 1,
      item_total_paise: 55900,
      gst_percent: 5,
      tax_paise: 2795,
      discount_paise: 0,
      delivery_charge_paise: 3000,
      total_paise: 61695,
      delivery_postcode: '534103',
      delivery_latitude: expect.any(Number),
      device_type: 'android',
      device_id: 'device-1',
    });
    expect(
      app.db.all('SELECT status, at FROM order_status_history WHERE order_id = ?', [
        order.id as number,
      ]),
    ).toEqual([{ status: 'Pending', at: clock.now() }]);
    // Closing the cart does not delete it: its row is still found by token and now carries the
    // customer, while its count has dropped to 0.
    expect(await countOf(app, cart)).toBe(0);
    expect(app.db.get('SELECT customer_id FROM carts WHERE token = ?', [cart])).toEqual({
      customer_id: customer.customerId,
    });
  });

  it('keeps each line by item, size, add-ons, custom fields and attachment for a reorder', async () => {
    const clock = fakeClock();
    const app = await build({ now: clock.now });
    const customer = await newCustomer(app);
    const { cart, picture } = await passportPhotoCart(app, 'me.jpg', [
      { item: 'Bath Soap (pack of 4)', quantity: 1 },
    ]);
    // A second cart, because the photos and the soap belong to another place and a cart is ordered
    // from the one place it names. The photos supply fields and a picture, this cart a size and an
    // add-on.
    const tandoori = cartWith(app, SPICE_ROUTE_CART);
    const cartLines = (token: string) =>
      app.db.all<{ item_id: number; size_id: number | null; attachment_id: number | null }>(
        `SELECT l.item_id, l.size_id, l.attachment_id FROM cart_lines l JOIN carts c ON c.id = l.cart_id
          WHERE c.token = ? ORDER BY l.id`,
        [token],
      );
    // Read before the checkouts, so the expectation does not depend on what an order does to the
    // cart's lines. Between them the two carts cover lines with and without a size, and with and
    // without an attachment.
    const expected = [...cartLines(cart), ...cartLines(tandoori)];

    for (const token of [cart, tandoori]) {
      const placed = await checkoutDirect(
        app,
        await orderRecord(app, { customerId: customer.customerId, cart: token }),
        customer.token,
      );
      expect(placed.json().response[0].success).toBe(1);
    }

    // The table is not filtered by customer and may hold lines of other orders, so the check asks
    // that the expected lines are among them, in whatever order.
    expect(
      app.db.all(
        'SELECT item_id, size_id, attachment_id FROM order_lines ORDER BY order_id, position',
      ),
    ).toEqual(expect.arrayContaining(expected));
    expect(
      app.db.all('SELECT attachment FROM order_lines WHERE attachment_id IS NOT NULL'),
    ).toEqual([{ attachment: picture }]);
    expect(app.db.all('SELECT label, value FROM order_line_fields ORDER BY field_id')).toEqual([
      { label: 'Name to print under the photos', value: 'Meera' },
      { label: 'Background colour', value: 'White' },
    ]);
    // Only the chicken has an add-on, so a single row is expected for both orders together. It
    // keeps the name and the price of 2000 paise next to the add-on's id.
    expect(
      app.db.all(
        `SELECT a.addon_id, a.name, a.price_paise, a.quantity
           FROM order_line_addons a JOIN order_lines l ON l.id = a.line_id
           JOIN orders o ON o.id = l.order_id
          WHERE o.customer_id = ?`,
        [customer.customerId],
      ),
    ).toEqual([
      {
        addon_id: app.db.get<{ id: number }>(
          "SELECT a.id FROM addons a JOIN addon_groups g ON g.id = a.group_id WHERE g.item_id = ? AND a.name = 'Garlic Mayo'",
          [itemIdOf(app, 'Tandoori Chicken')],
        )!.id,
        name: 'Garlic Mayo',
        price_paise: 2000,
        quantity: 1,
      },
    ]);
  });

  it('takes a scheduled order for the earliest minute the place can have it ready', async () => {
    const { app, customer, record } = await setUp();
    // 12:00 in the city, and 35 minutes to get it ready
    const sent = await record({ schedule: { date: '2025-06-02', time: '12:35' } });
    // 12:00 plus 35 minutes is 12:35, so this is the boundary itself and must be accepted. The
    // refusals further down cover 12:20, which is too soon.
    const answer = (await checkoutDirect(app, sent, customer.token)).json().response[0];
    expect(answer).toMatchObject({ success: 1 });
  });

  it('places a scheduled pickup without the delivery charge', async () => {
    const { app, customer, record } = await setUp();
    const sent = await record({
      orderType: 'pickup',
      schedule: { date: '2025-06-03', time: '19:30' },
    });
    // The record already leaves the charge out for pickup, so the total sent and the total worked
    // out on the service agree: 559.00 + 27.95 = 586.95.
    expect(valueOf(sent, 'DeliveryCharge')).toBe('0.00');

    const answer = (await checkoutDirect(app, sent, customer.token)).json().response[0];
    expect(answer).toMatchObject({ success: 1, total: '586.95' });
    expect(
      app.db.get(
        'SELECT order_type, asap, scheduled_date, scheduled_time, delivery_charge_paise FROM orders WHERE customer_id = ?',
        [customer.customerId],
      ),
    ).toEqual({
      order_type: 'pickup',
      asap: 0,
      scheduled_date: '2025-06-03',
      scheduled_time: '19:30',
      delivery_charge_paise: 0,
    });
  });

  it('takes a tip and a capped coupon, keeping the coupon by its own code', async () => {
    const { app, customer, record } = await setUp([{ item: 'Butter Chicken', quantity: 2 }]);
    // The code is typed in lower case, yet the order must keep TASTY20 as the coupon spells it.
    // The tip of 25.5 has one decimal and must be stored as 2550 paise.
    const sent = await record({ tip: '25.5', coupon: { code: 'tasty20', offer: '100.00' } });

    const answer = (await checkoutDirect(app, sent, customer.token)).json().response[0];
    // 638.00 − 100.00 + 31.90 GST on 638.00 + 25.50 tip + 30.00 delivery
    expect(answer).toMatchObject({ success: 1, total: '625.40' });
    expect(
      app.db.get(
        'SELECT coupon_code, discount_paise, tip_paise FROM orders WHERE customer_id = ?',
        [customer.customerId],
      ),
    ).toEqual({
      coupon_code: 'TASTY20',
      discount_paise: 10000,
      tip_paise: 2550,
    });
  });

  it('keeps only the part of a fixed discount that the item total could take', async () => {
    const { app, customer, record } = await setUp([{ item: 'Masala Dosa', quantity: 2 }]);
    // Raises the discount to 200.00, above the item total of 160.00, and removes the minimum that
    // could refuse the coupon. This has to happen before the record is built and sent.
    app.db.run(
      "UPDATE coupons SET amount_paise = 20000, min_item_total_paise = 0 WHERE code = 'DOSA25'",
    );

    const sent = await record({
      orderType: 'pickup',
      coupon: { code: 'DOSA25', offer: '200.00' },
      schedule: TONIGHT,
    });
    const answer = (await checkoutDirect(app, sent, customer.token)).json().response[0];
    // the item total of 160.00 stops at 0; GST of 5 % is still taken on it
    expect(answer).toMatchObject({ success: 1, total: '8.00' });
    // The record offers 200.00 but the order keeps 16000 paise, the part that brought the items
    // down to 0. The remaining 40.00 must not eat into the GST of 8.00.
    expect(
      app.db.get('SELECT discount_paise FROM orders WHERE customer_id = ?', [customer.customerId]),
    ).toEqual({
      discount_paise: 16000,
    });
  });

  it('debits the wallet in the order and answers the balance after it', async () => {
    const { app, customer, record } = await setUp();
    credit(app, customer.customerId, 70000);

    const answer = (
      await checkoutDirect(app, await record({ paymentType: 'wal' }), customer.token)
    ).json().response[0];
    // 70000 − 61695 leaves 8305 paise, answered as 83.05. The debit row below must carry the
    // order's id, which ties the payment to the order.
    expect(answer).toMatchObject({ success: 1, wallet: '83.05' });
    const order = app.db.get<{ id: number }>('SELECT id FROM orders WHERE customer_id = ?', [
      customer.customerId,
    ])!;
    expect(
      app.db.all(
        "SELECT amount_paise, order_id FROM wallet_transactions WHERE customer_id = ? AND kind = 'debit'",
        [customer.customerId],
      ),
    ).toEqual([{ amount_paise: 61695, order_id: order.id }]);
  });

  it('lets a wallet that holds the whole total pay it, down to 0', async () => {
    const { app, customer, record } = await setUp();
    // Exactly the total, to the paisa. The refusal with 61694 further down is the other side of
    // this boundary.
    credit(app, customer.customerId, 61695);
    const answer = (
      await checkoutDirect(app, await record({ paymentType: 'wal' }), customer.token)
    ).json().response[0];
    expect(answer).toMatchObject({ success: 1, wallet: '0.00' });
  });

  // One way to spoil a checkout. It may change the database or the clock, return altered pairs or
  // another token, or both; whatever it leaves out falls back to the genuine record and the
  // customer's own token.
  type Forgery = (context: {
    app: FastifyInstance;
    clock: ReturnType<typeof fakeClock>;
    record: [string, string][];
    customerId: string;
  }) =>
    | Promise<{ pairs?: [string, string][]; token?: string }>
    | { pairs?: [string, string][]; token?: string };

  // An order counts as scheduled when checkout_asap is empty, so that field is cleared along with
  // setting date and time. withField replaces the value of a field that is already there and adds
  // none, so a misspelt name would leave the record unchanged.
  const scheduledAt = (record: [string, string][], date: string, time: string) =>
    withField(
      withField(withField(record, 'checkout_asap', ''), 'order_date', date),
      'order_time',
      time,
    );

  // Each row holds the words for the test's title, the forgery and the message expected. A row
  // alters one aspect of an otherwise valid order, so the refusal can be put down to that aspect.
  // Where amounts are forged, total and totalAmount change together, so that the two still agree
  // with each other.
  const forgeries: [string, Forgery, string | RegExp][] = [
    [
      'a wrong security key',
      ({ record }) => ({
        pairs: [
          ['securitykey', 'wrong'],
          ['device_type', ''],
          ['device_id', ''],
          ['token', 'x'],
          ...record,
        ],
      }),
      'This app is not allowed to use the service.',
    ],
    [
      'a missing field',
      ({ record }) => ({ pairs: record.filter(([name]) => name !== 'tax') }),
      /could not be understood/,
    ],
    [
      'a negative tip',
      ({ record }) => ({ pairs: withField(record, 'tip', '-5.00') }),
      /could not be understood/,
    ],
    [
      "another customer's token",
      async ({ app }) => ({ token: (await newCustomer(app)).token }),
      'Your login has expired. Please log in again to place your order.',
    ],
    ['no token', () => ({ token: '' }), /login has expired/],
    [
      'a forged total',
      ({ record }) => ({
        pairs: withField(withField(record, 'total', '516.95'), 'totalAmount', '516.95'),
      }),
      /amounts of your order have changed/,
    ],
    [
      'a discount without a coupon that holds',
      ({ record }) => ({
        pairs: withField(withField(record, 'offer', '50.00'), 'coupon_code', 'NOSUCH'),
      }),
      'This coupon code is not valid. Please check it. Please discard the coupon and checkout again.',
    ],
    [
      'a larger discount than the coupon gives',
      ({ record }) => ({
        pairs: withField(withField(record, 'offer', '200.00'), 'coupon_code', 'TASTY20'),
      }),
      /amounts of your order have changed/,
    ],
    [
      'a wallet that would go negative',
      ({ app, record, customerId }) => {
        // One paisa less than the 61695 the order costs, so a check that rounded to rupees would
        // let it through.
        credit(app, customerId, 61694);
        return { pairs: withField(record, 'payment_type', 'wal') };
      },
      'Your wallet holds ₹616.94, less than the ₹616.95 of this order. Please choose another payment option.',
    ],
    [
      'an order for now at a closed place',
      ({ clock }) => {
        // Fifteen hours after noon is 03:00 of the next day. The record was built while the place
        // was open and is sent unchanged, as from a review screen left open too long.
        clock.advance(15 * 3_600_000);
        return {};
      },
      'Spice Route Kitchen is closed now. Please schedule your order.',
    ],
    [
      'a Pincode the place does not deliver to',
      ({ record }) => ({ pairs: withField(record, 'customer_zipcode', '999999') }),
      'Delivery not available at this place.',
    ],
    [
      'the cart of another place than the one named',
      ({ record }) => ({ pairs: withField(record, 'res_id', '3') }),
      /Your cart has changed/,
    ],
    [
      'a scheduled time already past (now is 12:00 in the city)',
      ({ record }) => ({ pairs: scheduledAt(record, '2025-06-02', '09:00') }),
      'A scheduled order needs at least 35 mins from now. Please choose 2 Jun 2025, 12:35 PM or later.',
    ],
    [
      'a scheduled time sooner than the place can have it ready',
      ({ record }) => ({ pairs: scheduledAt(record, '2025-06-02', '12:20') }),
      /needs at least 35 mins from now/,
    ],
    [
      'a scheduled date of an earlier day',
      ({ record }) => ({ pairs: scheduledAt(record, '2025-06-01', '19:30') }),
      /needs at least 35 mins from now/,
    ],
    [
      'a scheduled order without a time',
      ({ record }) => ({
        pairs: withField(
          withField(withField(record, 'checkout_asap', ''), 'order_date', '2025-06-31'),
          'order_time',
          '',
        ),
      }),
      'Please choose a Delivery Date and a Delivery Time for your order.',
    ],
    [
      'an item taken off the menu since',
      ({ app }) => {
        // The item disappears after the record was built, so the amounts are still those the
        // customer saw and only the menu has changed.
        app.db.run("UPDATE menu_items SET available = 0 WHERE name = 'Butter Naan'");
        return {};
      },
      'Butter Naan is no longer available. Please remove it from your cart.',
    ],
    [
      'an unknown cart',
      ({ record }) => ({ pairs: withField(record, 'cart', 'no-such-cart') }),
      'Your cart is empty. Please add some items to your cart first.',
    ],
    [
      'a gateway order on the direct road',
      ({ record }) => ({ pairs: withField(record, 'payment_type', 'paytm') }),
      /could not be understood/,
    ],
  ];

  it.each(forgeries)(
    'refuses %s in the list envelope and writes nothing',
    async (_case, forge, message) => {
      const { app, clock, customer, cart, record } = await setUp();
      const sent = await record();
      // The record is made before the forgery runs, so changes to the clock, the wallet or the
      // menu come after the review. The defaults apply to a property that is absent; the empty
      // token of one row is kept as it is.
      const { pairs = sent, token = customer.token } = await forge({
        app,
        clock,
        record: sent,
        customerId: customer.customerId,
      });
      // Taken after the forgery, which may itself write a wallet entry. Taken any earlier, that
      // entry would look like something the refused checkout had written.
      const before = orderState(app);

      // checkoutDirect puts the right key and the device fields in front of the record. A row
      // whose pairs already start with securitykey brings the whole request itself and is sent
      // directly, otherwise the wrong key would follow a right one.
      const response =
        pairs[0]?.[0] === 'securitykey'
          ? await call(app, 'checkout.php', pairs)
          : await checkoutDirect(app, pairs, token);
      expect(response.statusCode).toBe(200);
      // A plain string given to stringMatching is used as a pattern and may match part of the
      // text. Special characters in a new message would therefore need escaping.
      expect(response.json()).toEqual({
        response: [{ success: 0, message: expect.stringMatching(message) }],
      });
      expect(orderState(app)).toEqual(before);
      // The customer's own cart must stay open with both lines, so that the order can be corrected
      // and sent again.
      expect(await countOf(app, cart)).toBe(2);
    },
  );

  it('orders pickup at a place that offers it, and refuses dine in where it is not offered', async () => {
    // Dosa Corner is closed at noon: both orders are for tonight
    const { app, customer, record } = await setUp([{ item: 'Masala Dosa', quantity: 2 }]);
    // Refused first on purpose: the pickup order below uses the same cart, so it can succeed only
    // if this refusal left the cart open.
    const refused = (
      await checkoutDirect(
        app,
        await record({ orderType: 'dinein', schedule: TONIGHT }),
        customer.token,
      )
    ).json();
    expect(refused.response[0]).toEqual({
      success: 0,
      message:
        'Dosa Corner does not offer dine in. Please choose another way to receive your order.',
    });
    const placed = (
      await checkoutDirect(
        app,
        await record({ orderType: 'pickup', schedule: TONIGHT }),
        customer.token,
      )
    ).json();
    expect(placed.response[0]).toMatchObject({ success: 1 });
  });

  it('turns a cart into one order only', async () => {
    const { app, customer, record } = await setUp();
    const sent = await record();
    expect((await checkoutDirect(app, sent, customer.token)).json().response[0].success).toBe(1);

    expect((await checkoutDirect(app, sent, customer.token)).json()).toEqual({
      response: [
        {
          success: 0,
          message: 'This cart has already been ordered. You will find the order under My Orders.',
        },
      ],
    });
    // A fresh database holds four orders, and the two checkouts may add just one.
    expect(orderCount(app)).toBe(5);
  });

  it('refuses a coupon the customer has used in an earlier order', async () => {
    const { app, customer, record } = await setUp([{ item: 'Butter Chicken', quantity: 2 }]);
    const coupon = { code: 'TASTY20', offer: '100.00' };
    expect(
      (await checkoutDirect(app, await record({ coupon }), customer.token)).json().response[0]
        .success,
    ).toBe(1);

    // The first cart is closed by its order and would be refused for that reason. A new cart with
    // the same items leaves the used coupon as the only ground for refusal.
    const second = cartWith(app, [{ item: 'Butter Chicken', quantity: 2 }]);
    const again = await orderRecord(app, { customerId: customer.customerId, cart: second, coupon });
    expect((await checkoutDirect(app, again, customer.token)).json().response[0].message).toBe(
      'You have already used the coupon TASTY20. Please discard the coupon and checkout again.',
    );
  });

  it('places one order when the same checkout arrives many times at once', async () => {
    const { app, customer, record } = await setUp();
    credit(app, customer.customerId, 100000);
    const sent = await record({ paymentType: 'wal' });

    // The requests are started together, without waiting for one another, so they can overlap
    // between checking the cart and writing the order.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => checkoutDirect(app, sent, customer.token)),
    );
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(12).fill(200));
    const records = answers.map((answer) => answer.json().response[0]);
    // Which of the twelve wins is left open; only the split of one success and eleven refusals is
    // fixed.
    expect(records.filter((first) => first.success === 1)).toHaveLength(1);
    expect(records.filter((first) => first.success === 0)).toHaveLength(11);
    expect(
      app.db.get('SELECT count(*) AS n FROM orders WHERE customer_id = ?', [customer.customerId]),
    ).toEqual({ n: 1 });
    // One debit leaves 100000 − 61695 = 38305 paise. A second one would show here even if no
    // second order had been written.
    expect(app.repos.wallet.balancePaise(customer.customerId)).toBe(100000 - 61695);
  });

  it('never lets a burst of wallet orders of two carts take the wallet below 0', async () => {
    const { app, customer, record } = await setUp();
    credit(app, customer.customerId, 100000);
    // With two open carts, the rule of one order per cart would allow two orders. Only the wallet
    // stands in the way: 100000 paise cover one order of 61695, not two for 123390.
    const other = cartWith(app, SPICE_ROUTE_CART);
    const sent = [
      await record({ paymentType: 'wal' }),
      await orderRecord(app, { customerId: customer.customerId, cart: other, paymentType: 'wal' }),
    ];

    // The index alternates between the two records, so each cart is sent five times and the carts
    // compete from the first pair on.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => checkoutDirect(app, sent[i % 2]!, customer.token)),
    );
    expect(answers.filter((answer) => answer.json().response[0].success === 1)).toHaveLength(1);
    expect(app.repos.wallet.balancePaise(customer.customerId)).toBe(100000 - 61695);
  });

  it('places the other orders of a burst when one of them fails after writing, and keeps nothing of it', async () => {
    const { app } = await setUp();
    // Each call makes up a random login, so four customers can sign up side by side without
    // clashing. Each gets a cart of their own below, which leaves the injected fault as the only
    // reason to fail.
    const customers = await Promise.all(Array.from({ length: 4 }, () => newCustomer(app)));
    const records = await Promise.all(
      customers.map(({ customerId }) =>
        orderRecord(app, { customerId, cart: cartWith(app, SPICE_ROUTE_CART) }),
      ),
    );
    const lineCount = () => app.db.get<{ n: number }>('SELECT count(*) AS n FROM order_lines')!.n;
    // Lines of earlier orders may be in the table, so the test compares the growth and not the
    // total.
    const linesBefore = lineCount();
    const failing = customers[1]!.customerId;
    // The real method is bound before the spy takes its place. Looked up later through the
    // repository, it would be the spy, which would then call itself without end.
    const balance = app.repos.wallet.balancePaise.bind(app.repos.wallet);
    // the balance is read last, once the order and its lines are written
    vi.spyOn(app.repos.wallet, 'balancePaise').mockImplementation((customerId) => {
      // Only the second customer's order fails; the others get their real balance, so the burst
      // mixes good and failing work.
      if (customerId === failing) throw new Error('disk on fire');
      return balance(customerId);
    });

    const answers = await Promise.all(
      records.map((record, index) => checkoutDirect(app, record, customers[index]!.token)),
    );
    // Promise.all keeps the order of the requests, whichever finishes first, so position 1 belongs
    // to the failing customer.
    expect(answers.map((answer) => answer.json().response[0].success)).toEqual([1, 0, 1, 1]);
    expect(answers[1]!.json().response[0].message).toBe('Please try back after some time.');
    const ordersOf = (customerId: string) =>
      app.db.get('SELECT count(*) AS n FROM orders WHERE customer_id = ?', [customerId]);
    expect(customers.map(({ customerId }) => ordersOf(customerId))).toEqual(
      [1, 0, 1, 1].map((n) => ({ n })),
    );
    // Three orders of two lines make six. Eight would mean that the failed order had left its
    // lines behind, even with its row in orders gone.
    expect(lineCount() - linesBefore).toBe(3 * SPICE_ROUTE_CART.length);
  });

  it('answers a fault of the service in the list envelope, not with a 500', async () => {
    const { app, customer, record } = await setUp();
    // Unlike the fault above, this one strikes before anything is written. The answer must be the
    // same general message, and the text of the error must not reach the customer.
    vi.spyOn(app.repos.orders, 'placeFromCart').mockImplementation(() => {
      throw new Error('disk on fire');
    });
    const response = await checkoutDirect(app, await record(), customer.token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      response: [{ success: 0, message: 'Please try back after some time.' }],
    });
  });
});
