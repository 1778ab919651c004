import type { Database } from '../db/database';
import { TRIP, roadBetween, type DriverRoute } from '../domain/driverRoute';
import type { Position } from '../domain/geo';

/** The riders' roads: the demo's own, and one written for each order that sets out. */
export function driverRoutesRepository(db: Database) {
  /** The rider who takes a new trip: the service's first. */
  const riderId = (): number =>
    db.get<{ id: number }>('SELECT id FROM drivers ORDER BY id LIMIT 1')?.id ??
    db.run("INSERT INTO drivers (name, phone) VALUES ('Velquora rider', '')").lastInsertId;

  return {
    route(routeId: number): DriverRoute | undefined {
      const route = db.get<{ secondsPerPoint: number }>(
        'SELECT seconds_per_point AS secondsPerPoint FROM driver_routes WHERE id = ?',
        [routeId],
      );
      if (!route) return undefined;
      const points = db.all<Position>(
        'SELECT latitude, longitude FROM route_points WHERE route_id = ? ORDER BY seq',
        [routeId],
      );
      return points.length === 0 ? undefined : { points, secondsPerPoint: route.secondsPerPoint };
    },

    /** Writes a trip from a place to a door; answers the route's id. */
    writeTrip(name: string, from: Position, to: Position): number {
      return db.transaction(() => {
        const routeId = db.run(
          'INSERT INTO driver_routes (driver_id, name, seconds_per_point) VALUES (?, ?, ?)',
          [riderId(), name, TRIP.secondsPerPoint],
        ).lastInsertId;
        roadBetween(from, to).forEach((point, seq) => {
          db.run(
            'INSERT INTO route_points (route_id, seq, latitude, longitude) VALUES (?, ?, ?, ?)',
            [routeId, seq, point.latitude, point.longitude],
          );
        });
        return routeId;
      });
    },
  };
}

export type DriverRoutesRepository = ReturnType<typeof driverRoutesRepository>;
