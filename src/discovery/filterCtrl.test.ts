/*
 * Drives the filter controller through fake services and checks what it sends, what it shares with
 * the home screen and where the customer ends up. Most cases start from `setup`, which has the
 * cuisines already loaded, then change the choices and apply or reset them. The results are read
 * from the recorded requests, the popups, the overlay log, the shared context values and the
 * current navigation entry. The order of parameters matters throughout, because the requests are
 * compared as lists of pairs.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, settle } from '../core/fakes';
import { filterCtrl, NO_RESTAURANT_MESSAGE } from './filterCtrl';

/**
 * The ids are numbers here although the controller keeps them as text, and `success` is open so
 * that a test can pass a value that must be refused.
 */
const cuisineList = (success: unknown) => ({
  response: {
    success,
    userData: {
      cuisineList: [
        { cuisine_id: 2, cuisine_name: 'Chinese' },
        { cuisine_id: 4, cuisine_name: 'South Indian' },
        { cuisine_id: 9, cuisine_name: 'Desserts' },
      ],
    },
  },
});

/**
 * The cuisine answer has to be registered before `filterCtrl` is called, because the controller
 * posts its request while it is being created. `settle` then lets that answer arrive, so tests
 * find the cuisines filled.
 */
async function setup(options: Parameters<typeof createTestServices>[0] = {}) {
  const test = createTestServices(options);
  test.answer('all_cuisine_list.php', test.ok(cuisineList(1)));
  // Other screens are opened ahead of the filter, so that a later `canGoBack` of false shows the
  // history was replaced.
  test.services.navigation.openAsRoot('menu.home');
  test.services.navigation.reopen({ id: 'menu.listBusinessType', params: {} });
  const services = test.screenServices('menu.filter');
  const ctrl = filterCtrl(services);
  await settle();
  return { ...test, services, ctrl };
}

/**
 * Returns the entry out of the controller's own list, not a copy, because `setCuisine` marks the
 * object it is given and then reads the ticks back from the list.
 */
const cuisine = (ctrl: ReturnType<typeof filterCtrl>, name: string) =>
  ctrl.filter.cuisines.find((entry) => entry.cuisine_name === name)!;

/**
 * Takes the latest request, since some tests apply the filter twice; the result is undefined when
 * none was sent.
 */
const sentFilter = (test: Awaited<ReturnType<typeof setup>>) =>
  test.to('home_screen_filter.php').at(-1)?.params;

describe('filterCtrl', () => {
  it.each([
    ['logged in', { myApp_userID: '57' }, '57'],
    ['logged out', {}, 'false'],
  ])('asks for the cuisines %s', async (_case, store, userid) => {
    const test = await setup({ store });
    // The cuisine list is the first request of a new controller. A customer who is not logged in
    // is sent as the text 'false' here, whereas the filter request leaves the userid pair out.
    expect(test.requests[0]).toEqual({
      kind: 'post',
      endpoint: 'all_cuisine_list.php',
      params: [
        ['userid', userid],
        ['securitykey', 'test-key'],
      ],
    });
    expect(test.ctrl.filter.cuisines.map((entry) => entry.cuisine_name)).toEqual([
      'Chinese',
      'South Indian',
      'Desserts',
    ]);
    expect(test.services.context.values.filteredResult).toBe(false);
  });

  // The text '1' is refused just like 0, because success must be the number 1. This test builds
  // its own services, as `setup` registers a successful answer.
  it.each([['1'], [0]])('leaves the cuisines empty for success %j', async (success) => {
    const test = createTestServices();
    test.answer('all_cuisine_list.php', test.ok(cuisineList(success)));
    const ctrl = filterCtrl(test.screenServices('menu.filter'));
    await settle();
    expect(ctrl.filter.cuisines).toEqual([]);
  });

  // Undefined marks a choice never touched, which is sent differently from one that was turned
  // off.
  it('starts with every count absent and "Search" hidden', async () => {
    const { ctrl } = await setup();
    expect(ctrl.filter).toMatchObject({
      filterCountCoupon: undefined,
      filterCountOpen: undefined,
      filterCountCuisine: undefined,
      filterRestaurantCuisine: '',
    });
    expect(ctrl.showSearch()).toBe(false);
  });

  it('hides "Search" again when coupons are turned on and off', async () => {
    const { ctrl } = await setup();
    ctrl.toggleCoupon();
    expect([ctrl.couponActive(), ctrl.showSearch()]).toEqual([true, true]);
    ctrl.toggleCoupon();
    expect([ctrl.couponActive(), ctrl.showSearch()]).toEqual([false, false]);
    // Turned off is 0 and not undefined again, so from now on the request carries 0 for the coupon
    // instead of an empty text.
    expect(ctrl.filter.filterCountCoupon).toBe(0);
  });

  it('joins the ticked cuisines in list order, whatever the order of the ticks', async () => {
    const { ctrl } = await setup();
    ctrl.setCuisine(cuisine(ctrl, 'Desserts'), true);
    ctrl.setCuisine(cuisine(ctrl, 'South Indian'), true);
    // Desserts (9) was ticked before South Indian (4), yet the ids come out as '4,9' because they
    // are collected by walking the list. The count is 1 for two ticks: it is a flag, not a number
    // of cuisines.
    expect(ctrl.filter).toMatchObject({ filterRestaurantCuisine: '4,9', filterCountCuisine: 1 });
    expect(ctrl.showSearch()).toBe(true);
    ctrl.setCuisine(cuisine(ctrl, 'Desserts'), false);
    ctrl.setCuisine(cuisine(ctrl, 'South Indian'), false);
    expect(ctrl.filter).toMatchObject({ filterRestaurantCuisine: '', filterCountCuisine: 0 });
    expect(ctrl.showSearch()).toBe(false);
  });

  it('sends "Open Now" alone with the untouched coupon as empty', async () => {
    const test = await setup({ store: { userLat: '12.9', userLong: '77.6', myApp_userID: '57' } });
    test.ctrl.setOpenNow(true);
    await test.ctrl.applyFilter();
    expect(sentFilter(test)).toEqual([
      ['lat', '12.9'],
      ['long', '77.6'],
      ['userid', '57'],
      ['coupon', ''],
      ['openNow', 1],
      ['cuisines', ''],
      ['securitykey', 'test-key'],
    ]);
  });

  // Logged out, the position pairs stay in the request with undefined values, but the userid pair
  // is missing altogether.
  it('sends no userid while logged out, and the cuisines only while one is ticked', async () => {
    const test = await setup();
    test.ctrl.toggleCoupon();
    test.ctrl.setCuisine(cuisine(test.ctrl, 'Chinese'), true);
    await test.ctrl.applyFilter();
    expect(sentFilter(test)).toEqual([
      ['lat', undefined],
      ['long', undefined],
      ['coupon', 1],
      ['openNow', ''],
      ['cuisines', '2'],
      ['securitykey', 'test-key'],
    ]);
    test.ctrl.setCuisine(cuisine(test.ctrl, 'Chinese'), false);
    await test.ctrl.applyFilter();
    // Without a userid the coupon stands at index 2, so the slice from 2 to 5 covers the three
    // choices. With a userid they start at index 3.
    expect(sentFilter(test)?.slice(2, 5)).toEqual([
      ['coupon', 1],
      ['openNow', ''],
      ['cuisines', ''],
    ]);
  });

  it('hands the places to the home screen, made the history root', async () => {
    const test = await setup();
    // One place carries `norecord` 1 and the other has no such field; both count as real places.
    const places = [{ restaurant_id: 3, norecord: 1 }, { restaurant_id: 4 }];
    test.answer('home_screen_filter.php', test.ok({ response: places }));
    test.ctrl.toggleCoupon();
    await test.ctrl.applyFilter();
    const { context, navigation } = test.services;
    expect(context.values.restaurantList).toEqual(places);
    // `toBe` compares identity: both values must hold the very same array, as that is how the home
    // screen recognises a filtered list.
    expect(context.values.filterShownOnHome).toBe(context.values.restaurantList);
    expect(navigation.state.current?.definition.id).toBe('menu.home');
    expect(navigation.state.canGoBack).toBe(false);
  });

  it.each([
    ['norecord 0', { response: [{ norecord: 0, message: 'none' }] }],
    ['an empty list', { response: [] }],
  ])('stays with "Sorry! No restaurant found." after %s', async (_case, data) => {
    const test = await setup();
    // An older list is put in place first, to show that an empty result clears it and does not
    // merely leave nothing behind.
    test.services.context.values.restaurantList = [{ restaurant_id: 1 }];
    test.answer('home_screen_filter.php', test.ok(data));
    test.ctrl.setOpenNow(true);
    await test.ctrl.applyFilter();
    expect(test.services.context.values.restaurantList).toEqual([]);
    expect(test.popups.map((popup) => popup.message)).toEqual([NO_RESTAURANT_MESSAGE]);
    expect(test.services.navigation.state.current?.definition.id).toBe('menu.filter');
  });

  // A failed request differs from an empty result: no message appears and the shared list is not
  // touched, so it is still undefined.
  it('does nothing when the filter fails in transport', async () => {
    const test = await setup();
    test.answer('home_screen_filter.php', test.failure());
    test.ctrl.setOpenNow(true);
    await test.ctrl.applyFilter();
    expect(test.popups).toEqual([]);
    expect(test.services.context.values.restaurantList).toBeUndefined();
    expect(test.services.navigation.state.current?.definition.id).toBe('menu.filter');
  });

  it('resets every filter, then fetches the places near the customer under the overlay', async () => {
    const test = await setup({ store: { userLat: '12.9', userLong: '77.6', myApp_userID: '57' } });
    test.answer('home_screen.php', test.ok({ response: [{ restaurant_id: 1 }] }));
    test.ctrl.toggleCoupon();
    test.ctrl.setOpenNow(true);
    test.ctrl.setCuisine(cuisine(test.ctrl, 'Chinese'), true);
    // The promise is not awaited yet. Everything before the first `await` in `resetFilter` has run
    // by now, so the cleared choices and the overlay can be checked before the places arrive.
    const reset = test.ctrl.resetFilter();
    expect(test.ctrl.filter).toMatchObject({
      filterCountCoupon: 0,
      filterCountOpen: 0,
      filterCountCuisine: 0,
      filterRestaurantCuisine: '',
    });
    expect(test.ctrl.filter.cuisines.some((entry) => entry.ticked)).toBe(false);
    expect([test.ctrl.showSearch(), test.ctrl.couponActive(), test.ctrl.openNowTicked()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(test.log).toEqual(['loading Searching for restaurants...']);
    expect(test.to('home_screen.php')[0]?.params).toEqual([
      ['lat', '12.9'],
      ['long', '77.6'],
      ['userid', '57'],
      ['securitykey', 'test-key'],
    ]);
    await reset;
    expect(test.services.context.values).toMatchObject({
      restaurantList: [{ restaurant_id: 1 }],
      filteredResult: true,
    });
    expect(test.log.at(-1)).toBe('hide');
    expect(test.services.navigation.state.current?.definition.id).toBe('menu.filter');

    test.ctrl.setOpenNow(true);
    await test.ctrl.applyFilter();
    // After a reset the coupon goes out as 0, where an untouched one would be an empty text.
    expect(sentFilter(test)?.slice(3, 6)).toEqual([
      ['coupon', 0],
      ['openNow', 1],
      ['cuisines', ''],
    ]);
  });

  it('ends the home display of the filtered places with a reset', async () => {
    const test = await setup();
    test.answer('home_screen_filter.php', test.ok({ response: [{ restaurant_id: 3 }] }));
    // The reset brings places equal to the filtered ones, so only a comparison by identity can
    // tell the two lists apart.
    test.answer('home_screen.php', test.ok({ response: [{ restaurant_id: 3 }] }));
    test.ctrl.toggleCoupon();
    await test.ctrl.applyFilter();
    await test.ctrl.resetFilter();
    const { values } = test.services.context;
    expect(values.filterShownOnHome).not.toBe(values.restaurantList);
  });

  // The overlay must go away on failure too, and `filteredResult` keeps the false it got when the
  // controller was created.
  it('hides the overlay when the reset fails in transport', async () => {
    const test = await setup();
    test.answer('home_screen.php', test.failure());
    await test.ctrl.resetFilter();
    expect(test.log.at(-1)).toBe('hide');
    expect(test.services.context.values.filteredResult).toBe(false);
  });
});
