/*
 * Checks when a referral pays, whom and how much, by signing up a referrer and friends and letting
 * the friends' orders be delivered. The usual path is setUp, a sign-up with friendOf and the
 * referrer's code, an order, a clock advance of two hours and a recentOrders read. That read has
 * to come before movements, which looks straight into the wallet table. Amounts there are in
 * paise, while earnings gives rupees as text, so 5000 appears as 50.00.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { localDateText } from '../src/domain/localTime';
import {
  SECURITY_KEY,
  build,
  call,
  fakeClock,
  signUp,
  signedUpCustomer,
  type SignUpChanges,
} from './helper';
import { MINUTE, placeOrder, recentOrders } from './ordersHelper';

type Customer = { userid: string; token: string };

const HOUR = 60 * MINUTE;

/** The referrer of these tests: Kiran, phone 9000000001, on device-1 with push-1. */
async function setUp(options: { referralRupeesPerDay?: number } = {}) {
  const clock = fakeClock();
  const app = await build({ now: clock.now, loginAttemptsPerMinute: 1000, ...options });
  const referrer = await signedUpCustomer(app);
  return { app, clock, referrer };
}

/**
 * Shared by all tests of the module and not reset, so generated friends differ from one another. A
 * test that checks a name passes its own customer_name.
 */
let friends = 0;

/** A friend with a phone, a mailbox and a device of their own, who brings the code. */
function friendOf(code: string, changes: SignUpChanges = {}): SignUpChanges {
  // The count is padded to eight digits behind 98, so friend 7 gets the phone 9800000007. The
  // changes are spread last, so a test can make a single field clash and leave the others
  // distinct.
  friends += 1;
  return {
    customer_name: `Friend ${friends}`,
    customer_email: `friend${friends}@example.com`,
    customer_phone: `98${String(friends).padStart(8, '0')}`,
    device_id: `friend-device-${friends}`,
    device_idd: `friend-push-${friends}`,
    referral_code: code,
    ...changes,
  };
}

const ask = (app: FastifyInstance, endpoint: string, customer: Customer) =>
  call(app, endpoint, [
    ['userid', customer.userid],
    ['securitykey', SECURITY_KEY],
    ['token', customer.token],
  ]);

const earnings = async (app: FastifyInstance, customer: Customer) =>
  (await ask(app, 'myEarnings.php', customer)).json().response;

/**
 * Leaves out comments that begin with Cashback, so that the lists and lengths checked below are
 * not disturbed by them.
 */
const movements = (app: FastifyInstance, customer: Customer) =>
  app.db.all<{ amount: number; comments: string }>(
    `SELECT amount_paise AS amount, comments FROM wallet_transactions
      WHERE customer_id = ? AND comments NOT LIKE 'Cashback%' ORDER BY id`,
    [customer.userid],
  );

/** Places an order for the customer as the app does: it is delivered within two hours. */
const order = (app: FastifyInstance, customer: Customer) =>
  placeOrder(app, { customerId: customer.userid, token: customer.token });

describe('a referral', () => {
  it('pays nothing at the sign-up, and both bonuses once the first order is delivered', async () => {
    const { app, clock, referrer } = await setUp();
    const friend = await signedUpCustomer(
      app,
      friendOf(referrer.referralCode, { customer_name: 'Meena' }),
    );

    expect(movements(app, referrer)).toEqual([]);
    expect(movements(app, friend)).toEqual([]);
    expect(await earnings(app, referrer)).toEqual([]);

    await order(app, friend);
    clock.advance(2 * HOUR);
    await recentOrders(app, friend.userid);

    expect(movements(app, referrer)).toEqual([
      { amount: 5000, comments: "Referral bonus: Meena's first order was delivered" },
    ]);
    expect(movements(app, friend)).toEqual([
      { amount: 5000, comments: "Welcome bonus: joined with Kiran's referral code" },
    ]);
    // Takes the moment of delivery from the history, as it lies somewhere within the two hours and
    // need not be the time of the read. The earnings date must be that of the delivery.
    const delivered = app.db.get<{ at: number }>(
      `SELECT h.at FROM order_status_history h JOIN orders o ON o.id = h.order_id
        WHERE o.customer_id = ? AND h.status = 'Delivered'`,
      [friend.userid],
    )!;
    expect(await earnings(app, referrer)).toEqual([
      { amount: '50.00', name: 'Meena', date: localDateText(delivered.at) },
    ]);
  });

  it('is paid once however many reads deliver the order at once, and never by a later order', async () => {
    const { app, clock, referrer } = await setUp();
    const friend = await signedUpCustomer(app, friendOf(referrer.referralCode));
    // Two open orders come due together, so the 20 parallel reads meet both of them undelivered.
    // The third order, delivered later, must add nothing either.
    await order(app, friend);
    await order(app, friend);
    clock.advance(2 * HOUR);

    await Promise.all(Array.from({ length: 20 }, () => recentOrders(app, friend.userid)));
    await order(app, friend);
    clock.advance(2 * HOUR);
    await recentOrders(app, friend.userid);

    expect(movements(app, referrer)).toHaveLength(1);
    expect(movements(app, friend)).toHaveLength(1);
    expect(await earnings(app, referrer)).toHaveLength(1);
  });

  it('is not paid for an order that is cancelled, only for the first one delivered', async () => {
    const { app, clock, referrer } = await setUp();
    const friend = await signedUpCustomer(app, friendOf(referrer.referralCode));
    const cancelled = await order(app, friend);
    // Sent before the clock moves, while the order can still be cancelled. The referral stays
    // open: the next order that is delivered counts as the first and pays.
    await call(app, 'cancel_order.php', [
      ['userid', friend.userid],
      ['securitykey', SECURITY_KEY],
      ['orderid', cancelled],
    ]);
    clock.advance(2 * HOUR);
    await recentOrders(app, friend.userid);
    expect(movements(app, referrer)).toEqual([]);

    await order(app, friend);
    clock.advance(2 * HOUR);
    await recentOrders(app, friend.userid);
    expect(movements(app, referrer)).toHaveLength(1);
  });

  // Each row replaces one field of an otherwise distinct friend, so one match is enough for a
  // refusal. In the email address a tag after the plus sign and the use of capitals make no
  // difference.
  it.each([
    ["the referrer's phone number", { customer_phone: '9000000001' }],
    ["the referrer's mailbox with a tag", { customer_email: 'kiran+again@example.com' }],
    ["the referrer's mailbox in other capitals", { customer_email: 'Kiran+2@Example.COM' }],
    ["the referrer's device", { device_id: 'device-1' }],
    ["the referrer's push registration", { device_idd: 'push-1' }],
  ])('is refused, saying why, with %s', async (_case, changes) => {
    const { app, referrer } = await setUp();
    // Counted once the referrer exists, so an equal count afterwards proves that the refused
    // sign-up left no customer row.
    const before = app.db.get('SELECT count(*) AS n FROM customers');

    const { response } = (await signUp(app, friendOf(referrer.referralCode, changes))).json();

    expect(response).toEqual({
      success: 0,
      message:
        'This referral code belongs to an account with the same phone number, email or device. A referral code is for inviting someone else: please leave it empty to sign up.',
    });
    expect(app.db.get('SELECT count(*) AS n FROM customers')).toEqual(before);
  });

  it('is accepted from a device that tells nothing, when the referrer also told nothing', async () => {
    // Builds the app without setUp, whose referrer signs up with device-1. Device details missing
    // on both sides must not count as the same device.
    const clock = fakeClock();
    const app = await build({ now: clock.now });
    const referrer = await signedUpCustomer(app, { device_id: '', device_idd: '' });

    const { response } = (
      await signUp(app, friendOf(referrer.referralCode, { device_id: '', device_idd: '' }))
    ).json();

    expect(response.success).toBe(1);
  });

  it("credits one referrer no more than the day's cap, however many friends' orders are delivered at once", async () => {
    const { app, clock, referrer } = await setUp({ referralRupeesPerDay: 100 });
    const referred = [];
    for (let count = 0; count < 5; count += 1) {
      referred.push(await signedUpCustomer(app, friendOf(referrer.referralCode)));
    }
    for (const friend of referred) await order(app, friend);
    clock.advance(2 * HOUR);

    await Promise.all(referred.map((friend) => recentOrders(app, friend.userid)));

    // The cap of 100 rupees is 10,000 paise, room for two bonuses of 5000. Of five friends
    // delivered at once three are passed over, and parallel reads must not squeeze in a third
    // bonus.
    expect(movements(app, referrer).map((movement) => movement.amount)).toEqual([5000, 5000]);
    expect(await earnings(app, referrer)).toHaveLength(2);
    // each friend's own bonus is paid all the same
    for (const friend of referred) expect(movements(app, friend)).toHaveLength(1);

    // the friends passed over are not paid later; the next day's friend is
    clock.advance(24 * HOUR);
    const nextDay = await signedUpCustomer(app, friendOf(referrer.referralCode));
    await order(app, nextDay);
    clock.advance(2 * HOUR);
    // Reads the five earlier friends again, ahead of the new one, to give a late payment its
    // chance. The count of 3 is the two bonuses of the first day plus the new friend's.
    await Promise.all(referred.map((friend) => recentOrders(app, friend.userid)));
    await recentOrders(app, nextDay.userid);
    expect(movements(app, referrer)).toHaveLength(3);
  });
});
