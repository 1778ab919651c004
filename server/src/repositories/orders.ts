import type { Database } from '../db/database';

export type OrderStatus =
  'Pending' | 'In Preparation' | 'Out for Delivery' | 'Delivered' | 'Cancelled';

export interface OrderLine {
  itemId: number | null;
  name: string;
  sizeName: string;
  quantity: number;
  unitPricePaise: number;
  attachment: string;
  instruction: string;
  /** Add-on counts are for the whole line: a group allows its limit times the quantity. */
  addons: { name: string; pricePaise: number; quantity: number }[];
}

export interface NewOrder {
  orderNumber: string;
  customerId: number;
  placeId: number;
  cartId: number | null;
  placedAt: number;
  /** The statuses the order went through, oldest first, each with its time. */
  history: { status: OrderStatus; at: number }[];
  orderType: 'delivery' | 'pickup' | 'dinein';
  paymentType: 'cod' | 'paytm' | 'wal';
  transId: string | null;
  gatewayOrderId: string;
  asap: boolean;
  scheduledDate: string;
  scheduledTime: string;
  instructions: string;
  couponCode: string;
  customer: { name: string; lastName: string; phone: string; email: string };
  delivery: {
    address: string;
    postcode: string;
    city: string;
    state: string;
    latitude: number | null;
    longitude: number | null;
  };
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

/** Placed orders with their lines and the statuses they went through. */
export function ordersRepository(db: Database) {
  return {
    record(order: NewOrder): number {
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
                  discount_paise, delivery_charge_paise, total_paise, route_id, dispatched_at)
           VALUES (@orderNumber, @customerId, @placeId, @cartId, @status, @placedAt, @statusAt,
                  @orderType, @paymentType, @transId, @gatewayOrderId, @asap, @scheduledDate,
                  @scheduledTime, @instructions, @couponCode, @name, @lastName, @phone, @email,
                  @address, @postcode, @city, @state, @latitude, @longitude, @itemTotalPaise,
                  @gstPercent, @taxPaise, @tipPaise, @discountPaise, @deliveryChargePaise,
                  @totalPaise, @routeId, @dispatchedAt)`,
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
            routeId: order.routeId,
            dispatchedAt: order.dispatchedAt,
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
            `INSERT INTO order_lines (order_id, item_id, name, size_name, quantity,
                    unit_price_paise, subtotal_paise, attachment, instruction, position)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            [
              orderId,
              line.itemId,
              line.name,
              line.sizeName,
              line.quantity,
              line.unitPricePaise,
              line.unitPricePaise * line.quantity + addonsPaise,
              line.attachment,
              line.instruction,
              position,
            ],
          ).lastInsertId;
          for (const addon of line.addons) {
            db.run(
              `INSERT INTO order_line_addons (line_id, name, price_paise, quantity)
               VALUES (?, ?, ?, ?)`,
              [lineId, addon.name, addon.pricePaise, addon.quantity],
            );
          }
        });
        return orderId;
      });
    },
  };
}
