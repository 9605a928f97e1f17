import type { FastifyPluginAsync } from 'fastify';

/**
 * Lets a plugin's decorations reach the whole app instead of its own encapsulated context
 * (what fastify-plugin does, without the extra dependency).
 */
export function sharedPlugin<Options extends object>(
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  Object.assign(plugin, { [Symbol.for('skip-override')]: true });
  return plugin;
}
