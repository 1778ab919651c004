import fp from 'fastify-plugin';
import { createRepositories, type Repositories, type RepositorySettings } from '../repositories';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}

/** One repository per area, over the database opened by the database plugin. */
export const repositoriesPlugin = fp<{ now: () => number; settings?: RepositorySettings }>(
  async (app, { now, settings }) => {
    app.decorate('repos', createRepositories(app.db, now, settings));
  },
  { name: 'repositories', dependencies: ['database'] },
);
