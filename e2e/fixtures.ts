import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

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
