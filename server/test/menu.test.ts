/*
 * Checks the two menu endpoints against the seeded places: the menu of a place with its header
 * record, and the details of one item with its sizes, add-ons and custom fields. Each test builds
 * its own app, sends the query through a small helper and compares the inner response object.
 * Changes to the data are made straight in the app's database, and opening hours are steered
 * through the clock given to build.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SECURITY_KEY, build, call, demoCustomerId, itemIdOf } from './helper';

/**
 * The defaults stand for a caller who is not logged in and gives no position: the text "false" as
 * customer, and empty coordinates. The result is the inner response object, so status and headers
 * cannot be checked through this helper.
 */
const menuList = (app: FastifyInstance, resid: string, userid = 'false', lat = '', long = '') =>
  call(app, 'menu_list.php', [
    ['resid', resid],
    ['userid', userid],
    ['lat', lat],
    ['long', long],
    ['securitykey', SECURITY_KEY],
  ]).then((response) => response.json().response);

/**
 * Accepts a number or a text, because ids come from the database as numbers while a query carries
 * text.
 */
const menuDetails = (app: FastifyInstance, resid: string, menuid: string | number) =>
  call(app, 'menu_details.php', [
    ['resid', resid],
    ['menuid', String(menuid)],
    ['securitykey', SECURITY_KEY],
  ]).then((response) => response.json().response);

/** Tuesday 3 June 2025 at the given time in India (UTC+05:30). */
const indiaTime = (hours: number) => () => Date.UTC(2025, 5, 3, hours) - 330 * 60_000;

/**
 * Compared with toEqual, so a refusal that also carried userData would fail. The wording of the
 * message is left open.
 */
const refusal = { success: 0, message: expect.any(String) };

describe('menu_list.php', () => {
  it('answers the header record and the categories in display order', async () => {
    // 13:00 in India is 7:30 UTC, an hour at which place 6 is open; the tests use 9:00 as an hour
    // at which it is closed.
    const app = await build({ now: indiaTime(13) });
    const response = await menuList(app, '6', demoCustomerId(app), '16.8589', '81.4851');

    expect(response.success).toBe(1);
    // The whole record is compared, so an added or missing field fails. Types count as well:
    // amounts are texts with two decimals, while ids, marks and minutes are numbers.
    expect(response.userData.restData).toEqual({
      restaurant_id: 6,
      restaurant_fav: 1,
      restaurant_name: 'Pizza Piazza',
      address: '11-4-7, Lakshmi Nagar, Torvane 534103',
      restaurant_minorder_price: '199.00',
      restaurant_delivery_charge: '30.00',
      restaurant_estimated_time: 30,
      banner_img: expect.stringMatching(
        /^http:\/\/.+\/pictures\/banner\/pizza\/pizza-piazza\.svg$/,
      ),
      opennow: 1,
      miles: expect.any(Number),
      restaurant_phone: '8812345606',
    });
    const menu = response.userData.menuData;
    expect(menu.map((category: { maincatename: string }) => category.maincatename)).toEqual([
      'Pizzas',
      'Burgers',
      'Sides',
      'Beverages',
    ]);
    // Margherita comes in sizes at 199, 349 and 499, so the list shows the lowest price followed
    // by "onwards". Garlic Bread below shows its plain price.
    expect(menu[0].menu[0]).toEqual({
      id: itemIdOf(app, 'Margherita'),
      menu_name: 'Margherita',
      menu_description: 'Tomato sauce, mozzarella and fresh basil',
      menu_photo: expect.stringMatching(/^http:\/\/.+\/pictures\/item\/pizza\/margherita\.svg$/),
      show_item_price: '199.00 onwards',
    });
    expect(menu[2].menu[0]).toMatchObject({ menu_name: 'Garlic Bread', show_item_price: '109.00' });
  });

  it('tells a closed place, no favourite for nobody, no distance without a position', async () => {
    const app = await build({ now: indiaTime(9) });
    const { restData } = (await menuList(app, '6')).userData;

    // Without a position the distance is an empty text, not 0, which would read as being right
    // there.
    expect(restData).toMatchObject({ opennow: 0, restaurant_fav: 0, miles: '' });
  });

  it("answers each call with its own customer's mark, its distance and the hour's opening, asked in turn", async () => {
    let hour = 13;
    // The clock reads the variable anew on each call, so one running app can be moved from 13:00
    // to 9:00 and back.
    const app = await build({ now: () => indiaTime(hour)() });
    const demo = demoCustomerId(app);
    // Each row holds customer, latitude, longitude, hour and the expected fields. The order
    // matters: neighbouring rows differ in customer, position or hour, and the last repeats the
    // first, so a mark, distance or opening kept from an earlier call would show. The second
    // position, for example, must give 3.7 and not the 0.1 from before.
    const calls: [string, string, string, number, Record<string, unknown>][] = [
      [demo, '16.8589', '81.4851', 13, { restaurant_fav: 1, opennow: 1, miles: 0.1 }],
      ['false', '', '', 13, { restaurant_fav: 0, opennow: 1, miles: '' }],
      [demo, '16.9000', '81.5200', 13, { restaurant_fav: 1, opennow: 1, miles: 3.7 }],
      [demo, '16.8589', '81.4851', 9, { restaurant_fav: 1, opennow: 0, miles: 0.1 }],
      ['false', '16.8589', '81.4851', 9, { restaurant_fav: 0, opennow: 0, miles: 0.1 }],
      [demo, '16.8589', '81.4851', 13, { restaurant_fav: 1, opennow: 1, miles: 0.1 }],
    ];
    for (const [userid, lat, long, at, restData] of calls) {
      hour = at;
      expect((await menuList(app, '6', userid, lat, long)).userData.restData).toMatchObject(
        restData,
      );
    }
    // The query that follows is the same as in the last row and only the stored favourite has
    // changed, so an answer kept from that row would still say 1.
    app.db.run('DELETE FROM favourites WHERE customer_id = ? AND place_id = 6', [demo]);
    expect((await menuList(app, '6', demo, '16.8589', '81.4851')).userData.restData).toMatchObject({
      restaurant_fav: 0,
      opennow: 1,
      miles: 0.1,
    });
  });

  it('sends a kept answer whole again, letters beyond ASCII and its headers as the first time', async () => {
    const app = await build({ now: indiaTime(13) });
    // Set before the first call, so that both answers must carry the new name.
    app.db.run("UPDATE places SET name = 'Café Ünïcode ₹' WHERE id = 6");
    const answer = () =>
      call(app, 'menu_list.php', [
        ['resid', '6'],
        ['userid', 'false'],
        ['lat', ''],
        ['long', ''],
        ['securitykey', SECURITY_KEY],
      ]);
    const first = await answer();
    const again = await answer();

    for (const response of [first, again]) {
      expect(response.body).toBe(first.body);
      expect(response.json().response.userData.restData.restaurant_name).toBe('Café Ünïcode ₹');
      // The headers are compared as a whole, so one missing from the second answer fails. The
      // length must count bytes, not characters: the name alone has 14 characters but takes 19
      // bytes in UTF-8, and a length counted in characters would cut the body short. The date is
      // left open because the two answers may fall in different seconds.
      expect(response.headers).toEqual({
        date: expect.any(String),
        'access-control-allow-origin': '*',
        'content-security-policy': "default-src 'none';frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(Buffer.byteLength(first.body)),
        connection: 'keep-alive',
      });
    }
  });

  it('shows a category without items, and leaves out items that are not available', async () => {
    const app = await build();
    // Position 9 places the new category behind the seeded ones, which is why it is looked for at
    // the end of the menu.
    app.db.run("INSERT INTO menu_categories (place_id, name, position) VALUES (6, 'Specials', 9)");
    app.db.run("UPDATE menu_items SET available = 0 WHERE name = 'Garlic Bread'");
    const menu = (await menuList(app, '6')).userData.menuData;

    expect(menu.at(-1)).toEqual({ maincatename: 'Specials', menu: [] });
    const names = menu.flatMap((category: { menu: { menu_name: string }[] }) =>
      category.menu.map((item) => item.menu_name),
    );
    expect(names).not.toContain('Garlic Bread');
  });

  it.each([
    ['an unknown place', '99'],
    ['a place id that is not one', '6 OR 1=1'],
    ['no place', ''],
  ])('refuses %s', async (_case, resid) => {
    const app = await build();
    // The second case begins with a valid id: a lenient parse such as parseInt would read "6 OR
    // 1=1" as 6 and answer with that menu.
    expect(await menuList(app, resid)).toEqual(refusal);
  });
});

describe('menu_details.php', () => {
  it('answers an item with sizes and add-on groups with their limits', async () => {
    const app = await build();
    // Looked up by name, so the test does not depend on the ids that seeding hands out.
    const id = itemIdOf(app, 'Margherita');
    const { menuData } = (await menuDetails(app, '6', id)).userData;

    // menu_price equals the price of the first size. For the toppings only one child is spelled
    // out, in any position; their number is checked separately below.
    expect(menuData).toEqual({
      restaurant_id: 6,
      id,
      menu_name: 'Margherita',
      menu_price: '199.00',
      sizeoption: 'size',
      sizes: [
        {
          menu_slice_id: expect.any(Number),
          menu_slice_name: 'Regular',
          menu_slice_price: '199.00',
        },
        {
          menu_slice_id: expect.any(Number),
          menu_slice_name: 'Medium',
          menu_slice_price: '349.00',
        },
        { menu_slice_id: expect.any(Number), menu_slice_name: 'Large', menu_slice_price: '499.00' },
      ],
      menu_description: 'Tomato sauce, mozzarella and fresh basil',
      menu_addons: 'Yes',
      addons: [
        {
          menuaddons_addonsid: expect.any(Number),
          menuaddons_addonsname: 'Extra Toppings',
          menuaddons_addonscount: 3,
          childs: expect.arrayContaining([
            {
              menuaddons_id: expect.any(Number),
              menuaddons_addonsname: 'Extra Cheese',
              menuaddons_price: '50.00',
            },
          ]),
        },
        {
          menuaddons_addonsid: expect.any(Number),
          menuaddons_addonsname: 'Dips',
          menuaddons_addonscount: 2,
          childs: expect.any(Array),
        },
      ],
      menu_customfields: 'No',
      customfields: [],
      menu_attachment: 'No',
      menu_spl_instruction: 'Yes',
    });
    expect(menuData.addons[0].childs).toHaveLength(6);
  });

  it('answers a free add-on as the number 0 and an item without sizes with its price', async () => {
    const app = await build();
    const { menuData } = (await menuDetails(app, '1', itemIdOf(app, 'Paneer Tikka'))).userData;

    expect(menuData).toMatchObject({ menu_price: '229.00', sizeoption: 'normal', sizes: [] });
    // The first add-on costs nothing and comes as the number 0, while the others are texts with
    // two decimals. The comparison is strict about type, so "0.00" would fail, and it fixes the
    // order as well.
    expect(
      menuData.addons[0].childs.map(
        (addon: { menuaddons_price: unknown }) => addon.menuaddons_price,
      ),
    ).toEqual([0, '20.00', '20.00']);
  });

  it('answers a picture-wanted item with its custom-field groups', async () => {
    const app = await build();
    const { menuData } = (await menuDetails(app, '12', itemIdOf(app, 'Photo Cake (1 kg)')))
      .userData;

    // Only the parts that set this item apart are compared. The two children must come in this
    // order, each with its type, text or date.
    expect(menuData).toMatchObject({
      menu_attachment: 'Yes',
      menu_customfields: 'Yes',
      customfields: [
        {
          customfield_fieldname: 'Cake Details',
          childs: [
            {
              customfield_id: expect.any(Number),
              customfield_type: 'text',
              customfield_fieldname: 'Message on cake',
            },
            {
              customfield_id: expect.any(Number),
              customfield_type: 'date',
              customfield_fieldname: 'Delivery date',
            },
          ],
        },
      ],
    });
  });

  it.each([
    ['an item of another place', '1', 'Margherita'],
    ['an unknown item', '6', undefined],
  ])('refuses %s', async (_case, resid, name) => {
    const app = await build();
    // Margherita belongs to place 6 but is asked for under place 1, so the id exists and just the
    // pairing is wrong. The other case has no name and uses an id that no item has.
    const id = name === undefined ? 99999 : itemIdOf(app, name);

    expect(await menuDetails(app, resid, id)).toEqual(refusal);
  });

  it('refuses an item that is not available', async () => {
    const app = await build();
    app.db.run("UPDATE menu_items SET available = 0 WHERE name = 'Margherita'");

    // The same item under the same place is answered in an earlier test, so the refusal here comes
    // from the changed flag alone.
    expect(await menuDetails(app, '6', itemIdOf(app, 'Margherita'))).toEqual(refusal);
  });
});
