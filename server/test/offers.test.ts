/*
 * Checks the coupon list that OfferList.php answers, against an app built anew inside each test.
 * offerList sends the three form fields and unwraps the JSON, and codes cuts an answer down to its
 * coupon codes, so a test can compare content and display order in one step. Which of the seven
 * offers come back depends on who asks and on the time the app's clock shows.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  SECURITY_KEY,
  build,
  call,
  customerIdFor,
  demoCustomerId,
  fakeClock,
  friendCustomerId,
} from './helper';

const DAY = 24 * 60 * 60 * 1000;

const offerList = (app: FastifyInstance, userid: string, token: string, key = SECURITY_KEY) =>
  call(app, 'OfferList.php', [
    ['userid', customerIdFor(app, userid)],
    ['securitykey', key],
    ['token', token],
  ]).then((response) => response.json());

const codes = (answer: { response: { coupon_code: string }[] }) =>
  answer.response.map((offer) => offer.coupon_code);

describe('OfferList.php', () => {
  it('answers the bare list of offers in display order', async () => {
    const app = await build();
    const answer = await offerList(app, '0', '');

    expect(Object.keys(answer)).toEqual(['response']);
    expect(codes(answer)).toEqual([
      'WELCOME50',
      'TASTY20',
      'PIZZA100',
      'BIRYANI15',
      'FRESH10',
      'DOSA25',
      'SWEET15',
    ]);
    // An offer bound to no single place carries res_id 0 and the name "All places"; the second
    // offer shows the same fields filled for one place.
    expect(answer.response[0]).toEqual({
      res_id: 0,
      res_name: 'All places',
      offer_title: 'Flat ₹50 off your first order',
      offer_desc: expect.any(String),
      coupon_code: 'WELCOME50',
      validity: expect.stringMatching(/^Valid till /),
      offer_code: 'NEW-USER',
      tag: 'New',
      color: 2,
    });
    expect(answer.response[1]).toMatchObject({
      res_id: 1,
      res_name: 'Spice Route Kitchen',
      tag: 'Hot',
      color: 1,
    });
  });

  it('leaves first-order offers out for a logged-in customer who has ordered', async () => {
    const app = await build();
    // Issued straight from the repository, so the test needs no login request.
    const token = app.repos.customers.issueToken(demoCustomerId(app));

    expect(codes(await offerList(app, 'demo', token))).not.toContain('WELCOME50');
    // Seven offers less the first-order one leave six, so nothing else was dropped.
    expect(codes(await offerList(app, 'demo', token))).toHaveLength(6);
    // a friend who has never ordered still gets it
    const friend = friendCustomerId(app);
    expect(codes(await offerList(app, friend, app.repos.customers.issueToken(friend)))).toContain(
      'WELCOME50',
    );
  });

  it('answers a token that does not belong to the customer as for nobody logged in', async () => {
    const app = await build();

    expect(codes(await offerList(app, 'demo', 'not-the-token'))).toContain('WELCOME50');
  });

  it('leaves out offers whose coupon is no longer valid', async () => {
    const clock = fakeClock();
    const app = await build({ now: clock.now });
    // The clock moves after build, so this passes only if validity is judged at request time.
    clock.advance(366 * DAY);

    expect(await offerList(app, '0', '')).toEqual({ response: [] });
  });

  it.each([
    ['a wrong key', '0', 'wrong'],
    ['a customer id that is not one', "x' OR 1=1", SECURITY_KEY],
  ])('refuses %s', async (_case, userid, key) => {
    const app = await build();

    // A refusal holds an object under response instead of a list, so codes cannot read it.
    expect(await offerList(app, userid, '', key)).toEqual({
      response: { success: 0, message: expect.any(String) },
    });
  });
});
