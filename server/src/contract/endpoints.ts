/*
 * Declares what each address of the service accepts, as plain data with no handling of requests.
 * Small shared declarations, made with the `querySchema` helpers, are put together into one query
 * per endpoint, so a change to a shared one reaches each endpoint that uses it. The endpoints and
 * the gateway's pages are two separate tables, which share the security key and the order record.
 * The tables are built once as the module loads, so a shared constant has to stand above the first
 * object that reads it.
 */
import {
  customerId,
  id,
  idList,
  oneOf,
  optional,
  text,
  type ParamDeclaration,
} from './querySchema';

/**
 * The contract of the customer web service: every endpoint, what it is for and the parameters
 * the app sends with it, in the order it sends them. Each parameter is a text of the query
 * string; every one the app sends is sent, an absent value as the empty text. The endpoints
 * validate their query against this list (`routes/endpoint.ts`), and the service describes
 * itself from it (`API_DOCS=1`).
 */
export interface EndpointContract {
  /** The area of the app the endpoint serves. */
  tag: string;
  summary: string;
  /**
   * Parameter names mapped to their declarations, in sending order. `optional` marks a name that a
   * call may leave out altogether, which is not the same as sending it empty: `rest_favourite.php`
   * gets `resid` for add and delete but not for fetch, while `coupon_code` of an order is sent
   * even when it holds nothing. An endpoint that takes its values from a form alone has an empty
   * object here.
   */
  query: Record<string, ParamDeclaration>;
  /**
   * The fields of a multipart body, for the endpoints that read one (an upload's `file` part
   * among them); read and checked by the endpoint itself.
   */
  form?: Record<string, string>;
}

/**
 * An object rather than a bare declaration, so that `...KEY` adds the name and its declaration
 * together, at the place where the app sends it: in `cancel_order.php` between `userid` and
 * `orderid`. `check_delivery.php`, `check_res_status.php` and `contact.php` declare no key, and
 * `track_order.php` names it among its form fields.
 */
const KEY = { securitykey: text('The client security key the app is built with.') };
/**
 * Text and not a number, because empty is a legal value for a position not known. Declared
 * together with LONG wherever it is used.
 */
const LAT = text('Latitude of the customer, decimal degrees; empty when unknown.');
const LONG = text('Longitude of the customer, decimal degrees; empty when unknown.');
/**
 * Has a helper of its own because "nobody" is a legal value here, unlike in a plain id. Where it
 * stands bare the parameter is still expected, so a visitor's call to `all_cuisine_list.php`
 * carries `userid=0`; wrapped in `optional`, as in `home_screen.php`, the parameter may be missing
 * too.
 */
const CUSTOMER = customerId(
  'The customer id handed out at login or sign-up; 0, "false" or empty for nobody.',
);
/**
 * Expected by the wallet, profile and custom order endpoints among others; the favourites and the
 * two picture uploads take it as optional. `checkout.php` describes its own token, since only the
 * direct road sends one.
 */
const LOGIN_TOKEN = text('The login token handed out with the customer id.');
/**
 * The same token travels under two names: `MY_GLOBAL_CART` for the cart endpoints, the review and
 * the reorder, and `cart` for the coupons and the order record.
 */
const CART = text('The cart token (`MY_GLOBAL_CART`) the service issued; empty for none yet.');
/**
 * Sent beside the cart token, and declared as text where PLACE is an id, so the two are not
 * interchangeable.
 */
const CART_PLACE = text('The place the app holds the cart for (`MY_GLOBAL_CART_RES_ID`).');
/**
 * For calls that must name a place, such as the menu and the order record. `custom_order.php`
 * declares its `res_id` as text instead, because there empty or 0 stands for no place.
 */
const PLACE = id('A place id.');
/**
 * Spread whole by the coupon calls, the login and the sign-up. `check_delivery.php` and
 * `checkout.php` pick the two fields one by one to make each optional, and `contact.php` takes
 * `device_id` alone, so renaming a field here touches those too.
 */
const DEVICE = {
  device_type: text('The platform (android, ios, web).'),
  device_id: text("The device's own id."),
};
/**
 * Sent as `device_idd`, one letter away from `device_id`, which is a different value; login,
 * sign-up and contact send both.
 */
const PUSH_ID = text("The device's push registration id.");
/**
 * Text in the form shown to the customer. The parameter's spelling differs by endpoint and has to
 * stay as the app sends it: `orderid` to cancel or show an order, `orderID` to reorder.
 */
const ORDER_NUMBER = text('An order number as the lists show it.');
/**
 * The whole query of both coupon endpoints but for the key: seven parameters here, the two of
 * DEVICE counted, and `securitykey` after them makes eight. The place is called `resid` and the
 * customer `cust_id` here, where the order record says `res_id` and `user_id`.
 */
const COUPON_USE = {
  couponCode: text('The coupon code as typed; may be empty.'),
  resid: text('The place of the cart.'),
  cust_id: CUSTOMER,
  ...DEVICE,
  cart: CART,
  item_total: text('The item total the app shows, in rupees; the service counts its own.'),
};

/** The order record, as the review screen sends it to `checkout.php` and to the gateway page. */
export const ORDER_RECORD: Record<string, ParamDeclaration> = {
  customer_name: text('First name.'),
  customer_lastname: text('Last name.'),
  customer_phone: text('Phone number, ten digits.'),
  customer_email: text('Email or user name.'),
  customer_buildtype: text('Always empty.'),
  customer_crossstreet: text('The delivery address.'),
  customer_landmark: text('Always empty.'),
  customer_zipcode: text('The delivery Pincode.'),
  customer_city: text('City.'),
  customer_state: text('State.'),
  coupon_code: text('The coupon applied; may be empty.'),
  order_date: text('The chosen day, YYYY-MM-DD; empty for as soon as possible.'),
  order_time: text('The chosen time, HH:MM; empty for as soon as possible.'),
  checkout_asap: text('"yes" for as soon as possible.'),
  instructionsVal: text('Delivery instructions.'),
  tip: text('The tip, in rupees.'),
  offer: text('The discount shown, in rupees.'),
  DeliveryCharge: text('The delivery charge shown, in rupees.'),
  tax: text('The tax shown, in rupees.'),
  sub_total: text('The subtotal shown, in rupees.'),
  item_total: text('The item total shown, in rupees.'),
  total: text('The total shown, in rupees.'),
  totalAmount: text('The amount to pay shown, in rupees.'),
  orderType: oneOf('How the order is handed over.', ['delivery', 'pickup', 'dinein']),
  res_id: PLACE,
  user_id: CUSTOMER,
  customer_billing_state: text('Repeats the delivery address.'),
  customer_billing_city: text('Repeats the delivery address.'),
  customer_billing_crossstreet: text('Repeats the delivery address.'),
  customer_billing_zipcode: text('Repeats the delivery address.'),
  payment_type: oneOf('cod, the gateway (paytm) or the wallet (wal).', ['cod', 'paytm', 'wal']),
  cart: CART,
  tax_cgst: text('CGST shown, in rupees.'),
  tax_sgst: text('SGST shown, in rupees.'),
  tax_cgst_per: text('CGST percentage shown.'),
  tax_sgst_per: text('SGST percentage shown.'),
  ORDERID: text('The order number the app made for the gateway.'),
};

/**
 * The first half of the customer's record. It is kept apart from PLACE_FIELDS because the sign-up
 * sends `referral_code` between the two, while the profile update sends them back to back. The
 * names are not those of the order record, which has `customer_crossstreet` for the address where
 * this has `customer_street`.
 */
const PROFILE_FIELDS = {
  customer_name: text('First name.'),
  customer_lastname: text('Last name.'),
  customer_phone: text('Phone number, ten digits.'),
  customer_street: text('Delivery address.'),
  customer_landmark: text('Landmark.'),
};
/**
 * The second half of the record. An empty `customer_password` in a profile update leaves the
 * password as it is, since that endpoint changes it only when one is typed. The Pincode is
 * `customer_zip` here and `customer_zipcode` in the order record.
 */
const PLACE_FIELDS = {
  customer_zip: text('Pincode, six digits.'),
  customer_city: text('City.'),
  customer_state: text('State.'),
  customer_email: text('Email or user name.'),
  customer_password: text('The password.'),
};

/**
 * Keyed by the last part of the address, capitals included, as in `OfferList.php`. The order
 * inside a query follows from the literal: spreads land where they are written, and a name
 * repeated by a later spread would keep its first position but take the later declaration.
 * `satisfies` checks each entry against the contract and still keeps the exact names, which a
 * `Record<string, EndpointContract>` annotation would widen to any string. The names within
 * ORDER_RECORD are not kept that way, because that constant is annotated as a record.
 */
export const ENDPOINTS = {
  // discovery
  'home_screen_cat_only.php': {
    tag: 'discovery',
    summary: 'The business kinds of the home screen and the wish of the day.',
    query: {
      lat: LAT,
      long: LONG,
      userid: CUSTOMER,
      token: LOGIN_TOKEN,
      appVersion: optional(text('The version of the app.')),
      ...KEY,
    },
  },
  'home_screen.php': {
    tag: 'discovery',
    summary: 'The places of the home screen, nearest first.',
    query: { lat: LAT, long: LONG, userid: optional(CUSTOMER), ...KEY },
  },
  'home_screen_business_type_nostatus.php': {
    tag: 'discovery',
    summary: 'The places of one business kind.',
    query: {
      lat: LAT,
      long: LONG,
      userid: CUSTOMER,
      token: LOGIN_TOKEN,
      business_type: text('The business kind.'),
      ...KEY,
    },
  },
  'home_screen_filter.php': {
    tag: 'discovery',
    summary: 'The places that pass the filter.',
    query: {
      lat: LAT,
      long: LONG,
      userid: optional(CUSTOMER),
      coupon: oneOf('1: only places with coupons.', ['', '0', '1']),
      openNow: oneOf('1: only places open now.', ['', '0', '1']),
      cuisines: idList('The cuisines chosen, ids joined by ",".'),
      ...KEY,
    },
  },
  'all_cuisine_list.php': {
    tag: 'discovery',
    summary: 'The cuisines of the filter.',
    query: { userid: CUSTOMER, ...KEY },
  },
  'delivery_areas.php': {
    tag: 'discovery',
    summary: 'The areas the places deliver to.',
    query: { ...KEY },
  },
  'search_restaurant_dishes.php': {
    tag: 'discovery',
    summary: 'Places by a keyword, or the favourite places named by their ids.',
    query: {
      userid: optional(CUSTOMER),
      lat: LAT,
      long: LONG,
      keyword: optional(text('The keyword; sent unless `favResIdString` is.')),
      favResIdString: optional(text('The favourites as `rest_favourite.php` handed them out.')),
      ...KEY,
    },
  },
  'rest_favourite.php': {
    tag: 'discovery',
    summary: 'Marks a favourite place, unmarks it, or lists the favourites (with the token).',
    query: {
      resid: optional(text('The place; sent to add and delete.')),
      action: oneOf('What to do.', ['add', 'delete', 'fetch']),
      userid: CUSTOMER,
      token: optional(LOGIN_TOKEN),
      ...KEY,
    },
  },
  'OfferList.php': {
    tag: 'discovery',
    summary: 'The offers shown to the customer.',
    query: { userid: CUSTOMER, token: LOGIN_TOKEN, ...KEY },
  },
  'menu_list.php': {
    tag: 'discovery',
    summary: 'The menu of a place.',
    query: { resid: PLACE, userid: CUSTOMER, lat: LAT, long: LONG, ...KEY },
  },
  'menu_details.php': {
    tag: 'discovery',
    summary: 'One item of a menu with its sizes, add-ons and custom fields.',
    query: { resid: PLACE, menuid: id('The item id.'), ...KEY },
  },
  // cart
  'count_cart.php': {
    tag: 'cart',
    summary: 'The number of lines in the cart.',
    query: { MY_GLOBAL_CART_RES_ID: CART_PLACE, MY_GLOBAL_CART: CART, ...KEY },
  },
  'add_to_cart.php': {
    tag: 'cart',
    summary: 'Adds a line to the cart, or replaces one (`editCartID` in the form).',
    query: {
      formData: text('The item form, as the item screen encodes it.'),
      attachment: text('The name the app made for the attached picture; empty for none.'),
      hasCustomFields: oneOf('Whether the item has custom fields.', ['Yes', 'No']),
      MY_GLOBAL_CART: CART,
      MY_GLOBAL_CART_RES_ID: CART_PLACE,
      ...KEY,
    },
  },
  'remove_from_cart.php': {
    tag: 'cart',
    summary: 'Takes a line out of the cart.',
    query: {
      myMenuId: id('The item of the line.'),
      editCartID: id('The line.'),
      MY_GLOBAL_CART: CART,
      MY_GLOBAL_CART_RES_ID: CART_PLACE,
      ...KEY,
    },
  },
  'edit_cart.php': {
    tag: 'cart',
    summary: 'The choices of a line, to edit it on the item screen.',
    query: {
      MY_GLOBAL_CART: CART,
      MY_GLOBAL_CART_RES_ID: CART_PLACE,
      editCartID: id('The line.'),
      myMenuId: id('The item of the line.'),
      ...KEY,
    },
  },
  'upload_image.php': {
    tag: 'cart',
    summary: 'A picture for a cart line (with `fileName`) or a custom order (with `userid`).',
    query: {
      ...KEY,
      fileName: optional(text("The name the app made for a cart line's picture.")),
      userid: optional(text("The customer, for a custom order's picture.")),
      token: optional(LOGIN_TOKEN),
    },
    form: { file: 'The picture: JPEG, PNG, GIF or WebP, at most 8 MB.' },
  },
  // checkout
  'review_order.php': {
    tag: 'checkout',
    summary: 'The cart with its amounts, the place and the customer, for the review screen.',
    query: { MY_GLOBAL_CART: CART, MY_GLOBAL_CART_RES_ID: CART_PLACE, ...KEY },
  },
  'check_delivery.php': {
    tag: 'checkout',
    summary: 'Whether the place delivers to a Pincode, for what charge and minimum.',
    query: {
      customer_zip: text('The Pincode of the delivery address.'),
      customer_city: optional(text('City.')),
      device_type: optional(DEVICE.device_type),
      device_id: optional(DEVICE.device_id),
      customer_phone: optional(text('Phone number.')),
      cust_id: optional(text('The customer id.')),
      couponCode: optional(text('The coupon applied.')),
      item_total: optional(text('The item total shown.')),
      order_restaurant_id: text('The place.'),
    },
  },
  'check_res_status.php': {
    tag: 'checkout',
    summary: 'Whether the place takes orders for now.',
    query: { order_restaurant_id: text('The place.') },
  },
  'apply_offer.php': {
    tag: 'checkout',
    summary: 'Applies the coupon typed.',
    query: { ...COUPON_USE, ...KEY },
  },
  'apply_offer_checkout.php': {
    tag: 'checkout',
    summary: 'The coupon typed when it holds, otherwise the best offer for the cart.',
    query: { ...COUPON_USE, ...KEY },
  },
  'checkout.php': {
    tag: 'checkout',
    summary:
      'Places the order: directly with the login token (cash or wallet), or after the gateway with its transaction number.',
    query: {
      ...KEY,
      device_type: optional(DEVICE.device_type),
      device_id: optional(DEVICE.device_id),
      token: optional(text('The login token; on the direct road.')),
      ...ORDER_RECORD,
      trans_id: optional(text("The gateway's transaction number; on the gateway road.")),
    },
  },
  // orders
  'recent_orders.php': {
    tag: 'orders',
    summary: "The customer's orders, newest first.",
    query: { userid: CUSTOMER, ...KEY },
  },
  'cancel_order.php': {
    tag: 'orders',
    summary: 'Cancels an order not yet accepted.',
    query: { userid: CUSTOMER, ...KEY, orderid: ORDER_NUMBER },
  },
  'order_details.php': {
    tag: 'orders',
    summary: 'One order with its lines and amounts.',
    query: { orderid: ORDER_NUMBER, ...KEY },
  },
  'reorder_cart.php': {
    tag: 'orders',
    summary: 'A new cart with the lines of an earlier order.',
    query: {
      MY_GLOBAL_CART: CART,
      resID: text('The place of the order.'),
      orderID: ORDER_NUMBER,
      ...KEY,
    },
  },
  'track_order.php': {
    tag: 'orders',
    summary: 'Where an order is: the door, the rider and when it is expected.',
    query: {},
    form: {
      orderid: 'An order number as the lists show it.',
      securitykey: 'The client security key the app is built with.',
    },
  },
  'custom_order.php': {
    tag: 'orders',
    summary: 'A free-form order for a business kind without a menu.',
    query: {
      userid: CUSTOMER,
      token: LOGIN_TOKEN,
      details: text('What the customer wrote.'),
      picture: text('The address of the picture uploaded for it; may be empty.'),
      business_type: text('The business kind; empty or 0 for none.'),
      res_id: text('The place; empty or 0 for none.'),
      ...KEY,
    },
  },
  // account
  'user_sign_up.php': {
    tag: 'account',
    summary: 'Creates an account and logs it in.',
    query: {
      ...PROFILE_FIELDS,
      referral_code: text('A referral code; may be empty.'),
      ...PLACE_FIELDS,
      ...KEY,
      ...DEVICE,
      device_idd: PUSH_ID,
    },
  },
  'user_login.php': {
    tag: 'account',
    summary: 'Logs in with an email or user name and the password.',
    query: {
      email: text('The email or user name, encoded once more by the app.'),
      password: text('The password.'),
      ...DEVICE,
      device_idd: PUSH_ID,
      ...KEY,
    },
  },
  'user_profile.php': {
    tag: 'account',
    summary: "The customer's record.",
    query: { userid: CUSTOMER, ...KEY, token: LOGIN_TOKEN },
  },
  'update_user_profile.php': {
    tag: 'account',
    summary: "Changes the customer's record, and the password when one is typed.",
    query: {
      userid: CUSTOMER,
      ...PROFILE_FIELDS,
      ...PLACE_FIELDS,
      ...KEY,
      token: LOGIN_TOKEN,
    },
  },
  'upload_user_image.php': {
    tag: 'account',
    summary: "Makes a picture the customer's picture.",
    query: { ...KEY, userid: CUSTOMER, token: optional(LOGIN_TOKEN) },
    form: { file: 'The picture: JPEG, PNG, GIF or WebP, at most 8 MB.' },
  },
  'myWallet.php': {
    tag: 'account',
    summary: "The wallet's balance and its history.",
    query: { userid: CUSTOMER, ...KEY, token: LOGIN_TOKEN },
  },
  'myEarnings.php': {
    tag: 'account',
    summary: 'What the referrals earned.',
    query: { userid: CUSTOMER, ...KEY, token: LOGIN_TOKEN },
  },
  'user_earn.php': {
    tag: 'account',
    summary: "The customer's referral code and how referrals earn.",
    query: { userid: CUSTOMER, ...KEY, token: LOGIN_TOKEN },
  },
  'contact.php': {
    tag: 'account',
    summary: 'A message to the operator.',
    query: {
      customer_id: CUSTOMER,
      customer_name: text('Name.'),
      customer_phone: text('Phone number.'),
      customer_email: text('Email.'),
      customer_message: text('The message.'),
      device_id: DEVICE.device_id,
      device_idd: PUSH_ID,
    },
  },
} satisfies Record<string, EndpointContract>;

/**
 * Derived from the table, so a new entry there extends this union by itself and a mistyped name
 * fails the type check: 'home_screen.php' belongs to it, 'home_screen' does not. The gateway's
 * pages are outside it, being in a table of their own.
 */
export type EndpointName = keyof typeof ENDPOINTS;

/** The stand-in payment gateway's pages, opened by the app in its in-app browser. */
export const GATEWAY_PAGES = {
  'index.php': {
    summary: 'Opens a payment for the order and shows the payment page.',
    query: { ...KEY, ...ORDER_RECORD },
  },
  'paytm_success.php': {
    summary: 'Marks the payment paid; the app closes its browser on this address.',
    query: { id: optional(text("The payment's transaction number.")) },
  },
  'paytm_fail.php': {
    summary: 'The payment given up; the app closes its browser on this address.',
    query: {},
  },
} satisfies Record<string, Omit<EndpointContract, 'tag'>>;
