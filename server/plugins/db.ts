// Opens the database for the app's lifetime; decorates app.db and app.config.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { AppOptions } from '../config';
import { openDatabase } from '../db';
import type { Db } from '../dbTypes';

/**
 * Type declarations only; the values are set by the decorate calls below.
 */
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: AppOptions;
  }
}

async function dbPlugin(app: FastifyInstance, opts: AppOptions) {
  const db = openDatabase({ dataDir: opts.dataDir, demoPassword: opts.demoPassword });
  app.decorate('db', db);
  app.decorate('config', opts);
  app.addHook('onClose', async () => {
    db.close();
  });
}

/**
 * The fp wrapper makes app.db and app.config visible outside this plugin. Other plugins list the
 * name "db" as a dependency, so it must be registered before them.
 */
export default fp(dbPlugin, { name: 'db' });
