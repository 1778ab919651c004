import type { APIRequestContext } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import defaults from '../defaults.json' with { type: 'json' };

/**
 * A server cart with one line, written into the stand-in service's database as the service
 * itself stores carts; answers its token and its place.
 */
export function seedServerCart(): { token: string; placeId: string } {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set');
  const db = new Database(path.join(dataDir, 'app.sqlite'));
  try {
    const item = db
      .prepare(
        'SELECT id AS itemId, place_id AS placeId FROM menu_items WHERE has_sizes = 0 ORDER BY id LIMIT 1',
      )
      .get() as { itemId: number; placeId: number };
    const token = randomBytes(16).toString('hex');
    const now = Date.now();
    const cart = db
      .prepare('INSERT INTO carts (token, place_id, created_at, updated_at) VALUES (?, ?, ?, ?)')
      .run(token, item.placeId, now, now);
    db.prepare(
      'INSERT INTO cart_lines (cart_id, item_id, quantity, created_at) VALUES (?, ?, 2, ?)',
    ).run(cart.lastInsertRowid, item.itemId, now);
    return { token, placeId: String(item.placeId) };
  } finally {
    db.close();
  }
}

/**
 * Credits a customer's wallet by `rupees`, as a movement in the stand-in service's database, so
 * that a browser test can pay from the wallet of the customer it signed up.
 */
export function creditWallet(customerId: number, rupees: number): void {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set');
  const db = new Database(path.join(dataDir, 'app.sqlite'));
  try {
    db.prepare(
      `INSERT INTO wallet_transactions (customer_id, kind, amount_paise, comments, created_at)
       VALUES (?, 'credit', ?, 'Wallet top-up', ?)`,
    ).run(customerId, Math.round(rupees * 100), Date.now());
  } finally {
    db.close();
  }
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
  const answer = await request.post('/webservice_customer/customerApp/user_sign_up.php', {
    params: {
      customer_name: firstName,
      customer_lastname: 'Rao',
      customer_phone: '9876501234',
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
    response: { success: number; userid: number; token: string; referral_code: string };
  };
  if (response.success !== 1) throw new Error(`sign-up refused: ${JSON.stringify(response)}`);
  return {
    userid: String(response.userid),
    token: response.token,
    referralCode: response.referral_code,
    firstName,
    email,
    password,
  };
}

/** The device store keys of a customer logged in on this device. */
export function loginKeys(customer: Customer): Record<string, string> {
  return { myApp_userID: customer.userid, myApp_token: customer.token };
}
