// Lab report files of service requests and complaints (the records' `uploadFilesList`).
import type { Db } from '../dbTypes';
import type { ImageKind } from '../lib/imageKinds';
import { fileUrl } from './files';

/** The photo kinds whose records also hold lab reports. */
export type ReportKind = Extract<ImageKind, 'Service_Request' | 'Complaint'>;

export interface ReportItem {
  id: number;
  fileId: number;
  /**
   * Not a stored column: list() builds it from the file's stored_name on each read.
   */
  fileUrl: string;
  fileName: string;
}

export function labReportsRepo(db: Db) {
  // The inner join leaves out a tie whose files row is gone. Ordering by the tie's own id gives
  // the order in which reports were attached, not the order of file ids.
  const list = db.prepare(`
    SELECT r.id, r.file_id AS fileId, f.stored_name AS storedName, f.original_name AS fileName
    FROM lab_reports r JOIN files f ON f.id = r.file_id
    WHERE r.kind = ? AND r.record_id = ? ORDER BY r.id`);
  // OR IGNORE skips a row that would break a uniqueness rule of the table, so such an attach ends
  // without an error and adds nothing.
  const insert = db.prepare(
    'INSERT OR IGNORE INTO lab_reports (kind, record_id, file_id, created_at) VALUES (?, ?, ?, ?)',
  );
  // Removes the ties only; the files rows are left alone.
  const removeForRecord = db.prepare('DELETE FROM lab_reports WHERE kind = ? AND record_id = ?');

  return {
    list(kind: ReportKind, recordId: number): ReportItem[] {
      return (
        list.all(kind, recordId) as (Omit<ReportItem, 'fileUrl'> & { storedName: string })[]
      ).map(({ storedName, ...r }) => ({ ...r, fileUrl: fileUrl(storedName) }));
    },
    attach(kind: ReportKind, recordId: number, fileId: number): void {
      insert.run(kind, recordId, fileId, new Date().toISOString());
    },
    deleteForRecord(kind: ReportKind, recordId: number): void {
      removeForRecord.run(kind, recordId);
    },
  };
}
