/*
 * Drives the customer record fetch to its three outcomes: accepted with a record, refused, and
 * failed in transport. The shared setup puts a logged-in customer into the store and binds the
 * fetch to those services. Tests of an outcome set the answer first, then compare the whole
 * result, so an extra or missing field shows up.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../core/fakes';
import { fetchCustomerRecord } from './customerRecord';

function setup() {
  // The fetch reads the token from the store but takes the customer id as an argument, so the two
  // places must agree on customer 57.
  const test = createTestServices({ store: { myApp_userID: '57', myApp_token: 'tok-57' } });
  return { ...test, fetch: () => fetchCustomerRecord(test.services, '57') };
}

describe('fetchCustomerRecord', () => {
  it('sends user_profile.php with userid, security key and token, without a busy overlay', async () => {
    const test = setup();
    await test.fetch();
    expect(test.requests).toEqual([
      {
        kind: 'post',
        endpoint: 'user_profile.php',
        params: [
          ['userid', '57'],
          ['securitykey', 'test-key'],
          ['token', 'tok-57'],
        ],
      },
    ]);
    // Busy overlays leave entries in this log, so an empty one shows that none was raised.
    expect(test.log).toEqual([]);
  });

  it.each([1, '1'])('reads the record of an accepted answer (success %j)', async (success) => {
    const test = setup();
    test.answer(
      'user_profile.php',
      test.ok({
        response: {
          success,
          userData: {
            customer_name: 'Asha',
            customer_phone: 9876543210,
            customer_zip: '517501',
            customer_email: 'asha@mail.in',
            wallet: 120.5,
            image: null,
          },
        },
      }),
    );
    // Every listed field is present whatever the answer held: the absent `customer_lastname` and
    // the null `image` both become empty text, and the number 120.5 becomes '120.5'.
    expect(await test.fetch()).toEqual({
      outcome: 'accepted',
      record: {
        customer_name: 'Asha',
        customer_lastname: '',
        customer_phone: '9876543210',
        customer_street: '',
        customer_landmark: '',
        customer_zip: '517501',
        customer_city: '',
        customer_state: '',
        customer_email: 'asha@mail.in',
        wallet: '120.5',
        image: '',
      },
    });
  });

  // The first two rows carry a name on purpose: without a `success` of 1, the user data must not
  // reach the caller.
  it.each([
    ['success 0', { response: { success: 0, userData: { customer_name: 'Asha' } } }],
    ['no success', { response: { userData: { customer_name: 'Asha' } } }],
    ['a bare text', 'Forbidden'],
  ])('gives no record for %s', async (_case, data) => {
    const test = setup();
    test.answer('user_profile.php', test.ok(data));
    expect(await test.fetch()).toEqual({ outcome: 'refused' });
  });

  it('tells a transport failure apart from a refusal', async () => {
    const test = setup();
    test.answer('user_profile.php', test.failure());
    expect(await test.fetch()).toEqual({ outcome: 'failed' });
  });
});
