/*
 * Checks the list of places of one business kind: order, fields, favourites, and the answers for
 * empty kinds and refused input. The `listing` helper fills in a valid query and lets a case
 * replace single values. The result is a list whose first record carries the header fields, or a
 * plain object with `success` 0 when the request is refused. Unlike the full home list, favourites
 * here need a matching token and distances need a position.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SECURITY_KEY, build, call, customerIdFor, demoCustomerId } from './helper';

/**
 * A position at which this place comes out nearest, so the first record can be named.
 */
const PIZZA_PIAZZA = { lat: '16.8594', long: '81.4845' };

/**
 * All values are text, so that a case can send one that is malformed.
 */
interface ListingQuery {
  lat?: string;
  long?: string;
  userid?: string;
  token?: string;
  business_type?: string;
  securitykey?: string;
}

/**
 * Customer "0" stands for nobody logged in and kind 1 is the default. The return value is untyped
 * because it may be a list or a refusal object.
 */
async function listing(app: FastifyInstance, query: ListingQuery = {}) {
  const response = await call(app, 'home_screen_business_type_nostatus.php', [
    ['lat', query.lat ?? ''],
    ['long', query.long ?? ''],
    ['userid', customerIdFor(app, query.userid ?? '0')],
    ['token', query.token ?? ''],
    ['business_type', query.business_type ?? '1'],
    ['securitykey', query.securitykey ?? SECURITY_KEY],
  ]);
  return response.json().response;
}

const favouriteIds = (places: { restaurant_id: number; restaurant_fav: number }[]) =>
  places
    .filter((place) => place.restaurant_fav === 1)
    .map((place) => place.restaurant_id)
    .sort();

describe('home_screen_business_type_nostatus.php', () => {
  it('lists the places of the kind nearest first, each with the listing fields', async () => {
    const app = await build();
    const places = await listing(app, PIZZA_PIAZZA);

    expect(places[0]).toMatchObject({ success: 1, message: expect.any(String), norecord: 1 });
    // The ids are sorted here, as the order by distance is checked separately; sorting by text is
    // enough for single digits.
    expect(places.map((place: { restaurant_id: number }) => place.restaurant_id).sort()).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8,
    ]);
    expect(places[0].restaurant_name).toBe('Pizza Piazza');
    const miles = places.map((place: { miles: number }) => place.miles);
    expect(miles).toEqual([...miles].sort((a, b) => a - b));
    // `toEqual` allows no further fields, so the first record, which also has the header fields,
    // is left out.
    for (const place of places.slice(1)) {
      expect(place).toEqual({
        restaurant_id: expect.any(Number),
        restaurant_name: expect.any(String),
        restaurant_logo: expect.stringMatching(/^http:\/\/.+\/pictures\/logo\/.+\.svg$/),
        cuisines: expect.any(String),
        restaurant_fav: 0,
        miles: expect.any(Number),
        restaurant_estimated_time: expect.any(Number),
        couponsHtml: expect.any(String),
        opennow: expect.any(Number),
      });
    }
    expect(places[0].couponsHtml).toContain('PIZZA100');
  });

  it('keeps the operator order and gives no distance without a position', async () => {
    const app = await build();
    const places = await listing(app);

    expect(places.map((place: { restaurant_id: number }) => place.restaurant_id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8,
    ]);
    // Without a position `miles` is an empty text rather than a number, and the order checked
    // above is by the operator, not by distance.
    expect(places.every((place: { miles: unknown }) => place.miles === '')).toBe(true);
  });

  it('marks the favourites only for a customer whose token matches', async () => {
    const app = await build();
    // Issued straight from the repository, which spares the case a login.
    const token = app.repos.customers.issueToken(demoCustomerId(app));

    expect(favouriteIds(await listing(app, { userid: 'demo', token }))).toEqual([3, 4, 6]);
    // A wrong or missing token does not refuse the request; the list comes back with no favourites
    // marked. A good token with customer "0" marks none either.
    expect(favouriteIds(await listing(app, { userid: 'demo', token: 'stolen' }))).toEqual([]);
    expect(favouriteIds(await listing(app, { userid: 'demo' }))).toEqual([]);
    expect(favouriteIds(await listing(app, { userid: '0', token }))).toEqual([]);
  });

  // These kinds are accepted but have no places to list, so they share the answer for an empty
  // list.
  it.each([
    ['a kind coming soon', '6'],
    ['a kind that takes custom orders', '4'],
    ['an unknown kind', '99'],
    ['no kind', ''],
  ])('answers the header record alone for %s', async (_case, kind) => {
    const app = await build();

    expect(await listing(app, { business_type: kind })).toEqual([
      { success: 1, message: expect.any(String), norecord: 0 },
    ]);
  });

  it('lists the one place of a kind that opens it directly', async () => {
    const app = await build();
    const places = await listing(app, { business_type: '3' });

    expect(places.map((place: { restaurant_name: string }) => place.restaurant_name)).toEqual([
      'Velquora Mart',
    ]);
  });

  // "1 OR 1=1" begins with a valid id, so reading only its leading digits would let it through as
  // 1.
  it.each([
    ['a wrong key', { securitykey: 'wrong' }],
    ['a kind that is not an id', { business_type: '1 OR 1=1' }],
    ['a customer id that is not one', { userid: '1 OR 1=1' }],
  ])('refuses %s', async (_case, query) => {
    const app = await build();

    // A refusal is an object and not a list, which sets it apart from the header record of an
    // empty kind, where `success` is 1.
    expect(await listing(app, query)).toEqual({ success: 0, message: expect.any(String) });
  });
});
