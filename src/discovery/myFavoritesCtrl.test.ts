/*
 * Checks how the favourites screen loads, shows and changes its list, using fake services that
 * hold prepared answers and record the requests. The controller posts as soon as it is built, so a
 * test prepares its answers first, then calls start and waits with settle before it reads the
 * loaded state. Loading is a chain of two requests, and the tests stop it at different points: a
 * success other than the number 1, a transport failure of either request, and a list answer
 * without places.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, settle } from '../core/fakes';
import { myFavoritesCtrl } from './myFavoritesCtrl';

/**
 * The success value goes in untouched, since the number 1 and the text "1" lead to different
 * outcomes.
 */
const fetched = (success: unknown, favResIdString: unknown = '3,8') => ({
  response: { success, message: '', userData: { favResIdString } },
});

/**
 * The ids are numbers here while later requests are expected to carry '3' and '8' as texts, so the
 * rows also exercise that conversion.
 */
const listed = {
  response: {
    restaurant: [
      { restaurant_id: 3, restaurant_name: 'Spice Hut', restaurant_fav: 1, miles: 1.2 },
      { restaurant_id: 8, restaurant_name: 'Dosa Corner', restaurant_fav: 1 },
    ],
  },
};

const loggedIn = { myApp_userID: '57', myApp_token: 'tok', userLat: '12.9', userLong: '77.6' };

function setup(options: Parameters<typeof createTestServices>[0] = {}) {
  const test = createTestServices(options);
  const services = test.screenServices('menu.myFavorites');
  // Building is put off behind start, because answers prepared after the first post has left would
  // come too late.
  return { ...test, services, start: () => myFavoritesCtrl(services) };
}

describe('myFavoritesCtrl', () => {
  it('counts the cart, fetches the favourites, then lists them by the opaque text', async () => {
    const test = setup({ store: loggedIn });
    // The colon, bar and percent sign would show any splitting, decoding or re-encoding on the way
    // to the second request.
    test.answer('rest_favourite.php', test.ok(fetched(1, 'fav:3|8%2C')));
    test.answer('search_restaurant_dishes.php', test.ok(listed));
    const { favorites } = test.start();
    // Read before settle: loggedIn comes straight from the stored id, while loaded waits for both
    // answers.
    expect(favorites).toMatchObject({ loggedIn: true, loaded: false });
    await settle();
    // The whole list is compared, so order counts too: the cart count leaves before the fetch, and
    // the list request follows only once the fetch has been answered.
    expect(test.requests.map((request) => [request.endpoint, request.params])).toEqual([
      [
        'count_cart.php',
        [
          ['MY_GLOBAL_CART_RES_ID', undefined],
          ['MY_GLOBAL_CART', undefined],
          ['securitykey', 'test-key'],
        ],
      ],
      [
        'rest_favourite.php',
        [
          ['securitykey', 'test-key'],
          ['action', 'fetch'],
          ['userid', '57'],
          ['token', 'tok'],
        ],
      ],
      [
        'search_restaurant_dishes.php',
        [
          ['userid', '57'],
          ['lat', '12.9'],
          ['long', '77.6'],
          ['favResIdString', 'fav:3|8%2C'],
          ['securitykey', 'test-key'],
        ],
      ],
    ]);
    expect(favorites.loaded).toBe(true);
    expect(favorites.places.map((place) => place.restaurant_name)).toEqual([
      'Spice Hut',
      'Dosa Corner',
    ]);
  });

  it('still fetches while logged out, with "false" for the customer', async () => {
    const test = setup();
    test.answer('rest_favourite.php', test.ok(fetched(0)));
    const { favorites } = test.start();
    await settle();
    expect(favorites.loggedIn).toBe(false);
    expect(test.to('rest_favourite.php')[0]?.params).toEqual([
      ['securitykey', 'test-key'],
      ['action', 'fetch'],
      ['userid', 'false'],
      ['token', undefined],
    ]);
  });

  // The text '1' and true look like success but are refused, and undefined covers an answer that
  // lacks the field.
  it.each([[0], ['1'], [true], [undefined]])(
    'shows the empty list for a fetch with success %j',
    async (success) => {
      const test = setup({ store: loggedIn });
      test.answer('rest_favourite.php', test.ok(fetched(success)));
      const { favorites } = test.start();
      await settle();
      expect(favorites).toMatchObject({ loaded: true, places: [] });
      // The chain ends at the refused fetch, so loaded turns true without a list request.
      expect(test.to('search_restaurant_dishes.php')).toEqual([]);
    },
  );

  it.each([
    ['the fetch', 'rest_favourite.php'],
    ['the list', 'search_restaurant_dishes.php'],
  ])('keeps the placeholders when %s fails in transport', async (_case, failing) => {
    const test = setup({ store: loggedIn });
    test.answer('rest_favourite.php', test.ok(fetched(1)));
    test.answer('search_restaurant_dishes.php', test.ok(listed));
    // This has to take the place of the good answer prepared above for the same endpoint;
    // otherwise the list would load and loaded would turn true.
    test.answer(failing, test.failure());
    const { favorites } = test.start();
    await settle();
    expect(favorites.loaded).toBe(false);
  });

  it('gives the empty list for a list answer without places', async () => {
    const test = setup({ store: loggedIn });
    test.answer('rest_favourite.php', test.ok(fetched(1)));
    // A null list still counts as an answer: loaded turns true, unlike after a transport failure.
    test.answer('search_restaurant_dishes.php', test.ok({ response: { restaurant: null } }));
    const { favorites } = test.start();
    await settle();
    expect(favorites).toMatchObject({ loaded: true, places: [] });
  });

  it('keeps a removed favourite in the list with an outlined heart', async () => {
    const test = setup({ store: loggedIn });
    test.answer('rest_favourite.php', test.ok(fetched(1)));
    test.answer('search_restaurant_dishes.php', test.ok(listed));
    const ctrl = test.start();
    await settle();
    // Taken from the reactive list itself, so the change made to its heart object shows in the
    // same row afterwards.
    const row = ctrl.favorites.places[0]!;
    await ctrl.updateFavourite(row.heart!, row.restaurant_id);
    // The row came with restaurant_fav 1, a filled heart, so the toggle asks for 'delete' rather
    // than 'add'.
    expect(test.to('rest_favourite.php').at(-1)?.params).toEqual([
      ['resid', '3'],
      ['userid', '57'],
      ['securitykey', 'test-key'],
      ['action', 'delete'],
    ]);
    expect(ctrl.favorites.places).toHaveLength(2);
    expect(row.heart).toEqual({ filled: false, mark: '0' });
  });

  it('opens a place and the login and sign-up screens', async () => {
    const test = setup({ store: loggedIn });
    test.answer('rest_favourite.php', test.ok(fetched(1)));
    test.answer('search_restaurant_dishes.php', test.ok(listed));
    const ctrl = test.start();
    await settle();
    ctrl.openRestaurant(ctrl.favorites.places[1]!);
    expect(test.services.navigation.state.current?.params.orderingFromRestaurant).toBe('8');
    expect(test.services.navigation.state.current?.definition.id).toBe('menu.restaurantMenu');
    ctrl.openLogin();
    expect(test.services.navigation.state.current?.definition.id).toBe('menu.login');
    ctrl.openSignup();
    expect(test.services.navigation.state.current?.definition.id).toBe('menu.signup');
  });
});
