/*
 * Checks that control and direction characters are taken out of text before it is stored, first on
 * the two cleaning functions alone and then through sign-up, the contact form and login. The
 * endpoint tests send the text, then read the row straight from the database, so they cover the
 * path from request to column. The login cases also pin what happens to device fields that are too
 * long.
 */
import { describe, expect, it } from 'vitest';
import { plainLines, plainText } from '../src/domain/plainText';
import { DEVICE_FIELD_LENGTHS } from '../src/routes/formFields';
import { SECURITY_KEY, build, call, signUp, signedUpCustomer } from './helper';

describe('texts as they are stored', () => {
  // Characters are deleted, not replaced by a blank, which is why the line break and tab leave
  // KiranRao. The zero-width non-joiner in the Telugu case is invisible too, but it affects how
  // letters join and has to survive.
  it.each([
    ['NUL', 'Ki\u0000ran', 'Kiran'],
    ['a right-to-left override', 'Kiran\u202Egpj.exe', 'Kirangpj.exe'],
    ['isolates and marks', '\u2066Kiran\u2069\u200f\u061c', 'Kiran'],
    ['C1 controls and DEL', 'Ki\u0085r\u009ban\u007f', 'Kiran'],
    ['a line break and a tab', 'Kiran\r\n\tRao', 'KiranRao'],
    ['Telugu with a joiner, which stays', 'కిరణ్\u200c', 'కిరణ్\u200c'],
  ])('one line: %s', (_case, typed, kept) => {
    expect(plainText(typed)).toBe(kept);
  });

  // Unlike the one-line version, this one keeps carriage returns, line feeds and tabs. In the last
  // case the NUL and the override go while the line feed between them stays.
  it.each([
    ['line breaks', 'one\r\ntwo\nthree', 'one\r\ntwo\nthree'],
    ['a tab', 'one\ttwo', 'one\ttwo'],
    ['NUL and an override', 'one\u0000\n\u202Etwo', 'one\ntwo'],
  ])('several lines: %s', (_case, typed, kept) => {
    expect(plainLines(typed)).toBe(kept);
  });

  it('keeps a sign-up without the control characters in its fields', async () => {
    const app = await build();
    const { userid } = await signedUpCustomer(app, {
      customer_name: 'Ki\u0000ran\u202E',
      customer_street: '3-4-5,\u0007 Station Road',
      customer_landmark: '\u2067Opposite\u2069 the bus stand',
    });

    // Ordinary blanks are untouched: the bell before Station Road disappears and the blank after
    // it remains.
    expect(
      app.db.get('SELECT first_name AS name, street, landmark FROM customers WHERE id = ?', [
        userid,
      ]),
    ).toEqual({
      name: 'Kiran',
      street: '3-4-5, Station Road',
      landmark: 'Opposite the bus stand',
    });
  });

  // The check for an empty name has to run after the cleaning. Here two characters arrive and none
  // are left, so checking the raw text would let a blank name through.
  it('refuses a name of control characters alone as an empty one', async () => {
    const app = await build();
    const { response } = (await signUp(app, { customer_name: '\u0000\u202E' })).json();

    expect(response).toMatchObject({ success: 0, message: 'Please enter your name.' });
  });

  it('keeps the lines of a contact message, not its other control characters', async () => {
    const app = await build();
    await call(app, 'contact.php', [
      ['customer_id', 'false'],
      ['customer_name', 'Lakshmi\u0000'],
      ['customer_phone', '9000000003'],
      ['customer_email', ''],
      ['customer_message', 'Hello,\r\nmy order\u202E is late.\u0000'],
      ['device_id', 'device-9'],
      ['device_idd', 'push-9'],
    ]);

    // The name is cleaned as one line and the message as several, so only the message may keep its
    // line break.
    expect(app.db.get('SELECT name, message FROM contact_messages')).toEqual({
      name: 'Lakshmi',
      message: 'Hello,\r\nmy order is late.',
    });
  });
});

describe('device fields', () => {
  const device = (type: string, id: string, push: string) => [
    ['device_type', type],
    ['device_id', id],
    ['device_idd', push],
  ];

  // Each row gives type, id and push id as sent, then the three as stored. A field over its limit
  // is stored empty, not cut short, and affects neither the login nor the other two fields. The
  // limits are inclusive: a value of exactly that length is kept whole.
  it.each([
    [
      'a push id of 8,192 characters',
      'android',
      'device-1',
      'p'.repeat(8192),
      ['android', 'device-1', ''],
    ],
    [
      'a device id of 8,192 characters',
      'android',
      'd'.repeat(8192),
      'push-1',
      ['android', '', 'push-1'],
    ],
    [
      'a device type of 100 characters',
      't'.repeat(100),
      'device-1',
      'push-1',
      ['', 'device-1', 'push-1'],
    ],
    [
      'fields at their longest',
      't'.repeat(DEVICE_FIELD_LENGTHS.device_type),
      'd'.repeat(DEVICE_FIELD_LENGTHS.device_id),
      'p'.repeat(DEVICE_FIELD_LENGTHS.device_idd),
      [
        't'.repeat(DEVICE_FIELD_LENGTHS.device_type),
        'd'.repeat(DEVICE_FIELD_LENGTHS.device_id),
        'p'.repeat(DEVICE_FIELD_LENGTHS.device_idd),
      ],
    ],
    [
      'control characters',
      'and\u0000roid',
      'device\u202E-1',
      'push\u0007-1',
      ['android', 'device-1', 'push-1'],
    ],
  ])('a login with %s signs in and keeps what fits', async (_case, type, id, push, kept) => {
    const app = await build();
    await signedUpCustomer(app);
    const { response } = (
      await call(app, 'user_login.php', [
        ['email', 'kiran%40example.com'],
        ['password', 'secret-1'],
        ...device(type, id, push),
        ['securitykey', SECURITY_KEY],
      ] as [string, string][])
    ).json();

    expect(response.success).toBe(1);
    // The values come in the order of the selected columns, matching the order in kept. If no row
    // were found the list would be empty and the comparison would fail.
    expect(
      Object.values(
        app.db.get('SELECT device_type, device_id, push_id FROM customers WHERE id = ?', [
          response.userData.customer_id,
        ]) ?? {},
      ),
    ).toEqual(kept);
  });
});
