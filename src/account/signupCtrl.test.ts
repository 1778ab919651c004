/*
 * Follows the sign-up screen from its prefilled form through the request to the stored login.
 * setup places the screen above home and login with fake services, fill enters a valid customer,
 * and a press on addProfile sends user_sign_up.php. Form tests mostly look at messages and
 * validity, while request and answer tests read the recorded parameters, the log, the store and
 * the current screen.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig } from '../core/config';
import type { DeviceStoreKey } from '../core/deviceStore';
import { createTestServices } from '../core/fakes';
import { encodeQuery, type Param } from '../core/serviceClient';
import { signupCtrl } from './signupCtrl';

type Stored = Partial<Record<DeviceStoreKey, string>>;

/** The sign-up screen opened from the login screen. */
function setup(store: Stored = {}) {
  const test = createTestServices({ store });
  // Two screens are opened beneath the form, so the check that an accepted sign-up leaves nothing
  // to go back to has a history to clear.
  test.services.navigation.open('menu.home');
  test.services.navigation.open('menu.login');
  const ctrl = signupCtrl(test.screenServices('menu.signup'));
  const current = () => test.services.navigation.state.current?.definition.id;
  return { ...test, ctrl, current, values: test.services.context.values };
}

/**
 * City, state and postal code are absent because the form already starts with values for them.
 */
const filled = {
  firstName: 'Asha',
  phone: '9876543210',
  address: '12 Temple Street',
  landmark: 'Near the tank',
  referral_code: 'FRIEND5',
  emailID: 'asha@mail.in',
  password: 'secret',
};

/**
 * Later sources win in Object.assign, so a test names only the fields that differ. No field is
 * marked as edited, so filling alone brings up no message.
 */
function fill(test: ReturnType<typeof setup>, values: Partial<typeof filled> = {}) {
  Object.assign(test.ctrl.signup, filled, values);
}

describe('signupCtrl form', () => {
  it('starts with the home city, its state and its postal code', () => {
    const test = setup();
    expect(test.ctrl.signup).toEqual({
      firstName: '',
      phone: '',
      address: '',
      landmark: '',
      city: 'Torvane',
      state: 'Andhra Pradesh',
      postcode: '534101',
      referral_code: '',
      emailID: '',
      password: '',
    });
  });

  it('takes the starting postal code from the settings', () => {
    const test = createTestServices();
    // Builds real settings with another postal code and lays them over the fake ones, which shows
    // that the starting value is not fixed in the controller.
    const config = buildConfig({ VITE_HOME_POSTCODE: '500001' }, 'http://127.0.0.1:8100');
    const { signup } = signupCtrl({ ...test.screenServices('menu.signup'), config });
    expect(signup.postcode).toBe('500001');
  });

  it('shows the popup and the messages of the empty required fields on a press', async () => {
    const test = setup();
    await test.ctrl.addProfile();
    const fields = ['firstName', 'phone', 'address', 'city', 'emailID', 'password'] as const;
    // The city gives no message because it is prefilled. The empty password gives none either,
    // although it does keep the form from being valid.
    expect(fields.map((field) => test.ctrl.form.message(field))).toEqual([
      'Name field is required.',
      'Phone field is required.',
      'Address field is required.',
      '',
      'Email or UserName field is required.',
      '',
    ]);
    expect(test.log).toEqual([
      'popup Message: Please fill up all fields with valid data before continue.',
    ]);
    expect(test.requests).toEqual([]);
  });

  // The columns are field, value, expected message and validity of the whole form. A phone of 8 or
  // 11 digits fails, while ten digits with blanks around them pass because the value is trimmed
  // first. State, postal code and an empty password can block the form without a text. Six blanks
  // pass as a password, since it is not trimmed.
  it.each([
    ['phone', '98765432', 'Please enter a valid Phone Number.', false],
    ['phone', '98765432101', 'Please enter a valid Phone Number.', false],
    ['phone', ' 9876543210 ', '', true],
    ['city', '  ', 'City field is required.', false],
    ['state', '', '', false],
    ['postcode', '51750', '', false],
    ['postcode', '', '', true],
    ['password', 'abcde', 'Please enter minium 6 charecters.', false],
    ['password', '', '', false],
    ['password', '      ', '', true],
    ['landmark', '', '', true],
  ] as const)('%s %j, edited, shows %j (valid: %s)', (field, value, message, valid) => {
    const test = setup();
    fill(test);
    test.ctrl.signup[field] = value;
    // The value is set first and the field marked afterwards; without the mark the message would
    // stay hidden.
    test.ctrl.form.edit(field);
    expect(test.ctrl.form.message(field)).toBe(message);
    expect(test.ctrl.form.valid).toBe(valid);
  });

  it('shows a message only once its field is edited or the form is submitted', async () => {
    const test = setup();
    // Three characters break the password rule from the start, but the text waits until the press
    // submits the form.
    fill(test, { password: 'abc' });
    expect(test.ctrl.form.message('password')).toBe('');
    await test.ctrl.addProfile();
    expect(test.ctrl.form.message('password')).toBe('Please enter minium 6 charecters.');
  });
});

describe('signupCtrl request', () => {
  it('sends the fifteen parameters in order, texts trimmed, the password as typed', async () => {
    const test = setup({ deviceType: 'iOS', deviceID: 'dev-1', fcm_token: 'push-1' });
    fill(test, { firstName: ' Asha ', phone: ' 9876543210 ', emailID: ' a+b@mail.in ' });
    // Set apart from the other fields to show the contrast: their outer blanks are removed, those
    // of the password are sent.
    test.ctrl.signup.password = ' pa+ss ';
    await test.ctrl.addProfile();
    const params = test.to('user_sign_up.php')[0]?.params as Param[];
    // The form has no last name, so customer_lastname goes out empty. The order is part of the
    // comparison, as toEqual on an array checks positions.
    expect(params).toEqual([
      ['customer_name', 'Asha'],
      ['customer_lastname', ''],
      ['customer_phone', '9876543210'],
      ['customer_street', '12 Temple Street'],
      ['customer_landmark', 'Near the tank'],
      ['referral_code', 'FRIEND5'],
      ['customer_zip', '534101'],
      ['customer_city', 'Torvane'],
      ['customer_state', 'Andhra Pradesh'],
      ['customer_email', 'a+b@mail.in'],
      ['customer_password', ' pa+ss '],
      ['securitykey', 'test-key'],
      ['device_type', 'iOS'],
      ['device_id', 'dev-1'],
      ['device_idd', 'push-1'],
    ]);
    // Unlike the login request, the e-mail is encoded once here: the plus sign arrives as %2B and
    // not as %252B.
    expect(encodeQuery(params)).toContain('&customer_email=a%2Bb%40mail.in&');
    expect(encodeQuery(params)).toContain('&customer_password=%20pa%2Bss%20&');
  });

  it('sends device values that start-up has not stored yet as empty', async () => {
    const test = setup();
    fill(test);
    await test.ctrl.addProfile();
    const params = test.to('user_sign_up.php')[0]?.params as Param[];
    // Skips the first twelve of the fifteen parameters, which leaves the three device values.
    expect(params.slice(12)).toEqual([
      ['device_type', undefined],
      ['device_id', undefined],
      ['device_idd', undefined],
    ]);
  });
});

describe('signupCtrl answers', () => {
  it.each([1, '1'])('logs the customer in on an accepted answer (success %j)', async (success) => {
    // A cart is waiting, yet a new customer lands on home; the login screen would open the order
    // review here. The cart keys must still be in the store afterwards.
    const test = setup({ MY_GLOBAL_CART: 'cart-9', MY_GLOBAL_CART_RES_ID: '4' });
    test.answer(
      'user_sign_up.php',
      test.ok({
        response: {
          success,
          message: 'Account created',
          userid: 58,
          token: 'tok',
          referral_code: 'ASHA58',
        },
      }),
    );
    fill(test);
    await test.ctrl.addProfile();
    expect(test.log).toEqual([
      'loading Creating your account...',
      'popup Message: Account created',
      'hide',
    ]);
    // The numeric id 58 is stored as text, and the id, token and code are taken from the response
    // itself, not from userData.
    expect(test.store.snapshot()).toEqual({
      MY_GLOBAL_CART: 'cart-9',
      MY_GLOBAL_CART_RES_ID: '4',
      myApp_userID: '58',
      myApp_token: 'tok',
      referralcode: 'ASHA58',
    });
    expect(test.values.userLoggedInStatus).toBe(true);
    expect(test.current()).toBe('menu.home');
    expect(test.services.navigation.state.canGoBack).toBe(false);
  });

  it.each([
    ['a refused answer', { response: { success: 0, message: 'Email already registered' } }],
    [
      'success in userData',
      { response: { message: 'Email already registered', userData: { success: 1 } } },
    ],
  ])('shows the message of %s and keeps the form', async (_case, data) => {
    const test = setup();
    test.answer('user_sign_up.php', test.ok(data));
    fill(test);
    await test.ctrl.addProfile();
    expect(test.log).toEqual([
      'loading Creating your account...',
      'popup Message: Email already registered',
      'hide',
    ]);
    // The typed values remain, so the customer can correct the e-mail and press again without
    // filling in the rest.
    expect(test.ctrl.signup).toMatchObject(filled);
    expect(test.store.snapshot()).toEqual({});
    expect(test.current()).toBe('menu.signup');
  });

  it('closes the overlay without a message on a transport failure', async () => {
    const test = setup();
    test.answer('user_sign_up.php', test.failure());
    fill(test);
    await test.ctrl.addProfile();
    // No popup entry stands between loading and hide, and the customer stays on the form.
    expect(test.log).toEqual(['loading Creating your account...', 'hide']);
    expect(test.current()).toBe('menu.signup');
  });
});
