/*
 * Follows orders through `track_order.php` on a clock the tests move by hand, and checks the
 * arithmetic of `roadBetween` and `riderOn` without an app. A typical test places an order,
 * advances the clock and tracks the order; the message, the trip and the rider's position follow
 * from the time that has passed. The expected times all fit a clock that starts at 12:00 PM.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { riderOn, roadBetween } from '../src/domain/driverRoute';
import { milesBetween } from '../src/domain/geo';
import { SECURITY_KEY, query } from './helper';
import { MINUTE, ordersSetUp, placeOrder, track, trackOrder } from './ordersHelper';

const PLACE = { latitude: 16.8706, longitude: 81.4829 }; // Spice Route Kitchen
const DOOR = { latitude: 16.8589, longitude: 81.4851 }; // the area of 534103, Lakshmi Nagar

/**
 * Fails at once when `success` is not 1, so a refusal is not mistaken for empty positions. The
 * message is laid beside the positions to let one `toEqual` cover the whole answer.
 */
const userData = async (app: FastifyInstance, number: string) => {
  const { response } = (await track(app, number)).json();
  expect(response.success).toBe(1);
  return { message: response.message as string, ...response.userData };
};

/**
 * Meant for moments when a rider is on the road: otherwise the answer holds empty strings, in
 * spite of the number types.
 */
const driverOf = (data: { driver_latitude: number; driver_longitude: number }) => ({
  latitude: data.driver_latitude,
  longitude: data.driver_longitude,
});

/**
 * Finds the trip through the order's `route_id`, so an order without one gives an empty list.
 * Ordering by `seq` lets the tests use the index as the point's place on the road.
 */
const routesOf = (app: FastifyInstance, number: string) =>
  app.db.all<{ seq: number; latitude: number; longitude: number; seconds: number }>(
    `SELECT p.seq, p.latitude, p.longitude, r.seconds_per_point AS seconds
       FROM orders o JOIN driver_routes r ON r.id = o.route_id
       JOIN route_points p ON p.route_id = r.id
      WHERE o.order_number = ? ORDER BY p.seq`,
    [number],
  );

describe('track_order.php', () => {
  // The four cases follow one delivery placed at 12:00 PM: the rider leaves at 25 minutes and
  // arrives at 35, after ten legs of one minute. An undefined position means that empty strings
  // are expected in the answer.
  it.each([
    {
      minutes: 0,
      message: 'Spice Route Kitchen has your order and will start on it soon.',
      door: DOOR,
      driver: undefined,
      time: '12:35 PM',
    },
    {
      minutes: 10,
      message: 'Spice Route Kitchen is preparing your order.',
      door: DOOR,
      driver: undefined,
      time: '12:35 PM',
    },
    {
      minutes: 25,
      message: 'Your order is on its way.',
      door: DOOR,
      driver: PLACE,
      time: '12:35 PM',
    },
    {
      minutes: 35,
      message: 'Your order was delivered at 12:35 PM.',
      door: undefined,
      driver: undefined,
      time: '12:35 PM',
    },
  ])('after $minutes minutes: $message', async ({ minutes, message, door, driver, time }) => {
    const { app, clock, customer } = await ordersSetUp();
    const number = await placeOrder(app, customer);
    clock.advance(minutes * MINUTE);

    expect(await userData(app, number)).toEqual({
      message,
      delivery_latitude: door?.latitude ?? '',
      delivery_longitude: door?.longitude ?? '',
      driver_latitude: driver?.latitude ?? '',
      driver_longitude: driver?.longitude ?? '',
      time,
    });
  });

  it('writes a trip of ten legs from the place to the door once, and moves the rider along it', async () => {
    const { app, clock, customer } = await ordersSetUp();
    const number = await placeOrder(app, customer);
    clock.advance(25 * MINUTE);
    // Ten requests at once compete over the trip, and only one may be written: the order must end
    // up with 11 points, not a multiple of them.
    await Promise.all(Array.from({ length: 10 }, () => track(app, number)));

    const points = routesOf(app, number);
    expect(points).toHaveLength(11);
    expect(points[0]).toMatchObject(PLACE);
    expect(points[10]).toMatchObject(DOOR);
    expect(points.every((point) => point.seconds === 60)).toBe(true);
    expect(app.db.get<{ n: number }>('SELECT count(*) AS n FROM driver_routes')!.n).toBe(2);

    const seen = [];
    // Takes eight positions, from 0 to 525 seconds, and stops short of 600, when the order is
    // delivered and its positions turn empty. `seen[4]` falls at 4 × 75 = 300 seconds, which is
    // five legs of 60.
    for (let second = 0; second < 600; second += 75) {
      seen.push(driverOf(await userData(app, number)));
      clock.advance(75_000);
    }
    const distances = seen.map((position) => milesBetween(position, DOOR));
    // Sorting a copy, since `sort` changes its array, shows that the distance never grows; the set
    // then rules out a rider who stands still between two samples.
    expect(distances).toEqual([...distances].sort((a, b) => b - a));
    expect(new Set(distances).size).toBe(distances.length);
    // 30 minutes after it was placed the rider is half way: at the fifth of the ten legs' ends
    expect(seen[4]).toEqual({ latitude: points[5]!.latitude, longitude: points[5]!.longitude });
  });

  it('gives a delivery written as out for delivery, without a trip, its trip from that moment', async () => {
    const { app, clock, customer } = await ordersSetUp();
    const number = await placeOrder(app, customer);
    clock.advance(MINUTE);
    // Changes the status directly in the database, so no trip comes with it. The trip has to start
    // at `status_changed_at`, 12:01 PM, and its ten minutes end at 12:11 PM.
    app.db.run(
      "UPDATE orders SET status = 'Out for Delivery', status_changed_at = ? WHERE order_number = ?",
      [clock.now(), number],
    );

    expect(driverOf(await userData(app, number))).toEqual(PLACE);
    clock.advance(10 * MINUTE);
    expect((await userData(app, number)).message).toBe('Your order was delivered at 12:11 PM.');
  });

  it.each(['pickup', 'dinein'] as const)(
    'answers a %s order without positions: no driver brings it',
    async (orderType) => {
      const { app, clock, customer } = await ordersSetUp();
      const number = await placeOrder(app, customer, { orderType });
      // At 30 minutes a delivery would be between the place and the door, so only the order type
      // can account for the empty positions.
      clock.advance(30 * MINUTE);

      expect(await userData(app, number)).toEqual({
        message: 'This order is not delivered by a driver.',
        delivery_latitude: '',
        delivery_longitude: '',
        driver_latitude: '',
        driver_longitude: '',
        time: '12:35 PM',
      });
    },
  );

  it('answers a cancelled order without positions or time', async () => {
    const { app, customer } = await ordersSetUp();
    const number = await placeOrder(app, customer);
    app.repos.orderProgress.cancel(app.repos.orderHistory.idOf(number)!, customer.customerId);

    expect(await userData(app, number)).toMatchObject({
      message: 'This order has been cancelled.',
      delivery_latitude: '',
      driver_latitude: '',
      time: '',
    });
  });

  it('names the day of an order expected on another day', async () => {
    const { app, customer } = await ordersSetUp();
    // The expected time is the scheduled 19:30 plus 35 minutes, 20:05: the same span as for an
    // order without a schedule.
    const number = await placeOrder(app, customer, {
      schedule: { date: '2025-06-03', time: '19:30' },
    });
    expect((await userData(app, number)).time).toBe('3 Jun 2025, 8:05 PM');
  });

  it("keeps the demo's rider going round its road", async () => {
    const { app, clock } = await ordersSetUp();
    const first = await userData(app, 'VQ10004');
    expect(first).toMatchObject({ delivery_latitude: 16.8592, delivery_longitude: 81.4857 });

    const positions = [];
    for (let minute = 0; minute <= 30; minute += 10) {
      positions.push(driverOf(await userData(app, 'VQ10004')));
      clock.advance(10 * MINUTE);
    }
    // Positions ten minutes apart are equal when whole laps fit into ten minutes. They are
    // compared as JSON because a set tells objects apart by identity. The clock now stands at 40
    // minutes, so four more end inside a lap.
    expect(new Set(positions.map((p) => JSON.stringify(p))).size).toBe(1);
    clock.advance(4 * MINUTE);
    expect(driverOf(await userData(app, 'VQ10004'))).not.toEqual(positions[0]);
  });

  it('reads the order and the key from the form, never from the query', async () => {
    const { app, customer } = await ordersSetUp();
    const number = await placeOrder(app, customer);
    const inQuery = `?${query([
      ['orderid', number],
      ['securitykey', SECURITY_KEY],
    ])}`;

    // The form lacks only the key, which is in the query; a service that merged the two would
    // accept this request.
    expect((await trackOrder(app, [['orderid', number]], inQuery)).json().response).toEqual({
      success: 0,
      message: 'This app is not allowed to use the service.',
    });
    const withoutBody = await app.inject({
      method: 'POST',
      url: `/webservice_customer/customerApp/track_order.php${inQuery}`,
    });
    expect(withoutBody.json().response.success).toBe(0);
  });

  it.each([
    {
      case: 'a wrong key',
      fields: [
        ['orderid', 'X'],
        ['securitykey', `${SECURITY_KEY}x`],
      ],
      message: 'This app is not allowed to use the service.',
    },
    {
      case: 'no order id',
      fields: [['securitykey', SECURITY_KEY]],
      message: expect.stringContaining('could not be understood'),
    },
    {
      case: 'a repeated order id',
      fields: [
        ['orderid', 'VQ10004'],
        ['orderid', 'VQ10001'],
        ['securitykey', SECURITY_KEY],
      ],
      message: expect.stringContaining('could not be understood'),
    },
    {
      case: 'an unknown order',
      fields: [
        ['orderid', 'NOSUCHORDER1'],
        ['securitykey', SECURITY_KEY],
      ],
      message: 'We could not find this order.',
    },
  ] as const)('refuses $case', async ({ fields, message }) => {
    const { app } = await ordersSetUp();
    expect((await trackOrder(app, fields)).json()).toEqual({ response: { success: 0, message } });
  });
});

describe('a rider on a road', () => {
  const road = roadBetween(PLACE, DOOR);
  const route = { points: road, secondsPerPoint: 60 };

  it('runs from the first position to the second in ten legs', () => {
    expect(road).toHaveLength(11);
    expect(road[0]).toEqual(PLACE);
    expect(road[10]).toEqual(DOOR);
  });

  // Time before the start counts as 0 and, without looping, time past 600000 ms counts as the end.
  // With looping the full lap is taken off: 780000 − 600000 = 180000, three legs of 60000, with
  // 420000 left.
  it.each([
    { elapsed: -5_000, loops: false, at: 0, remaining: 600_000 },
    { elapsed: 0, loops: false, at: 0, remaining: 600_000 },
    { elapsed: 180_000, loops: false, at: 3, remaining: 420_000 },
    { elapsed: 900_000, loops: false, at: 10, remaining: 0 },
    { elapsed: 780_000, loops: true, at: 3, remaining: 420_000 },
  ])('after $elapsed ms (looping: $loops) is at point $at', ({ elapsed, loops, at, remaining }) => {
    expect(riderOn(route, elapsed, loops)).toEqual({ position: road[at], remainingMs: remaining });
  });

  it('is between two points in the middle of a leg', () => {
    // 90000 ms are one and a half legs, so the rider is expected at the mean of points 1 and 2.
    const { position } = riderOn(route, 90_000, false);
    expect(position.latitude).toBeCloseTo((road[1]!.latitude + road[2]!.latitude) / 2, 6);
    expect(position.longitude).toBeCloseTo((road[1]!.longitude + road[2]!.longitude) / 2, 6);
  });
});
