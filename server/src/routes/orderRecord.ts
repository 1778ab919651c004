/*
 * Turns the parameters of an order into a typed `OrderRequest`, and words the message for an order
 * that cannot be placed. `orderRequestOf` reads the fields through small helpers that clean and
 * check them, and the first value that fails throws a `Refusal`, so a caller gets a complete
 * request or none. It checks form only; whether the order can be placed is decided by the
 * repositories, whose `OrderProblem` `orderRefusal` turns into text that it returns rather than
 * throws. The gateway page uses both in that order, around `orders.openPayment`. No state is kept
 * between calls.
 */
import { customerIdOf, idOf, type Params } from '../contract/params';
import { MESSAGES, Refusal } from '../contract/refusal';
import { localDateText } from '../domain/localTime';
import { paiseOf, rupees } from '../domain/money';
import { plainLines, plainText } from '../domain/plainText';
import type { ClaimedAmounts, OrderType } from '../domain/orderAmounts';
import type { OrderProblem, OrderRequest, PaymentType } from '../repositories/quotes';
import { couponRefusal } from './coupons';
import { PHONE_PATTERN } from './customerFields';

const ORDER_TYPES: readonly OrderType[] = ['delivery', 'pickup', 'dinein'];
const PAYMENT_TYPES: readonly PaymentType[] = ['cod', 'paytm', 'wal'];
/**
 * Typed as a `Record`, so an order type added to `OrderType` without a name here does not compile.
 * `ORDER_TYPES` gives no such warning: a type left out of that list compiles and is refused by
 * `oneOf`.
 */
const ORDER_TYPE_NAMES: Record<OrderType, string> = {
  delivery: 'delivery',
  pickup: 'pickup',
  dinein: 'dine in',
};

const MAX_FIELD = 200;
const MAX_TEXT = 500;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * 24-hour time with two-digit hours, 00:00 to 23:59: "09:30" matches, "9:30" and "24:00" do not.
 */
const TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

/**
 * Shared by `orderRequestOf`, for a customer id that cannot be read, and `orderRefusal`, for the
 * `login` problem, so both cases read the same to the customer.
 */
export const LOGIN_EXPIRED = 'Your login has expired. Please log in again to place your order.';

/**
 * A trimmed text of the order record without control characters (a long one keeps its line
 * breaks), refused with a message when it is too long.
 */
function text(params: Params, name: string, label: string, max = MAX_FIELD): string {
  const typed = params.text(name);
  // The limit doubles as the switch for line breaks: passing `MAX_TEXT` selects `plainLines`, as
  // the address and the instructions do. Giving `MAX_FIELD` the same value would let every field
  // keep its line breaks. The length is measured after cleaning and trimming, so outer blanks do
  // not count.
  const value = (max === MAX_TEXT ? plainLines(typed) : plainText(typed)).trim();
  if (value.length > max) throw new Refusal(`Please keep the ${label} under ${max} characters.`);
  return value;
}

/**
 * An amount in whole paise. Only `undefined` is refused, so a field that reads as 0 paise passes.
 */
function amount(params: Params, name: string): number {
  const paise = paiseOf(params.text(name));
  if (paise === undefined) throw new Refusal(MESSAGES.malformed);
  return paise;
}

/**
 * Compares exactly, letter case included. The list is widened to strings because `includes` on the
 * narrow type would not accept an unchecked value; the cast on return rests on that check.
 */
function oneOf<T extends string>(value: string, choices: readonly T[]): T {
  if (!(choices as readonly string[]).includes(value)) throw new Refusal(MESSAGES.malformed);
  return value as T;
}

const isCalendarDate = (value: string) => {
  const [, year, month, day] = DATE.exec(value) ?? [];
  if (year === undefined) return false;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  // `Date.UTC` rolls impossible days over instead of failing, so the date is written back and
  // compared: "2024-02-31" becomes "2024-03-02" and is rejected. Years 0000 to 0099 fail too,
  // since `Date.UTC` takes them as 1900 to 1999.
  return date.toISOString().slice(0, 10) === value;
};

/** Fields of the order record that the service does not keep; they must still be there. */
const UNUSED_FIELDS = [
  // always empty
  'customer_buildtype',
  'customer_landmark',
  // the billing address repeats the delivery address
  'customer_billing_state',
  'customer_billing_city',
  'customer_billing_crossstreet',
  'customer_billing_zipcode',
  // GST is the place's own percentage
  'tax_cgst_per',
  'tax_sgst_per',
];

/** The 37 fields of the order record the app sends with `checkout.php` and to the gateway page. */
export function orderRequestOf(params: Params): OrderRequest {
  // The values are dropped; the call is made only so that an absent field is noticed.
  for (const field of UNUSED_FIELDS) params.text(field);
  const name = text(params, 'customer_name', 'name');
  const lastName = text(params, 'customer_lastname', 'last name');
  const phone = text(params, 'customer_phone', 'phone number');
  const email = text(params, 'customer_email', 'email');
  const address = text(params, 'customer_crossstreet', 'address', MAX_TEXT);
  const postcode = text(params, 'customer_zipcode', 'Pincode');
  const city = text(params, 'customer_city', 'city');
  const state = text(params, 'customer_state', 'state');
  const couponCode = text(params, 'coupon_code', 'coupon code');
  const orderDate = params.text('order_date').trim();
  const orderTime = params.text('order_time').trim();
  // Any value but "yes" means a scheduled order, which then needs a valid date and time.
  const asap = params.text('checkout_asap') === 'yes';
  const instructions = text(params, 'instructionsVal', 'delivery instruction', MAX_TEXT);
  const tipPaise = amount(params, 'tip');
  // The sums as the request states them, not compared with one another here; a disagreement over
  // amounts comes back as the `amounts` problem.
  const claimed: ClaimedAmounts = {
    item_total: amount(params, 'item_total'),
    tax: amount(params, 'tax'),
    tax_cgst: amount(params, 'tax_cgst'),
    tax_sgst: amount(params, 'tax_sgst'),
    offer: amount(params, 'offer'),
    DeliveryCharge: amount(params, 'DeliveryCharge'),
    sub_total: amount(params, 'sub_total'),
    total: amount(params, 'total'),
    totalAmount: amount(params, 'totalAmount'),
  };
  const orderType = oneOf(params.text('orderType'), ORDER_TYPES);
  const placeId = idOf(params.text('res_id'));
  const customerId = customerIdOf(params.text('user_id'));
  const paymentType = oneOf(params.text('payment_type'), PAYMENT_TYPES);
  const cartToken = params.text('cart');
  const gatewayOrderId = text(params, 'ORDERID', 'order number');

  // These checks come after all fields are read, so a malformed field is reported before a missing
  // name or phone number.
  if (customerId === undefined) throw new Refusal(LOGIN_EXPIRED);
  if (name === '') throw new Refusal('Please enter your name.');
  if (!PHONE_PATTERN.test(phone)) throw new Refusal('Please enter a valid Phone Number.');
  // Tests form and calendar only, so a past date gets through; `too-soon` is a separate problem
  // worded in `orderRefusal`.
  if (!asap && (!isCalendarDate(orderDate) || !TIME.test(orderTime))) {
    throw new Refusal('Please choose a Delivery Date and a Delivery Time for your order.');
  }
  // An immediate order carries an empty date and time even if the request sent some, and the
  // device stays blank because none of its fields is read here.
  return {
    cartToken,
    placeId,
    customerId,
    orderType,
    paymentType,
    asap,
    scheduledDate: asap ? '' : orderDate,
    scheduledTime: asap ? '' : orderTime,
    instructions,
    couponCode,
    customer: { name, lastName, phone, email },
    delivery: { address, postcode, city, state },
    gatewayOrderId,
    device: { deviceType: '', deviceId: '' },
    tipPaise,
    claimed,
  };
}

/** Why a paid order was not placed, and that its payment goes back. */
function refundRefusal(refusal: Extract<OrderProblem, { problem: 'refunded' }>): string {
  // Built ahead of the switch because each reason includes it: 24900 paise gives "Your payment of
  // ₹249.00 will be refunded."
  const back = `Your payment of ₹${rupees(refusal.amountPaise)} will be refunded.`;
  switch (refusal.reason) {
    case 'changed':
      return `Your cart changed after you paid, so this order was not placed. ${back} Please open your cart again and review your order.`;
    case 'ordered':
      return `This cart has already been ordered with another payment. ${back} You will find the order under My Orders.`;
    case 'unavailable':
      // The item name may be empty here, hence the general wording in its place.
      return `${refusal.itemName || 'An item of your order'} is no longer available, so this order was not placed. ${back} Please remove it from your cart.`;
    case 'coupon':
      return `The coupon of this order can no longer be used, so this order was not placed. ${back} Please discard the coupon and checkout again.`;
    case 'expired':
      return `This payment was not used for an order in time. ${back} Please open your cart again and review your order.`;
  }
}

/** Why an order cannot be placed, and what the customer can do about it. */
export function orderRefusal(refusal: OrderProblem): string {
  // Each case narrows the union, which is what makes fields such as `itemName` or `earliest`
  // readable in it. There is no default, so under strict null checks a new problem without a
  // message fails to compile.
  switch (refusal.problem) {
    case 'login':
      return LOGIN_EXPIRED;
    case 'no-cart':
      return MESSAGES.emptyCart;
    case 'ordered':
      return 'This cart has already been ordered. You will find the order under My Orders.';
    case 'other-place':
      return 'Your cart has changed. Please open your cart again and review your order.';
    case 'no-delivery':
      return 'Delivery not available at this place.';
    case 'amounts':
      return 'The amounts of your order have changed. Please open your cart again and review your order.';
    case 'unpaid':
      return 'Your payment could not be confirmed. Please try the payment again.';
    case 'refunded':
      return refundRefusal(refusal);
    case 'too-many-orders':
      return 'You have placed many orders in the last hour. Please wait a while before placing another.';
    case 'too-many-payments':
      return 'You have started many payments in the last hour. Please wait a while before paying again.';
    case 'payment-used':
      return 'This payment has already been used for an order. You will find it under My Orders.';
    case 'unavailable':
      return `${refusal.itemName} is no longer available. Please remove it from your cart.`;
    case 'not-served':
      return `${refusal.placeName} does not offer ${ORDER_TYPE_NAMES[refusal.orderType]}. Please choose another way to receive your order.`;
    case 'closed':
      return `${refusal.placeName} is closed now. Please schedule your order.`;
    case 'too-soon':
      return `A scheduled order needs at least ${refusal.estimatedMinutes} mins from now. Please choose ${localDateText(refusal.earliest)} or later.`;
    case 'minimum':
      return `Please add more item to cart, your item total must be more than ₹${rupees(refusal.minOrderPaise)}`;
    case 'coupon':
      // `couponRefusal` supplies the reason as a sentence of its own, and the advice is added
      // after it.
      return `${couponRefusal(refusal.check)} Please discard the coupon and checkout again.`;
    case 'wallet-short':
      return `Your wallet holds ₹${rupees(refusal.balancePaise)}, less than the ₹${rupees(refusal.totalPaise)} of this order. Please choose another payment option.`;
  }
}
