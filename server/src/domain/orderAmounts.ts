export type OrderType = 'delivery' | 'pickup' | 'dinein';

export interface AmountInputs {
  itemTotalPaise: number;
  gstPercent: number;
  /** The discount as offered; it may exceed the item total. */
  discountPaise: number;
  tipPaise: number;
  /** The delivery charge of the address; counted for a delivery only. */
  deliveryChargePaise: number;
  orderType: OrderType;
}

export interface OrderAmounts {
  itemTotalPaise: number;
  /** GST, taken on the item total before the discount. */
  taxPaise: number;
  /** The discount as offered. */
  discountPaise: number;
  /** The part of the discount that lowered the item total, which never goes below 0. */
  appliedDiscountPaise: number;
  tipPaise: number;
  /** 0 for pickup and dine in. */
  deliveryChargePaise: number;
  /** The discounted item total with the tax. */
  taxedTotalPaise: number;
  totalPaise: number;
}

export function gstPaise(itemTotalPaise: number, gstPercent: number): number {
  return Math.round((itemTotalPaise * gstPercent) / 100);
}

/**
 * The amounts of an order as the app works them out on the review screen: the discounted item
 * total (never below 0), GST on the item total before the discount, the tip, and the delivery
 * charge for a delivery only.
 */
export function orderAmounts(inputs: AmountInputs): OrderAmounts {
  const taxPaise = gstPaise(inputs.itemTotalPaise, inputs.gstPercent);
  const discountedPaise = Math.max(0, inputs.itemTotalPaise - inputs.discountPaise);
  const deliveryChargePaise = inputs.orderType === 'delivery' ? inputs.deliveryChargePaise : 0;
  const taxedTotalPaise = discountedPaise + taxPaise;
  return {
    itemTotalPaise: inputs.itemTotalPaise,
    taxPaise,
    discountPaise: inputs.discountPaise,
    appliedDiscountPaise: inputs.itemTotalPaise - discountedPaise,
    tipPaise: inputs.tipPaise,
    deliveryChargePaise,
    taxedTotalPaise,
    totalPaise: taxedTotalPaise + inputs.tipPaise + deliveryChargePaise,
  };
}

/** The amounts the app sends with an order, each as it wrote it, in paise. */
export interface ClaimedAmounts {
  item_total: number;
  tax: number;
  tax_cgst: number;
  tax_sgst: number;
  offer: number;
  DeliveryCharge: number;
  sub_total: number;
  total: number;
  totalAmount: number;
}

/** The app rounds each amount on its own, so its figures may differ from ours by a paisa. */
const TOLERANCE_PAISE = 1;

/** The first amount of the app's that is more than a paisa off ours; undefined when none is. */
export function disagreement(
  claimed: ClaimedAmounts,
  ours: OrderAmounts,
): keyof ClaimedAmounts | undefined {
  const expected: ClaimedAmounts = {
    item_total: ours.itemTotalPaise,
    tax: ours.taxPaise,
    tax_cgst: ours.taxPaise,
    tax_sgst: 0,
    offer: ours.discountPaise,
    DeliveryCharge: ours.deliveryChargePaise,
    sub_total: ours.taxedTotalPaise + ours.tipPaise,
    total: ours.totalPaise,
    totalAmount: ours.totalPaise,
  };
  return (Object.keys(expected) as (keyof ClaimedAmounts)[]).find(
    (name) => Math.abs(claimed[name] - expected[name]) > TOLERANCE_PAISE,
  );
}
