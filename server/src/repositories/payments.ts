import type { Database } from '../db/database';
import { newTransactionNumber } from '../security/tokens';

export type RefundReason = 'changed' | 'ordered' | 'unavailable' | 'coupon' | 'expired';

export interface Payment {
  id: number;
  transId: string;
  gatewayOrderId: string;
  cartId: number | null;
  customerId: string | null;
  amountPaise: number;
  status: 'pending' | 'paid' | 'failed';
  orderId: number | null;
  /** The digest of the order the app described when the payment was opened. */
  requestDigest: string | null;
  /** The order as it was priced when the payment was opened, as JSON. */
  paidOrder: string | null;
  /** Why the payment is being refunded; null while it is not. */
  refund: RefundReason | null;
}

export interface NewPayment {
  gatewayOrderId: string;
  cartId: number;
  customerId: string;
  amountPaise: number;
  requestDigest: string;
  paidOrder: string;
}

/**
 * The stand-in gateway's transactions, known by their transaction number. A payment is opened
 * for one customer, cart and order, paid once, and ends in one order or one refund record.
 */
export function paymentsRepository(db: Database, clock: () => number, expiryMs: number) {
  const find = (transId: string) =>
    db.get<Payment>(
      `SELECT p.id, p.trans_id AS transId, p.gateway_order_id AS gatewayOrderId,
              p.cart_id AS cartId, p.customer_id AS customerId, p.amount_paise AS amountPaise,
              p.status, p.order_id AS orderId, p.request_digest AS requestDigest,
              p.paid_order AS paidOrder, r.reason AS refund
         FROM payments p LEFT JOIN payment_refunds r ON r.payment_id = p.id
        WHERE p.trans_id = ?`,
      [transId],
    );

  return {
    find,

    /** Payments the customer opened within the last `windowMs`. */
    openedSince(customerId: string, windowMs: number): number {
      return (
        db.get<{ n: number }>(
          'SELECT count(*) AS n FROM payments WHERE customer_id = ? AND created_at > ?',
          [customerId, clock() - windowMs],
        )?.n ?? 0
      );
    },

    /** A payment waiting for the customer to pay; answers its transaction number. */
    open(payment: NewPayment): string {
      for (;;) {
        const transId = newTransactionNumber();
        const inserted = db.run(
          `INSERT INTO payments (trans_id, gateway_order_id, cart_id, customer_id, amount_paise,
                                 status, created_at, request_digest, paid_order)
           VALUES (@transId, @gatewayOrderId, @cartId, @customerId, @amountPaise, 'pending', @at,
                   @requestDigest, @paidOrder)
           ON CONFLICT (trans_id) DO NOTHING`,
          { ...payment, transId, at: clock() },
        ).changes;
        if (inserted === 1) return transId;
      }
    },

    /**
     * Marks a waiting payment paid, unless it has waited past its expiry; answers the payment
     * as it stands, undefined when unknown.
     */
    pay(transId: string): Payment | undefined {
      const now = clock();
      db.run(
        `UPDATE payments SET status = 'paid', paid_at = ?
          WHERE trans_id = ? AND status = 'pending' AND created_at > ?`,
        [now, transId, now - expiryMs],
      );
      return find(transId);
    },

    /** Ties a paid payment to the order it paid for; false when it already ended. */
    settle(transId: string, orderId: number): boolean {
      return (
        db.run(
          `UPDATE payments SET order_id = ?
            WHERE trans_id = ? AND status = 'paid' AND order_id IS NULL
              AND NOT EXISTS (SELECT 1 FROM payment_refunds r WHERE r.payment_id = payments.id)`,
          [orderId, transId],
        ).changes === 1
      );
    },

    /** Records that a paid payment without an order is to be refunded; false when it ended. */
    refund(paymentId: number, reason: RefundReason): boolean {
      return (
        db.run(
          `INSERT INTO payment_refunds (payment_id, amount_paise, reason, created_at)
           SELECT id, amount_paise, ?, ? FROM payments
            WHERE id = ? AND status = 'paid' AND order_id IS NULL
           ON CONFLICT (payment_id) DO NOTHING`,
          [reason, clock(), paymentId],
        ).changes === 1
      );
    },

    /**
     * Ends the payments left past their expiry: one never paid is given up, one paid that
     * became no order is refunded. Answers how many of each.
     */
    expire(): { failed: number; refunded: number } {
      const before = clock() - expiryMs;
      return db.transaction(() => ({
        failed: db.run(
          `UPDATE payments SET status = 'failed' WHERE status = 'pending' AND created_at <= ?`,
          [before],
        ).changes,
        refunded: db.run(
          `INSERT INTO payment_refunds (payment_id, amount_paise, reason, created_at)
           SELECT p.id, p.amount_paise, 'expired', ? FROM payments p
            WHERE p.status = 'paid' AND p.order_id IS NULL AND p.paid_at <= ?
              AND NOT EXISTS (SELECT 1 FROM payment_refunds r WHERE r.payment_id = p.id)`,
          [clock(), before],
        ).changes,
      }));
    },
  };
}

export type PaymentsRepository = ReturnType<typeof paymentsRepository>;
