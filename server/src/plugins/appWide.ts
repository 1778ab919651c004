import type { FastifyPluginAsync } from 'fastify';

/**
 * Marks a plugin so that what it adds (decorators, hooks, handlers) belongs to the whole
 * service rather than to the plugin's own encapsulated context. This is the framework's
 * documented `skip-override` marker, the same one its plugin helper sets.
 */
export function appWide<Options extends object>(
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true });
}
