import { createRepositories, type Repositories } from '../repositories';
import { appWide } from './appWide';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}

/** One repository per area, over the database opened by the database plugin. */
export const repositoriesPlugin = appWide<{ now: () => number }>(async (app, { now }) => {
  app.decorate('repos', createRepositories(app.db, now));
});
