import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { onTestFinished } from 'vitest';
import { buildApp, type AppOptions } from '../src/app';

export const SECURITY_KEY = 'test-Key_0123456789.abcdefghijklmnop~q';

/** A folder that is removed when the test ends. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** The service on a fresh in-memory database, closed when the test ends. */
export async function build(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  const app = await buildApp({
    databaseFile: ':memory:',
    securityKey: SECURITY_KEY,
    uploadDir: join(tempDir(), 'uploads'),
    // what has waited past its time is ended when a test asks (`expireStale`), on its clock
    expiryEveryMs: 0,
    ...options,
  });
  onTestFinished(() => app.close());
  return app;
}

/** A query string as the app encodes it: pairs in order, each side a URI component. */
export function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** Calls an endpoint the way the app does: POST, parameters in the query, no body. */
export function call(
  app: FastifyInstance,
  endpoint: string,
  pairs: readonly (readonly [string, string])[],
  client = '127.0.0.1',
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/webservice_customer/customerApp/${endpoint}?${query(pairs)}`,
    remoteAddress: client,
  });
}

/**
 * Logs in as the app does: it encodes the login itself, and the query encodes it again. The
 * call comes from `client`, a client address.
 */
export function logIn(
  app: FastifyInstance,
  login: string,
  password: string,
  { pushId = '', client = '127.0.0.1' }: { pushId?: string; client?: string } = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/webservice_customer/customerApp/user_login.php?${query([
      ['email', encodeURIComponent(login)],
      ['password', password],
      ['device_type', 'web'],
      ['device_id', 'device-2'],
      ['device_idd', pushId],
      ['securitykey', SECURITY_KEY],
    ])}`,
    remoteAddress: client,
  });
}

/** A fake clock that a test moves on by hand. */
export function fakeClock(start = Date.UTC(2025, 5, 2, 6, 30)) {
  let now = start;
  return {
    now: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/** The start of a JPEG file, enough for the service to know it for a picture. */
export const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/** Uploads as the app does: one multipart part `file`, the parameters in the query. */
export function upload(
  app: FastifyInstance,
  endpoint: string,
  pairs: readonly (readonly [string, string])[],
  bytes: Buffer,
  part: { field?: string; filename?: string } = {},
  client = '127.0.0.1',
): Promise<LightMyRequestResponse> {
  const boundary = '----stand-in-test-boundary';
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="${part.field ?? 'file'}"; ` +
    `filename="${part.filename ?? 'picture.jpg'}"\r\nContent-Type: image/jpg\r\n\r\n`;
  return app.inject({
    method: 'POST',
    url: `/webservice_customer/customerApp/${endpoint}?${query(pairs)}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    remoteAddress: client,
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  });
}

/** The id of a menu item of the demo, by its name. */
export function itemIdOf(app: FastifyInstance, name: string): number {
  const row = app.db.get<{ id: number }>('SELECT id FROM menu_items WHERE name = ?', [name]);
  if (!row) throw new Error(`No item ${name} in the demo.`);
  return row.id;
}

/** An available item that asks for no choices but the quantity: its place and item form. */
export function plainItem(app: FastifyInstance): { placeId: number; formData: string } {
  const item = app.db.get<{ id: number; placeId: number; name: string; pricePaise: number }>(
    `SELECT m.id, m.place_id AS placeId, m.name, m.price_paise AS pricePaise FROM menu_items m
      WHERE m.available = 1 AND m.has_sizes = 0 AND m.wants_picture = 0
        AND NOT EXISTS (SELECT 1 FROM addon_groups g WHERE g.item_id = m.id)
        AND NOT EXISTS (SELECT 1 FROM custom_field_groups g WHERE g.item_id = m.id)
      ORDER BY m.id LIMIT 1`,
  );
  if (!item) throw new Error('No plain item in the demo.');
  const formData = query([
    ['editCartID', ''],
    ['myResId', String(item.placeId)],
    ['myMenuId', String(item.id)],
    ['myMenuName', item.name],
    ['myMenuPrice', (item.pricePaise / 100).toFixed(2)],
    ['myMenuType', 'normal'],
    ['myMenuQty', '1'],
  ]);
  return { placeId: item.placeId, formData };
}

/** Adds the plain item to the cart of `token` (a new cart for the empty text). */
export function addPlainItem(app: FastifyInstance, token = ''): Promise<LightMyRequestResponse> {
  const { placeId, formData } = plainItem(app);
  return call(app, 'add_to_cart.php', [
    ['formData', formData],
    ['attachment', ''],
    ['hasCustomFields', 'No'],
    ['MY_GLOBAL_CART', token],
    ['MY_GLOBAL_CART_RES_ID', String(placeId)],
    ['securitykey', SECURITY_KEY],
  ]);
}

export interface SignUpFields {
  customer_name: string;
  customer_lastname: string;
  customer_phone: string;
  customer_street: string;
  customer_landmark: string;
  referral_code: string;
  customer_zip: string;
  customer_city: string;
  customer_state: string;
  customer_email: string;
  customer_password: string;
}

/** The sign-up form of a new customer, as the app fills it. */
export const newCustomer: SignUpFields = {
  customer_name: 'Kiran',
  customer_lastname: '',
  customer_phone: '9000000001',
  customer_street: '3-4-5, Station Road',
  customer_landmark: 'Opposite the bus stand',
  referral_code: '',
  customer_zip: '534102',
  customer_city: 'Torvane',
  customer_state: 'Andhra Pradesh',
  customer_email: 'kiran@example.com',
  customer_password: 'secret-1',
};

/** The sign-up form with the device fields the app sends after it. */
export type SignUpChanges = Partial<SignUpFields> & { device_id?: string; device_idd?: string };

/** Signs up as the app does. */
export function signUp(
  app: FastifyInstance,
  { device_id = 'device-1', device_idd = 'push-1', ...changes }: SignUpChanges = {},
) {
  const fields = { ...newCustomer, ...changes };
  return call(app, 'user_sign_up.php', [
    ...Object.entries(fields),
    ['securitykey', SECURITY_KEY],
    ['device_type', 'Android'],
    ['device_id', device_id],
    ['device_idd', device_idd],
  ]);
}

/** A new customer of its own for a test that changes data: its id (as the app sends it) and token. */
export async function signedUpCustomer(
  app: FastifyInstance,
  changes: SignUpChanges = {},
): Promise<{ userid: string; token: string; referralCode: string }> {
  const { response } = (await signUp(app, changes)).json();
  if (response.success !== 1) throw new Error(`sign-up refused: ${response.message}`);
  return {
    userid: String(response.userid),
    token: response.token,
    referralCode: response.referral_code,
  };
}

/** A customer id as the service hands it out: 128 random bits as 32 hex digits. */
export const CUSTOMER_ID = /^[0-9a-f]{32}$/;

/** The seeded demo customer's id: drawn at random by the seed, as every customer's is. */
export function demoCustomerId(app: FastifyInstance): string {
  const demo = app.db.get<{ id: string }>("SELECT id FROM customers WHERE username = 'demo'");
  if (!demo) throw new Error('the demo customer is not seeded');
  return demo.id;
}

/** A seeded friend of the demo customer, who has never ordered and cannot log in. */
export function friendCustomerId(app: FastifyInstance): string {
  const friend = app.db.get<{ id: string }>(
    "SELECT id FROM customers WHERE email = 'ravi.kumar@example.com'",
  );
  if (!friend) throw new Error('the demo friend is not seeded');
  return friend.id;
}

/**
 * A customer id in a table of cases, where "demo" stands for the demo customer's id and
 * "friend" for that of the demo customer's friend.
 */
export const customerIdFor = (app: FastifyInstance, userid: string): string =>
  userid === 'demo' ? demoCustomerId(app) : userid === 'friend' ? friendCustomerId(app) : userid;

/** Asks for the customer record as the app does. */
export function profile(app: FastifyInstance, userid: string, token: string) {
  return call(app, 'user_profile.php', [
    ['userid', userid],
    ['securitykey', SECURITY_KEY],
    ['token', token],
  ]);
}
