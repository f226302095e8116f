// Opens the database for the app's lifetime; decorates app.db and app.config.
import type { FastifyInstance } from 'fastify';
import type { AppOptions } from '../config';
import { openDatabase, type Db } from '../db';
import { global } from '../lib/plugin';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: AppOptions;
  }
}

export default global(async function dbPlugin(app: FastifyInstance, opts: AppOptions) {
  const db = openDatabase({ dataDir: opts.dataDir, demoPassword: opts.demoPassword });
  app.decorate('db', db);
  app.decorate('config', opts);
  app.addHook('onClose', async () => {
    db.close();
  });
});
