import fp from 'fastify-plugin';
import { createRepositories, type Repositories } from '../repositories';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}

/** One repository per area, over the database opened by the database plugin. */
export const repositoriesPlugin = fp<{ now: () => number }>(
  async (app, { now }) => {
    app.decorate('repos', createRepositories(app.db, now));
  },
  { name: 'repositories', dependencies: ['database'] },
);
