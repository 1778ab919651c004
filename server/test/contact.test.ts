/*
 * Posts the contact form to contact.php and checks both the JSON answer and the row left in
 * `contact_messages`. `send` overlays a case's changes on a valid logged-out form, so each case
 * spells out only what differs, and `stored` reads the table back. Each test builds its own app
 * and expects at most one row.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { build, call, signedUpCustomer } from './helper';

interface ContactForm {
  customer_id: string;
  customer_name: string;
  customer_phone: string;
  customer_email: string;
  customer_message: string;
}

/**
 * A customer id of 'false' stands for nobody logged in and is stored as null. This form is valid
 * as it is, so a refusal can only come from the fields a case changes.
 */
const loggedOut: ContactForm = {
  customer_id: 'false',
  customer_name: 'Lakshmi',
  customer_phone: '9000000003',
  customer_email: 'lakshmi@example.com',
  customer_message: "My order didn't arrive; please call me.",
};

/** The contact form as the app sends it: seven parameters, no security key. */
const send = (app: FastifyInstance, changes: Partial<ContactForm> = {}) =>
  call(app, 'contact.php', [
    ...Object.entries({ ...loggedOut, ...changes }),
    ['device_id', 'device-9'],
    ['device_idd', 'push-9'],
  ]);

/**
 * The rows come in no set order, which is enough while a test stores no more than one; a test with
 * several would need an ORDER BY.
 */
const stored = (app: FastifyInstance) =>
  app.db.all(
    `SELECT customer_id AS customerId, name, phone, email, message, device_id AS deviceId,
            push_id AS pushId
       FROM contact_messages`,
  );

const ACCEPTED = {
  response: {
    success: 1,
    message: 'Thank you for writing to us. We will get back to you soon.',
  },
};

describe('contact.php', () => {
  it('keeps the message of a customer who is not logged in, without a security key', async () => {
    const app = await build();

    expect((await send(app)).json()).toEqual(ACCEPTED);
    expect(stored(app)).toEqual([
      {
        customerId: null,
        name: 'Lakshmi',
        phone: '9000000003',
        email: 'lakshmi@example.com',
        message: "My order didn't arrive; please call me.",
        deviceId: 'device-9',
        pushId: 'push-9',
      },
    ]);
  });

  it('keeps the message of a logged-in customer, who sends only the message', async () => {
    const app = await build();
    const customer = await signedUpCustomer(app);
    // Name and phone may be blank here because a customer id is sent. They are stored blank, not
    // filled in from the customer's account.
    const empty = { customer_name: '', customer_phone: '', customer_email: '' };

    expect((await send(app, { ...empty, customer_id: customer.userid })).json()).toEqual(ACCEPTED);
    expect(stored(app)).toEqual([
      expect.objectContaining({
        customerId: customer.userid,
        name: '',
        phone: '',
        email: '',
      }),
    ]);
  });

  it('keeps a message whose customer id names nobody as one without a customer', async () => {
    const app = await build();
    // Blank name and phone pass even though 9999 matches no customer, while the same blanks sent
    // with 'false' are refused below. So the id as sent decides whether they are required, not
    // whether it is found.
    const answer = await send(app, { customer_id: '9999', customer_name: '', customer_phone: '' });

    expect(answer.json()).toEqual(ACCEPTED);
    expect(stored(app)).toEqual([expect.objectContaining({ customerId: null })]);
  });

  // Blanks and line breaks alone count as empty, for the message and for the name. The overlong
  // message has 4001 characters, one above the limit. The row with customer id 1 shows that being
  // logged in does not excuse an empty message.
  it.each([
    ['an empty message', { customer_message: '' }, 'Please write your message.'],
    ['a message of blanks', { customer_message: '  \n ' }, 'Please write your message.'],
    [
      'an empty message from a logged-in customer',
      { customer_id: '1', customer_message: '' },
      'Please write your message.',
    ],
    [
      'an overlong message',
      { customer_message: 'x'.repeat(4001) },
      'Please keep each field to at most 4000 characters.',
    ],
    ['no name', { customer_name: ' ' }, 'First Name field is required.'],
    ['no phone number', { customer_phone: '' }, 'Phone field is required.'],
    [
      'a phone number of nine digits',
      { customer_phone: '900000000' },
      'Please enter a valid Phone Number.',
    ],
    [
      'an e-mail address without a domain',
      { customer_email: 'lakshmi@' },
      'Please enter a valid Email ID.',
    ],
  ])('refuses %s with success 0 and keeps nothing', async (_case, changes, message) => {
    const app = await build();
    const response = await send(app, changes);

    // A refusal still travels with HTTP status 200; only `success` 0 in the body tells it from an
    // accepted message.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ response: { success: 0, message } });
    expect(stored(app)).toEqual([]);
  });

  it('takes a message without an e-mail address', async () => {
    const app = await build();

    // The address may be left empty, but one that is given has to be well formed, as the
    // 'lakshmi@' case above shows.
    expect((await send(app, { customer_email: '' })).json()).toEqual(ACCEPTED);
  });
});
