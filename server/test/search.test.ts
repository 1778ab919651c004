/*
 * Checks the restaurant search in its two forms, by keyword and by a text of favourite place ids.
 * byKeyword and byFavourites lay out a request as name and value pairs, search sends it and
 * unwraps the response, and the tests look at the records inside. With a position the keyword
 * results run by distance; without one the favourites keep the order of their text.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SECURITY_KEY, build, call, demoCustomerId } from './helper';

type Pairs = [string, string][];

async function search(app: FastifyInstance, pairs: Pairs) {
  return (await call(app, 'search_restaurant_dishes.php', pairs)).json().response;
}

/** The search screen's request: no `userid` at all when nobody is logged in. */
const byKeyword = (keyword: string, userid?: string, lat = '', long = ''): Pairs => [
  ...(userid === undefined ? [] : [['userid', userid] as [string, string]]),
  ['lat', lat],
  ['long', long],
  ['keyword', keyword],
  ['securitykey', SECURITY_KEY],
];

/** The favourites screen's request. */
const byFavourites = (favResIdString: string, userid = '0', lat = '', long = ''): Pairs => [
  ['userid', userid],
  ['lat', lat],
  ['long', long],
  ['favResIdString', favResIdString],
  ['securitykey', SECURITY_KEY],
];

/**
 * Sorted by name, so the tests using it do not depend on the service's order and their expected
 * lists have to be alphabetical.
 */
const names = (response: { restaurant: { restaurant_name: string }[] }) =>
  response.restaurant.map((place) => place.restaurant_name).sort();

describe('search_restaurant_dishes.php', () => {
  // Blanks around a keyword are ignored, and a keyword of blanks alone finds nothing instead of
  // every place. Finding nothing still answers success 1.
  it.each([
    ['a place name', 'Dragon', ['Dragon Wok']],
    ['another case', 'dOsA', ['Dosa Corner']],
    ['a cuisine', 'Mughlai', ['Biryani House', 'Spice Route Kitchen']],
    ['a shop category', 'Staples', ['Annapurna Supermarket']],
    ['a dish', 'Gongura', ['Godavari Ruchulu']],
    ['a dish at several places', 'biryani', ['Biryani House', 'Godavari Ruchulu']],
    ['blanks around the keyword', '  Dragon  ', ['Dragon Wok']],
    ['nothing known', 'sushi', []],
    ['only blanks', '    ', []],
  ])('finds places by %s', async (_case, keyword, expected) => {
    const app = await build();
    const response = await search(app, byKeyword(keyword));

    expect(response.success).toBe(1);
    expect(names(response)).toEqual(expected);
  });

  it('answers place list records with the distance from the position, nearest first', async () => {
    const app = await build();
    const { restaurant } = await search(app, byKeyword('a', undefined, '16.8594', '81.4845'));

    expect(restaurant[0]).toEqual({
      restaurant_id: 6,
      restaurant_logo: expect.stringMatching(/^http:\/\/.+\/pictures\/logo\/.+\.svg$/),
      restaurant_name: 'Pizza Piazza',
      cuisines: 'Pizza, Italian, Fast Food',
      restaurant_fav: 0,
      miles: 0,
      restaurant_estimated_time: 30,
    });
    const miles = restaurant.map((place: { miles: number }) => place.miles);
    // Sorts a copy, as sort works in place and would otherwise compare the list with itself. The
    // comparer is needed because the default order is by text, which puts 10 before 9.
    expect(miles).toEqual([...miles].sort((a, b) => a - b));
    // Rules out a list of nothing but zeros, which would pass the order check as well.
    expect(miles.at(-1)).toBeGreaterThan(0);
  });

  it('gives no distance without a position', async () => {
    const app = await build();
    const { restaurant } = await search(app, byKeyword('Dragon'));

    // An empty text and not 0, since 0 miles is a real answer for a position at the place itself.
    expect(restaurant[0].miles).toBe('');
  });

  it('marks the favourites of the customer id sent', async () => {
    const app = await build();
    const marks = async (userid?: string) =>
      (await search(app, byKeyword('biryani', userid))).restaurant.map(
        (place: { restaurant_fav: number }) => place.restaurant_fav,
      );

    expect(await marks(demoCustomerId(app))).toEqual([0, 1]);
    expect(await marks()).toEqual([0, 0]);
    expect(await marks('false')).toEqual([0, 0]);
  });

  it('takes the keyword as text: LIKE wildcards and SQL match only themselves', async () => {
    const app = await build();
    app.db.run(
      `INSERT INTO menu_items (place_id, category_id, name, photo, price_paise, position)
       SELECT 7, id, '50% Off Combo', '', 9900, 99 FROM menu_categories WHERE place_id = 7 LIMIT 1`,
    );

    expect(names(await search(app, byKeyword('50%')))).toEqual(['Chai & Chaat Adda']);
    // Read as wildcards, 5_% would match the 50% Off Combo just inserted and ___ any name of three
    // or more characters, so the empty answers show that they are taken literally.
    for (const keyword of ['5_%', '%%%', '___', "' OR '1'='1", '"); DELETE FROM places; --']) {
      expect(names(await search(app, byKeyword(keyword)))).toEqual([]);
    }
    expect(app.db.get('SELECT count(*) AS n FROM places')).toEqual({ n: 13 });
  });

  it('lists the places of a favourites text, in its order without a position', async () => {
    const app = await build();
    const response = await search(app, byFavourites('6,4', demoCustomerId(app)));

    // The ids come back as sent, not in ascending order. This check also gives the next one its
    // meaning, because every is true for an empty list.
    expect(
      response.restaurant.map((place: { restaurant_id: number }) => place.restaurant_id),
    ).toEqual([6, 4]);
    expect(
      response.restaurant.every((place: { restaurant_fav: number }) => place.restaurant_fav === 1),
    ).toBe(true);
    expect((await search(app, byFavourites(''))).restaurant).toEqual([]);
  });

  // A request has to carry one of the two searches: leaving out both fields is refused, whereas an
  // empty favourites text, tested above, gives an empty list.
  it.each([
    [
      'neither keyword nor favourites',
      [
        ['lat', ''],
        ['long', ''],
        ['securitykey', SECURITY_KEY],
      ],
    ],
    ['a favourites text the service never gave', byFavourites('4;DROP TABLE places')],
    ['a customer id that is not one', byKeyword('pizza', '1=1')],
    [
      'a wrong key',
      byKeyword('pizza').map(([name, value]): [string, string] => [
        name,
        name === 'securitykey' ? 'wrong' : value,
      ]),
    ],
  ] as [string, Pairs][])('refuses %s', async (_case, pairs) => {
    const app = await build();

    expect(await search(app, pairs)).toEqual({ success: 0, message: expect.any(String) });
  });
});
