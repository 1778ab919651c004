import type { Database } from '../db/database';
import type { OrderType } from '../domain/orderAmounts';
import type { OrderStatus } from '../domain/orderProgress';
import type { OrderLine } from './orders';
import type { OrderProgressRepository } from './orderProgress';
import type { PaymentType } from './quotes';

/** An order as the customer's list shows it. */
export interface OrderSummary {
  id: number;
  orderNumber: string;
  placeId: number;
  placeName: string;
  placedAt: number;
  status: OrderStatus;
  asap: boolean;
  totalPaise: number;
}

/** Everything the receipt of an order shows of the order itself. */
export interface OrderReceipt extends OrderSummary {
  scheduledDate: string;
  scheduledTime: string;
  orderType: OrderType;
  paymentType: PaymentType;
  instructions: string;
  couponCode: string;
  customer: { name: string; lastName: string; phone: string; email: string };
  delivery: { address: string; postcode: string; city: string; state: string };
  amounts: {
    itemTotalPaise: number;
    gstPercent: number;
    taxPaise: number;
    tipPaise: number;
    discountPaise: number;
    deliveryChargePaise: number;
  };
}

/** A line as it was ordered, with its amount of that day. */
export interface ReceiptLine extends OrderLine {
  subtotalPaise: number;
}

/** The place an order is from, as its receipt shows it. */
export interface ReceiptPlace {
  id: number;
  name: string;
  street: string;
  locality: string;
  city: string;
  postcode: string;
  phone: string;
  logo: string;
}

const SUMMARY_COLUMNS = `o.id, o.order_number AS orderNumber, o.place_id AS placeId,
       p.name AS placeName, o.placed_at AS placedAt, o.status, o.asap,
       o.total_paise AS totalPaise`;

/** The receipt's columns that are gathered into its parts. */
interface ReceiptColumns {
  customerName: string;
  customerLastName: string;
  customerPhone: string;
  customerEmail: string;
  deliveryAddress: string;
  deliveryPostcode: string;
  deliveryCity: string;
  deliveryState: string;
  itemTotalPaise: number;
  gstPercent: number;
  taxPaise: number;
  tipPaise: number;
  discountPaise: number;
  deliveryChargePaise: number;
}

type Flagged<T> = Omit<T, 'asap'> & { asap: number };
const unflagged = <Row extends { asap: number }>(
  row: Row,
): Omit<Row, 'asap'> & { asap: boolean } => ({
  ...row,
  asap: row.asap === 1,
});

/** Placed orders as the customer reads them, each brought up to date first. */
export function orderHistoryRepository(db: Database, progress: OrderProgressRepository) {
  return {
    /** The order an order number names; the number is the order's only name on the wire. */
    idOf(orderNumber: string): number | undefined {
      return db.get<{ id: number }>('SELECT id FROM orders WHERE order_number = ?', [
        orderNumber.trim(),
      ])?.id;
    },

    /** The customer's orders, newest first. */
    ofCustomer(customerId: number): OrderSummary[] {
      return db.transaction(() => {
        const moving = db.all<{ id: number }>(
          `SELECT id FROM orders
            WHERE customer_id = ? AND moves_on = 1 AND status NOT IN ('Delivered', 'Cancelled')`,
          [customerId],
        );
        for (const { id } of moving) progress.current(id);
        return db
          .all<Flagged<OrderSummary>>(
            `SELECT ${SUMMARY_COLUMNS}
               FROM orders o JOIN places p ON p.id = o.place_id
              WHERE o.customer_id = ?
              ORDER BY o.placed_at DESC, o.id DESC`,
            [customerId],
          )
          .map(unflagged);
      });
    },

    receipt(orderId: number): OrderReceipt | undefined {
      return db.transaction(() => {
        progress.current(orderId);
        const row = db.get<
          Flagged<Omit<OrderReceipt, 'customer' | 'delivery' | 'amounts'>> & ReceiptColumns
        >(
          `SELECT ${SUMMARY_COLUMNS}, o.scheduled_date AS scheduledDate,
                  o.scheduled_time AS scheduledTime, o.order_type AS orderType,
                  o.payment_type AS paymentType, o.instructions, o.coupon_code AS couponCode,
                  o.customer_name AS customerName, o.customer_lastname AS customerLastName,
                  o.customer_phone AS customerPhone, o.customer_email AS customerEmail,
                  o.delivery_address AS deliveryAddress, o.delivery_postcode AS deliveryPostcode,
                  o.delivery_city AS deliveryCity, o.delivery_state AS deliveryState,
                  o.item_total_paise AS itemTotalPaise, o.gst_percent AS gstPercent,
                  o.tax_paise AS taxPaise, o.tip_paise AS tipPaise,
                  o.discount_paise AS discountPaise,
                  o.delivery_charge_paise AS deliveryChargePaise
             FROM orders o JOIN places p ON p.id = o.place_id
            WHERE o.id = ?`,
          [orderId],
        );
        if (!row) return undefined;
        const {
          customerName,
          customerLastName,
          customerPhone,
          customerEmail,
          deliveryAddress,
          deliveryPostcode,
          deliveryCity,
          deliveryState,
          itemTotalPaise,
          gstPercent,
          taxPaise,
          tipPaise,
          discountPaise,
          deliveryChargePaise,
          ...order
        } = row;
        return {
          ...unflagged(order),
          customer: {
            name: customerName,
            lastName: customerLastName,
            phone: customerPhone,
            email: customerEmail,
          },
          delivery: {
            address: deliveryAddress,
            postcode: deliveryPostcode,
            city: deliveryCity,
            state: deliveryState,
          },
          amounts: {
            itemTotalPaise,
            gstPercent,
            taxPaise,
            tipPaise,
            discountPaise,
            deliveryChargePaise,
          },
        };
      });
    },

    /** The order's lines in the order they were added, with their add-ons and custom fields. */
    lines(orderId: number): ReceiptLine[] {
      const lines = db.all<Omit<ReceiptLine, 'addons' | 'fields'> & { id: number }>(
        `SELECT id, item_id AS itemId, size_id AS sizeId, name, size_name AS sizeName, quantity,
                unit_price_paise AS unitPricePaise, subtotal_paise AS subtotalPaise, attachment,
                attachment_id AS attachmentId, instruction
           FROM order_lines WHERE order_id = ? ORDER BY position, id`,
        [orderId],
      );
      const addons = db.all<OrderLine['addons'][number] & { lineId: number }>(
        `SELECT la.line_id AS lineId, la.addon_id AS addonId, la.name, la.price_paise AS pricePaise,
                la.quantity
           FROM order_line_addons la JOIN order_lines l ON l.id = la.line_id
          WHERE l.order_id = ? ORDER BY la.id`,
        [orderId],
      );
      const fields = db.all<OrderLine['fields'][number] & { lineId: number }>(
        `SELECT lf.line_id AS lineId, lf.field_id AS fieldId, lf.label, lf.value
           FROM order_line_fields lf JOIN order_lines l ON l.id = lf.line_id
          WHERE l.order_id = ? ORDER BY lf.rowid`,
        [orderId],
      );
      return lines.map(({ id, ...line }) => ({
        ...line,
        addons: addons.filter((a) => a.lineId === id).map(({ lineId: _, ...addon }) => addon),
        fields: fields.filter((f) => f.lineId === id).map(({ lineId: _, ...field }) => field),
      }));
    },

    place(placeId: number): ReceiptPlace | undefined {
      return db.get<ReceiptPlace>(
        `SELECT id, name, street, locality, city, postcode, phone, logo
           FROM places WHERE id = ?`,
        [placeId],
      );
    },
  };
}

export type OrderHistoryRepository = ReturnType<typeof orderHistoryRepository>;
