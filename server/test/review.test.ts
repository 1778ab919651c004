/*
 * Checks how a cart is reviewed and how a line is taken out of it, through the two endpoints the
 * app calls. Carts are made directly in the database by helpers that return a token, and that
 * token together with the place id identifies the cart in each request. Line ids are read from the
 * tables because the tests cannot know them beforehand. After a removal the cart is usually
 * reviewed again, to see that the lines and amounts follow.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { cartWith, passportPhotoCart, placeOf } from './checkoutHelper';
import { SECURITY_KEY, build, call, itemIdOf } from './helper';

const review = async (app: FastifyInstance, token: string, placeId = '1') =>
  (
    await call(app, 'review_order.php', [
      ['MY_GLOBAL_CART', token],
      ['MY_GLOBAL_CART_RES_ID', placeId],
      ['securitykey', SECURITY_KEY],
    ])
  ).json().response;

/**
 * The request names both the line and the item it is expected to hold, and the service refuses it
 * when the two do not agree. The place is fixed to 1, so carts of other places need their own
 * request.
 */
const remove = async (app: FastifyInstance, token: string, itemId: string, lineId: string) =>
  (
    await call(app, 'remove_from_cart.php', [
      ['myMenuId', itemId],
      ['editCartID', lineId],
      ['MY_GLOBAL_CART', token],
      ['MY_GLOBAL_CART_RES_ID', '1'],
      ['securitykey', SECURITY_KEY],
    ])
  ).json().response;

/**
 * Priced at 469.00 for the chicken with its add-on and 2 × 45.00 for the naan, which gives the
 * subtotal of 559.00 expected below.
 */
const SPICE_ROUTE_CART = [
  { item: 'Tandoori Chicken', size: 'Full', quantity: 1, addons: { 'Garlic Mayo': 1 } },
  { item: 'Butter Naan', quantity: 2 },
];

describe('review_order.php', () => {
  it('answers the lines keyed by line id, the place and the amounts priced on the service', async () => {
    const app = await build();
    const token = cartWith(app, SPICE_ROUTE_CART);

    const answer = await review(app, token);
    expect(answer.success).toBe(1);
    expect(answer.wallet_enable).toBe(1);
    expect(answer.userData.cartCount).toBe(2);
    expect(answer.userData.restData).toEqual({
      restaurant_id: 1,
      restaurant_name: 'Spice Route Kitchen',
      restaurant_estimated_time: expect.any(Number),
      availableDelivery: 1,
      availablePickup: 1,
      availableDinein: 1,
    });
    // A fresh app holds no other cart lines, so the ids need no filter. JavaScript lists
    // whole-number keys in ascending order whatever order they were added in, which is why the
    // query sorts by id.
    const lineIds = app.db
      .all<{ id: number }>('SELECT id FROM cart_lines ORDER BY id')
      .map((row) => String(row.id));
    expect(Object.keys(answer.userData.cart)).toEqual(lineIds);
    expect(Object.values(answer.userData.cart)).toEqual([
      {
        id: itemIdOf(app, 'Tandoori Chicken'),
        name: 'Tandoori Chicken',
        size_name: 'Full',
        addons: [{ addon_id: expect.any(Number), addon_name: 'Garlic Mayo' }],
        attachment: '',
        instruction: '',
        quantity: 1,
        subtotal: '469.00',
      },
      expect.objectContaining({
        name: 'Butter Naan',
        size_name: '',
        addons: [],
        subtotal: '90.00',
      }),
    ]);
    // GST of 5 % counted once: the app adds subtotal × salesTax / 100 + cgst_amt + sgst_amt
    expect(answer.userData.cartData).toEqual({
      subtotal: '559.00',
      salesTax: 0,
      cgst: 5,
      cgst_amt: '27.95',
      sgst: 0,
      sgst_amt: '0.00',
      taxAmount: '27.95',
      subtotalWithTax: '586.95',
      deliveryCharge: '30.00',
      subtotalWithTaxWithDelCharge: '616.95',
    });
  });

  it('gives an attached picture its full address and names repeated add-ons with their count', async () => {
    const app = await build();
    const { cart: token, picture } = await passportPhotoCart(app, 'p_1.jpg');
    const [line] = Object.values((await review(app, token, '11')).userData.cart) as {
      attachment: string;
    }[];
    expect(line!.attachment).toBe(`http://127.0.0.1/${picture}`);

    // The count belongs to one portion: with two dishes and three add-ons each, the name says × 3
    // and not × 6. An add-on taken once, like the Garlic Mayo above, carries no count.
    const cream = cartWith(app, [{ item: 'Butter Chicken', quantity: 2, addons: { Butter: 3 } }]);
    const [buttered] = Object.values((await review(app, cream)).userData.cart) as {
      addons: { addon_name: string }[];
    }[];
    expect(buttered!.addons).toEqual([{ addon_id: expect.any(Number), addon_name: 'Butter × 3' }]);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'no-such-cart'],
  ])('refuses %s in the object envelope', async (_case, token) => {
    const app = await build();
    expect(await review(app, token)).toEqual({ success: 0, message: expect.any(String) });
  });

  it('answers a cart whose last line was removed with the count 0', async () => {
    const app = await build();
    const token = cartWith(app, [{ item: 'Butter Naan', quantity: 1 }]);
    // The cart's single line is the only one in the table, so the query needs no condition.
    const lineId = app.db.get<{ id: number }>('SELECT id FROM cart_lines')!.id;
    await remove(app, token, String(itemIdOf(app, 'Butter Naan')), String(lineId));

    // Emptying a cart does not end it. Its token is still accepted and gives a count of 0, whereas
    // an unknown token is refused.
    const answer = await review(app, token);
    expect(answer.success).toBe(1);
    expect(answer.userData.cartCount).toBe(0);
  });
});

describe('remove_from_cart.php', () => {
  it('takes the line out and answers the same cart token', async () => {
    const app = await build();
    const token = cartWith(app, SPICE_ROUTE_CART);
    const [first] = app.db.all<{ id: number }>('SELECT id FROM cart_lines ORDER BY id');

    const tandoori = String(itemIdOf(app, 'Tandoori Chicken'));
    expect(await remove(app, token, tandoori, String(first!.id))).toEqual({
      success: 1,
      message: expect.any(String),
      userData: { cart_exists: token },
    });
    const answer = await review(app, token);
    expect(Object.values(answer.userData.cart)).toEqual([
      expect.objectContaining({ name: 'Butter Naan' }),
    ]);
    // The amounts are worked out anew from the lines that are left: 559.00 without the 469.00 of
    // the removed line is 90.00.
    expect(answer.userData.cartData.subtotal).toBe('90.00');
  });

  // Each case spoils one thing in a removal that would otherwise succeed, so a refusal can be
  // traced to that one check.
  it.each([
    ['a line of another cart', 'other'],
    ['another item than the line holds', 'item'],
    ['a cart already ordered', 'ordered'],
  ])('refuses %s and changes nothing', async (_case, kind) => {
    const app = await build();
    const token = cartWith(app, SPICE_ROUTE_CART);
    const other = cartWith(app, [{ item: 'Butter Naan', quantity: 1 }]);
    const [first] = app.db.all<{ id: number }>('SELECT id FROM cart_lines ORDER BY id');
    if (kind === 'ordered') {
      app.db.run(
        "UPDATE orders SET cart_id = (SELECT id FROM carts WHERE token = ?) WHERE order_number = 'VQ10001'",
        [token],
      );
    }
    const lines = app.db.all('SELECT * FROM cart_lines ORDER BY id');

    // The line id is that of the chicken in the first cart in each case. The first case sends it
    // with the token of the other cart, the second with the id of the naan.
    const answer = await remove(
      app,
      kind === 'other' ? other : token,
      String(itemIdOf(app, kind === 'item' ? 'Butter Naan' : 'Tandoori Chicken')),
      String(first!.id),
    );
    expect(answer).toEqual({ success: 0, message: expect.any(String) });
    // The rows are compared in full, so a changed quantity would show up as well as a missing
    // line.
    expect(app.db.all('SELECT * FROM cart_lines ORDER BY id')).toEqual(lines);
    expect(placeOf(app, token)).toBe(1);
  });
});
