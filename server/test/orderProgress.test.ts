/*
 * Checks how an order's status follows the clock, and what is written when it does. The tests
 * place orders, move the fake clock and then read through the service, since a read is what brings
 * the stored status, its history and the cashback up to date. The history and wallet rows are then
 * read straight from the database to see the exact times and amounts. The demo customer's orders
 * serve as the counterexample, because time does not move them.
 */
import { describe, expect, it } from 'vitest';
import { demoCustomerId } from './helper';
import {
  orderDetails,
  MINUTE,
  ordersSetUp,
  placeOrder,
  recentOrders,
  statusOf,
  track,
  walletMovements,
} from './ordersHelper';

/**
 * Sorted by the time a status was reached, so the rows come in the order the order passed through
 * them, whatever order they were inserted in.
 */
const historyOf = (app: Awaited<ReturnType<typeof ordersSetUp>>['app'], orderNumber: string) =>
  app.db.all<{ status: string; at: number }>(
    `SELECT h.status, h.at FROM order_status_history h JOIN orders o ON o.id = h.order_id
      WHERE o.order_number = ? ORDER BY h.at`,
    [orderNumber],
  );

describe('the statuses of an order placed through checkout', () => {
  // Spice Route Kitchen takes 35 minutes: two waiting, 23 in the kitchen, ten on the road.
  it.each([
    { minutes: 0, delivery: 'Pending', pickup: 'Pending' },
    { minutes: 1.9, delivery: 'Pending', pickup: 'Pending' },
    { minutes: 2, delivery: 'In Preparation', pickup: 'In Preparation' },
    { minutes: 24.9, delivery: 'In Preparation', pickup: 'In Preparation' },
    { minutes: 25, delivery: 'Out for Delivery', pickup: 'In Preparation' },
    { minutes: 34.9, delivery: 'Out for Delivery', pickup: 'In Preparation' },
    { minutes: 35, delivery: 'Delivered', pickup: 'Delivered' },
    { minutes: 3 * 24 * 60, delivery: 'Delivered', pickup: 'Delivered' },
  ])('after $minutes minutes: $delivery, or $pickup for a pickup', async (step) => {
    // Both orders are placed at the same clock time, so one advance serves both. The cases sit
    // just before and exactly on each limit: 1.9 minutes is still Pending, 2 is already In
    // Preparation. A pickup skips the road and stays in preparation until minute 35.
    const { app, clock, customer } = await ordersSetUp();
    const delivery = await placeOrder(app, customer);
    const pickup = await placeOrder(app, customer, { orderType: 'pickup' });

    clock.advance(step.minutes * MINUTE);
    expect(await statusOf(app, customer.customerId, delivery)).toBe(step.delivery);
    expect(await statusOf(app, customer.customerId, pickup)).toBe(step.pickup);
  });

  it('writes every status it passed with the moment it was reached, however late it is read', async () => {
    const { app, clock, customer } = await ordersSetUp();
    const placedAt = clock.now();
    const number = await placeOrder(app, customer);

    clock.advance(5 * 60 * MINUTE);
    // The only read in five hours. It has to fill in all the steps that were passed, each with its
    // own due time and not with the time of the read.
    await orderDetails(app, number);

    expect(historyOf(app, number)).toEqual([
      { status: 'Pending', at: placedAt },
      { status: 'In Preparation', at: placedAt + 2 * MINUTE },
      { status: 'Out for Delivery', at: placedAt + 25 * MINUTE },
      { status: 'Delivered', at: placedAt + 35 * MINUTE },
    ]);
    // The order row must agree with the history: its last change is the delivery at minute 35, and
    // dispatch stays at minute 25.
    expect(
      app.db.get(
        'SELECT status, status_changed_at, dispatched_at FROM orders WHERE order_number = ?',
        [number],
      ),
    ).toEqual({
      status: 'Delivered',
      status_changed_at: placedAt + 35 * MINUTE,
      dispatched_at: placedAt + 25 * MINUTE,
    });
  });

  it('counts a scheduled order from its scheduled time', async () => {
    const { app, clock, customer } = await ordersSetUp();
    // noon now; 19:30 in the city is 14:00 UTC
    const number = await placeOrder(app, customer, {
      schedule: { date: '2025-06-02', time: '19:30' },
    });
    // Date.UTC counts months from zero, so 5 is June. The city is five and a half hours ahead of
    // UTC.
    const scheduledAt = Date.UTC(2025, 5, 2, 14, 0);

    // Lands one minute after the scheduled time. The next steps bring it to 2 and then to 35
    // minutes, the same limits as for an immediate order.
    clock.advance(scheduledAt - clock.now() + MINUTE);
    expect(await statusOf(app, customer.customerId, number)).toBe('Pending');
    clock.advance(MINUTE);
    expect(await statusOf(app, customer.customerId, number)).toBe('In Preparation');
    clock.advance(33 * MINUTE);
    expect(await statusOf(app, customer.customerId, number)).toBe('Delivered');
    expect(historyOf(app, number).at(-1)).toEqual({
      status: 'Delivered',
      at: scheduledAt + 35 * MINUTE,
    });
  });

  it('credits 5 % of the item total once when the order is delivered, also under a burst of reads', async () => {
    const { app, clock, customer } = await ordersSetUp();
    const number = await placeOrder(app, customer);
    // One minute short of delivery, so this read must not credit anything yet.
    clock.advance(34 * MINUTE);
    await recentOrders(app, customer.customerId);
    expect(walletMovements(app, customer.customerId)).toEqual([]);

    clock.advance(MINUTE);
    // Thirty reads start together, ten of each kind, all at the moment of delivery. Each could be
    // the one that notices it, yet a single credit may result.
    const reads = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        [
          () => recentOrders(app, customer.customerId),
          () => orderDetails(app, number),
          () => track(app, number),
        ][i % 3]!(),
      ),
    );
    expect(reads.map((read) => read.json().response.success)).toEqual(Array(30).fill(1));
    // A read one day later must not add a second credit either.
    clock.advance(24 * 60 * MINUTE);
    await recentOrders(app, customer.customerId);

    // ₹559.00 of items
    expect(walletMovements(app, customer.customerId)).toEqual([
      { kind: 'credit', amount_paise: 2795, comments: `Cashback on order #${number}` },
    ]);
  });
});

describe("the demo customer's orders", () => {
  it('keep their statuses and wallet however much later they are read', async () => {
    const { app, clock } = await ordersSetUp();
    const demo = demoCustomerId(app);
    const before = walletMovements(app, demo);
    // A function and not a value, so that the list is fetched again after the clock has moved.
    const listed = async () =>
      (await recentOrders(app, demo))
        .json()
        .response.userData.orderList.map((row: { ordergenerateid: string; status: string }) => [
          row.ordergenerateid,
          row.status,
        ]);
    const statuses = await listed();
    expect(statuses).toEqual([
      ['VQ10004', 'Out for Delivery'],
      ['VQ10003', 'Cancelled'],
      ['VQ10002', 'Delivered'],
      ['VQ10001', 'Delivered'],
    ]);

    // Thirty days would have delivered any order placed through checkout, yet VQ10004 must stay
    // Out for Delivery and no cashback may appear.
    clock.advance(30 * 24 * 60 * MINUTE);
    expect(await listed()).toEqual(statuses);
    expect(walletMovements(app, demo)).toEqual(before);
  });
});
