/*
 * Checks the home screen answer, with its business kinds and daily wish, and the function that
 * names the part of a day. Each endpoint case builds its own service with `build`, sends the pairs
 * of `homeQuery` and reads the JSON that comes back. Cases about time hand `build` a clock, either
 * a `fakeClock` moved on between requests or a fixed function, so that the wish belongs to a known
 * hour at UTC+05:30. Two cases also write to `app.db` directly and expect the next answer to show
 * it.
 */
import { describe, expect, it } from 'vitest';
import { localMoment, partOfDay } from '../src/domain/localTime';
import { SECURITY_KEY, build, call, fakeClock } from './helper';

const DAY = 24 * 60 * 60 * 1000;
/**
 * 330 minutes is 5 h 30 min. `localTime` reads the wanted hour as if it were UTC and takes this
 * off, so `localTime(7, 30)` is 02:00 UTC on 2 June and `localTime(3, 30)` is 22:00 UTC on 1 June.
 */
const IST_OFFSET = 330 * 60 * 1000;

/** A moment at a local time of the service's city, on a day in June 2025. */
const localTime = (hours: number, minutes = 0) => Date.UTC(2025, 5, 2, hours, minutes) - IST_OFFSET;

/**
 * Kept as a list of pairs so that a case can filter one out, and so that `URLSearchParams` takes
 * it as it is.
 */
const homeQuery = (key = SECURITY_KEY): [string, string][] => [
  ['lat', ''],
  ['long', ''],
  ['userid', '0'],
  ['token', ''],
  ['appVersion', '3.2.1'],
  ['securitykey', key],
];

describe('home_screen_cat_only.php', () => {
  it('answers bare, with the wish and the business kinds in display order', async () => {
    const app = await build();
    const answer = (await call(app, 'home_screen_cat_only.php', homeQuery())).json();

    // Exact equality on the sorted keys makes an extra top-level field, such as a `success` flag,
    // fail here.
    expect(Object.keys(answer).sort()).toEqual(['business_types', 'wishes']);
    expect(answer.wishes).toEqual({ wish: expect.any(String), details: expect.any(String) });
    // Not sorted, unlike the keys above: the order of the kinds is part of what is checked.
    expect(answer.business_types.map((kind: { title: string }) => kind.title)).toEqual([
      'Restaurants',
      'Grocery',
      'Velquora Mart',
      'Medicines',
      'Bakery & Sweets',
      'Flowers & Gifts',
    ]);
    for (const kind of answer.business_types) {
      // Both sides are sorted, so the order of fields is free, but a missing or an added one
      // fails.
      expect(Object.keys(kind).sort()).toEqual(
        [
          'banner_image',
          'business_type',
          'comingsoon',
          'description',
          'direct_open',
          'image',
          'restaurant_id',
          'title',
        ].sort(),
      );
      // These must be JSON numbers; "1" in quotes would fail.
      expect(kind).toMatchObject({
        business_type: expect.any(Number),
        comingsoon: expect.any(Number),
        direct_open: expect.any(Number),
        restaurant_id: expect.any(Number),
      });
    }
  });

  it('flags one kind coming soon, one opening a place and one taking custom orders', async () => {
    const app = await build();
    const kinds = (await call(app, 'home_screen_cat_only.php', homeQuery())).json().business_types;
    const byTitle = (title: string) =>
      kinds.find((kind: { title: string }) => kind.title === title);

    expect(byTitle('Flowers & Gifts')).toMatchObject({ comingsoon: 1, restaurant_id: 0 });
    expect(byTitle('Velquora Mart')).toMatchObject({ comingsoon: 0, direct_open: 1 });
    // A kind with `direct_open` 1 has to name the place to open, so its id must be a real one,
    // while the kinds that open no place carry 0.
    expect(byTitle('Velquora Mart').restaurant_id).toBeGreaterThan(0);
    expect(byTitle('Medicines')).toMatchObject({ comingsoon: 0, direct_open: 2 });
    expect(byTitle('Restaurants')).toMatchObject({
      comingsoon: 0,
      direct_open: 0,
      restaurant_id: 0,
    });
  });

  it('gives full picture addresses on the public address, and serves them', async () => {
    const app = await build({ publicUrl: 'http://192.168.1.20:8100' });
    const response = await app.inject({
      method: 'POST',
      url: `/webservice_customer/customerApp/home_screen_cat_only.php?${new URLSearchParams(homeQuery())}`,
    });
    const [first] = response.json().business_types;

    // Anchored at both ends, so the address must start with the `publicUrl` given to `build` and
    // end at the file name, with nothing after it.
    expect(first.image).toMatch(
      /^http:\/\/192\.168\.1\.20:8100\/pictures\/card\/[a-z]+\/[a-z0-9-]+\.svg$/,
    );
    expect(first.banner_image).toMatch(/^http:\/\/192\.168\.1\.20:8100\/pictures\/banner\//);
    const picture = await app.inject({ method: 'GET', url: new URL(first.image).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    // The title inside the drawing ties the picture to the first kind, so serving some other
    // kind's picture would fail.
    expect(picture.body).toContain('<title>Restaurants</title>');
  });

  it('changes the wish from day to day, with some days left to the greeting', async () => {
    const clock = fakeClock();
    const app = await build({ now: clock.now });
    const wishes: string[] = [];
    // The wish is read before the clock moves, so the seven readings fall on seven successive days
    // at the same hour.
    for (let day = 0; day < 7; day += 1) {
      wishes.push((await call(app, 'home_screen_cat_only.php', homeQuery())).json().wishes.wish);
      clock.advance(DAY);
    }

    // The empty wish counts as one value of the set, so more than 2 means at least two different
    // real wishes within the week.
    expect(new Set(wishes).size).toBeGreaterThan(2);
    expect(wishes).toContain('');
  });

  // The columns are the label, the local hour, a wish that must turn up within the fourteen days
  // and wishes that must not.
  it.each([
    ['7 AM', 7, 'Breakfast is ready', ['Craving biryani tonight?', 'Pizza night!', 'Lunch time!']],
    ['1 PM', 13, 'Lunch time!', ['Craving biryani tonight?', 'Breakfast is ready']],
    ['7 PM', 19, 'Craving biryani tonight?', ['Breakfast is ready', 'Lunch time!']],
    ['11 PM', 23, 'Late-night cravings?', ['Breakfast is ready', 'Lunch time!', 'Pizza night!']],
    ['3 AM', 3, 'Up late?', ['Breakfast is ready', 'Craving biryani tonight?']],
  ])('offers at %s, day after day, wishes that fit that hour', async (_case, hour, seen, never) => {
    // Half past the hour keeps the moment clear of the borders between parts of the day. Steps of
    // 24 hours then keep the same local hour, as the offset is constant.
    const clock = fakeClock(localTime(hour, 30));
    const app = await build({ now: clock.now });
    const wishes = new Set<string>();
    for (let day = 0; day < 14; day += 1) {
      wishes.add((await call(app, 'home_screen_cat_only.php', homeQuery())).json().wishes.wish);
      clock.advance(DAY);
    }

    expect(wishes).toContain(seen);
    expect(wishes).toContain('');
    for (const wish of never) expect(wishes).not.toContain(wish);
  });

  it('leaves the greeting to the app when no wish fits the hour', async () => {
    const app = await build({ now: () => localTime(8) });
    // Wishes without a part of day go too, or one of them could still be answered at 08:00. Those
    // for other parts stay in the table, so the empty answer shows that none is borrowed from
    // them.
    app.db.run("DELETE FROM wishes WHERE part_of_day IS NULL OR part_of_day = 'morning'");
    const answer = (await call(app, 'home_screen_cat_only.php', homeQuery())).json();

    expect(answer.wishes).toEqual({ wish: '', details: '' });
  });

  it('answers again as the hour turns and as a kind or a wish changes, asked the same', async () => {
    const clock = fakeClock(localTime(11, 59));
    const app = await build({ now: clock.now });
    const kinds = async () => (await call(app, 'home_screen_cat_only.php', homeQuery())).json();
    const morning = (await kinds()).wishes.wish;
    // One minute takes the clock from 11:59 to 12:00, where morning gives way to afternoon.
    clock.advance(60_000);
    const noon = (await kinds()).wishes.wish;
    app.db.run("UPDATE business_kinds SET title = 'Meals' WHERE title = 'Restaurants'");
    // Renames the very wish just answered. The clock stands still after that, so the next request
    // must show the new text, and an answer remembered by its query alone would fail.
    app.db.run('UPDATE wishes SET wish = ? WHERE wish = ?', ['Lunch is served', noon]);
    const changed = await kinds();

    // These exact texts rest on the seeded wishes and on the date in `localTime`; changing either
    // can change them.
    expect([morning, noon]).toEqual(['Fresh from the farm', 'Sweeten your afternoon']);
    expect(changed.business_types[0].title).toBe('Meals');
    expect(changed.wishes.wish).toBe('Lunch is served');
  });

  it('answers the same without appVersion, as after choosing a place of delivery', async () => {
    const app = await build();
    const response = await call(
      app,
      'home_screen_cat_only.php',
      homeQuery().filter(([name]) => name !== 'appVersion'),
    );

    expect(response.json().business_types).toHaveLength(6);
  });
});

describe("the part of the customer's day", () => {
  // Each border is tried from both sides: 03:59 is still night and 04:00 is morning. Night runs
  // over midnight, so it stands at both ends of the table.
  it.each([
    ['00:00', 'night'],
    ['03:59', 'night'],
    ['04:00', 'morning'],
    ['11:59', 'morning'],
    ['12:00', 'afternoon'],
    ['15:59', 'afternoon'],
    ['16:00', 'evening'],
    ['21:59', 'evening'],
    ['22:00', 'night'],
    ['23:59', 'night'],
  ])('at %s is %s, as the app greets', (time, part) => {
    const [hours, minutes] = time.split(':').map(Number);

    // `localTime` goes from local time to an instant and `localMoment` has to come back, so a
    // wrong offset in the source shows up here as well as a wrong border.
    expect(partOfDay(localMoment(localTime(hours!, minutes)))).toBe(part);
  });
});
