import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fullAddress } from '../contract/addresses';
import { accepted, refused } from '../contract/envelopes';
import { customerIdOf, type Params } from '../contract/params';
import { localDateText } from '../domain/localTime';
import { rupees } from '../domain/money';
import type { CustomOrderSummary } from '../repositories/customOrders';
import type { CancelResult } from '../repositories/orderProgress';
import type {
  OrderReceipt,
  OrderSummary,
  ReceiptLine,
  ReceiptPlace,
} from '../repositories/orderHistory';
import { endpoint } from './endpoint';
import { addonName } from './review';

const NOT_FOUND = 'We could not find this order.';
const LOG_IN = 'Please log in to see your orders.';

/** An order as the customer's list shows it. */
function orderListRecord(order: OrderSummary) {
  // Both id fields carry the order number, so the internal id does not leave the service. The
  // app's later requests bring an order number back, which is what idOf expects.
  return {
    orderid: order.orderNumber,
    ordergenerateid: order.orderNumber,
    restaurant_id: order.placeId,
    restaurant_name: order.placeName,
    orderdate: localDateText(order.placedAt),
    ordertotalprice: rupees(order.totalPaise),
    status: order.status,
    foodassoonas: order.asap ? 'yes' : 'no',
  };
}

/**
 * A custom order in the same list. It has no receipt, no amount until the desk has called back
 * and cannot be cancelled here, so it carries no order number: the app opens and cancels only
 * rows with one.
 */
function customOrderListRecord(order: CustomOrderSummary) {
  return {
    orderid: '',
    ordergenerateid: '',
    restaurant_id: '',
    restaurant_name: order.name === '' ? 'Custom order' : `Custom order: ${order.name}`,
    orderdate: localDateText(order.placedAt),
    ordertotalprice: '',
    status: order.status,
    foodassoonas: 'yes',
  };
}

/** The order of a receipt, under the names of the order record it was placed with. */
function receiptRecord(order: OrderReceipt) {
  const { amounts } = order;
  // The spread brings in orderdate, the day the order was placed; order_date below is the day it
  // was scheduled for. The two differ by an underscore only, so take care when renaming. A field
  // added below under a name of the list record would replace its value.
  return {
    ...orderListRecord(order),
    order_date: order.scheduledDate,
    order_time: order.scheduledTime,
    order_type: order.orderType,
    payment_type: order.paymentType,
    customer_name: order.customer.name,
    customer_lastname: order.customer.lastName,
    customer_phone: order.customer.phone,
    customer_email: order.customer.email,
    customer_crossstreet: order.delivery.address,
    customer_zipcode: order.delivery.postcode,
    customer_city: order.delivery.city,
    customer_state: order.delivery.state,
    instructionsVal: order.instructions,
    coupon_code: order.couponCode,
    item_total: rupees(amounts.itemTotalPaise),
    tax: rupees(amounts.taxPaise),
    tax_cgst_per: amounts.gstPercent,
    tip: rupees(amounts.tipPaise),
    offer: rupees(amounts.discountPaise),
    DeliveryCharge: rupees(amounts.deliveryChargePaise),
    total: rupees(order.totalPaise),
  };
}

/** A line of a receipt, as the review screen lists a cart's lines. */
function receiptLineRecord(request: FastifyRequest, line: ReceiptLine) {
  // The id is that of the menu item, not of the line, so two lines of the same item in different
  // sizes carry the same id.
  return {
    id: line.itemId,
    name: line.name,
    size_name: line.sizeName,
    addons: line.addons.map((addon) => ({
      addon_id: addon.addonId,
      addon_name: addonName(addon.name, addon.quantity),
    })),
    customfields: line.fields.map((field) => ({
      customfield_id: field.fieldId,
      customfield_fieldname: field.label,
      customfield_value: field.value,
    })),
    attachment: fullAddress(request, line.attachment),
    instruction: line.instruction,
    quantity: line.quantity,
    subtotal: rupees(line.subtotalPaise),
  };
}

function placeRecord(request: FastifyRequest, place: ReceiptPlace) {
  // The locality is dropped only when the street ends with it, whereas the menu's address drops it
  // wherever the street contains it. With street "5, Gandhi Road, Old Town" and locality "Old
  // Town" the locality appears once; were the street "Old Town, Gandhi Road", it would be added
  // again. Empty parts are filtered out so that no stray comma remains.
  return {
    restaurant_id: place.id,
    restaurant_name: place.name,
    restaurant_logo: fullAddress(request, place.logo),
    // a street often names its locality already
    address: [
      place.street,
      place.street.endsWith(place.locality) ? '' : place.locality,
      place.city,
      place.postcode,
    ]
      .filter((part) => part !== '')
      .join(', '),
    restaurant_phone: place.phone,
  };
}

function cancelMessage(result: CancelResult): string {
  // This outcome carries no order, so it has to be dealt with before the order is taken from the
  // result.
  if (result.outcome === 'not-theirs') return 'We could not find this order among your orders.';
  const { order } = result;
  const number = `#${order.orderNumber}`;
  if (result.outcome === 'cancelled') {
    // Words the refund only; no money moves here. A wallet order of 24900 paise adds "₹249.00 has
    // been refunded to your wallet.", while another payment type or a total of zero adds nothing.
    const refund =
      order.paymentType === 'wal' && order.totalPaise > 0
        ? ` ₹${rupees(order.totalPaise)} has been refunded to your wallet.`
        : '';
    return `Your order ${number} has been cancelled.${refund}`;
  }
  // What remains are orders that were not cancelled by this attempt, and their present status
  // tells a repeated cancellation from one that comes too late.
  return order.status === 'Cancelled'
    ? `Your order ${number} has already been cancelled.`
    : `Your order ${number} can no longer be cancelled: it is ${order.status}.`;
}

/**
 * The customer's orders, cancelling one, an order's receipt and ordering it again. The order
 * screens name an order by its number alone, which is random; the lists go by the customer id,
 * for the app sends no login token with them.
 */
export async function orderRoutes(app: FastifyInstance) {
  const { customers, customOrders, orderHistory, orderProgress, reorders } = app.repos;

  const customerOf = (params: Params) => {
    const customerId = customerIdOf(params.text('userid'));
    return customerId !== undefined && customers.exists(customerId) ? customerId : undefined;
  };
  // Newest first, the custom orders among the placed ones.
  const orderList = (customerId: string) =>
    [
      ...orderHistory
        .ofCustomer(customerId)
        .map((order) => ({ at: order.placedAt, record: orderListRecord(order) })),
      ...customOrders
        .ofCustomer(customerId)
        .map((order) => ({ at: order.placedAt, record: customOrderListRecord(order) })),
    ]
      .sort((a, b) => b.at - a.at)
      .map(({ record }) => record);

  endpoint(app, 'recent_orders.php', { securityKey: true }, (params) => {
    const customerId = customerOf(params);
    if (customerId === undefined) return refused(LOG_IN);
    return accepted('Your orders.', { orderList: orderList(customerId) });
  });

  // Accepted or not, the answer is the customer's list after the attempt, so that the screen
  // shows each order's status as it now stands.
  endpoint(app, 'cancel_order.php', { securityKey: true }, (params) => {
    const customerId = customerOf(params);
    const orderNumber = params.text('orderid');
    if (customerId === undefined) return refused(LOG_IN);
    const orderId = orderHistory.idOf(orderNumber);
    const result: CancelResult =
      orderId === undefined ? { outcome: 'not-theirs' } : orderProgress.cancel(orderId, customerId);
    return accepted(cancelMessage(result), { orderList: orderList(customerId) });
  });

  endpoint(app, 'order_details.php', { securityKey: true }, (params, request) => {
    const orderId = orderHistory.idOf(params.text('orderid'));
    const order = orderId === undefined ? undefined : orderHistory.receipt(orderId);
    const place = order && orderHistory.place(order.placeId);
    if (orderId === undefined || !order || !place) return refused(NOT_FOUND);
    return accepted(`Order #${order.orderNumber}.`, {
      order: receiptRecord(order),
      orderDetails: orderHistory.lines(orderId).map((line) => receiptLineRecord(request, line)),
      restaurantDetails: placeRecord(request, place),
    });
  });

  // The app empties its cart keys before it asks, so the old order always makes a new cart.
  endpoint(app, 'reorder_cart.php', { securityKey: true }, (params) => {
    params.text('MY_GLOBAL_CART');
    params.text('resID');
    const orderId = orderHistory.idOf(params.text('orderID'));
    const reorder = orderId === undefined ? undefined : reorders.reorder(orderId);
    if (!reorder) return refused(NOT_FOUND);
    if (reorder.token === undefined) {
      return refused('None of the items of this order are on the menu any more.');
    }
    const leftOut = reorder.lines - reorder.kept;
    return accepted(
      leftOut === 0
        ? 'The items of your order are in your cart again.'
        : `${leftOut} of the items of your order are no longer on the menu and were left out.`,
      { cart_exists: reorder.token },
    );
  });
}
