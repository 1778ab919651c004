import type { OrderType } from './orderAmounts';

/** The statuses of an order, spelt as the app compares them (case-sensitively). */
export type OrderStatus =
  'Pending' | 'In Preparation' | 'Out for Delivery' | 'Delivered' | 'Cancelled';

/** The statuses from which a customer may still cancel an order. */
export const CANCELLABLE: readonly OrderStatus[] = ['Pending', 'In Preparation'];

/** Percent of the item total credited back to the wallet once an order has been delivered. */
export const CASHBACK_PERCENT = 5;

export function cashbackPaise(itemTotalPaise: number): number {
  return Math.round((itemTotalPaise * CASHBACK_PERCENT) / 100);
}

export interface StatusAt {
  status: OrderStatus;
  at: number;
}

const MINUTE_MS = 60_000;
/** How long a new order waits before the place starts on it. */
export const PENDING_MS = 2 * MINUTE_MS;
/** The least time a place takes to prepare an order. */
const LEAST_PREPARATION_MS = 5 * MINUTE_MS;

/** What an order's way through its statuses depends on. */
export interface OrderTimeline {
  orderType: OrderType;
  /** When the order's clock starts: when it was placed, or its scheduled time. */
  startsAt: number;
  /** The place's estimate from order to door. */
  estimatedMinutes: number;
  /** How long the rider takes from the place to the door. */
  rideMs: number;
}

/**
 * The status an order moves on to after `current`, and when: the place starts on it a little
 * after its clock starts and prepares it within its estimate, less the ride for a delivery; a
 * rider brings a delivery to the door, a pickup or dine-in order is handed over where it was
 * prepared. Delivered and cancelled orders move no further.
 */
export function nextStatus(timeline: OrderTimeline, current: StatusAt): StatusAt | undefined {
  const estimateMs = timeline.estimatedMinutes * MINUTE_MS;
  switch (current.status) {
    case 'Pending':
      return { status: 'In Preparation', at: Math.max(current.at, timeline.startsAt) + PENDING_MS };
    case 'In Preparation':
      return timeline.orderType === 'delivery'
        ? {
            status: 'Out for Delivery',
            at:
              current.at +
              Math.max(LEAST_PREPARATION_MS, estimateMs - PENDING_MS - timeline.rideMs),
          }
        : {
            status: 'Delivered',
            at: current.at + Math.max(LEAST_PREPARATION_MS, estimateMs - PENDING_MS),
          };
    case 'Out for Delivery':
      return { status: 'Delivered', at: current.at + timeline.rideMs };
    case 'Delivered':
    case 'Cancelled':
      return undefined;
  }
}

/** The statuses an order has reached by `now` since `current`, oldest first. */
export function statusesDue(timeline: OrderTimeline, current: StatusAt, now: number): StatusAt[] {
  const due: StatusAt[] = [];
  for (let step = nextStatus(timeline, current); step && step.at <= now;) {
    due.push(step);
    step = nextStatus(timeline, step);
  }
  return due;
}

/** When the order reaches the customer, following its way from `current`; undefined if never. */
export function expectedDelivery(timeline: OrderTimeline, current: StatusAt): number | undefined {
  let step: StatusAt | undefined = current;
  while (step && step.status !== 'Delivered') step = nextStatus(timeline, step);
  return step?.at;
}
