import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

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
