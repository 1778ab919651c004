import type { Database } from '../../db/database';
import type { CartsRepository } from '../carts';
import type { OffersRepository } from '../offers';
import type { PaymentsRepository } from '../payments';
import type { OrderRequest, QuotesRepository } from '../quotes';
import type { WalletRepository } from '../wallet';
import { gatewayPayments } from './gatewayPayments';
import { customerHourLimits, type OrderLimits } from './limits';
import { orderPlacing, orderRefused, type PlaceResult } from './placing';
import { pricedOrderOf } from './pricedOrder';
import { recordOrder, type NewOrder } from './recording';

export type { OpenPaymentResult } from './gatewayPayments';
export type { PlaceResult } from './placing';
export type { NewOrder, OrderLine } from './recording';

/** How an order is paid: on delivery or from the wallet with the login token, or at the gateway. */
export type Payer = { road: 'direct'; token: string } | { road: 'gateway'; transId: string };

export interface OrderDependencies {
  quotes: QuotesRepository;
  payments: PaymentsRepository;
  wallet: WalletRepository;
  carts: CartsRepository;
  offers: OffersRepository;
  tokenBelongsTo: (customerId: string, token: string) => boolean;
  limits: OrderLimits;
}

/** Placed orders with their lines and the statuses they went through. */
export function ordersRepository(db: Database, deps: OrderDependencies, clock: () => number) {
  const hourLimits = customerHourLimits(db, deps.payments, deps.limits, clock);
  const place = orderPlacing(db, deps, clock);
  const gateway = gatewayPayments(db, { ...deps, hourLimits, place }, clock);

  return {
    openPayment: gateway.openPayment,

    /**
     * Turns a cart into an order in one transaction, grouped with the other orders of the
     * moment: the login token or the gateway payment is checked, the order priced again on the
     * service and held against the app's amounts, the order and its lines written, the payment
     * taken and the wallet debited. A cart becomes one order at most, and a payment pays for
     * one order at most; a refusal writes nothing but the refund of a payment that can no
     * longer become its order. Every check reads what the orders before it in the group wrote,
     * so that a limit lets exactly its number through; an order that fails fails alone.
     */
    placeFromCart(request: OrderRequest, payer: Payer): Promise<PlaceResult> {
      return db.groupedTransaction((): PlaceResult => {
        if (payer.road === 'gateway') return gateway.placePaid(request, payer.transId);
        if (!deps.tokenBelongsTo(request.customerId, payer.token))
          return orderRefused({ problem: 'login' });
        const priced = deps.quotes.quote(request);
        if (!priced.ok) return priced;
        const { amounts } = priced.quote;
        if (hourLimits.tooManyOrders(request.customerId)) {
          return orderRefused({ problem: 'too-many-orders' });
        }
        if (request.paymentType === 'wal') {
          const balancePaise = deps.wallet.balancePaise(request.customerId);
          if (balancePaise < amounts.totalPaise) {
            return orderRefused({
              problem: 'wallet-short',
              balancePaise,
              totalPaise: amounts.totalPaise,
            });
          }
        }
        return place(request, pricedOrderOf(priced.quote), null);
      });
    },

    /** Writes an order as it stands, with the statuses it went through. */
    record(order: NewOrder): number {
      return recordOrder(db, order);
    },
  };
}
