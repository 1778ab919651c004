import {
  disagreement,
  orderAmounts,
  type ClaimedAmounts,
  type OrderAmounts,
  type OrderType,
} from '../domain/orderAmounts';
import { localEpoch } from '../domain/localTime';
import type { CartContents, CartsRepository } from './carts';
import type { CatalogueRepository } from './catalogue';
import type { CouponCheck, OffersRepository } from './offers';
import type { RefundReason } from './payments';
import type { AreaTerms, PlaceTerms, TermsRepository } from './terms';

const MINUTE_MS = 60_000;

export type PaymentType = 'cod' | 'paytm' | 'wal';

/** An order as the app describes it, its amounts in paise. */
export interface OrderRequest {
  cartToken: string;
  /** The place the app holds the cart for. */
  placeId: number;
  customerId: string;
  orderType: OrderType;
  paymentType: PaymentType;
  asap: boolean;
  /** `YYYY-MM-DD` and `HH:mm` for a scheduled order; empty texts for one as soon as possible. */
  scheduledDate: string;
  scheduledTime: string;
  instructions: string;
  couponCode: string;
  customer: { name: string; lastName: string; phone: string; email: string };
  delivery: { address: string; postcode: string; city: string; state: string };
  gatewayOrderId: string;
  /** The phone the order is placed from. */
  device: { deviceType: string; deviceId: string };
  tipPaise: number;
  claimed: ClaimedAmounts;
}

/** An order priced on the service, ready to be placed. */
export interface Quote {
  cart: CartContents;
  place: PlaceTerms;
  /** The area delivered to; undefined for pickup and dine in. */
  area: AreaTerms | undefined;
  amounts: OrderAmounts;
  /** The coupon's own spelling of its code; the empty text without a discount. */
  couponCode: string;
}

export type OrderProblem =
  | {
      problem:
        | 'login'
        | 'no-cart'
        | 'ordered'
        | 'other-place'
        | 'no-delivery'
        | 'amounts'
        | 'unpaid'
        | 'payment-used'
        | 'too-many-orders'
        | 'too-many-payments';
    }
  | { problem: 'refunded'; reason: RefundReason; itemName: string; amountPaise: number }
  | { problem: 'unavailable'; itemName: string }
  | { problem: 'not-served'; placeName: string; orderType: OrderType }
  | { problem: 'closed'; placeName: string }
  | { problem: 'too-soon'; estimatedMinutes: number; earliest: number }
  | { problem: 'minimum'; minOrderPaise: number }
  | { problem: 'coupon'; check: Exclude<CouponCheck, { ok: true }> }
  | { problem: 'wallet-short'; balancePaise: number; totalPaise: number };

export type QuoteResult = { ok: true; quote: Quote } | ({ ok: false } & OrderProblem);

const fail = (problem: OrderProblem): QuoteResult => ({ ok: false, ...problem });

export interface QuoteDependencies {
  carts: CartsRepository;
  catalogue: CatalogueRepository;
  offers: OffersRepository;
  terms: TermsRepository;
  customerExists: (customerId: string) => boolean;
}

/**
 * Prices an order on the service from the cart as it stands, the place's terms, the delivery
 * area and the coupon, with the app's own formula, and holds the app's amounts against it.
 */
export function quotesRepository(deps: QuoteDependencies, clock: () => number) {
  return {
    /**
     * `paid`: the gateway has taken the money for this order already, after its page checked
     * the schedule; the minutes spent paying do not make the chosen time too soon.
     */
    quote(request: OrderRequest, paid = false): QuoteResult {
      if (!deps.customerExists(request.customerId)) return fail({ problem: 'login' });
      const cart = deps.carts.contents(request.cartToken);
      if (!cart || cart.lines.length === 0) {
        return fail({ problem: deps.carts.isOrdered(request.cartToken) ? 'ordered' : 'no-cart' });
      }
      if (cart.placeId !== request.placeId) return fail({ problem: 'other-place' });
      const place = deps.terms.place(cart.placeId);
      if (!place) return fail({ problem: 'no-cart' });
      const gone = cart.lines.find((line) => !line.available);
      if (gone) return fail({ problem: 'unavailable', itemName: gone.name });
      if (!place.serves[request.orderType]) {
        return fail({ problem: 'not-served', placeName: place.name, orderType: request.orderType });
      }
      const now = clock();
      if (request.asap && !deps.catalogue.isOpenNow(place.id, now)) {
        return fail({ problem: 'closed', placeName: place.name });
      }
      if (!request.asap && !paid) {
        // No earlier than the place can have it ready; the minute the app's field shows as its
        // minimum still counts, though a little time has passed since.
        const earliest = now + place.estimatedMinutes * MINUTE_MS;
        const at = localEpoch(request.scheduledDate, request.scheduledTime) ?? 0;
        if (at < earliest - MINUTE_MS) {
          return fail({ problem: 'too-soon', estimatedMinutes: place.estimatedMinutes, earliest });
        }
      }

      let area: AreaTerms | undefined;
      if (request.orderType === 'delivery') {
        area = deps.terms.area(place.id, request.delivery.postcode);
        if (!area) return fail({ problem: 'no-delivery' });
        if (cart.itemTotalPaise < area.minOrderPaise) {
          return fail({ problem: 'minimum', minOrderPaise: area.minOrderPaise });
        }
      }

      // Without a discount the code is not looked at: the app keeps a refused code in its field.
      let discountPaise = 0;
      let couponCode = '';
      if (request.claimed.offer > 0) {
        const check = deps.offers.couponFor(request.couponCode, {
          customerId: request.customerId,
          placeId: place.id,
          itemTotalPaise: cart.itemTotalPaise,
          now,
        });
        if (!check.ok) return fail({ problem: 'coupon', check });
        discountPaise = check.discountPaise;
        couponCode = check.coupon.code;
      }

      const amounts = orderAmounts({
        itemTotalPaise: cart.itemTotalPaise,
        gstPercent: place.gstPercent,
        discountPaise,
        tipPaise: request.tipPaise,
        deliveryChargePaise: area?.deliveryChargePaise ?? 0,
        orderType: request.orderType,
      });
      if (disagreement(request.claimed, amounts) !== undefined) return fail({ problem: 'amounts' });
      return { ok: true, quote: { cart, place, area, amounts, couponCode } };
    },
  };
}

export type QuotesRepository = ReturnType<typeof quotesRepository>;
