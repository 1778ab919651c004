import type { Database } from '../../db/database';
import { HOUR_MS, type UsageLimits } from '../../limits';
import type { PaymentsRepository } from '../payments';

export type OrderLimits = Pick<
  UsageLimits,
  'ordersPerCustomerPerHour' | 'paymentsPerCustomerPerHour'
>;

/**
 * How many orders and gateway payments one customer may make an hour, counted in the database
 * inside the transaction that writes, so that of a burst exactly the allowed number go through.
 */
export function customerHourLimits(
  db: Database,
  payments: PaymentsRepository,
  limits: OrderLimits,
  clock: () => number,
) {
  const ordersWithinHour = (customerId: string) =>
    db.get<{ n: number }>(
      'SELECT count(*) AS n FROM orders WHERE customer_id = ? AND placed_at > ?',
      [customerId, clock() - HOUR_MS],
    )?.n ?? 0;

  return {
    tooManyOrders(customerId: string): boolean {
      return ordersWithinHour(customerId) >= limits.ordersPerCustomerPerHour;
    },

    tooManyPayments(customerId: string): boolean {
      return payments.openedSince(customerId, HOUR_MS) >= limits.paymentsPerCustomerPerHour;
    },
  };
}

export type CustomerHourLimits = ReturnType<typeof customerHourLimits>;
