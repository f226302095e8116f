// Types shared by the database module, the seeds and the repositories. Kept apart from db.ts, which
// imports the seeds, so that nothing has to import db.ts for a type.
import type Database from 'better-sqlite3';
import type { rng } from './lib/prng';

export type Db = Database.Database;

export interface SeedContext {
  db: Db;
  dataDir: string;
  demoPassword: string;
  /** deterministic PRNG seeded with the seed module's name */
  rng: ReturnType<typeof rng>;
}

export interface SeedModule {
  /** unique, recorded in schema_seeds; never rename an applied one */
  name: string;
  run(ctx: SeedContext): void;
}
