/*
 * Drives an app built in-process past its hourly limits on orders, checkout calls, gateway
 * payments and uploads, and past the time allowed for unused payments and pictures. A test passes
 * the limits it is about to setUp, which builds a fresh app on a fake clock. The burst tests then
 * send more requests at once than the limit allows and count accepted and refused answers, so a
 * limit that is checked and recorded in separate steps would let too many through. Limits are kept
 * by customer or by client address, so a test fixes one and varies the other to know which limit
 * refused. The expiry tests advance the clock and call expireStale themselves.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { HOUR_MS, MINUTE_MS, type UsageLimits } from '../src/limits';
import {
  cartWith,
  checkoutDirect,
  checkoutGateway,
  gatewayAddress,
  newCustomer,
  orderRecord,
  passportPhotoCart,
  payLink,
  type LineSeed,
} from './checkoutHelper';
import { JPEG_BYTES, SECURITY_KEY, build, call, fakeClock, tempDir, upload } from './helper';

const CART: LineSeed[] = [{ item: 'Butter Naan', quantity: 4 }];
const TOO_MANY_FROM_CLIENT =
  'Too many requests from your network. Please wait a while and try again.';

/**
 * The upload directory is returned with the app so that a test can look for picture files on disk,
 * and the clock so that it can move the time the app reads.
 */
async function setUp(limits: Partial<UsageLimits> = {}) {
  const clock = fakeClock();
  const uploadDir = join(tempDir(), 'uploads');
  const app = await build({ now: clock.now, limits, uploadDir, paymentWaitMs: 0 });
  const customer = await newCustomer(app);
  return { app, clock, customer, uploadDir };
}

/**
 * Starts every send before waiting for one to finish, so the requests overlap. Answers come back
 * in index order, whatever order they finish in, and one rejected send fails the whole burst.
 */
const burst = <T>(count: number, send: (index: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, index) => send(index)));

/**
 * Checkout answers hold their result as the first element of an array. An empty array would give
 * undefined here and fail in the caller's check.
 */
const firstOf = (answer: { json: () => { response: { success: number; message: string }[] } }) =>
  answer.json().response[0]!;

/**
 * The client argument becomes the remote address of the request, which is what the limits by
 * client address count on.
 */
const openGateway = (app: FastifyInstance, record: [string, string][], client = '127.0.0.1') =>
  app.inject({ method: 'GET', url: gatewayAddress(record), remoteAddress: client });

/**
 * A table name cannot be a bound SQL parameter, so it is put into the text; callers pass fixed
 * names. count(*) yields a row even for an empty table, hence the assertion that a row exists.
 */
const count = (app: FastifyInstance, table: string) =>
  app.db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`)!.n;

const paymentsOf = (app: FastifyInstance, customerId: string) =>
  app.db.get<{ n: number }>('SELECT count(*) AS n FROM payments WHERE customer_id = ?', [
    customerId,
  ])!.n;

describe('orders', () => {
  it('lets one customer place so many an hour, exactly, under a burst of carts', async () => {
    // Six separate order records are prepared first. Sending one record six times would have the
    // repeats refused as already ordered, and the customer limit would not be what is measured.
    const { app, clock, customer } = await setUp({ ordersPerCustomerPerHour: 3 });
    const records = await burst(6, () =>
      orderRecord(app, { customerId: customer.customerId, cart: cartWith(app, CART) }),
    );

    const answers = await Promise.all(
      records.map((record) => checkoutDirect(app, record, customer.token).then(firstOf)),
    );
    expect(answers.filter((answer) => answer.success === 1)).toHaveLength(3);
    expect(answers.filter((answer) => answer.success !== 1)).toEqual(
      Array(3).fill({
        success: 0,
        message:
          'You have placed many orders in the last hour. Please wait a while before placing another.',
      }),
    );

    // The clock has stood still since the burst, so the three accepted orders are now exactly one
    // hour old and must no longer count.
    clock.advance(HOUR_MS);
    // Answers stand in the same order as records, so the index of a refused answer finds its
    // record. That record can still be ordered, which shows that a refusal does not use it up.
    const refused = records[answers.findIndex((answer) => answer.success !== 1)]!;
    expect(firstOf(await checkoutDirect(app, refused, customer.token))).toMatchObject({
      success: 1,
    });
  });

  it('lets one client address make so many checkout calls an hour, and answers the others', async () => {
    const { app, customer } = await setUp({ ordersPerClientPerHour: 3 });
    const record = await orderRecord(app, {
      customerId: customer.customerId,
      cart: cartWith(app, CART),
    });

    // One record goes out six times from one address. Three calls are stopped by the address
    // limit; of the three let through, one places the order and two are told it is already
    // ordered. The limit therefore counts calls, not orders.
    const answers = await burst(6, () =>
      checkoutDirect(app, record, customer.token, '10.0.0.7').then(firstOf),
    );
    expect(answers.filter((answer) => answer.message === TOO_MANY_FROM_CLIENT)).toHaveLength(3);
    expect(answers.filter((answer) => answer.success === 1)).toHaveLength(1);
    // From a fresh address the call gets as far as the check for a repeated order, so the refusal
    // is that one and not the network message.
    expect(firstOf(await checkoutDirect(app, record, customer.token, '10.0.0.8'))).toMatchObject({
      success: 0,
      message: expect.stringMatching(/already been ordered/),
    });
  });
});

describe('gateway payments', () => {
  const paymentRecord = async (app: FastifyInstance, customerId: string) =>
    orderRecord(app, { customerId, cart: cartWith(app, CART), paymentType: 'paytm' });

  it('lets one customer open so many an hour, exactly, under a burst', async () => {
    const { app, customer } = await setUp({ paymentsPerCustomerPerHour: 3 });
    const record = await paymentRecord(app, customer.customerId);

    const pages = await burst(6, (index) => openGateway(app, record, `10.0.1.${index}`));
    expect(pages.filter((page) => page.body.includes('paytm_success.php?id='))).toHaveLength(3);
    expect(
      pages.filter((page) => page.body.includes('You have started many payments in the last hour')),
    ).toHaveLength(3);
    // Opening the same record again starts a new payment, and a refused opening leaves no row: six
    // openings, three rows.
    expect(paymentsOf(app, customer.customerId)).toBe(3);
  });

  it('lets one client address open so many an hour, and another client its own', async () => {
    const { app, customer } = await setUp({ paymentsPerClientPerHour: 3 });
    const record = await paymentRecord(app, customer.customerId);

    const pages = await burst(6, () => openGateway(app, record, '10.0.2.1'));
    expect(pages.filter((page) => page.body.includes(TOO_MANY_FROM_CLIENT))).toHaveLength(3);
    expect(paymentsOf(app, customer.customerId)).toBe(3);
    expect((await openGateway(app, record, '10.0.2.2')).body).toContain('paytm_success.php?id=');
  });

  it('gives up a payment not paid in time, and refunds one paid that became no order', async () => {
    const { app, clock, customer } = await setUp({ paymentExpiryMinutes: 30 });
    const record = await paymentRecord(app, customer.customerId);
    // Two payments are opened for one record. The first link is visited, which pays it, and the
    // second is left alone; the rows compared below rely on this order.
    const paidLink = payLink((await openGateway(app, record)).body);
    await app.inject({ method: 'GET', url: `/webservice_customer/paytm/${paidLink}` });
    const unpaidLink = payLink((await openGateway(app, record)).body);

    // Exactly 30 minutes is already too late. The unpaid link is tried before expireStale runs, so
    // its refusal does not depend on the cleanup.
    clock.advance(30 * MINUTE_MS);
    const late = await app.inject({
      method: 'GET',
      url: `/webservice_customer/paytm/${unpaidLink}`,
    });
    expect(late.body).toContain('could not be found');

    expect(await app.expireStale()).toMatchObject({ payments: { failed: 1, refunded: 1 } });
    // A second run finds nothing to do, so a payment is not refunded twice.
    expect(await app.expireStale()).toMatchObject({ payments: { failed: 0, refunded: 0 } });
    // The left join keeps the unpaid payment in the result with a null reason, which proves that
    // no refund was recorded for it.
    expect(
      app.db.all(
        `SELECT p.status, r.reason FROM payments p
           LEFT JOIN payment_refunds r ON r.payment_id = p.id
          WHERE p.customer_id = ? ORDER BY p.id`,
        [customer.customerId],
      ),
    ).toEqual([
      { status: 'paid', reason: 'expired' },
      { status: 'failed', reason: null },
    ]);
    // The payment id is read out of the link to attempt a checkout with the refunded payment,
    // which must explain the refund and place no order.
    const transId = /id=(\d+)/.exec(paidLink)![1]!;
    expect(firstOf(await checkoutGateway(app, record, transId))).toEqual({
      success: 0,
      message: expect.stringMatching(
        /^This payment was not used for an order in time\. Your payment of ₹[\d.]+ will be refunded\./,
      ),
    });
  });
});

describe('uploads', () => {
  // Pads the JPEG bytes with zeros to an exact size. The size must be at least JPEG_BYTES.length,
  // because Buffer.alloc throws on a negative length.
  const picture = (bytes: number) =>
    Buffer.concat([JPEG_BYTES, Buffer.alloc(bytes - JPEG_BYTES.length)]);
  const attach = (app: FastifyInstance, name: string, bytes: Buffer, client = '127.0.0.1') =>
    upload(
      app,
      'upload_image.php',
      [
        ['securitykey', SECURITY_KEY],
        ['fileName', name],
      ],
      bytes,
      {},
      client,
    );
  const customOrderPicture = (
    app: FastifyInstance,
    customerId: string,
    bytes: Buffer,
    client = '127.0.0.1',
  ) =>
    upload(
      app,
      'upload_image.php',
      [
        ['securitykey', SECURITY_KEY],
        ['userid', String(customerId)],
      ],
      bytes,
      {},
      client,
    );
  // Which requests of a burst win is not fixed, so the codes are sorted. The default sort compares
  // text, which is right for codes of three digits.
  const statuses = (answers: { statusCode: number }[]) =>
    answers.map((answer) => answer.statusCode).sort();

  // In the byte case each picture is 409,600 bytes: two make 819,200 and fit in one megabyte, a
  // third would make 1,228,800 and is refused.
  it.each([
    [
      'so many uploads',
      { uploadsPerClientPerHour: 3 },
      6,
      JPEG_BYTES.length + 10,
      [200, 200, 200, 429, 429, 429],
    ],
    ['so many bytes', { uploadMegabytesPerClientPerHour: 1 }, 4, 400 * 1024, [200, 200, 429, 429]],
  ] as const)(
    'lets one client address send %s an hour, exactly, under a burst',
    async (_case, limits, sent, size, expected) => {
      const { app } = await setUp(limits);
      const answers = await burst(sent, (index) =>
        attach(app, `false_9_${index}.png`, picture(size), '10.0.3.1'),
      );
      expect(statuses(answers)).toEqual(expected);
      expect(count(app, 'uploads')).toBe(expected.filter((status) => status === 200).length);
      expect(answers.find((answer) => answer.statusCode === 429)!.json().response).toEqual({
        success: 0,
        message: TOO_MANY_FROM_CLIENT,
      });
      expect((await attach(app, 'false_9_x.png', picture(size), '10.0.3.2')).statusCode).toBe(200);
    },
  );

  // The hourly limit answers 429 and the full quota 413. With a quota of one megabyte, two
  // pictures of 409,600 bytes are kept and the third does not fit.
  it.each([
    ['so many pictures an hour', { uploadsPerCustomerPerHour: 3 }, 6, 1024, 429, 3],
    ['its stored quota', { uploadQuotaMegabytesPerCustomer: 1 }, 4, 400 * 1024, 413, 2],
  ] as const)(
    'holds one customer to %s, exactly, under a burst from many addresses',
    async (_case, limits, sent, size, status, kept) => {
      const { app, customer } = await setUp(limits);
      const answers = await burst(sent, (index) =>
        customOrderPicture(app, customer.customerId, picture(size), `10.0.4.${index}`),
      );
      expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(kept);
      expect(answers.filter((answer) => answer.statusCode === status)).toHaveLength(sent - kept);
      expect(
        app.db.get('SELECT count(*) AS n FROM uploads WHERE customer_id = ?', [
          customer.customerId,
        ]),
      ).toEqual({ n: kept });
      // an attachment named for the customer counts too
      const name = `${customer.customerId}_9_1.png`;
      // The address is new to this test, so the refusal must come from the customer's own limit,
      // reached through the id at the start of the file name.
      expect((await attach(app, name, picture(size), '10.0.4.99')).statusCode).toBe(status);
    },
  );

  it('deletes, after their time, the pictures that nothing uses, with their files', async () => {
    const { app, clock, customer, uploadDir } = await setUp({ uploadExpiryHours: 24 });
    // Reduces the full picture address to a path without its leading slash, such as uploads/name,
    // the form that stored expects.
    const address = async (answer: Promise<{ json: () => { userDataimagePath: string } }>) =>
      new URL((await answer).json().userDataimagePath).pathname.slice(1);
    const unused = await address(attach(app, 'false_9_1.png', JPEG_BYTES));
    const inCart = (await passportPhotoCart(app, 'false_9_2.png')).picture;
    const profile = await address(
      upload(
        app,
        'upload_user_image.php',
        [
          ['securitykey', SECURITY_KEY],
          ['userid', String(customer.customerId)],
        ],
        JPEG_BYTES,
      ),
    );
    const orderedAddress = (await customOrderPicture(app, customer.customerId, JPEG_BYTES)).json()
      .userDataimagePath as string;
    const ordered = new URL(orderedAddress).pathname.slice(1);
    const submitted = await call(app, 'custom_order.php', [
      ['userid', String(customer.customerId)],
      ['token', customer.token],
      ['details', 'Paracetamol 500 mg, two strips'],
      ['picture', orderedAddress],
      ['business_type', '4'],
      ['res_id', '13'],
      ['securitykey', SECURITY_KEY],
    ]);
    expect(submitted.json().response.success).toBe(1);

    // One millisecond short of 24 hours nothing may be deleted. The picture added here is only 1
    // ms old at the next cleanup and must survive it.
    clock.advance(24 * HOUR_MS - 1);
    const recent = await address(attach(app, 'false_9_3.png', JPEG_BYTES));
    expect(await app.expireStale()).toMatchObject({ uploads: 0 });
    clock.advance(1);

    // Of five pictures only the unused old one goes; those in a cart, on a profile or in an order
    // stay however old they are, as does the recent one, leaving four rows.
    expect(await app.expireStale()).toMatchObject({ uploads: 1 });
    const stored = (path: string) => existsSync(join(uploadDir, path.slice('uploads/'.length)));
    expect(stored(unused)).toBe(false);
    expect((await app.inject({ method: 'GET', url: `/${unused}` })).statusCode).toBe(404);
    for (const kept of [inCart, profile, ordered, recent]) expect(stored(kept)).toBe(true);
    expect(count(app, 'uploads')).toBe(4);
  });
});
