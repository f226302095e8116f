// Opens the SQLite database of a data dir, applies the migrations and runs the seeds not yet run.
import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rng } from './lib/prng';
import { tmpDir, uploadsDir } from './paths';
import type { Db } from './dbTypes';
import { SEEDS } from './seed/index';

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));
const MIGRATION_FILE = /^(\d{3})_([a-z0-9_]+)\.sql$/;
/** First line of a migration that rebuilds tables: "-- foreign_keys: off". */
const FOREIGN_KEYS_OFF = /^-- foreign_keys: off\r?\n/;

export const dbFile = (dataDir: string) => join(dataDir, 'tarnvex.sqlite');

/** Opens (creating when absent) the database of `dataDir`, migrates it and seeds what is not seeded yet. */
export function openDatabase(opts: { dataDir: string; demoPassword: string }): Db {
  mkdirSync(uploadsDir(opts.dataDir), { recursive: true });
  // tmp/ holds uploads on their way to uploads/: what a stopped run left there is never used.
  rmSync(tmpDir(opts.dataDir), { recursive: true, force: true });
  mkdirSync(tmpDir(opts.dataDir), { recursive: true });
  const db = new Database(dbFile(opts.dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  try {
    migrate(db);
    runSeeds(db, opts);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/** Applies the files of migrations/ that schema_migrations does not list, in file-name order. */
export function migrate(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((f) => MIGRATION_FILE.test(f))
    .sort();
  for (const file of files) {
    const [, num, name] = MIGRATION_FILE.exec(file)!;
    const version = Number(num);
    if (applied.has(version)) continue;
    const sql = readFileSync(join(MIGRATIONS_DIR, file), 'utf8');
    // A migration that rebuilds tables turns foreign keys off while it runs (a pragma that only
    // takes effect outside a transaction) and must leave no broken reference behind.
    const rebuilds = FOREIGN_KEYS_OFF.test(sql);
    if (rebuilds) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        db.exec(sql);
        if (rebuilds && (db.pragma('foreign_key_check') as unknown[]).length > 0)
          throw new Error(`Migration ${file} leaves broken foreign keys`);
        record.run(version, name, new Date().toISOString());
      })();
    } finally {
      if (rebuilds) db.pragma('foreign_keys = ON');
    }
  }
}

/** Runs the seed modules of seed/index.ts that schema_seeds does not list, each in its own transaction. */
export function runSeeds(db: Db, opts: { dataDir: string; demoPassword: string }): void {
  db.exec(
    `CREATE TABLE IF NOT EXISTS schema_seeds (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`,
  );
  const done = new Set(
    (db.prepare('SELECT name FROM schema_seeds').all() as { name: string }[]).map((r) => r.name),
  );
  const record = db.prepare('INSERT INTO schema_seeds (name, applied_at) VALUES (?, ?)');
  for (const seed of SEEDS) {
    if (done.has(seed.name)) continue;
    db.transaction(() => {
      seed.run({ db, dataDir: opts.dataDir, demoPassword: opts.demoPassword, rng: rng(seed.name) });
      record.run(seed.name, new Date().toISOString());
    })();
  }
}

/** Removes the database and the uploaded files of `dataDir` (the next open reseeds). */
export function resetDataDir(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile(dataDir) + suffix, { force: true });
  rmSync(uploadsDir(dataDir), { recursive: true, force: true });
  rmSync(tmpDir(dataDir), { recursive: true, force: true });
}
