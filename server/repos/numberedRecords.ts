// The reads and writes shared by the record tables whose rows carry a number of the year ("2024-0042")
// and who added and last changed them: service requests and complaints.
import type { Db } from '../dbTypes';
import { pageWhere, statementCache } from '../lib/sql';
import { imagesRepo } from './images';
import { labReportsRepo, type ReportItem, type ReportKind } from './labReports';

export interface NumberedTable<V> {
  table: string;
  /** the alias of the table in the queries below */
  alias: string;
  /** the column of the yearly number and its parameter name */
  numberColumn: string;
  numberKey: string;
  /** wire key → column of the values written by create and update */
  columns: ReadonlyArray<readonly [keyof V & string, string]>;
  /** keys stored as 0/1 */
  booleans: ReadonlySet<keyof V>;
  /** the kind of the record's photos and lab reports */
  kind: ReportKind;
  /** SELECT … FROM … of a whole record, and of a list item (the record's when absent) */
  select: string;
  listSelect?: string;
  /** FROM … of the list (for its count) and its ORDER BY */
  from: string;
  order: string;
}

export function numberedRecords<V>(db: Db, t: NumberedTable<V>) {
  const stmt = statementCache(db);
  const images = imagesRepo(db);
  const reports = labReportsRepo(db);
  const keys = t.columns.map(([w]) => w);
  const byId = db.prepare(`${t.select} WHERE ${t.alias}.id = ?`);
  const insert = db.prepare(`
    INSERT INTO ${t.table} (${t.numberColumn}, ${t.columns.map(([, c]) => c).join(', ')},
      added_by, last_mod_by, added_on, last_mod_on)
    VALUES (@${t.numberKey}, ${keys.map((w) => '@' + w).join(', ')}, @userId, @userId, @now, @now)`);
  const update = db.prepare(`
    UPDATE ${t.table} SET ${t.columns.map(([w, c]) => `${c} = @${w}`).join(', ')},
      last_mod_by = @userId, last_mod_on = @now
    WHERE id = @id`);
  const remove = db.prepare(`DELETE FROM ${t.table} WHERE id = ?`);
  // The last number of a year is kept in record_numbers; the table is scanned only for the first
  // number of a year (a database numbered before the counter existed starts from its highest).
  const bumpNo = db.prepare(
    'UPDATE record_numbers SET last = last + 1 WHERE series = ? AND year = ? RETURNING last',
  );
  const startNo = db.prepare('INSERT INTO record_numbers (series, year, last) VALUES (?, ?, ?)');
  const highestNo = db.prepare(
    `SELECT MAX(CAST(substr(${t.numberColumn}, 6) AS INTEGER)) AS n FROM ${t.table}
     WHERE ${t.numberColumn} LIKE ?`,
  );

  const bind = (v: V) => {
    const out: Record<string, unknown> = {};
    for (const w of keys) out[w] = t.booleans.has(w) ? (v[w] ? 1 : 0) : v[w];
    return out;
  };

  /** Next number of the year of `now`: "2024-0042". Call inside the transaction that uses it. */
  function nextNo(now: string): string {
    const year = now.slice(0, 4);
    let n = (bumpNo.get(t.table, year) as { last: number } | undefined)?.last;
    if (n === undefined) {
      n = ((highestNo.get(`${year}-%`) as { n: number | null }).n ?? 0) + 1;
      startNo.run(t.table, year, n);
    }
    return `${year}-${String(n).padStart(4, '0')}`;
  }

  return {
    /** The stored row of a record and its lab reports; null when unknown. */
    read<Row>(id: number): { row: Row; reports: ReportItem[] } | null {
      const row = byId.get(id) as Row | undefined;
      return row ? { row, reports: reports.list(t.kind, id) } : null;
    },
    /** Page of list item rows matching `where`, in the list's order. */
    page<Row>(where: { sql: string; params: unknown[] }, limit: number, offset: number) {
      return pageWhere<Row>(
        stmt,
        { select: t.listSelect ?? t.select, from: t.from, where, order: t.order },
        limit,
        offset,
      );
    },
    /** Adds a record with the next number of its year; returns its id. */
    create: db.transaction((values: V, userId: number, at?: string): number => {
      const now = at ?? new Date().toISOString();
      const row = { ...bind(values), [t.numberKey]: nextNo(now), userId, now };
      return Number(insert.run(row).lastInsertRowid);
    }),
    /** false when no such record */
    update(id: number, values: V, userId: number): boolean {
      return update.run({ ...bind(values), id, userId, now: new Date().toISOString() }).changes > 0;
    },
    /** Deletes the record with its photo and lab report ties; false when unknown. */
    delete: db.transaction((id: number): boolean => {
      if (remove.run(id).changes === 0) return false;
      images.deleteForRecord(t.kind, id);
      reports.deleteForRecord(t.kind, id);
      return true;
    }),
  };
}
