import type { Statement } from 'better-sqlite3';
import type { Db } from '../dbTypes';
import { searchWhere } from './paging';

export type StatementCache = (sql: string) => Statement;

/**
 * Prepared statements by SQL text, for queries whose WHERE part varies (search on/off).
 * The SQL text must come from the code, never from input: values go in as bound parameters.
 */
export function statementCache(db: Db): StatementCache {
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

/**
 * One page of rows and the number of rows in all: `rows` is the query without its LIMIT, `count`
 * selects `COUNT(*) AS n` over the same rows; both take `params`.
 */
export function pageOf<R>(
  stmt: StatementCache,
  q: { rows: string; count: string; params?: readonly unknown[] },
  limit: number,
  offset: number,
): { items: R[]; totalCount: number } {
  const params = q.params ?? [];
  const items = stmt(`${q.rows} LIMIT ? OFFSET ?`).all(...params, limit, offset) as R[];
  const { n } = stmt(q.count).get(...params) as { n: number };
  return { items, totalCount: n };
}

/**
 * One page of `select` (a SELECT … FROM text) narrowed by `where` when given and sorted by `order`
 * (an ORDER BY clause), with the number of all its rows counted over `from` (the same FROM text).
 */
export function pageWhere<R>(
  stmt: StatementCache,
  q: {
    select: string;
    from: string;
    where?: { sql: string; params: readonly unknown[] };
    order: string;
  },
  limit: number,
  offset: number,
): { items: R[]; totalCount: number } {
  const where = q.where ? ` WHERE ${q.where.sql}` : '';
  return pageOf<R>(
    stmt,
    {
      rows: `${q.select}${where} ${q.order}`,
      count: `SELECT COUNT(*) AS n ${q.from}${where}`,
      params: q.where?.params,
    },
    limit,
    offset,
  );
}

/** Conditions ANDed into a WHERE text with their bound values; `sql` is `1=1` while there are none. */
export function conditions() {
  const parts: string[] = [];
  const params: unknown[] = [];
  const add = (sql: string, ...values: unknown[]) => {
    parts.push(sql);
    params.push(...values);
  };
  return {
    params,
    add,
    /** `text` in any of the columns (`searchWhere`); nothing for an empty text. */
    search(text: string | undefined, columns: string[]) {
      const w = searchWhere(text, columns);
      if (w.params.length) add(w.sql, ...w.params);
    },
    get sql() {
      return parts.length ? parts.join(' AND ') : '1=1';
    },
  };
}

/** SQL: the full name of the user of alias `u` ("First Last", or "First" without a last name). */
export const fullNameSql = (u: string) =>
  `${u}.first_name || CASE WHEN ${u}.last_name = '' THEN '' ELSE ' ' || ${u}.last_name END`;
