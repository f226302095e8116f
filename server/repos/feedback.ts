// Feedback entries and feedback types.
import type { Db } from '../dbTypes';
import { conditions, fullNameSql, pageWhere, statementCache } from '../lib/sql';

export interface FeedbackRecord {
  id: number;
  feedbackTypeId: number;
  feedbackTypeName: string;
  message: string;
  addedBy: number | null;
  /**
   * Null when the LEFT JOIN finds no user for `addedBy`; the entry itself is still returned.
   */
  addedByName: string | null;
  lastModBy: number | null;
  addedOn: string;
  lastModOn: string;
}

/**
 * The type is an inner join, so an entry whose type row is missing would vanish from both `get`
 * and `list`; the author is a LEFT JOIN, so entries without a user stay.
 */
const FROM = `FROM feedback f JOIN feedback_types t ON t.id = f.feedback_type_id
  LEFT JOIN users u ON u.id = f.added_by`;
/**
 * Rows are cast to FeedbackRecord without mapping, so each alias must equal a field name there.
 * The text ends with FROM, which lets `byId` append its WHERE directly.
 */
const SELECT = `
  SELECT f.id, f.feedback_type_id AS feedbackTypeId, t.name AS feedbackTypeName, f.message,
         f.added_by AS addedBy,
         ${fullNameSql('u')} AS addedByName,
         f.last_mod_by AS lastModBy, f.added_on AS addedOn, f.last_mod_on AS lastModOn
  ${FROM}`;
const SEARCH = ['f.message', 't.name', "u.first_name || ' ' || u.last_name"];

export function feedbackRepo(db: Db) {
  const stmt = statementCache(db);
  const byId = db.prepare(`${SELECT} WHERE f.id = ?`);
  const typeById = db.prepare('SELECT id, name FROM feedback_types WHERE id = ?');
  const insert = db.prepare(`
    INSERT INTO feedback (feedback_type_id, message, added_by, last_mod_by, added_on, last_mod_on)
    VALUES (?, ?, ?, ?, ?, ?)`);
  // The author and added_on are left out of the SET list, so an edit changes neither ownership nor
  // the place in the newest-first order.
  const update = db.prepare(
    'UPDATE feedback SET feedback_type_id = ?, message = ?, last_mod_by = ?, last_mod_on = ? WHERE id = ?',
  );

  return {
    get(id: number): FeedbackRecord | null {
      return (byId.get(id) as FeedbackRecord | undefined) ?? null;
    },
    /** Newest first; `onlyAuthor` narrows to one user's entries. */
    list(text: string, limit: number, offset: number, onlyAuthor?: number) {
      const where = conditions();
      // Only undefined lifts the filter; an id of 0 would still narrow the list.
      if (onlyAuthor !== undefined) where.add('f.added_by = ?', onlyAuthor);
      where.search(text, SEARCH);
      return pageWhere<FeedbackRecord>(
        stmt,
        { select: SELECT, from: FROM, where, order: 'ORDER BY f.added_on DESC, f.id DESC' },
        limit,
        offset,
      );
    },
    types(limit: number, offset: number) {
      const from = 'FROM feedback_types';
      return pageWhere<{ id: number; name: string }>(
        stmt,
        { select: `SELECT id, name ${from}`, from, order: 'ORDER BY id' },
        limit,
        offset,
      );
    },
    typeExists(id: number): boolean {
      return typeById.get(id) !== undefined;
    },
    create(typeId: number, message: string, userId: number, at?: string): number {
      // `at` sets both timestamps. Since `list` sorts on added_on, it should have the same ISO
      // form as the default.
      const now = at ?? new Date().toISOString();
      return Number(insert.run(typeId, message, userId, userId, now, now).lastInsertRowid);
    },
    update(id: number, typeId: number, message: string, userId: number): boolean {
      // SQLite counts matched rows even when the values are unchanged, so false means that the id
      // is unknown.
      return update.run(typeId, message, userId, new Date().toISOString(), id).changes > 0;
    },
  };
}
