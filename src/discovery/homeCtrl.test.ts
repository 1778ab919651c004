/*
 * Exercises the home screen's controller on fake services with a fixed clock. Creating it sends
 * two requests, one for the wish and business kinds and one for the cart count, and the tests
 * queue answers for them beforehand. The later groups follow a change of the delivery place, from
 * the chooser through the store and the announcement to a second request for the kinds, and the
 * display of places left by the filter screen. Requests, store contents, popups and navigation
 * entries serve as evidence.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestServices, settle } from '../core/fakes';
import type { ServiceResult } from '../core/serviceClient';
import { GPS_MESSAGE } from '../core/startup';
import { homeCtrl, OFFERS_HINT } from './homeCtrl';

/**
 * Gives a clock that stands still at the wanted local hour, so greetings do not depend on when the
 * tests run. Months count from zero in a JavaScript `Date`, so 11 is December.
 */
const at = (hours: number) => () => new Date(2026, 11, 22, hours, 0);

function setup(options: Parameters<typeof createTestServices>[0] = {}) {
  const test = createTestServices(options);
  return { ...test, services: test.screenServices('menu.home') };
}

/**
 * This answer has its fields at the top level, unlike the cart count below, which sits inside
 * `response` and `userData`. The loose types let a test send numbers or null where text is
 * expected.
 */
const homeAnswer = (wish: unknown, details: unknown = '', kinds: unknown[] = []) => ({
  wishes: { wish, details },
  business_types: kinds,
});

const count = (cart_count: unknown) => ({ response: { success: 1, userData: { cart_count } } });

/**
 * A request whose answer the test releases by hand. The promise constructor runs its callback at
 * once, so `resolve` is already assigned when the function returns, which is what the `!` tells
 * the type checker.
 */
function deferred() {
  let resolve!: (result: ServiceResult) => void;
  const promise = new Promise<ServiceResult>((done) => (resolve = done));
  return { promise, resolve };
}

describe('homeCtrl', () => {
  it('sends home_screen_cat_only.php with its parameters in order, then the cart count', () => {
    const test = setup({
      store: {
        userLat: '12.97',
        userLong: '77.59',
        myApp_userID: '57',
        myApp_token: 'tok',
        MY_GLOBAL_CART: 'cart',
        MY_GLOBAL_CART_RES_ID: '9',
      },
    });
    homeCtrl(test.services, at(9));
    // The whole list is compared, so a further request, a changed parameter order or a swap of the
    // two requests would fail here.
    expect(test.requests).toEqual([
      {
        kind: 'post',
        endpoint: 'home_screen_cat_only.php',
        params: [
          ['lat', '12.97'],
          ['long', '77.59'],
          ['userid', '57'],
          ['token', 'tok'],
          ['appVersion', '3.2.1'],
          ['securitykey', 'test-key'],
        ],
      },
      {
        kind: 'post',
        endpoint: 'count_cart.php',
        params: [
          ['MY_GLOBAL_CART_RES_ID', '9'],
          ['MY_GLOBAL_CART', 'cart'],
          ['securitykey', 'test-key'],
        ],
      },
    ]);
  });

  // Absent store values stay in the request as undefined, while the missing user becomes the
  // number 0. The filter screen's request drops its userid pair in the same situation.
  it('sends 0 for a customer who is not logged in and absent values as absent', () => {
    const test = setup();
    homeCtrl(test.services, at(9));
    expect(test.requests[0]?.params).toEqual([
      ['lat', undefined],
      ['long', undefined],
      ['userid', 0],
      ['token', undefined],
      ['appVersion', '3.2.1'],
      ['securitykey', 'test-key'],
    ]);
  });

  it('searches over every kind and computes the greeting once', () => {
    const test = setup();
    // Hour 22 lies past 21, where `greetingFor` answers 'Good Night!'.
    const ctrl = homeCtrl(test.services, at(22));
    expect(ctrl.home.greeting).toBe('Good Night!');
    // The search opens with an empty kind name, which stands for a search not tied to one kind.
    ctrl.openSearch();
    expect(test.services.navigation.currentEntry()).toEqual({
      id: 'menu.searchRestaurant',
      params: { displayBusinessTypeName: '' },
    });
  });

  it('takes the wish and the kinds from the answer', async () => {
    const test = setup();
    // Details and kind arrive as numbers and must come out as the texts '7' and '1'. The null
    // record is not dropped but becomes a kind with empty texts.
    test.answer(
      'home_screen_cat_only.php',
      test.ok(homeAnswer('Happy Diwali', 7, [{ business_type: 1, title: 'Restaurants' }, null])),
    );
    const { home } = homeCtrl(test.services, at(9));
    // Waits for the `loaded` flag, since the answer is taken in after the controller has been
    // returned.
    await vi.waitFor(() => expect(home.loaded).toBe(true));
    expect(home.wish).toBe('Happy Diwali');
    expect(home.details).toBe('7');
    expect(home.businessTypes.map((kind) => [kind.business_type, kind.title])).toEqual([
      ['1', 'Restaurants'],
      ['', ''],
    ]);
  });

  // A failed request and an answer that is no object are treated alike: no kinds are filled in.
  it.each([
    ['a transport failure', (t: ReturnType<typeof setup>) => t.failure()],
    ['a bare text', (t: ReturnType<typeof setup>) => t.ok('<html>')],
  ])('stays on the placeholders after %s', async (_case, answer) => {
    const test = setup();
    test.answer('home_screen_cat_only.php', answer(test));
    const { home } = homeCtrl(test.services, at(9));
    await settle();
    expect(home.businessTypes).toEqual([]);
  });

  // The greeting stands in for the wish only once an answer with an empty wish has come, and the
  // offers hint appears with it. Before an answer, or after a failure, the title is the bare name.
  // A wish without details leaves the line empty instead of showing the hint.
  it.each([
    ['before the answer', undefined, { title: 'Asha', line: '' }],
    ['after a transport failure', null, { title: 'Asha', line: '' }],
    ['for an empty wish', homeAnswer(''), { title: 'Good Morning! Asha', line: OFFERS_HINT }],
    ['for a wish alone', homeAnswer('Happy Holi', ''), { title: 'Happy Holi Asha', line: '' }],
    [
      'for a wish with details',
      homeAnswer('Happy Holi', '20% off sweets'),
      { title: 'Happy Holi Asha', line: '20% off sweets' },
    ],
  ])('shows the wish banner %s', async (_case, answer, banner) => {
    const test = setup();
    test.services.menu.userName = 'Asha';
    // Null in the table means a failed request and undefined one that never ends; the promise that
    // never resolves keeps the screen in its state before the answer.
    if (answer === null) test.answer('home_screen_cat_only.php', test.failure());
    else if (answer) test.answer('home_screen_cat_only.php', test.ok(answer));
    else test.answer('home_screen_cat_only.php', () => new Promise<ServiceResult>(() => undefined));
    const ctrl = homeCtrl(test.services, at(9));
    await settle();
    expect(ctrl.wishBanner.value).toEqual(banner);
  });

  it('shows the wallet with the currency sign, the sign alone while unknown', () => {
    const test = setup();
    const ctrl = homeCtrl(test.services, at(9));
    expect(ctrl.walletText.value).toBe('₹');
    // The wallet is set after the controller exists, so the text has to follow the shared value
    // and not a copy taken on creation.
    test.services.context.values.wallet = '150';
    expect(ctrl.walletText.value).toBe('₹150');
  });

  it('counts the cart again on every cart-count-change while the screen lives', async () => {
    const test = setup();
    // Three answers are queued and used in order: the text '2', a failure and the number 5. The
    // shown count goes from 0 to 2, stays at 2 through the failure, then becomes 5.
    test.answer('count_cart.php', test.ok(count('2')), test.failure(), test.ok(count(5)));
    const ctrl = homeCtrl(test.services, at(9));
    expect(ctrl.home.cartCount).toBe(0);
    await settle();
    expect(ctrl.home.cartCount).toBe(2);
    test.services.context.broadCastUpdate();
    await settle();
    expect(ctrl.home.cartCount).toBe(2);
    test.services.context.broadCastUpdate();
    await settle();
    expect(ctrl.home.cartCount).toBe(5);
    // Leaving for another screen must end the listening. One request on creation and two from the
    // broadcasts make three, and the broadcast after this line adds none.
    test.services.navigation.open('menu.offerList');
    test.services.context.broadCastUpdate();
    expect(test.to('count_cart.php')).toHaveLength(3);
  });

  it('opens the review screen from the cart button with the shown count', async () => {
    const test = setup();
    test.answer('count_cart.php', test.ok(count(3)));
    const ctrl = homeCtrl(test.services, at(9));
    await settle();
    ctrl.openReviewOrder();
    expect(test.services.navigation.state.current?.definition.id).toBe('menu.reviewOrder');
    // The count is handed over through the shared context, so the review screen can start from the
    // number shown on the button.
    expect(test.services.context.values.cartCount).toBe(3);
  });

  it('opens a place, the search and the wallet', () => {
    const test = setup();
    const ctrl = homeCtrl(test.services, at(9));
    // The id is passed on as the text it was given, under `orderingFromRestaurant`.
    ctrl.openRestaurant('0');
    expect(test.services.navigation.state.current?.params.orderingFromRestaurant).toBe('0');
    expect(test.services.navigation.state.current?.definition.id).toBe('menu.restaurantMenu');
    ctrl.openSearch();
    expect(test.services.navigation.state.current?.definition.id).toBe('menu.searchRestaurant');
    ctrl.openWallet();
    expect(test.services.navigation.state.current?.definition.id).toBe('menu.wallet');
  });

  describe('place of delivery', () => {
    it('stores a chosen place, announces it and asks again without appVersion', async () => {
      const test = setup({ store: { myApp_userID: '57', myApp_token: 'tok' } });
      // The first answer belongs to the request made on creation, the second to the one that
      // follows the choice of a place.
      test.answer(
        'home_screen_cat_only.php',
        test.ok(homeAnswer('Hi', '', [{ title: 'Restaurants' }])),
        test.ok(homeAnswer('Hi', '', [{ title: 'Grocery' }])),
      );
      const announced = vi.fn();
      test.services.context.on('address-change', test.services.screen.scope, announced);
      const ctrl = homeCtrl(test.services, at(9));
      await settle();
      ctrl.onAddressSelection({ lat: 12.9, long: 77.6, formatted_address: 'MG Road, Bengaluru' });
      // The coordinates were given as numbers but are stored as text, and the next request sends
      // them in that form.
      expect(test.store.snapshot()).toMatchObject({
        userLat: '12.9',
        userLong: '77.6',
        location_formatted_address: 'MG Road, Bengaluru',
      });
      expect(announced).toHaveBeenCalledExactlyOnceWith('MG Road, Bengaluru');
      expect(test.services.context.values.address).toBe('MG Road, Bengaluru');
      expect(ctrl.home.address).toBe('MG Road, Bengaluru');
      // Index 1 is the request after the choice. Its parameters match the first one's except that
      // `appVersion` is left out.
      expect(test.to('home_screen_cat_only.php')[1]?.params).toEqual([
        ['lat', '12.9'],
        ['long', '77.6'],
        ['userid', '57'],
        ['token', 'tok'],
        ['securitykey', 'test-key'],
      ]);
      await settle();
      // The kinds of the new place replace the old ones; they are not added to them.
      expect(ctrl.home.businessTypes.map((kind) => kind.title)).toEqual(['Grocery']);
    });

    // The first request is held back while the one for MG Road is answered. When the older answer
    // finally arrives it must be ignored, or the screen would show kinds for a place the customer
    // has left.
    it('keeps the kinds of the newer place when the first answer comes last', async () => {
      const test = setup();
      const first = deferred();
      test.answer(
        'home_screen_cat_only.php',
        () => first.promise,
        test.ok(homeAnswer('', '', [{ title: 'Near MG Road' }])),
      );
      const ctrl = homeCtrl(test.services, at(9));
      ctrl.onAddressSelection({ lat: 1, long: 2, formatted_address: 'MG Road' });
      await settle();
      first.resolve(test.ok(homeAnswer('', '', [{ title: 'Near the device' }])));
      await settle();
      expect(ctrl.home.businessTypes.map((kind) => kind.title)).toEqual(['Near MG Road']);
    });

    it('shows the stored place and the one start-up stores after the position', async () => {
      const test = setup({ store: { location_formatted_address: 'Koramangala' } });
      const ctrl = homeCtrl(test.services, at(9));
      expect(ctrl.home.address).toBe('Koramangala');
      // The store is written before the broadcast because the broadcast carries coordinates alone;
      // the new address text can only come from the store.
      test.store.set('location_formatted_address', 'Current location');
      test.services.context.broadCastLocationUpdate({ latitude: 1, longitude: 2 });
      await settle();
      expect(ctrl.home.address).toBe('Current location');
    });

    it('chooses the current position', async () => {
      const test = setup();
      test.platform.geolocation.result = { latitude: 13.01, longitude: 77.55 };
      const ctrl = homeCtrl(test.services, at(9));
      ctrl.openChooser();
      await ctrl.useCurrentLocation();
      // The position passes through the same path as any other choice, with the fixed text
      // 'Current location' as its address.
      expect(test.store.snapshot()).toMatchObject({
        userLat: '13.01',
        userLong: '77.55',
        location_formatted_address: 'Current location',
      });
      expect(ctrl.chooser.open).toBe(false);
      // One request comes from creating the controller and one from the new place.
      expect(test.to('home_screen_cat_only.php')).toHaveLength(2);
    });

    it('asks for the position permission when the position is refused', async () => {
      const test = setup({ store: { userLat: '1', userLong: '2' } });
      // An error as the result makes the fake refuse the position.
      test.platform.geolocation.result = new Error('denied');
      const ctrl = homeCtrl(test.services, at(9));
      ctrl.openChooser();
      await ctrl.useCurrentLocation();
      expect(test.popups.map((popup) => popup.message)).toEqual([GPS_MESSAGE]);
      // The refusal skips the choice, so the chooser stays open and the stored position is
      // untouched, while `locating` is cleared so the customer can try again.
      expect(ctrl.chooser).toMatchObject({ open: true, locating: false });
      expect(test.store.get('userLat')).toBe('1');
    });

    it('offers the place search only with the maps service loaded', async () => {
      const test = setup();
      test.platform.maps.places = [
        { latitude: 12.97, longitude: 77.64, formattedAddress: 'Indiranagar, Bengaluru' },
        { latitude: 12.93, longitude: 77.62, formattedAddress: 'Koramangala, Bengaluru' },
      ];
      const ctrl = homeCtrl(test.services, at(9));
      // Asked before and after loading, because the answer is looked up on each call and not fixed
      // when the controller is made.
      expect(ctrl.canSearchPlaces()).toBe(false);
      await test.platform.maps.load('key');
      expect(ctrl.canSearchPlaces()).toBe(true);
      ctrl.openChooser();
      await ctrl.searchPlaces('indira');
      expect(ctrl.chooser.suggestions.map((suggestion) => suggestion.text)).toEqual([
        'Indiranagar, Bengaluru',
      ]);
      // Choosing a suggestion first looks up its position, hence the await; the store is written
      // after that.
      await ctrl.chooseSuggestion(ctrl.chooser.suggestions[0]!);
      expect(test.store.snapshot()).toMatchObject({
        userLat: '12.97',
        userLong: '77.64',
        location_formatted_address: 'Indiranagar, Bengaluru',
      });
      expect(ctrl.chooser.open).toBe(false);
    });

    // The second area has no name and is filtered out, since an area needs a name and both
    // coordinates. The numeric coordinates of the first become text on the way in.
    it('offers the delivery areas without the maps service', async () => {
      const test = setup();
      test.answer(
        'delivery_areas.php',
        test.ok({
          response: {
            success: 1,
            userData: {
              areas: [
                {
                  name: 'Lakshmi Nagar',
                  postcode: '534103',
                  city: 'Torvane',
                  latitude: 16.86,
                  longitude: 81.49,
                },
                { name: '', postcode: '534104', city: 'Torvane', latitude: 1, longitude: 2 },
              ],
            },
          },
        }),
      );
      const ctrl = homeCtrl(test.services, at(9));
      ctrl.openChooser();
      // `openChooser` starts loading the areas without returning a promise, so the test has to let
      // the pending work finish.
      await settle();
      expect(test.to('delivery_areas.php')[0]?.params).toEqual([['securitykey', 'test-key']]);
      expect(ctrl.chooser.areas.map((area) => area.name)).toEqual(['Lakshmi Nagar']);
      ctrl.chooseArea(ctrl.chooser.areas[0]!);
      // The address joins the name with city and postcode: 'Lakshmi Nagar' and 'Torvane 534103'
      // become 'Lakshmi Nagar, Torvane 534103'.
      expect(test.store.snapshot()).toMatchObject({
        userLat: '16.86',
        userLong: '81.49',
        location_formatted_address: 'Lakshmi Nagar, Torvane 534103',
      });
      expect(ctrl.chooser.open).toBe(false);
      expect(test.to('home_screen_cat_only.php')).toHaveLength(2);
    });

    // No answer is registered for the areas here. The chooser must cope with that and keep its
    // empty list.
    it('offers no areas when the service has no list of them', async () => {
      const test = setup();
      const ctrl = homeCtrl(test.services, at(9));
      ctrl.openChooser();
      await settle();
      expect(ctrl.chooser.areas).toEqual([]);
    });

    it('stays open with a message when a suggestion has no position', async () => {
      const test = setup();
      const ctrl = homeCtrl(test.services, at(9));
      ctrl.openChooser();
      // A null place stands for a suggestion without a position. The method sets its message and
      // returns before any choice is made, so the one request counted below is that of creation.
      await ctrl.chooseSuggestion({ text: 'Nowhere', choose: async () => null });
      expect(ctrl.chooser.open).toBe(true);
      expect(ctrl.chooser.message).not.toBe('');
      expect(test.to('home_screen_cat_only.php')).toHaveLength(1);
    });
  });

  describe('filtered places', () => {
    const places = [{ restaurant_id: 3, restaurant_name: 'Spice Hut', restaurant_fav: 0 }];

    it('shows the places of the last filter until the list is replaced', () => {
      const test = setup();
      const { values } = test.services.context;
      values.restaurantList = places;
      // Both values get the same array, which is the state the filter screen leaves behind after a
      // successful search.
      values.filterShownOnHome = places;
      const ctrl = homeCtrl(test.services, at(9));
      expect(ctrl.filteredPlaces.value.map((place) => place.restaurant_name)).toEqual([
        'Spice Hut',
      ]);
      // A new array breaks that match, so the display ends although `filterShownOnHome` still
      // holds the old places.
      values.restaurantList = [];
      expect(ctrl.filteredPlaces.value).toEqual([]);
    });

    // Here the list is filled but `filterShownOnHome` is never set, as with places that came from
    // elsewhere than the filter.
    it('shows nothing for a list the filter did not give', () => {
      const test = setup();
      test.services.context.values.restaurantList = places;
      expect(homeCtrl(test.services, at(9)).filteredPlaces.value).toEqual([]);
    });

    it("clears the display and the filter screen's choices but keeps the list", () => {
      const test = setup();
      const { values } = test.services.context;
      const { navigation } = test.services;
      navigation.open('menu.filter');
      // The entry is kept in a variable because `current` moves on to the home screen with the
      // next line, and its scope is checked at the end.
      const filter = navigation.state.current!;
      navigation.openAsRoot('menu.home');
      values.restaurantList = places;
      values.filterShownOnHome = places;
      const ctrl = homeCtrl(test.services, at(9));
      ctrl.clearFilteredPlaces();
      expect(ctrl.filteredPlaces.value).toEqual([]);
      // Clearing ends the display without emptying the shared list. The filter screen's scope is
      // disposed as well, which ends the kept screen and the choices made on it.
      expect(values.restaurantList).toEqual(places);
      expect(filter.scope.disposed).toBe(true);
    });
  });
});
