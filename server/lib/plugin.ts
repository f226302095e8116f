import type { FastifyPluginAsync } from 'fastify';

/**
 * Marks a plugin as not encapsulated (what fastify-plugin does): its decorators, hooks and handlers
 * apply to the instance that registers it and to everything registered after.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function global<T extends FastifyPluginAsync<any>>(plugin: T): T {
  (plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
  return plugin;
}
