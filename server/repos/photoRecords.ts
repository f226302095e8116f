// The records that photos and files are tied to: whether a record of a photo kind exists (and whose
// customer it is), and every record that holds a file (photo ties, lab reports, signatures).
import type { Db } from '../dbTypes';
import type { ImageKind } from './images';

export interface TiedRecord {
  kind: ImageKind;
  recordId: number;
}

const RECORD_SQL: Record<ImageKind, string> = {
  Service_Request: 'SELECT customer_id AS customerId FROM service_requests WHERE id = ?',
  Complaint: 'SELECT customer_id AS customerId FROM customer_complaints WHERE id = ?',
  DockAudit: 'SELECT NULL AS customerId FROM dock_audit_forms WHERE id = ?',
  SupplierEvaluation: 'SELECT NULL AS customerId FROM supplier_evaluation_reports WHERE id = ?',
};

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
