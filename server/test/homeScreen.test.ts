/*
 * Checks the full list of places on the home screen: its order by distance, favourites, opening
 * state, coupon markup and text beyond ASCII. The cases ask through `places`, which returns the
 * list under `response`, and then look up single places by name or id. Time is fixed by
 * `indiaTime` or moved with `fakeClock`, since `opennow` depends on the local clock. Some cases
 * change the data between requests, through another endpoint or the database, to see that the
 * answer follows.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SECURITY_KEY, build, call, customerIdFor, demoCustomerId, fakeClock } from './helper';

/**
 * Names only the fields the cases read. The first record also carries `success`, `message` and
 * `norecord`, which this type leaves out.
 */
interface PlaceRecord {
  restaurant_id: number;
  restaurant_name: string;
  restaurant_fav: number;
  miles: number;
  opennow: number;
  couponsHtml: string;
}

/**
 * Without `userid` the pair is left out of the query altogether rather than sent empty. `as const`
 * keeps it a tuple of name and value, which the spread needs to match the other pairs.
 */
async function places(app: FastifyInstance, lat: string, long: string, userid?: string) {
  const response = await call(app, 'home_screen.php', [
    ['lat', lat],
    ['long', long],
    ...(userid === undefined ? [] : [['userid', customerIdFor(app, userid)] as const]),
    ['securitykey', SECURITY_KEY],
  ]);
  // The cast checks nothing at run time; with no places, the one record returned has none of these
  // fields.
  return response.json().response as PlaceRecord[];
}

/** Tuesday 3 June 2025 at the given time in India (UTC+05:30). */
const indiaTime =
  (hours: number, minutes = 0) =>
  () =>
    Date.UTC(2025, 5, 3, hours, minutes) - 330 * 60_000;

describe('home_screen.php', () => {
  it('answers the list envelope with every listed place, nearest first', async () => {
    const app = await build();
    const list = await places(app, '16.8808', '81.4911');

    // The first record is both header and first place: `norecord` is 1 when places follow, and the
    // nearest place's own fields sit beside it.
    expect(list[0]).toMatchObject({ success: 1, message: expect.any(String), norecord: 1 });
    expect(list).toHaveLength(12);
    const miles = list.map((place) => place.miles);
    // Sorts a copy, because `sort` changes its array in place and would otherwise compare the list
    // with itself. The comparator matters too, as the default order is by text and puts 10 before
    // 9.
    expect(miles).toEqual([...miles].sort((a, b) => a - b));
    expect(list[0]?.restaurant_name).toBe('Green Basket Organics');
    for (const place of list) {
      expect(place).toMatchObject({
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
  });

  it('sorts by the position but never leaves a place out for being far', async () => {
    const app = await build();
    const far = await places(app, '28.6139', '77.2090');

    // The length has to be checked as well, since `every` is true for an empty list.
    expect(far).toHaveLength(12);
    expect(far.every((place) => place.miles > 500)).toBe(true);
  });

  // "north" is no number at all, while "1e9" reads as a number but lies far outside the 180
  // degrees of a longitude.
  it.each([
    ['an empty position', '', ''],
    ['a position that is not one', 'north', '1e9'],
  ])('sorts from the service home for %s', async (_case, lat, long) => {
    const app = await build();
    const fromHome = await places(app, '16.865', '81.476');

    // Compares the ids in order, so it is the sorting that must match that of the fixed position
    // above.
    expect((await places(app, lat, long)).map((place) => place.restaurant_id)).toEqual(
      fromHome.map((place) => place.restaurant_id),
    );
  });

  it('marks the favourites of the customer named, and none without one', async () => {
    const app = await build();
    // `sort` without a comparator orders by text, which works while the favourites have ids of one
    // digit; with 10 among them the expected list would have to read 10, 3, 4.
    const favourites = (list: PlaceRecord[]) =>
      list
        .filter((place) => place.restaurant_fav === 1)
        .map((place) => place.restaurant_id)
        .sort();

    expect(favourites(await places(app, '', '', 'demo'))).toEqual([3, 4, 6]);
    expect(favourites(await places(app, '', ''))).toEqual([]);
    // An id with no favourites gets the plain list, not a refusal.
    expect(favourites(await places(app, '', '', '999'))).toEqual([]);
  });

  it('tells which places are open at the service local time', async () => {
    const app = await build({ now: indiaTime(13, 0) });
    const byName = new Map(
      (await places(app, '', '')).map((place) => [place.restaurant_name, place]),
    );

    expect(byName.get('Spice Route Kitchen')?.opennow).toBe(1);
    // closed on Tuesdays
    expect(byName.get('Dragon Wok')?.opennow).toBe(0);
    // The same place is open in the next case at 01:30, so this checks that hours running past
    // midnight do not count as open all day.
    expect(byName.get('Midnight Scoops')?.opennow).toBe(0);
  });

  it('counts a place open past midnight as open after midnight', async () => {
    // 01:30 on Tuesday belongs to the opening hours that began on Monday evening.
    const app = await build({ now: indiaTime(1, 30) });
    const byName = new Map(
      (await places(app, '', '')).map((place) => [place.restaurant_name, place]),
    );

    expect(byName.get('Midnight Scoops')?.opennow).toBe(1);
    expect(byName.get('Spice Route Kitchen')?.opennow).toBe(0);
  });

  it('answers again as the minute turns and as favourites change, asked the same', async () => {
    // `indiaTime` returns a function, which `build` takes as its clock; `fakeClock` wants the
    // number, hence the extra call.
    const clock = fakeClock(indiaTime(22, 59)());
    const app = await build({ now: clock.now });
    const spiceRoute = async () =>
      (await places(app, '16.86', '81.49', 'demo')).find((place) => place.restaurant_id === 1);

    expect(await spiceRoute()).toMatchObject({ opennow: 1, restaurant_fav: 0 });
    // 22:59:00 plus 59 seconds is 22:59:59, still open. One more second makes it 23:00:00, closed,
    // so the closing minute itself is no longer counted as open.
    clock.advance(59_000);
    expect((await spiceRoute())?.opennow).toBe(1);
    clock.advance(1000);
    expect((await spiceRoute())?.opennow).toBe(0);
    await call(app, 'rest_favourite.php', [
      ['resid', '1'],
      ['action', 'add'],
      ['userid', demoCustomerId(app)],
      ['securitykey', SECURITY_KEY],
    ]);
    // The query is the same as before, so an answer kept from the earlier request without regard
    // to favourites would still say 0.
    expect((await spiceRoute())?.restaurant_fav).toBe(1);
  });

  it('carries the coupons of a place as a line of markup', async () => {
    const app = await build();
    const pizza = (await places(app, '', '')).find(
      (place) => place.restaurant_name === 'Pizza Piazza',
    );

    expect(pizza?.couponsHtml).toBe(
      '<span class="coupon">Flat ₹100 off on orders above ₹599: use <b>PIZZA100</b></span>',
    );
  });

  it('answers a single header record when there are no places', async () => {
    const app = await build({ seed: false });

    // Still a list with one record, so a reader can look at `norecord` in the first entry in both
    // cases.
    expect(await places(app, '', '')).toEqual([
      { success: 1, message: expect.any(String), norecord: 0 },
    ]);
  });
});

describe('the text of lists of places and of menus', () => {
  it('carries names and coupon lines beyond ASCII, quotes and backslashes as they are', async () => {
    const app = await build();
    // Holds an accented letter, double quotes, one backslash (written twice in the source), the
    // rupee sign and an emoji that takes two UTF-16 units, so both escaping and encoding are
    // tried.
    const name = 'Café "Dosa" \\ Corner ₹ 😀';
    app.db.run('UPDATE places SET name = ? WHERE id = 1', [name]);
    const list = await places(app, '16.8808', '81.4911', 'demo');
    const renamed = list.find((place) => place.restaurant_id === 1);

    expect(renamed?.restaurant_name).toBe(name);
    const menu = await call(app, 'menu_list.php', [
      ['resid', '1'],
      ['userid', demoCustomerId(app)],
      ['lat', '16.8808'],
      ['long', '81.4911'],
      ['securitykey', SECURITY_KEY],
    ]);
    expect(menu.json().response.userData.restData).toMatchObject({
      restaurant_name: name,
      restaurant_fav: expect.any(Number),
      miles: expect.any(Number),
      opennow: expect.any(Number),
    });
    // `Object.keys` follows the order of the fields in the JSON text, so this fixes their order as
    // well as their names, header fields first.
    expect(Object.keys(list[0] ?? {})).toEqual([
      'success',
      'message',
      'norecord',
      'restaurant_id',
      'restaurant_name',
      'restaurant_logo',
      'cuisines',
      'restaurant_fav',
      'miles',
      'restaurant_estimated_time',
      'couponsHtml',
      'opennow',
    ]);
    for (const place of list) {
      expect(place).toMatchObject({
        restaurant_fav: expect.any(Number),
        miles: expect.any(Number),
        opennow: expect.any(Number),
        couponsHtml: expect.any(String),
      });
    }
    // Makes sure the list really held a coupon with a character beyond ASCII and a marked
    // favourite; without them the checks above would prove less.
    expect(list.some((place) => place.couponsHtml.includes('₹'))).toBe(true);
    expect(list.some((place) => place.restaurant_fav === 1)).toBe(true);
  });
});
