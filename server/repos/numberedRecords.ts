// The writes shared by the record tables whose rows carry a number of the year ("2024-0042") and
// who added and last changed them: service requests and complaints.
import type { Db } from '../dbTypes';
import { imagesRepo } from './images';
import { labReportsRepo, type ReportKind } from './labReports';

export interface NumberedTable<V> {
  table: string;
  /** the column of the yearly number and its parameter name */
  numberColumn: string;
  numberKey: string;
  /** wire key → column of the values written by create and update */
  columns: ReadonlyArray<readonly [keyof V & string, string]>;
  /** keys stored as 0/1 */
  booleans: ReadonlySet<keyof V>;
  /** the kind of the record's photos and lab reports */
  kind: ReportKind;
}

export function numberedRecordWrites<V>(db: Db, t: NumberedTable<V>) {
  const images = imagesRepo(db);
  const reports = labReportsRepo(db);
  const keys = t.columns.map(([w]) => w);
  const insert = db.prepare(`
    INSERT INTO ${t.table} (${t.numberColumn}, ${t.columns.map(([, c]) => c).join(', ')},
      added_by, last_mod_by, added_on, last_mod_on)
    VALUES (@${t.numberKey}, ${keys.map((w) => '@' + w).join(', ')}, @userId, @userId, @now, @now)`);
  const update = db.prepare(`
    UPDATE ${t.table} SET ${t.columns.map(([w, c]) => `${c} = @${w}`).join(', ')},
      last_mod_by = @userId, last_mod_on = @now
    WHERE id = @id`);
  const remove = db.prepare(`DELETE FROM ${t.table} WHERE id = ?`);
  const lastNo = db.prepare(
    `SELECT MAX(CAST(substr(${t.numberColumn}, 6) AS INTEGER)) AS n FROM ${t.table}
     WHERE ${t.numberColumn} LIKE ?`,
  );

  const bind = (v: V) => {
    const out: Record<string, unknown> = {};
    for (const w of keys) out[w] = t.booleans.has(w) ? (v[w] ? 1 : 0) : v[w];
    return out;
  };

  /** Next number of the year of `now`: "2024-0042". */
  function nextNo(now: string): string {
    const year = now.slice(0, 4);
    const { n } = lastNo.get(`${year}-%`) as { n: number | null };
    return `${year}-${String((n ?? 0) + 1).padStart(4, '0')}`;
  }

  return {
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
