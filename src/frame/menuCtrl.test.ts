/*
 * Checks the side menu's two looks, logged in and logged out, and what moves it between them: the
 * stored customer id, the profile answer, changes in the shared context and the chosen entries. A
 * test prepares the store and the answers, starts the menu, and uses settle wherever an answer or
 * a watched value has to take effect. Name and e-mail are read from the menu's own state, while
 * the wallet and the place list are read from the context shared with other screens. Several tests
 * also count requests, to catch repeated ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestServices, settle } from '../core/fakes';
import { menuCtrl } from './menuCtrl';
import type { DeviceStoreKey } from '../core/deviceStore';
import type { ServiceResult } from '../core/serviceClient';

/**
 * The tests use both 1 and '1' as an accepted success, so the menu is less strict than the
 * favourites fetch, which takes only the number.
 */
const profile = (success: unknown, userData: Record<string, unknown> = {}) => ({
  response: { success, message: '', userData },
});

const count = (cart_count: unknown) => ({ response: { success: 1, userData: { cart_count } } });

function setup(store: Partial<Record<DeviceStoreKey, string>> = {}) {
  const test = createTestServices({ store });
  const panel = { close: vi.fn() };
  // Opened before the menu starts, so there is a current screen whose scope a test can tie a
  // listener to.
  test.services.navigation.openAsRoot('menu.home');
  return { ...test, panel, start: () => menuCtrl(test.services, panel) };
}

const loggedIn = { myApp_userID: '57', myApp_token: 'tok' } as const;

/**
 * Calls entries anew each time, so the titles reflect the menu's state at that moment.
 */
const titles = (ctrl: ReturnType<typeof menuCtrl>) => ctrl.entries().map((entry) => entry.title);

describe('side menu', () => {
  it('counts the cart once and asks for the profile of a stored customer', async () => {
    const test = setup({ ...loggedIn, MY_GLOBAL_CART: 'c1', MY_GLOBAL_CART_RES_ID: '9' });
    test.answer('count_cart.php', test.ok(count('2')));
    test.answer(
      'user_profile.php',
      test.ok(profile('1', { customer_name: 'Asha', customer_email: 'a@x.in', wallet: 150 })),
    );
    const ctrl = test.start();
    // Checked before any answer has arrived: the stored id alone gives the logged-in look at
    // first.
    expect(titles(ctrl)).toContain('My Recent Orders');
    await settle();
    // The full comparison proves a single count and a single profile request, in that order.
    expect(test.requests.map((r) => [r.endpoint, r.params])).toEqual([
      [
        'count_cart.php',
        [
          ['MY_GLOBAL_CART_RES_ID', '9'],
          ['MY_GLOBAL_CART', 'c1'],
          ['securitykey', 'test-key'],
        ],
      ],
      [
        'user_profile.php',
        [
          ['userid', '57'],
          ['securitykey', 'test-key'],
          ['token', 'tok'],
        ],
      ],
    ]);
    expect(ctrl.menu).toMatchObject({ isLoggedIn: true, userName: 'Asha', userEmail: 'a@x.in' });
    // The profile held the number 150; the context keeps it as text.
    expect(test.services.context.values.wallet).toBe('150');
    // 'Empty My Cart' is listed because the count came back as '2'; the logged-out list below has
    // neither that entry nor the account entries.
    expect(titles(ctrl)).toEqual([
      'Home',
      'My Recent Orders',
      'My Account',
      'My Favorites',
      'Empty My Cart',
      'Offer List',
      'Notifications',
      'Contact us',
      'About us',
      'Logout',
    ]);
  });

  it('shows the logged-out entries without asking for a profile', async () => {
    const test = setup();
    const ctrl = test.start();
    await settle();
    expect(test.to('user_profile.php')).toHaveLength(0);
    expect(titles(ctrl)).toEqual([
      'Home',
      'Sign Up',
      'Log In',
      'Offer List',
      'Notifications',
      'Contact us',
      'About us',
    ]);
  });

  it('switches to the logged-out look on a refused profile, keeping the stored id', async () => {
    const test = setup(loggedIn);
    test.answer('user_profile.php', test.ok(profile(0)));
    const ctrl = test.start();
    expect(ctrl.menu.isLoggedIn).toBe(true);
    await settle();
    expect(ctrl.menu.isLoggedIn).toBe(false);
    // The refusal changes only the look: the id stays on the device.
    expect(test.store.get('myApp_userID')).toBe('57');
  });

  it('keeps its look when the profile fails in transport', async () => {
    // No profile answer is prepared here, and the test relies on that acting as a failed
    // transport. Unlike a refusal, it leaves the logged-in look in place with an empty name.
    const test = setup(loggedIn);
    const ctrl = test.start();
    await settle();
    expect(ctrl.menu.isLoggedIn).toBe(true);
    expect(ctrl.menu.userName).toBe('');
  });

  it('asks for the profile again after a login and after a new picture', async () => {
    const test = setup();
    test.answer('user_profile.php', test.ok(profile(1, { customer_name: 'Ravi' })));
    const ctrl = test.start();
    await settle();
    // The id is stored before the status changes, so it is already there when the menu reacts to
    // the login.
    test.store.set('myApp_userID', '8');
    test.services.context.values.userLoggedInStatus = true;
    await settle();
    expect(ctrl.menu.userName).toBe('Ravi');
    test.services.context.values.userDataUpdate = 1;
    await settle();
    // One request for the login and one for the picture; the start sent none, as no id was stored
    // then.
    expect(test.to('user_profile.php')).toHaveLength(2);
  });

  it('asks for the profile once at start, although start-up then sets the picture counter', async () => {
    const test = setup(loggedIn);
    test.answer('user_profile.php', test.ok(profile(1, { customer_name: 'Asha' })));
    test.start();
    // Set straight after the start, with no settle between, as start-up does. Going to 0 must not
    // count as a new picture, or a second profile request would follow.
    test.services.context.values.userDataUpdate = 0;
    await settle();
    expect(test.to('user_profile.php')).toHaveLength(1);
  });

  it('does not offer "Empty My Cart" for a cart filled during the run', async () => {
    const test = setup();
    test.answer('count_cart.php', test.ok(count(0)));
    const ctrl = test.start();
    await settle();
    test.store.set('MY_GLOBAL_CART', 'new');
    // The broadcast reports a changed cart, yet the menu keeps the count of 0 from its start and
    // does not ask again, so the entry stays away.
    test.services.context.broadCastUpdate();
    await settle();
    expect(titles(ctrl)).not.toContain('Empty My Cart');
    expect(test.to('count_cart.php')).toHaveLength(1);
  });

  it('takes name, e-mail and wallet from a profile update', () => {
    const test = setup();
    const ctrl = test.start();
    // There is no settle after the broadcast: the menu takes the values over within the call
    // itself.
    test.services.context.broadCastProfileUpdate({
      userData: { customer_name: 'Meera', customer_email: 'm@x.in', wallet: '20' },
    });
    expect(ctrl.menu).toMatchObject({ userName: 'Meera', userEmail: 'm@x.in' });
    expect(test.services.context.values.wallet).toBe('20');
  });

  it('empties the cart on the device only', async () => {
    const test = setup({ MY_GLOBAL_CART: 'c1', MY_GLOBAL_CART_RES_ID: '9' });
    test.answer('count_cart.php', test.ok(count(3)));
    const ctrl = test.start();
    await settle();
    const counted = vi.fn();
    // Listens as another screen would, to prove that the emptied cart is announced exactly once.
    test.services.context.on(
      'cart-count-change',
      test.services.navigation.state.current!.scope,
      counted,
    );
    ctrl.choose('emptyMyCart');
    expect(test.store.get('MY_GLOBAL_CART')).toBeUndefined();
    expect(test.store.get('MY_GLOBAL_CART_RES_ID')).toBeUndefined();
    expect(test.log).toContain('popup Message: All items from your cart is removed.');
    expect(ctrl.menu.cartCount).toBe(0);
    expect(test.services.context.values.cartCount).toBe(0);
    expect(test.panel.close).toHaveBeenCalled();
    expect(counted).toHaveBeenCalledTimes(1);
    expect(titles(ctrl)).not.toContain('Empty My Cart');
    // The one request is the count made at the start; emptying the cart sends nothing to the
    // service.
    expect(test.requests).toHaveLength(1);
  });

  it('opens each entry as the history root without the slide', () => {
    const test = setup();
    const ctrl = test.start();
    // Puts a second screen on the history first, so that canGoBack turning false proves the
    // history was replaced and not just added to.
    test.services.navigation.open('menu.login');
    ctrl.choose('menu.contact');
    expect(test.panel.close).toHaveBeenCalled();
    expect(test.services.navigation.state.current?.definition.id).toBe('menu.contact');
    expect(test.services.navigation.state.canGoBack).toBe(false);
    expect(test.services.navigation.state.transition).toBe('none');
  });

  it('logs out and fetches the places under the overlay, without a customer id', async () => {
    const test = setup({ ...loggedIn, userLat: '12.9', userLong: '77.6' });
    test.answer('user_profile.php', test.ok(profile(1, { customer_name: 'Asha', wallet: 9 })));
    test.answer('home_screen.php', test.ok({ response: [{ id: 'p1' }] }));
    const ctrl = test.start();
    await settle();
    test.services.navigation.open('menu.userAccount');
    ctrl.choose('userLogout');
    // Read right after the choice, before the places arrive: the message comes first, then the
    // overlay.
    expect(test.log.slice(-2)).toEqual([
      'popup Message: Logged out successfully',
      'loading Searching for restaurants...',
    ]);
    expect(test.services.navigation.state.current?.definition.id).toBe('menu.home');
    expect(test.services.navigation.state.canGoBack).toBe(false);
    expect(ctrl.menu).toMatchObject({ isLoggedIn: false, userName: '', userEmail: '' });
    expect(test.services.context.values.wallet).toBeUndefined();
    // The position is still sent after the logout, but neither a userid nor a token goes with it.
    expect(test.to('home_screen.php')[0]?.params).toEqual([
      ['lat', '12.9'],
      ['long', '77.6'],
      ['securitykey', 'test-key'],
    ]);
    await settle();
    expect(test.services.context.values.restaurantList).toEqual([{ id: 'p1' }]);
    expect(test.log.at(-1)).toBe('hide');
    // Still only the request from the start: logging out must not make the menu ask for a profile
    // again.
    expect(test.to('user_profile.php')).toHaveLength(1);
  });

  it('ignores a profile answer that arrives after the logout', async () => {
    const test = setup(loggedIn);
    let answer: (result: ServiceResult) => void = () => undefined;
    test.answer('user_profile.php', () => new Promise((resolve) => (answer = resolve)));
    const ctrl = test.start();
    await settle();
    ctrl.choose('userLogout');
    // A valid profile that would bring back the name and a wallet of 9 if the menu still accepted
    // it.
    answer(test.ok(profile(1, { customer_name: 'Asha', wallet: 9 })));
    await settle();
    expect(ctrl.menu).toMatchObject({ isLoggedIn: false, userName: '' });
    expect(test.services.context.values.wallet).toBeUndefined();
  });

  it('hides the overlay when the place list fails during the logout', async () => {
    const test = setup(loggedIn);
    const ctrl = test.start();
    ctrl.choose('userLogout');
    await settle();
    expect(test.log.at(-1)).toBe('hide');
    // After the failure the shared list is empty rather than undefined, and the overlay is gone.
    expect(test.services.context.values.restaurantList).toEqual([]);
  });
});
