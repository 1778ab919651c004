import type { Database } from '../db/database';
import { newTransactionNumber } from '../security/tokens';

export interface Payment {
  transId: string;
  gatewayOrderId: string;
  cartId: number | null;
  customerId: string | null;
  amountPaise: number;
  status: 'pending' | 'paid' | 'failed';
  orderId: number | null;
}

export interface NewPayment {
  gatewayOrderId: string;
  cartId: number;
  customerId: string;
  amountPaise: number;
}

/** The stand-in gateway's transactions, known by their transaction number. */
export function paymentsRepository(db: Database, clock: () => number) {
  const find = (transId: string) =>
    db.get<Payment>(
      `SELECT trans_id AS transId, gateway_order_id AS gatewayOrderId, cart_id AS cartId,
              customer_id AS customerId, amount_paise AS amountPaise, status, order_id AS orderId
         FROM payments WHERE trans_id = ?`,
      [transId],
    );

  return {
    find,

    /** A payment waiting for the customer to pay; answers its transaction number. */
    open(payment: NewPayment): string {
      for (;;) {
        const transId = newTransactionNumber();
        const inserted = db.run(
          `INSERT INTO payments (trans_id, gateway_order_id, cart_id, customer_id, amount_paise,
                                 status, created_at)
           VALUES (@transId, @gatewayOrderId, @cartId, @customerId, @amountPaise, 'pending', @at)
           ON CONFLICT (trans_id) DO NOTHING`,
          { ...payment, transId, at: clock() },
        ).changes;
        if (inserted === 1) return transId;
      }
    },

    /** Marks a waiting payment paid; answers the payment as it stands, undefined when unknown. */
    pay(transId: string): Payment | undefined {
      db.run(
        `UPDATE payments SET status = 'paid', paid_at = ? WHERE trans_id = ? AND status = 'pending'`,
        [clock(), transId],
      );
      return find(transId);
    },

    /** Ties a paid payment to the order it paid for; false when it already paid for one. */
    settle(transId: string, orderId: number): boolean {
      return (
        db.run(
          `UPDATE payments SET order_id = ?
            WHERE trans_id = ? AND status = 'paid' AND order_id IS NULL`,
          [orderId, transId],
        ).changes === 1
      );
    },
  };
}

export type PaymentsRepository = ReturnType<typeof paymentsRepository>;
