import type { APIRequestContext } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomBytes, randomInt } from 'node:crypto';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import defaults from '../defaults.json' with { type: 'json' };

const MINUTE = 60_000;

/** The stand-in service's database, opened for one fixture and closed after it. */
function withDatabase<T>(work: (db: Database.Database) => T): T {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set');
  const db = new Database(path.join(dataDir, 'app.sqlite'));
  db.pragma('busy_timeout = 5000');
  try {
    // Immediate: a read that later writes would otherwise fail at once on a newer snapshot.
    return db.transaction(() => work(db)).immediate();
  } finally {
    db.close();
  }
}

/**
 * A server cart with one line, written into the stand-in service's database as the service
 * itself stores carts; answers its token and its place.
 */
export function seedServerCart(): { token: string; placeId: string } {
  return withDatabase((db) => {
    const item = db
      .prepare(
        'SELECT id AS itemId, place_id AS placeId FROM menu_items WHERE has_sizes = 0 ORDER BY id LIMIT 1',
      )
      .get() as { itemId: number; placeId: number };
    const secret = randomBytes(16).toString('hex');
    const now = Date.now();
    const cart = db
      .prepare(
        `INSERT INTO carts (secret, place_id, created_at, updated_at) VALUES (?, ?, ?, ?)
         RETURNING id, token`,
      )
      .get(secret, item.placeId, now, now) as { id: number; token: string };
    db.prepare(
      'INSERT INTO cart_lines (cart_id, item_id, quantity, created_at) VALUES (?, ?, 2, ?)',
    ).run(cart.id, item.itemId, now);
    return { token: cart.token, placeId: String(item.placeId) };
  });
}

/**
 * Credits a customer's wallet by `rupees`, as a movement in the stand-in service's database, so
 * that a browser test can pay from the wallet of the customer it signed up.
 */
export function creditWallet(customerId: string, rupees: number): void {
  withDatabase((db) => {
    db.prepare(
      `INSERT INTO wallet_transactions (customer_id, kind, amount_paise, comments, created_at)
       VALUES (?, 'credit', ?, 'Wallet top-up', ?)`,
    ).run(customerId, Math.round(rupees * 100), Date.now());
  });
}

/** Lakshmi Nagar, a ride of a mile or so from Spice Route Kitchen. */
const DELIVERY_POSTCODE = '534103';

type FixtureStatus = 'Pending' | 'In Preparation' | 'Out for Delivery';

/** The statuses an order written in a status went through, the last one just now. */
const HISTORIES: Record<FixtureStatus, (now: number) => [FixtureStatus, number][]> = {
  Pending: (now) => [['Pending', now]],
  'In Preparation': (now) => [
    ['Pending', now - 2 * MINUTE],
    ['In Preparation', now],
  ],
  'Out for Delivery': (now) => [
    ['Pending', now - 25 * MINUTE],
    ['In Preparation', now - 23 * MINUTE],
    ['Out for Delivery', now],
  ],
};

/** An order number as the service makes them: twelve letters and digits. */
function orderNumber(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from(randomBytes(12), (byte) => alphabet[byte % alphabet.length]).join('');
}

/**
 * Writes a cash-on-delivery order of Spice Route Kitchen (two Butter Naan and a Paneer Butter
 * Masala at today's menu prices, delivered to Lakshmi Nagar across town) for the customer who
 * signed up with `email`, as checkout writes one, in `status` since `minutesAgo`: it moves on
 * with the service's clock from there, and an order "Out for Delivery" gets its rider's trip
 * from the place when the service first reads it (one out for an hour is delivered instead).
 * Answers the order number, the order's id on the wire.
 */
export function writeOrder(
  email: string,
  status: FixtureStatus = 'Pending',
  minutesAgo = 0,
): string {
  return withDatabase((db) => {
    const customer = db
      .prepare('SELECT id, first_name AS name, phone FROM customers WHERE email = ?')
      .get(email) as { id: number; name: string; phone: string } | undefined;
    if (!customer) throw new Error(`Nobody signed up as ${email}.`);
    const place = db
      .prepare(
        `SELECT p.id, p.gst_percent AS gst, a.postcode, a.latitude, a.longitude, a.name AS area,
                pda.delivery_charge_paise AS charge
           FROM places p
           JOIN place_delivery_areas pda ON pda.place_id = p.id
           JOIN delivery_areas a ON a.id = pda.area_id
          WHERE p.name = 'Spice Route Kitchen' AND a.postcode = ?`,
      )
      .get(DELIVERY_POSTCODE) as {
      id: number;
      gst: number;
      postcode: string;
      latitude: number;
      longitude: number;
      area: string;
      charge: number;
    };
    const lines = [
      ['Butter Naan', 2],
      ['Paneer Butter Masala', 1],
    ].map(([name, quantity]) => {
      const item = db
        .prepare('SELECT id, price_paise AS price FROM menu_items WHERE place_id = ? AND name = ?')
        .get(place.id, name) as { id: number; price: number };
      return { ...item, name: name as string, quantity: quantity as number };
    });
    const itemTotal = lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
    const tax = Math.round((itemTotal * place.gst) / 100);
    const history = HISTORIES[status](Date.now() - minutesAgo * MINUTE);
    const placedAt = history[0]![1];
    const changedAt = history.at(-1)![1];
    const number = orderNumber();
    const orderId = db
      .prepare(
        `INSERT INTO orders (order_number, customer_id, place_id, status, placed_at,
                status_changed_at, order_type, payment_type, asap, customer_name, customer_phone,
                customer_email, delivery_address, delivery_postcode, delivery_city,
                delivery_latitude, delivery_longitude, item_total_paise, gst_percent, tax_paise,
                delivery_charge_paise, total_paise, moves_on)
         VALUES (?, ?, ?, ?, ?, ?, 'delivery', 'cod', 1, ?, ?, ?, ?, ?, 'Torvane', ?, ?, ?, ?, ?, ?, ?, 1)`,
      )
      .run(
        number,
        customer.id,
        place.id,
        status,
        placedAt,
        changedAt,
        customer.name,
        customer.phone,
        email,
        `12 Lake Road, ${place.area}, Torvane, ${place.postcode}`,
        place.postcode,
        place.latitude,
        place.longitude,
        itemTotal,
        place.gst,
        tax,
        place.charge,
        itemTotal + tax + place.charge,
      ).lastInsertRowid;
    for (const [entry, at] of history) {
      db.prepare('INSERT INTO order_status_history (order_id, status, at) VALUES (?, ?, ?)').run(
        orderId,
        entry,
        at,
      );
    }
    lines.forEach((line, position) => {
      db.prepare(
        `INSERT INTO order_lines (order_id, item_id, name, quantity, unit_price_paise,
                                  subtotal_paise, position)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        orderId,
        line.id,
        line.name,
        line.quantity,
        line.price,
        line.price * line.quantity,
        position,
      );
    });
    return number;
  });
}

/** A small real PNG picture (a filled square), as a camera or gallery would hand one over. */
export function pngPicture(size = 32, rgb: [number, number, number] = [232, 73, 42]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill(rgb).flat())]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array(size).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface Customer {
  userid: string;
  token: string;
  referralCode: string;
  firstName: string;
  phone: string;
  email: string;
  password: string;
}

/**
 * A new customer of the test's own, signed up through the service as the app signs up; the
 * shared demo customer is never changed by a test.
 */
export async function signUpCustomer(
  request: APIRequestContext,
  fields: { firstName?: string; referralCode?: string } = {},
): Promise<Customer> {
  const firstName = fields.firstName ?? 'Asha';
  const email = `e2e.${Date.now()}.${randomBytes(4).toString('hex')}@example.com`;
  const password = 'secret12';
  // a phone of its own: a referral from a customer with the same phone is refused
  const phone = `9${randomInt(100_000_000, 1_000_000_000)}`;
  const answer = await request.post('/webservice_customer/customerApp/user_sign_up.php', {
    params: {
      customer_name: firstName,
      customer_lastname: 'Rao',
      customer_phone: phone,
      customer_street: '12 Lake Road',
      customer_landmark: '',
      referral_code: fields.referralCode ?? '',
      customer_zip: '534101',
      customer_city: 'Torvane',
      customer_state: 'Andhra Pradesh',
      customer_email: email,
      customer_password: password,
      securitykey: defaults.securityKey,
      device_type: '',
      device_id: '',
      device_idd: '',
    },
  });
  const { response } = (await answer.json()) as {
    response: { success: number; userid: string; token: string; referral_code: string };
  };
  if (response.success !== 1) throw new Error(`sign-up refused: ${JSON.stringify(response)}`);
  return {
    userid: response.userid,
    token: response.token,
    referralCode: response.referral_code,
    firstName,
    phone,
    email,
    password,
  };
}

/**
 * A friend who signed up with the referrer's code and whose first order has been delivered, so
 * that the referral is paid: the order is written on its way since an hour ago, and the service
 * delivers it as it reads the friend's orders.
 */
export async function signUpReferredFriend(
  request: APIRequestContext,
  referrer: Customer,
  firstName: string,
): Promise<Customer> {
  const friend = await signUpCustomer(request, { firstName, referralCode: referrer.referralCode });
  writeOrder(friend.email, 'Out for Delivery', 60);
  // Reading the orders moves this one on to "Delivered"; while another test's fixture holds the
  // database's write lock the service answers it as last written, so the read is tried again.
  let last: unknown;
  for (let attempt = 0; attempt < 40; attempt += 1) {
    const answer = await request.post('/webservice_customer/customerApp/recent_orders.php', {
      params: { userid: friend.userid, securitykey: defaults.securityKey },
    });
    const { response } = (await answer.json()) as {
      response: { userData?: { orderList?: { status: string }[] } };
    };
    if (response.userData?.orderList?.[0]?.status === 'Delivered') return friend;
    last = response;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the friend's order was not delivered: ${JSON.stringify(last)}`);
}

/** The device store keys of a customer logged in on this device. */
export function loginKeys(customer: Customer): Record<string, string> {
  return { myApp_userID: customer.userid, myApp_token: customer.token };
}
