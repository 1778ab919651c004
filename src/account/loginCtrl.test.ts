/*
 * Drives the login screen from typed fields to what ends up in the device store, the history and
 * the overlay. A test builds fake services with setup, queues an answer for user_login.php where
 * it matters, presses through logIn and then reads what the fakes recorded. The log keeps loader,
 * popup and hide entries in the order they happened, so comparing it whole checks both what was
 * shown and when. Answers have to be queued before the press, since the request goes out during
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceStoreKey } from '../core/deviceStore';
import { createTestServices } from '../core/fakes';
import { encodeQuery, type Param } from '../core/serviceClient';
import { loginCtrl } from './loginCtrl';

type Stored = Partial<Record<DeviceStoreKey, string>>;

/** The login screen opened on top of home, as the side menu or a tab leaves it. */
function setup(store: Stored = {}) {
  const test = createTestServices({ store });
  // Home goes in first so that the login screen has something beneath it. Without that entry, the
  // later checks that canGoBack is false could not tell a cleared history from one that was never
  // filled.
  test.services.navigation.open('menu.home');
  const ctrl = loginCtrl(test.screenServices('menu.login'));
  // A function rather than a value, because the current screen changes after setup has returned.
  const current = () => test.services.navigation.state.current?.definition.id;
  return { ...test, ctrl, current, values: test.services.context.values };
}

/**
 * The success value can be swapped so that the same answer is tried as the number 1 and as the
 * text '1'.
 */
const accepted = (userData: unknown, success: unknown = 1) => ({
  response: { success, message: 'Welcome back', userData },
});

/**
 * Writes the fields directly without marking them as edited, so what a test sees comes from the
 * press alone.
 */
async function logIn(test: ReturnType<typeof setup>, email = 'asha@mail.in', password = 'secret') {
  Object.assign(test.ctrl.login, { userEmail: email, userPassword: password });
  await test.ctrl.checkLogin();
}

describe('loginCtrl request', () => {
  it('sends user_login.php with the e-mail encoded twice and the password once', async () => {
    const test = setup({ deviceType: 'Android', deviceID: 'dev-1', fcm_token: 'push-1' });
    // The blanks around the e-mail are trimmed, those around the password are kept.
    await logIn(test, '  a+b@mail.in ', ' p+ss ');
    const params = test.to('user_login.php')[0]?.params;
    expect(params).toEqual([
      ['email', 'a%2Bb%40mail.in'],
      ['password', ' p+ss '],
      ['device_type', 'Android'],
      ['device_id', 'dev-1'],
      ['device_idd', 'push-1'],
      ['securitykey', 'test-key'],
    ]);
    expect(encodeQuery(params as Param[])).toBe(
      'email=a%252Bb%2540mail.in&password=%20p%2Bss%20' +
        '&device_type=Android&device_id=dev-1&device_idd=push-1&securitykey=test-key',
    );
  });

  it('sends device values that start-up has not stored yet as empty', async () => {
    const test = setup();
    await logIn(test);
    const params = test.to('user_login.php')[0]?.params as Param[];
    // Positions 2 to 4 are the three device parameters. They stay in the list as undefined, and
    // the query writes them as empty values, not as the word undefined.
    expect(params.slice(2, 5)).toEqual([
      ['device_type', undefined],
      ['device_id', undefined],
      ['device_idd', undefined],
    ]);
    expect(encodeQuery(params)).toContain('&device_type=&device_id=&device_idd=&');
  });

  it('sends an e-mail holding half a character pair, with the replacement character', async () => {
    const test = setup();
    await logIn(test, 'a\uD83D@mail.in');
    expect(test.to('user_login.php')[0]?.params[0]).toEqual(['email', 'a%EF%BF%BD%40mail.in']);
    expect(test.log).toEqual(['loading Logging in...', 'hide']);
  });
});

describe('loginCtrl field messages', () => {
  // The columns are the case name, both field values, the fields marked as edited, whether the
  // button is pressed, and the two expected messages. The first row shows that a press alone
  // brings up the password message but not the e-mail one, which waits for an edit. The last row
  // shows that blanks count as a password.
  it.each([
    ['an untouched form, pressed', '', '', [], true, '', 'Password field is required.'],
    [
      'an e-mail edited and emptied',
      '',
      '',
      ['userEmail'],
      false,
      'Email or UserName field is required.',
      '',
    ],
    [
      'an e-mail of blanks, edited',
      '   ',
      'x',
      ['userEmail'],
      true,
      'Email or UserName field is required.',
      '',
    ],
    [
      'a password edited and emptied',
      'a',
      '',
      ['userPassword'],
      false,
      '',
      'Password field is required.',
    ],
    ['a password of blanks, pressed', '', '  ', [], true, '', ''],
  ] as const)(
    '%s',
    async (_case, email, password, edited, pressed, emailMessage, passwordMessage) => {
      const test = setup();
      Object.assign(test.ctrl.login, { userEmail: email, userPassword: password });
      for (const field of edited) test.ctrl.form.edit(field);
      if (pressed) await test.ctrl.checkLogin();
      expect(test.ctrl.form.message('userEmail')).toBe(emailMessage);
      expect(test.ctrl.form.message('userPassword')).toBe(passwordMessage);
    },
  );

  it.each([
    ['', ''],
    ['   ', 'secret'],
    ['asha@mail.in', ''],
  ])('sends nothing and shows no popup for %j / %j', async (email, password) => {
    const test = setup();
    await logIn(test, email, password);
    // The form counts as submitted even though nothing is sent, because checkLogin submits it
    // before looking at its validity.
    expect(test.ctrl.form.submitted).toBe(true);
    expect(test.requests).toEqual([]);
    expect(test.log).toEqual([]);
  });
});

describe('loginCtrl answers', () => {
  it.each([1, '1'])('stores the login from an accepted answer (success %j)', async (success) => {
    // The old token must be overwritten while the referral code survives, which shows that a login
    // writes its own keys and does not clear the store.
    const test = setup({ myApp_token: 'old', referralcode: 'REF1' });
    // Filled beforehand so that the empty list at the end proves it was reset.
    test.values.restaurantList = [{ id: '1' }];
    test.answer(
      'user_login.php',
      test.ok(accepted({ customer_id: 57, token: 'tok-57', wallet: 250 }, success)),
    );
    await logIn(test);
    expect(test.store.snapshot()).toEqual({
      myApp_userID: '57',
      myApp_token: 'tok-57',
      wallet: '250',
      referralcode: 'REF1',
    });
    expect(test.values.userLoggedInStatus).toBe(true);
    expect(test.values.restaurantList).toEqual([]);
  });

  it('writes empty values for userData fields the answer lacks', async () => {
    const test = setup();
    test.answer('user_login.php', test.ok(accepted({ token: 'tok' })));
    await logIn(test);
    // A missing customer_id and wallet are stored as empty text, and isLoggedIn treats an empty id
    // as nobody being logged in.
    expect(test.store.snapshot()).toEqual({ myApp_userID: '', myApp_token: 'tok', wallet: '' });
    expect(test.services.myService.isLoggedIn()).toBe(false);
  });

  // Both cart keys must hold a non-empty value to reach the order review; a key that is present
  // but empty sends the customer home just like a missing one.
  it.each([
    [
      'both cart keys',
      { MY_GLOBAL_CART: 'cart-9', MY_GLOBAL_CART_RES_ID: '4' },
      'menu.reviewOrder',
    ],
    ['an empty cart token', { MY_GLOBAL_CART: '', MY_GLOBAL_CART_RES_ID: '4' }, 'menu.home'],
    ['no cart place', { MY_GLOBAL_CART: 'cart-9' }, 'menu.home'],
    ['no cart', {}, 'menu.home'],
  ] as const)('with %s an accepted login opens %s', async (_case, cart, screen) => {
    const test = setup(cart);
    test.answer(
      'user_login.php',
      test.ok(accepted({ customer_id: '57', token: 't', wallet: '0' })),
    );
    await logIn(test);
    expect(test.current()).toBe(screen);
    expect(test.store.snapshot()).toMatchObject(cart);
    // With a cart the review opens on top of the login screen, so going back returns there and no
    // popup interrupts. Without one the welcome message is shown and home becomes the root of the
    // history.
    if (screen === 'menu.reviewOrder') {
      expect(test.popups).toEqual([]);
      expect(test.services.navigation.back()).toBe(true);
      expect(test.current()).toBe('menu.login');
    } else {
      expect(test.popups.map((popup) => popup.message)).toEqual(['Welcome back']);
      expect(test.services.navigation.state.canGoBack).toBe(false);
    }
    expect(test.log.at(-1)).toBe('hide');
  });

  it.each([0, '0'])('shows the message of a refused login (success %j)', async (success) => {
    const test = setup();
    test.answer(
      'user_login.php',
      test.ok({ response: { success, message: 'Invalid login details' } }),
    );
    await logIn(test);
    expect(test.log).toEqual([
      'loading Logging in...',
      'popup Message: Invalid login details',
      'hide',
    ]);
    expect(test.values.userLoggedInStatus).toBe(false);
    expect(test.store.snapshot()).toEqual({});
    expect(test.current()).toBe('menu.login');
  });

  // A success of 2 is loosely neither one nor zero, so neither branch of the controller runs. A
  // body that is no envelope must end the same way rather than throw, or the overlay would stay
  // open.
  it.each([
    ['another success value', { response: { success: 2, message: 'Hm' } }],
    ['no envelope', '<html>'],
  ])('only closes the overlay on %s', async (_case, data) => {
    const test = setup();
    test.answer('user_login.php', test.ok(data));
    await logIn(test);
    expect(test.log).toEqual(['loading Logging in...', 'hide']);
    expect(test.store.snapshot()).toEqual({});
    expect(test.current()).toBe('menu.login');
  });

  it('closes the overlay without a message on a transport failure and may be pressed again', async () => {
    const test = setup();
    test.answer('user_login.php', test.failure());
    await logIn(test);
    expect(test.log).toEqual(['loading Logging in...', 'hide']);
    // The second press goes through because the sending flag is dropped as soon as the request
    // settles, whatever its result.
    await test.ctrl.checkLogin();
    expect(test.to('user_login.php')).toHaveLength(2);
  });

  it('sends one login while one is on its way', async () => {
    const test = setup();
    Object.assign(test.ctrl.login, { userEmail: 'asha@mail.in', userPassword: 'secret' });
    // Both calls start before either request can settle. The first sets the sending flag before it
    // first waits, so the second finds it set and returns.
    await Promise.all([test.ctrl.checkLogin(), test.ctrl.checkLogin()]);
    expect(test.requests).toHaveLength(1);
  });
});

describe('loginCtrl navigation', () => {
  it('opens home as the history root when a customer is already logged in', () => {
    // The redirect happens while the controller is being created, so home is already current
    // without a press.
    const test = setup({ myApp_userID: '57' });
    expect(test.current()).toBe('menu.home');
    expect(test.services.navigation.state.canGoBack).toBe(false);
  });

  it('stays for a stored customer id that is empty', () => {
    const test = setup({ myApp_userID: '' });
    expect(test.current()).toBe('menu.login');
  });

  it('leads to the sign-up screen', () => {
    const test = setup();
    test.ctrl.createAccount();
    expect(test.current()).toBe('menu.signup');
  });
});
