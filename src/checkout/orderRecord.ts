import { asText } from '../core/answers';
import type { CheckoutRecord } from './checkoutRecord';
import type { CartData } from './reviewRecord';

/** The 37 named fields of an order, in their order; every value a text. */
export type OrderRecord = [name: string, value: string][];

export interface OrderInput {
  /** The form record, its contact and address fields as the form takes them. */
  checkout: CheckoutRecord;
  estimatedTime: string;
  cartData: CartData;
  /** Device store `MY_GLOBAL_CART_RES_ID`. */
  placeId: string | undefined;
  /** Device store `MY_GLOBAL_CART`, the opaque cart token. */
  cartToken: string | undefined;
  /** The logged-in customer's id. */
  customerId: string;
}

/**
 * The shortest decimal text that reads back as the same number: no trailing zeros, no point
 * for whole numbers (12.50 is 12.5, 5.00 is 5). Empty for what does not read as a number.
 */
export function plainNumber(value: unknown): string {
  const number = typeof value === 'number' ? value : Number.parseFloat(asText(value));
  return Number.isFinite(number) ? String(number) : '';
}

/** Two amounts of two decimals added: the sum in cents, so that no binary fraction shows. */
function centsSum(a: string, b: string): number {
  return Math.round((Number.parseFloat(a || '0') + Number.parseFloat(b || '0')) * 100) / 100;
}

/** The gateway's order number: customer id, hour and minute of the local clock, no leading zeros. */
export function gatewayOrderId(customerId: string, now: Date): string {
  return `${customerId}_${now.getHours()}:${now.getMinutes()}`;
}

/** The order as the service and the gateway page receive it, built from the values of now. */
export function buildOrderRecord(input: OrderInput, now: Date): OrderRecord {
  const { checkout, cartData } = input;
  const scheduled = checkout.deliveryTime === 'schedule';
  // An empty part keeps its place, so two separators may follow each other.
  const addressLine = [checkout.address, checkout.state, checkout.city, checkout.postcode].join(
    ', ',
  );
  const offer = checkout.CouponHidden === undefined ? '0.00' : asText(checkout.CouponHidden);
  const fields: [string, unknown][] = [
    ['customer_name', checkout.firstName],
    ['customer_lastname', checkout.lastName],
    ['customer_phone', checkout.phone],
    ['customer_email', checkout.emailID],
    ['customer_buildtype', ''],
    ['customer_crossstreet', addressLine],
    ['customer_landmark', ''],
    ['customer_zipcode', checkout.postcode],
    ['customer_city', checkout.city],
    ['customer_state', checkout.state],
    ['coupon_code', checkout.couponCode],
    ['order_date', scheduled ? checkout.deliveryScheduleDate : `${input.estimatedTime} mins`],
    ['order_time', scheduled ? checkout.deliveryScheduleTime : ''],
    ['checkout_asap', scheduled ? '' : 'yes'],
    ['instructionsVal', checkout.delIns],
    ['tip', cartData.tipAmount],
    ['offer', offer],
    ['DeliveryCharge', checkout.orderType === 'delivery' ? cartData.deliveryCharge : '0.00'],
    ['tax', checkout.taxAmount],
    ['sub_total', plainNumber(centsSum(cartData.subtotalWithTax, cartData.tipAmount))],
    ['item_total', cartData.subtotal],
    ['total', cartData.subtotalWithTaxWithDelCharge],
    ['totalAmount', cartData.subtotalWithTaxWithDelCharge],
    ['orderType', checkout.orderType],
    ['res_id', input.placeId],
    ['user_id', input.customerId],
    ['customer_billing_state', checkout.state],
    ['customer_billing_city', checkout.city],
    ['customer_billing_crossstreet', addressLine],
    ['customer_billing_zipcode', checkout.postcode],
    ['payment_type', checkout.paymentType],
    ['cart', input.cartToken],
    ['tax_cgst', plainNumber(cartData.cgst_amt)],
    ['tax_sgst', '0.00'],
    ['tax_cgst_per', plainNumber(cartData.cgst)],
    ['tax_sgst_per', '0.00'],
    ['ORDERID', gatewayOrderId(input.customerId, now)],
  ];
  return fields.map(([name, value]) => [name, asText(value)]);
}
