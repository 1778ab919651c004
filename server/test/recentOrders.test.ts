/*
 * Exercises the order list and the cancelling of orders through the service's endpoints, with
 * wallet and database checks beside them. A test takes an app and a customer from ordersSetUp, and
 * where time matters a clock that it moves by hand. An order's status follows from how far that
 * clock has moved since it was placed, so the advance comes after placing and before the read or
 * cancel under test. A refused request answers success 0 without a list, while a cancel that
 * cannot be done still answers success 1 with the list.
 */
import { describe, expect, it } from 'vitest';
import { localDateText } from '../src/domain/localTime';
import { newCustomer } from './checkoutHelper';
import { SECURITY_KEY, call, demoCustomerId } from './helper';
import {
  MINUTE,
  cancelOrder,
  ordersSetUp,
  placeOrder,
  recentOrders,
  statusOf,
  walletMovements,
} from './ordersHelper';

describe('recent_orders.php', () => {
  it("lists the customer's own orders newest first, as the rows show them", async () => {
    const { app, clock, customer } = await ordersSetUp();
    const placedAt = clock.now();
    const first = await placeOrder(app, customer);
    clock.advance(MINUTE);
    const later = await placeOrder(app, customer, {
      lines: [{ item: 'Butter Naan', quantity: 5 }],
      orderType: 'pickup',
      schedule: { date: '2025-06-03', time: '19:30' },
    });
    // An order of another customer, placed last. Were the list not narrowed to the asking
    // customer, this row would join the two expected ones and break the exact comparison below.
    await placeOrder(app, await newCustomer(app));

    const answer = (await recentOrders(app, customer.customerId)).json();
    expect(answer).toEqual({
      response: {
        success: 1,
        message: expect.any(String),
        userData: {
          orderList: [
            {
              orderid: later,
              ordergenerateid: later,
              restaurant_id: 1,
              restaurant_name: 'Spice Route Kitchen',
              orderdate: localDateText(placedAt + MINUTE),
              ordertotalprice: '236.25',
              status: 'Pending',
              foodassoonas: 'no',
            },
            {
              orderid: first,
              ordergenerateid: first,
              restaurant_id: 1,
              restaurant_name: 'Spice Route Kitchen',
              orderdate: localDateText(placedAt),
              ordertotalprice: '616.95',
              status: 'Pending',
              foodassoonas: 'yes',
            },
          ],
        },
      },
    });
    expect(first).toMatch(/^[A-Z2-9]{12}$/);
  });

  it('answers an empty list for a customer without orders', async () => {
    const { app, customer } = await ordersSetUp();
    expect((await recentOrders(app, customer.customerId)).json().response).toMatchObject({
      success: 1,
      userData: { orderList: [] },
    });
  });

  // An id that belongs to nobody, such as 9999, is answered like no login at all, while text that
  // is not an id gets a different message. The exact comparison also proves that no userData comes
  // with a refusal.
  it.each([
    { userid: '0', message: 'Please log in to see your orders.' },
    { userid: 'false', message: 'Please log in to see your orders.' },
    { userid: '', message: 'Please log in to see your orders.' },
    { userid: '9999', message: 'Please log in to see your orders.' },
    { userid: '1 OR 1=1', message: expect.stringContaining('could not be understood') },
  ])('refuses the user id "$userid" without a list', async ({ userid, message }) => {
    const { app } = await ordersSetUp();
    expect((await recentOrders(app, userid)).json()).toEqual({
      response: { success: 0, message },
    });
  });

  it('answers no list to customer ids counted from 1, asked all at once', async () => {
    const { app } = await ordersSetUp();
    // Asks for the ids 1 to 60, as index starts at 0. The set-up has already created a customer,
    // so ids handed out by counting from 1 would be met here and answer success 1.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, index) => recentOrders(app, String(index + 1))),
    );

    expect(answers.map((answer) => answer.json().response.success)).toEqual(Array(60).fill(0));
  });

  it('refuses a wrong security key', async () => {
    const { app } = await ordersSetUp();
    const answer = await call(app, 'recent_orders.php', [
      ['userid', demoCustomerId(app)],
      ['securitykey', `${SECURITY_KEY}x`],
    ]);
    expect(answer.json().response).toEqual({
      success: 0,
      message: 'This app is not allowed to use the service.',
    });
  });
});

describe('cancel_order.php', () => {
  // Each row gives the minutes since placing, the status reached by then and the status after the
  // cancel. Cancelling works at 0 and 10 minutes; in the 25 and 60 minute rows after equals
  // status, because the cancel changes nothing.
  it.each([
    { minutes: 0, status: 'Pending', after: 'Cancelled', message: 'has been cancelled.' },
    { minutes: 10, status: 'In Preparation', after: 'Cancelled', message: 'has been cancelled.' },
    {
      minutes: 25,
      status: 'Out for Delivery',
      after: 'Out for Delivery',
      message: 'can no longer be cancelled: it is Out for Delivery.',
    },
    {
      minutes: 60,
      status: 'Delivered',
      after: 'Delivered',
      message: 'can no longer be cancelled: it is Delivered.',
    },
  ])(
    'an order $status at that moment ends $after, answered with the whole list',
    async ({ minutes, status, after, message }) => {
      const { app, clock, customer } = await ordersSetUp();
      // This order is left uncancelled and shows the status that time alone gives. Both are placed
      // at the same clock time, so the expected list also fixes the tie: the one placed last comes
      // first.
      const other = await placeOrder(app, customer);
      const number = await placeOrder(app, customer);
      // the list the app holds was read before the order moved on
      await recentOrders(app, customer.customerId);
      // The cancel must judge the order by the clock as it stands now. In the 25 minute row the
      // list read before said Pending, yet the order is Out for Delivery and the cancel is turned
      // down.
      clock.advance(minutes * MINUTE);

      const answer = (await cancelOrder(app, customer.customerId, number)).json().response;

      expect(answer.success).toBe(1);
      expect(answer.message).toBe(`Your order #${number} ${message}`);
      expect(
        answer.userData.orderList.map((row: { orderid: string; status: string }) => [
          row.orderid,
          row.status,
        ]),
      ).toEqual([
        [number, after],
        [other, status],
      ]);
    },
  );

  it('refunds a wallet payment once, even when the cancel is sent many times at once', async () => {
    const { app, customer } = await ordersSetUp();
    // Puts 100,000 paise, which is ₹1,000.00, into the wallet so that the order can be paid from
    // it. The order takes 61,695 and leaves 38,305.
    app.repos.wallet.record({
      customerId: customer.customerId,
      kind: 'credit',
      amountPaise: 100_000,
      comments: 'Top-up',
      at: 0,
    });
    const number = await placeOrder(app, customer, { paymentType: 'wal' });
    expect(app.repos.wallet.balancePaise(customer.customerId)).toBe(100_000 - 61_695);

    const answers = await Promise.all(
      Array.from({ length: 20 }, () => cancelOrder(app, customer.customerId, number)),
    );

    const messages = answers.map((answer) => answer.json().response.message);
    // Of the 20 answers exactly one may report the cancel and its refund; the other 19 must say it
    // was done already. A second refund would also show in the movements and the balance.
    expect(messages.filter((text) => text.includes('has been cancelled.'))).toEqual([
      `Your order #${number} has been cancelled. ₹616.95 has been refunded to your wallet.`,
    ]);
    expect(messages.filter((text) => text.includes('already been cancelled'))).toHaveLength(19);
    // slice(1) drops the top-up, the oldest movement. What stays is one debit and one credit of
    // the same amount, which bring the balance back from 38,305 to 100,000 paise.
    expect(walletMovements(app, customer.customerId).slice(1)).toEqual([
      { kind: 'debit', amount_paise: 61_695, comments: `Paid for order #${number}` },
      { kind: 'credit', amount_paise: 61_695, comments: `Refund for cancelled order #${number}` },
    ]);
    expect(app.repos.wallet.balancePaise(customer.customerId)).toBe(100_000);
  });

  it('moves a cash order no further after it was cancelled, and credits nothing', async () => {
    const { app, clock, customer } = await ordersSetUp();
    const number = await placeOrder(app, customer);
    await cancelOrder(app, customer.customerId, number);

    // A whole day, far past the 60 minutes at which an uncancelled order reads Delivered. Time
    // must not carry a cancelled order on to a later status.
    clock.advance(24 * 60 * MINUTE);
    expect(await statusOf(app, customer.customerId, number)).toBe('Cancelled');
    expect(walletMovements(app, customer.customerId)).toEqual([]);
  });

  // The text theirs is only a marker, since the stranger's order number is not known until the
  // test has placed that order. NOSUCHORDER1 ends in 1, a digit outside the order number pattern
  // tested above.
  it.each([
    { case: "another customer's order", orderid: 'theirs' },
    { case: 'an unknown order', orderid: 'NOSUCHORDER1' },
  ])("leaves $case as it was and answers the caller's own list", async ({ orderid }) => {
    const { app, customer } = await ordersSetUp();
    const stranger = await newCustomer(app);
    const theirs = await placeOrder(app, stranger);
    const mine = await placeOrder(app, customer);

    const answer = (
      await cancelOrder(app, customer.customerId, orderid === 'theirs' ? theirs : orderid)
    ).json().response;

    // Both cases get the same words, so the answer does not tell whether the number exists for
    // someone else.
    expect(answer).toMatchObject({
      success: 1,
      message: 'We could not find this order among your orders.',
      userData: { orderList: [{ orderid: mine, status: 'Pending' }] },
    });
    expect(await statusOf(app, stranger.customerId, theirs)).toBe('Pending');
  });

  it('refuses a customer who is not logged in, without a list', async () => {
    const { app, customer } = await ordersSetUp();
    const number = await placeOrder(app, customer);
    expect((await cancelOrder(app, 'false', number)).json()).toEqual({
      response: { success: 0, message: 'Please log in to see your orders.' },
    });
    expect(await statusOf(app, customer.customerId, number)).toBe('Pending');
  });

  it("keeps the demo customer's running order out of reach of a customer who is not its own", async () => {
    const { app, customer } = await ordersSetUp();
    await cancelOrder(app, customer.customerId, 'VQ10004');
    expect(await statusOf(app, demoCustomerId(app), 'VQ10004')).toBe('Out for Delivery');
  });
});

describe('recent_orders.php with custom orders', () => {
  const sendCustomOrder = (
    app: Parameters<typeof recentOrders>[0],
    customer: { customerId: string; token: string },
    placeId: string,
  ) =>
    call(app, 'custom_order.php', [
      ['userid', String(customer.customerId)],
      ['token', customer.token],
      ['details', 'Two strips of paracetamol'],
      ['picture', ''],
      ['business_type', '4'],
      ['res_id', placeId],
      ['securitykey', SECURITY_KEY],
    ]);

  it('lists them among the placed orders, newest first, each with its own status', async () => {
    const { app, clock, customer } = await ordersSetUp();
    const placedAt = clock.now();
    const order = await placeOrder(app, customer);
    clock.advance(MINUTE);
    expect((await sendCustomOrder(app, customer, '13')).json().response.success).toBe(1);
    clock.advance(MINUTE);
    await sendCustomOrder(app, customer, '');
    await sendCustomOrder(app, await newCustomer(app), '13');
    // Sets the status of all custom orders for place 13, the other customer's included. The one
    // sent without a place keeps Pending, which shows that each row carries its own status.
    app.db.run("UPDATE custom_orders SET status = 'Called back' WHERE place_id = 13");

    const list = (await recentOrders(app, customer.customerId)).json().response.userData.orderList;
    const place = app.db.get<{ name: string }>('SELECT name FROM places WHERE id = 13')!.name;
    const kind = app.db.get<{ title: string }>('SELECT title FROM business_kinds WHERE id = 4')!;
    // Exactly three rows, placed at plus two minutes, plus one minute and zero. The first custom
    // order gives its number, place id and total as empty strings instead of leaving the fields
    // out, and takes its name from the business kind because it has no place.
    expect(list).toEqual([
      {
        orderid: '',
        ordergenerateid: '',
        restaurant_id: '',
        restaurant_name: `Custom order: ${kind.title}`,
        orderdate: localDateText(placedAt + 2 * MINUTE),
        ordertotalprice: '',
        status: 'Pending',
        foodassoonas: 'yes',
      },
      expect.objectContaining({
        restaurant_name: `Custom order: ${place}`,
        orderdate: localDateText(placedAt + MINUTE),
        status: 'Called back',
      }),
      expect.objectContaining({ orderid: order }),
    ]);
  });
});
