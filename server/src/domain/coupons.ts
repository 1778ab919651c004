import { rupees } from './money';

export interface CouponTerms {
  kind: 'per' | 'fix';
  percent: number | null;
  amountPaise: number | null;
  /** The most a "per" coupon takes off; null for no cap. */
  maxDiscountPaise: number | null;
}

const percentDiscount = (coupon: CouponTerms, itemTotalPaise: number) =>
  Math.round((itemTotalPaise * (coupon.percent ?? 0)) / 100);

/** A coupon's discount on an item total: a percentage (capped when it has a cap) or a fixed amount. */
export function couponDiscount(coupon: CouponTerms, itemTotalPaise: number): number {
  if (coupon.kind === 'fix') return coupon.amountPaise ?? 0;
  const uncapped = percentDiscount(coupon, itemTotalPaise);
  return coupon.maxDiscountPaise === null ? uncapped : Math.min(uncapped, coupon.maxDiscountPaise);
}

/**
 * A coupon as the app is told it: its kind and value. The app takes a percentage of the item
 * total without any cap, so a "per" coupon whose cap applies is told as the capped amount, "fix".
 */
export function couponOffer(
  coupon: CouponTerms,
  itemTotalPaise: number,
): { type: 'per' | 'fix'; offer: string } {
  const discountPaise = couponDiscount(coupon, itemTotalPaise);
  if (coupon.kind === 'fix') return { type: 'fix', offer: rupees(discountPaise) };
  return discountPaise < percentDiscount(coupon, itemTotalPaise)
    ? { type: 'fix', offer: rupees(discountPaise) }
    : { type: 'per', offer: String(coupon.percent) };
}
