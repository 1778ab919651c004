/*
 * Checks what the app is told about delivery to a postcode, and whether a place is taking orders
 * at a given moment. Each case builds its own app, sends form fields through the shared helpers
 * and looks at the decoded answer. The status cases hand a fake clock to the app as its source of
 * time and can move it after the app is built.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { deliveryCheck } from './checkoutHelper';
import { build, call, fakeClock } from './helper';

const checkDelivery = (app: FastifyInstance, postcode: string, placeId: string) =>
  deliveryCheck(app, { postcode, placeId });

const status = async (app: FastifyInstance, placeId: string) =>
  (await call(app, 'check_res_status.php', [['order_restaurant_id', placeId]])).json();

describe('check_delivery.php', () => {
  it.each([
    [
      'an area of the place',
      '534103',
      { isDeliveryAvailable: 1, deliveryCharge: '30.00', minOrderPrice: '150.00' },
    ],
    ['an area further out, dearer', '534108', { isDeliveryAvailable: 1, deliveryCharge: '40.00' }],
    [
      'a code with blanks around it',
      ' 534103 ',
      { isDeliveryAvailable: 1, deliveryCharge: '30.00' },
    ],
    ['an unknown code', '999999', { isDeliveryAvailable: 0, minOrderPrice: '150.00' }],
    ['an empty code', '', { isDeliveryAvailable: 0 }],
  ])('answers %s in plain fields, without a security key', async (_case, postcode, expected) => {
    const app = await build();
    const answer = await checkDelivery(app, postcode, '1');
    expect(answer).toMatchObject(expected);
    expect(answer.message).toEqual(expect.any(String));
    // The fields sit at the top level of the answer, so the response wrapper that
    // delivery_areas.php uses must be absent.
    expect(answer.response).toBeUndefined();
  });

  it('names the place and the area in the message the customer confirms', async () => {
    const app = await build();
    expect((await checkDelivery(app, '534103', '1')).message).toContain(
      'Spice Route Kitchen delivers to Lakshmi Nagar (534103) for ₹30.00.',
    );
  });

  it.each([
    ['an unknown place', '999'],
    ['a place id that is no number', 'abc'],
  ])('answers no delivery for %s, with no minimum to block', async (_case, placeId) => {
    // An unknown postcode still reports the place's own minimum of 150.00. Without a known place
    // there is none to report, so the field is there but empty.
    const app = await build();
    expect(await checkDelivery(app, '534103', placeId)).toMatchObject({
      isDeliveryAvailable: 0,
      minOrderPrice: '',
    });
  });
});

describe('check_res_status.php', () => {
  // the fake clock starts at 12:00 in the service's time zone; fifteen hours on it is 03:00
  const NIGHT = 15 * 3_600_000;
  it.each([
    ['a place open at noon', '1', 0, 1],
    ['a place closed at night', '1', NIGHT, 0],
    ['the place open all day, at night', '11', NIGHT, 1],
    ['an unknown place', '999', 0, 0],
    ['no place id', '', 0, 0],
  ])('answers %s in a plain status field', async (_case, placeId, later, expected) => {
    const clock = fakeClock();
    const app = await build({ now: clock.now });
    // The app was given the function clock.now, not a fixed time, so moving the clock after build
    // still changes the hour the next request sees.
    clock.advance(later);
    expect(await status(app, placeId)).toEqual({ status: expected, message: expect.any(String) });
  });

  it('answers closed for a place that stopped taking orders', async () => {
    const clock = fakeClock();
    const app = await build({ now: clock.now });
    // Place 11 is open all day, so the cleared flag is the only thing that can turn its status to
    // 0.
    app.db.run('UPDATE places SET accepting_orders = 0 WHERE id = 11');
    expect((await status(app, '11')).status).toBe(0);
  });
});
