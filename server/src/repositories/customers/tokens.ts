import type { Database } from '../../db/database';
import { LIMITS } from '../../limits';
import { hashToken, newToken } from '../../security/tokens';

/** Login tokens, kept as their hashes: the newest of each customer, for a lifetime each. */
export function loginTokens(db: Database, clock: () => number, lifetimeMs: number) {
  return {
    /**
     * A new login token; the customer's oldest stops working once more than the limit are kept,
     * and the customer's expired ones are let go.
     */
    issue(customerId: string): string {
      const token = newToken();
      db.transaction(() => {
        db.run(
          'INSERT INTO customer_tokens (token_hash, customer_id, created_at) VALUES (?, ?, ?)',
          [hashToken(token), customerId, clock()],
        );
        db.run(
          `DELETE FROM customer_tokens
            WHERE customer_id = @customerId
              AND (created_at <= @expired OR rowid NOT IN (
                   SELECT rowid FROM customer_tokens WHERE customer_id = @customerId
                    ORDER BY created_at DESC, rowid DESC LIMIT @kept))`,
          { customerId, kept: LIMITS.tokensPerCustomer, expired: clock() - lifetimeMs },
        );
      });
      return token;
    },

    /**
     * Whether the token was issued to this customer, is one of the newest kept and has not yet
     * expired.
     */
    belongsTo(customerId: string, token: string): boolean {
      if (token === '') return false;
      return (
        db.get(
          `SELECT 1 FROM customer_tokens
            WHERE token_hash = ? AND customer_id = ? AND created_at > ?`,
          [hashToken(token), customerId, clock() - lifetimeMs],
        ) !== undefined
      );
    },
  };
}

export type LoginTokens = ReturnType<typeof loginTokens>;
