/*
 * Shared tools for the order tests, covering the way from a new customer to a placed order and
 * what can be read from it afterwards. ordersSetUp comes first and hands out the app, its clock
 * and a customer, and placeOrder turns a cart into an order number that the request helpers take.
 * Most helpers return the raw response, while placeOrder, statusOf and reviewOrder unwrap it.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import {
  cartWith,
  checkoutDirect,
  newCustomer,
  orderRecord,
  type Choices,
  type LineSeed,
} from './checkoutHelper';
import { SECURITY_KEY, build, call, fakeClock } from './helper';

/**
 * In milliseconds, the unit of the fake clock.
 */
export const MINUTE = 60_000;

/** Spice Route Kitchen: ₹559.00 of items, ready in 35 minutes. */
export const SPICE_ROUTE_CART: LineSeed[] = [
  { item: 'Tandoori Chicken', size: 'Full', quantity: 1, addons: { 'Garlic Mayo': 1 } },
  { item: 'Butter Naan', quantity: 2 },
];

/** The service at noon with its clock in the test's hands, and a new customer. */
export async function ordersSetUp() {
  // The app is given this clock's now function, so advancing the clock moves the time for the
  // running app too.
  const clock = fakeClock();
  const app = await build({ now: clock.now });
  const customer = await newCustomer(app);
  return { app, clock, customer };
}

/**
 * An order placed through checkout as the app places it, of the cart given or of a new cart
 * holding the lines; answers its number.
 */
export async function placeOrder(
  app: FastifyInstance,
  customer: { customerId: string; token: string },
  choices: Partial<Omit<Choices, 'customerId'>> & { lines?: LineSeed[] } = {},
): Promise<string> {
  // The default cart is built only when no cart is given, and from the lines taken just before it.
  // With a cart given, lines has no effect.
  const { lines = SPICE_ROUTE_CART, cart = cartWith(app, lines), ...rest } = choices;
  const record = await orderRecord(app, { customerId: customer.customerId, cart, ...rest });
  // Checkout answers a list under response, unlike the other calls here, so its first entry is
  // taken.
  const answer = (await checkoutDirect(app, record, customer.token)).json().response[0];
  // Stops at the real cause; otherwise a test would go on with an undefined order number and fail
  // somewhere else.
  if (answer.success !== 1) throw new Error(`checkout refused: ${answer.message}`);
  return answer.order_id;
}

export const recentOrders = (app: FastifyInstance, userid: string) =>
  call(app, 'recent_orders.php', [
    ['userid', userid],
    ['securitykey', SECURITY_KEY],
  ]);

export const cancelOrder = (app: FastifyInstance, userid: string, orderid: string) =>
  call(app, 'cancel_order.php', [
    ['userid', userid],
    ['securitykey', SECURITY_KEY],
    ['orderid', orderid],
  ]);

export const orderDetails = (app: FastifyInstance, orderid: string) =>
  call(app, 'order_details.php', [
    ['orderid', orderid],
    ['securitykey', SECURITY_KEY],
  ]);

/** `track_order.php` as the app sends it: a multipart form and no query. */
export function trackOrder(
  app: FastifyInstance,
  fields: readonly (readonly [string, string])[],
  query = '',
): Promise<LightMyRequestResponse> {
  const boundary = '----stand-in-form-boundary';
  // Every part ends with its own line break, because the next boundary must start on a new line.
  // Names and values go in unescaped, so they must not contain quotes or the boundary.
  const body = fields
    .map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('');
  // The two hyphens after the last boundary close the form; without them the body would be
  // incomplete.
  return app.inject({
    method: 'POST',
    url: `/webservice_customer/customerApp/track_order.php${query}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: `${body}--${boundary}--\r\n`,
  });
}

export const track = (app: FastifyInstance, orderid: string) =>
  trackOrder(app, [
    ['orderid', orderid],
    ['securitykey', SECURITY_KEY],
  ]);

/** The status the service now reports for an order, as the customer's list shows it. */
export async function statusOf(
  app: FastifyInstance,
  customerId: string,
  orderNumber: string,
): Promise<string> {
  // The list's orderid is the order number, the same text that placeOrder returns.
  const list: { orderid: string; status: string }[] = (await recentOrders(app, customerId)).json()
    .response.userData.orderList;
  const order = list.find((row) => row.orderid === orderNumber);
  if (!order) throw new Error(`order ${orderNumber} is not in the list`);
  return order.status;
}

/**
 * Ordered by id, so that movements with equal times still come in a fixed order.
 */
export const walletMovements = (app: FastifyInstance, customerId: string) =>
  app.db.all<{ kind: string; amount_paise: number; comments: string }>(
    'SELECT kind, amount_paise, comments FROM wallet_transactions WHERE customer_id = ? ORDER BY id',
    [customerId],
  );

/**
 * By default no cart is open yet and the place is 1, the one SPICE_ROUTE_CART orders from.
 */
export const reorderCart = (app: FastifyInstance, orderID: string, cart = '', resID = '1') =>
  call(app, 'reorder_cart.php', [
    ['MY_GLOBAL_CART', cart],
    ['resID', resID],
    ['orderID', orderID],
    ['securitykey', SECURITY_KEY],
  ]);

export const reviewOrder = async (app: FastifyInstance, cart: string, placeId: string) =>
  (
    await call(app, 'review_order.php', [
      ['MY_GLOBAL_CART', cart],
      ['MY_GLOBAL_CART_RES_ID', placeId],
      ['securitykey', SECURITY_KEY],
    ])
  ).json().response;
