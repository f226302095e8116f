// Lab samples, analysis types and fields, and the analysis values stored per sample.
import type { Db } from '../dbTypes';
import { conditions, pageWhere, statementCache } from '../lib/sql';

export type SampleStatus = 'Received' | 'In Analysis' | 'Completed';

export interface SampleRecord {
  id: number;
  serviceRequestId: number;
  tsrNo: string;
  /** the request's customer (CLIENT users see only their customer's samples) */
  customerId: number | null;
  name: string;
  description: string;
  statusName: SampleStatus;
  addedBy: number | null;
  addedOn: string;
}

export interface AnalysisType {
  id: number;
  name: string;
  description: string;
}

export interface AnalysisField {
  id: number;
  analysisTypeId: number;
  fieldName: string;
  /** a number for numeric fields (numeric input), a text otherwise */
  fieldValue: number | string;
  unit: string;
  /** the value stored for the sample asked for, or null */
  analysisFieldValue: string | null;
  analysisFieldValueId: number | null;
  /** when the stored value was first entered, or null */
  addedOn: string | null;
}

export interface AnalysisGroup {
  analysisTypeId: number;
  analysisTypeName: string;
  fields: AnalysisField[];
}

export interface FieldValueInput {
  fieldId: number;
  sampleId: number;
  value: string;
}

const SAMPLE_FROM = 'FROM samples s JOIN service_requests sr ON sr.id = s.service_request_id';
const SAMPLE = `
  SELECT s.id, s.service_request_id AS serviceRequestId, sr.tsr_no AS tsrNo, sr.customer_id AS customerId,
         s.name, s.description, s.status AS statusName, s.added_by AS addedBy, s.added_on AS addedOn
  ${SAMPLE_FROM}`;

export function samplesRepo(db: Db) {
  const stmt = statementCache(db);
  const sampleById = db.prepare(`${SAMPLE} WHERE s.id = ?`);
  const typeById = db.prepare('SELECT id, name, description FROM analysis_types WHERE id = ?');
  const allTypeIds = db.prepare('SELECT id FROM analysis_types ORDER BY id');
  // the types ordered for the sample and those it has values of
  const typeIdsOfSample = db.prepare(`
    SELECT analysis_type_id AS id FROM sample_analysis_types WHERE sample_id = ?
    UNION
    SELECT f.analysis_type_id FROM analysis_field_values v JOIN analysis_fields f ON f.id = v.field_id
    WHERE v.sample_id = ?
    ORDER BY 1`);
  const fieldsOfType = db.prepare(`
    SELECT f.id, f.analysis_type_id AS analysisTypeId, f.field_name AS fieldName, f.value_kind AS kind,
           f.unit, v.value AS analysisFieldValue, v.id AS analysisFieldValueId, v.added_on AS addedOn
    FROM analysis_fields f LEFT JOIN analysis_field_values v ON v.field_id = f.id AND v.sample_id = ?
    WHERE f.analysis_type_id = ? ORDER BY f.sort_order, f.id`);
  const fieldById = db.prepare(
    'SELECT id, analysis_type_id AS typeId FROM analysis_fields WHERE id = ?',
  );
  const valueById = db.prepare(
    'SELECT id, sample_id AS sampleId, field_id AS fieldId FROM analysis_field_values WHERE id = ?',
  );
  const upsertValue = db.prepare(`
    INSERT INTO analysis_field_values (sample_id, field_id, value, added_by, added_on, last_mod_on)
    VALUES (@sampleId, @fieldId, @value, @userId, @now, @now)
    ON CONFLICT (sample_id, field_id) DO UPDATE SET value = excluded.value, last_mod_on = excluded.last_mod_on`);
  const linkType = db.prepare(
    'INSERT OR IGNORE INTO sample_analysis_types (sample_id, analysis_type_id) VALUES (?, ?)',
  );
  // fields of the sample's ordered types without a value
  const openFields = db.prepare(`
    SELECT COUNT(*) AS n FROM sample_analysis_types t JOIN analysis_fields f ON f.analysis_type_id = t.analysis_type_id
    WHERE t.sample_id = ? AND NOT EXISTS
      (SELECT 1 FROM analysis_field_values v WHERE v.sample_id = t.sample_id AND v.field_id = f.id)`);
  const setStatus = db.prepare('UPDATE samples SET status = ? WHERE id = ?');

  type FieldRow = Omit<AnalysisField, 'fieldValue'> & { kind: 'number' | 'text' };

  function group(typeId: number, sampleId: number | null): AnalysisGroup | null {
    const type = typeById.get(typeId) as AnalysisType | undefined;
    if (!type) return null;
    const fields = (fieldsOfType.all(sampleId ?? -1, typeId) as FieldRow[]).map(
      ({ kind, ...f }) => ({
        id: f.id,
        analysisTypeId: f.analysisTypeId,
        fieldName: f.fieldName,
        fieldValue: kind === 'number' ? 0 : '',
        unit: f.unit,
        analysisFieldValue: f.analysisFieldValue,
        analysisFieldValueId: f.analysisFieldValueId,
        addedOn: f.addedOn,
      }),
    );
    return { analysisTypeId: type.id, analysisTypeName: type.name, fields };
  }

  return {
    sample(id: number): SampleRecord | null {
      return (sampleById.get(id) as SampleRecord | undefined) ?? null;
    },
    /** Samples, newest first; `serviceRequestId` and `onlyCustomer` narrow them. */
    samples(
      f: { serviceRequestId?: number; onlyCustomer?: number | null; query: string },
      limit: number,
      offset: number,
    ) {
      const where = conditions();
      if (f.serviceRequestId !== undefined)
        where.add('s.service_request_id = ?', f.serviceRequestId);
      if (f.onlyCustomer !== undefined) where.add('sr.customer_id = ?', f.onlyCustomer ?? -1);
      where.search(f.query, ['s.name', 's.description', 's.status', 'sr.tsr_no']);
      return pageWhere<SampleRecord>(
        stmt,
        { select: SAMPLE, from: SAMPLE_FROM, where, order: 'ORDER BY s.added_on DESC, s.id DESC' },
        limit,
        offset,
      );
    },
    analysisTypes(limit: number, offset: number) {
      const from = 'FROM analysis_types';
      return pageWhere<AnalysisType>(
        stmt,
        {
          select: `SELECT id, name, description ${from}`,
          from,
          order: 'ORDER BY name COLLATE NOCASE, id',
        },
        limit,
        offset,
      );
    },
    analysisType(id: number): AnalysisType | null {
      return (typeById.get(id) as AnalysisType | undefined) ?? null;
    },
    /**
     * The result groups: of one type when `typeId` is given, else of the sample's types (those ordered
     * for it and those it has values of), else of every type. Values are the sample's, or null.
     */
    groups(typeId: number | null, sampleId: number | null, limit = 1000): AnalysisGroup[] {
      const ids =
        typeId !== null
          ? [typeId]
          : sampleId !== null
            ? (typeIdsOfSample.all(sampleId, sampleId) as { id: number }[]).map((r) => r.id)
            : (allTypeIds.all() as { id: number }[]).map((r) => r.id);
      return ids
        .slice(0, limit)
        .map((id) => group(id, sampleId))
        .filter((g): g is AnalysisGroup => g !== null);
    },
    field(id: number): { id: number; typeId: number } | null {
      return (fieldById.get(id) as { id: number; typeId: number } | undefined) ?? null;
    },
    fieldValue(id: number): { id: number; sampleId: number; fieldId: number } | null {
      return (
        (valueById.get(id) as { id: number; sampleId: number; fieldId: number } | undefined) ?? null
      );
    },
    /**
     * Stores the values (one per sample and field; an existing one is replaced), orders the fields'
     * types for their samples and updates the samples' status. All or nothing.
     */
    saveValues: db.transaction((values: FieldValueInput[], userId: number) => {
      const now = new Date().toISOString();
      const samples = new Set<number>();
      for (const v of values) {
        upsertValue.run({ sampleId: v.sampleId, fieldId: v.fieldId, value: v.value, userId, now });
        linkType.run(v.sampleId, (fieldById.get(v.fieldId) as { typeId: number }).typeId);
        samples.add(v.sampleId);
      }
      for (const id of samples) {
        const { n } = openFields.get(id) as { n: number };
        setStatus.run(n === 0 ? 'Completed' : 'In Analysis', id);
      }
    }),
  };
}
