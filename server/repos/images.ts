// Ties between files and the records of the four photo kinds.
import type { Db } from '../dbTypes';
import type { ImageKind } from '../lib/imageKinds';
import { fileUrl } from './files';

export type { ImageKind };

export interface ImageItem {
  /**
   * The id of the tie itself; the file's own id is `fileId`.
   */
  id: number;
  fileId: number;
  fileUrl: string;
  fileName: string;
  recordId: number;
}

export function imagesRepo(db: Db) {
  const list = db.prepare(`
    SELECT i.id, i.file_id AS fileId, f.stored_name AS storedName, f.original_name AS fileName, i.record_id AS recordId
    FROM images i JOIN files f ON f.id = i.file_id
    WHERE i.kind = ? AND i.record_id = ? ORDER BY i.id LIMIT ? OFFSET ?`);
  const count = db.prepare('SELECT COUNT(*) AS n FROM images WHERE kind = ? AND record_id = ?');
  // IGNORE skips a row that breaks a uniqueness rule, but a foreign key violation still throws.
  const insert = db.prepare(
    'INSERT OR IGNORE INTO images (kind, record_id, file_id, created_at) VALUES (?, ?, ?, ?)',
  );
  // Looks the tie up by its three keys because an ignored insert yields no new row id.
  const one = db.prepare(`
    SELECT i.id, i.file_id AS fileId, f.stored_name AS storedName, f.original_name AS fileName, i.record_id AS recordId
    FROM images i JOIN files f ON f.id = i.file_id WHERE i.kind = ? AND i.record_id = ? AND i.file_id = ?`);
  const removeForRecord = db.prepare('DELETE FROM images WHERE kind = ? AND record_id = ?');
  const fileIdsOfRecord = db.prepare(
    'SELECT file_id AS fileId FROM images WHERE kind = ? AND record_id = ?',
  );

  type Row = Omit<ImageItem, 'fileUrl'> & { storedName: string };
  // Takes the stored name out of the row and puts the URL built from it in its place.
  const toItem = ({ storedName, ...r }: Row): ImageItem => ({ ...r, fileUrl: fileUrl(storedName) });

  return {
    list(kind: ImageKind, recordId: number, limit: number, offset: number) {
      const items = (list.all(kind, recordId, limit, offset) as Row[]).map(toItem);
      // The total ignores the page: with 5 ties, limit 2 and offset 4 give one item and a
      // totalCount of 5.
      return { items, totalCount: (count.get(kind, recordId) as { n: number }).n };
    },
    /** Ties files to records (a tie that exists already is kept); returns the ties. */
    attach: db.transaction(
      (kind: ImageKind, rows: { recordId: number; fileId: number }[]): ImageItem[] => {
        const now = new Date().toISOString();
        // Results follow the input order, and a pair given twice yields the same tie twice. If any
        // row throws, the transaction drops the ties inserted before it.
        return rows.map((r) => {
          insert.run(kind, r.recordId, r.fileId, now);
          return toItem(one.get(kind, r.recordId, r.fileId) as Row);
        });
      },
    ),
    /** For the record areas: removes a record's ties; returns the file ids that were tied. */
    deleteForRecord: db.transaction((kind: ImageKind, recordId: number): number[] => {
      // The ids must be read before the DELETE, which would leave nothing to find. Only the ties
      // go: the file rows and bytes remain, and the caller decides from the returned ids what
      // happens to them.
      const ids = (fileIdsOfRecord.all(kind, recordId) as { fileId: number }[]).map(
        (r) => r.fileId,
      );
      removeForRecord.run(kind, recordId);
      return ids;
    }),
  };
}
