// Lab samples and their analysis: Samples Get/GetAll, AnalysisTypes, AnalysisFields (the result groups of
// a sample) and AnalysisFieldValues (the lab's entries). The list of samples is the lab's (lab
// assistants and administrators); a CLIENT reads only the samples of their own customer's requests
// and enters no values.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { customerScope } from '../lib/access';
import { pageRoute } from '../lib/paging';
import { recordRoute, saveRoute } from '../lib/recordQuery';
import { Role, STAFF_ROLES } from '../lib/roles';
import { currentUser, requireRole } from '../plugins/auth';
import { samplesRepo } from '../repos/samples';
import { AnalysisFieldsQuery, FieldValuesBody, sampleListKeys } from '../schemas/samples';
import { reachesSample, samplesService } from '../services/samples';

export default async function samplesRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const samples = samplesRepo(app.db);
  const service = samplesService(app.db);

  recordRoute(
    app,
    '/api/Samples/Get',
    { member: 'sample', reaches: reachesSample, missing: (id) => `Sample ${id} not found.` },
    samples.sample,
  );

  // The lab's list of samples: lab assistants and administrators only.
  pageRoute(
    app,
    '/api/Samples/GetAll',
    { preHandler: requireRole(Role.ADMIN, Role.LABASSISTANCE), keys: sampleListKeys },
    (p, q, req) =>
      samples.samples(
        {
          serviceRequestId: q.servicerequestid,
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

  app.get(
    '/api/AnalysisFields/GetAll',
    { schema: { querystring: AnalysisFieldsQuery } },
    async (req) => service.groups(currentUser(req), req.query),
  );

  saveRoute(
    app,
    '/api/AnalysisFieldValues/SaveAnalysisFieldValues',
    { preHandler: requireRole(...STAFF_ROLES), body: FieldValuesBody },
    service.saveValues,
  );
}
