import { RETRY_MESSAGE } from '../common/retryMessage';
import { asCount, asText, hasResponse, isNumberOne, readObjectEnvelope } from '../core/answers';
import type { Param } from '../core/serviceClient';
import type { AppServices } from '../core/services';
import type { CheckoutRecord } from './checkoutRecord';
import { couponDiscount } from './couponDiscount';
import type { CartData } from './reviewRecord';
import { twoDecimals } from './totals';

export const APPLYING_COUPON = 'Applying coupon...';
export const APPLYING_OFFER = 'Applying Offer...';

type Services = Pick<AppServices, 'client' | 'config' | 'store' | 'myService'>;

/** What the coupon operations read and change on the review screen. */
export interface CouponState {
  checkout: CheckoutRecord;
  cartData: CartData;
  /** The totals computation, run after every change of the discount. */
  updateTotals(): void;
}

/**
 * The Discount row and "Discard Coupon" show while a coupon or offer has a value above 0 and a
 * kind that is not empty, and whenever a discount is in the total: the offer check leaves the
 * kind alone, so an offer applied after "Discard Coupon" must still show the row that the
 * total has taken off.
 */
export function discountShown(
  checkout: Pick<CheckoutRecord, 'couponValue' | 'couponType' | 'CouponHidden'>,
) {
  return (
    (asCount(checkout.couponValue) > 0 && checkout.couponType !== '') ||
    asCount(checkout.CouponHidden) > 0
  );
}

export function createCoupons(services: Services, state: CouponState) {
  const { client, config, store, myService } = services;
  // Taken once, so `state.checkout` must stay the same object; `state.cartData` is looked up anew
  // for each request and may be replaced.
  const { checkout } = state;

  const params = (couponCode: string): Param[] => [
    ['couponCode', couponCode],
    ['resid', store.get('MY_GLOBAL_CART_RES_ID')],
    ['cust_id', store.get('myApp_userID')],
    ['device_type', store.get('deviceType')],
    ['device_id', store.get('deviceID')],
    ['cart', store.get('MY_GLOBAL_CART')],
    ['item_total', state.cartData.subtotal],
    ['securitykey', config.myTOKEN],
  ];

  function clearDiscount() {
    checkout.couponValue = 0;
    checkout.couponType = '';
    checkout.CouponHidden = 0;
  }

  async function applyCoupon(): Promise<void> {
    myService.myLoaderShow(APPLYING_COUPON);
    const result = await client.post('apply_offer.php', params(checkout.couponCode.trim()));
    if (result.ok && hasResponse(result.data)) {
      const answer = readObjectEnvelope(result.data);
      if (isNumberOne(answer.success)) {
        const kind = asText(answer.userData.type);
        checkout.couponValue = answer.userData.offer;
        checkout.couponType = kind;
        // For kind 'per', offer 10 and subtotal '250.00' this is '25.00'. It has to be set before
        // `updateTotals` runs.
        checkout.CouponHidden = couponDiscount(kind, answer.userData.offer, checkout.subtotal);
        state.updateTotals();
        myService.myAlert(answer.message);
      } else if (answer.message !== '') {
        // A refusal that carries a message also removes a discount applied earlier; an answer
        // without one leaves the discount as it was and only asks for a retry.
        clearDiscount();
        state.updateTotals();
        myService.myAlert(answer.message);
      } else {
        myService.myAlert(RETRY_MESSAGE);
      }
    }
    myService.myLoaderHide();
  }

  function discardCoupon(): void {
    clearDiscount();
    checkout.couponCode = '';
    state.updateTotals();
  }

  /** The offer that applies to this cart, customer and code; it replaces the discount silently. */
  async function checkOffers(): Promise<void> {
    myService.myLoaderShow(APPLYING_OFFER);
    const result = await client.post(
      'apply_offer_checkout.php',
      params(checkout.couponCode.trim()),
    );
    if (result.ok && hasResponse(result.data)) {
      const answer = readObjectEnvelope(result.data);
      if (isNumberOne(answer.success)) {
        // The answered code replaces the typed one, so a later request sends it.
        checkout.couponCode = asText(answer.userData.coupon_code);
        checkout.couponValue = answer.userData.offer;
        // The offer is taken as an amount here, not a percentage: '40' becomes '40.00'.
        checkout.CouponHidden = twoDecimals(asCount(answer.userData.offer));
        state.updateTotals();
      }
    }
    myService.myLoaderHide();
  }

  return { applyCoupon, discardCoupon, checkOffers };
}
