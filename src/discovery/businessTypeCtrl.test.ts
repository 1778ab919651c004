/*
 * Follows the controller of one kind's listing from its first requests to the screens it opens.
 * The kind comes in through the screen's parameters, the customer through the fake store, and the
 * places through queued answers. Calling start sends the requests and fills what the parameters
 * already give; places and cart count appear only after settle, so some tests look at the listing
 * both before and after it.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, settle } from '../core/fakes';
import type { InputsOf } from '../core/screenTable';
import defaultBanner from '../img/default-banner.svg';
import { businessTypeCtrl } from './businessTypeCtrl';

/**
 * The cart count sits two levels down in the answer, beside a success flag.
 */
const count = (cart_count: unknown) => ({ response: { success: 1, userData: { cart_count } } });

/**
 * Parameters may be partial, so a test can leave out what a kind did not give; the cast hides that
 * from the type check. As start is separate, answers can be queued and the store changed before
 * the controller runs.
 */
function setup(
  options: Parameters<typeof createTestServices>[0] = {},
  params: Partial<InputsOf<'menu.listBusinessType'>> = {
    displayBusinessType: '4',
    displayBusinessTypeName: 'Grocery',
    displayBusinessTypeDesc: 'Daily needs',
    displayBusinessTypeImage: 'grocery-banner.png',
  },
) {
  const test = createTestServices(options);
  const services = test.screenServices(
    'menu.listBusinessType',
    params as InputsOf<'menu.listBusinessType'>,
  );
  return { ...test, services, start: () => businessTypeCtrl(services) };
}

/**
 * A record with favourite 0 and no norecord field: it is listed and has an unfilled heart unless a
 * test overrides it.
 */
const place = (id: number, fields: Record<string, unknown> = {}) => ({
  restaurant_id: id,
  restaurant_name: `Place ${id}`,
  restaurant_fav: 0,
  ...fields,
});

describe('businessTypeCtrl', () => {
  it.each([
    [
      'logged in',
      { userLat: '12.9', userLong: '77.6', myApp_userID: '57', myApp_token: 'tok' },
      [
        ['lat', '12.9'],
        ['long', '77.6'],
        ['userid', '57'],
        ['token', 'tok'],
        ['business_type', '4'],
        ['securitykey', 'test-key'],
      ],
    ],
    [
      'logged out',
      {},
      [
        ['lat', undefined],
        ['long', undefined],
        ['userid', 0],
        ['token', undefined],
        ['business_type', '4'],
        ['securitykey', 'test-key'],
      ],
    ],
  ])('sends the kind’s list request %s, then the cart count', (_case, store, params) => {
    // Read without settle: the list request and the count request both leave during start, in this
    // order.
    const test = setup({ store });
    test.start();
    expect(test.requests.map((request) => request.endpoint)).toEqual([
      'home_screen_business_type_nostatus.php',
      'count_cart.php',
    ]);
    expect(test.requests[0]?.params).toEqual(params);
  });

  it('titles the screen with the kind', () => {
    const test = setup();
    const { listing } = test.start();
    expect(test.services.screen.bar.title).toBe('Grocery');
    expect(listing).toMatchObject({ kindName: 'Grocery', bannerText: 'Daily needs' });
  });

  // The empty text and the missing value must stay apart: '' is shown as it is, undefined gives
  // the built-in banner. These parameters also leave out the name and the description, which the
  // controller reads as empty texts.
  it.each([
    ['the kind’s banner', 'grocery-banner.png', 'grocery-banner.png'],
    ['an empty banner for an empty text', '', ''],
    ['the built-in banner when the context holds none', undefined, defaultBanner],
  ])('shows %s', (_case, image, shown) => {
    const test = setup({}, { displayBusinessType: '4', displayBusinessTypeImage: image });
    expect(test.start().listing.bannerImage).toBe(shown);
  });

  // A first record with norecord 0 or "0" stands for an empty list and is not shown as a place.
  // With norecord 1, or without the field, the records are all places, the first one included.
  it.each([
    ['norecord 0', [place(1, { norecord: 0 })], []],
    ['norecord "0"', [place(1, { norecord: '0' })], []],
    ['an empty list', [], []],
    ['norecord 1', [place(1, { norecord: 1 }), place(2)], ['Place 1', 'Place 2']],
    ['no norecord', [place(1), place(2)], ['Place 1', 'Place 2']],
  ])('lists the places after %s', async (_case, response, names) => {
    const test = setup();
    test.answer('home_screen_business_type_nostatus.php', test.ok({ response }));
    const { listing } = test.start();
    // The answer is handled in a promise callback, so even a queued one cannot have arrived yet.
    expect(listing.loaded).toBe(false);
    await settle();
    expect(listing.loaded).toBe(true);
    expect(listing.places.map((row) => row.restaurant_name)).toEqual(names);
  });

  it('stays on the placeholders when the list fails in transport', async () => {
    const test = setup();
    test.answer('home_screen_business_type_nostatus.php', test.failure());
    const { listing } = test.start();
    await settle();
    // Loaded is what tells a failure from an empty list, which sets it to true with no places.
    expect(listing.loaded).toBe(false);
  });

  it('shows hearts by the login check of every cart count refresh', async () => {
    const test = setup();
    test.answer(
      'home_screen_business_type_nostatus.php',
      test.ok({
        response: [place(1, { restaurant_fav: 1 }), place(2), place(3, { restaurant_fav: '1' })],
      }),
    );
    test.answer('count_cart.php', test.ok(count(2)));
    const { listing } = test.start();
    await settle();
    expect(listing.loggedIn).toBe(false);
    // A missing heart is mapped to null to keep it apart from an unfilled one. The number 1 is
    // filled and 0 unfilled, but the text "1" gives no heart at all.
    expect(listing.places.map((row) => row.heart?.filled ?? null)).toEqual([true, false, null]);
    test.store.set('myApp_userID', '57');
    // The broadcast runs the refresh, which does its login check before it waits for the count.
    // That is why loggedIn is expected to be true before settle, and the count only after it.
    test.services.context.broadCastUpdate();
    expect(listing.loggedIn).toBe(true);
    await settle();
    expect(listing.cartCount).toBe(2);
  });

  it('toggles a favourite with the listing’s parameter order', async () => {
    const test = setup({ store: { myApp_userID: '57' } });
    test.answer('home_screen_business_type_nostatus.php', test.ok({ response: [place(5)] }));
    const ctrl = test.start();
    await settle();
    const row = ctrl.listing.places[0]!;
    // The heart of the row itself is passed, and the toggle changes that object in place, so the
    // row shows the result. It starts unfilled, from favourite 0, hence the action add and the
    // mark "1" afterwards.
    await ctrl.updateFavourite(row.heart!, row.restaurant_id);
    expect(test.to('rest_favourite.php')[0]?.params).toEqual([
      ['resid', '5'],
      ['action', 'add'],
      ['userid', '57'],
      ['securitykey', 'test-key'],
    ]);
    expect(row.heart).toEqual({ filled: true, mark: '1' });
  });

  it('opens a place, the search and the filter', async () => {
    const test = setup();
    test.answer('home_screen_business_type_nostatus.php', test.ok({ response: [place(5)] }));
    const ctrl = test.start();
    await settle();
    const { navigation } = test.services;
    // The three actions run in a row on one navigation, so each expectation must read the current
    // screen before the next action replaces it.
    ctrl.openRestaurant(ctrl.listing.places[0]!);
    expect([
      navigation.state.current?.definition.id,
      navigation.state.current?.params.orderingFromRestaurant,
    ]).toEqual(['menu.restaurantMenu', '5']);
    ctrl.openSearch();
    // The search gets the kind's name alone; its id, description and banner are not passed on.
    expect(navigation.currentEntry()).toEqual({
      id: 'menu.searchRestaurant',
      params: { displayBusinessTypeName: 'Grocery' },
    });
    ctrl.openFilter();
    expect(navigation.state.current?.definition.id).toBe('menu.filter');
  });
});
