import fp from 'fastify-plugin';
import type { UsageLimits } from '../limits';
import { createRepositories, type Repositories } from '../repositories';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}

/** One repository per area, over the database opened by the database plugin. */
export const repositoriesPlugin = fp<{ now: () => number; limits?: UsageLimits }>(
  async (app, { now, limits }) => {
    app.decorate('repos', createRepositories(app.db, now, limits));
  },
  { name: 'repositories', dependencies: ['database'] },
);
