import type { Database } from '../db/database';

/** Server carts, named by the opaque token the app keeps. */
export function cartsRepository(db: Database) {
  return {
    /** Lines in the cart of a token; 0 for an unknown token or a cart already ordered. */
    lineCount(token: string): number {
      if (token === '') return 0;
      return (
        db.get<{ n: number }>(
          `SELECT count(l.id) AS n
             FROM carts c JOIN cart_lines l ON l.cart_id = c.id
            WHERE c.token = ?
              AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.cart_id = c.id)`,
          [token],
        )?.n ?? 0
      );
    },
  };
}
