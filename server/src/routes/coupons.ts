import type { FastifyInstance } from 'fastify';
import { accepted, refused } from '../contract/envelopes';
import { customerIdOf, type Params } from '../contract/params';
import { MESSAGES } from '../contract/refusal';
import { couponOffer } from '../domain/coupons';
import { rupees } from '../domain/money';
import type { CouponCheck } from '../repositories/offers';
import { endpoint } from './endpoint';

/**
 * Why a coupon cannot be used, in the customer's words. A code is named only as the service
 * spells it, never as it was typed: the gateway page shows these words too.
 */
export function couponRefusal(check: Exclude<CouponCheck, { ok: true }>): string {
  switch (check.problem) {
    case 'unknown':
      return 'This coupon code is not valid. Please check it.';
    case 'expired':
      return `The coupon ${check.coupon.code} has expired.`;
    case 'other-place':
      return `The coupon ${check.coupon.code} is not valid at this place.`;
    case 'minimum':
      return `The coupon ${check.coupon.code} needs an item total of at least ₹${rupees(check.coupon.minItemTotalPaise)}.`;
    case 'used':
      return `You have already used the coupon ${check.coupon.code}.`;
    case 'first-order':
      return `The coupon ${check.coupon.code} is for your first order only.`;
  }
}

/** Coupons typed by the customer, and the offer the service finds for a cart at checkout. */
export async function couponRoutes(app: FastifyInstance) {
  const { carts, customers, offers } = app.repos;

  /**
   * The cart and customer a coupon is asked for. The item total is the service's own, from the
   * cart as it stands, whatever total the app sends.
   */
  const useOf = (params: Params) => {
    const code = params.text('couponCode').trim();
    params.text('resid');
    const customerId = customerIdOf(params.text('cust_id'));
    params.text('device_type');
    params.text('device_id');
    const cart = carts.contents(params.text('cart'));
    params.text('item_total');
    return { code, customerId, cart };
  };

  const LOGIN = 'Please log in to use a coupon.';

  endpoint(app, 'apply_offer.php', { securityKey: true }, (params) => {
    const { code, customerId, cart } = useOf(params);
    if (code === '') return refused('Please enter a coupon code.');
    if (!cart || cart.lines.length === 0) return refused(MESSAGES.emptyCart);
    if (customerId === undefined || !customers.exists(customerId)) return refused(LOGIN);
    const check = offers.couponFor(code, {
      customerId,
      placeId: cart.placeId,
      itemTotalPaise: cart.itemTotalPaise,
      now: app.clock(),
    });
    if (!check.ok) return refused(couponRefusal(check));
    return accepted(
      `Coupon ${check.coupon.code} applied: you save ₹${rupees(check.discountPaise)}.`,
      couponOffer(check.coupon, cart.itemTotalPaise),
    );
  });

  // The code typed when it holds; otherwise the best offer the service applies on its own.
  endpoint(app, 'apply_offer_checkout.php', { securityKey: true }, (params) => {
    const { code, customerId, cart } = useOf(params);
    if (!cart || cart.lines.length === 0) return refused(MESSAGES.emptyCart);
    if (customerId === undefined || !customers.exists(customerId)) return refused(LOGIN);
    const use = {
      customerId,
      placeId: cart.placeId,
      itemTotalPaise: cart.itemTotalPaise,
      now: app.clock(),
    };
    const typed = code === '' ? undefined : offers.couponFor(code, use);
    const offer = typed?.ok ? typed : offers.bestAutomaticOffer(use);
    if (!offer) return refused('No offer applies to this order.');
    return accepted(`Offer ${offer.coupon.code} applied.`, {
      coupon_code: offer.coupon.code,
      offer: rupees(offer.discountPaise),
    });
  });
}
