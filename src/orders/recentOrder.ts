import { asList, asText, isLooseOne, readObjectEnvelope, type AnswerRecord } from '../core/answers';
import type { ServiceResult } from '../core/serviceClient';

/** The statuses from which the customer may still cancel; compared exactly, case included. */
export const CANCELLABLE_STATUSES: readonly string[] = ['Pending', 'In Preparation'];

/** How a status is coloured on the order rows and the receipt. */
export type StatusTone = 'waiting' | 'preparing' | 'moving' | 'done' | 'cancelled' | 'other';

const TONES: Readonly<Record<string, StatusTone>> = {
  Pending: 'waiting',
  'In Preparation': 'preparing',
  'Out for Delivery': 'moving',
  Delivered: 'done',
  Cancelled: 'cancelled',
};

export function statusTone(status: string): StatusTone {
  return Object.hasOwn(TONES, status) ? TONES[status]! : 'other';
}

/** One row of the customer's orders. */
export interface RecentOrder {
  orderid: string;
  ordergenerateid: string;
  /** The place's name, which may carry entities and simple markup: shown through the sanitiser. */
  restaurantNameHtml: string;
  orderdate: string;
  ordertotalprice: string;
  status: string;
  tone: StatusTone;
  /** Placed for a chosen later time: the row shows a clock mark. */
  scheduled: boolean;
  /**
   * A row with an order number opens its receipt. A custom order has none: nothing to open or
   * cancel, and no amount until the desk has called back.
   */
  hasReceipt: boolean;
  cancellable: boolean;
}

export function readRecentOrder(record: AnswerRecord): RecentOrder {
  const status = asText(record.status);
  const orderid = asText(record.orderid);
  return {
    orderid,
    ordergenerateid: asText(record.ordergenerateid),
    restaurantNameHtml: asText(record.restaurant_name),
    orderdate: asText(record.orderdate),
    ordertotalprice: asText(record.ordertotalprice),
    status,
    tone: statusTone(status),
    scheduled: record.foodassoonas === 'no',
    hasReceipt: orderid !== '',
    cancellable: orderid !== '' && CANCELLABLE_STATUSES.includes(status),
  };
}

/**
 * The order list of an accepted answer of `recent_orders.php` or `cancel_order.php`; null for
 * any other answer. An empty list is a list.
 */
export function acceptedOrderList(result: ServiceResult): RecentOrder[] | null {
  if (!result.ok) return null;
  const { success, userData } = readObjectEnvelope(result.data);
  if (!isLooseOne(success) || !Array.isArray(userData.orderList)) return null;
  return asList(userData.orderList).map(readRecentOrder);
}
