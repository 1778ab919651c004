/*
 * Drives the favourites endpoint through whole requests and checks the JSON answers, along with
 * the stored rows where a refusal must change nothing. Toggles send a place, an action and a
 * customer id, while a fetch also needs a token issued to that customer. The fetched text is never
 * parsed here: it goes to the restaurant search, and the ids that come back show which favourites
 * are held. Each test builds its own app and expects the same starting favourites, so no toggle
 * may carry over into another test.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  SECURITY_KEY,
  build,
  call,
  customerIdFor,
  demoCustomerId,
  friendCustomerId,
} from './helper';

/** The toggle as the listing and the menu send it. */
const toggle = (app: FastifyInstance, resid: string, action: string, userid: string) =>
  call(app, 'rest_favourite.php', [
    ['resid', resid],
    ['action', action],
    ['userid', customerIdFor(app, userid)],
    ['securitykey', SECURITY_KEY],
  ]).then((response) => response.json());

/** The toggle as the search results and the favourites screen send it. */
const toggleFromSearch = (app: FastifyInstance, resid: string, action: string, userid: string) =>
  call(app, 'rest_favourite.php', [
    ['resid', resid],
    ['userid', customerIdFor(app, userid)],
    ['securitykey', SECURITY_KEY],
    ['action', action],
  ]).then((response) => response.json());

const fetchFavourites = (app: FastifyInstance, userid: string, token: string) =>
  call(app, 'rest_favourite.php', [
    ['securitykey', SECURITY_KEY],
    ['action', 'fetch'],
    ['userid', customerIdFor(app, userid)],
    ['token', token],
  ]).then((response) => response.json());

/** The favourites screen: the fetch, then the search with the text it gave. */
async function favouritePlaces(app: FastifyInstance, token: string): Promise<number[]> {
  // Needs a token the fetch accepts: a refusal has no userData, so the destructuring would throw
  // before the search is sent.
  const { favResIdString } = (await fetchFavourites(app, 'demo', token)).response.userData;
  const listed = await call(app, 'search_restaurant_dishes.php', [
    ['userid', demoCustomerId(app)],
    ['lat', ''],
    ['long', ''],
    ['favResIdString', favResIdString],
    ['securitykey', SECURITY_KEY],
  ]);
  // The comparator keeps the order numeric; the default sort compares text and would put 12 before
  // 3. Sorting also means these tests don't depend on the order the search returns.
  return listed
    .json()
    .response.restaurant.map((place: { restaurant_id: number }) => place.restaurant_id)
    .sort((a: number, b: number) => a - b);
}

/**
 * The wording of the message is free, but toEqual rejects extra defined keys, so a toggle that
 * also returned userData would fail.
 */
const done = { response: { success: 1, message: expect.any(String) } };
const refusal = { response: { success: 0, message: expect.any(String) } };

describe('rest_favourite.php', () => {
  it('fetches an opaque text naming the favourites, for a matching token', async () => {
    const app = await build();
    const token = app.repos.customers.issueToken(demoCustomerId(app));
    const answer = await fetchFavourites(app, 'demo', token);

    expect(answer).toEqual({
      response: {
        success: 1,
        message: expect.any(String),
        userData: { favResIdString: expect.any(String) },
      },
    });
    expect(await favouritePlaces(app, token)).toEqual([3, 4, 6]);
  });

  it('adds and deletes with the customer id, in either parameter order', async () => {
    const app = await build();
    const token = app.repos.customers.issueToken(demoCustomerId(app));

    expect(await toggle(app, '1', 'add', 'demo')).toEqual(done);
    expect(await toggleFromSearch(app, '12', 'add', 'demo')).toEqual(done);
    expect(await toggle(app, '4', 'delete', 'demo')).toEqual(done);
    // From 3, 4 and 6, adding 1 and 12 and deleting 4 leaves 1, 3, 6 and 12.
    expect(await favouritePlaces(app, token)).toEqual([1, 3, 6, 12]);
    // The two new favourites must lead the repository's list. Slicing comes before sorting so that
    // position is really tested, while the order between 1 and 12 is left open.
    expect(app.repos.favourites.listed(demoCustomerId(app)).slice(0, 2).sort()).toEqual([1, 12]);
  });

  it('takes a second add or a delete of no favourite in its stride', async () => {
    const app = await build();
    const token = app.repos.customers.issueToken(demoCustomerId(app));

    // Place 6 is already a favourite and 7 is not, so both calls succeed and the set stays as it
    // was.
    expect(await toggle(app, '6', 'add', 'demo')).toEqual(done);
    expect(await toggle(app, '7', 'delete', 'demo')).toEqual(done);
    expect(await favouritePlaces(app, token)).toEqual([3, 4, 6]);
  });

  it.each([
    ['nobody logged in (0)', '1', 'add', '0'],
    ['nobody logged in ("false")', '1', 'delete', 'false'],
    ['an unknown customer', '1', 'add', '999'],
    ['an unknown place', '99', 'add', 'demo'],
    ['a place kept out of lists', '13', 'add', 'demo'],
    ["the demo customer's row number", '1', 'add', '1'],
  ])('refuses an add or delete for %s', async (_case, resid, action, userid) => {
    const app = await build();
    // Compares full rows for all customers, so a refused call that still wrote under another id
    // would show up.
    const before = app.db.all('SELECT * FROM favourites ORDER BY place_id');

    expect(await toggleFromSearch(app, resid, action, userid)).toEqual(refusal);
    expect(app.db.all('SELECT * FROM favourites ORDER BY place_id')).toEqual(before);
  });

  it.each([
    ['a wrong token', 'demo', 'not-the-token'],
    ['no token', 'demo', ''],
    ['nobody logged in', 'false', ''],
  ])('refuses the fetch with %s', async (_case, userid, token) => {
    const app = await build();

    expect(await fetchFavourites(app, userid, token)).toEqual(refusal);
  });

  it('refuses the fetch with the token of another customer', async () => {
    const app = await build();
    // This token is genuinely issued, so the refusal shows that it must belong to the customer
    // named in the request.
    const token = app.repos.customers.issueToken(friendCustomerId(app));

    expect(await fetchFavourites(app, 'demo', token)).toEqual(refusal);
  });

  // A lenient parse such as parseInt would read the second id as 1, a place that can be added, and
  // the call would wrongly succeed.
  it.each([
    ['an unknown action', '1', 'toggle'],
    ['a place id that is not one', '1 OR 1=1', 'add'],
  ])('refuses %s as malformed', async (_case, resid, action) => {
    const app = await build();

    expect(await toggle(app, resid, action, 'demo')).toEqual(refusal);
  });
});
