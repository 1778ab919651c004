// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../core/fakes';
import { createScope } from '../core/scope';
import { encodeQuery, type Param } from '../core/serviceClient';
import { FORM_MESSAGE, editUserAccountCtrl } from './editUserAccountCtrl';
import { LOGGED_IN, openAccountScreen } from './accountScreen.fixture';

/**
 * The answer of `user_profile.php` for one customer. `customer_zip` is a number on purpose, since
 * the form has to end up with the text '534101'. `wallet` and `image` have no field in the form
 * and must not turn up there.
 */
const record = {
  customer_name: 'Asha',
  customer_lastname: 'Rao',
  customer_phone: '9876501234',
  customer_street: '12 Lake Road',
  customer_landmark: 'Near the temple',
  customer_zip: 534101,
  customer_city: 'Torvane',
  customer_state: 'Andhra Pradesh',
  customer_email: 'asha@mail.in',
  wallet: '120',
  image: '',
};

/**
 * What the form holds once `record` has been loaded. The password stays empty because it is not
 * taken from the record.
 */
const filled = {
  firstName: 'Asha',
  lastName: 'Rao',
  phone: '9876501234',
  address: '12 Lake Road',
  landmark: 'Near the temple',
  postcode: '534101',
  city: 'Torvane',
  state: 'Andhra Pradesh',
  emailID: 'asha@mail.in',
  password: '',
};

/**
 * The same ten field names as `filled`, each with an empty text: the state of a form that no
 * record has reached.
 */
const empty = Object.fromEntries(Object.keys(filled).map((field) => [field, '']));

/**
 * Opens the screen for the logged-in customer 57 and waits until the record has arrived. The
 * answer is scripted before the controller is created, because creating it already sends the
 * request. The `events` spy is attached after loading, so it records just the profile changes
 * raised by a later update.
 */
async function opened(answer: unknown = { response: { success: 1, userData: record } }) {
  const test = openAccountScreen('menu.editUserAccount', { store: LOGGED_IN });
  test.answer('user_profile.php', test.ok(answer));
  const ctrl = editUserAccountCtrl(test.services);
  await settle();
  const events = vi.fn();
  test.services.context.on('profile-data-change', createScope(), events);
  return { ...test, ctrl, events };
}

// Loading starts by itself when the controller is created. The log therefore has two entries,
// overlay shown and overlay hidden, before a test does anything.
describe('editUserAccountCtrl opening', () => {
  it('fills the form from the record under the overlay, the password empty', async () => {
    const test = await opened();
    expect(test.ctrl.account).toEqual(filled);
    expect(test.log).toEqual(['loading Checking account...', 'hide']);
    expect(test.ctrl.form.message('firstName')).toBe('');
  });

  // Both failures skip the copying of the record but still have to hide the overlay. Comparing the
  // whole log also proves that no popup came in between, not even for the refusal that carries the
  // message 'Expired'.
  it.each([
    [
      'a refused record',
      (test: ReturnType<typeof openAccountScreen>) =>
        test.answer('user_profile.php', test.ok({ response: { success: 0, message: 'Expired' } })),
    ],
    [
      'a transport failure',
      (test: ReturnType<typeof openAccountScreen>) =>
        test.answer('user_profile.php', test.failure()),
    ],
  ])('leaves the form empty on %s, without a popup', async (_case, script) => {
    const test = openAccountScreen('menu.editUserAccount', { store: LOGGED_IN });
    script(test);
    const ctrl = editUserAccountCtrl(test.services);
    await settle();
    expect(ctrl.account).toEqual(empty);
    expect(test.log).toEqual(['loading Checking account...', 'hide']);
  });
});

// Each row changes the loaded record, then gives the expected validity and the messages that must
// show. Fields missing from the last column must show none.
describe('editUserAccountCtrl form rules', () => {
  // Two rows are easy to misread. A postcode of '53410' makes the form invalid without any message
  // of its own, so its last column is empty, while an empty postcode is accepted. For the
  // password, '' passes and 5 characters fail, and 6 blanks count as 6 characters.
  it.each([
    ['the record as it came', {}, true, {}],
    ['blanks around the values', { firstName: '  Asha ', phone: ' 9876501234 ' }, true, {}],
    ['no first name', { firstName: '   ' }, false, { firstName: 'First Name field is required.' }],
    ['no phone', { phone: '' }, false, { phone: 'Phone field is required.' }],
    [
      'a phone of 11 digits',
      { phone: '98765012345' },
      false,
      { phone: 'Please enter a valid Phone Number.' },
    ],
    [
      'a phone of 9 digits',
      { phone: '987650123' },
      false,
      { phone: 'Please enter a valid Phone Number.' },
    ],
    ['no address', { address: '' }, false, { address: 'Address field is required.' }],
    ['no city', { city: ' ' }, false, { city: 'City field is required.' }],
    ['a postcode of five digits', { postcode: '53410' }, false, {}],
    ['no postcode', { postcode: '' }, true, {}],
    [
      'no last name, landmark, state or e-mail',
      { lastName: '', landmark: '', state: '', emailID: '' },
      true,
      {},
    ],
    [
      'a password of 5 characters',
      { password: 'abcde' },
      false,
      { password: 'Please enter minium 6 charecters.' },
    ],
    ['a password of 6 blanks', { password: '      ' }, true, {}],
  ])('%s', async (_case, changes, valid, messages) => {
    // The changes are laid over a valid record, so whatever breaks is caused by the row alone.
    const test = await opened();
    Object.assign(test.ctrl.account, changes);
    await test.ctrl.updateProfile();
    expect(test.ctrl.form.valid).toBe(valid);
    // Goes through all ten fields, not just those the row names: a message that appears at the
    // wrong field fails the row as well.
    for (const field of Object.keys(filled) as (keyof typeof filled)[]) {
      expect(test.ctrl.form.message(field)).toBe((messages as Record<string, string>)[field] ?? '');
    }
    // An invalid form ends in the general popup, and the update request must not have gone out.
    if (!valid) {
      expect(test.popups.at(-1)?.message).toBe(FORM_MESSAGE);
      expect(test.to('update_user_profile.php')).toEqual([]);
    }
  });

  // Changing the value is not enough to show a message: with '12' in the model the phone stays
  // silent until `edit('phone')` marks the field as touched. This keeps the form quiet until the
  // customer has worked on a field or pressed "Update".
  it('shows a field’s message once it has been edited, before "Update"', async () => {
    const test = await opened();
    test.ctrl.account.phone = '12';
    expect(test.ctrl.form.message('phone')).toBe('');
    test.ctrl.form.edit('phone');
    expect(test.ctrl.form.message('phone')).toBe('Please enter a valid Phone Number.');
  });
});

describe('editUserAccountCtrl update', () => {
  // The name loses its outer blanks, ' Asha K ' becoming 'Asha K', while the password keeps its
  // leading one. Trimming the password would store something other than what the customer typed.
  // `toEqual` on the list of pairs fixes the order too.
  it('sends the thirteen parameters in order, the password exactly as typed', async () => {
    const test = await opened();
    Object.assign(test.ctrl.account, { firstName: ' Asha K ', password: ' new pw+1' });
    test.answer('update_user_profile.php', test.ok({ response: { success: 1, message: 'Saved' } }));
    await test.ctrl.updateProfile();
    const params = test.to('update_user_profile.php')[0]?.params as Param[];
    expect(params).toEqual([
      ['userid', '57'],
      ['customer_name', 'Asha K'],
      ['customer_lastname', 'Rao'],
      ['customer_phone', '9876501234'],
      ['customer_street', '12 Lake Road'],
      ['customer_landmark', 'Near the temple'],
      ['customer_zip', '534101'],
      ['customer_city', 'Torvane'],
      ['customer_state', 'Andhra Pradesh'],
      ['customer_email', 'asha@mail.in'],
      ['customer_password', ' new pw+1'],
      ['securitykey', 'test-key'],
      ['token', 'tok-57'],
    ]);
    // In the query a blank becomes %20 and the plus sign %2B. A bare plus would commonly be
    // decoded as a blank and change the password.
    expect(encodeQuery(params)).toContain('&customer_password=%20new%20pw%2B1&securitykey=');
  });

  // Index 10 is the eleventh pair, the password. The parameter is sent even when empty; it is not
  // dropped from the list.
  it('sends an empty password when none was typed', async () => {
    const test = await opened();
    await test.ctrl.updateProfile();
    expect(test.to('update_user_profile.php')[0]?.params[10]).toEqual(['customer_password', '']);
  });

  // The stored id changes from 57 to 58 after opening, yet 57 is sent, because the controller
  // reads the id once when it is created. The form was filled from the record of 57, so writing it
  // to 58 would mix two customers.
  it('sends for the customer the screen was opened for', async () => {
    const test = await opened();
    test.store.set('myApp_userID', '58');
    await test.ctrl.updateProfile();
    expect(test.to('update_user_profile.php')[0]?.params[0]).toEqual(['userid', '57']);
  });

  // Accepted and refused answers take the same path here: the listener gets the complete
  // `response` object, `success` and `message` included, and the typed password is cleared in both
  // cases.
  it.each([
    [
      'accepted',
      { success: 1, message: 'Profile updated.', userData: { customer_name: 'Asha K' } },
    ],
    ['refused', { success: 0, message: 'That e-mail is taken.' }],
  ])(
    'an %s answer is raised whole, its message shown and the password emptied',
    async (_case, response) => {
      const test = await opened();
      test.ctrl.account.password = 'secret12';
      test.answer('update_user_profile.php', test.ok({ response }));
      await test.ctrl.updateProfile();
      expect(test.events).toHaveBeenCalledExactlyOnceWith(response);
      expect(test.popups.at(-1)?.message).toBe(response.message);
      expect(test.ctrl.account.password).toBe('');
      // The first two entries belong to the loading of the record and are cut off. What remains
      // fixes the order: the popup is raised while the overlay is still up, and the overlay is
      // hidden last.
      expect(test.log.slice(2)).toEqual([
        'loading Updating account...',
        `popup Message: ${response.message}`,
        'hide',
      ]);
    },
  );

  // A text such as '<html>' has no `response` to read. Listeners still receive an object, `{}`, so
  // they can look up fields without checking for undefined first.
  it('raises an empty record for an answer without one', async () => {
    const test = await opened();
    test.answer('update_user_profile.php', test.ok('<html>'));
    await test.ctrl.updateProfile();
    expect(test.events).toHaveBeenCalledExactlyOnceWith({});
  });

  // Unlike a refusal, a transport failure leaves the password in place, so the customer can press
  // "Update" again without retyping it. No profile change is raised and no popup appears.
  it('keeps every value when the update fails in transport', async () => {
    const test = await opened();
    test.ctrl.account.password = 'secret12';
    test.answer('update_user_profile.php', test.failure());
    await test.ctrl.updateProfile();
    expect(test.ctrl.account).toEqual({ ...filled, password: 'secret12' });
    expect(test.events).not.toHaveBeenCalled();
    expect(test.log.slice(2)).toEqual(['loading Updating account...', 'hide']);
  });
});
