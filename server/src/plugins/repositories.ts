import fp from 'fastify-plugin';
import type { UsageLimits } from '../limits';
import { createRepositories, type Repositories, type RepositorySettings } from '../repositories';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}

/** One repository per area, over the database opened by the database plugin. */
export const repositoriesPlugin = fp<{
  now: () => number;
  limits?: UsageLimits;
  settings?: RepositorySettings;
}>(
  async (app, { now, limits, settings }) => {
    app.decorate('repos', createRepositories(app.db, now, limits, settings));
  },
  { name: 'repositories', dependencies: ['database'] },
);
