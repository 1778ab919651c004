/*
 * Checks saving the profile form: what is accepted, what is refused and what the record holds
 * afterwards. Tests sign up a customer, send the form through update with a few fields changed,
 * and read the result back through recordOf, through a login or from the database. Refusals are
 * compared as whole answers and with the record from before, so a partly saved form would show.
 * The last tests send many updates at once to check that logins stay unique.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  SECURITY_KEY,
  build,
  call,
  demoCustomerId,
  logIn,
  profile,
  signedUpCustomer,
} from './helper';

/**
 * The ten fields a customer fills in. Their names are the parameter names of the request, since
 * update sends the keys unchanged.
 */
interface ProfileForm {
  customer_name: string;
  customer_lastname: string;
  customer_phone: string;
  customer_street: string;
  customer_landmark: string;
  customer_zip: string;
  customer_city: string;
  customer_state: string;
  customer_email: string;
  customer_password: string;
}

/**
 * A form that is valid as it stands, so a test names only what it changes. The order of the keys
 * is the order in which they are sent. The empty e-mail and password mean that the login and the
 * password are kept.
 */
const form: ProfileForm = {
  customer_name: 'Kiran',
  customer_lastname: "D'Souza",
  customer_phone: '9000000002',
  customer_street: '7-1-3, Canal Road',
  customer_landmark: 'Behind the water tank',
  customer_zip: '534105',
  customer_city: 'Torvane',
  customer_state: 'Andhra Pradesh',
  customer_email: '',
  customer_password: '',
};

/** Saves the profile form as the app does: its thirteen parameters in the app's order. */
function update(
  app: FastifyInstance,
  customer: { userid: string; token: string },
  changes: Partial<ProfileForm> = {},
) {
  // Changed fields keep the position they have in form, because spreading over an existing key
  // replaces only its value. The request thus keeps its order: the user id, ten form fields, the
  // key and the token.
  const fields = { ...form, ...changes };
  return call(app, 'update_user_profile.php', [
    ['userid', customer.userid],
    ...Object.entries(fields),
    ['securitykey', SECURITY_KEY],
    ['token', customer.token],
  ]);
}

/**
 * Reads through the profile request and not from the table, so tests compare what the customer
 * would be shown. It needs a valid pair of id and token, even after an update that was refused.
 */
async function recordOf(app: FastifyInstance, customer: { userid: string; token: string }) {
  return (await profile(app, customer.userid, customer.token)).json().response.userData;
}

const refusal = (message: string) => ({ response: { success: 0, message } });

describe('update_user_profile.php', () => {
  it('saves the form and answers what the side menu shows', async () => {
    const app = await build();
    const customer = await signedUpCustomer(app);
    // The blanks around the name are there to be trimmed, both in the answer and in the saved
    // record.
    const answer = (await update(app, customer, { customer_name: '  Kiran Kumar  ' })).json();

    expect(answer).toEqual({
      response: {
        success: 1,
        message: 'Your profile has been updated.',
        userData: {
          customer_name: 'Kiran Kumar',
          customer_email: 'kiran@example.com',
          wallet: '0.00',
        },
      },
    });
    // The e-mail is still the one from signing up, because the form sent an empty one.
    expect(await recordOf(app, customer)).toMatchObject({
      customer_name: 'Kiran Kumar',
      customer_lastname: "D'Souza",
      customer_phone: '9000000002',
      customer_street: '7-1-3, Canal Road',
      customer_landmark: 'Behind the water tank',
      customer_zip: '534105',
      customer_city: 'Torvane',
      customer_state: 'Andhra Pradesh',
      customer_email: 'kiran@example.com',
    });
  });

  it('takes the optional fields empty', async () => {
    const app = await build();
    const customer = await signedUpCustomer(app);
    // Includes the postal code, which may be missing altogether but is refused when it is filled
    // in wrongly.
    const empty = {
      customer_lastname: '',
      customer_landmark: '',
      customer_zip: '',
      customer_state: '',
    };

    expect((await update(app, customer, empty)).json().response.success).toBe(1);
    expect(await recordOf(app, customer)).toMatchObject({
      customer_lastname: '',
      customer_landmark: '',
      customer_zip: '',
      customer_state: '',
    });
  });

  // One field serves two logins, and the "@" decides which one is changed. A new user name comes
  // on top of the e-mail, so both must work afterwards; the answer goes on showing the e-mail.
  it.each([
    [
      'an e-mail address changes the e-mail',
      'kiran.new@example.com',
      'kiran.new@example.com',
      ['kiran.new@example.com'],
    ],
    [
      'a name without "@" sets the user name',
      'kiran7',
      'kiran@example.com',
      ['kiran7', 'kiran@example.com'],
    ],
    ['an empty field keeps the login', '', 'kiran@example.com', ['kiran@example.com']],
    ['blanks alone keep the login', '   ', 'kiran@example.com', ['kiran@example.com']],
  ])('%s', async (_case, typed, shown, logins) => {
    const app = await build();
    const customer = await signedUpCustomer(app);
    const answer = (await update(app, customer, { customer_email: typed })).json();

    expect(answer.response.userData.customer_email).toBe(shown);
    expect((await recordOf(app, customer)).customer_email).toBe(shown);
    // Every login listed must work with the unchanged password, which shows that the update did
    // not touch it.
    for (const login of logins) {
      expect((await logIn(app, login, 'secret-1')).json().response.success).toBe(1);
    }
  });

  it('lets a customer write their own e-mail address in other capitals', async () => {
    const app = await build();
    const customer = await signedUpCustomer(app);

    // Logins are compared without regard to capitals, so the customer's own address must not count
    // as taken. It is then stored as typed, capitals included.
    expect(
      (await update(app, customer, { customer_email: 'KIRAN@Example.com' })).json().response
        .success,
    ).toBe(1);
    expect((await recordOf(app, customer)).customer_email).toBe('KIRAN@Example.com');
  });

  it.each([
    [
      'the e-mail of another customer',
      'demo@example.com',
      'This email is already used by another account.',
    ],
    ['it in other capitals', 'Demo@EXAMPLE.com', 'This email is already used by another account.'],
    [
      'the user name of another customer',
      'demo',
      'This user name is already taken. Please choose another one.',
    ],
    ['it in other capitals', 'DeMo', 'This user name is already taken. Please choose another one.'],
  ])('refuses %s and changes nothing', async (_case, login, message) => {
    const app = await build();
    const customer = await signedUpCustomer(app);
    // Taken before the refused update and compared as a whole afterwards.
    const before = await recordOf(app, customer);

    // The name is changed along with the login. If the service saved the other fields before
    // finding the conflict, the new name would show up in the record.
    expect(
      (await update(app, customer, { customer_email: login, customer_name: 'Other' })).json(),
    ).toEqual(refusal(message));
    expect(await recordOf(app, customer)).toEqual(before);
  });

  // Several rows sit right at a limit: nine and eleven digits around the allowed ten, five
  // characters where six are needed, 201 where 200 are allowed. The number with a sign is ten
  // characters long, so a check of length alone would let it through. The messages are compared
  // letter by letter, including their unusual spelling.
  it.each([
    ['an empty first name', { customer_name: '' }, 'First Name field is required.'],
    ['a first name of blanks', { customer_name: '   ' }, 'First Name field is required.'],
    ['an empty phone number', { customer_phone: '' }, 'Phone field is required.'],
    [
      'a phone number of nine digits',
      { customer_phone: '900000000' },
      'Please enter a valid Phone Number.',
    ],
    [
      'a phone number of eleven digits',
      { customer_phone: '90000000021' },
      'Please enter a valid Phone Number.',
    ],
    [
      'a phone number with a sign',
      { customer_phone: '+919000000' },
      'Please enter a valid Phone Number.',
    ],
    ['an empty address', { customer_street: '' }, 'Address field is required.'],
    [
      'a postal code of five digits',
      { customer_zip: '53410' },
      'Please fill up all fields with valid data before continue.',
    ],
    [
      'a postal code with letters',
      { customer_zip: '53410A' },
      'Please fill up all fields with valid data before continue.',
    ],
    ['an empty city', { customer_city: ' ' }, 'City field is required.'],
    [
      'a password of five characters',
      { customer_password: 'abcde' },
      'Please enter minium 6 charecters.',
    ],
    [
      'a login with blanks',
      { customer_email: 'kiran kumar' },
      'Please enter a valid email address, or a user name without blanks.',
    ],
    [
      'an overlong landmark',
      { customer_landmark: 'x'.repeat(201) },
      'Please keep each field to at most 200 characters.',
    ],
  ])("refuses %s with the app's message and changes nothing", async (_case, changes, message) => {
    const app = await build();
    const customer = await signedUpCustomer(app);
    const before = await recordOf(app, customer);

    expect((await update(app, customer, changes)).json()).toEqual(refusal(message));
    expect(await recordOf(app, customer)).toEqual(before);
  });

  it('changes the password to a new hash, and an empty one keeps it', async () => {
    const app = await build();
    const customer = await signedUpCustomer(app);
    // A function, because the hash has to be read again after each update.
    const hashOf = () =>
      app.db.get<{ hash: string }>('SELECT password_hash AS hash FROM customers WHERE id = ?', [
        customer.userid,
      ])?.hash;
    await update(app, customer, { customer_password: 'new secret' });

    // The stored value names its method, scrypt, and must not contain the password as typed.
    expect(hashOf()).toMatch(/^scrypt\$/);
    expect(hashOf()).not.toContain('new secret');
    // The new password has to work and the old one has to fail; either check alone would miss half
    // of the change.
    expect((await logIn(app, 'kiran@example.com', 'new secret')).json().response.success).toBe(1);
    expect((await logIn(app, 'kiran@example.com', 'secret-1')).json().response.success).toBe(0);

    const kept = hashOf();
    // The same hash text as before means that nothing was hashed again, not merely that the old
    // password still works.
    await update(app, customer, { customer_password: '' });
    expect(hashOf()).toBe(kept);
  });

  // Each row holds a function, since the customer's id and token exist only once the test runs.
  // Each spoils one half of the pair and keeps or empties the other.
  it.each([
    ['a wrong token', (own: { userid: string }) => ({ userid: own.userid, token: 'not-a-token' })],
    ['no token', (own: { userid: string }) => ({ userid: own.userid, token: '' })],
    ['nobody logged in', (own: { token: string }) => ({ userid: '0', token: own.token })],
  ])('refuses %s without a record and changes nothing', async (_case, credentials) => {
    const app = await build();
    const customer = await signedUpCustomer(app);
    const before = await recordOf(app, customer);

    expect((await update(app, credentials(customer), { customer_name: 'Mallory' })).json()).toEqual(
      refusal('Your login has expired. Please log in again.'),
    );
    expect(await recordOf(app, customer)).toEqual(before);
  });

  // The token is genuine but belongs to someone else, so it is not enough for a token to exist; it
  // has to match the id sent.
  it("refuses another customer's token for the demo customer's id", async () => {
    const app = await build();
    const stranger = await signedUpCustomer(app);
    const demo = demoCustomerId(app);
    const answer = (
      await update(
        app,
        { userid: demo, token: stranger.token },
        { customer_email: 'x@example.com' },
      )
    ).json();

    expect(answer).toEqual(refusal('Your login has expired. Please log in again.'));
    // Read from the table, because the test holds no token for the demo customer.
    expect(app.db.get('SELECT email FROM customers WHERE id = ?', [demo])).toEqual({
      email: 'demo@example.com',
    });
  });

  it('gives a login that several customers take at once to one of them only', async () => {
    const app = await build();
    // Each customer needs an e-mail and a phone number of their own to sign up. The index is
    // padded to two digits so that the number has ten: index 7 gives 9000000107.
    const customers = await Promise.all(
      Array.from({ length: 12 }, (_, index) =>
        signedUpCustomer(app, {
          customer_email: `friend${index}@example.com`,
          customer_phone: `90000001${String(index).padStart(2, '0')}`,
        }),
      ),
    );
    // All twelve ask for the same address at the same time, each with a password change as well,
    // so the requests can overlap between checking the address and saving it.
    const answers = await Promise.all(
      customers.map((customer) =>
        update(app, customer, {
          customer_email: 'wanted@example.com',
          customer_password: 'secret-2',
        }),
      ),
    );
    // Which customer wins is not fixed. Sorting by success in descending order puts the single 1
    // first and leaves the eleven refusals in the rest.
    const [accepted, ...refused] = answers
      .map((answer) => answer.json())
      .sort((a, b) => b.response.success - a.response.success);

    expect(accepted.response.success).toBe(1);
    expect(refused).toEqual(
      Array(11).fill(refusal('This email is already used by another account.')),
    );
    // Counts the rows as well, since the answers alone would not show an address that was saved
    // twice.
    expect(
      app.db.get("SELECT count(*) AS n FROM customers WHERE email = 'wanted@example.com'"),
    ).toEqual({
      n: 1,
    });
  });

  it('saves the same update sent several times at once as one change', async () => {
    const app = await build();
    const customer = await signedUpCustomer(app);
    const before = app.db.get<{ n: number }>('SELECT count(*) AS n FROM customers')?.n;
    // Ten equal requests of one customer. After the first is saved the user name is already taken,
    // but by the customer, so the others must succeed too.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        update(app, customer, { customer_email: 'kiran7', customer_password: 'secret-3' }),
      ),
    );

    expect(answers.map((answer) => answer.json().response.success)).toEqual(Array(10).fill(1));
    // The number of customers is the same as before, so no request added a row.
    expect(app.db.get('SELECT count(*) AS n FROM customers')).toEqual({ n: before });
    expect(app.db.get("SELECT count(*) AS n FROM customers WHERE username = 'kiran7'")).toEqual({
      n: 1,
    });
    // The name and the password from the repeated update have to work together at the end.
    expect((await logIn(app, 'kiran7', 'secret-3')).json().response.success).toBe(1);
  });
});
