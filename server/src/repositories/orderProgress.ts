import { orStoredWhenBusy, type Database } from '../db/database';
import { TRIP_MS, travelMs } from '../domain/driverRoute';
import type { Position } from '../domain/geo';
import { localEpoch } from '../domain/localTime';
import type { OrderType } from '../domain/orderAmounts';
import {
  CANCELLABLE,
  cashbackPaise,
  statusesDue,
  type OrderStatus,
  type OrderTimeline,
  type StatusAt,
} from '../domain/orderProgress';
import type { DriverRoutesRepository } from './driverRoutes';
import type { PaymentType } from './quotes';
import type { ReferralsRepository } from './referrals';
import type { WalletRepository } from './wallet';

/** An order as far as its progress is concerned. */
export interface OrderState {
  id: number;
  orderNumber: string;
  customerId: string;
  status: OrderStatus;
  statusChangedAt: number;
  placedAt: number;
  orderType: OrderType;
  paymentType: PaymentType;
  asap: boolean;
  scheduledDate: string;
  scheduledTime: string;
  /** Whether the order moves on with the clock; the demo's own orders keep their statuses. */
  movesOn: boolean;
  routeId: number | null;
  dispatchedAt: number | null;
  itemTotalPaise: number;
  totalPaise: number;
  place: { name: string; estimatedMinutes: number } & Position;
  /** The door: the position written with the order, else its postal code's area. */
  delivery: Position | undefined;
}

type OrderStateRow = Omit<OrderState, 'asap' | 'movesOn' | 'place' | 'delivery'> & {
  asap: number;
  movesOn: number;
  placeName: string;
  estimatedMinutes: number;
  placeLatitude: number;
  placeLongitude: number;
  deliveryLatitude: number | null;
  deliveryLongitude: number | null;
};

export type CancelResult =
  | { outcome: 'cancelled'; order: OrderState }
  | { outcome: 'too-late'; order: OrderState }
  | { outcome: 'not-theirs' };

/**
 * Orders' statuses over time. An order placed through checkout is brought up to date whenever
 * it is read: each status it has reached since is written with the moment it was reached, a
 * delivery that sets out gets its rider's trip, and a delivered order its cashback (and, the
 * customer's first, the referral bonuses). Every
 * change is made only from the status it was read in, so of requests that read an order at the
 * same time one writes each step, and the cashback and a refund are credited once.
 */
export function orderProgressRepository(
  db: Database,
  deps: {
    wallet: WalletRepository;
    referrals: ReferralsRepository;
    routes: DriverRoutesRepository;
  },
  clock: () => number,
) {
  const read = (orderId: number): OrderState | undefined => {
    const row = db.get<OrderStateRow>(
      `SELECT o.id, o.order_number AS orderNumber, o.customer_id AS customerId, o.status,
              o.status_changed_at AS statusChangedAt, o.placed_at AS placedAt,
              o.order_type AS orderType, o.payment_type AS paymentType, o.asap,
              o.scheduled_date AS scheduledDate, o.scheduled_time AS scheduledTime,
              o.moves_on AS movesOn, o.route_id AS routeId, o.dispatched_at AS dispatchedAt,
              o.item_total_paise AS itemTotalPaise, o.total_paise AS totalPaise,
              p.name AS placeName, p.estimated_minutes AS estimatedMinutes,
              p.latitude AS placeLatitude, p.longitude AS placeLongitude,
              coalesce(o.delivery_latitude, a.latitude) AS deliveryLatitude,
              coalesce(o.delivery_longitude, a.longitude) AS deliveryLongitude
         FROM orders o
         JOIN places p ON p.id = o.place_id
         LEFT JOIN delivery_areas a ON a.postcode = o.delivery_postcode
        WHERE o.id = ?`,
      [orderId],
    );
    if (!row) return undefined;
    const {
      placeName,
      estimatedMinutes,
      placeLatitude,
      placeLongitude,
      deliveryLatitude,
      deliveryLongitude,
      ...order
    } = row;
    return {
      ...order,
      asap: order.asap === 1,
      movesOn: order.movesOn === 1,
      place: {
        name: placeName,
        estimatedMinutes,
        latitude: placeLatitude,
        longitude: placeLongitude,
      },
      delivery:
        deliveryLatitude === null || deliveryLongitude === null
          ? undefined
          : { latitude: deliveryLatitude, longitude: deliveryLongitude },
    };
  };

  /** Moves the order from the status it was read in; false when it had moved already. */
  const step = (order: OrderState, next: StatusAt): boolean => {
    const moved = db.run(
      'UPDATE orders SET status = ?, status_changed_at = ? WHERE id = ? AND status = ?',
      [next.status, next.at, order.id, order.status],
    ).changes;
    if (moved === 0) return false;
    if (next.status === 'Out for Delivery') {
      db.run('UPDATE orders SET dispatched_at = ? WHERE id = ?', [next.at, order.id]);
    }
    db.run('INSERT OR IGNORE INTO order_status_history (order_id, status, at) VALUES (?, ?, ?)', [
      order.id,
      next.status,
      next.at,
    ]);
    if (next.status === 'Delivered') {
      const cashback = cashbackPaise(order.itemTotalPaise);
      if (cashback > 0) {
        deps.wallet.record({
          customerId: order.customerId,
          kind: 'credit',
          amountPaise: cashback,
          comments: `Cashback on order #${order.orderNumber}`,
          at: next.at,
          orderId: order.id,
        });
      }
      deps.referrals.settleOnDelivery(order.customerId, order.id, next.at);
    }
    return true;
  };

  /**
   * Gives a delivery on its way without a rider's trip its trip from the place, counted from
   * when it went out; false when it has one already or has no door to go to.
   */
  const dispatch = (order: OrderState): boolean => {
    if (order.routeId !== null || !order.delivery) return false;
    const routeId = deps.routes.writeTrip(
      `${order.place.name} to order #${order.orderNumber}`,
      order.place,
      order.delivery,
    );
    db.run(
      'UPDATE orders SET route_id = ?, dispatched_at = coalesce(dispatched_at, ?) WHERE id = ?',
      [routeId, order.statusChangedAt, order.id],
    );
    return true;
  };

  /** The order with every status it has reached by now written first. */
  function upToDate(orderId: number): OrderState | undefined {
    return db.transaction(() => {
      let order = read(orderId);
      if (!order) return undefined;
      if (order.movesOn) {
        const current = { status: order.status, at: order.statusChangedAt };
        for (const next of statusesDue(repository.timeline(order), current, clock())) {
          if (!step(order, next)) break;
          order = read(orderId)!;
        }
      }
      if (order.status === 'Out for Delivery' && dispatch(order)) order = read(orderId)!;
      return order;
    });
  }

  const repository = {
    /** When the order's way through its statuses, and its rider, take how long. */
    timeline(order: OrderState): OrderTimeline {
      const route = order.routeId === null ? undefined : deps.routes.route(order.routeId);
      const scheduledAt = order.asap
        ? undefined
        : localEpoch(order.scheduledDate, order.scheduledTime);
      return {
        orderType: order.orderType,
        startsAt: Math.max(order.placedAt, scheduledAt ?? order.placedAt),
        estimatedMinutes: order.place.estimatedMinutes,
        rideMs: route ? travelMs(route) : TRIP_MS,
      };
    },

    /**
     * The order as it stands now, every status it has reached by now written first; as it was
     * last written while another process holds the write lock.
     */
    current(orderId: number): OrderState | undefined {
      return orStoredWhenBusy(
        () => upToDate(orderId),
        () => read(orderId),
      );
    },

    /**
     * Cancels the customer's order if it is still in a status that allows it at this moment,
     * and refunds a wallet payment; a second cancellation changes nothing.
     */
    cancel(orderId: number, customerId: string): CancelResult {
      return db.transaction((): CancelResult => {
        const order = repository.current(orderId);
        if (!order || order.customerId !== customerId) return { outcome: 'not-theirs' };
        if (!CANCELLABLE.includes(order.status)) return { outcome: 'too-late', order };
        const now = clock();
        if (!step(order, { status: 'Cancelled', at: now })) {
          return { outcome: 'too-late', order: read(orderId)! };
        }
        if (order.paymentType === 'wal' && order.totalPaise > 0) {
          deps.wallet.record({
            customerId,
            kind: 'credit',
            amountPaise: order.totalPaise,
            comments: `Refund for cancelled order #${order.orderNumber}`,
            at: now,
            orderId,
          });
        }
        return { outcome: 'cancelled', order: read(orderId)! };
      });
    },
  };
  return repository;
}

export type OrderProgressRepository = ReturnType<typeof orderProgressRepository>;
