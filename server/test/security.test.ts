/*
 * Sends injected requests to a newly built app and checks which ones it refuses, with what status,
 * and what the refusal gives away. Most refusals are compared with one shared shape, so a change
 * to the envelope shows up in several blocks at once. Each test builds an app of its own, which is
 * what lets one drop a table and others count rows exactly. Calls go either through inject with a
 * hand-made query string or through the helper that takes an endpoint name and pairs.
 */
import { describe, expect, it } from 'vitest';
import { SECURITY_KEY, build, call, query } from './helper';

const COUNT = '/webservice_customer/customerApp/count_cart.php';
const countQuery = (key: string) =>
  query([
    ['MY_GLOBAL_CART_RES_ID', '1'],
    ['MY_GLOBAL_CART', 'abc'],
    ['securitykey', key],
  ]);

/**
 * The match is exact except for the wording of the message, so an extra field beside success and
 * message fails the test.
 */
const refusal = { response: { success: 0, message: expect.any(String) } };

describe('the security key', () => {
  // The wrong keys lie close to the right one. For a key of n characters they have n, n - 1 and n
  // + 1, so a comparison of length alone or of a shared beginning would let one of them through.
  // The last case repeats the right key, which must not count as one valid key.
  it.each([
    ['missing', 'MY_GLOBAL_CART_RES_ID=1&MY_GLOBAL_CART=abc'],
    ['empty', countQuery('')],
    ['wrong', countQuery('x'.repeat(SECURITY_KEY.length))],
    ['a prefix of the right one', countQuery(SECURITY_KEY.slice(0, -1))],
    ['the right one with more after it', countQuery(`${SECURITY_KEY}x`)],
    ['sent twice', `${countQuery(SECURITY_KEY)}&securitykey=${SECURITY_KEY}`],
  ])('refuses a call with the key %s', async (_case, queryString) => {
    const app = await build();
    for (const method of ['POST', 'GET'] as const) {
      const response = await app.inject({ method, url: `${COUNT}?${queryString}` });
      // A bad key is answered with status 200, so a client has to read success to notice the
      // refusal.
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(refusal);
      expect(response.json().response).not.toHaveProperty('userData');
    }
  });

  it('accepts the right key by POST and by GET', async () => {
    const app = await build();
    for (const method of ['POST', 'GET'] as const) {
      const response = await app.inject({ method, url: `${COUNT}?${countQuery(SECURITY_KEY)}` });
      expect(response.json().response.success).toBe(1);
    }
  });
});

describe('malformed requests', () => {
  // The right key is appended to each query, so the refusal has to come from the parameter named
  // in the case.
  it.each([
    ['a parameter left out', 'MY_GLOBAL_CART=abc'],
    ['a parameter sent twice', 'MY_GLOBAL_CART_RES_ID=1&MY_GLOBAL_CART=a&MY_GLOBAL_CART=b'],
    ['an overlong value', `MY_GLOBAL_CART_RES_ID=1&MY_GLOBAL_CART=${'a'.repeat(9000)}`],
  ])('refuses %s in the object envelope', async (_case, queryString) => {
    const app = await build();
    const response = await app.inject({
      method: 'POST',
      url: `${COUNT}?${queryString}&securitykey=${SECURITY_KEY}`,
    });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(refusal);
  });

  // The same endpoint accepts the userid '0' in the metacharacter cases below; this one holds
  // blanks and an equals sign.
  it('refuses a customer id that is not letters and digits', async () => {
    const app = await build();
    const response = await call(app, 'home_screen_cat_only.php', [
      ['lat', ''],
      ['long', ''],
      ['userid', '1 OR 1=1'],
      ['token', ''],
      ['securitykey', SECURITY_KEY],
    ]);

    expect(response.json()).toEqual(refusal);
  });

  // Native HTTP layers and other clients send a content type with an empty body, or a body.
  it.each([
    ['an empty form body', 'application/x-www-form-urlencoded', ''],
    ['an empty JSON body', 'application/json', ''],
    ['JSON it cannot parse', 'application/json', '{"broken'],
    ['a form body', 'application/x-www-form-urlencoded', 'MY_GLOBAL_CART=other'],
    ['a body of a type nobody reads', 'application/octet-stream', 'x'],
    ['a multipart body', 'multipart/form-data; boundary=b', '--b--\r\n'],
  ])('answers a call with %s as one without a body', async (_case, type, payload) => {
    const app = await build();
    const url = `${COUNT}?${countQuery(SECURITY_KEY)}`;
    // The call without a body is the yardstick. Were a form body merged into the query,
    // MY_GLOBAL_CART would arrive twice, which is refused above.
    const bare = await app.inject({ method: 'POST', url });
    const response = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': type },
      payload,
    });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(bare.json());
    expect(response.json().response.success).toBe(1);
  });

  it('answers an oversized body with a refusal', async () => {
    const app = await build();
    const response = await app.inject({
      method: 'POST',
      url: `${COUNT}?${countQuery(SECURITY_KEY)}`,
      headers: { 'content-type': 'text/plain' },
      payload: 'x'.repeat(100 * 1024),
    });

    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual(refusal);
  });

  it.each(['POST', 'GET'] as const)(
    'answers an unknown endpoint by %s with 404',
    async (method) => {
      const app = await build();
      const response = await app.inject({
        method,
        url: `/webservice_customer/customerApp/no_such_thing.php?securitykey=${SECURITY_KEY}`,
      });

      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual(refusal);
    },
  );

  it('answers a fault of the service with a plain refusal', async () => {
    const app = await build();
    // With the table gone the count query fails inside the service. An SQL error would name the
    // table, so the body is searched for that name.
    app.db.exec('DROP TABLE cart_lines');
    const response = await app.inject({
      method: 'POST',
      url: `${COUNT}?${countQuery(SECURITY_KEY)}`,
    });

    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual(refusal);
    expect(response.body).not.toContain('cart_lines');
  });
});

describe('SQL metacharacters in parameters', () => {
  // The last two are the wildcards of LIKE and would match stored values if they reached a
  // pattern.
  const hostile = [
    "' OR '1'='1",
    '1; DROP TABLE customers; --',
    '"); DELETE FROM carts; --',
    '%',
    '_',
  ];

  it.each(hostile)('are only data: %s', async (value) => {
    const app = await build();
    // The secret is a single character, so even '_' used as a pattern would match it. Any value
    // that widened the condition would then count 1 instead of 0.
    app.db.run(
      "INSERT INTO carts (secret, place_id, created_at, updated_at) VALUES ('t', 1, 0, 0)",
    );
    app.db.run(
      'INSERT INTO cart_lines (cart_id, item_id, quantity, created_at) VALUES (1, 1, 1, 0)',
    );

    const counted = await call(app, 'count_cart.php', [
      ['MY_GLOBAL_CART_RES_ID', value],
      ['MY_GLOBAL_CART', value],
      ['securitykey', SECURITY_KEY],
    ]);
    const home = await call(app, 'home_screen_cat_only.php', [
      ['lat', value],
      ['long', value],
      ['userid', '0'],
      ['token', value],
      ['appVersion', value],
      ['securitykey', SECURITY_KEY],
    ]);

    expect(counted.json().response.userData.cart_count).toBe(0);
    expect(home.json().business_types).toHaveLength(6);
    // Three customers exist in a new database and one cart was added above, so a DROP or DELETE
    // that ran would change these results.
    expect(app.db.get('SELECT count(*) AS n FROM customers')).toEqual({ n: 3 });
    expect(app.db.get('SELECT count(*) AS n FROM carts')).toEqual({ n: 1 });
  });
});
