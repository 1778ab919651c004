/*
 * Checks how count_cart.php finds a cart from its token and what it answers when none matches. The
 * tests write carts straight into the database through seedCart, then ask over HTTP through count,
 * so the token is the link between the two. An unmatched or already ordered cart is still a
 * success, with a count of 0.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { cartToken } from '../src/security/tokens';
import { SECURITY_KEY, build, call } from './helper';

/**
 * A cart of a place holding the first items of its menu, one line each; answers its token. A
 * legacy token makes it a cart of the time before tokens carried the cart's id.
 */
function seedCart(
  app: FastifyInstance,
  placeId: number,
  lines: number,
  legacyToken: string | null = null,
): string {
  const cartId = app.db.run(
    `INSERT INTO carts (secret, legacy_token, place_id, created_at, updated_at)
     VALUES ('secret-a', ?, ?, 0, 0)`,
    [legacyToken, placeId],
  ).lastInsertId;
  // Items with sizes are left out because the lines below are stored without one. A place with
  // fewer such items than asked for gives a shorter cart, with no error.
  const items = app.db.all<{ id: number }>(
    'SELECT id FROM menu_items WHERE place_id = ? AND has_sizes = 0 ORDER BY id LIMIT ?',
    [placeId, lines],
  );
  // Quantity 2 tells lines from units: three lines must count as 3, not 6.
  for (const item of items) {
    app.db.run(
      'INSERT INTO cart_lines (cart_id, item_id, quantity, created_at) VALUES (?, ?, 2, 0)',
      [cartId, item.id],
    );
  }
  return legacyToken ?? cartToken(cartId, 'secret-a');
}

const count = async (app: FastifyInstance, placeId: string, token: string) =>
  (
    await call(app, 'count_cart.php', [
      ['MY_GLOBAL_CART_RES_ID', placeId],
      ['MY_GLOBAL_CART', token],
      ['securitykey', SECURITY_KEY],
    ])
  ).json();

describe('count_cart.php', () => {
  it('answers the number of lines in the cart of the token, in the object envelope', async () => {
    const app = await build();
    const token = seedCart(app, 1, 3);

    expect(await count(app, '1', token)).toEqual({
      response: { success: 1, message: expect.any(String), userData: { cart_count: 3 } },
    });
  });

  it('counts a cart made before tokens carried the cart id by the token it was given', async () => {
    const app = await build();
    seedCart(app, 1, 2);
    const token = seedCart(app, 1, 3, '0my1j4uwpiA1qfVggCK5W38VOh5yxP9QcDjgt_I9g4lADTLNUJfg');

    // The first cart has two lines and the same secret, so 3 shows that the legacy token picked
    // the right cart.
    expect((await count(app, '1', token)).response.userData.cart_count).toBe(3);
  });

  it.each([
    ['no cart', '', ''],
    ['an unknown token', '1', 'no-such-token'],
    ["the cart's id with another secret", '1', '1.secret-b'],
    ["the cart's id without its secret", '1', '1.'],
    ["the cart's secret alone", '1', 'secret-a'],
  ])('answers the number 0 for %s', async (_case, placeId, token) => {
    const app = await build();
    seedCart(app, 1, 2);

    const answer = await count(app, placeId, token);
    expect(answer.response.success).toBe(1);
    // toBe is strict about type, so the text "0" would fail.
    expect(answer.response.userData.cart_count).toBe(0);
  });

  it('counts by the token even when the app names another place', async () => {
    const app = await build();
    const token = seedCart(app, 1, 2);

    expect((await count(app, '6', token)).response.userData.cart_count).toBe(2);
  });

  it('no longer counts a cart that has become an order', async () => {
    const app = await build();
    const token = seedCart(app, 1, 2);
    // Borrows an order already in the fresh database; pointing its cart_id at the cart is all it
    // takes to close the cart.
    const order = app.db.get<{ id: number }>(
      "SELECT id FROM orders WHERE order_number = 'VQ10001'",
    );
    app.db.run('UPDATE orders SET cart_id = (SELECT id FROM carts WHERE token = ?) WHERE id = ?', [
      token,
      order!.id,
    ]);

    expect((await count(app, '1', token)).response.userData.cart_count).toBe(0);
  });
});
