import type { Database, SqlValue } from '../../db/database';
import { cartTokenKey } from '../../security/tokens';

export interface OpenCart {
  id: number;
  token: string;
  placeId: number;
}

/**
 * A query on the cart that a token names, `c` standing for the cart, written once for each way
 * a token names one (`cartTokenKey`); answers the query and its parameters, or undefined for a
 * token that names no cart.
 */
function queryByToken(query: (cartIs: string) => string) {
  const byId = query('c.id = ? AND c.secret = ?');
  const byLegacyToken = query('c.legacy_token = ?');
  return (token: string): [string, SqlValue[]] | undefined => {
    const key = cartTokenKey(token);
    if (key === undefined) return undefined;
    return 'legacyToken' in key ? [byLegacyToken, [key.legacyToken]] : [byId, [key.id, key.secret]];
  };
}

/** The carts that tokens name: open ones, and those that have become an order. */
export function cartsByToken(db: Database) {
  const openCartQuery = queryByToken(
    (cartIs) => `SELECT c.id, c.token, c.place_id AS placeId FROM carts c
                  WHERE ${cartIs} AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.cart_id = c.id)`,
  );
  const idQuery = queryByToken((cartIs) => `SELECT c.id FROM carts c WHERE ${cartIs}`);
  const orderedQuery = queryByToken(
    (cartIs) => `SELECT 1 FROM carts c JOIN orders o ON o.cart_id = c.id WHERE ${cartIs}`,
  );
  const lineCountQuery = queryByToken(
    (cartIs) => `SELECT count(l.id) AS n
                   FROM carts c JOIN cart_lines l ON l.cart_id = c.id
                  WHERE ${cartIs} AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.cart_id = c.id)`,
  );

  return {
    /** The cart of a token that has not yet become an order. */
    openCart(token: string): OpenCart | undefined {
      const query = openCartQuery(token);
      return query && db.get<OpenCart>(...query);
    },

    /** The id of the cart a token names, open or ordered. */
    idOf(token: string): number | undefined {
      const query = idQuery(token);
      return query && db.get<{ id: number }>(...query)?.id;
    },

    /** Whether the token names a cart that has already become an order. */
    isOrdered(token: string): boolean {
      const query = orderedQuery(token);
      return query !== undefined && db.get(...query) !== undefined;
    },

    /** Lines in the cart of a token; 0 for an unknown token or a cart already ordered. */
    lineCount(token: string): number {
      const query = lineCountQuery(token);
      return (query && db.get<{ n: number }>(...query)?.n) ?? 0;
    },
  };
}

export type CartsByToken = ReturnType<typeof cartsByToken>;
