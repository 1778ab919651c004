import fp from 'fastify-plugin';
import { removeFile } from '../uploads/pictureFiles';

export interface Expired {
  payments: { failed: number; refunded: number };
  uploads: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Ends what has waited past its time: open payments, unused pictures, client counts. */
    expireStale(): Promise<Expired>;
  }
}

/**
 * Ends, every `everyMs` (never for 0), what has waited past its time: payments never paid are
 * given up and paid ones that became no order refunded, pictures that nothing uses are deleted
 * with their files, and the client counts of past hours forgotten.
 */
export const expiryPlugin = fp<{ everyMs: number }>(
  async (app, { everyMs }) => {
    const expireStale = async (): Promise<Expired> => {
      const payments = app.repos.payments.expire();
      const files = app.repos.uploads.expire();
      for (const file of files) await removeFile(app.uploadDir, file);
      for (const budget of Object.values(app.clientLimits)) budget.prune();
      return { payments, uploads: files.length };
    };
    app.decorate('expireStale', expireStale);
    if (everyMs === 0) return;

    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        expireStale().catch((error: unknown) => app.log.error({ err: error }, 'expiry failed'));
      }, everyMs);
      timer.unref();
    });
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'expiry', dependencies: ['repositories', 'client-limits'] },
);
