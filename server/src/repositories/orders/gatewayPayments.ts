import type { Database } from '../../db/database';
import type { CartsRepository } from '../carts';
import type { OffersRepository } from '../offers';
import type { PaymentsRepository, RefundReason } from '../payments';
import type { OrderProblem, OrderRequest, QuotesRepository } from '../quotes';
import type { CustomerHourLimits } from './limits';
import { orderRefused, type PlaceOrder, type PlaceResult } from './placing';
import { lineKeyOf, pricedOrderOf, requestDigest, type PaidOrder } from './pricedOrder';

export type OpenPaymentResult =
  | { ok: true; transId: string; placeName: string; totalPaise: number }
  | ({ ok: false } & OrderProblem);

interface GatewayDependencies {
  quotes: QuotesRepository;
  payments: PaymentsRepository;
  carts: CartsRepository;
  offers: OffersRepository;
  hourLimits: CustomerHourLimits;
  place: PlaceOrder;
}

/** Orders paid at the gateway: the payment opened for a priced order, then placed or refunded. */
export function gatewayPayments(
  db: Database,
  { quotes, payments, carts, offers, hourLimits, place }: GatewayDependencies,
  clock: () => number,
) {
  return {
    /**
     * Opens a gateway payment for an order that checkout would take now: priced on the service,
     * bound to its customer and cart, and keeping the order as it was priced. A customer id
     * that names nobody opens none.
     */
    openPayment(request: OrderRequest): OpenPaymentResult {
      return db.transaction((): OpenPaymentResult => {
        const priced = quotes.quote(request);
        if (!priced.ok) return priced;
        const { quote } = priced;
        if (hourLimits.tooManyOrders(request.customerId)) {
          return orderRefused({ problem: 'too-many-orders' });
        }
        if (hourLimits.tooManyPayments(request.customerId)) {
          return orderRefused({ problem: 'too-many-payments' });
        }
        const paidOrder: PaidOrder = {
          ...pricedOrderOf(quote),
          lineKey: lineKeyOf(quote.cart.lines),
        };
        const transId = payments.open({
          gatewayOrderId: request.gatewayOrderId,
          cartId: quote.cart.cartId,
          customerId: request.customerId,
          amountPaise: quote.amounts.totalPaise,
          requestDigest: requestDigest(request),
          paidOrder: JSON.stringify(paidOrder),
        });
        return {
          ok: true,
          transId,
          placeName: quote.place.name,
          totalPaise: quote.amounts.totalPaise,
        };
      });
    },

    /**
     * Places the order a payment paid for, inside the caller's transaction. A payment that is
     * not this customer's for this cart is refused and left as it is, for the order it was
     * opened for. One that is ends here in an order or a refund: placed as it was paid for (its
     * lines and amounts of that moment) while the cart and the order are those it was opened
     * for, every item is still on the menu and its coupon, if any, still holds for the
     * customer; refunded otherwise.
     */
    placePaid(request: OrderRequest, transId: string): PlaceResult {
      const priced = quotes.quote(request, true);
      // a payment that is not this order's tells nothing: the order's own problem comes first
      const refuse = (problem: OrderProblem): PlaceResult =>
        priced.ok ? orderRefused(problem) : priced;
      const payment = payments.find(transId);
      if (payment?.status !== 'paid' || payment.customerId !== request.customerId) {
        return refuse({ problem: 'unpaid' });
      }
      if (payment.orderId !== null) return refuse({ problem: 'payment-used' });
      const refunded = (reason: RefundReason, itemName = ''): PlaceResult =>
        orderRefused({ problem: 'refunded', reason, itemName, amountPaise: payment.amountPaise });
      if (payment.refund !== null) return refunded(payment.refund);
      if (carts.idOf(request.cartToken) !== payment.cartId) return refuse({ problem: 'unpaid' });

      const refund = (reason: RefundReason, itemName = ''): PlaceResult => {
        payments.refund(payment.id, reason);
        return refunded(reason, itemName);
      };
      const paid =
        payment.paidOrder === null ? undefined : (JSON.parse(payment.paidOrder) as PaidOrder);
      const cart = carts.contents(request.cartToken);
      // paid twice for one cart: the other payment placed it
      if (cart === undefined && carts.isOrdered(request.cartToken)) return refund('ordered');
      if (
        paid === undefined ||
        cart === undefined ||
        payment.requestDigest !== requestDigest(request) ||
        lineKeyOf(cart.lines) !== paid.lineKey
      ) {
        return refund('changed');
      }
      const gone = cart.lines.find((line) => !line.available);
      if (gone) return refund('unavailable', gone.name);
      // a coupon is used once: two payments opened with it before either order pay for one
      if (paid.amounts.discountPaise > 0) {
        const coupon = offers.couponFor(paid.couponCode, {
          customerId: request.customerId,
          placeId: paid.placeId,
          itemTotalPaise: paid.amounts.itemTotalPaise,
          now: clock(),
        });
        if (!coupon.ok) return refund('coupon');
      }
      return place(request, paid, transId);
    },
  };
}
