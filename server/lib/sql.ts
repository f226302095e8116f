import type { Statement } from 'better-sqlite3';
import type { Db } from '../dbTypes';

/**
 * Prepared statements by SQL text, for queries whose WHERE part varies (search on/off).
 * The SQL text must come from the code, never from input: values go in as bound parameters.
 */
export function statementCache(db: Db): (sql: string) => Statement {
  const cache = new Map<string, Statement>();
  return (sql) => {
    let s = cache.get(sql);
    if (!s) {
      s = db.prepare(sql);
      cache.set(sql, s);
    }
    return s;
  };
}
