// Supplier evaluation reports: list with search, read, save, delete (administrators). Staff only.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { pageRoute } from '../lib/paging';
import { deleteRoute, recordRoute, saveRoute } from '../lib/recordQuery';
import { Role, STAFF_ROLES } from '../lib/roles';
import { requireRole } from '../plugins/auth';
import { supplierEvaluationsRepo } from '../repos/supplierEvaluations';
import { EvaluationSaveBody } from '../schemas/supplierEvaluations';
import { supplierEvaluationsService } from '../services/supplierEvaluations';

/**
 * Reads go straight to the repository, while save and delete pass through the service, which is
 * also given the data directory. The database handle and the config are read once, at
 * registration, so both must already be on the instance when this plugin runs.
 */
export default async function supplierEvaluationsRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const reports = supplierEvaluationsRepo(app.db);
  const service = supplierEvaluationsService(app.db, app.config.dataDir);
  // One guard shared by list, read and save; delete builds its own, narrower one.
  const staff = requireRole(...STAFF_ROLES);

  pageRoute(
    app,
    '/api/SupplierEvaluationReport/GetAllSupplierEvaluationReport',
    { preHandler: staff },
    (p) => reports.list(p.text, p.limit, p.offset),
  );

  // reports.get is passed detached from its object, as are service.save and service.delete below,
  // so none of them may depend on `this`.
  recordRoute(
    app,
    '/api/SupplierEvaluationReport/GetSupplierEvaluationReport',
    { preHandler: staff, missing: () => 'Supplier evaluation report not found.' },
    reports.get,
  );

  saveRoute(
    app,
    '/api/SupplierEvaluationReport/SaveSupplierEvaluationReport',
    { preHandler: staff, body: EvaluationSaveBody },
    service.save,
  );

  deleteRoute(
    app,
    '/api/SupplierEvaluationReport/DeleteSupplierEvaluationReport',
    requireRole(Role.ADMIN),
    service.delete,
  );
}
