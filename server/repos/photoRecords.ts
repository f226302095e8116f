// The records that photos and files are tied to: whether a record of a photo kind exists (and whose
// customer it is), and every record that holds a file (photo ties, lab reports, signatures).
import type { Db } from '../dbTypes';
import { IMAGE_KINDS, type ImageKind } from '../lib/imageKinds';

export interface TiedRecord {
  kind: ImageKind;
  recordId: number;
}

/** The record of each kind with its customer (NULL for the staff-only kinds); names from IMAGE_KINDS. */
const RECORD_SQL = Object.fromEntries(
  IMAGE_KINDS.map((k) => [
    k.kind,
    `SELECT ${k.customerColumn ?? 'NULL'} AS customerId FROM ${k.table} WHERE id = ?`,
  ]),
) as Record<ImageKind, string>;

export function photoRecordsRepo(db: Db) {
  const records = Object.fromEntries(
    Object.entries(RECORD_SQL).map(([kind, sql]) => [kind, db.prepare(sql)]),
  ) as Record<ImageKind, ReturnType<Db['prepare']>>;
  const tiesOfFile = db.prepare(`
    SELECT kind, record_id AS recordId FROM images WHERE file_id = @id
    UNION SELECT kind, record_id FROM lab_reports WHERE file_id = @id
    UNION SELECT 'DockAudit', id FROM dock_audit_forms WHERE signature_file_id = @id
    UNION SELECT 'SupplierEvaluation', id FROM supplier_evaluation_reports WHERE signature_file_id = @id`);

  return {
    /** The record of a photo kind, with its customer (null for the staff-only kinds); null when unknown. */
    record(kind: ImageKind, id: number): { customerId: number | null } | null {
      return (records[kind].get(id) as { customerId: number | null } | undefined) ?? null;
    },
    /** Every record the file is tied to. */
    tiesOf(fileId: number): TiedRecord[] {
      return tiesOfFile.all({ id: fileId }) as TiedRecord[];
    },
  };
}
