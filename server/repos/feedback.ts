// Feedback entries and feedback types.
import type { Db } from '../dbTypes';
import { searchWhere } from '../lib/paging';
import { statementCache } from '../lib/sql';

export interface FeedbackRecord {
  id: number;
  feedbackTypeId: number;
  feedbackTypeName: string;
  message: string;
  addedBy: number | null;
  addedByName: string | null;
  lastModBy: number | null;
  addedOn: string;
  lastModOn: string;
}

const SELECT = `
  SELECT f.id, f.feedback_type_id AS feedbackTypeId, t.name AS feedbackTypeName, f.message,
         f.added_by AS addedBy,
         u.first_name || CASE WHEN u.last_name = '' THEN '' ELSE ' ' || u.last_name END AS addedByName,
         f.last_mod_by AS lastModBy, f.added_on AS addedOn, f.last_mod_on AS lastModOn
  FROM feedback f JOIN feedback_types t ON t.id = f.feedback_type_id LEFT JOIN users u ON u.id = f.added_by`;
const SEARCH = ['f.message', 't.name', "u.first_name || ' ' || u.last_name"];

export function feedbackRepo(db: Db) {
  const stmt = statementCache(db);
  const byId = db.prepare(`${SELECT} WHERE f.id = ?`);
  const types = db.prepare('SELECT id, name FROM feedback_types ORDER BY id LIMIT ? OFFSET ?');
  const typeCount = db.prepare('SELECT COUNT(*) AS n FROM feedback_types');
  const typeById = db.prepare('SELECT id, name FROM feedback_types WHERE id = ?');
  const insert = db.prepare(`
    INSERT INTO feedback (feedback_type_id, message, added_by, last_mod_by, added_on, last_mod_on)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const update = db.prepare(
    'UPDATE feedback SET feedback_type_id = ?, message = ?, last_mod_by = ?, last_mod_on = ? WHERE id = ?',
  );

  return {
    get(id: number): FeedbackRecord | null {
      return (byId.get(id) as FeedbackRecord | undefined) ?? null;
    },
    /** Newest first; `onlyAuthor` narrows to one user's entries. */
    list(text: string, limit: number, offset: number, onlyAuthor?: number) {
      const w = searchWhere(text, SEARCH);
      const only = onlyAuthor === undefined ? '1=1' : 'f.added_by = ?';
      const params = [...(onlyAuthor === undefined ? [] : [onlyAuthor]), ...w.params];
      const where = `WHERE ${only} AND ${w.sql}`;
      const items = stmt(
        `${SELECT} ${where} ORDER BY f.added_on DESC, f.id DESC LIMIT ? OFFSET ?`,
      ).all(...params, limit, offset) as FeedbackRecord[];
      const { n } = stmt(
        `SELECT COUNT(*) AS n FROM feedback f JOIN feedback_types t ON t.id = f.feedback_type_id
         LEFT JOIN users u ON u.id = f.added_by ${where}`,
      ).get(...params) as { n: number };
      return { items, totalCount: n };
    },
    types(limit: number, offset: number) {
      const items = types.all(limit, offset) as { id: number; name: string }[];
      return { items, totalCount: (typeCount.get() as { n: number }).n };
    },
    typeExists(id: number): boolean {
      return typeById.get(id) !== undefined;
    },
    create(typeId: number, message: string, userId: number, at?: string): number {
      const now = at ?? new Date().toISOString();
      return Number(insert.run(typeId, message, userId, userId, now, now).lastInsertRowid);
    },
    update(id: number, typeId: number, message: string, userId: number): boolean {
      return update.run(typeId, message, userId, new Date().toISOString(), id).changes > 0;
    },
  };
}
