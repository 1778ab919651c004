import fp from 'fastify-plugin';
import { HOUR_MS, MEGABYTE, type UsageLimits } from '../limits';

/** Units that one key may spend in a window of time; windows follow one another. */
export interface WindowBudget {
  /** Spends `units` for `key`; false, spending nothing, when the window has not that many left. */
  take(key: string, units?: number): boolean;
  /** Forgets the keys whose window has gone by. */
  prune(): void;
}

export function windowBudget(max: number, windowMs: number, clock: () => number): WindowBudget {
  const spent = new Map<string, { window: number; units: number }>();
  const windowNow = () => Math.floor(clock() / windowMs);
  return {
    take(key, units = 1) {
      const window = windowNow();
      const entry = spent.get(key);
      const before = entry?.window === window ? entry.units : 0;
      if (before + units > max) return false;
      spent.set(key, { window, units: before + units });
      return true;
    },
    prune() {
      const window = windowNow();
      for (const [key, entry] of spent) if (entry.window !== window) spent.delete(key);
    },
  };
}

export interface ClientLimits {
  orders: WindowBudget;
  payments: WindowBudget;
  uploads: WindowBudget;
  uploadBytes: WindowBudget;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** What one client address may still ask for this hour, in this process. */
    clientLimits: ClientLimits;
  }
}

/**
 * Per client address, hourly: calls that place orders, gateway payments opened, uploads and
 * their bytes. Counted in the process (a flood is refused before it costs the database
 * anything), on the service's clock.
 */
export const clientLimitsPlugin = fp<{ limits: UsageLimits; clock: () => number }>(
  async (app, { limits, clock }) => {
    const hourly = (max: number) => windowBudget(max, HOUR_MS, clock);
    app.decorate('clientLimits', {
      orders: hourly(limits.ordersPerClientPerHour),
      payments: hourly(limits.paymentsPerClientPerHour),
      uploads: hourly(limits.uploadsPerClientPerHour),
      uploadBytes: hourly(limits.uploadMegabytesPerClientPerHour * MEGABYTE),
    });
  },
  { name: 'client-limits' },
);
