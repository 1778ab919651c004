/*
 * Runs the menu screen's controller on fake services and checks the requests it sends, the device
 * store, the bar's title and the reactive `restaurant` state. `setup` builds the services but
 * leaves the controller to `start`, because the controller posts its requests as soon as it is
 * created and a test must queue its answers before that. What depends on an answer is checked
 * after `settle`; what is checked before it shows the state of a screen still waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestServices, settle } from '../core/fakes';
import type { DeviceStoreKey } from '../core/deviceStore';
import defaultBanner from '../img/default-banner.svg';
import type { MenuCategory } from './menuRecord';
import { restaurantMenuCtrl } from './restaurantMenuCtrl';
import type { InputsOf } from '../core/screenTable';

/**
 * The count is `unknown` so that a test can send a number or a text, as the cart count test does
 * with 0 and '2'.
 */
const count = (cart_count: unknown) => ({ response: { success: 1, userData: { cart_count } } });

/**
 * Numbers and texts are mixed on purpose of the reading: a charge of 30 must come out as '30'.
 * `fields` is spread last, so a test's value replaces the default.
 */
const restData = (fields: Record<string, unknown> = {}) => ({
  restaurant_id: '9',
  restaurant_fav: 0,
  restaurant_name: 'Spice Garden',
  address: '12 MG Road, Bhimavaram',
  restaurant_minorder_price: '150',
  restaurant_delivery_charge: 30,
  restaurant_estimated_time: '35',
  banner_img: 'http://127.0.0.1:8100/pictures/spice.jpg',
  opennow: 1,
  miles: 1.2,
  restaurant_phone: '9876543210',
  ...fields,
});

const menuData = [
  {
    maincatename: 'Starters',
    menu: [
      {
        id: 101,
        menu_name: 'Paneer Tikka',
        menu_description: 'Grilled cottage cheese',
        menu_photo: 'http://127.0.0.1:8100/pictures/tikka.jpg',
        show_item_price: '180.00',
      },
    ],
  },
  { maincatename: 'Soups', menu: [] },
];

/** The categories as the screen shows them, every item read. */
const shownMenu = (categories: readonly MenuCategory[]) =>
  categories.map(({ maincatename, menu }) => ({
    maincatename,
    menu: Array.from({ length: menu.length }, (_, index) => menu.at(index)),
  }));

const menuAnswer = (rest = restData()) => ({
  response: { success: 1, message: '', userData: { restData: rest, menuData } },
});

/**
 * `place` is `null`, not `undefined`, for a screen opened without a place: `undefined` would bring
 * back the default '9'. The params then lack the key altogether, which the cast lets through.
 */
function setup(store: Partial<Record<DeviceStoreKey, string>> = {}, place: string | null = '9') {
  const test = createTestServices({ store });
  // Puts a screen below the menu, so that going back from the menu has somewhere to lead.
  test.services.navigation.openAsRoot('menu.home');
  const params = (
    place === null ? {} : { orderingFromRestaurant: place }
  ) as InputsOf<'menu.restaurantMenu'>;
  const services = test.screenServices('menu.restaurantMenu', params);
  return { ...test, services, start: () => restaurantMenuCtrl(services) };
}

describe('restaurantMenuCtrl', () => {
  it.each([
    [
      'logged in',
      { myApp_userID: '57', userLat: '16.54', userLong: '81.52' },
      [
        ['resid', '9'],
        ['userid', '57'],
        ['lat', '16.54'],
        ['long', '81.52'],
        ['securitykey', 'test-key'],
      ],
    ],
    [
      'logged out',
      {},
      [
        ['resid', '9'],
        ['userid', 'false'],
        ['lat', ''],
        ['long', ''],
        ['securitykey', 'test-key'],
      ],
    ],
  ])(
    'copies the place to the device store, counts the cart, then asks for the menu (%s)',
    (_case, store, params) => {
      // The stored '4' differs from the screen's '9', so finding '9' afterwards proves that it was
      // overwritten.
      const test = setup({ ...store, orderingFromRestaurant: '4' });
      test.start();
      expect(test.store.get('orderingFromRestaurant')).toBe('9');
      expect(test.requests.map((request) => request.endpoint)).toEqual([
        'count_cart.php',
        'menu_list.php',
      ]);
      // The order of the pairs counts here too. Logged out, `userid` is the text 'false', while a
      // missing position is sent as empty texts.
      expect(test.to('menu_list.php')[0]?.params).toEqual(params);
    },
  );

  it('keeps the stored place when the context names none, and sends an empty resid', () => {
    const test = setup({ orderingFromRestaurant: '4' }, null);
    test.start();
    expect(test.store.get('orderingFromRestaurant')).toBe('4');
    expect(test.to('menu_list.php')[0]?.params[0]).toEqual(['resid', '']);
  });

  it('shows placeholders and the open look until the answer, then header and menu', async () => {
    const test = setup();
    test.answer('menu_list.php', test.ok(menuAnswer()));
    const ctrl = test.start();
    const { restaurant } = ctrl;
    // No `await` has run yet, so the queued answer cannot have been handled. `restaurant` is the
    // controller's own reactive object, so the same reference shows the later changes.
    expect(restaurant).toMatchObject({ loaded: false, open: true, header: null, categories: [] });
    expect(test.services.screen.bar.title).toBe('');
    await settle();
    expect(restaurant.loaded).toBe(true);
    expect(restaurant.header).toMatchObject({
      restaurant_name: 'Spice Garden',
      address: '12 MG Road, Bhimavaram',
      restaurant_minorder_price: '150',
      restaurant_delivery_charge: '30',
      restaurant_estimated_time: '35',
      banner: 'http://127.0.0.1:8100/pictures/spice.jpg',
    });
    expect(shownMenu(restaurant.categories)).toEqual([
      {
        maincatename: 'Starters',
        menu: [
          {
            id: '101',
            menu_name: 'Paneer Tikka',
            menu_description: 'Grilled cottage cheese',
            menu_photo: 'http://127.0.0.1:8100/pictures/tikka.jpg',
            show_item_price: '180.00',
          },
        ],
      },
      { maincatename: 'Soups', menu: [] },
    ]);
    expect(test.services.screen.bar.title).toBe('Spice Garden');
    const header = restaurant.header!;
    // The price keeps its two decimals because it stays a text from answer to screen: '180.00'
    // gives '₹180.00', where a number would give '₹180'.
    expect([
      ctrl.minimumOrderLine(header),
      ctrl.deliveryChargeLine(header),
      ctrl.deliveryTimeLine(header),
      ctrl.itemPrice(restaurant.categories[0]!.menu.at(0)!),
    ]).toEqual(['Min. Order ₹150', 'Delivery Charge ₹30', '35 mins', '₹180.00']);
  });

  // Each row changes one field of the default answer; the banner row therefore stays open through
  // the default `opennow` of 1.
  it.each([
    [
      'opennow 0 closes the place',
      { opennow: 0 },
      false,
      'http://127.0.0.1:8100/pictures/spice.jpg',
    ],
    [
      'opennow "1" keeps it open',
      { opennow: '1' },
      true,
      'http://127.0.0.1:8100/pictures/spice.jpg',
    ],
    ['an empty banner gives the built-in one', { banner_img: '' }, true, defaultBanner],
  ])('%s', async (_case, fields, open, banner) => {
    const test = setup();
    test.answer('menu_list.php', test.ok(menuAnswer(restData(fields))));
    const { restaurant } = test.start();
    await settle();
    expect(restaurant.open).toBe(open);
    expect(restaurant.header?.banner).toBe(banner);
  });

  it('stays on the placeholders when the menu fails in transport', async () => {
    const test = setup();
    test.answer('menu_list.php', test.failure());
    const { restaurant } = test.start();
    await settle();
    expect(restaurant.loaded).toBe(false);
    expect(test.popups).toEqual([]);
  });

  // The mark is read strictly, unlike `opennow`: the text '1' gives no heart. Logged out, even a
  // valid mark of 1 gives none, since the login check comes first.
  it.each([
    ['a favourite, logged in', { myApp_userID: '57' }, 1, { filled: true, mark: '1' }],
    ['not a favourite, logged in', { myApp_userID: '57' }, 0, { filled: false, mark: '0' }],
    ['a mark that is not a number', { myApp_userID: '57' }, '1', null],
    ['logged out', {}, 1, null],
  ])('heart in the bar for %s', async (_case, store, fav, heart) => {
    const test = setup(store);
    test.answer('menu_list.php', test.ok(menuAnswer(restData({ restaurant_fav: fav }))));
    const { restaurant } = test.start();
    await settle();
    expect(restaurant.heart).toEqual(heart);
  });

  it('toggles the favourite with the answer’s place id', async () => {
    const test = setup({ myApp_userID: '57' });
    test.answer('menu_list.php', test.ok(menuAnswer(restData({ restaurant_id: 9 }))));
    const ctrl = test.start();
    await settle();
    // The default `restaurant_fav` of 0 gives a heart with mark '0', hence the action 'add'. The
    // numeric id 9 is sent as '9' because it comes from the header record, which holds texts.
    await ctrl.updateFavourite(ctrl.restaurant.heart!);
    expect(test.to('rest_favourite.php')[0]?.params).toEqual([
      ['resid', '9'],
      ['action', 'add'],
      ['userid', '57'],
      ['securitykey', 'test-key'],
    ]);
    expect(ctrl.restaurant.heart).toEqual({ filled: true, mark: '1' });
  });

  // The limit itself still hides the title: 75 <= 75 holds, 76 <= 75 does not.
  it.each([
    [0, true],
    [75, true],
    [76, false],
    [400, false],
  ])('scrolled %i pixels: title hidden %s', (scrollTop, hidden) => {
    const test = setup();
    const ctrl = test.start();
    // The title starts hidden, so a first scroll to 400 shows it; a hidden title after the second
    // call is then that call's doing.
    ctrl.getScrollPosition(400);
    ctrl.getScrollPosition(scrollTop);
    expect(test.services.screen.bar.titleHidden).toBe(hidden);
  });

  it.each([
    [200, false],
    [40, true],
  ])(
    'scrolled %i pixels when left: title hidden %s on return; shown on exit; place put back',
    (scrollTop, hidden) => {
      const test = setup();
      const ctrl = test.start();
      const { navigation } = test.services;
      const { bar } = test.services.screen;
      // Entering the screen has already decided the title, from a scroll position of 0.
      expect(bar.titleHidden).toBe(true);
      ctrl.getScrollPosition(scrollTop);
      ctrl.openItemDetails('101');
      // Leaving shows the title whatever the scroll position, so the next screen does not inherit
      // a hidden one.
      expect(bar.titleHidden).toBe(false);
      // Stands for another screen storing its own place meanwhile; the return must put '9' back.
      test.store.set('orderingFromRestaurant', '4');
      navigation.back();
      expect(navigation.state.current).toBe(test.services.screen);
      // The position outlives the visit: 200 is above the limit of 75 and shows the title, 40
      // hides it again.
      expect(bar.titleHidden).toBe(hidden);
      expect(test.store.get('orderingFromRestaurant')).toBe('9');
      // The return runs the enter handlers, not the controller, so the menu is not requested a
      // second time.
      expect(test.to('menu_list.php')).toHaveLength(1);
    },
  );

  it('follows the cart count until the screen is discarded', async () => {
    const test = setup({ MY_GLOBAL_CART: 'c1', MY_GLOBAL_CART_RES_ID: '9' });
    // The answers are used up in order: 0 for the count at the start, '2' for the one after the
    // broadcast.
    test.answer('count_cart.php', test.ok(count(0)), test.ok(count('2')));
    const ctrl = test.start();
    await settle();
    expect(ctrl.restaurant.cartCount).toBe(0);
    test.services.context.broadCastUpdate();
    await settle();
    expect(ctrl.restaurant.cartCount).toBe(2);
    ctrl.openReviewOrder();
    expect(test.services.context.values.cartCount).toBe(2);
    expect(test.services.navigation.state.current?.definition.id).toBe('menu.reviewOrder');
    // The first step back returns to the menu, the second discards it. The broadcast that follows
    // must add no third count request.
    test.services.navigation.back();
    test.services.navigation.back();
    test.services.context.broadCastUpdate();
    expect(test.to('count_cart.php')).toHaveLength(2);
  });

  it('opens an item as a new item', () => {
    const test = setup();
    const ctrl = test.start();
    ctrl.openItemDetails('101');
    // There is no `editCartID` here; the review screen passes that key to change a line already in
    // the cart.
    expect(test.services.navigation.currentEntry()).toEqual({
      id: 'menu.itemDetails',
      params: { itemDetailsID: '101' },
    });
  });

  it('jumps to a category: the list closes and the page scrolls to its block', () => {
    const test = setup();
    const ctrl = test.start();
    const scroller = vi.fn();
    ctrl.bindScroller(scroller);
    ctrl.toggleJump();
    expect(ctrl.restaurant.jumpOpen).toBe(true);
    ctrl.scrollElem(1);
    expect(ctrl.restaurant.jumpOpen).toBe(false);
    expect(scroller).toHaveBeenCalledExactlyOnceWith(1);
    // Two toggles from the closed state open the list and close it again.
    ctrl.toggleJump();
    ctrl.toggleJump();
    expect(ctrl.restaurant.jumpOpen).toBe(false);
  });
});
