/*
 * Drives a payment through the gateway pages and on to checkout, checking the answers and the rows
 * left in the payments, orders and refunds tables. The usual path is `setUp` for a customer, cart
 * and order record, `gatewayPage` to open a pending payment, a GET of its pay link to mark it
 * paid, then `checkoutGateway` with the same record and transaction number. Tests break that path
 * at one point: a changed record, a skipped payment, a repeated or concurrent order. Each test has
 * its own app and database, so row counts start from the same seed.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  cartWith,
  checkoutGateway,
  gatewayAddress,
  newCustomer,
  orderCount,
  orderRecord,
  payLink,
  valueOf,
  withField,
  type LineSeed,
} from './checkoutHelper';
import { SECURITY_KEY, build, call, fakeClock } from './helper';

/**
 * The amounts asserted below, ₹616.95 and 61695 paise, are the total of this cart; changing an
 * item, size, addon or quantity means changing them too.
 */
const SPICE_ROUTE_CART: LineSeed[] = [
  { item: 'Tandoori Chicken', size: 'Full', quantity: 1, addons: { 'Garlic Mayo': 1 } },
  { item: 'Butter Naan', quantity: 2 },
];
const GATEWAY = '/webservice_customer/paytm/';

/**
 * The clock stands still here, so a test that needs time to pass builds its own app. The short
 * default wait keeps tests of unpaid payments quick, since checkout waits for a payment before
 * refusing it.
 */
async function setUp(paymentWaitMs = 50) {
  const app = await build({ now: fakeClock().now, paymentWaitMs });
  const customer = await newCustomer(app);
  const cart = cartWith(app, SPICE_ROUTE_CART);
  const record = await orderRecord(app, {
    customerId: customer.customerId,
    cart,
    paymentType: 'paytm',
  });
  return { app, customer, cart, record };
}

const open = (app: FastifyInstance, url: string) => app.inject({ method: 'GET', url });

/** The gateway page, and the transaction number of its pay link. */
async function gatewayPage(app: FastifyInstance, record: [string, string][]) {
  const page = await open(app, gatewayAddress(record));
  // The number is read from the link in the page, as it isn't known before the page opens the
  // payment.
  return { page, link: payLink(page.body), transId: /id=(\d+)/.exec(payLink(page.body))![1]! };
}

/**
 * Joins each refund to its payment, so a test can compare transaction numbers instead of internal
 * row ids.
 */
const refunds = (app: FastifyInstance) =>
  app.db.all(
    `SELECT p.trans_id, r.amount_paise FROM payment_refunds r JOIN payments p ON p.id = r.payment_id`,
  );

/**
 * Takes the pending call rather than its result, so that bursts can start many calls together and
 * unwrap each one. Checkout answers with an array, and its first record holds the outcome.
 */
const first = async (
  answer: Promise<{ json: () => { response: { success: number; message?: string }[] } }>,
) => (await answer).json().response[0]!;

describe('the gateway page', () => {
  it('shows the amount with pay and cancel links, and opens a payment for the cart', async () => {
    const { app, customer, cart, record } = await setUp();

    // Opening the page is what creates the payment row; the query below finds it by the number in
    // the link.
    const { page, link, transId } = await gatewayPage(app, record);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    // Framing by the same origin must stay possible, so the policy carries the rule and the older
    // `x-frame-options` header has to be absent.
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(page.headers['x-frame-options']).toBeUndefined();
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.body).toContain('₹616.95');
    expect(page.body).toContain('Spice Route Kitchen');
    // The link is relative to the gateway folder, which is why tests put `GATEWAY` in front before
    // opening it.
    expect(link).toMatch(/^paytm_success\.php\?id=\d{14}$/);
    expect(page.body).toContain('href="paytm_fail.php"');
    expect(
      app.db.get(
        'SELECT gateway_order_id, cart_id, customer_id, amount_paise, status FROM payments WHERE trans_id = ?',
        [transId],
      ),
    ).toEqual({
      // "17_9:5" arrives as 17_9%253A5: decoded twice it is the app's own text
      gateway_order_id: valueOf(record, 'ORDERID'),
      cart_id: app.db.get<{ id: number }>('SELECT id FROM carts WHERE token = ?', [cart])!.id,
      customer_id: customer.customerId,
      amount_paise: 61695,
      status: 'pending',
    });
  });

  it('reads each value decoded twice, and shows none of them', async () => {
    const { app, record } = await setUp();
    // The hostile text goes into free-text fields that don't affect the amounts, so the order is
    // still accepted and the page still shows its total.
    const hostile = withField(
      withField(record, 'customer_name', '<script>alert("x")</script> 100% & Co'),
      'instructionsVal',
      '"><img src=x onerror=alert(1)>',
    );

    const { page } = await gatewayPage(app, hostile);
    expect(page.body).toContain('₹616.95');
    // Checks for fragments as well as tags: even an escaped copy of the values, such as `&amp;
    // Co`, would mean the page had shown them.
    for (const text of ['<script', 'onerror', 'alert', '100%', '&amp; Co']) {
      expect(page.body).not.toContain(text);
    }
  });

  // Each case turns a valid record into an address with one thing wrong, paired with the message
  // expected. Where a total is altered, both total fields change together, so they agree with each
  // other and differ only from the cart. In the broken escape, the first decoding turns
  // `%25E0%25A4` into `%E0%A4`, an incomplete UTF-8 sequence on which the second decoding fails.
  it.each([
    [
      'a wrong security key',
      (record: [string, string][]) => gatewayAddress(record, 'wrong'),
      /not allowed/,
    ],
    [
      "a total that is not the cart's",
      (record: [string, string][]) =>
        gatewayAddress(withField(withField(record, 'total', '1.00'), 'totalAmount', '1.00')),
      /amounts of your order have changed/,
    ],
    [
      'a discount with a made-up coupon, naming no code typed',
      (record: [string, string][]) =>
        gatewayAddress(withField(withField(record, 'offer', '50.00'), 'coupon_code', 'NOSUCH')),
      /This coupon code is not valid/,
    ],
    [
      'a customer id that names nobody',
      (record: [string, string][]) =>
        gatewayAddress(withField(record, 'user_id', `${valueOf(record, 'user_id')}00000`)),
      /login has expired/,
    ],
    [
      'a cash order',
      (record: [string, string][]) => gatewayAddress(withField(record, 'payment_type', 'cod')),
      /could not be understood/,
    ],
    ['no order at all', () => `${GATEWAY}index.php`, /not allowed/],
    [
      'an order without its fields',
      () => `${GATEWAY}index.php?securitykey=${SECURITY_KEY}`,
      /could not be understood/,
    ],
    [
      'a broken escape',
      (record: [string, string][]) => `${gatewayAddress(record)}&x=%25E0%25A4`,
      /could not be understood/,
    ],
  ])(
    'answers %s with a page that leads back to the app, opening no payment',
    async (_case, address, message) => {
      const { app, record } = await setUp();
      const page = await open(app, address(record));
      // Errors come with status 200 and a page, so the customer sees the reason and a link to the
      // failure page.
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.body).toMatch(message);
      expect(page.body).toContain('href="paytm_fail.php"');
      // Without a pay link the customer can't go on to pay for an order that was refused.
      expect(page.body).not.toContain('paytm_success');
      expect(page.body).not.toContain('NOSUCH');
      // Counts across the whole table, so this also relies on the seed holding no pending
      // payments.
      expect(app.db.get("SELECT count(*) AS n FROM payments WHERE status = 'pending'")).toEqual({
        n: 0,
      });
    },
  );

  it('marks the payment paid on the success page, also when it loads twice', async () => {
    const { app, link, transId } = await setUp().then(async (s) => ({
      ...s,
      ...(await gatewayPage(s.app, s.record)),
    }));
    // A browser may reload the page, so the second load must give the same answer and leave the
    // status at paid.
    for (let load = 1; load <= 2; load += 1) {
      const page = await open(app, `${GATEWAY}${link}`);
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('Payment received');
    }
    expect(app.db.get('SELECT status FROM payments WHERE trans_id = ?', [transId])).toEqual({
      status: 'paid',
    });
  });

  // A number that matches no payment and a missing number get the same text.
  it.each([
    ['an unknown transaction number', 'paytm_success.php?id=12345678901234', 'could not be found'],
    ['no transaction number', 'paytm_success.php', 'could not be found'],
    ['the failure page', 'paytm_fail.php', 'cancelled'],
  ])('answers %s with a page', async (_case, path, text) => {
    const app = await build();
    const page = await open(app, `${GATEWAY}${path}`);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain(text);
  });
});

describe('checkout.php on the gateway road', () => {
  it('places the order paid at the gateway, once', async () => {
    const { app, customer, record } = await setUp();
    const { link, transId } = await gatewayPage(app, record);
    // Loading the success page marks the payment paid; without this step checkout would refuse the
    // order.
    await open(app, `${GATEWAY}${link}`);

    expect(await first(checkoutGateway(app, record, transId))).toMatchObject({
      success: 1,
      total: '616.95',
    });
    const order = app.db.get<{ id: number; trans_id: string; payment_type: string }>(
      'SELECT id, trans_id, payment_type FROM orders WHERE customer_id = ?',
      [customer.customerId],
    )!;
    expect(order).toMatchObject({ trans_id: transId, payment_type: 'paytm' });
    // The link runs both ways: the order stores the transaction number, and the payment stores the
    // order id, which marks it as used.
    expect(app.db.get('SELECT order_id FROM payments WHERE trans_id = ?', [transId])).toEqual({
      order_id: order.id,
    });
    // The money goes straight to the order, so the wallet of the new customer stays at zero.
    expect(app.repos.wallet.balancePaise(customer.customerId)).toBe(0);

    // Sending the identical order again must be refused without creating a second one.
    expect(await first(checkoutGateway(app, record, transId))).toEqual({
      success: 0,
      message: expect.stringMatching(/already been ordered/),
    });
  });

  it('keeps a schedule the gateway page took, though the minutes spent paying bring it nearer', async () => {
    // Built by hand instead of through `setUp`, because this test needs the clock itself to move
    // it on.
    const clock = fakeClock();
    const app = await build({ now: clock.now, paymentWaitMs: 50 });
    const customer = await newCustomer(app);
    const record = await orderRecord(app, {
      customerId: customer.customerId,
      cart: cartWith(app, SPICE_ROUTE_CART),
      paymentType: 'paytm',
      // 12:00 in the city now; the place needs 35 minutes
      schedule: { date: '2025-06-02', time: '12:36' },
    });
    const early = await orderRecord(app, {
      customerId: customer.customerId,
      cart: cartWith(app, SPICE_ROUTE_CART),
      paymentType: 'paytm',
      schedule: { date: '2025-06-02', time: '12:10' },
    });
    // Shows that the lead time is enforced when the page opens: 12:10 is only 10 minutes ahead,
    // and 35 are needed.
    expect((await open(app, gatewayAddress(early))).body).toContain(
      'A scheduled order needs at least 35 mins from now.',
    );

    const { link, transId } = await gatewayPage(app, record);
    await open(app, `${GATEWAY}${link}`);
    // At 12:00 the slot at 12:36 was 36 minutes away and passed. Five minutes later it is 31 away,
    // under the limit of 35, so checking the lead time again at checkout would refuse a customer
    // who has already paid.
    clock.advance(5 * 60_000);
    expect(await first(checkoutGateway(app, record, transId))).toMatchObject({ success: 1 });
  });

  it('refuses a transaction number that has paid for an order already', async () => {
    const { app, customer, record } = await setUp();
    const { link, transId } = await gatewayPage(app, record);
    await open(app, `${GATEWAY}${link}`);
    await checkoutGateway(app, record, transId);

    // A fresh cart with the same contents has the same total, so only the earlier use of the
    // payment can cause the refusal.
    const next = cartWith(app, SPICE_ROUTE_CART);
    const again = await orderRecord(app, {
      customerId: customer.customerId,
      cart: next,
      paymentType: 'paytm',
    });
    expect(await first(checkoutGateway(app, again, transId))).toEqual({
      success: 0,
      message: 'This payment has already been used for an order. You will find it under My Orders.',
    });
    // The seed holds four orders, so five means that only the first checkout placed one.
    expect(orderCount(app)).toBe(5);
  });

  // Prepares what is sent to checkout: it may alter the database, the record or both, and returns
  // the record to send. The cart token lets a case add to the existing cart.
  type Change = (
    app: FastifyInstance,
    record: [string, string][],
    cart: string,
  ) => Promise<[string, string][]>;

  // The flag says whether the payment is made before the change. These cases concern payments that
  // don't belong to the order sent, so they are refused without a refund.
  const changes: [string, boolean, Change][] = [
    ['a payment never made', false, async (_app, record) => record],
    [
      'a payment for another customer',
      true,
      async (app, record) =>
        withField(record, 'user_id', String((await newCustomer(app)).customerId)),
    ],
    [
      'a payment for another cart of the customer',
      true,
      async (app, record) =>
        orderRecord(app, {
          customerId: valueOf(record, 'user_id'),
          cart: cartWith(app, SPICE_ROUTE_CART),
          paymentType: 'paytm',
        }),
    ],
  ];

  it.each(changes)('refuses %s and leaves the payment as it was', async (_case, paid, change) => {
    const { app, cart, record } = await setUp();
    const { link, transId } = await gatewayPage(app, record);
    // In the unpaid case checkout waits out the 50 ms from `setUp` before it refuses.
    if (paid) await open(app, `${GATEWAY}${link}`);
    const sent = await change(app, record, cart);

    expect(await first(checkoutGateway(app, sent, transId))).toEqual({
      success: 0,
      message: 'Your payment could not be confirmed. Please try the payment again.',
    });
    expect(orderCount(app)).toBe(4);
    expect(refunds(app)).toEqual([]);
    // Proves that the refusal didn't use up the payment: its rightful order can still be placed
    // with it.
    if (paid)
      expect(await first(checkoutGateway(app, record, transId))).toMatchObject({ success: 1 });
  });

  // Unlike the mismatches above, the payment here does belong to the customer and cart, but the
  // order can't be placed as paid for. The money therefore goes back, and the message names the
  // reason and the amount.
  const afterPaying: [string, Change, RegExp][] = [
    [
      'a cart that grew',
      async (app, record, cart) => {
        // Passing the token adds to the paid cart instead of starting a new one. The record is
        // then made afresh, so it describes the grown cart and differs from what was paid.
        cartWith(app, [{ item: 'Butter Naan', quantity: 1 }], cart);
        return orderRecord(app, {
          customerId: valueOf(record, 'user_id'),
          cart,
          paymentType: 'paytm',
        });
      },
      /^Your cart changed after you paid, so this order was not placed\. Your payment of ₹616\.95 will be refunded\./,
    ],
    [
      'an order sent to another address',
      async (_app, record) => withField(record, 'customer_crossstreet', '1 Other Road, Torvane'),
      /^Your cart changed after you paid, so this order was not placed\. Your payment of ₹616\.95 will be refunded\./,
    ],
    [
      'an item withdrawn from the menu',
      async (app, record) => {
        // The record stays as it was; only the menu changes between paying and ordering.
        app.db.run("UPDATE menu_items SET available = 0 WHERE name = 'Butter Naan'");
        return record;
      },
      /^Butter Naan is no longer available, so this order was not placed\. Your payment of ₹616\.95 will be refunded\./,
    ],
  ];

  it.each(afterPaying)(
    'refunds a paid payment after %s, once under a burst, and places no order',
    async (_case, change, message) => {
      const { app, cart, record } = await setUp();
      const { link, transId } = await gatewayPage(app, record);
      await open(app, `${GATEWAY}${link}`);
      const sent = await change(app, record, cart);

      // Ten calls at once race for the same payment. All must report the refund, yet only one
      // refund row may exist, or the customer would be paid back several times.
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => first(checkoutGateway(app, sent, transId))),
      );
      for (const answer of answers) {
        expect(answer).toEqual({ success: 0, message: expect.stringMatching(/will be refunded/) });
      }
      // Only the first answer is held to the exact reason; the others need only mention the
      // refund.
      expect(answers[0]!.message).toMatch(message);
      expect(orderCount(app)).toBe(4);
      expect(refunds(app)).toEqual([{ trans_id: transId, amount_paise: 61695 }]);
      // the refund is the payment's end: the order it was opened for is not placed either
      expect(await first(checkoutGateway(app, record, transId))).toMatchObject({
        success: 0,
        message: expect.stringMatching(/will be refunded/),
      });
      expect(orderCount(app)).toBe(4);
    },
  );

  it('places a cart paid for twice once, and refunds the other payment', async () => {
    const { app, record } = await setUp();
    // Opening the page twice gives one cart two separate payments, and both are then paid before
    // any order is sent.
    const payments = [await gatewayPage(app, record), await gatewayPage(app, record)];
    for (const { link } of payments) await open(app, `${GATEWAY}${link}`);

    const answers = await Promise.all(
      payments.map(({ transId }) => first(checkoutGateway(app, record, transId))),
    );
    // Which of the two payments wins the race is left open, so the answers are told apart by
    // `success` and not by position.
    expect(answers.filter((answer) => answer.success === 1)).toHaveLength(1);
    expect(answers.find((answer) => answer.success !== 1)).toEqual({
      success: 0,
      message:
        'This cart has already been ordered with another payment. Your payment of ₹616.95 will be refunded. You will find the order under My Orders.',
    });
    expect(refunds(app)).toHaveLength(1);
    expect(orderCount(app)).toBe(5);
  });

  it('places one of two paid orders opened with one coupon and refunds the other', async () => {
    const { app, customer } = await setUp();
    const coupon = { code: 'TASTY20', offer: '100.00' };
    // Both pages are opened and paid before either order is placed, so the coupon is still unused
    // when each page checks it. The clash shows only at checkout.
    const paidRecords = await Promise.all(
      [1, 2].map(async () => {
        // Each order has its own cart, so the loser is refused because of the coupon and not
        // because its cart was already ordered.
        const cart = cartWith(app, [{ item: 'Butter Chicken', quantity: 2 }]);
        const record = await orderRecord(app, {
          customerId: customer.customerId,
          cart,
          paymentType: 'paytm',
          coupon,
        });
        const { link, transId } = await gatewayPage(app, record);
        await open(app, `${GATEWAY}${link}`);
        return { record, transId };
      }),
    );

    const answers = await Promise.all(
      paidRecords.map(({ record, transId }) => first(checkoutGateway(app, record, transId))),
    );
    expect(answers.filter((answer) => answer.success === 1)).toHaveLength(1);
    expect(answers.find((answer) => answer.success !== 1)).toEqual({
      success: 0,
      message: expect.stringMatching(
        /^The coupon of this order can no longer be used, so this order was not placed\. Your payment of ₹[\d.]+ will be refunded\./,
      ),
    });
    expect(refunds(app)).toHaveLength(1);
  });

  it('places a paid order at the amounts paid when a price changed after paying, once under a burst', async () => {
    const { app, customer, record } = await setUp();
    const { link, transId } = await gatewayPage(app, record);
    await open(app, `${GATEWAY}${link}`);
    // Raises the price by ₹50 after paying, so the cart would now cost more than the payment
    // covers.
    app.db.run("UPDATE menu_items SET price_paise = price_paise + 5000 WHERE name = 'Butter Naan'");

    const answers = await Promise.all(
      Array.from({ length: 10 }, () => first(checkoutGateway(app, record, transId))),
    );
    // Besides the total, this checks that the burst yields a single success.
    expect(answers.filter((answer) => answer.success === 1)).toEqual([
      expect.objectContaining({ total: '616.95' }),
    ]);
    const order = app.db.get<{ id: number; total_paise: number; trans_id: string }>(
      'SELECT id, total_paise, trans_id FROM orders WHERE customer_id = ?',
      [customer.customerId],
    )!;
    expect(order).toMatchObject({ total_paise: 61695, trans_id: transId });
    const naan = app.db.get<{ unit_price_paise: number }>(
      "SELECT unit_price_paise FROM order_lines WHERE order_id = ? AND name = 'Butter Naan'",
      [order.id],
    )!;
    const today = app.db.get<{ price_paise: number }>(
      "SELECT price_paise FROM menu_items WHERE name = 'Butter Naan'",
    )!;
    // The order line keeps the price at the time of paying, so the lines still add up to the
    // amount paid.
    expect(naan.unit_price_paise).toBe(today.price_paise - 5000);
    // The nine calls that lose the race must not trigger a refund, since the payment did buy an
    // order.
    expect(refunds(app)).toEqual([]);
  });

  // Covers text that isn't a number, empty text, and a number of the usual 14 digits that belongs
  // to no payment.
  it.each([['12ab'], [''], ['99999999999999']])(
    'refuses the transaction number "%s"',
    async (transId) => {
      const { app, record } = await setUp();
      expect(await first(checkoutGateway(app, record, transId))).toMatchObject({ success: 0 });
      expect(orderCount(app)).toBe(4);
    },
  );

  it('waits for a success page still loading when the order arrives first', async () => {
    // The wait is raised to 5 seconds so that it can't run out during the 100 ms pause below.
    const { app, record } = await setUp(5000);
    const { link, transId } = await gatewayPage(app, record);

    // Deliberately not awaited: the order must be waiting on the unpaid payment when the success
    // page loads. Awaiting it here would let the wait expire first.
    const placing = checkoutGateway(app, record, transId);
    await new Promise((resolve) => setTimeout(resolve, 100));
    await open(app, `${GATEWAY}${link}`);
    expect(await first(placing)).toMatchObject({ success: 1 });
  });

  it('places one order when a success page starting twice sends the order many times at once', async () => {
    const { app, customer, record } = await setUp();
    const { link, transId } = await gatewayPage(app, record);
    await open(app, `${GATEWAY}${link}`);

    // Whole responses are kept rather than first records, because the status codes are checked as
    // well: losing the race must give a normal answer, not a server error.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => checkoutGateway(app, record, transId)),
    );
    const records = answers.map((answer) => answer.json().response[0]);
    expect(answers.every((answer) => answer.statusCode === 200)).toBe(true);
    expect(records.filter((r) => r.success === 1)).toHaveLength(1);
    expect(
      app.db.get('SELECT count(*) AS n FROM orders WHERE customer_id = ?', [customer.customerId]),
    ).toEqual({ n: 1 });
  });

  it('refuses to mix the roads', async () => {
    const { app, customer, record } = await setUp();
    const { link, transId } = await gatewayPage(app, record);
    await open(app, `${GATEWAY}${link}`);
    // Sends the customer's token and device fields together with a transaction number. The payment
    // is real and paid, so the combination of fields is what gets the request refused, and no
    // order is placed.
    const both = await call(app, 'checkout.php', [
      ['securitykey', SECURITY_KEY],
      ['device_type', ''],
      ['device_id', ''],
      ['token', customer.token],
      ...record,
      ['trans_id', transId],
    ]);
    expect(both.json()).toEqual({
      response: [{ success: 0, message: expect.stringMatching(/could not be understood/) }],
    });
    expect(orderCount(app)).toBe(4);
  });
});
