import fp from 'fastify-plugin';
import { createRepositories, type Repositories, type RepositoryOptions } from '../repositories';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}

/** One repository per area, over the database opened by the database plugin. */
export const repositoriesPlugin = fp<{ now: () => number; options?: RepositoryOptions }>(
  async (app, { now, options }) => {
    app.decorate('repos', createRepositories(app.db, now, options));
  },
  { name: 'repositories', dependencies: ['database'] },
);
