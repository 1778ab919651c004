/*
 * Keeps wallets as rows of credits and debits; no balance is held here, so each balance is summed
 * from the rows and a recorded movement counts in the next sum.
 */
import type { Database } from '../db/database';

export interface WalletMovement {
  customerId: string;
  kind: 'credit' | 'debit';
  /**
   * Given without a sign for either kind: `kind` decides whether it adds or subtracts.
   */
  amountPaise: number;
  comments: string;
  at: number;
  orderId?: number;
}

/** The wallet of a customer: its movements, and the balance they add up to. */
export function walletRepository(db: Database) {
  return {
    // A credit of 5000 and a debit of 1200 give 3800; without movements the sum is null, which
    // coalesce turns into 0.
    balancePaise(customerId: string): number {
      return (
        db.get<{ balance: number }>(
          `SELECT coalesce(sum(CASE kind WHEN 'credit' THEN amount_paise ELSE -amount_paise END), 0)
                  AS balance
             FROM wallet_transactions WHERE customer_id = ?`,
          [customerId],
        )?.balance ?? 0
      );
    },

    /** The customer's movements, newest first. */
    movements(customerId: string): Omit<WalletMovement, 'customerId' | 'orderId'>[] {
      // The id orders movements that share a time.
      return db.all(
        `SELECT kind, amount_paise AS amountPaise, comments, created_at AS at
           FROM wallet_transactions WHERE customer_id = ?
          ORDER BY created_at DESC, id DESC`,
        [customerId],
      );
    },

    // Appends without reading the balance; a movement without an order gets a null order_id.
    record(movement: WalletMovement): void {
      db.run(
        `INSERT INTO wallet_transactions (customer_id, kind, amount_paise, comments, order_id, created_at)
         VALUES (@customerId, @kind, @amountPaise, @comments, @orderId, @at)`,
        { ...movement, orderId: movement.orderId ?? null },
      );
    },
  };
}

export type WalletRepository = ReturnType<typeof walletRepository>;
