import { asList, asRecord, asText, type AnswerRecord } from '../core/answers';
import { statusTone, type StatusTone } from './recentOrder';

/*
 * The details answer: `order` is the summary (at least `orderid` and `restaurant_id`),
 * `orderDetails` the lines, `restaurantDetails` the place. The other fields are read under the
 * names that the order record and the cart lines use, and every one of them may be missing.
 */

export const PAYMENT_NAMES: Readonly<Record<string, string>> = {
  cod: 'Cash on delivery',
  paytm: 'Paytm',
  wal: 'MyWallet',
};

export const ORDER_TYPE_NAMES: Readonly<Record<string, string>> = {
  delivery: 'Delivery',
  pickup: 'Pickup',
  dinein: 'Dine In',
};

/** A coded value by its name; an unknown code as it came. */
const named = (names: Readonly<Record<string, string>>, code: string) =>
  Object.hasOwn(names, code) ? names[code]! : code;

export interface AmountRow {
  label: string;
  /** As the service formats it, without the currency sign. */
  amount: string;
  total: boolean;
}

export interface OrderSummary {
  orderid: string;
  ordergenerateid: string;
  restaurant_id: string;
  orderdate: string;
  status: string;
  tone: StatusTone;
  scheduled: boolean;
  orderType: string;
  payment: string;
  customerName: string;
  customerPhone: string;
  /** The delivery address line, as the order was placed with it. */
  address: string;
  instructions: string;
  couponCode: string;
  amounts: AmountRow[];
}

export interface ReceiptLine {
  name: string;
  size_name: string;
  addons: string[];
  customFields: { label: string; value: string }[];
  attachment: string;
  quantity: string;
  subtotal: string;
  instruction: string;
}

export interface ReceiptPlace {
  /** May carry entities and simple markup: shown through the sanitiser, as markup. */
  nameHtml: string;
  address: string;
  phone: string;
  logo: string;
}

/** An amount that is there and is not zero. */
function nonZero(amount: string): boolean {
  return amount !== '' && Number.parseFloat(amount) !== 0;
}

function amountRows(order: AnswerRecord): AmountRow[] {
  const gstPercent = asText(order.tax_cgst_per);
  const rows: [label: string, amount: string, shown: (amount: string) => boolean][] = [
    ['Item Price:', asText(order.item_total), (amount) => amount !== ''],
    [gstPercent === '' ? 'GST:' : `GST ( ${gstPercent}% ):`, asText(order.tax), (a) => a !== ''],
    ['Tips:', asText(order.tip), nonZero],
    ['Discount:', asText(order.offer), nonZero],
    ['Delivery Charge:', asText(order.DeliveryCharge), nonZero],
  ];
  const shown = rows
    .filter(([, amount, isShown]) => isShown(amount))
    .map(([label, amount]) => ({ label, amount, total: false }));
  const total = asText(order.total);
  return total === '' ? shown : [...shown, { label: 'Total:', amount: total, total: true }];
}

export function readOrderSummary(value: unknown): OrderSummary {
  const order = asRecord(value);
  const status = asText(order.status);
  const name = [asText(order.customer_name), asText(order.customer_lastname)];
  return {
    orderid: asText(order.orderid),
    ordergenerateid: asText(order.ordergenerateid),
    restaurant_id: asText(order.restaurant_id),
    orderdate: asText(order.orderdate),
    status,
    tone: statusTone(status),
    scheduled: order.foodassoonas === 'no',
    orderType: named(ORDER_TYPE_NAMES, asText(order.order_type)),
    payment: named(PAYMENT_NAMES, asText(order.payment_type)),
    customerName: name.filter((part) => part !== '').join(' '),
    customerPhone: asText(order.customer_phone),
    address: asText(order.customer_crossstreet),
    instructions: asText(order.instructionsVal),
    couponCode: asText(order.coupon_code),
    amounts: amountRows(order),
  };
}

/** The lines come as a list, or keyed by line like the cart's lines: then in the order received. */
function lineRecords(value: unknown): AnswerRecord[] {
  if (Array.isArray(value)) return asList(value);
  return Object.values(asRecord(value)).map(asRecord);
}

export function readReceiptLines(value: unknown): ReceiptLine[] {
  return lineRecords(value).map((line) => ({
    name: asText(line.name),
    size_name: asText(line.size_name),
    addons: asList(line.addons)
      .map((addon) => asText(addon.addon_name))
      .filter((name) => name !== ''),
    customFields: asList(line.customfields)
      .map((field) => ({
        label: asText(field.customfield_fieldname),
        value: asText(field.customfield_value),
      }))
      .filter((field) => field.value !== ''),
    attachment: asText(line.attachment),
    quantity: asText(line.quantity),
    subtotal: asText(line.subtotal),
    instruction: asText(line.instruction),
  }));
}

export function readReceiptPlace(value: unknown): ReceiptPlace {
  const place = asRecord(value);
  return {
    nameHtml: asText(place.restaurant_name),
    address: asText(place.address),
    phone: asText(place.restaurant_phone),
    logo: asText(place.restaurant_logo),
  };
}
