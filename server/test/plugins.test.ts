/*
 * Checks that the service's plugins depend on each other openly: one started alone fails with an
 * error naming what it lacks.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { repositoriesPlugin } from '../src/plugins/repositories';
import { build } from './helper';

describe('the service plugins', () => {
  it('refuse to start when a plugin they build on is missing', async () => {
    const app = Fastify();
    await expect(app.register(repositoriesPlugin, { now: Date.now }).ready()).rejects.toThrow(
      /database/,
    );
    await app.close();
  });

  it('add what they decorate to the whole service', async () => {
    const app = await build();
    // Fastify keeps a plugin's decorators inside its own scope unless told otherwise, so finding
    // them on the root shows they are shared.
    expect(app.hasDecorator('db')).toBe(true);
    expect(app.hasDecorator('repos')).toBe(true);
  });
});
