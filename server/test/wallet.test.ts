/*
 * Checks what the wallet and referral endpoints answer, over an app built in-process for each test
 * that calls one, and how times are written in lists. Requests go through ask, which sends a
 * customer's id, key and token. The two list endpoints answer with success beside a bare array,
 * while user_earn.php puts its fields inside response, and refusals of a login follow the same
 * split. Expectations on money compare text in rupees with amounts recorded in paise.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { localDateText } from '../src/domain/localTime';
import {
  SECURITY_KEY,
  build,
  call,
  customerIdFor,
  fakeClock,
  logIn,
  profile,
  signedUpCustomer,
} from './helper';
import { placeOrder, recentOrders } from './ordersHelper';

type Customer = { userid: string; token: string };

/** The three parameters these screens send, in the app's order. */
const ask = (app: FastifyInstance, endpoint: string, customer: Customer, key = SECURITY_KEY) =>
  call(app, endpoint, [
    ['userid', customer.userid],
    ['securitykey', key],
    ['token', customer.token],
  ]);

/** The demo customer, logged in afresh (a login changes nothing the demo shows). */
async function demo(app: FastifyInstance): Promise<Customer> {
  const { userData } = (await logIn(app, 'demo', 'demo1234')).json().response;
  // The id is turned into text because Customer, like the request parameters, carries it as a
  // string.
  return { userid: String(userData.customer_id), token: userData.token };
}

const DATE =
  /^\d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}, \d{1,2}:\d\d (AM|PM)$/;

describe('myWallet.php', () => {
  it("answers bare with the demo customer's movements, newest first, adding up to the balance", async () => {
    const app = await build();
    const customer = await demo(app);
    const answer = (await ask(app, 'myWallet.php', customer)).json();

    expect(Object.keys(answer).sort()).toEqual(['response', 'success']);
    expect(answer.success).toBe(1);
    const entries: { type: string; amount: string; comments: string; date: string }[] =
      answer.response;
    // Amounts are written without a sign; the type alone tells whether money came in or went out.
    for (const entry of entries) {
      expect(entry).toEqual({
        type: expect.stringMatching(/^(credit|debit)$/),
        amount: expect.stringMatching(/^\d+\.\d\d$/),
        comments: expect.any(String),
        date: expect.stringMatching(DATE),
      });
    }
    const comments = entries.map((entry) => entry.comments);
    expect(comments).toContain('Paid for order #VQ10003');
    expect(comments).toContain('Refund for cancelled order #VQ10003');
    expect(comments.some((text) => text.startsWith('Cashback on order #'))).toBe(true);
    expect(comments.some((text) => text.startsWith('Referral bonus: '))).toBe(true);
    // With the newest first, the last entry is the oldest.
    expect(comments.at(-1)).toBe('Welcome bonus');

    // Adds up in whole paise to keep rounding errors of decimal fractions out of the sum: a debit
    // of 12.50 becomes -1250. The total is turned back into rupees with two decimals to match the
    // profile's wallet text.
    const balance = entries.reduce(
      (sum, entry) =>
        sum + (entry.type === 'credit' ? 1 : -1) * Math.round(Number(entry.amount) * 100),
      0,
    );
    const record = (await profile(app, customer.userid, customer.token)).json().response.userData;
    expect((balance / 100).toFixed(2)).toBe(record.wallet);
  });

  it('lists the latest movement first, whatever order it was recorded in', async () => {
    const clock = fakeClock();
    const app = await build({ now: clock.now });
    const customer = await signedUpCustomer(app);
    const id = customer.userid;
    // The movement with the later time is recorded first. Listing by order of recording, newest
    // first, would put the other on top, so the expected result holds only if the list is sorted
    // by time.
    app.repos.wallet.record({
      customerId: id,
      kind: 'credit',
      amountPaise: 5000,
      comments: 'later',
      at: clock.now() + 60_000,
    });
    app.repos.wallet.record({
      customerId: id,
      kind: 'debit',
      amountPaise: 1250,
      comments: 'earlier',
      at: clock.now(),
    });

    const { response } = (await ask(app, 'myWallet.php', customer)).json();
    expect(response).toEqual([
      {
        type: 'credit',
        amount: '50.00',
        comments: 'later',
        date: localDateText(clock.now() + 60_000),
      },
      { type: 'debit', amount: '12.50', comments: 'earlier', date: localDateText(clock.now()) },
    ]);
  });

  // Signing up without a referral code records no movement, and an empty wallet is a success with
  // an empty array, not a refusal.
  it('answers an empty list for a new customer', async () => {
    const app = await build();
    const customer = await signedUpCustomer(app);

    expect((await ask(app, 'myWallet.php', customer)).json()).toEqual({ success: 1, response: [] });
  });

  it("keeps a referred customer's name as text", async () => {
    const clock = fakeClock();
    const app = await build({ now: clock.now });
    const referrer = await signedUpCustomer(app);
    // The friend has an e-mail, phone and device ids of its own, and is tied to the referrer by
    // the referral code.
    const friend = await signedUpCustomer(app, {
      customer_email: 'new@example.com',
      customer_name: '<b>Ravi</b>',
      customer_phone: '9000000077',
      device_id: 'device-77',
      device_idd: 'push-77',
      referral_code: referrer.referralCode,
    });
    // The bonus is for a delivered first order, so the friend places one, two hours pass and the
    // friend's orders are read before the referrer's wallet is asked for.
    await placeOrder(app, { customerId: friend.userid, token: friend.token });
    clock.advance(2 * 60 * 60_000);
    await recentOrders(app, friend.userid);

    const { response } = (await ask(app, 'myWallet.php', referrer)).json();
    // The tags in the name come back exactly as typed, neither escaped nor removed, so whoever
    // displays the comment must treat it as text.
    expect(response).toEqual([
      expect.objectContaining({
        type: 'credit',
        amount: '50.00',
        comments: "Referral bonus: <b>Ravi</b>'s first order was delivered",
      }),
    ]);
  });
});

describe('myEarnings.php', () => {
  it("answers bare with the demo customer's referral earnings, newest first", async () => {
    const clock = fakeClock();
    const app = await build({ now: clock.now });
    const answer = (await ask(app, 'myEarnings.php', await demo(app))).json();

    // Counts back from the fake clock that the app was also given, so the expected dates do not
    // depend on the day the test runs.
    const daysAgo = (days: number) => localDateText(clock.now() - days * 24 * 60 * 60_000);
    expect(answer).toEqual({
      success: 1,
      response: [
        { amount: '50.00', name: 'Priya Sharma', date: daysAgo(10) },
        { amount: '50.00', name: 'Ravi Kumar', date: daysAgo(30) },
      ],
    });
  });
});

describe('user_earn.php', () => {
  it('answers the code, the bonus and the terms on the response itself', async () => {
    const app = await build();
    const answer = (await ask(app, 'user_earn.php', await demo(app))).json();

    // A bonus of whole rupees is written without decimals, unlike the amounts in the two lists.
    expect(answer).toEqual({
      response: {
        success: 1,
        message: expect.any(String),
        referral_code: 'DEMO50',
        referral_bonus: '50',
        referral_tandc: expect.stringContaining('Velquora'),
      },
    });
  });

  it("answers a new customer's own code, and a bonus of rupees and paise with its paise", async () => {
    const app = await build();
    const customer = await signedUpCustomer(app);
    // The setting is changed after the app is built and the customer signed up, so the answer must
    // use the current value. It is held in paise: 2550 becomes 25.50.
    app.db.run("UPDATE settings SET value = '2550' WHERE key = 'referral_bonus_paise'");

    expect((await ask(app, 'user_earn.php', customer)).json().response).toMatchObject({
      referral_code: customer.referralCode,
      referral_bonus: '25.50',
    });
  });
});

describe('the wallet and the referral screens', () => {
  // The same refusal in two shapes: bare for the list endpoints, wrapped in response for
  // user_earn.php.
  const listRefusal = { success: 0, message: 'Your login has expired. Please log in again.' };
  const envelopeRefusal = {
    response: { success: 0, message: 'Your login has expired. Please log in again.' },
  };

  // Each row alters one part of a valid login. Where the id is changed the token stays the
  // customer's own, which shows that a valid token does not open another customer's record.
  it.each([
    [
      'myWallet.php',
      'a wrong token',
      (own: Customer) => ({ ...own, token: 'not-a-token' }),
      listRefusal,
    ],
    ['myWallet.php', 'no token', (own: Customer) => ({ ...own, token: '' }), listRefusal],
    [
      'myWallet.php',
      "another customer's id",
      (own: Customer) => ({ ...own, userid: 'demo' }),
      listRefusal,
    ],
    ['myWallet.php', 'nobody logged in', (own: Customer) => ({ ...own, userid: '0' }), listRefusal],
    [
      'myEarnings.php',
      'a wrong token',
      (own: Customer) => ({ ...own, token: 'not-a-token' }),
      listRefusal,
    ],
    [
      'myEarnings.php',
      "another customer's id",
      (own: Customer) => ({ ...own, userid: 'demo' }),
      listRefusal,
    ],
    [
      'user_earn.php',
      'a wrong token',
      (own: Customer) => ({ ...own, token: 'not-a-token' }),
      envelopeRefusal,
    ],
    [
      'user_earn.php',
      "another customer's id",
      (own: Customer) => ({ ...own, userid: 'demo' }),
      envelopeRefusal,
    ],
  ])('%s refuses %s', async (endpoint, _case, credentials, refusal) => {
    const app = await build();
    const customer = await signedUpCustomer(app);

    const sent = credentials(customer);
    expect(
      (await ask(app, endpoint, { ...sent, userid: customerIdFor(app, sent.userid) })).json(),
    ).toEqual(refusal);
  });

  it.each(['myWallet.php', 'myEarnings.php', 'user_earn.php'])(
    '%s refuses a wrong key',
    async (endpoint) => {
      const app = await build();
      const customer = await signedUpCustomer(app);

      // A wrong key is refused inside response by all three endpoints, even the two whose other
      // answers are bare.
      expect((await ask(app, endpoint, customer, 'wrong-key')).json().response.success).toBe(0);
    },
  );
});

describe('dates in lists', () => {
  // Months count from zero in Date.UTC, so 5 is June. The city is five and a half hours ahead of
  // UTC: 18:30 UTC on 1 June is midnight on 2 June. Noon and midnight are both written as 12, and
  // the last two rows stand one minute apart across a new year.
  it.each([
    [Date.UTC(2025, 5, 2, 6, 30), '2 Jun 2025, 12:00 PM'],
    [Date.UTC(2025, 5, 1, 18, 30), '2 Jun 2025, 12:00 AM'],
    [Date.UTC(2025, 11, 31, 13, 35), '31 Dec 2025, 7:05 PM'],
    [Date.UTC(2025, 11, 31, 18, 29), '31 Dec 2025, 11:59 PM'],
    [Date.UTC(2025, 11, 31, 18, 30), '1 Jan 2026, 12:00 AM'],
  ])('show %s in the local time of the city as %s', (epochMs, text) => {
    expect(localDateText(epochMs)).toBe(text);
  });
});
