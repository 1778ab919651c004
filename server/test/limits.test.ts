/*
 * Checks the caps on cart lines and on login tokens, and the age at which a token stops working.
 * The cases go over each cap on purpose, both one request at a time and many at once, then count
 * rows in the database as well as reading the answers. Token age is moved with `fakeClock`, and
 * `profileFor` tells whether a token still works.
 */
import { describe, expect, it } from 'vitest';
import { LIMITS } from '../src/limits';
import { LOCKOUT } from '../src/repositories/customers';
import {
  SECURITY_KEY,
  addPlainItem,
  build,
  call,
  demoCustomerId,
  fakeClock,
  logIn,
} from './helper';

/**
 * Returns the `success` value of the profile, 1 for a token that works and 0 for one that does
 * not.
 */
const profileFor = async (app: Awaited<ReturnType<typeof build>>, token: string) =>
  (
    await call(app, 'user_profile.php', [
      ['userid', demoCustomerId(app)],
      ['securitykey', SECURITY_KEY],
      ['token', token],
    ])
  ).json().response.success;

describe('lines per cart', () => {
  it(`holds at most ${LIMITS.cartLines}, even when they come all at once`, async () => {
    const app = await build();
    // The first item goes in without a token and its answer names the new cart, so one line is
    // already there before the burst.
    const token = (await addPlainItem(app)).json().response.userData.cart_exists;
    const answers = await Promise.all(
      Array.from({ length: LIMITS.cartLines + 20 }, () => addPlainItem(app, token)),
    );

    const refused = answers.map((answer) => answer.json().response).filter((r) => r.success === 0);
    // One line plus the cap plus 20 more makes 21 over the cap, whatever the cap is.
    expect(refused).toHaveLength(21);
    expect(refused[0]).toEqual({
      success: 0,
      message: `Your cart is full: it holds at most ${LIMITS.cartLines} items. Please place your order or remove some first.`,
    });
    // Counts the stored rows too, since requests running together could each see room and overfill
    // the cart.
    expect(app.db.get('SELECT count(*) AS n FROM cart_lines')).toEqual({ n: LIMITS.cartLines });
  });
});

describe('login tokens per customer', () => {
  it(`keeps the newest ${LIMITS.tokensPerCustomer}; older ones stop working`, async () => {
    // Raised so that the many logins below are not turned away by the limit on attempts.
    const app = await build({ loginAttemptsPerMinute: 1000 });
    const logins = [];
    for (let login = 0; login < LIMITS.tokensPerCustomer + 2; login += 1) {
      logins.push((await logIn(app, 'demo', 'demo1234')).json().response.userData.token);
    }

    const working = await Promise.all(logins.map((token) => profileFor(app, token)));
    // The tokens are in order of login, so the two oldest come first and must fail, and the rest
    // must work.
    expect(working).toEqual([0, 0, ...Array(LIMITS.tokensPerCustomer).fill(1)]);
  });

  it('keeps no more than that after logins that come at once', async () => {
    const app = await build({ loginAttemptsPerMinute: 1000 });
    // one account takes as many password checks at once from one client as the lockout allows
    for (let round = 0; round < 6; round += 1) {
      // Each round is awaited before the next begins, so no more than `LOCKOUT.failures` checks
      // run together.
      const answers = await Promise.all(
        Array.from({ length: LOCKOUT.failures }, () => logIn(app, 'demo', 'demo1234')),
      );
      expect(answers.every((answer) => answer.json().response.success === 1)).toBe(true);
    }

    expect(
      app.db.get('SELECT count(*) AS n FROM customer_tokens WHERE customer_id = ?', [
        demoCustomerId(app),
      ]),
    ).toEqual({ n: LIMITS.tokensPerCustomer });
  });
});

describe('login tokens over time', () => {
  const DAY = 24 * 60 * 60_000;

  // The columns are the label, the lifetime given to `build` (`undefined` leaves its default), the
  // age of the token and the expected `success`. A token ends at exactly its lifetime: 90 days old
  // fails, a minute less works.
  it.each([
    ['a day old', undefined, DAY, 1],
    ['a minute short of 90 days', undefined, 90 * DAY - 60_000, 1],
    ['90 days old', undefined, 90 * DAY, 0],
    ['a year old', undefined, 365 * DAY, 0],
    ['an hour old when they last an hour', 60 * 60_000, 60 * 60_000, 0],
    ['a minute old when they last an hour', 60 * 60_000, 60_000, 1],
  ])('a token %s', async (_case, tokenLifetimeMs, age, works) => {
    const clock = fakeClock();
    const app = await build({ now: clock.now, tokenLifetimeMs });
    const token = (await logIn(app, 'demo', 'demo1234')).json().response.userData.token;
    clock.advance(age);

    expect(await profileFor(app, token)).toBe(works);
  });

  it('lets the expired ones go at the next login, which works', async () => {
    const clock = fakeClock();
    const app = await build({ now: clock.now });
    await logIn(app, 'demo', 'demo1234');
    // One day past the default lifetime, so the first token has expired.
    clock.advance(91 * DAY);
    const token = (await logIn(app, 'demo', 'demo1234')).json().response.userData.token;

    expect(await profileFor(app, token)).toBe(1);
    // One row left means the expired token was deleted, not just refused.
    expect(
      app.db.get('SELECT count(*) AS n FROM customer_tokens WHERE customer_id = ?', [
        demoCustomerId(app),
      ]),
    ).toEqual({ n: 1 });
  });
});
