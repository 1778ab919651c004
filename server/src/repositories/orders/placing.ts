/*
 * Turns an order that is already priced into its stored rows, for direct and gateway payment
 * alike. The callers check limits, wallet balance and payment state first, in the same
 * transaction, since nothing here checks them again. The order is written before the money moves
 * because settling the payment and recording the debit both need its id.
 */
import type { Database } from '../../db/database';
import { newOrderNumber } from '../../security/tokens';
import type { PaymentsRepository } from '../payments';
import type { OrderProblem, OrderRequest } from '../quotes';
import type { WalletRepository } from '../wallet';
import type { PricedOrder } from './pricedOrder';
import { recordOrder } from './recording';

export type PlaceResult =
  | { ok: true; orderNumber: string; totalPaise: number; walletPaise: number }
  | ({ ok: false } & OrderProblem);

export const orderRefused = (problem: OrderProblem): { ok: false } & OrderProblem => ({
  ok: false,
  ...problem,
});

interface PlacingDependencies {
  payments: PaymentsRepository;
  wallet: WalletRepository;
}

/**
 * Writes the order of a priced cart, takes the payment and debits the wallet, inside the
 * caller's transaction.
 */
export function orderPlacing(
  db: Database,
  { payments, wallet }: PlacingDependencies,
  clock: () => number,
) {
  const unusedOrderNumber = (): string => {
    // Draws again for as long as an order already has the number; the tries have no upper bound.
    for (;;) {
      const number = newOrderNumber();
      if (!db.get('SELECT 1 FROM orders WHERE order_number = ?', [number])) return number;
    }
  };

  return function place(
    request: OrderRequest,
    priced: PricedOrder,
    transId: string | null,
  ): PlaceResult {
    // Read once, so that the order, its first status, the cart and the wallet debit carry the same
    // time.
    const now = clock();
    const orderNumber = unusedOrderNumber();
    const orderId = recordOrder(db, {
      orderNumber,
      customerId: request.customerId,
      placeId: priced.placeId,
      cartId: priced.cartId,
      placedAt: now,
      history: [{ status: 'Pending', at: now }],
      movesOn: true,
      orderType: request.orderType,
      paymentType: request.paymentType,
      transId,
      gatewayOrderId: request.gatewayOrderId,
      asap: request.asap,
      scheduledDate: request.scheduledDate,
      scheduledTime: request.scheduledTime,
      instructions: request.instructions,
      couponCode: priced.couponCode,
      customer: request.customer,
      delivery: { ...request.delivery, latitude: priced.latitude, longitude: priced.longitude },
      amounts: priced.amounts,
      lines: priced.lines,
      device: request.device,
      routeId: null,
      dispatchedAt: null,
    });
    db.run('UPDATE carts SET customer_id = ?, updated_at = ? WHERE id = ?', [
      request.customerId,
      now,
      priced.cartId,
    ]);
    // Direct orders pass null and skip this. It throws instead of returning a refusal, because a
    // normal return would let the transaction keep the order written above without its payment.
    if (transId !== null && !payments.settle(transId, orderId)) {
      throw new Error('A checked payment could not be settled.');
    }
    const { totalPaise } = priced.amounts;
    // An order whose total comes to 0 paise gets no wallet entry.
    if (request.paymentType === 'wal' && totalPaise > 0) {
      wallet.record({
        customerId: request.customerId,
        kind: 'debit',
        amountPaise: totalPaise,
        comments: `Paid for order #${orderNumber}`,
        at: now,
        orderId,
      });
    }
    // The balance is read after the debit, so it already reflects this order.
    return {
      ok: true,
      orderNumber,
      totalPaise,
      walletPaise: wallet.balancePaise(request.customerId),
    };
  };
}

export type PlaceOrder = ReturnType<typeof orderPlacing>;
