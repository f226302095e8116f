// Lab samples and their analysis: Samples Get/GetAll, AnalysisTypes, AnalysisFields (the result groups of
// a sample) and AnalysisFieldValues (the lab's entries). The list of samples is the lab's (lab
// assistants and administrators); a CLIENT reads only the samples of their own customer's requests
// and enters no values.
import type { FastifyInstance } from 'fastify';
import { notFound, okAs, refuse } from '../lib/envelope';
import { pageRoute, pageWindow, pagingQuery, type PagingQuery } from '../lib/paging';
import { bodyId, recordRoute } from '../lib/recordQuery';
import { textOf } from '../lib/recordValues';
import { customerScope, reachesCustomer } from '../lib/access';
import { Role, STAFF_ROLES } from '../lib/roles';
import { currentUser, requireRole } from '../plugins/auth';
import { samplesRepo, type SampleRecord } from '../repos/samples';
import type { AuthUser } from '../repos/tokens';

interface FieldsQuery extends PagingQuery {
  analysistypeid?: number;
  samplesid?: number;
}

interface ValueRow {
  FieldId: number;
  Value: string | number;
  SamplesId: number | string;
  AddedOn?: string | null;
  Id?: number | string | null;
}

const digits = { type: ['integer', 'string'], pattern: '^[0-9]+$' } as const;

const valuesBody = {
  type: 'array',
  minItems: 1,
  maxItems: 500,
  items: {
    type: 'object',
    required: ['FieldId', 'Value', 'SamplesId'],
    properties: {
      FieldId: { type: 'integer', minimum: 1 },
      Value: { type: ['string', 'number'], maxLength: 1000 },
      SamplesId: digits,
      AddedOn: { type: ['string', 'null'], maxLength: 40 },
      Id: bodyId,
    },
  },
} as const;

export default async function samplesRoutes(app: FastifyInstance) {
  const samples = samplesRepo(app.db);

  const visible = (user: AuthUser, s: SampleRecord) => reachesCustomer(user, s.customerId);

  recordRoute(
    app,
    '/api/Samples/Get',
    { member: 'sample', reaches: visible, missing: (id) => `Sample ${id} not found.` },
    samples.sample,
  );

  // The lab's list of samples: lab assistants and administrators only.
  pageRoute<{ servicerequestid?: number }>(
    app,
    '/api/Samples/GetAll',
    {
      preHandler: requireRole(Role.ADMIN, Role.LABASSISTANCE),
      keys: { servicerequestid: { type: 'integer', minimum: 1 } },
    },
    (p, req) =>
      samples.samples(
        {
          serviceRequestId: req.query.servicerequestid,
          onlyCustomer: customerScope(currentUser(req)),
          query: p.text,
        },
        p.limit,
        p.offset,
      ),
  );

  pageRoute(app, '/api/AnalysisTypes/GetAll', { member: 'analysisTypes' }, (p) =>
    samples.analysisTypes(p.limit, p.offset),
  );

  app.get<{ Querystring: FieldsQuery }>(
    '/api/AnalysisFields/GetAll',
    {
      schema: {
        querystring: pagingQuery({
          analysistypeid: { type: 'integer', minimum: 1 },
          samplesid: { type: 'integer', minimum: 1 },
        }),
      },
    },
    async (req) => {
      const { analysistypeid: typeId, samplesid: sampleId } = req.query;
      if (sampleId !== undefined) {
        const sample = samples.sample(sampleId);
        if (!sample || !visible(currentUser(req), sample))
          throw notFound(`Sample ${sampleId} not found.`);
      }
      if (typeId !== undefined && !samples.analysisType(typeId))
        throw notFound(`Analysis type ${typeId} not found.`);
      const { limit, offset } = pageWindow(req.query);
      const groups = samples.groups(typeId ?? null, sampleId ?? null, offset + limit);
      return okAs('analysisFields', groups.slice(offset));
    },
  );

  app.post<{ Body: ValueRow[] }>(
    '/api/AnalysisFieldValues/SaveAnalysisFieldValues',
    { preHandler: requireRole(...STAFF_ROLES), schema: { body: valuesBody } },
    async (req) => {
      const user = currentUser(req);
      const values = [];
      for (const row of req.body) {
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
  );
}
