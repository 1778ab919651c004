/*
 * Reads placed orders back for their customer: the list, one order's receipt, its lines and its
 * place. The list and the receipt first have the progress repository write the statuses an order
 * has reached, then select the rows in the same transaction, so the answer shows those writes.
 * When the database is busy, the same function runs again without that transaction. The lines and
 * the place are plain selects, since progress changes neither.
 */
import { orStoredWhenBusy, type Database } from '../db/database';
import type { OrderStatus } from '../domain/orderProgress';
import type { MenuPlace } from './menus';
import type { NewOrder, OrderLine } from './orders';
import type { OrderProgressRepository } from './orderProgress';
import type { OrderRequest } from './quotes';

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
export interface OrderReceipt
  extends
    OrderSummary,
    Pick<
      NewOrder,
      | 'scheduledDate'
      | 'scheduledTime'
      | 'orderType'
      | 'paymentType'
      | 'instructions'
      | 'couponCode'
      | 'customer'
    > {
  /**
   * The request's type, not the one of `NewOrder`, which adds a latitude and longitude that the
   * receipt doesn't select.
   */
  delivery: OrderRequest['delivery'];
  /**
   * The total is left out because the summary already carries it.
   */
  amounts: Omit<NewOrder['amounts'], 'totalPaise'>;
}

/** A line as it was ordered, with its amount of that day. */
export interface ReceiptLine extends OrderLine {
  /**
   * Stored when the order is recorded: unit price times quantity, plus the add-ons, whose counts
   * are already for the whole line. Two at 12000 paise with three add-ons of 1500 make 28500.
   */
  subtotalPaise: number;
}

/** The place an order is from, as its receipt shows it. */
export type ReceiptPlace = Pick<
  MenuPlace,
  'id' | 'name' | 'street' | 'locality' | 'city' | 'postcode' | 'phone'
> & { logo: string };

/**
 * A query using these columns must name `orders` as `o` and `places` as `p`. The place's name is
 * today's, not a copy kept with the order.
 */
const SUMMARY_COLUMNS = `o.id, o.order_number AS orderNumber, o.place_id AS placeId,
       p.name AS placeName, o.placed_at AS placedAt, o.status, o.asap,
       o.total_paise AS totalPaise`;

/**
 * A row as SQLite gives it, with the flag as 0 or 1.
 */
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

    /** The customer's orders, newest first (as stored while another process holds the lock). */
    ofCustomer(customerId: string): OrderSummary[] {
      const summaries = () => {
        // Only orders whose status can still change are brought up to date; the ids are collected
        // before any step is written.
        const moving = db.all<{ id: number }>(
          `SELECT id FROM orders
            WHERE customer_id = ? AND moves_on = 1 AND status NOT IN ('Delivered', 'Cancelled')`,
          [customerId],
        );
        for (const { id } of moving) progress.current(id);
        // Selected after the updates, so the new statuses show; of two orders placed at the same
        // moment, the higher id comes first.
        return db
          .all<Flagged<OrderSummary>>(
            `SELECT ${SUMMARY_COLUMNS}
               FROM orders o JOIN places p ON p.id = o.place_id
              WHERE o.customer_id = ?
              ORDER BY o.placed_at DESC, o.id DESC`,
            [customerId],
          )
          .map(unflagged);
      };
      // In the second run `progress.current` falls back to a plain read by itself, so the list
      // still comes out, with the statuses last written.
      return orStoredWhenBusy(() => db.transaction(summaries), summaries);
    },

    receipt(orderId: number): OrderReceipt | undefined {
      const receipt = () => {
        // Called for what it writes; its result isn't needed, as an unknown id finds no row below
        // either.
        progress.current(orderId);
        // Each `json_object` packs a nested part into one text column. Its keys must match the
        // property names of the receipt's types, because `JSON.parse` returns `any` and the
        // compiler can't check them.
        const row = db.get<
          Flagged<Omit<OrderReceipt, 'customer' | 'delivery' | 'amounts'>> &
            Record<'customer' | 'delivery' | 'amounts', string>
        >(
          `SELECT ${SUMMARY_COLUMNS}, o.scheduled_date AS scheduledDate,
                  o.scheduled_time AS scheduledTime, o.order_type AS orderType,
                  o.payment_type AS paymentType, o.instructions, o.coupon_code AS couponCode,
                  json_object('name', o.customer_name, 'lastName', o.customer_lastname,
                              'phone', o.customer_phone, 'email', o.customer_email) AS customer,
                  json_object('address', o.delivery_address, 'postcode', o.delivery_postcode,
                              'city', o.delivery_city, 'state', o.delivery_state) AS delivery,
                  json_object('itemTotalPaise', o.item_total_paise, 'gstPercent', o.gst_percent,
                              'taxPaise', o.tax_paise, 'tipPaise', o.tip_paise,
                              'discountPaise', o.discount_paise,
                              'deliveryChargePaise', o.delivery_charge_paise) AS amounts
             FROM orders o JOIN places p ON p.id = o.place_id
            WHERE o.id = ?`,
          [orderId],
        );
        if (!row) return undefined;
        // The parsed parts must follow the spread, which still holds them as text under the same
        // names.
        return {
          ...unflagged(row),
          customer: JSON.parse(row.customer),
          delivery: JSON.parse(row.delivery),
          amounts: JSON.parse(row.amounts),
        };
      };
      return orStoredWhenBusy(() => db.transaction(receipt), receipt);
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
      // One query fetches the add-ons of all the order's lines; `lineId` tells which line each
      // belongs to.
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
      // The row ids serve only to match and are dropped here. A line without add-ons or fields
      // gets empty arrays.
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
