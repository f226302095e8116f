// The rules of the lab's analysis: which result groups a query reaches, and the entered values (all
// checked before any is stored, then stored all or nothing).
import type { Db } from '../dbTypes';
import { reachesCustomer } from '../lib/access';
import { notFound, okAs, refuse } from '../lib/envelope';
import { pageWindow } from '../lib/paging';
import { textOf } from '../lib/recordValues';
import { samplesRepo, type SampleRecord } from '../repos/samples';
import type { AuthUser } from '../repos/tokens';
import type { AnalysisFieldsQuery, FieldValuesBody } from '../schemas/samples';

export const reachesSample = (user: AuthUser, s: SampleRecord) =>
  reachesCustomer(user, s.customerId);

export function samplesService(db: Db) {
  const samples = samplesRepo(db);

  return {
    /** The result groups of a type, of a sample, or of every type (HTTP 404 for an unknown one). */
    groups(user: AuthUser, q: AnalysisFieldsQuery) {
      const { analysistypeid: typeId, samplesid: sampleId } = q;
      if (sampleId !== undefined) {
        const sample = samples.sample(sampleId);
        if (!sample || !reachesSample(user, sample))
          throw notFound(`Sample ${sampleId} not found.`);
      }
      if (typeId !== undefined && !samples.analysisType(typeId))
        throw notFound(`Analysis type ${typeId} not found.`);
      const { limit, offset } = pageWindow(q);
      const groups = samples.groups(typeId ?? null, sampleId ?? null, offset + limit);
      return okAs('analysisFields', groups.slice(offset));
    },

    /** Stores the lab's values; the groups of the saved types with the values now stored. */
    saveValues(user: AuthUser, rows: FieldValuesBody) {
      const values = [];
      for (const row of rows) {
        const sampleId = Number(row.SamplesId);
        const sample = samples.sample(sampleId);
        if (!sample) return refuse(404, `Sample ${row.SamplesId} does not exist.`);
        const field = samples.field(row.FieldId);
        if (!field) return refuse(400, `Analysis field ${row.FieldId} does not exist.`);
        const value = (textOf(row.Value) ?? '').trim();
        if (value === '') return refuse(400, 'All fields are required.');
        const valueId =
          row.Id === undefined || row.Id === null || row.Id === '' ? 0 : Number(row.Id);
        if (valueId !== 0) {
          const stored = samples.fieldValue(valueId);
          if (!stored || stored.sampleId !== sampleId || stored.fieldId !== row.FieldId)
            return refuse(
              400,
              `Value ${valueId} is not the value of field ${row.FieldId} of sample ${sampleId}.`,
            );
        }
        values.push({ fieldId: row.FieldId, sampleId, value, typeId: field.typeId });
      }
      samples.saveValues(values, user.id);
      // the groups of the saved types, with the values now stored
      const first = values[0];
      const typeIds = [
        ...new Set(values.filter((v) => v.sampleId === first.sampleId).map((v) => v.typeId)),
      ];
      const groups = typeIds.flatMap((t) => samples.groups(t, first.sampleId));
      return okAs('analysisFields', groups, 'Analysis Fields Submitted Successfully.');
    },
  };
}
