import type { Position } from './geo';

/** A rider's road: positions driven one after the other, each leg in the same time. */
export interface DriverRoute {
  points: Position[];
  secondsPerPoint: number;
}

/** A trip from a place to a door: ten legs of a minute. */
export const TRIP = { legs: 10, secondsPerPoint: 60 } as const;
export const TRIP_MS = TRIP.legs * TRIP.secondsPerPoint * 1000;

/** How long the whole road takes. */
export function travelMs(route: DriverRoute): number {
  return Math.max(0, route.points.length - 1) * route.secondsPerPoint * 1000;
}

const rounded = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

/**
 * A road of `legs` legs from one position to another, bending gently to one side as streets
 * do; it starts and ends exactly at the two positions.
 */
export function roadBetween(from: Position, to: Position, legs: number = TRIP.legs): Position[] {
  const dLat = to.latitude - from.latitude;
  const dLong = to.longitude - from.longitude;
  const BEND = 0.12;
  return Array.from({ length: legs + 1 }, (_, leg) => {
    const t = leg / legs;
    const side = BEND * Math.sin(Math.PI * t);
    return {
      latitude: rounded(from.latitude + dLat * t - dLong * side),
      longitude: rounded(from.longitude + dLong * t + dLat * side),
    };
  });
}

/**
 * Where a rider is `elapsedMs` after setting out along the route, between two of its points,
 * and how long the rest of the trip takes: at the end once the trip is over, or, for a rider
 * who `loops`, round again from the start.
 */
export function riderOn(
  route: DriverRoute,
  elapsedMs: number,
  loops: boolean,
): { position: Position; remainingMs: number } {
  const { points } = route;
  const first = points[0];
  if (!first) throw new Error('A route needs at least one point.');
  const total = travelMs(route);
  if (total === 0) return { position: first, remainingMs: 0 };
  const along = loops
    ? ((elapsedMs % total) + total) % total
    : Math.min(Math.max(elapsedMs, 0), total);
  const legMs = route.secondsPerPoint * 1000;
  const leg = Math.floor(along / legMs);
  const start = points[leg];
  const end = points[leg + 1];
  const remainingMs = total - along;
  if (!start || !end) return { position: points.at(-1) ?? first, remainingMs };
  const t = (along - leg * legMs) / legMs;
  return {
    position: {
      latitude: rounded(start.latitude + (end.latitude - start.latitude) * t),
      longitude: rounded(start.longitude + (end.longitude - start.longitude) * t),
    },
    remainingMs,
  };
}
