import { asList, asRecord, asText, type AnswerRecord } from '../core/answers';

/** One line of the server cart, as the review screen shows it. */
export interface CartLine {
  /** The line key, which names the line towards the service. */
  key: string;
  /** The menu item's id. */
  id: string;
  name: string;
  /** Empty when the item has no size. */
  size_name: string;
  addonNames: string[];
  /** Address of the attached picture; empty when none. */
  attachment: string;
  quantity: string;
  /** The line's amount as the service formats it. */
  subtotal: string;
}

/**
 * The cart's amounts: as the service sent them after a load, then the screen's working amounts,
 * which the totals computation and the delivery-area check rewrite.
 */
export interface CartData {
  subtotal: string;
  salesTax: string;
  cgst: string;
  cgst_amt: string;
  sgst: string;
  sgst_amt: string;
  taxAmount: string;
  subtotalWithTax: string;
  deliveryCharge: string;
  subtotalWithTaxWithDelCharge: string;
  tipAmount: string;
}

/** What the service says about the cart. */
export interface ReviewRecord {
  restaurantName: string;
  estimatedTime: string;
  availableDelivery: boolean;
  availablePickup: boolean;
  availableDinein: boolean;
  cart: CartLine[];
  cartData: CartData;
}

const CART_DATA_FIELDS: readonly (keyof CartData)[] = [
  'subtotal',
  'salesTax',
  'cgst',
  'cgst_amt',
  'sgst',
  'sgst_amt',
  'taxAmount',
  'subtotalWithTax',
  'deliveryCharge',
  'subtotalWithTaxWithDelCharge',
  'tipAmount',
];

/** A flag of an answer: set unless false, 0, the empty text or absent (the text "0" is 0). */
export function isFlagSet(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    value === '0'
  );
}

export function emptyCartData(): CartData {
  return Object.fromEntries(CART_DATA_FIELDS.map((field) => [field, ''])) as unknown as CartData;
}

export function emptyReview(): ReviewRecord {
  return {
    restaurantName: '',
    estimatedTime: '',
    availableDelivery: false,
    availablePickup: false,
    availableDinein: false,
    cart: [],
    cartData: emptyCartData(),
  };
}

function readLine(key: string, line: AnswerRecord): CartLine {
  return {
    key,
    id: asText(line.id),
    name: asText(line.name),
    size_name: asText(line.size_name),
    addonNames: asList(line.addons)
      .map((addon) => asText(addon.addon_name))
      .filter((name) => name !== ''),
    attachment: asText(line.attachment),
    quantity: asText(line.quantity),
    subtotal: asText(line.subtotal),
  };
}

/** The cart lines keyed by line key; a list is keyed by position. */
function readLines(cart: unknown): CartLine[] {
  if (Array.isArray(cart))
    return cart.map((line, index) => readLine(String(index), asRecord(line)));
  return Object.entries(asRecord(cart)).map(([key, line]) => readLine(key, asRecord(line)));
}

/** The review record from `response.userData` of `review_order.php`. */
export function readReview(userData: AnswerRecord): ReviewRecord {
  const restData = asRecord(userData.restData);
  const cartData = asRecord(userData.cartData);
  return {
    restaurantName: asText(restData.restaurant_name),
    estimatedTime: asText(restData.restaurant_estimated_time),
    availableDelivery: isFlagSet(restData.availableDelivery),
    availablePickup: isFlagSet(restData.availablePickup),
    availableDinein: isFlagSet(restData.availableDinein),
    cart: readLines(userData.cart),
    cartData: Object.fromEntries(
      CART_DATA_FIELDS.map((field) => [field, asText(cartData[field])]),
    ) as unknown as CartData,
  };
}
