import { riderOn } from '../domain/driverRoute';
import type { Position } from '../domain/geo';
import { expectedDelivery } from '../domain/orderProgress';
import type { DriverRoutesRepository } from './driverRoutes';
import type { OrderProgressRepository, OrderState } from './orderProgress';

export interface Whereabouts {
  order: OrderState;
  /** Where the rider is now; undefined while nobody is on the way with the order. */
  driver: Position | undefined;
  /** When the order is expected at the door (or handed over); undefined for a cancelled one. */
  expectedAt: number | undefined;
}

/** Where an order and its rider are. */
export function orderTrackingRepository(
  deps: { progress: OrderProgressRepository; routes: DriverRoutesRepository },
  clock: () => number,
) {
  return {
    whereabouts(orderId: number): Whereabouts | undefined {
      const order = deps.progress.current(orderId);
      if (!order) return undefined;
      const now = clock();
      const route = order.routeId === null ? undefined : deps.routes.route(order.routeId);
      if (order.status !== 'Out for Delivery' || !route) {
        const current = { status: order.status, at: order.statusChangedAt };
        return {
          order,
          driver: undefined,
          expectedAt: expectedDelivery(deps.progress.timeline(order), current),
        };
      }
      // the demo's rider keeps going round its road; a real trip ends at the door
      const rider = riderOn(
        route,
        now - (order.dispatchedAt ?? order.statusChangedAt),
        !order.movesOn,
      );
      return { order, driver: rider.position, expectedAt: now + rider.remainingMs };
    },
  };
}

export type OrderTrackingRepository = ReturnType<typeof orderTrackingRepository>;
