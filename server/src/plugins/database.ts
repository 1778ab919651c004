import fp from 'fastify-plugin';
import { openSqliteDatabase, type Database } from '../db/database';
import { migrate } from '../db/migrate';
import { isEmpty, seedDatabase, seedLargeCatalogue } from '../seed';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
  }
}

export interface DatabaseOptions {
  file: string;
  seed: boolean;
  /** Add the catalogue of real size beside the demo (once). */
  largeCatalogue?: boolean;
  demoPassword: string;
  now: () => number;
  busyTimeoutMs?: number;
}

/** Opens the database, brings its schema up to date and puts the demo into an empty one. */
export const databasePlugin = fp<DatabaseOptions>(
  async (app, options) => {
    const db = openSqliteDatabase(options.file, { busyTimeoutMs: options.busyTimeoutMs });
    try {
      await db.whileBusy(() => migrate(db, options.now()));
      await db.whileBusy(async () => {
        if (options.seed && isEmpty(db)) {
          await seedDatabase(db, { now: options.now(), demoPassword: options.demoPassword });
        }
      });
      if (options.largeCatalogue) await db.whileBusy(() => seedLargeCatalogue(db));
    } catch (error) {
      db.close();
      throw error;
    }
    app.decorate('db', db);
    app.addHook('onClose', async () => db.close());
  },
  { name: 'database' },
);
