import type { Database } from '../../db/database';
import type { OrderStatus } from '../../domain/orderProgress';
import type { OrderRequest } from '../quotes';

/**
 * A line as it was ordered: names and prices of that day, and the ids of the item, size, add-ons
 * and custom fields, so that a reorder can rebuild the line at today's menu.
 */
export interface OrderLine {
  itemId: number | null;
  sizeId: number | null;
  name: string;
  sizeName: string;
  quantity: number;
  unitPricePaise: number;
  /** The picture's path under the upload prefix; the empty text for none. */
  attachment: string;
  attachmentId: number | null;
  instruction: string;
  /** Add-on counts are for the whole line: a group allows its limit times the quantity. */
  addons: { addonId: number | null; name: string; pricePaise: number; quantity: number }[];
  fields: { fieldId: number; label: string; value: string }[];
}

/** What an order keeps of the app's description as it stands. */
type Described = Pick<
  OrderRequest,
  | 'orderType'
  | 'paymentType'
  | 'gatewayOrderId'
  | 'asap'
  | 'scheduledDate'
  | 'scheduledTime'
  | 'instructions'
  | 'couponCode'
  | 'customer'
  | 'device'
>;

export interface NewOrder extends Described {
  orderNumber: string;
  customerId: string;
  placeId: number;
  cartId: number | null;
  placedAt: number;
  /** The statuses the order went through, oldest first, each with its time. */
  history: { status: OrderStatus; at: number }[];
  /** Whether the order moves on through its statuses with the clock. */
  movesOn: boolean;
  transId: string | null;
  delivery: OrderRequest['delivery'] & { latitude: number | null; longitude: number | null };
  amounts: {
    itemTotalPaise: number;
    gstPercent: number;
    taxPaise: number;
    tipPaise: number;
    discountPaise: number;
    deliveryChargePaise: number;
    totalPaise: number;
  };
  lines: OrderLine[];
  routeId: number | null;
  dispatchedAt: number | null;
}

/** Writes an order with its statuses, lines, add-ons and custom fields; answers its id. */
export function recordOrder(db: Database, order: NewOrder): number {
  return db.transaction(() => {
    const last = order.history.at(-1);
    if (!last) throw new Error('An order needs at least one status.');
    const orderId = db.run(
      `INSERT INTO orders (order_number, customer_id, place_id, cart_id, status, placed_at,
              status_changed_at, order_type, payment_type, trans_id, gateway_order_id, asap,
              scheduled_date, scheduled_time, instructions, coupon_code, customer_name,
              customer_lastname, customer_phone, customer_email, delivery_address,
              delivery_postcode, delivery_city, delivery_state, delivery_latitude,
              delivery_longitude, item_total_paise, gst_percent, tax_paise, tip_paise,
              discount_paise, delivery_charge_paise, total_paise, device_type, device_id,
              route_id, dispatched_at, moves_on)
       VALUES (@orderNumber, @customerId, @placeId, @cartId, @status, @placedAt, @statusAt,
              @orderType, @paymentType, @transId, @gatewayOrderId, @asap, @scheduledDate,
              @scheduledTime, @instructions, @couponCode, @name, @lastName, @phone, @email,
              @address, @postcode, @city, @state, @latitude, @longitude, @itemTotalPaise,
              @gstPercent, @taxPaise, @tipPaise, @discountPaise, @deliveryChargePaise,
              @totalPaise, @deviceType, @deviceId, @routeId, @dispatchedAt, @movesOn)`,
      {
        orderNumber: order.orderNumber,
        customerId: order.customerId,
        placeId: order.placeId,
        cartId: order.cartId,
        status: last.status,
        placedAt: order.placedAt,
        statusAt: last.at,
        orderType: order.orderType,
        paymentType: order.paymentType,
        transId: order.transId,
        gatewayOrderId: order.gatewayOrderId,
        asap: order.asap ? 1 : 0,
        scheduledDate: order.scheduledDate,
        scheduledTime: order.scheduledTime,
        instructions: order.instructions,
        couponCode: order.couponCode,
        ...order.customer,
        ...order.delivery,
        ...order.amounts,
        ...order.device,
        routeId: order.routeId,
        dispatchedAt: order.dispatchedAt,
        movesOn: order.movesOn ? 1 : 0,
      },
    ).lastInsertId;
    for (const entry of order.history) {
      db.run('INSERT INTO order_status_history (order_id, status, at) VALUES (?, ?, ?)', [
        orderId,
        entry.status,
        entry.at,
      ]);
    }
    order.lines.forEach((line, position) => {
      const addonsPaise = line.addons.reduce((sum, a) => sum + a.pricePaise * a.quantity, 0);
      const lineId = db.run(
        `INSERT INTO order_lines (order_id, item_id, size_id, name, size_name, quantity,
                unit_price_paise, subtotal_paise, attachment, attachment_id, instruction,
                position)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          orderId,
          line.itemId,
          line.sizeId,
          line.name,
          line.sizeName,
          line.quantity,
          line.unitPricePaise,
          line.unitPricePaise * line.quantity + addonsPaise,
          line.attachment,
          line.attachmentId,
          line.instruction,
          position,
        ],
      ).lastInsertId;
      for (const addon of line.addons) {
        db.run(
          `INSERT INTO order_line_addons (line_id, addon_id, name, price_paise, quantity)
           VALUES (?, ?, ?, ?, ?)`,
          [lineId, addon.addonId, addon.name, addon.pricePaise, addon.quantity],
        );
      }
      for (const field of line.fields) {
        db.run(
          'INSERT INTO order_line_fields (line_id, field_id, label, value) VALUES (?, ?, ?, ?)',
          [lineId, field.fieldId, field.label, field.value],
        );
      }
    });
    return orderId;
  });
}
