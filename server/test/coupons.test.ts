/*
 * Tries coupon codes against carts at the two offer endpoints: apply_offer.php judges a typed code
 * and says why it fails, while apply_offer_checkout.php answers with whichever offer holds, or
 * none. A test builds an app with a fake clock, puts a cart together, and sends both through
 * `ask`. The demo customer has ordered before, so cases about the first-order offer sign up a new
 * customer instead.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { cartWith, newCustomer, placeOf } from './checkoutHelper';
import { SECURITY_KEY, build, call, demoCustomerId, fakeClock } from './helper';

/**
 * Returns only the inner `response` object. The place is looked up from the cart, so code and cart
 * always refer to the same place unless the coupon belongs elsewhere. Without a `customerId` the
 * demo customer of this app asks.
 */
const ask = async (
  app: FastifyInstance,
  endpoint: 'apply_offer.php' | 'apply_offer_checkout.php',
  cart: string,
  code: string,
  customerId = demoCustomerId(app),
) =>
  (
    await call(app, endpoint, [
      ['couponCode', code],
      ['resid', String(placeOf(app, cart))],
      ['cust_id', customerId],
      ['device_type', 'android'],
      ['device_id', 'device-1'],
      ['cart', cart],
      // the app's own item total is not trusted: the service prices the cart itself
      ['item_total', '99999.00'],
      ['securitykey', SECURITY_KEY],
    ])
  ).json().response;

const butterChicken = (app: FastifyInstance, quantity: number) =>
  cartWith(app, [{ item: 'Butter Chicken', quantity }]);

describe('apply_offer.php', () => {
  // One Butter Chicken costs 319.00, and 20 percent of it is 63.80, below the cap, so the answer
  // keeps the percentage. Two cost 638.00, where 20 percent would be 127.60; the cap of 100.00
  // applies and the answer turns into a fixed amount. The message names the coupon in capitals
  // however it was typed.
  it.each([
    ['a percentage under its cap as "per"', 1, 'TASTY20', { type: 'per', offer: '20' }, '63.80'],
    [
      'a percentage above its cap as the capped amount, "fix"',
      2,
      'TASTY20',
      { type: 'fix', offer: '100.00' },
      '100.00',
    ],
    ['a code in another case', 1, 'tasty20', { type: 'per', offer: '20' }, '63.80'],
  ])('accepts %s', async (_case, quantity, code, userData, saving) => {
    // The service reads the time from this clock, so whether a coupon has expired does not depend
    // on the day the tests run.
    const app = await build({ now: fakeClock().now });
    const answer = await ask(app, 'apply_offer.php', butterChicken(app, quantity), code);
    expect(answer).toEqual({
      success: 1,
      message: `Coupon TASTY20 applied: you save ₹${saving}.`,
      userData,
    });
  });

  it('accepts a fixed amount', async () => {
    const app = await build({ now: fakeClock().now });
    const cart = cartWith(app, [{ item: 'Masala Dosa', quantity: 2 }]);
    // The amount is taken off once for the cart, not once per dosa: two of them still give 25.00.
    expect((await ask(app, 'apply_offer.php', cart, 'DOSA25')).userData).toEqual({
      type: 'fix',
      offer: '25.00',
    });
  });

  // The clock, the cart and the demo customer are the same in each row, so the code alone decides
  // which rule refuses. A blank is treated as no code at all.
  it.each([
    ['an unknown code', 'NOSUCH', 'This coupon code is not valid. Please check it.'],
    ['an expired coupon', 'MONSOON30', 'The coupon MONSOON30 has expired.'],
    ['a coupon of another place', 'DOSA25', 'The coupon DOSA25 is not valid at this place.'],
    [
      'a first-order coupon after the first order',
      'WELCOME50',
      'The coupon WELCOME50 is for your first order only.',
    ],
    ['an empty code', ' ', 'Please enter a coupon code.'],
  ])('refuses %s with a message', async (_case, code, message) => {
    const app = await build({ now: fakeClock().now });
    expect(await ask(app, 'apply_offer.php', butterChicken(app, 1), code)).toEqual({
      success: 0,
      message,
    });
  });

  it('refuses an item total under the coupon minimum, naming it', async () => {
    const app = await build({ now: fakeClock().now });
    const cart = cartWith(app, [{ item: 'Paneer Butter Masala', quantity: 1 }]);
    expect((await ask(app, 'apply_offer.php', cart, 'TASTY20')).message).toBe(
      'The coupon TASTY20 needs an item total of at least ₹300.00.',
    );
  });

  it('counts a coupon as used by an earlier order that was not cancelled', async () => {
    const app = await build({ now: fakeClock().now });
    const cart = butterChicken(app, 1);
    // An order carrying the coupon is not enough to use it up: with the code on VQ10003 it still
    // applies, and only the one on VQ10004 blocks it.
    app.db.run("UPDATE orders SET coupon_code = 'TASTY20' WHERE order_number = 'VQ10003'");
    expect((await ask(app, 'apply_offer.php', cart, 'TASTY20')).success).toBe(1);

    // Written in lower case on purpose: the earlier use has to be found whatever the case of the
    // stored code.
    app.db.run("UPDATE orders SET coupon_code = 'tasty20' WHERE order_number = 'VQ10004'");
    expect(await ask(app, 'apply_offer.php', cart, 'TASTY20')).toEqual({
      success: 0,
      message: 'You have already used the coupon TASTY20.',
    });
  });

  // 'demo' and the empty cart token are markers, replaced in the test by a real customer id and a
  // real cart, since both exist only once the app is built.
  it.each([
    ['an empty cart', 'no-such-cart', 'demo'],
    ['nobody logged in', '', '0'],
  ])('refuses %s', async (_case, cartToken, customer) => {
    const app = await build({ now: fakeClock().now });
    const customerId = customer === 'demo' ? demoCustomerId(app) : customer;
    const cart = cartToken === '' ? butterChicken(app, 1) : cartToken;
    // Spelled out instead of using `ask`, which works out the place from the cart; here the cart
    // may hold nothing to work it out from.
    const answer = await call(app, 'apply_offer.php', [
      ['couponCode', 'TASTY20'],
      ['resid', '1'],
      ['cust_id', customerId],
      ['device_type', ''],
      ['device_id', ''],
      ['cart', cart],
      ['item_total', '319.00'],
      ['securitykey', SECURITY_KEY],
    ]);
    expect(answer.json().response).toEqual({ success: 0, message: expect.any(String) });
  });
});

describe('apply_offer_checkout.php', () => {
  it("finds the first-order offer for a new customer's cart without a code", async () => {
    const app = await build({ now: fakeClock().now });
    const { customerId } = await newCustomer(app);
    // The empty code means that the customer typed none, and the service looks for an offer by
    // itself. The answer carries the code it found, so the app can show and send it.
    expect(
      await ask(app, 'apply_offer_checkout.php', butterChicken(app, 1), '', customerId),
    ).toEqual({
      success: 1,
      message: expect.any(String),
      userData: { coupon_code: 'WELCOME50', offer: '50.00' },
    });
  });

  it('answers the code typed when it holds, as the capped amount', async () => {
    const app = await build({ now: fakeClock().now });
    const { customerId } = await newCustomer(app);
    const answer = await ask(
      app,
      'apply_offer_checkout.php',
      butterChicken(app, 2),
      'tasty20',
      customerId,
    );
    // This new customer could also have WELCOME50, but the typed code is the one answered. The
    // saving is 20 percent of 638.00, capped from 127.60 to 100.00, and always comes as an amount
    // here, with no `type`.
    expect(answer.userData).toEqual({ coupon_code: 'TASTY20', offer: '100.00' });
  });

  // Both rows get the same general message: unlike apply_offer.php, this endpoint does not say
  // that MONSOON30 has expired. Nor can the first-order offer step in, as the demo customer has
  // ordered before.
  it.each([
    ['no code', ''],
    ['a code that does not hold', 'MONSOON30'],
  ])('answers no offer for a returning customer with %s', async (_case, code) => {
    const app = await build({ now: fakeClock().now });
    expect(await ask(app, 'apply_offer_checkout.php', butterChicken(app, 1), code)).toEqual({
      success: 0,
      message: 'No offer applies to this order.',
    });
  });

  it('answers no offer under the minimum of the first-order offer', async () => {
    const app = await build({ now: fakeClock().now });
    const { customerId } = await newCustomer(app);
    // Two naans come to less than the offer's minimum, so being a new customer is not sufficient
    // by itself.
    const cart = cartWith(app, [{ item: 'Butter Naan', quantity: 2 }]);
    expect((await ask(app, 'apply_offer_checkout.php', cart, '', customerId)).success).toBe(0);
  });
});
