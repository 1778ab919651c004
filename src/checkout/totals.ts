import { asCount } from '../core/answers';
import type { CheckoutRecord } from './checkoutRecord';
import type { CartData } from './reviewRecord';

/** One or more digits, optionally a point and one or two digits; the whole value. */
export const TIP_PATTERN = /^\d+(\.\d{1,2})?$/;

export const twoDecimals = (amount: number): string => amount.toFixed(2);

export type TipState = Pick<CheckoutRecord, 'tipStatus' | 'tipInEffect'>;

/** The tip in effect. A tip that breaks the field's pattern, or reads as 0, counts as none. */
export function updateTip(checkout: Pick<CheckoutRecord, 'tipFixAmount' | 'tipStatus'>): TipState {
  const typed = checkout.tipFixAmount.trim();
  const tip = TIP_PATTERN.test(typed) ? Number(typed) : 0;
  if (tip !== 0) return { tipStatus: true, tipInEffect: twoDecimals(tip) };
  // The "Tips:" row, once shown, stays and shows 0.00.
  return { tipStatus: checkout.tipStatus, tipInEffect: 0 };
}

export type TotalsInput = Pick<
  CheckoutRecord,
  'tipFixAmount' | 'tipStatus' | 'CouponHidden' | 'orderType'
>;

export interface Totals extends TipState {
  cartData: CartData;
}

/**
 * The totals: the discount lowers the item total (never below 0), the tax is taken on the item
 * total before the discount, and only a delivery pays the delivery charge. Running it on its
 * own result gives the same result.
 */
export function updateFullCheckoutCount(cartData: CartData, checkout: TotalsInput): Totals {
  // Computed from the item total as it is shown and written back, so a second run agrees.
  const itemTotal = Number(twoDecimals(asCount(cartData.subtotal)));
  const discount = asCount(checkout.CouponHidden);
  const taxPercent = asCount(cartData.salesTax);
  const deliveryCharge = asCount(cartData.deliveryCharge);
  const tip = updateTip(checkout);

  const discounted = Math.max(0, itemTotal - discount);
  const tipAmount = asCount(tip.tipInEffect);
  const tax =
    (itemTotal * taxPercent) / 100 + asCount(cartData.cgst_amt) + asCount(cartData.sgst_amt);
  const taxed = discounted + tax;
  const total = taxed + tipAmount + (checkout.orderType === 'delivery' ? deliveryCharge : 0);

  return {
    ...tip,
    cartData: {
      ...cartData,
      subtotal: twoDecimals(itemTotal),
      taxAmount: twoDecimals(tax),
      subtotalWithTax: twoDecimals(taxed),
      subtotalWithTaxWithDelCharge: twoDecimals(total),
      tipAmount: twoDecimals(tipAmount),
    },
  };
}
