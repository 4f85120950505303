import type { FastifyPluginAsync } from 'fastify';

/**
 * Marks a plugin to run in the scope of its parent, so that its decorators, hooks and
 * handlers reach every route (what fastify-plugin does, which is not a dependency here).
 */
export function appPlugin<Options extends Record<string, unknown>>(
  name: string,
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
  });
  return plugin;
}
