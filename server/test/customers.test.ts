/*
 * Tests customer accounts over HTTP: signing up, logging in, the lockout after repeated failures
 * and reading the profile, and how awkward text survives the trip. The tests build a fresh app
 * with its seeded customers, so no state passes between them. The usual path is a sign-up or
 * login, which yields an id and a token, and then the profile endpoint, which takes both and so
 * shows whether they are valid. What the answers do not show, such as hashes and row counts, is
 * read straight from the database. Lockout tests pass in a fake clock and move it by hand, so
 * fifteen minutes take no time.
 */
import { describe, expect, it } from 'vitest';
import {
  CUSTOMER_ID,
  SECURITY_KEY,
  build,
  demoCustomerId,
  fakeClock,
  logIn,
  newCustomer,
  profile,
  signUp,
} from './helper';

const MINUTE = 60_000;

/**
 * Matches a refusal with any wording. It is used with toEqual, so an answer that also carried a
 * token or customer data would not pass.
 */
const refusal = { response: { success: 0, message: expect.any(String) } };

describe('user_sign_up.php', () => {
  it('registers the customer, logs them in and gives them a referral code', async () => {
    const app = await build();
    const { response } = (await signUp(app)).json();

    expect(response).toEqual({
      success: 1,
      message: expect.any(String),
      userid: expect.stringMatching(CUSTOMER_ID),
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      referral_code: expect.stringMatching(/^[A-Z2-9]{8}$/),
    });
    // The id and token come from the sign-up answer itself, with no login in between; reading the
    // profile with them proves that signing up also logs the customer in.
    const record = (await profile(app, response.userid, response.token)).json();
    expect(record.response.userData).toMatchObject({
      customer_name: 'Kiran',
      customer_phone: '9000000001',
      customer_street: '3-4-5, Station Road',
      customer_zip: '534102',
      customer_email: 'kiran@example.com',
      wallet: '0.00',
      image: '',
    });
  });

  it('keeps only a salted hash of the password, and only a hash of the token', async () => {
    const app = await build();
    const { response } = (await signUp(app)).json();
    const stored = app.db.get<{ hash: string }>(
      'SELECT password_hash AS hash FROM customers WHERE id = ?',
      [response.userid],
    );

    expect(stored?.hash).toMatch(/^scrypt\$/);
    // newCustomer here is the helper's set of default form values, so this is the very password
    // that was just sent.
    expect(stored?.hash).not.toContain(newCustomer.customer_password);
    // The whole token table is turned into text, so the token would be found in whichever column
    // it had been written to.
    expect(JSON.stringify(app.db.all('SELECT * FROM customer_tokens'))).not.toContain(
      response.token,
    );
  });

  it.each([
    ['an e-mail address already registered', { customer_email: 'demo@example.com' }],
    ['the same address in other capitals', { customer_email: 'Demo@Example.COM' }],
    ['a user name already taken', { customer_email: 'demo' }],
    ['the same user name in other capitals', { customer_email: 'DEMO' }],
  ])('refuses %s', async (_case, changes) => {
    const app = await build();
    // Counted before the attempt because the seed already holds customers; the refusal must leave
    // the number as it was.
    const before = app.db.get('SELECT count(*) AS n FROM customers');

    expect((await signUp(app, changes)).json()).toEqual(refusal);
    expect(app.db.get('SELECT count(*) AS n FROM customers')).toEqual(before);
  });

  it('refuses a second sign-up with the same e-mail address or user name', async () => {
    const app = await build();
    expect((await signUp(app)).json().response.success).toBe(1);
    expect((await signUp(app, { customer_name: 'Other' })).json()).toEqual(refusal);

    // Name, phone and address are the defaults again and the sign-up still succeeds, so the login
    // is what has to be unique. The last attempt differs from this one in capitals alone and is
    // refused.
    expect((await signUp(app, { customer_email: 'kiran_k' })).json().response.success).toBe(1);
    expect((await signUp(app, { customer_email: 'Kiran_K' })).json()).toEqual(refusal);
  });

  // One field is spoiled per row while the others keep valid defaults. Blanks count as missing in
  // the name and the e-mail. '+919000000' is ten characters long, so a check of the length alone
  // would let it through.
  it.each([
    ['no name', { customer_name: '   ' }],
    ['a phone number of nine digits', { customer_phone: '900000000' }],
    ['a phone number with a plus sign', { customer_phone: '+919000000' }],
    ['no delivery address', { customer_street: '' }],
    ['a five-digit pincode', { customer_zip: '53410' }],
    ['no city', { customer_city: '' }],
    ['no state', { customer_state: '' }],
    ['no e-mail or user name', { customer_email: ' ' }],
    ['a password of five characters', { customer_password: 'abcde' }],
    ['a referral code nobody has', { referral_code: 'NOSUCH99' }],
  ])('refuses %s with a message', async (_case, changes) => {
    const app = await build();
    expect((await signUp(app, changes)).json()).toEqual(refusal);
  });

  // An empty field and a malformed one have different messages: a missing phone number is asked
  // for, while one of nine digits is called invalid.
  it.each([
    [
      'a phone number of nine digits',
      { customer_phone: '900000000' },
      'Please enter a valid Phone Number.',
    ],
    ['no phone number', { customer_phone: '' }, 'Please enter your phone number.'],
    ['a five-digit pincode', { customer_zip: '53410' }, 'Please enter a valid six-digit Pincode.'],
    ['no state', { customer_state: '' }, 'Please enter your state.'],
    [
      'a user name with a blank',
      { customer_email: 'kiran k' },
      'Please enter a valid email address, or a user name without blanks.',
    ],
  ])("answers %s with the sign-up form's own message", async (_case, changes, message) => {
    const app = await build();
    expect((await signUp(app, changes)).json()).toEqual({ response: { success: 0, message } });
  });

  it.each([
    ['an address over the field limit', { customer_street: 'x'.repeat(201) }],
    ['a password over the limit', { customer_password: 'x'.repeat(129) }],
  ])('refuses %s with a message that names the limit', async (_case, changes) => {
    const app = await build();
    const { response } = (await signUp(app, changes)).json();

    expect(response.success).toBe(0);
    // The pattern leaves the number open because the address and the password have limits of their
    // own; an address of 201 and a password of 129 characters are both too long.
    expect(response.message).toMatch(/at most \d+ characters/);
  });

  it('takes a push registration id longer than any field of the form', async () => {
    const app = await build();
    // Far longer than the 201 characters refused for an address. The id must be stored whole, not
    // cut, and the login form must take the same length too.
    const pushId = 'p'.repeat(600);
    const { response } = (await signUp(app, { device_idd: pushId })).json();

    expect(response.success).toBe(1);
    expect(
      app.db.get('SELECT push_id AS id FROM customers WHERE id = ?', [response.userid]),
    ).toEqual({
      id: pushId,
    });
    expect(
      (await logIn(app, 'kiran@example.com', 'secret-1', { pushId })).json().response.success,
    ).toBe(1);
  });

  it('accepts an empty pincode and a password of blanks, as typed', async () => {
    const app = await build();
    // Six blanks pass the length check that five letters fail, so the password is not trimmed,
    // unlike the name and the login. The login below succeeds because it sends the same six
    // blanks.
    expect(
      (await signUp(app, { customer_zip: '', customer_password: '      ' })).json().response
        .success,
    ).toBe(1);
    expect((await logIn(app, 'kiran@example.com', '      ')).json().response.success).toBe(1);
  });

  it('keeps a referral of a code in any capitals, and pays nothing before an order is delivered', async () => {
    const app = await build();
    const demo = demoCustomerId(app);
    // The referrer's balance is compared with its earlier value because the demo customer starts
    // with money in the wallet. The new customer starts at 0, and the referral is recorded as
    // pending until something settles it.
    const before = app.repos.wallet.balancePaise(demo);
    const { response } = (await signUp(app, { referral_code: 'demo50' })).json();

    expect(response.success).toBe(1);
    expect(app.repos.wallet.balancePaise(demo)).toBe(before);
    expect(app.repos.wallet.balancePaise(response.userid)).toBe(0);
    expect(
      app.db.get(
        'SELECT referrer_id AS referrer, status FROM referral_earnings WHERE referred_id = ?',
        [response.userid],
      ),
    ).toEqual({ referrer: demo, status: 'pending' });
  });
});

describe('user names', () => {
  // The forms typed here are compatibility characters that Unicode normalisation turns into plain
  // letters: the single ligature character becomes the two letters f and i. In the last row the
  // full-width at sign becomes a plain one as well, so the login is an e-mail address.
  it.each([
    ['full-width letters', 'ｋｉｒａｎ', 'kiran'],
    ['a ligature', 'ﬁona', 'fiona'],
    ['an e-mail address in full-width letters', 'ｋｉｒａｎ＠example.com', 'kiran@example.com'],
  ])('are kept in their normal form: %s', async (_case, typed, kept) => {
    const app = await build();
    expect((await signUp(app, { customer_email: typed })).json().response.success).toBe(1);

    // Customer ids are not in order of creation, so the newest row is found by rowid. The login
    // sits in either username or email, and coalesce takes whichever is filled.
    const stored = app.db.get<{ login: string }>(
      'SELECT coalesce(username, email) AS login FROM customers ORDER BY rowid DESC LIMIT 1',
    );
    expect(stored?.login).toBe(kept);
    expect((await logIn(app, kept, 'secret-1')).json().response.success).toBe(1);
    // Logging in with the text as typed works too, so the login form must normalise its input in
    // the same way as the sign-up.
    expect((await logIn(app, typed, 'secret-1')).json().response.success).toBe(1);
  });

  // Written as escapes because most editors would not show these characters. JavaScript's trim()
  // strips a byte order mark, so a check made after trimming would miss the last row and accept
  // the name as plain kiran.
  it.each([
    ['a zero-width space', 'kiran\u200b'],
    ['a zero-width joiner', 'ki\u200dran'],
    ['a right-to-left override', 'ki\u202eran'],
    ['a direction isolate', '\u2066kiran\u2069'],
    ['a soft hyphen', 'ki\u00adran'],
    ['a control character', 'ki\u0007ran'],
    ['a Hangul filler', 'kiran\u3164'],
    ['a byte order mark', '\ufeffkiran'],
  ])('are refused with %s, with a clear message', async (_case, typed) => {
    const app = await build();
    const answer = (await signUp(app, { customer_email: typed })).json();

    expect(answer).toEqual({
      response: {
        success: 0,
        message:
          'Your email or user name may not hold invisible, control or direction-changing characters.',
      },
    });
    // The seed holds three customers, so a count of 3 means that nothing was added.
    expect(app.db.get('SELECT count(*) AS n FROM customers')).toEqual({ n: 3 });
  });
});

describe('user_login.php', () => {
  it.each(['demo@example.com', 'demo', 'DEMO@example.com', '  demo  '])(
    'accepts the demo customer as %s with the wallet balance as text',
    async (login) => {
      const app = await build();
      const { response } = (await logIn(app, login, 'demo1234')).json();

      // The answer gives the wallet in rupees as text with two decimals, so a balance of 25525
      // paise reads '255.25'.
      expect(response).toEqual({
        success: 1,
        message: expect.any(String),
        userData: { customer_id: demoCustomerId(app), token: expect.any(String), wallet: '255.25' },
      });
    },
  );

  it('takes the demo password from its setting', async () => {
    const app = await build({ demoPassword: 'another-one' });
    expect((await logIn(app, 'demo', 'demo1234')).json().response.success).toBe(0);
    expect((await logIn(app, 'demo', 'another-one')).json().response.success).toBe(1);
  });

  it('issues a fresh token per login and keeps the earlier ones valid', async () => {
    const app = await build();
    const first = (await logIn(app, 'demo', 'demo1234')).json().response.userData.token;
    const second = (await logIn(app, 'demo', 'demo1234')).json().response.userData.token;

    expect(second).not.toBe(first);
    // Both tokens are tried after the second login, so a login that replaced the earlier token
    // would fail on the first of them.
    for (const token of [first, second]) {
      expect((await profile(app, demoCustomerId(app), token)).json().response.success).toBe(1);
    }
  });

  // The account without a password is tried with an empty one: a missing hash must refuse the
  // login, not match an empty password.
  it.each([
    ['a wrong password', 'demo@example.com', 'demo12345'],
    ['the password in other capitals', 'demo', 'DEMO1234'],
    ['an unknown user', 'nobody@example.com', 'demo1234'],
    ['an account without a password', 'ravi.kumar@example.com', ''],
    ['an empty login', '', 'demo1234'],
  ])('refuses %s with the same kind of message', async (_case, login, password) => {
    const app = await build();
    const answer = (await logIn(app, login, password)).json();

    expect(answer).toEqual(refusal);
  });

  it('does not tell a wrong password from an unknown user', async () => {
    const app = await build();
    const wrong = (await logIn(app, 'demo', 'wrong-password')).json();
    const unknown = (await logIn(app, 'nobody', 'wrong-password')).json();

    expect(wrong.response.message).toBe(unknown.response.message);
  });

  // The URL parser turns %252B into %2B, and a second decoding turns that into a plus sign.
  // Decoded once, the login would hold a literal %2B and match nobody.
  it('finds a login with "+" sent the way the app sends it', async () => {
    const app = await build();
    expect(
      (await signUp(app, { customer_email: 'kiran+food@example.com' })).json().response.success,
    ).toBe(1);

    const response = await logIn(app, 'kiran+food@example.com', 'secret-1');
    expect(response.json().response.success).toBe(1);
    // the wire carries the "+" encoded twice
    const sent = await app.inject({
      method: 'POST',
      url: `/webservice_customer/customerApp/user_login.php?email=kiran%252Bfood%2540example.com&password=secret-1&device_type=&device_id=&device_idd=&securitykey=${SECURITY_KEY}`,
    });
    expect(sent.json().response.success).toBe(1);
  });

  // After the first decoding the login ends in %E0%A4, the first two bytes of a three-byte UTF-8
  // character, so it cannot be decoded again. The endpoint must still answer with status 200 and a
  // refusal, not with a server error.
  it('refuses a login that is not validly encoded', async () => {
    const app = await build();
    const response = await app.inject({
      method: 'POST',
      url: `/webservice_customer/customerApp/user_login.php?email=demo%25E0%25A4&password=demo1234&device_type=&device_id=&device_idd=&securitykey=${SECURITY_KEY}`,
    });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(refusal);
  });
});

describe('the lockout after failed logins', () => {
  it('refuses even the right password for fifteen minutes after five failures', async () => {
    const clock = fakeClock();
    const app = await build({ now: clock.now });
    // The failures fall at minutes 0 to 4, and the clock stands at minute 5 when the loop ends.
    // The last failure, at minute 4, is the one that locks the account.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      expect((await logIn(app, 'demo', `wrong-${attempt}`)).json().response.success).toBe(0);
      clock.advance(MINUTE);
    }

    const locked = (await logIn(app, 'demo', 'demo1234')).json();
    const unknown = (await logIn(app, 'nobody@example.com', 'demo1234')).json();
    expect(locked).toEqual(refusal);
    // a locked account is not told from one that does not exist
    expect(locked.response.message).toBe(unknown.response.message);
    // Now minute 15, eleven minutes after the fifth failure: still locked, although the first
    // failure is already fifteen minutes old. Five minutes later it is minute 20, sixteen after
    // the fifth failure, and the right password works. The refused attempts in between did not
    // prolong the lock.
    clock.advance(10 * MINUTE);
    expect((await logIn(app, 'demo', 'demo1234')).json().response.success).toBe(0);
    clock.advance(5 * MINUTE);
    expect((await logIn(app, 'demo', 'demo1234')).json().response.success).toBe(1);
  });

  it('counts only the failures of the last fifteen minutes', async () => {
    const clock = fakeClock();
    const app = await build({ now: clock.now });
    for (let attempt = 1; attempt <= 4; attempt += 1) await logIn(app, 'demo', 'wrong');
    // The first four failures are now sixteen minutes old, so the next one counts as the first of
    // a new window and does not lock the account.
    clock.advance(16 * MINUTE);
    await logIn(app, 'demo', 'wrong');

    expect((await logIn(app, 'demo', 'demo1234')).json().response.success).toBe(1);
  });

  it('starts counting again after a successful login', async () => {
    const clock = fakeClock();
    const app = await build({ now: clock.now });
    for (let attempt = 1; attempt <= 4; attempt += 1) await logIn(app, 'demo', 'wrong');
    expect((await logIn(app, 'demo', 'demo1234')).json().response.success).toBe(1);
    // Eight failures fall at the same moment of the fake clock. The account stays open only
    // because the login between them wiped the first four.
    for (let attempt = 1; attempt <= 4; attempt += 1) await logIn(app, 'demo', 'wrong');

    expect((await logIn(app, 'demo', 'demo1234')).json().response.success).toBe(1);
  });

  it('locks one account, not the others', async () => {
    const clock = fakeClock();
    const app = await build({ now: clock.now });
    // This second account shares the app and its database with the demo customer, so it would be
    // refused as well if the lock applied to everyone.
    await signUp(app);
    for (let attempt = 1; attempt <= 5; attempt += 1) await logIn(app, 'demo', 'wrong');

    expect((await logIn(app, 'demo', 'demo1234')).json().response.success).toBe(0);
    expect((await logIn(app, 'kiran@example.com', 'secret-1')).json().response.success).toBe(1);
  });
});

describe('user_profile.php', () => {
  it('answers the customer record for a matching id and token', async () => {
    const app = await build();
    const { token } = (await logIn(app, 'demo', 'demo1234')).json().response.userData;
    const { response } = (await profile(app, demoCustomerId(app), token)).json();

    expect(response.success).toBe(1);
    // Compared with toEqual, so the answer may hold these fields and no others, and a stored hash
    // could not slip in unnoticed.
    expect(response.userData).toEqual({
      customer_name: 'Asha',
      customer_lastname: 'Verma',
      customer_phone: '9876543210',
      customer_street: '12-4-56, Lakshmi Nagar Main Road',
      customer_landmark: 'Near Sai Baba Temple',
      customer_zip: '534103',
      customer_city: 'Torvane',
      customer_state: 'Andhra Pradesh',
      customer_email: 'demo@example.com',
      wallet: '255.25',
      image: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1\/pictures\/avatar\/person\/asha-verma\.svg$/,
      ),
    });
  });

  it('refuses the token of another customer', async () => {
    const app = await build();
    // Both customers and both tokens are valid and the mismatch is the sole reason to refuse; it
    // is tried in both directions.
    const other = (await signUp(app)).json().response;
    const { token } = (await logIn(app, 'demo', 'demo1234')).json().response.userData;

    expect((await profile(app, other.userid, token)).json()).toEqual(refusal);
    expect((await profile(app, demoCustomerId(app), other.token)).json()).toEqual(refusal);
  });

  it.each([
    ['no token', 'demo', ''],
    ['a made-up token', 'demo', 'x'.repeat(43)],
    ['nobody logged in', '0', ''],
    ['"false" as the id', 'false', ''],
    ['an id nobody has', '999', 'x'],
  ])('refuses %s', async (_case, userid, token) => {
    const app = await build();
    // 'demo' in the table stands for the demo customer's id, which is looked up once the app
    // exists; the other ids are sent as written.
    const id = userid === 'demo' ? demoCustomerId(app) : userid;
    expect((await profile(app, id, token)).json()).toEqual(refusal);
  });

  it("refuses the demo customer's token with a row number for an id", async () => {
    const app = await build();
    const { token } = (await logIn(app, 'demo', 'demo1234')).json().response.userData;

    // The token is valid, so the refusal shows that a plain row number such as 1 is not taken as
    // another name for the customer.
    expect((await profile(app, '1', token)).json()).toEqual(refusal);
  });
});

describe('SQL metacharacters in every field', () => {
  // Holds both kinds of quote, a statement separator and a comment sign, so SQL built by joining
  // strings would break or run the DROP.
  const hostile = 'O\'Brien"; DROP TABLE customers; --';

  it('are stored and answered as the customer typed them', async () => {
    const app = await build();
    const signedUp = (
      await signUp(app, {
        customer_name: hostile,
        customer_lastname: hostile,
        customer_street: hostile,
        customer_landmark: "'%_\\",
        customer_city: "') OR ('1'='1",
        customer_state: '; DELETE FROM wallet_transactions;',
        customer_email: 'o\'brien"--;',
        customer_password: "' OR '1'='1",
      })
    ).json().response;
    expect(signedUp.success).toBe(1);

    // The hostile login and password must match what the sign-up stored, so both paths have to
    // treat the text in the same way.
    const loggedIn = (await logIn(app, 'o\'brien"--;', "' OR '1'='1")).json().response;
    expect(loggedIn.success).toBe(1);
    const record = (await profile(app, signedUp.userid, loggedIn.userData.token)).json();
    expect(record.response.userData).toMatchObject({
      customer_name: hostile,
      customer_street: hostile,
      customer_landmark: "'%_\\",
      customer_city: "') OR ('1'='1",
      customer_email: 'o\'brien"--;',
    });
    // Three seeded customers and this one make 4. The query would fail if the table had been
    // dropped.
    expect(app.db.get('SELECT count(*) AS n FROM customers')).toEqual({ n: 4 });
  });

  // The value is tried as a login, as a password and as a token. '%' and '_' are wildcards of LIKE
  // and would find a customer if the login were looked up that way.
  it.each(["' OR '1'='1", "demo' --", '%', '_', "demo'; DROP TABLE customers; --"])(
    'sign nobody in as %s',
    async (login) => {
      const app = await build();
      expect((await logIn(app, login, "' OR '1'='1")).json()).toEqual(refusal);
      expect((await logIn(app, 'demo', login)).json()).toEqual(refusal);
      expect((await profile(app, '1', login)).json()).toEqual(refusal);
      expect(app.db.get('SELECT count(*) AS n FROM customers')).toEqual({ n: 3 });
    },
  );

  it('refuse an id with SQL in it as malformed', async () => {
    const app = await build();
    expect((await profile(app, '1 OR 1=1', "' OR '1'='1")).json()).toEqual(refusal);
  });
});
