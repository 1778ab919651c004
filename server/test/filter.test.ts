/*
 * Checks which demo restaurants the home screen filter returns and which cuisine names the cuisine
 * list offers. Each test builds an app on its own in-memory database, so nothing carries over from
 * one to the next. Filter queries go through `filtered`, and `ids` reduces the answer to sorted
 * restaurant ids that can be compared exactly. Tests that filter by cuisine first ask the list
 * endpoint for the ids through `cuisineIds`, so they depend on both endpoints working.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SECURITY_KEY, build, call, customerIdFor, demoCustomerId } from './helper';

/**
 * Values are raw query text, not booleans or arrays, so that the refusal cases can send malformed
 * input.
 */
interface FilterQuery {
  userid?: string;
  coupon?: string;
  openNow?: string;
  cuisines?: string;
}

/**
 * An absent `userid` is left out of the query altogether, while the other filters are sent as
 * empty text when absent.
 */
async function filtered(app: FastifyInstance, query: FilterQuery) {
  const response = await call(app, 'home_screen_filter.php', [
    ['lat', '16.865'],
    ['long', '81.476'],
    ...(query.userid === undefined ? [] : [['userid', customerIdFor(app, query.userid)] as const]),
    ['coupon', query.coupon ?? ''],
    ['openNow', query.openNow ?? ''],
    ['cuisines', query.cuisines ?? ''],
    ['securitykey', SECURITY_KEY],
  ]);
  // An accepted query gives an array of records, a refused one a single object with `success: 0`.
  return response.json().response;
}

/**
 * The numeric comparison matters: the default sort compares as text and would put 10 and 12 before
 * 3.
 */
const ids = (places: { restaurant_id: number }[]) =>
  places.map((place) => place.restaurant_id).sort((a, b) => a - b);

/**
 * Looks ids up by name, so the tests don't rely on how the seed numbers cuisines. A name that
 * isn't listed leaves an empty slot in the joined text.
 */
async function cuisineIds(app: FastifyInstance, ...names: string[]): Promise<string> {
  const response = await call(app, 'all_cuisine_list.php', [
    ['userid', 'false'],
    ['securitykey', SECURITY_KEY],
  ]);
  const list: { cuisine_id: number; cuisine_name: string }[] =
    response.json().response.userData.cuisineList;
  return names
    .map((name) => list.find((cuisine) => cuisine.cuisine_name === name)?.cuisine_id)
    .join(',');
}

/** Tuesday 3 June 2025 at the given time in India (UTC+05:30). */
const indiaTime = (hours: number) => () => Date.UTC(2025, 5, 3, hours) - 330 * 60_000;

describe('home_screen_filter.php', () => {
  it('keeps the places with coupons of their own', async () => {
    const app = await build();
    const places = await filtered(app, { coupon: '1', openNow: '0' });

    // The header fields sit on the first place itself: `ids` finds exactly six restaurant ids,
    // with no extra record in front.
    expect(places[0]).toMatchObject({ success: 1, norecord: 1 });
    expect(ids(places)).toEqual([1, 3, 4, 6, 10, 12]);
    expect(places.every((place: { couponsHtml: string }) => place.couponsHtml !== '')).toBe(true);
  });

  it('keeps the places open now, at the service local time', async () => {
    // 08:00 in India is 02:30 UTC, so reading the clock as UTC would test the wrong opening hours.
    const app = await build({ now: indiaTime(8) });

    // at 08:00: breakfast, the shops and the bakery; not the lunch places
    expect(ids(await filtered(app, { openNow: '1' }))).toEqual([3, 9, 10, 11, 12]);
  });

  it('keeps the places serving any of the cuisines ticked, and combines the filters', async () => {
    const app = await build();
    const cuisines = await cuisineIds(app, 'Mughlai', 'Pizza');

    expect(ids(await filtered(app, { cuisines }))).toEqual([1, 4, 6]);
    // Filters intersect: 1, 4 and 6 all have coupons, so adding the switch removes none of them.
    expect(ids(await filtered(app, { cuisines, coupon: '1' }))).toEqual([1, 4, 6]);
    expect(ids(await filtered(app, { cuisines: await cuisineIds(app, 'Andhra') }))).toEqual([2]);
  });

  it('answers the header record alone when nothing matches', async () => {
    const app = await build();
    const cuisines = await cuisineIds(app, 'Chinese');

    // Here `norecord` is 0, against 1 when places are found, while `success` stays 1: an empty
    // result is no error.
    expect(await filtered(app, { cuisines, coupon: '1' })).toEqual([
      { success: 1, message: 'Sorry! No restaurant found.', norecord: 0 },
    ]);
  });

  it('marks the favourites of the customer named', async () => {
    const app = await build();
    const places = await filtered(app, { userid: 'demo', coupon: '1' });

    // The coupon filter still applies, so these are the favourites among the six coupon places.
    expect(
      ids(places.filter((place: { restaurant_fav: number }) => place.restaurant_fav === 1)),
    ).toEqual([3, 4, 6]);
  });

  // The last two cases pin the list format: ids are separated by a bare comma, with neither
  // semicolons nor spaces.
  it.each([
    ['a switch that is neither 0 nor 1', { coupon: 'yes' }],
    ['an open-now switch of 2', { openNow: '2' }],
    ['cuisines that are not ids', { cuisines: '4;9' }],
    ['cuisines with blanks', { cuisines: '4, 9' }],
  ])('refuses %s', async (_case, query) => {
    const app = await build();

    expect(await filtered(app, query)).toEqual({ success: 0, message: expect.any(String) });
  });
});

describe('all_cuisine_list.php', () => {
  it('lists the cuisines of the listed places in the operator order', async () => {
    const app = await build();
    const response = (
      await call(app, 'all_cuisine_list.php', [
        ['userid', demoCustomerId(app)],
        ['securitykey', SECURITY_KEY],
      ])
    ).json().response;

    expect(response.success).toBe(1);
    const list = response.userData.cuisineList;
    expect(list[0]).toEqual({ cuisine_id: expect.any(Number), cuisine_name: 'North Indian' });
    const names = list.map((cuisine: { cuisine_name: string }) => cuisine.cuisine_name);
    expect(names).toContain('Ice Cream');
    // shops' categories are no cuisines, whether the shop is listed or not
    for (const category of ['Grocery', 'Staples', 'Household', 'Sweets', 'Cakes', 'Pharmacy']) {
      expect(names).not.toContain(category);
    }
  });

  it('refuses a wrong key', async () => {
    const app = await build();
    const response = await call(app, 'all_cuisine_list.php', [
      ['userid', 'false'],
      ['securitykey', 'wrong'],
    ]);

    expect(response.json()).toEqual({ response: { success: 0, message: expect.any(String) } });
  });
});
